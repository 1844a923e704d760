/*
 * Renders the data tabs of one student, each from the student id alone. The exported tabs read
 * through React Query and leave early in a fixed order: a spinner while pending, a message when
 * the read failed or holds nothing to show, and the cards last. Figures, tones and date texts come
 * from the shared rules module, so the components here mostly choose between states and lay out
 * results. The fees tab is the one that chains two reads, since its summary needs the name of the
 * current year.
 */
import { Badge, Card, ProgressBar, Text, statusInk } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useQuery } from '@tanstack/react-query';
import { View } from 'react-native';

import { formatMarksOf } from '@/shared/fieldText';
import { peopleQueries } from '@/queries/people';

import { EmptyTabState, TabLoadingSpinner } from './PeopleParts';
import {
  attendanceFigures,
  examCountText,
  feeFigures,
  formatFeeAmount,
  groupMarksByExam,
  hallTicketDate,
  scoreTone,
  trendBarHeight,
  trendMonthLabel,
  type ScoreTone,
} from './studentDetailRules';

/**
 * Inks for score text, applied through style. The Record type makes a newly added ScoreTone a type
 * error until it gets an ink here.
 */
const TONE_INK: Record<ScoreTone, string> = {
  brand: color.brand[600],
  warning: statusInk.warning,
  danger: statusInk.danger,
};

/**
 * Each key does double duty: it picks the count out of the attendance figures and ends the tile's
 * testID, as in tile-present. The tone picks both the background and the ink. With "as const" the
 * values stay literal types, so those lookups are type-checked.
 */
const TILES = [
  { key: 'present', label: 'Present', tone: 'success' },
  { key: 'absent', label: 'Absent', tone: 'danger' },
  { key: 'late', label: 'Late', tone: 'warning' },
  { key: 'excused', label: 'Excused', tone: 'info' },
] as const;

/**
 * Class names are written out whole because Tailwind-style tooling collects classes by scanning
 * source text; one assembled from a tone at run time would not be found.
 */
const TILE_BG = { success: 'bg-success-100', danger: 'bg-danger-100', warning: 'bg-warning-100', info: 'bg-info-100' } as const;

/**
 * One flag, figures.low, drives the ink of the percentage, the tone of the bar and the warning
 * card, so the three cannot disagree about whether attendance is too low.
 */
export function AttendanceTab({ studentId }: { studentId: number }) {
  const history = useQuery(peopleQueries.studentAttendance(studentId));
  if (history.isPending) return <TabLoadingSpinner />;
  if (history.isError) return <EmptyTabState message="Couldn't load attendance data." />;
  // A reply without items is treated like an empty list and ends in the "no records" message, so
  // the figures below are worked out from at least one record.
  const records = history.data?.items ?? [];
  if (records.length === 0) return <EmptyTabState message="No attendance records found." />;
  // 3 present of 4 gives 75% and is not low; 74 of 100 gives 74% and is low. The threshold is
  // decided in attendanceFigures, while the warning text below spells out 75% itself, so both need
  // changing together.
  const figures = attendanceFigures(records);
  const ink = figures.low ? statusInk.danger : color.brand[600];
  return (
    <View className="gap-3">
      <Card className="gap-3">
        <View className="items-center">
          <Text variant="display" style={{ color: ink }} testID="attendance-percentage">{`${figures.percentage}%`}</Text>
          <Text tone="muted">Overall attendance</Text>
        </View>
        <ProgressBar accessibilityLabel="Attendance" value={figures.percentage} tone={figures.low ? 'danger' : 'brand'} testID="attendance-bar" />
        <View className="flex-row gap-2">
          {TILES.map((tile) => (
            <View key={tile.key} className={`flex-1 items-center rounded-sm py-2 ${TILE_BG[tile.tone]}`} testID={`tile-${tile.key}`}>
              <Text variant="heading" style={{ color: statusInk[tile.tone] }}>
                {String(figures[tile.key])}
              </Text>
              <Text variant="caption" tone="muted">
                {tile.label}
              </Text>
            </View>
          ))}
        </View>
        <Text variant="caption" tone="muted" className="text-center">{`${figures.total} total days recorded`}</Text>
      </Card>
      {figures.low ? (
        <Card className="border-danger-500 bg-danger-100">
          <Text tone="danger">Attendance below the 75% required threshold</Text>
        </Card>
      ) : null}
    </View>
  );
}

/**
 * Both queries run before the first return because hooks must be called in the same order on every
 * render. The summary query is therefore also created while the year is unknown, with null as its
 * year name.
 */
export function FeesTab({ studentId }: { studentId: number }) {
  const year = useQuery(peopleQueries.currentYear());
  // No data and an empty name both become null, so the checks below have a single "no year" value
  // to test.
  const yearName = year.data?.name || null;
  const summary = useQuery(peopleQueries.studentFeeSummary(studentId, yearName));
  // The summary's pending state counts only once there is a year name. A query that is not allowed
  // to fetch stays pending, so without this condition a school with no current year would keep the
  // spinner and never reach the note below.
  if (year.isPending || (yearName !== null && summary.isPending)) return <TabLoadingSpinner />;
  // A failed year read with no earlier data lands here too: a 404 for the current year shows this
  // note rather than an error.
  if (yearName === null) {
    return <EmptyTabState message="No academic year is configured yet — set one in Settings > Academic Years." />;
  }
  if (summary.isError || !summary.data) return <EmptyTabState message="No fee information available." />;
  const fee = summary.data;
  // Amounts are shown straight from the summary; the percentages and the bar come from feeFigures.
  // A pending balance above zero is drawn in the danger ink, and zero or less in the success ink.
  const figures = feeFigures(fee);
  // Exempt items stay in the list with their amount, but muted, badged and with the label struck
  // through. With no items the heading disappears together with its card.
  const items = fee.items;
  return (
    <View className="gap-3">
      <Card className="gap-2">
        <Text variant="bodyStrong">{`Academic Year ${yearName}`}</Text>
        <FeeLine label="Total Planned" amount={fee.planned} />
        <FeeLine label="Amount Paid" amount={fee.paid} ink={statusInk.success} />
        <FeeLine label="Pending Balance" amount={fee.pending} ink={fee.pending > 0 ? statusInk.danger : statusInk.success} />
        <ProgressBar accessibilityLabel="Fees paid" value={figures.barPct} tone={figures.barTone} testID="fee-bar" />
        <Text variant="caption" tone="muted">{`${figures.paidPct}% paid · ${figures.pendingPct}% pending`}</Text>
      </Card>
      {items.length > 0 ? (
        <>
          <Text variant="label" tone="muted" className="mt-2 uppercase">
            Fee Structure
          </Text>
          <Card className="gap-2">
            {items.map((item) => (
              <View key={item.id} className="flex-row items-center gap-2" testID={`fee-item-${item.id}`}>
                {item.exempt ? <Badge label="EXEMPT" tone="success" /> : null}
                <Text className={`flex-1 ${item.exempt ? 'line-through' : ''}`} tone={item.exempt ? 'muted' : 'default'}>
                  {item.label}
                </Text>
                <Text tone={item.exempt ? 'muted' : 'default'}>{formatFeeAmount(item.amount)}</Text>
              </View>
            ))}
          </Card>
        </>
      ) : null}
    </View>
  );
}

/**
 * Without an ink the style is undefined, which leaves the amount in the text's own colour.
 */
function FeeLine({ label, amount, ink }: { label: string; amount: number; ink?: string }) {
  return (
    <View className="flex-row items-center justify-between">
      <Text tone="muted">{label}</Text>
      <Text variant="bodyStrong" style={ink ? { color: ink } : undefined}>
        {formatFeeAmount(amount)}
      </Text>
    </View>
  );
}

export function ExamsTab({ studentId }: { studentId: number }) {
  const performance = useQuery({
    ...peopleQueries.studentPerformance(studentId),
  });
  if (performance.isPending) return <TabLoadingSpinner />;
  if (performance.isError || !performance.data) return <EmptyTabState message="No exam data available." />;
  const data = performance.data;
  // No exams and no average are separate cases. A count of zero ends here, while exams with a null
  // average still show the card, with a dash in place of the percentage.
  if (data.examCount === 0) return <EmptyTabState message="No exams found for this student." />;
  // Null is kept apart because Math.round(null) is 0 and would show as a real 0%. Rounding comes
  // before the tone is chosen, so 74.6 is both shown and coloured as 75.
  const average = data.averagePct === null ? null : Math.round(data.averagePct);
  // Bars stand on the bottom edge of a row 56 high, with heights from trendBarHeight. The month is
  // the React key, so each month may occur only once.
  const trend = data.monthlyTrend;
  return (
    <Card className="items-center gap-1">
      {average === null ? (
        <Text variant="display" tone="muted">
          —
        </Text>
      ) : (
        <Text variant="display" style={{ color: TONE_INK[scoreTone(average)] }} testID="exam-average">{`${average}%`}</Text>
      )}
      <Text variant="bodyStrong">Average score</Text>
      <Text variant="caption" tone="muted">
        {examCountText(data.examCount)}
      </Text>
      {trend.length > 0 ? (
        <View className="mt-3 w-full border-t border-rule pt-3">
          <Text variant="label" tone="muted">
            Monthly trend
          </Text>
          <View className="mt-2 flex-row items-end gap-2" style={{ height: 56 }}>
            {trend.map((entry) => (
              <View key={entry.month} className="flex-1 items-center justify-end">
                <View
                  testID={`trend-bar-${entry.month}`}
                  className="w-full rounded-sm bg-cobalt"
                  style={{ height: trendBarHeight(entry.averagePct) }}
                />
                <Text variant="caption" tone="muted">
                  {trendMonthLabel(entry.month)}
                </Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The first column takes two shares of the width and the others one, so with three columns it
 * fills half. Body rows must repeat the same flex classes to stay aligned. Column texts serve as
 * keys and must differ.
 */
function TableHead({ columns }: { columns: string[] }) {
  return (
    <View className="flex-row border-b border-rule pb-2">
      {columns.map((c, i) => (
        <Text key={c} variant="label" tone="muted" className={`uppercase ${i === 0 ? 'flex-[2]' : 'flex-1 text-right'}`}>
          {c}
        </Text>
      ))}
    </View>
  );
}

export function HallTicketTab({ studentId }: { studentId: number }) {
  const ticket = useQuery({
    ...peopleQueries.studentHallTicket(studentId),
  });
  if (ticket.isPending) return <TabLoadingSpinner />;
  if (ticket.isError || !ticket.data) return <EmptyTabState message="Couldn't load hall ticket." />;
  const data = ticket.data;
  // Row keys join the exam id with the index, so a repeated exam id still gives distinct keys. A
  // row without a subject name shows the exam name, and one without a start time shows a dash.
  const schedule = data.schedule;
  // A ticket marked available but with an empty schedule counts as not available. The server's
  // message wins over the fixed text whenever it has one.
  if (!data.available || schedule.length === 0) {
    return <EmptyTabState message={data.message || 'Hall ticket not available yet.'} />;
  }
  return (
    <Card className="gap-2">
      {data.term ? <Badge label={data.term} tone="brand" /> : null}
      <TableHead columns={['Subject', 'Date', 'Time']} />
      {schedule.map((entry, index) => (
        <View key={`${entry.examId}-${index}`} className="flex-row py-1" testID={`hall-ticket-row-${index}`}>
          <Text className="flex-[2]">{entry.subjectName || entry.examName}</Text>
          <Text className="flex-1 text-right">{hallTicketDate(entry.examDate)}</Text>
          <Text className="flex-1 text-right">{entry.startTime || '—'}</Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * Only null and undefined become a dash. The test is explicit because 0 is a real score and must
 * show as 0%.
 */
function Percent({ value }: { value: number | null | undefined }) {
  if (value === null || value === undefined) return <Text tone="muted" className="flex-1 text-right">—</Text>;
  return (
    <Text className="flex-1 text-right" style={{ color: TONE_INK[scoreTone(value)] }}>{`${Math.round(value)}%`}</Text>
  );
}

export function MarksCardTab({ studentId }: { studentId: number }) {
  const card = useQuery({
    ...peopleQueries.studentMarksCard(studentId),
  });
  if (card.isPending) return <TabLoadingSpinner />;
  if (card.isError || !card.data) return <EmptyTabState message="Couldn't load marks card." />;
  const data = card.data;
  const subjects = data.subjects;
  if (!data.available || subjects.length === 0) {
    return <EmptyTabState message={data.message || 'Marks card not published yet.'} />;
  }
  // The overall figures come from the server, while the total under each exam comes from
  // groupMarksByExam. A missing overall percentage drops its block, but 0 is shown. Without a
  // separator argument marks read "45 / 50"; the table cells pass '/' to get the tighter "45/50".
  const totals = data.totals;
  return (
    <View className="gap-3">
      <Card className="gap-1">
        <Text tone="muted">Total Marks</Text>
        <Text variant="heading">{formatMarksOf(totals.obtained, totals.max)}</Text>
        {totals.percentage !== null && totals.percentage !== undefined ? (
          <>
            <Text tone="muted">Overall %</Text>
            <Text variant="heading" style={{ color: TONE_INK[scoreTone(totals.percentage)] }} testID="marks-overall">
              {`${Math.round(totals.percentage)}%`}
            </Text>
          </>
        ) : null}
      </Card>
      {groupMarksByExam(subjects).map((group) => (
        <View key={group.examName} testID={`marks-group-${group.examName}`}>
          <Text variant="subheading" className="mb-2">
            {group.examName}
          </Text>
          <Card className="gap-1">
            <TableHead columns={['Subject', 'Marks', '%']} />
            {group.rows.map((row, index) => (
              <View key={`${row.subjectName}-${index}`} className="flex-row py-1">
                <Text className="flex-[2]">{row.subjectName || '—'}</Text>
                <Text className="flex-1 text-right">{formatMarksOf(row.marksObtained, row.maxMarks, '/')}</Text>
                <Percent value={row.percentage} />
              </View>
            ))}
            <View className="flex-row border-t border-rule pt-1">
              <Text variant="bodyStrong" className="flex-[2]">
                Total
              </Text>
              <Text variant="bodyStrong" className="flex-1 text-right">{formatMarksOf(group.obtained, group.max, '/')}</Text>
              <Text variant="bodyStrong" className="flex-1 text-right">
                {group.percentage === null ? '—' : `${group.percentage}%`}
              </Text>
            </View>
          </Card>
        </View>
      ))}
    </View>
  );
}
