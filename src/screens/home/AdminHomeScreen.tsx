/*
 * Builds the administrator's home from two independent queries: the dashboard summary, which feeds
 * the four figure cards, the notices and the events, and the signed-in user's attendance record
 * for today. The raw summary passes through adminFigures, noticeRows and eventRows, which turn it,
 * or its absence, into values ready to draw. The spinners have a single source, the pending state
 * of the summary query. A failure has no branch of its own: it ends loading without data, and the
 * blocks show zeros and empty texts.
 */
import { EmptyState, IconChip, ListRow, WelcomeHero, type HeaderIconAction, type QuickAccessItem } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { useAuth } from '@/auth/AuthProvider';
import type { AppNavigation } from '@/navigation/types';
import { todayStr } from '@/shared/format';
import { CalendarCheckIcon, GraduationCapIcon, ReceiptIcon, RupeeIcon, SparklesIcon, TicketIcon } from '@/shared/icons';
import { ROLE_LABELS } from '@/shared/labels';
import { useRefetchOnFocus } from '@/shared/hooks';
import { queryKeys } from '@/shared/queryKeys';
import { homeQueries } from '@/queries/home';

import { adminFigures, eventRows, noticeRows } from './adminSummaryView';
import { HomeScreenLayout } from './HomeScreenLayout';
import { ExploreServices, HomeListCard, HomeSection } from './HomeSection';
import { HomeSpinner } from './HomeSpinner';
import { firstName } from './homeRules';
import { AttendanceStatCard, StatCard } from './StatCards';
import { TodayAttendanceCard } from './TodayAttendanceCard';

/**
 * Each tile carries its own press handler over the given navigation object, so whatever draws the
 * tiles needs no knowledge of routes. Students and Teachers both lead to PeopleDirectory and
 * differ only in initialSegment.
 */
function adminTiles(navigation: AppNavigation): QuickAccessItem[] {
  return [
    { key: 'students', label: 'Students', icon: GraduationCapIcon, tone: 'brand', onPress: () => navigation.navigate('PeopleDirectory', { initialSegment: 'students' }) },
    { key: 'teachers', label: 'Teachers', icon: 'users', tone: 'pink', onPress: () => navigation.navigate('PeopleDirectory', { initialSegment: 'staff' }) },
    { key: 'classes', label: 'Classes', icon: 'layers', tone: 'info', onPress: () => navigation.navigate('AdminClasses') },
    { key: 'attendance', label: 'Attendance', icon: CalendarCheckIcon, tone: 'success', onPress: () => navigation.navigate('AttendanceSummaryPicker') },
    { key: 'checkin', label: 'Check In', icon: 'map-pin', tone: 'success', onPress: () => navigation.navigate('SelfCheckIn') },
    { key: 'exams', label: 'Exams', icon: 'file-text', tone: 'danger', onPress: () => navigation.navigate('ExamList') },
    { key: 'fees', label: 'Fees', icon: RupeeIcon, tone: 'warning', onPress: () => navigation.navigate('FeePayments') },
    { key: 'expenses', label: 'Expenses', icon: ReceiptIcon, tone: 'warning', onPress: () => navigation.navigate('Expenses') },
    { key: 'calendar', label: 'Calendar', icon: 'calendar', tone: 'info', onPress: () => navigation.navigate('Calendar') },
    { key: 'hall-tickets', label: 'Hall Tickets', icon: TicketIcon, tone: 'pink', onPress: () => navigation.navigate('HallTickets') },
    { key: 'marks-card', label: 'Marks Card', icon: 'award', tone: 'yellow', onPress: () => navigation.navigate('MarksCards') },
    { key: 'promotions', label: 'Promotions', icon: 'trending-up', tone: 'success', onPress: () => navigation.navigate('Promotions') },
    { key: 'id-cards', label: 'ID Cards', icon: 'credit-card', tone: 'info', onPress: () => navigation.navigate('IdCards') },
    { key: 'analytics', label: 'Analytics', icon: 'bar-chart-2', tone: 'brand', onPress: () => navigation.navigate('SchoolAnalytics') },
    { key: 'ai-insights', label: 'AI Insights', icon: SparklesIcon, tone: 'yellow', onPress: () => navigation.navigate('AiInsights') },
    { key: 'ai-mentor', label: 'AI Mentor', icon: SparklesIcon, tone: 'info', onPress: () => navigation.navigate('AiMentor') },
  ];
}

/**
 * The tests find these icons by their accessibility labels, so a changed label has to be changed
 * there too.
 */
function adminHeaderIcons(navigation: AppNavigation): HeaderIconAction[] {
  return [
    { icon: 'search', accessibilityLabel: 'Search students and staff', onPress: () => navigation.navigate('GlobalSearch') },
    { icon: 'settings', accessibilityLabel: 'Open settings', onPress: () => navigation.navigate('SettingsHome') },
    { icon: 'bell', accessibilityLabel: 'Open notices', onPress: () => navigation.navigate('NoticeFeed') },
  ];
}

/** The administrator's dashboard: the school at a glance and the admin shortcuts. */
export function AdminHomeScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { user } = useAuth();
  // Undefined while there is no user. It goes into both the query and the refetch key below, and
  // the two must stay equal or a return to the screen would address another cache entry.
  const userId = user?.id;
  // Fixed for as long as the home stays open.
  const [today] = useState(todayStr);

  // Independent queries: they start together and each block fills in on its own.
  const summaryQuery = useQuery(homeQueries.adminSummary());
  // Only the data of this query is used: while it loads or after it fails the record is undefined,
  // and the card offers check-in just as on a day without a record.
  const todayQuery = useQuery(homeQueries.adminToday(userId, today));
  // The home stays mounted under a screen pushed on top of it, so going back mounts nothing and
  // would start no read by itself. These keys must name the same cache entries as the queries. The
  // workspace list is included although no query in this component reads it.
  useRefetchOnFocus([
    queryKeys.home.adminDashboardSummary(),
    queryKeys.home.adminTodayAttendance(userId, today),
    queryKeys.session.workspaces(),
  ]);

  const summary = summaryQuery.data;
  // True only until the first result or failure. A refetch on return keeps the old summary in
  // place, so the figures change without the spinners coming back. After a failure it is false
  // while summary is undefined, which leads to the zeros and empty states.
  const summaryLoading = summaryQuery.isPending;
  // React Query by default keeps the same object when a refetch brings equal data, so these three
  // views are then not computed again. A summary with 200 and then 150 enrolled gives a fall of
  // 25.0%, an undefined one a count of 0.
  const figures = useMemo(() => adminFigures(summary), [summary]);
  const notices = useMemo(() => noticeRows(summary), [summary]);
  const events = useMemo(() => eventRows(summary), [summary]);
  const tiles = useMemo(() => adminTiles(navigation), [navigation]);
  const icons = useMemo(() => adminHeaderIcons(navigation), [navigation]);

  // The name falls back with || so that an empty name, not just a missing one, becomes Admin. The
  // student card takes studentCount, the whole enrolment, as its total. In both lists loading is
  // tested before length, or the empty text would flash up before the first reply. The last row
  // drops its bottom border; in a list of one that is index 0.
  return (
    <HomeScreenLayout
      name={user?.name || 'Admin'}
      avatarUri={user?.avatarUrl}
      roleLabel={user ? (ROLE_LABELS[user.role] ?? '') : ''}
      icons={icons}
    >
      <WelcomeHero
        eyebrow="Admin dashboard"
        title={`Hello, ${firstName(user?.name, 'Admin')}!`}
        subtitle="Here's your school's overview — students, attendance, fees and upcoming events at a glance."
      />

      <TodayAttendanceCard record={todayQuery.data} />

      <View className="gap-3">
        <View className="flex-row gap-3">
          <StatCard
            testID="stat-enrolled-students"
            icon="users"
            tone="brand"
            label="Enrolled Students"
            value={figures.studentCount}
            isLoading={summaryLoading}
            trendPct={figures.enrolmentTrendPct}
            trendLabel="vs last year"
          />
          <AttendanceStatCard
            testID="stat-student-attendance"
            icon={CalendarCheckIcon}
            tone="success"
            label="Student Attendance"
            present={figures.studentsPresent}
            total={figures.studentCount}
            isLoading={summaryLoading}
          />
        </View>
        <View className="flex-row gap-3">
          <AttendanceStatCard
            testID="stat-teacher-attendance"
            icon="user-check"
            tone="pink"
            label="Teacher Attendance"
            present={figures.staffPresent}
            total={figures.staffTotal}
            isLoading={summaryLoading}
          />
          <StatCard
            testID="stat-fee-collection"
            icon={RupeeIcon}
            tone="warning"
            label="Fee Collection"
            value={figures.feeText}
            isLoading={summaryLoading}
            trendPct={figures.feeTrendPct}
            trendLabel="vs last month"
          />
        </View>
      </View>

      <ExploreServices items={tiles} />

      <HomeSection title="Notice Board" onSeeAll={() => navigation.navigate('NoticeFeed')}>
        {summaryLoading ? (
          <HomeSpinner />
        ) : notices.length > 0 ? (
          <HomeListCard>
            {notices.map((notice, index) => (
              <ListRow
                key={notice.id}
                className={index === notices.length - 1 ? 'border-b-0 px-4' : 'px-4'}
                title={notice.title}
                subtitle={notice.subtitle}
                leading={<IconChip icon="bell" tone="brand" size="sm" />}
                onPress={() => navigation.navigate('NoticeDetail', { noticeId: notice.id })}
              />
            ))}
          </HomeListCard>
        ) : (
          <EmptyState title="No notices yet" message="Notices posted to your school will show up here." />
        )}
      </HomeSection>

      <HomeSection title="Upcoming Events" onSeeAll={() => navigation.navigate('Calendar')}>
        {summaryLoading ? (
          <HomeSpinner />
        ) : events.length > 0 ? (
          <HomeListCard>
            {events.map((event, index) => (
              <ListRow
                key={event.id}
                className={index === events.length - 1 ? 'border-b-0 px-4' : 'px-4'}
                title={event.title}
                subtitle={event.subtitle}
                leading={<IconChip icon="calendar" tone="info" size="sm" />}
                onPress={() => navigation.navigate('EditEvent', { eventId: event.id })}
              />
            ))}
          </HomeListCard>
        ) : (
          <EmptyState title="No upcoming events" message="Events you add to the school calendar will show up here." />
        )}
      </HomeSection>
    </HomeScreenLayout>
  );
}
