/*
 * Shows the attendance of one student over the last 30 days: a summary card with the percentage,
 * then a row per marked day, newest first. The acting student is resolved first, and its id
 * together with a date range fixed at mount drives the history query. Figures and sorted rows are
 * both derived from that one answer. A chain of branches then picks a single body, dealing with
 * the student lookup before it looks at the history, and a shared frame with the header is drawn
 * around it.
 */
import {
  Badge,
  Card,
  EmptyState,
  ErrorState,
  GradientPageHeader,
  IconChip,
  ListRow,
  LoadingSpinner,
  ProgressBar,
  Screen,
  Text,
} from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { View, type ListRenderItem } from 'react-native';

import type { StudentAttendanceRecord } from '@/api/attendanceApi';
import { attendanceQueries } from '@/queries/attendance';
import { failureText } from '@/shared/failureText';
import { formatWeekdayDayMonth } from '@/shared/format';
import { childSubtitle, useActingStudent } from '@/shared/hooks';

import { attendanceFigures, last30DaysRange, newestFirst, recordTone } from './markingRules';
import { SummaryList } from './SummaryList';

const dayTitle = (date: string) => formatWeekdayDayMonth(date);

/** The last 30 days of a student's attendance as the teachers marked it: the student's own, or the child a parent picked. */
export function MyAttendanceScreen() {
  const navigation = useNavigation();
  const learner = useActingStudent();
  const { studentId } = learner;
  // Fixed while the screen stays open.
  const [range] = useState(() => last30DaysRange());

  // Called even while studentId is null, since hooks must run in the same order on each render.
  // The branches below deal with a null id before they read the state of this query.
  const history = useQuery(attendanceQueries.learnerHistory(studentId, range));

  // Keyed on the answer, so the sorted array keeps its identity across renders until new data
  // arrives. An empty array stands in while there is none.
  const records = useMemo(() => newestFirst(history.data?.items ?? []), [history.data]);
  // Counts the same items as the rows show, so the card and the list cannot disagree.
  const figures = useMemo(() => attendanceFigures(history.data?.items ?? []), [history.data]);

  // The empty dependency list is right because the callback uses nothing from the component's
  // scope but its own argument.
  const renderItem = useCallback<ListRenderItem<StudentAttendanceRecord>>(
    ({ item }) => (
      <ListRow
        testID={`day-${item.id}`}
        title={dayTitle(item.date)}
        showChevron={false}
        trailing={<Badge label={item.status} tone={recordTone(item.status)} />}
      />
    ),
    [],
  );

  // Built outside the branches, so the title and the way back stay in place while loading or after
  // a failure. With no screen to return to, onBack is undefined.
  const header = (
    <GradientPageHeader
      title="My Attendance"
      subtitle={childSubtitle(learner.child, 'Last 30 days')}
      icon="calendar"
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );

  let body;
  // The order of the branches matters. With a null id, failure and loading are tested first, so
  // the "Not available yet" text cannot appear while the answer is still open.
  if (studentId === null && learner.isError) {
    // The children did not load: a read to retry, not an account without a student.
    body = (
      <ErrorState
        message={failureText(learner.error, "Couldn't load attendance history.")}
        onRetry={() => void learner.refetch()}
      />
    );
  } else if (studentId === null && learner.isLoading) {
    body = <LoadingSpinner label="Loading attendance…" />;
  } else if (studentId === null) {
    // Reached when the lookup has neither failed nor is running and still gave no student; a retry
    // is not offered, just the advice to contact the school.
    body = (
      <EmptyState
        title="Not available yet"
        message="We couldn't determine which student this account is linked to. Contact your school admin."
      />
    );
  } else if (history.isPending) {
    body = <LoadingSpinner label="Loading attendance…" />;
  } else if (history.isLoadingError) {
    // isLoadingError covers a first load that failed. When a later refetch fails, the data already
    // held stays on screen.
    body = (
      <ErrorState
        message={failureText(history.error, "Couldn't load attendance history.")}
        onRetry={() => void history.refetch()}
      />
    );
  } else if (records.length === 0) {
    // Tested before the summary, so a student without marks gets this text and not a card reading
    // 0%.
    body = <EmptyState title="No records yet" message="Attendance for the last 30 days will show up here." />;
  } else {
    // The card is handed over as the list's summary, and record ids serve as keys, so rows keep
    // their identity when the order changes.
    body = (
      <SummaryList
        summary={
          <Card className="gap-3">
            <View className="flex-row items-center gap-3">
              <IconChip icon="calendar" tone="success" />
              <Text variant="bodyStrong" className="flex-1">
                Overall attendance
              </Text>
              <Text variant="heading">{`${figures.percent}%`}</Text>
            </View>
            <ProgressBar accessibilityLabel="Attendance" value={figures.percent} tone="brand" size="lg" />
            <View className="flex-row border-t border-rule pt-3">
              <View className="flex-1 items-center">
                <Text variant="heading" testID="attendance-present">
                  {String(figures.present)}
                </Text>
                <Text variant="caption" tone="muted">
                  Present
                </Text>
              </View>
              <View className="flex-1 items-center">
                <Text variant="heading" testID="attendance-total">
                  {String(figures.total)}
                </Text>
                <Text variant="caption" tone="muted">
                  Total days
                </Text>
              </View>
            </View>
          </Card>
        }
        data={records}
        keyExtractor={(record) => String(record.id)}
        renderItem={renderItem}
        initialNumToRender={12}
      />
    );
  }

  return (
    <Screen gradient scroll={false} header={header} contentClassName="px-5 pb-6">
      {body}
    </Screen>
  );
}
