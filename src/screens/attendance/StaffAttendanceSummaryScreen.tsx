/*
 * Shows one month of attendance for the whole staff, with the school average above the rows. The
 * month is taken from the route or the local clock and is the argument of a single query, whose
 * data feeds both the average and the list. The body is chosen from that query's state: loading,
 * failed, empty or filled.
 */
import {
  Badge,
  Card,
  EmptyState,
  ErrorState,
  GradientPageHeader,
  IconChip,
  LoadingSpinner,
  Screen,
  Text,
} from '@quorbel/ui-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState } from 'react';
import { View, type ListRenderItem } from 'react-native';

import type { StaffAttendanceSummaryRow } from '@/api/staffAttendanceApi';
import type { AppNavigation, AppRouteParams } from '@/navigation/types';
import { attendanceQueries } from '@/queries/attendance';
import { failureText } from '@/shared/failureText';

import { currentLocalMonth, formatAverageHours, schoolAverageHours, staffSummaryLine } from './markingRules';
import { PersonRow } from './PersonRow';
import { SummaryList } from './SummaryList';

/**
 * Memoized on the row object, so a redraw of the screen skips the rows whose object is unchanged.
 */
const SummaryRow = memo(function SummaryRow({ row }: { row: StaffAttendanceSummaryRow }) {
  // Used for the badge colour alone: a value that isn't a number counts as 0 and gives the neutral
  // tone, while the label prints the value as it came.
  const hours = Number(row.totalHoursWorked) || 0;
  return (
    <PersonRow
      testID={`staff-summary-${row.staffId}`}
      name={row.name}
      caption={staffSummaryLine(row)}
      trailing={<Badge label={`${row.totalHoursWorked}h`} tone={hours > 0 ? 'success' : 'neutral'} />}
    />
  );
});

/** One month of every staff member: days checked in, hours, absences, late days and leave. */
export function StaffAttendanceSummaryScreen() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<RouteProp<AppRouteParams, 'StaffAttendanceSummary'>>();
  // Read once: opened without a month (from search) it shows the current local month.
  const [month] = useState(() => route.params?.month ?? currentLocalMonth());
  const summary = useQuery(attendanceQueries.staffSummary(month));
  // The fallback is a new array on each render, so the average below depends on summary.data and
  // not on rows.
  const rows = summary.data ?? [];
  const average = useMemo(() => schoolAverageHours(summary.data ?? []), [summary.data]);
  // Uses nothing from the screen, so it can keep one identity and the list isn't redrawn because
  // of it.
  const renderItem = useCallback<ListRenderItem<StaffAttendanceSummaryRow>>(({ item }) => <SummaryRow row={item} />, []);

  const header = <GradientPageHeader title="Staff attendance" subtitle={month} onBack={() => navigation.goBack()} />;

  let body;
  // Pending must be tested first, because rows is also empty while loading and would show the
  // empty month.
  if (summary.isPending) {
    body = <LoadingSpinner label="Loading summary…" />;
  } else if (summary.isLoadingError) {
    body = (
      <ErrorState
        message={failureText(summary.error, "Couldn't load the summary.")}
        onRetry={() => void summary.refetch()}
      />
    );
  } else if (rows.length === 0) {
    body = <EmptyState title="No attendance recorded" message="No staff attendance was marked this month." />;
  } else {
    body = (
      <SummaryList
        summary={
          <Card tone="brand" className="flex-row items-center gap-3">
            <IconChip icon="clock" tone="success" />
            <View className="flex-1">
              <Text variant="caption" tone="muted">
                School average
              </Text>
              <Text variant="title">{formatAverageHours(average)}</Text>
            </View>
          </Card>
        }
        data={rows}
        keyExtractor={(row) => String(row.staffId)}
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
