/*
 * Draws eight titled sections from four reads: the admin summary feeds four, exam performance two,
 * the gender sample and the staff workload one each. Helpers from `analyticsData` turn the answers
 * into chart data, memoised on the answer they use. `Section` shows a spinner while its read is
 * pending and its children afterwards. A failed first read leaves no data, so it ends in the same
 * branch as an empty answer and no card shows an error of its own.
 */
import {
  Card,
  DonutChart,
  GradientPageHeader,
  IconChip,
  LoadingSpinner,
  MiniAreaChart,
  MiniBarChart,
  MiniGroupedBarChart,
  Screen,
  SectionRow,
  Text,
  type ColorTone,
  type KitIcon,
} from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useMemo, type ReactNode } from 'react';
import { View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { analyticsQueries } from '@/queries/analytics';
import { formatCount, formatPercent } from '@/shared/format';

import {
  EXPENSE_COLOR,
  FEE_COLOR,
  attendanceBars,
  classRanking,
  clampFraction,
  feeSeries,
  foldCaption,
  genderSlices,
  performanceChart,
  workloadRows,
} from './analyticsData';

/**
 * Shared by the two cards that depend on the exam read, so both say the same when it has nothing.
 */
const NO_EXAMS = 'No exam results recorded yet.';

/** One page of school figures for administrators; read-only, every card from its own read. */
export function SchoolAnalyticsScreen() {
  const navigation = useNavigation<AppNavigation>();
  // Four independent reads: they start together and each card fills in on its own.
  const summary = useQuery(analyticsQueries.adminSummary());
  // Feeds both the grouped bars and the class ranking, which therefore load and fail together.
  const performance = useQuery(analyticsQueries.examPerformance());
  const students = useQuery(analyticsQueries.genderSample());
  const workload = useQuery(analyticsQueries.staffWorkload());

  // Runs with undefined data as well: `perf.legend` and `perf.hasBars` are read on every render,
  // even before the answer is there.
  const perf = useMemo(() => performanceChart(performance.data), [performance.data]);
  const ranking = useMemo(() => classRanking(performance.data), [performance.data]);
  // A falsy result selects the empty text, unlike the list helpers, where the length decides.
  const fees = useMemo(() => feeSeries(summary.data), [summary.data]);
  const slices = useMemo(() => genderSlices(students.data?.items), [students.data]);
  const attendance = useMemo(() => attendanceBars(summary.data?.attendanceTrend), [summary.data]);
  // A missing trend becomes an empty list, which selects the empty text. An entry with a total of
  // 310 becomes a point with the value 310, labelled by its year.
  const enrolment = useMemo(
    () => (summary.data?.enrollmentTrend ?? []).map((e) => ({ label: e.year, value: e.total })),
    [summary.data],
  );
  // An answer that is not an array is treated as no rows, so `workloadRows` gets a list in each
  // case.
  const staff = useMemo(() => workloadRows(Array.isArray(workload.data) ? workload.data : []), [workload.data]);

  // Undefined until the summary arrives or if it has no such part; today's section then draws
  // nothing under its title.
  const today = summary.data?.attendanceToday;
  // The centre of the donut shows this total, while the slices are built from the items of the
  // answer. The two can differ when the answer holds fewer students than the total.
  const total = students.data?.meta?.total;

  // The back action is left out when there is no screen to return to.
  const header = (
    <GradientPageHeader
      title="Analytics"
      subtitle="Performance, attendance and finance at a glance"
      icon="bar-chart-2"
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );

  // The children of each `Section` are evaluated here even while it shows its spinner, so each
  // expression must cope with data that has not arrived. That is why `today` is checked first and
  // the lists fall back to empty. Class means are percentages, so they are divided by 100 for the
  // bar: a mean of 50 gives a fraction of 0.5 and a half-filled track.
  return (
    <Screen gradient header={header} contentClassName="gap-5 px-5 pb-8 pt-4">
      <Section title="Today's Attendance" loading={summary.isPending}>
        {today ? (
          <View className="gap-3">
            <View className="flex-row gap-3">
              <AttendanceStat icon="check-circle" tone="success" label="Present" count={today.presentCount} />
              <AttendanceStat icon="x-circle" tone="danger" label="Absent" count={today.absentCount} />
            </View>
            <View className="flex-row gap-3">
              <AttendanceStat icon="clock" tone="warning" label="Late" count={today.lateCount} />
              <AttendanceStat icon="info" tone="info" label="Excused" count={today.excusedCount} />
            </View>
            <Text variant="caption" tone="muted">
              {`${today.sectionsMarked} of ${today.sectionsTotal} sections marked today`}
            </Text>
          </View>
        ) : null}
      </Section>

      <Section title="Student Performance" loading={performance.isPending} legend={perf.legend}>
        {perf.hasBars ? (
          <Card className="gap-3">
            <MiniGroupedBarChart groups={perf.groups} />
            {perf.extraCount > 0 ? (
              <Text variant="caption" tone="muted">
                {foldCaption(perf.classCount, perf.extraCount)}
              </Text>
            ) : null}
          </Card>
        ) : (
          <Empty text={NO_EXAMS} />
        )}
      </Section>

      <Section title="Class Performance" loading={performance.isPending}>
        {ranking.length > 0 ? (
          <Card className="gap-3">
            {ranking.map((c) => (
              <RankBar key={c.name} label={c.name} valueLabel={formatPercent(c.mean)} fraction={c.mean / 100} color={c.color} />
            ))}
          </Card>
        ) : (
          <Empty text={NO_EXAMS} />
        )}
      </Section>

      <Section
        title="Fee Collections"
        loading={summary.isPending}
        legend={[
          { label: 'Fees', color: FEE_COLOR },
          { label: 'Expenses', color: EXPENSE_COLOR },
        ]}
      >
        {fees ? (
          <Card>
            <MiniAreaChart series={fees} />
          </Card>
        ) : (
          <Empty text="No fee or expense data yet." />
        )}
      </Section>

      <Section title="Students by Gender" loading={students.isPending}>
        {slices.length > 0 ? (
          // The donut draws its own legend.
          <Card className="items-center">
            <DonutChart slices={slices} centerLabel={typeof total === 'number' ? formatCount(total) : undefined} />
          </Card>
        ) : (
          <Empty text="No students enrolled yet." />
        )}
      </Section>

      <Section title="Student Attendance" loading={summary.isPending}>
        {attendance.length > 0 ? (
          <Card>
            <MiniBarChart data={attendance} valueFormatter={formatPercent} color1={color.brand[600]} />
          </Card>
        ) : (
          <Empty text="No attendance recorded yet." />
        )}
      </Section>

      <Section title="Enrollment Trend" loading={summary.isPending}>
        {enrolment.length > 0 ? (
          <Card>
            <MiniAreaChart series={[{ label: 'Students', color: color.brand[600], points: enrolment }]} />
          </Card>
        ) : (
          <Empty text="No enrollment history yet." />
        )}
      </Section>

      <Section title="Staff Workload" loading={workload.isPending}>
        {staff.length > 0 ? (
          <Card className="gap-3">
            {staff.map((row) => (
              <RankBar
                key={row.teacherId}
                label={row.name}
                caption={row.caption}
                valueLabel={row.valueLabel}
                fraction={row.fraction}
                color={color.brand[600]}
              />
            ))}
          </Card>
        ) : (
          <Empty text="No timetable data yet." />
        )}
      </Section>
    </Screen>
  );
}

/**
 * The title and legend stay in place while loading; the spinner replaces only the body. The test
 * id is built from the title, so renaming a section also changes what the tests look up.
 */
function Section({
  title,
  loading,
  legend,
  children,
}: {
  title: string;
  /**
   * Callers pass `isPending`, which is true only until there is an answer or an error, so a later
   * re-read does not bring the spinner back over data.
   */
  loading: boolean;
  /**
   * An empty list counts as no legend, so no blank strip is left under the title.
   */
  legend?: { label: string; color: string }[];
  /**
   * Built by the caller in advance, whether or not it is shown.
   */
  children: ReactNode;
}) {
  return (
    <View className="gap-3" testID={`analytics-${title}`}>
      <View>
        <SectionRow title={title} />
        {legend && legend.length > 0 ? (
          <View className="mt-2 flex-row flex-wrap gap-x-3 gap-y-1">
            {legend.map((item) => (
              <LegendItem key={item.label} label={item.label} color={item.color} />
            ))}
          </View>
        ) : null}
      </View>
      {loading ? <LoadingSpinner fill={false} /> : children}
    </View>
  );
}

/**
 * `color` is renamed to avoid shadowing the imported tokens. The swatch uses an inline style
 * because its colour arrives as a value at run time. Labels serve as keys in the legend, so they
 * have to be unique within one section.
 */
function LegendItem({ label, color: swatch }: { label: string; color: string }) {
  return (
    <View className="flex-row items-center gap-1.5">
      <View style={{ width: 8, height: 8, borderRadius: 2, backgroundColor: swatch }} />
      <Text variant="caption" tone="muted">
        {label}
      </Text>
    </View>
  );
}

/**
 * Stands in place of a chart without a `Card` around it, so an empty section takes little room.
 */
function Empty({ text }: { text: string }) {
  return (
    <Text variant="caption" tone="muted">
      {text}
    </Text>
  );
}

/**
 * `flex-1` makes the two tiles of a row share its width equally. The label is also part of the
 * test id.
 */
export function AttendanceStat({ icon, tone, label, count }: { icon: KitIcon; tone: ColorTone; label: string; count: number }) {
  return (
    <Card className="flex-1 gap-2" testID={`attendance-stat-${label}`}>
      <IconChip icon={icon} tone={tone} size="sm" />
      <Text variant="caption" tone="muted">
        {label}
      </Text>
      <Text variant="title">{formatCount(count)}</Text>
    </Card>
  );
}

/**
 * Draws a labelled track whose filled part shows the fraction. With a caption the right-hand text
 * joins both parts, as in "4 sections · 13.3h/wk"; without one the value stands alone.
 */
export function RankBar({
  label,
  caption,
  valueLabel,
  fraction,
  color: fill,
}: {
  label: string;
  /**
   * An empty string counts as no caption, so no stray separator appears.
   */
  caption?: string;
  /**
   * Formatted by the caller and independent of `fraction`; keeping the two in step is up to the
   * caller.
   */
  valueLabel: string;
  /**
   * A share of the full width, not a percentage: 0.5 fills half the track. It passes through
   * `clampFraction` before it becomes a width.
   */
  fraction: number;
  color: string;
}) {
  // The track hides its overflow so that the square-ended fill follows the rounded corners.
  return (
    <View className="gap-1.5" testID="rank-bar">
      <View className="flex-row items-center justify-between gap-3">
        <Text variant="bodyStrong" numberOfLines={1} className="shrink">
          {label}
        </Text>
        <Text variant="caption" tone="muted">
          {caption ? `${caption} · ${valueLabel}` : valueLabel}
        </Text>
      </View>
      <View className="overflow-hidden rounded-full bg-neutral-100" style={{ height: 6 }}>
        <View testID="rank-bar-fill" style={{ height: 6, width: `${clampFraction(fraction) * 100}%`, backgroundColor: fill }} />
      </View>
    </View>
  );
}
