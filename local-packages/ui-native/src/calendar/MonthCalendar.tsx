/*
 * Shows one month as Sunday-first weeks with a header to move between months. The caller owns the
 * shown month: an arrow only reports the neighbouring month, and the grid moves once a new month
 * prop arrives. Year and month yield the weeks, markers are grouped by date, and each day finds
 * its marks, selection and today ring through the same "YYYY-MM-DD" key.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo, useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { mergeClasses } from '../classes';
import { Text } from '../Text';
import { color } from '../tokens';
import {
  buildMonthGrid,
  dayAppearance,
  groupMarkers,
  localDateKey,
  shiftMonth,
  type CalendarDay,
  type CalendarMarker,
  type MarkerTone,
} from './monthGrid';

export interface MonthCalendarProps {
  /** Only its local year and month are read. */
  month: Date;
  /**
   * Receives the first day of the neighbouring month at local midnight, so going back from January
   * 2026 gives 1 December 2025.
   */
  onMonthChange: (firstOfMonth: Date) => void;
  /**
   * Dates outside the shown month may be included; no cell looks them up.
   */
  markers?: CalendarMarker[];
  /** "YYYY-MM-DD" */
  selectedDate?: string;
  /**
   * Without it the days are disabled and lose their button role, leaving a read-only calendar.
   */
  onSelectDate?: (date: string) => void;
  className?: string;
}

/**
 * Sunday comes first to match the grid, whose leading blanks come from getDay(), where Sunday is
 * 0.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MARK_COLOR: Record<MarkerTone, string> = { info: color.info[500], brand: color.brand[600] };
/**
 * One shared array: an inline [] default would be new on each render and make the marker grouping
 * run again.
 */
const NO_MARKERS: CalendarMarker[] = [];

const CIRCLE_CLASS = {
  selected: 'bg-cobalt',
  today: 'border border-cobalt',
  plain: '',
} as const;

function MonthButton({ direction, onPress }: { direction: 'left' | 'right'; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={direction === 'left' ? 'Previous month' : 'Next month'}
      onPress={onPress}
      className="h-9 w-9 items-center justify-center rounded-sm border border-rule active:bg-soft"
    >
      <Feather name={direction === 'left' ? 'chevron-left' : 'chevron-right'} size={20} color={color.neutral[700]} />
    </Pressable>
  );
}

/**
 * Memo compares props by identity. Day objects and tone arrays come from memoised values, so
 * choosing another day redraws just the cells whose appearance changed, provided the caller keeps
 * the same onSelectDate function and markers array.
 */
const DayCell = memo(function DayCell({
  day,
  appearance,
  tones,
  onSelectDate,
}: {
  day: CalendarDay;
  appearance: 'selected' | 'today' | 'plain';
  tones: MarkerTone[] | undefined;
  onSelectDate?: (date: string) => void;
}) {
  // The mark row has a fixed height even when empty, so weeks with and without marks are equally
  // tall. Tones are distinct per date, which lets the tone serve as key.
  return (
    <Pressable
      testID={`calendar-day-${day.key}`}
      disabled={!onSelectDate}
      onPress={onSelectDate ? () => onSelectDate(day.key) : undefined}
      accessibilityRole={onSelectDate ? 'button' : undefined}
      accessibilityState={{ selected: appearance === 'selected', disabled: !onSelectDate }}
      className="flex-1 items-center"
    >
      <View className={mergeClasses('h-8 w-8 items-center justify-center rounded-full', CIRCLE_CLASS[appearance])}>
        <Text
          variant="caption"
          tone={appearance === 'selected' ? 'inverse' : 'default'}
          weight={appearance === 'plain' ? 'regular' : 'bold'}
        >
          {day.day}
        </Text>
      </View>
      <View className="mt-1 h-[6px] flex-row gap-[2px]">
        {tones?.slice(0, 3).map((tone) => (
          <View key={tone} className="h-1 w-1" style={{ backgroundColor: MARK_COLOR[tone] }} />
        ))}
      </View>
    </Pressable>
  );
});

export function MonthCalendar({
  month,
  onMonthChange,
  markers = NO_MARKERS,
  selectedDate,
  onSelectDate,
  className,
}: MonthCalendarProps) {
  // Fixed at first draw on purpose: the grid does not roll over at midnight.
  const [todayKey] = useState(() => localDateKey(new Date()));
  // Reduced to numbers so the memos compare by value: a new Date for another day of the same month
  // does not rebuild the grid.
  const year = month.getFullYear();
  const monthIndex = month.getMonth();
  const weeks = useMemo(() => buildMonthGrid(year, monthIndex), [year, monthIndex]);
  const marks = useMemo(() => groupMarkers(markers), [markers]);
  const title = useMemo(
    () => new Date(year, monthIndex, 1).toLocaleDateString(undefined, { month: 'long', year: 'numeric' }),
    [year, monthIndex],
  );

  // Blank cells take the same flex share as days, keeping each day under its weekday name. The
  // non-null assertion on the week key holds because padding is at most six cells at either end,
  // so a week has at least one day.
  return (
    <View className={mergeClasses('gap-3', className)}>
      <View className="flex-row items-center justify-between">
        <MonthButton direction="left" onPress={() => onMonthChange(shiftMonth(year, monthIndex, -1))} />
        <Text variant="bodyStrong">{title}</Text>
        <MonthButton direction="right" onPress={() => onMonthChange(shiftMonth(year, monthIndex, 1))} />
      </View>
      <View className="flex-row">
        {WEEKDAYS.map((name) => (
          <Text key={name} variant="caption" tone="muted" weight="semibold" className="flex-1 text-center">
            {name}
          </Text>
        ))}
      </View>
      <View className="gap-[6px]">
        {weeks.map((week) => (
          <View key={week.find(Boolean)!.key} className="flex-row">
            {week.map((day, i) =>
              day ? (
                <DayCell
                  key={day.key}
                  day={day}
                  appearance={dayAppearance(day.key, todayKey, selectedDate)}
                  tones={marks.get(day.key)}
                  onSelectDate={onSelectDate}
                />
              ) : (
                <View key={`blank-${i}`} className="flex-1" />
              ),
            )}
          </View>
        ))}
      </View>
    </View>
  );
}
