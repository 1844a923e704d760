/*
 * Shows one month of a section's attendance by joining two queries: the counted rows for the
 * section and month, and the roster that supplies the names. Rows find their name by student id
 * through a map, and the average is computed from the same rows the list draws. The body is chosen
 * in a fixed order of spinner, error, empty month and list, while the header with its back button
 * stays in place throughout.
 */
import {
  Badge,
  Card,
  EmptyState,
  ErrorState,
  GradientPageHeader,
  IconChip,
  LoadingSpinner,
  ProgressBar,
  Screen,
  Text,
  statusInk,
} from '@quorbel/ui-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useMemo } from 'react';
import { View, type ListRenderItem } from 'react-native';

import type { StudentAttendanceSummaryRow } from '@/api/attendanceApi';
import type { AppNavigation, AppRouteParams } from '@/navigation/types';
import { attendanceQueries } from '@/queries/attendance';
import { failureText } from '@/shared/failureText';
import { CalendarCheckIcon } from '@/shared/icons';

import { percentTone, sectionAverage, studentPercent } from './markingRules';
import { PersonRow } from './PersonRow';
import { SummaryList } from './SummaryList';

const SEPARATOR = '  ·  ';

/**
 * The array order is the order on screen: counts of 3, 1, 0 and 0 read "3P  ·  1A  ·  0L  ·  0E".
 * A count that is missing or not a number is drawn as 0.
 */
const COUNTS: { key: keyof StudentAttendanceSummaryRow; letter: string; ink: string }[] = [
  { key: 'presentCount', letter: 'P', ink: statusInk.success },
  { key: 'absentCount', letter: 'A', ink: statusInk.danger },
  { key: 'lateCount', letter: 'L', ink: statusInk.warning },
  { key: 'excusedCount', letter: 'E', ink: statusInk.info },
];

/**
 * Memoised on the row object and the name. The name is a string, so a rebuilt name map does not
 * redraw rows whose name stayed the same.
 */
const SummaryRow = memo(function SummaryRow({ row, name }: { row: StudentAttendanceSummaryRow; name: string }) {
  const percent = studentPercent(row);
  return (
    <PersonRow
      testID={`summary-row-${row.studentId}`}
      name={name}
      caption={COUNTS.map((count, index) => (
        <Text key={count.key} variant="caption">
          {index > 0 ? <Text variant="caption" tone="muted">{SEPARATOR}</Text> : null}
          <Text variant="caption" weight="semibold" style={{ color: count.ink }}>
            {`${Number(row[count.key]) || 0}${count.letter}`}
          </Text>
        </Text>
      ))}
      trailing={<Badge label={`${percent}%`} tone={percentTone(percent)} />}
    />
  );
});

/** One month of a section: the section's average and each student's counts. */
export function AttendanceSummaryResultScreen() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<RouteProp<AppRouteParams, 'AttendanceSummaryResult'>>();
  const { sectionId, sectionName, month } = route.params;
  const summary = useQuery(attendanceQueries.sectionSummary(sectionId, month));
  // Fetched by section alone, without the month, so a student with marks in that month may be
  // absent from it.
  const roster = useQuery(attendanceQueries.summaryRoster(sectionId));

  const names = useMemo(() => new Map((roster.data ?? []).map((s) => [s.id, s.name])), [roster.data]);
  const rows = summary.data ?? [];
  // Depends on the query data and not on `rows`, because the empty fallback is a new array on each
  // render and would defeat the memo.
  const average = useMemo(() => sectionAverage(summary.data ?? []), [summary.data]);

  // Changes only when the name map does. An id with no roster entry still gets a row, for example
  // "Student #99999".
  const renderItem = useCallback<ListRenderItem<StudentAttendanceSummaryRow>>(
    ({ item }) => <SummaryRow row={item} name={names.get(item.studentId) ?? `Student #${item.studentId}`} />,
    [names],
  );

  const header = <GradientPageHeader title={sectionName} subtitle={month} onBack={() => navigation.goBack()} />;

  let body;
  if (summary.isPending || roster.isPending) {
    // Waits for both queries to settle, so a failure of one is not shown while the other is still
    // on its first load.
    body = <LoadingSpinner label="Loading summary…" />;
  } else if (summary.isLoadingError || roster.isLoadingError) {
    // The summary's error wins when both failed. The branch needs a first load that failed with no
    // data, so a later refetch that fails leaves the loaded list on screen.
    const error = summary.error ?? roster.error;
    body = (
      <ErrorState
        message={failureText(error, "Couldn't load the attendance summary.")}
        onRetry={() => {
          // Both are fetched again whichever one failed. The promises can be dropped because
          // refetch reports a failure through the query state instead of rejecting.
          void summary.refetch();
          void roster.refetch();
        }}
      />
    );
  } else if (rows.length === 0) {
    body = <EmptyState title="No attendance recorded" message="No attendance was marked for this section this month." />;
  } else {
    body = (
      <SummaryList
        summary={
          <Card tone="brand" className="gap-3">
            <View className="flex-row items-center gap-3">
              <IconChip icon={CalendarCheckIcon} tone="success" />
              <Text variant="bodyStrong" className="flex-1">
                Section average
              </Text>
              <Text variant="title">{`${average}%`}</Text>
            </View>
            <ProgressBar accessibilityLabel="Average attendance" value={average} tone="brand" size="lg" />
          </Card>
        }
        data={rows}
        keyExtractor={(row) => String(row.studentId)}
        renderItem={renderItem}
        initialNumToRender={14}
      />
    );
  }

  return (
    <Screen gradient scroll={false} header={header} contentClassName="px-5 pb-6">
      {body}
    </Screen>
  );
}
