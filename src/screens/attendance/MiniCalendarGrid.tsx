/*
 * Draws one month as rows of seven days and reports the tapped day as an ISO date string. The
 * selected day belongs to the parent and arrives as a prop; the component itself holds just the
 * month on show, which the two arrows change. Cells, title and the state of the forward arrow are
 * all derived from that month. Days are compared as ISO strings, so selectedDate and todayIso must
 * be zero-padded year-month-day for the order to hold.
 */
import Feather from '@expo/vector-icons/Feather';
import { Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';
import { formatMonthYear } from '@/shared/format';
import { monthGridCells, parseIsoDate, toIsoDate } from './regularizationForm';

export interface MiniCalendarGridProps {
  selectedDate: string;
  todayIso: string;
  onSelectDate: (date: string) => void;
}

const WEEKDAYS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];
const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Takes the zero-based month of a Date: (2026, 2) gives "2026-03", which can be compared with the
 * first seven characters of an ISO date.
 */
const monthKey = (year: number, month: number) => `${year}-${pad2(month + 1)}`;

/** A month of days to pick from; never beyond today's month, never a day after today. */
export function MiniCalendarGrid({ selectedDate, todayIso, onSelectDate }: MiniCalendarGridProps) {
  // Starts at the selected day's month each time it is drawn; later stepper moves do not follow.
  const [shown, setShown] = useState(() => {
    // A selected date that does not parse falls back to today's date, and then to the device
    // clock, so there is a month to show in each case.
    const start = parseIsoDate(selectedDate) ?? parseIsoDate(todayIso) ?? new Date();
    return { year: start.getFullYear(), month: start.getMonth() };
  });
  const cells = useMemo(() => monthGridCells(shown.year, shown.month), [shown]);
  // Uses >= and not ===, so that a selected day in a later month than today also blocks the
  // forward arrow.
  const atLatest = monthKey(shown.year, shown.month) >= todayIso.slice(0, 7);
  const title = formatMonthYear(new Date(shown.year, shown.month, 1));

  // January steps back to month 11 of the year before. The updater form makes quick repeated taps
  // build on each other and not on the month last drawn.
  const prevMonth = () =>
    setShown(({ year, month }) => (month === 0 ? { year: year - 1, month: 11 } : { year, month: month - 1 }));
  const nextMonth = () => {
    if (atLatest) return;
    setShown(({ year, month }) => (month === 11 ? { year: year + 1, month: 0 } : { year, month: month + 1 }));
  };

  const rows: (number | null)[][] = [];
  // slice copies, so the padding below changes the row and leaves the memoised cells as they were.
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  const last = rows[rows.length - 1];
  // Fills the last week up to seven: 33 cells give rows of 7, 7, 7, 7 and 5, and the last gets two
  // nulls. Without them its days would stretch and leave their weekday columns.
  while (last && last.length < 7) last.push(null);

  return (
    <View className="gap-2 rounded-sm border border-rule bg-card p-3" testID="mini-calendar">
      <View className="flex-row items-center justify-between">
        <Pressable onPress={prevMonth} accessibilityRole="button" accessibilityLabel="Previous month" hitSlop={8}>
          <Feather name="chevron-left" size={18} color={color.brand[600]} />
        </Pressable>
        <Text variant="bodyStrong">{title}</Text>
        <Pressable
          onPress={nextMonth}
          disabled={atLatest}
          accessibilityRole="button"
          accessibilityLabel="Next month"
          accessibilityState={{ disabled: atLatest }}
          hitSlop={8}
          style={{ opacity: atLatest ? 0.3 : 1 }}
        >
          <Feather name="chevron-right" size={18} color={color.brand[600]} />
        </Pressable>
      </View>
      <View className="flex-row">
        {WEEKDAYS.map((day) => (
          <Text key={day} variant="label" tone="muted" className="flex-1 text-center">
            {day}
          </Text>
        ))}
      </View>
      {rows.map((row, r) => (
        <View key={r} className="flex-row">
          {row.map((day, c) => {
            // A blank keeps its share of the width, which holds the days under their weekday. It
            // has no date, so the column number serves as key.
            if (day === null) return <View key={`b${c}`} className="h-9 flex-1" />;
            const iso = toIsoDate(new Date(shown.year, shown.month, day));
            // Zero-padded ISO dates sort as text in calendar order, so "2026-03-10" > "2026-03-09"
            // needs no date arithmetic.
            const disabled = iso > todayIso;
            const selected = iso === selectedDate;
            // Selection wins over the today mark, so when both fall on one day the filled circle
            // is drawn.
            const today = !selected && iso === todayIso;
            return (
              <Pressable
                key={iso}
                disabled={disabled}
                onPress={() => onSelectDate(iso)}
                accessibilityRole="button"
                accessibilityLabel={iso}
                accessibilityState={{ disabled, selected }}
                className="h-9 flex-1 items-center justify-center"
              >
                <View
                  className={
                    selected
                      ? 'h-8 w-8 items-center justify-center rounded-full bg-brand-600'
                      : today
                        ? 'h-8 w-8 items-center justify-center rounded-full bg-brand-100'
                        : 'h-8 w-8 items-center justify-center rounded-full'
                  }
                >
                  <Text
                    variant="caption"
                    weight={selected || today ? 'semibold' : undefined}
                    className={selected ? 'text-white' : today ? 'text-brand-700' : disabled ? 'text-neutral-300' : undefined}
                  >
                    {day}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}
