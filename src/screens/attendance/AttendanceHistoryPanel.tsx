/*
 * Draws the controls above the attendance history: month navigation, three monthly figures, the
 * approval button and the filter chips. It keeps no state of its own; the month, figures, counts
 * and filter come in as props, and each press goes out through a callback for the parent to answer
 * with new props. Because the panel is positioned absolutely, it takes no space in the layout, so
 * its size is reported through onLayout for the parent to make room beneath it.
 */
import Feather from '@expo/vector-icons/Feather';
import { Badge, GRADIENT_WASH_COLOR, Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';
import { formatMonthTitle } from './attendanceFormat';
import type { AttendanceHistoryFilter, MonthFigures } from './attendanceHistory';

export interface AttendanceHistoryPanelProps {
  month: string;
  isCurrentMonth: boolean;
  /**
   * Decided by the parent, separately from isCurrentMonth. False disables the next arrow, fades it
   * and announces it as disabled; the previous arrow has no such limit.
   */
  canGoForward: boolean;
  onPrevMonth: () => void;
  onNextMonth: () => void;
  onJumpToCurrent: () => void;
  figures: MonthFigures;
  /**
   * Numbers shown inside the filter chips. The keys must match the count names used in FILTERS.
   */
  counts: { all: number; present: number; missing: number };
  filter: AttendanceHistoryFilter;
  onFilter: (filter: AttendanceHistoryFilter) => void;
  onRequestApproval: () => void;
  /**
   * Fires again when the panel changes height, for instance when the chips wrap onto a second
   * line, so the parent should not treat the first measurement as final.
   */
  onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * Each label ends with an open bracket that the chip closes after adding the count: "Present ("
 * with a count of 18 becomes "Present (18)". A new filter needs an entry here and a matching key
 * in counts.
 */
const FILTERS: { value: AttendanceHistoryFilter; label: string; count: 'all' | 'present' | 'missing' }[] = [
  { value: 'all', label: 'All Days (', count: 'all' },
  { value: 'present', label: 'Present (', count: 'present' },
  { value: 'missing', label: 'Not Marked (', count: 'missing' },
];

/**
 * The value arrives already formatted, so the caller adds units such as the "h" after total hours.
 * flex-1 gives the tiles equal widths in their row.
 */
function Figure({ label, value, className }: { label: string; value: string; className: string }) {
  return (
    <View className="flex-1 items-center gap-0.5 rounded-sm border border-rule bg-card px-2 py-2">
      <Text variant="heading" className={`normal-case ${className}`}>
        {value}
      </Text>
      <Text variant="label" tone="muted">
        {label}
      </Text>
    </View>
  );
}

/** Month switcher, figures, heading and filters, pinned under the page header. */
export function AttendanceHistoryPanel(props: AttendanceHistoryPanelProps) {
  // Only the values are unpacked; the callbacks are read from props where they are used.
  const { month, isCurrentMonth, canGoForward, figures, counts, filter } = props;
  // Under the month title there is either the "Current Month" badge or the link back to it, never
  // both, so the link cannot be pressed when it would lead nowhere.
  return (
    <View
      onLayout={props.onLayout}
      className="absolute left-0 right-0 top-0 z-10 gap-3 rounded-b-lg px-5 pb-3 pt-3"
      style={{ backgroundColor: GRADIENT_WASH_COLOR, elevation: 2 }}
      testID="history-panel"
    >
      <View className="flex-row items-center gap-3">
        <Pressable
          onPress={props.onPrevMonth}
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          className="h-9 w-9 items-center justify-center rounded-full border border-rule bg-card"
        >
          <Feather name="chevron-left" size={18} color={color.neutral[900]} />
        </Pressable>
        <View className="flex-1 items-center gap-1">
          <Text variant="bodyStrong">{formatMonthTitle(month)}</Text>
          {isCurrentMonth ? (
            <Badge label="Current Month" tone="brand" className="self-center" />
          ) : (
            <Pressable onPress={props.onJumpToCurrent} accessibilityRole="link">
              <Text variant="caption" tone="brand" weight="semibold">
                Jump to Current Month
              </Text>
            </Pressable>
          )}
        </View>
        <Pressable
          onPress={props.onNextMonth}
          disabled={!canGoForward}
          accessibilityRole="button"
          accessibilityLabel="Next month"
          accessibilityState={{ disabled: !canGoForward }}
          className="h-9 w-9 items-center justify-center rounded-full border border-rule bg-card"
          style={{ opacity: canGoForward ? 1 : 0.3 }}
        >
          <Feather name="chevron-right" size={18} color={color.neutral[900]} />
        </Pressable>
      </View>

      <View className="flex-row gap-2">
        <Figure label="PRESENT DAYS" value={String(figures.presentDays)} className="text-brand-600" />
        <Figure label="GEOFENCE OK" value={String(figures.geofenceOk)} className="text-success-700" />
        <Figure label="TOTAL HOURS" value={`${figures.totalHours}h`} className="text-neutral-900" />
      </View>

      <View className="flex-row items-center justify-between">
        <Text variant="subheading">Attendance History</Text>
        <Pressable
          onPress={props.onRequestApproval}
          accessibilityRole="button"
          testID="history-request-approval"
          className="flex-row items-center gap-1.5 rounded-full border border-brand-200 bg-brand-50 px-3 py-1.5"
        >
          <Feather name="clock" size={12} color={color.brand[600]} />
          <Text variant="label" className="text-cobalt">
            Request Approval
          </Text>
        </Pressable>
      </View>

      <View className="flex-row flex-wrap gap-2">
        {FILTERS.map((item) => {
          // Exactly one chip matches, as the filter values are distinct. Pressing the selected
          // chip still calls onFilter, so the parent must accept the value it already has.
          const selected = item.value === filter;
          return (
            <Pressable
              key={item.value}
              onPress={() => props.onFilter(item.value)}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              className={
                selected
                  ? 'rounded-full border border-brand-700 bg-brand-700 px-3 py-1.5'
                  : 'rounded-full border border-rule bg-white px-3 py-1.5'
              }
            >
              <Text variant="label" className={selected ? 'text-white' : 'text-neutral-900'}>
                {`${item.label}${counts[item.count]})`}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
