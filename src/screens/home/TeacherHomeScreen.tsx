/*
 * Builds the teacher's home from three independent queries: led sections, today's timetable and
 * today's attendance. The led sections feed the class list and also decide where the lesson
 * planner goes, while the timetable feeds both the period list and the focus card. Each block
 * deals with its own loading or failure, so one failing request leaves the others usable. The
 * subject list loads through its own component and is mounted only once a numeric user id is
 * known. Tiles and header icons are built by plain functions outside the component and memoized
 * inside it.
 */
import {
  EmptyState,
  ErrorState,
  IconChip,
  ListRow,
  WelcomeHero,
  type HeaderIconAction,
  type QuickAccessItem,
} from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { failureText } from '@/shared/failureText';
import type { TimetableSlot } from '@/api/timetableApi';
import { useAuth } from '@/auth/AuthProvider';
import type { AppNavigation } from '@/navigation/types';
import { formatSlotTime, todayStr } from '@/shared/format';
import { canAccess, useCurrentUser, useRefetchOnFocus } from '@/shared/hooks';
import {
  BookMarkedIcon,
  CalendarDaysIcon,
  ClipboardCheckIcon,
  ClipboardListIcon,
  GraduationCapIcon,
  ReceiptIcon,
  SparklesIcon,
  TicketIcon,
  WalletIcon,
} from '@/shared/icons';
import { queryKeys } from '@/shared/queryKeys';
import { homeQueries, type LedSection } from '@/queries/home';

import { FocusCard } from './FocusCard';
import { HomeScreenLayout } from './HomeScreenLayout';
import { ExploreServices, HomeListCard, HomeSection } from './HomeSection';
import { HomeSpinner } from './HomeSpinner';
import { firstName, greetingFor } from './homeRules';
import { MySubjectsSection, type SubjectTarget } from './MySubjectsSection';
import { studentCountText } from './teacherHomeData';
import { TodayAttendanceCard } from './TodayAttendanceCard';
import { TodaySlotList } from './TodaySlotList';

/**
 * Builds the shortcuts in display order. The planner's action is passed in because its destination
 * depends on loaded sections, while the other tiles go to fixed routes. Each `key` has to stay
 * unique, and the tests find a tile by it, as in `quick-access-checkin`.
 */
function teacherTiles(navigation: AppNavigation, openCurriculumOrClasses: () => void, withFees: boolean): QuickAccessItem[] {
  const tiles: QuickAccessItem[] = [
    { key: 'checkin', label: 'Check In/Out', icon: 'map-pin', tone: 'success', onPress: () => navigation.navigate('SelfCheckIn') },
    { key: 'attendance', label: 'Attendance', icon: ClipboardCheckIcon, tone: 'success', onPress: () => navigation.navigate('MyClasses') },
    { key: 'classes', label: 'Classes', icon: BookMarkedIcon, tone: 'brand', onPress: () => navigation.navigate('MyClasses') },
    { key: 'exams', label: 'Exams', icon: ClipboardListIcon, tone: 'info', onPress: () => navigation.navigate('ExamList') },
    { key: 'calendar', label: 'Calendar', icon: CalendarDaysIcon, tone: 'info', onPress: () => navigation.navigate('MySchedule') },
    { key: 'students', label: 'Students', icon: 'users', tone: 'brand', onPress: () => navigation.navigate('StudentDirectory') },
    { key: 'hallTickets', label: 'Hall Tickets', icon: TicketIcon, tone: 'pink', onPress: () => navigation.navigate('HallTickets') },
    { key: 'marksCards', label: 'Marks Card', icon: 'award', tone: 'yellow', onPress: () => navigation.navigate('MarksCards') },
    { key: 'idCards', label: 'ID Cards', icon: 'credit-card', tone: 'info', onPress: () => navigation.navigate('IdCards') },
    { key: 'aiPlanner', label: 'AI Planner', icon: SparklesIcon, tone: 'yellow', onPress: openCurriculumOrClasses },
    { key: 'aiInsights', label: 'Insights', icon: SparklesIcon, tone: 'brand', onPress: () => navigation.navigate('AiInsights') },
    { key: 'aiMentor', label: 'AI Mentor', icon: SparklesIcon, tone: 'info', onPress: () => navigation.navigate('AiMentor') },
  ];
  // The two money tiles go at the end, so the twelve before them keep their places whether or not
  // the teacher has access.
  if (withFees) {
    tiles.push(
      { key: 'feePayments', label: 'Fee Payments', icon: WalletIcon, tone: 'success', onPress: () => navigation.navigate('FeePayments') },
      { key: 'expenses', label: 'Expenses', icon: ReceiptIcon, tone: 'warning', onPress: () => navigation.navigate('Expenses') },
    );
  }
  return tiles;
}

function teacherHeaderIcons(navigation: AppNavigation): HeaderIconAction[] {
  return [
    { icon: 'search', accessibilityLabel: 'Search students', onPress: () => navigation.navigate('GlobalSearch') },
    { icon: 'bell', accessibilityLabel: 'Open notices', onPress: () => navigation.navigate('NoticeFeed') },
  ];
}

/**
 * Room '12' gives "Room 12". A null or empty room gives null, which the slot list turns into no
 * subtitle at all.
 */
const slotRoom = (slot: TimetableSlot) => (slot.room ? `Room ${slot.room}` : null);

/** The teacher's home: today's check-in and periods, the teacher's shortcuts, subjects and classes. */
export function TeacherHomeScreen() {
  const navigation = useNavigation<AppNavigation>();
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const currentUser = useCurrentUser();
  const userId = user?.id;
  // Guards the parts that need a real id. A query that is disabled for want of an id still counts
  // as pending, so testing `isPending` alone could leave a spinner turning with nothing on its
  // way.
  const hasId = typeof userId === 'number';
  // Fixed for as long as the home stays open.
  const [today] = useState(todayStr);
  // The initializer function runs on the first render only, so a home opened in the morning keeps
  // its morning greeting until it is mounted again.
  const [greeting] = useState(() => greetingFor(new Date().getHours()));

  // Independent queries: they start together and each block fills in on its own.
  const sectionsQuery = useQuery(homeQueries.ledSections(userId, queryClient));
  const slotsQuery = useQuery(homeQueries.teacherTimetableToday(userId));
  // `today` is part of this query and of the focus key below. Both must use the same fixed value,
  // or the key would name a different day's entry.
  const todayQuery = useQuery(homeQueries.teacherToday(userId, today));
  // The keys must be built from the same arguments as the queries they stand for. The list reaches
  // beyond the three queries above: subjects and workspaces are included although this component
  // does not start those queries itself. A block added to the home needs its key here to take
  // part.
  useRefetchOnFocus([
    queryKeys.home.mySectionsHome(userId),
    queryKeys.home.myTimetableToday(userId),
    queryKeys.home.teacherTodayAttendance(userId, today),
    queryKeys.home.mySubjectsHome(userId),
    queryKeys.session.workspaces(),
  ]);

  // The check is on `status` and not on `data`, because a failed refetch keeps the earlier data.
  // After such a failure the class list shows its error and the planner stops using the old
  // section.
  const ledSections: LedSection[] | undefined = sectionsQuery.status === 'success' ? sectionsQuery.data : undefined;
  // Undefined while loading, after a failure and for an empty list. All three cases send the
  // planner to "MyClasses".
  const firstLed = ledSections?.[0];

  // Shared by the planner tile and the "AI Lesson Plan" action of both focus cards. With section A
  // of Class 1 first in the list, it opens the curriculum with `classId` 1 and `sectionId` 11.
  // `firstLed` must stay among the dependencies; otherwise the callback would keep the "MyClasses"
  // fallback from the first render, when no section had loaded yet.
  const openCurriculumOrClasses = useCallback(() => {
    if (firstLed) {
      navigation.navigate('CurriculumList', {
        classId: firstLed.classId,
        className: firstLed.className,
        sectionId: firstLed.sectionId,
        sectionName: firstLed.sectionName,
      });
    } else {
      navigation.navigate('MyClasses');
    }
  }, [navigation, firstLed]);

  // The target goes to the route unchanged, so the fields of `SubjectTarget` have to match the
  // parameters of "ClassSubjectDetail".
  const goToSubject = useCallback(
    (target: SubjectTarget) => navigation.navigate('ClassSubjectDetail', target),
    [navigation],
  );

  const withFees = canAccess(currentUser, 'fees');
  // Rebuilt when the first led section or the fee access changes, since the tiles capture the
  // callback they were built with.
  const tiles = useMemo(() => teacherTiles(navigation, openCurriculumOrClasses, withFees), [navigation, openCurriculumOrClasses, withFees]);
  const icons = useMemo(() => teacherHeaderIcons(navigation), [navigation]);

  // An empty list also stands for "not loaded" and "failed", so the timetable below gets the
  // loading and error flags along with it.
  const todaySlots = slotsQuery.data ?? [];
  // Nothing is sorted here: the first slot is the earliest because the query delivers the day in
  // order. With periods at 09:15 and 08:00 it is the 08:00 one. Requiring success brings the
  // planning card back after a failed refetch, even if older slots are still held.
  const firstSlot = slotsQuery.isSuccess ? todaySlots[0] : undefined;
  // `||` rather than `??`, so that an empty subject name also becomes null. The planning card is
  // then shown instead of a line with no subject, while the period itself still appears in the
  // timetable.
  const focusSubject = firstSlot?.subjectName || null;

  return (
    <HomeScreenLayout name={user?.name || 'there'} avatarUri={user?.avatarUrl} roleLabel="Teacher" icons={icons}>
      <WelcomeHero
        eyebrow={greeting}
        title={`Welcome back, ${firstName(user?.name, 'there')}!`}
        subtitle="Track your check-in, lead your classes, and monitor student progress today."
      />

      <TodayAttendanceCard record={todayQuery.data} />

      <ExploreServices items={tiles} />

      {focusSubject && firstSlot ? (
        <FocusCard
          testID="teacher-focus-card"
          tint="amber"
          caption="Today's Teaching Focus"
          badge="AI Copilot"
          line={`${focusSubject} · Lesson Prep & Activity`}
          text={`Scheduled today at ${formatSlotTime(firstSlot.startTime)}. Draft an interactive 40-minute plan or send quick class notes.`}
          actions={[
            {
              label: 'Class Notice',
              // For Biology the notice starts with "Update for today's Biology class".
              onPress: () => navigation.navigate('ComposeNotice', { prefillBrief: `Update for today's ${focusSubject} class` }),
            },
            { label: 'AI Lesson Plan', onPress: openCurriculumOrClasses },
          ]}
        />
      ) : (
        <FocusCard
          testID="teacher-focus-card"
          tint="amber"
          caption="Lesson Planning & Prep"
          badge="AI Copilot"
          line="Curriculum & Activity Plans"
          text="No classes scheduled today. Plan next week's chapters or review class intelligence trends."
          actions={[
            { label: 'Class Insights', onPress: () => navigation.navigate('AiInsights') },
            { label: 'AI Lesson Plan', onPress: openCurriculumOrClasses },
          ]}
        />
      )}

      {hasId ? <MySubjectsSection teacherId={userId} goToSubject={goToSubject} /> : null}

      <HomeSection title="My Classes" onSeeAll={() => navigation.navigate('MyClasses')}>
        {sectionsQuery.isPending && hasId ? (
          <HomeSpinner testID="my-classes-loading" />
        ) : sectionsQuery.isError ? (
          <ErrorState
            message={failureText(sectionsQuery.error, "Couldn't load your classes.")}
            onRetry={() => void sectionsQuery.refetch()}
          />
        ) : ledSections && ledSections.length > 0 ? (
          <HomeListCard>
            {ledSections.map((led, index) => (
              <ListRow
                key={led.sectionId}
                className={index === ledSections.length - 1 ? 'border-b-0 px-4' : 'px-4'}
                title={`${led.className} — ${led.sectionName}`}
                subtitle={studentCountText(led.studentCount)}
                leading={<IconChip icon={GraduationCapIcon} tone="brand" size="sm" />}
                onPress={() =>
                  navigation.navigate('SectionRoster', {
                    sectionId: led.sectionId,
                    sectionName: led.sectionName,
                    classId: led.classId,
                    className: led.className,
                  })
                }
              />
            ))}
          </HomeListCard>
        ) : (
          <EmptyState title="No classes assigned" message="You're not set as class teacher for any class yet." />
        )}
      </HomeSection>

      <HomeSection title="Today's Timetable" onSeeAll={() => navigation.navigate('MySchedule')}>
        <TodaySlotList
          slots={todaySlots}
          isLoading={hasId && slotsQuery.isPending}
          isError={slotsQuery.isError}
          errorMessage="Couldn't load schedule."
          onRetry={() => void slotsQuery.refetch()}
          subtitleFor={slotRoom}
        />
      </HomeSection>
    </HomeScreenLayout>
  );
}
