/*
 * Builds the student's home from several queries that partly depend on each other. The signed-in
 * user gives the student id; the student's record then gives the section needed for the timetable,
 * and the school year gives the label needed for the fees. The component turns these results into
 * loading, failed and ready values for each block, so one failed block does not empty the others.
 * The first period of the day also decides which study card is shown and what its buttons send to
 * the mentor screen. An account without a student id gets a notice in place of the figures and
 * fees.
 */
import {
  Card,
  EmptyState,
  ProgressBar,
  Text,
  WelcomeHero,
  type HeaderIconAction,
  type QuickAccessItem,
} from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { TimetableSlot } from '@/api/timetableApi';
import { resolveOwnStudentId, useAuth } from '@/auth/AuthProvider';
import type { AppNavigation } from '@/navigation/types';
import { percentOf } from '@/shared/format';
import { useOwnStudentProfile, useRefetchOnFocus } from '@/shared/hooks';
import { CalendarDaysIcon, ClipboardCheckIcon, ClipboardListIcon, GraduationCapIcon, SparklesIcon } from '@/shared/icons';
import { queryKeys } from '@/shared/queryKeys';
import { homeQueries } from '@/queries/home';

import { FeeStatusCard } from './FeeStatusCard';
import { FocusCard } from './FocusCard';
import { HomeScreenLayout } from './HomeScreenLayout';
import { ExploreServices, HomeSection } from './HomeSection';
import { firstName } from './homeRules';
import { attendanceCounts, feePercent, historyItems, monthRange } from './learnerHome';
import { ProgressRow, StatTile } from './learnerWidgets';
import { TodaySlotList } from './TodaySlotList';
import { useAcademicYearLabel } from './useAcademicYearLabel';

/**
 * The keys go into the tiles' test ids, for example "quick-access-ai-mentor". The mentor tile
 * opens the route without parameters, unlike the buttons of the study card.
 */
function studentTiles(navigation: AppNavigation): QuickAccessItem[] {
  return [
    { key: 'subjects', label: 'Subjects', icon: 'book-open', tone: 'brand', onPress: () => navigation.navigate('MySubjects') },
    { key: 'assignments', label: 'Assignments', icon: ClipboardListIcon, tone: 'warning', onPress: () => navigation.navigate('MyAssignments') },
    { key: 'tests', label: 'Tests', icon: ClipboardCheckIcon, tone: 'danger', onPress: () => navigation.navigate('MyTests') },
    { key: 'attendance', label: 'Attendance', icon: 'user-check', tone: 'success', onPress: () => navigation.navigate('MyAttendance') },
    { key: 'timetable', label: 'Timetable', icon: CalendarDaysIcon, tone: 'info', onPress: () => navigation.navigate('MySchedule') },
    { key: 'exams', label: 'Exams', icon: ClipboardListIcon, tone: 'brand', onPress: () => navigation.navigate('MyExams') },
    { key: 'results', label: 'Results', icon: GraduationCapIcon, tone: 'pink', onPress: () => navigation.navigate('MyMarksCard') },
    { key: 'ai-mentor', label: 'AI Mentor', icon: SparklesIcon, tone: 'yellow', onPress: () => navigation.navigate('AiMentor') },
  ];
}

function learnerHeaderIcons(navigation: AppNavigation): HeaderIconAction[] {
  return [
    { icon: 'search', accessibilityLabel: 'Search', onPress: () => navigation.navigate('GlobalSearch') },
    { icon: 'bell', accessibilityLabel: 'Open notices', onPress: () => navigation.navigate('NoticeFeed') },
  ];
}

/** Teacher and room of a period, the present ones joined by " · ". */
function slotTeacherAndRoom(slot: TimetableSlot): string {
  // filter(Boolean) drops empty parts before joining, so no stray separator is left: "Rahul Verma
  // · Room 12" with a room, "Sunita Menon" without one.
  return [slot.teacherName, slot.room ? `Room ${slot.room}` : ''].filter(Boolean).join(' · ');
}

/** The learner's home: shortcuts, a study suggestion, this month's figures, fees and today's periods. */
export function StudentHomeScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { user } = useAuth();
  // Null or undefined for an account that is not a student; hasOwnId covers both.
  const ownId = resolveOwnStudentId(user);
  const hasOwnId = ownId != null;
  // Fixed for as long as the home stays open.
  const [range] = useState(() => monthRange());

  const profile = useOwnStudentProfile();
  // Null has three causes: the record is still loading, it failed, or the student has no section.
  // The schedule flags below tell them apart through the profile's own state.
  const sectionId = profile.data?.sectionId ?? null;
  // Gives the school's current year, or a calendar guess when the school has none. When the
  // request fails there is no label, and no fees are asked for.
  const year = useAcademicYearLabel(hasOwnId);

  // An undefined id is turned into null here, so the query sees one form of "no id" and sends no
  // request for it.
  const attendanceQuery = useQuery(homeQueries.ownAttendance(ownId ?? null, range));
  const feeQuery = useQuery(homeQueries.ownFeeSummary(ownId ?? null, year.label));
  const timetableQuery = useQuery(homeQueries.ownTimetableToday(sectionId));
  // The keys use the same id, range, label and section as the queries above; a difference would
  // refresh an entry the screen does not show. The school year is included because the fees depend
  // on it.
  useRefetchOnFocus([
    queryKeys.people.ownStudentProfile(ownId),
    queryKeys.home.homeAttendance(ownId, range.from, range.to),
    queryKeys.home.homeFeeSummary(ownId, year.label),
    queryKeys.home.homeTimetable(sectionId),
    queryKeys.school.currentAcademicYear(),
    queryKeys.session.workspaces(),
  ]);

  // Data is undefined while loading and after a first failure; the counts are then zeros, so the
  // figures need no error state of their own.
  const counts = useMemo(() => attendanceCounts(historyItems(attendanceQuery.data)), [attendanceQuery.data]);
  // A query that is switched off also reports isPending, so the id has to be checked or the
  // spinner would never end.
  const attendanceLoading = hasOwnId && attendanceQuery.isPending;
  // 17 present of 20 marked gives 85; a month with no marked days gives 0.
  const attendancePct = percentOf(counts.present, counts.marked);

  // Loading covers two steps, first the year and then the fees. Without a label the fee query
  // never starts and stays pending, so it counts as loading only when there is a label; after a
  // failed year the card can then show that there is no plan.
  const feeLoading = hasOwnId && (year.isLoading || (year.label != null && feeQuery.isPending));
  // An error in either request gives null, even if the fee query still holds an older answer.
  const feeSummary = feeQuery.isError || year.isError ? null : feeQuery.data;
  // Can exceed 100: 1250 paid of a 1000 plan gives 125. The row shows that number, and the
  // progress bar further down caps it at 100.
  const feePct = feePercent(feeSummary);

  // With no section the timetable query stays pending for good, so it is consulted only when a
  // section is known.
  const scheduleLoading = profile.isLoading || (sectionId != null && timetableQuery.isPending);
  // A failed record counts as a failed schedule, because without the section nobody can say
  // whether there are periods today.
  const scheduleFailed = profile.isError || (sectionId != null && timetableQuery.isError);
  // The periods are used in the order the query gives them, so they must arrive sorted by start
  // time: the entry at index 0 is taken as the day's first.
  const todaySlots = sectionId != null && timetableQuery.isSuccess ? timetableQuery.data : [];
  // An empty list or an empty subject name gives null and so the general study card, which
  // therefore also stands while the schedule is loading or has failed.
  const studySubject = todaySlots[0]?.subjectName || null;

  const tiles = useMemo(() => studentTiles(navigation), [navigation]);
  const icons = useMemo(() => learnerHeaderIcons(navigation), [navigation]);
  // The refetch functions are taken out because they stay the same between renders, while the
  // result objects change; retrySchedule then keeps its identity until the section changes.
  const { refetch: refetchProfile } = profile;
  const { refetch: refetchTimetable } = timetableQuery;
  // refetch runs even a query that is switched off, so the timetable is left alone while there is
  // no section. If the record was what failed, a new section id starts the timetable by itself.
  // void marks the promises as deliberately not awaited, as the outcome shows through the query
  // state.
  const retrySchedule = useCallback(() => {
    void refetchProfile();
    if (sectionId != null) void refetchTimetable();
  }, [refetchProfile, refetchTimetable, sectionId]);

  // Returns a press handler, so calling it during render does not navigate; the parameters are
  // fixed then and used on the press.
  const mentor = (params: { subjectName?: string; topic?: string; initialMessage: string }) => () =>
    navigation.navigate('AiMentor', params);

  // Attendance uses a maximum of at least 1, so a month without records reads "0/1" and the bar
  // has no zero to divide by. Without a student id the overview is left out, the notice replaces
  // the fee card, and the schedule section keeps its heading but has no list. The study card and
  // the shortcuts do not depend on the id.
  return (
    <HomeScreenLayout name={user?.name || 'there'} avatarUri={user?.avatarUrl} roleLabel="Student" icons={icons}>
      <WelcomeHero
        eyebrow="Welcome back"
        title="Ready to Learn"
        subtitle={`Hello, ${firstName(user?.name, 'there')}! Check your assignments, upcoming exams and your personalised dashboard.`}
      />

      <ExploreServices items={tiles} />

      {studySubject ? (
        <FocusCard
          testID="study-card"
          tint="brand"
          caption="Today's Study Focus"
          badge="In-Context AI"
          line={`${studySubject} · Homework & Concepts`}
          text="Reviewed in class today. Need guidance on homework or a quick concept recap?"
          actions={[
            {
              label: 'Homework Hints',
              onPress: mentor({
                subjectName: studySubject,
                topic: "Today's class homework",
                initialMessage: `I'm working on my ${studySubject} homework from class today. Can you give me a hint on where to begin?`,
              }),
            },
            {
              label: '3-Min Quiz',
              onPress: mentor({
                subjectName: studySubject,
                topic: 'Concept check',
                initialMessage: `Quiz me with 3 quick concept questions on what we covered in ${studySubject} today!`,
              }),
            },
          ]}
        />
      ) : (
        <FocusCard
          testID="study-card"
          tint="brand"
          caption="Daily Study Habit"
          badge="Socratic Revision"
          line="Revision & Exam Prep"
          text="No classes scheduled today. Do a quick 3-minute quiz or ask your AI Mentor about any subject topic."
          actions={[
            { label: 'Weekly Recap', onPress: mentor({ initialMessage: "Can you help me revise my key concepts across this week's subjects?" }) },
            { label: '3-Min Quiz', onPress: mentor({ initialMessage: 'Quiz me with 3 quick concept questions on core science and maths topics!' }) },
          ]}
        />
      )}

      {hasOwnId ? (
        <Card className="gap-4" testID="academic-overview">
          <View className="flex-row items-start justify-between">
            <View className="flex-1">
              <Text variant="bodyStrong">Academic Overview</Text>
              <Text variant="caption" tone="muted">
                Track your progress
              </Text>
            </View>
            <View className="rounded-sm border border-rule px-2 py-0.5">
              <Text variant="label" tone="muted">
                This Month
              </Text>
            </View>
          </View>
          <ProgressRow
            testID="progress-attendance"
            label="Attendance"
            value={counts.present}
            max={Math.max(1, counts.marked)}
            barColor={color.brand[600]}
            isLoading={attendanceLoading}
          />
          <ProgressRow
            testID="progress-fee"
            label="Fee Paid"
            value={feePct}
            max={100}
            barColor={color.pink[500]}
            isLoading={feeLoading}
          />
          {/* tiles take their own width; on a phone too narrow for three, the last moves to a second line */}
          <View className="flex-row flex-wrap justify-between gap-x-1 gap-y-3 border-t border-rule pt-4">
            <StatTile testID="tile-attendance" icon={GraduationCapIcon} value={`${attendancePct}%`} label="Attendance" isLoading={attendanceLoading} />
            <StatTile testID="tile-days" icon="book-open" value={counts.marked} label="Days marked" isLoading={attendanceLoading} />
            <StatTile testID="tile-absences" icon="user-check" value={counts.absent} label="Absences" isLoading={attendanceLoading} />
          </View>
        </Card>
      ) : null}

      {hasOwnId ? (
        <FeeStatusCard
          summary={feeSummary}
          isLoading={feeLoading}
          afterPaid={<ProgressBar testID="fee-progress" accessibilityLabel="Fees paid" size="lg" tone="brand" value={Math.min(100, feePct)} />}
        />
      ) : (
        <EmptyState title="Not linked to a student yet" message="Contact your school admin to link your account to a student profile." />
      )}

      <HomeSection title="Today's Schedule" onSeeAll={() => navigation.navigate('MySchedule')}>
        {hasOwnId ? (
          <TodaySlotList
            slots={todaySlots}
            isLoading={scheduleLoading}
            isError={scheduleFailed}
            errorMessage="Couldn't load your schedule."
            onRetry={retrySchedule}
            subtitleFor={slotTeacherAndRoom}
          />
        ) : null}
      </HomeSection>
    </HomeScreenLayout>
  );
}
