/*
 * Builds a parent's home from server queries and shows one linked child at a time. The linked list
 * and the remembered pick give the child, whose id and section feed the attendance, fee and
 * timetable queries; the fee query also needs the school year's label. The results are reduced to
 * counts, amounts and slots, and one body is chosen: loading, error, not linked, or the child's
 * blocks. The hero and the notices stand outside that body and do not depend on a child. "Pay Now"
 * asks the server for a link and opens it outside the app.
 */
import {
  Button,
  Card,
  DonutChart,
  EmptyState,
  ErrorState,
  IconChip,
  ListRow,
  LoadingSpinner,
  Text,
  WelcomeHero,
  statusInk,
  type DonutSlice,
  type HeaderIconAction,
} from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import type { LinkedStudent } from '@/api/studentsApi';
import type { TimetableSlot } from '@/api/timetableApi';
import { AppAlert } from '@/app/alert';
import { useAuth } from '@/auth/AuthProvider';
import type { AppNavigation } from '@/navigation/types';
import * as urlOpener from '@/platform/urlOpener';
import { isWebLink } from '@/platform/urlOpenerRules';
import { failureText } from '@/shared/failureText';
import { formatMonthYear, formatShortMonthDay, percentOf } from '@/shared/format';
import { shownChild, useChosenChild, useRefetchOnFocus } from '@/shared/hooks';
import { MegaphoneIcon, ShieldCheckIcon } from '@/shared/icons';
import { queryKeys } from '@/shared/queryKeys';
import { homeQueries, usePayLink } from '@/queries/home';

import { FeeStatusCard } from './FeeStatusCard';
import { FocusCard } from './FocusCard';
import { HomeScreenLayout } from './HomeScreenLayout';
import { HomeListCard, HomeSection } from './HomeSection';
import { HomeSpinner } from './HomeSpinner';
import { firstName } from './homeRules';
import { attendanceCounts, feeAmounts, historyItems, monthRange, noticeExcerpt } from './learnerHome';
import { TodaySlotList } from './TodaySlotList';
import { useAcademicYearLabel } from './useAcademicYearLabel';

/**
 * Shown when the link is refused or fails to open, and given to the pay hook as its fallback
 * message.
 */
const PAYMENT_FAILED = "Couldn't start the payment.";
/**
 * Stands in when the error itself offers no text to show; a server message such as "Children
 * unavailable" is preferred.
 */
const CHILDREN_FAILED = "Couldn't load your children.";

function parentHeaderIcons(navigation: AppNavigation): HeaderIconAction[] {
  return [
    { icon: 'search', accessibilityLabel: 'Search', onPress: () => navigation.navigate('GlobalSearch') },
    { icon: 'bell', accessibilityLabel: 'Open notices', onPress: () => navigation.navigate('NoticeFeed') },
  ];
}

/**
 * Room "12" becomes "Room 12"; a null or empty room gives null, so no bare "Room" is shown.
 */
const slotRoom = (slot: TimetableSlot) => (slot.room ? `Room ${slot.room}` : null);

/**
 * Keeps no state: the selected pill follows from shownId, and a press only reports the id to the
 * parent component, so the pills and the blocks below cannot disagree.
 */
function ChildPills({ linked, shownId, onPick }: { linked: readonly LinkedStudent[]; shownId: number; onPick: (id: number) => void }) {
  return (
    <View className="flex-row flex-wrap gap-2" testID="child-pills">
      {linked.map((child) => {
        const shown = child.id === shownId;
        return (
          <Pressable
            key={child.id}
            accessibilityRole="button"
            accessibilityState={{ selected: shown }}
            testID={`child-pill-${child.id}`}
            onPress={() => onPick(child.id)}
            className={shown ? 'rounded-full border border-brand-600 bg-brand-600 px-4 py-2' : 'rounded-full border border-rule bg-white px-4 py-2'}
          >
            <Text variant="caption" weight="semibold" tone={shown ? 'inverse' : 'muted'}>
              {child.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Apart from isLoading, the props are exactly what attendanceCounts returns, so the caller can
 * spread that result; a new count there becomes a prop here.
 */
function AttendanceDonutCard({ isLoading, present, absent, late, marked }: { isLoading: boolean } & ReturnType<typeof attendanceCounts>) {
  // The array is rebuilt only when a count changes, so the chart gets the same reference across
  // other renders.
  const slices = useMemo<DonutSlice[]>(
    () => [
      { label: 'Present', value: present, color: statusInk.success },
      { label: 'Absent', value: absent, color: statusInk.danger },
      { label: 'Late', value: late, color: statusInk.warning },
    ],
    [present, absent, late],
  );
  // The centre is present out of marked: 15 of 20 gives "75%". With nothing marked it shows "—",
  // which keeps "no records yet" apart from 0% and avoids a division by zero.
  return (
    <Card className="gap-3" testID="parent-attendance-card">
      <View className="flex-row items-center justify-between">
        <Text variant="bodyStrong">This month&apos;s attendance</Text>
        <Text variant="caption" tone="brand">
          {formatMonthYear(new Date())}
        </Text>
      </View>
      {isLoading ? (
        <HomeSpinner testID="parent-attendance-loading" />
      ) : (
        <DonutChart slices={slices} centerLabel={marked > 0 ? `${percentOf(present, marked)}%` : '—'} />
      )}
    </Card>
  );
}

/** A parent's home: one linked child at a time, with attendance, fees, today's periods and the latest notices. */
export function ParentHomeScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { user } = useAuth();
  const userId = user?.id;
  // Fixed for as long as the home stays open.
  const [range] = useState(() => monthRange());
  // The pick outlives this screen: the learner screens act for the same child.
  const { chosenId, choose } = useChosenChild();

  // Every query without a child starts at once; the child's own ones follow the linked list.
  const linkedQuery = useQuery(homeQueries.linkedStudents(userId));
  // Notices are not tied to a child, so switching children does not ask for them again.
  const noticesQuery = useQuery(homeQueries.recentNotices());
  const year = useAcademicYearLabel(true);

  // Anything but an array counts as no children. The memo also keeps the empty fallback the same
  // array between renders.
  const linked = useMemo(() => (Array.isArray(linkedQuery.data) ? linkedQuery.data : []), [linkedQuery.data]);
  // Before any pick this is the first linked child; an empty list gives none, and both ids below
  // become null.
  const child = shownChild(linked, chosenId);
  const childId = child?.id ?? null;
  // Null has two causes, no child or a child without a section, and the timetable is not asked for
  // in either.
  const sectionId = child?.sectionId ?? null;

  // The child's id or section is part of each query, so a pick moves to other cache entries and
  // going back reuses the earlier ones while they are fresh.
  const attendanceQuery = useQuery(homeQueries.childAttendance(childId, range));
  const feeQuery = useQuery(homeQueries.childFeeSummary(childId, year.label));
  const timetableQuery = useQuery(homeQueries.childTimetableToday(sectionId));

  // These keys must match the ones the queries above use, or coming back to the screen would leave
  // that block stale. The workspaces key is here for the switch icon in HomeScreenLayout.
  useRefetchOnFocus([
    queryKeys.people.linkedStudents(userId),
    queryKeys.home.parentAttendance(childId, range.from, range.to),
    queryKeys.home.parentFeeSummary(childId, year.label),
    queryKeys.home.parentTimetableToday(sectionId),
    queryKeys.home.recentNotices(),
    queryKeys.school.currentAcademicYear(),
    queryKeys.session.workspaces(),
  ]);

  // One press, one request: the hook's guard is taken before the request goes out.
  const payLink = usePayLink({
    fallback: PAYMENT_FAILED,
    // A link that is missing or not text is turned into a string first, so isWebLink is given one
    // whatever the server sent.
    onSuccess: async (shortUrl) => {
      const url = typeof shortUrl === 'string' ? shortUrl : '';
      // Only a web address leaves the app; anything else the server sends is refused.
      if (!isWebLink(url)) {
        // Returning normally ends the run, so the button becomes usable again after the toast.
        AppAlert.toast(PAYMENT_FAILED, 'danger');
        return;
      }
      try {
        // The await matters: without it a rejected open would escape the catch and the parent
        // would see no message.
        await urlOpener.open(url);
      } catch {
        AppAlert.toast(PAYMENT_FAILED, 'danger');
      }
    },
    // The message is the server's own where there is one, otherwise the fallback given above.
    onError: (message) => AppAlert.toast(message, 'danger'),
  });

  // Missing data counts as no records, so a failed first load draws three zero slices. After a
  // failed refetch the earlier data, and so its counts, stay.
  const counts = useMemo(() => attendanceCounts(historyItems(attendanceQuery.data)), [attendanceQuery.data]);
  // Null after an error, undefined while still loading. A failed year counts too, because the fees
  // are asked for by its label.
  const feeSummary = feeQuery.isError || year.isError ? null : feeQuery.data;
  // The fee query waits for the label and stays pending without one. Checking the label here stops
  // the spinner once the year has settled with no label, where isPending alone would keep it
  // turning.
  const feeLoading = childId != null && (year.isLoading || (year.label != null && feeQuery.isPending));
  const { pending } = feeAmounts(feeSummary);
  // The checks run from "a summary exists" to "the year is known"; the last one is what makes the
  // string cast at the button hold. A missing online-payment flag counts as off.
  const canPay = feeSummary != null && pending > 0 && feeSummary.razorpayConnected === true && year.label != null;

  // Without a section the list is empty, so an idle query needs no case of its own.
  const todaySlots = sectionId != null && timetableQuery.isSuccess ? timetableQuery.data : [];
  // An empty subject name becomes null as well, which drops the focus card instead of printing a
  // line with a gap.
  const focusSubject = todaySlots[0]?.subjectName || null;
  const childFirst = firstName(child?.name, 'Your child');

  const icons = useMemo(() => parentHeaderIcons(navigation), [navigation]);
  // A failed or malformed answer becomes an empty list, so the section shows its empty state
  // rather than an error.
  const notices = noticesQuery.isSuccess && Array.isArray(noticesQuery.data?.items) ? noticesQuery.data.items : [];

  let body: ReactNode;
  // The order matters: loading comes first, then a failure with no child to show, then a list that
  // came back empty. If a refetch fails while a child is still cached, the last branch keeps
  // showing that child.
  if (linkedQuery.isLoading) {
    body = <LoadingSpinner label="Loading…" />;
  } else if (linkedQuery.isError && !child) {
    // A list that failed says nothing about the links: never "not linked" for it.
    body = (
      <ErrorState
        message={failureText(linkedQuery.error, CHILDREN_FAILED)}
        onRetry={() => void linkedQuery.refetch()}
      />
    );
  } else if (!child) {
    body = (
      <EmptyState
        icon={<IconChip icon="users" tone="brand" size="lg" />}
        title="Account not linked yet"
        message="Your child's attendance, fees and schedule will appear here once the school links your account to their student profile."
      />
    );
  } else {
    // Pills are drawn only for two or more children. The schedule's loading and error flags also
    // require a section: an idle timetable query stays pending, and without that check a child
    // with no section would spin forever instead of reading as nothing scheduled.
    body = (
      <>
        {linked.length > 1 ? <ChildPills linked={linked} shownId={child.id} onPick={choose} /> : null}

        <AttendanceDonutCard isLoading={attendanceQuery.isPending} {...counts} />

        <FeeStatusCard
          summary={feeSummary}
          isLoading={feeLoading}
          afterPending={
            canPay ? (
              <Button loading={payLink.busy} onPress={() => void payLink.run({ studentId: child.id, academicYear: year.label as string })}>
                Pay Now
              </Button>
            ) : null
          }
        />

        {focusSubject ? (
          <FocusCard
            testID="parent-focus-card"
            tint="brand"
            caption="Today's Learning Focus"
            badge="Safe AI Companion"
            line={`${childFirst}'s ${focusSubject} Class`}
            text={`${childFirst} has ${focusSubject} scheduled today. Their AI Mentor is enabled for Socratic homework hints and 3-minute concept check quizzes tonight.`}
            footer={
              <View className="mt-1 flex-row items-center gap-2 rounded-sm border border-rule bg-white px-3 py-2">
                <ShieldCheckIcon size={16} color={color.success[500]} />
                <Text variant="caption" className="flex-1">
                  100% Socratic: Hints only, no direct answers given to ensure critical thinking.
                </Text>
              </View>
            }
          />
        ) : null}

        <HomeSection title="Today's Schedule" onSeeAll={() => navigation.navigate('MySchedule')}>
          <TodaySlotList
            slots={todaySlots}
            isLoading={sectionId != null && timetableQuery.isPending}
            isError={sectionId != null && timetableQuery.isError}
            errorMessage="Couldn't load the schedule."
            onRetry={() => void timetableQuery.refetch()}
            subtitleFor={slotRoom}
          />
        </HomeSection>
      </>
    );
  }

  // An empty user name falls back to "there", as a missing one does. The hero and the notices sit
  // beside the body, so they still show while the children load or when their list fails; the last
  // notice row drops its border because the card's edge closes it.
  return (
    <HomeScreenLayout name={user?.name || 'there'} avatarUri={user?.avatarUrl} roleLabel="Parent" icons={icons}>
      <WelcomeHero
        eyebrow="Parent dashboard"
        title="Welcome back!"
        subtitle={
          child?.name
            ? `Track ${child.name}'s attendance, fees and upcoming schedule.`
            : "Track your child's attendance, fees and upcoming schedule."
        }
      />

      {body}

      <HomeSection title="Recent Notices" onSeeAll={() => navigation.navigate('NoticeFeed')}>
        {noticesQuery.isPending ? (
          <HomeSpinner testID="recent-notices-loading" />
        ) : notices.length > 0 ? (
          <HomeListCard>
            {notices.map((notice, index) => (
              <ListRow
                key={notice.id}
                className={index === notices.length - 1 ? 'border-b-0 px-4' : 'px-4'}
                title={notice.title}
                subtitle={noticeExcerpt(notice.body)}
                leading={<IconChip icon={MegaphoneIcon} tone="pink" size="sm" />}
                trailing={
                  <Text variant="caption" tone="muted">
                    {formatShortMonthDay(notice.createdAt)}
                  </Text>
                }
              />
            ))}
          </HomeListCard>
        ) : (
          <EmptyState title="No notices posted yet" />
        )}
      </HomeSection>
    </HomeScreenLayout>
  );
}
