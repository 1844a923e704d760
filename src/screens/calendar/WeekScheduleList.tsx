/*
 * Lets the user pick a day of the current week and see its periods. The week is worked out once,
 * today's weekday is the first choice, and pressing a chip changes only `chosen`. Counts for the
 * strip and rows for the list are both derived from `slots`, so new slots update them without
 * resetting the chosen day.
 */
import { Badge, cn, EmptyState, Text } from '@quorbel/ui-native';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import type { TimetableSlot } from '@/api/timetableApi';

import { countOf, FULL_DAYS, getWeekDays, slotsOfDay } from './scheduleRules';
import { SlotRows } from './SlotRows';

/**
 * `box` styles the chip's frame and `text` is a tone for its label and date, so the two must be
 * changed together to stay readable.
 */
const CHIP = {
  chosen: { box: 'bg-cobalt border-cobalt', text: 'inverse' as const },
  today: { box: 'bg-card border-cobalt', text: 'default' as const },
  plain: { box: 'bg-card border-rule', text: 'default' as const },
};

/** The current week as a strip of days with their period counts, and the chosen day's periods. */
export function WeekScheduleList({ slots }: { slots: readonly TimetableSlot[] }) {
  // Fixed when first shown: a list left open past midnight keeps its week.
  const [week] = useState(() => getWeekDays());
  // Falls back to 0 if no day is marked as today.
  const todayIndex = week.find((d) => d.isToday)?.dayOfWeek ?? 0;
  // Used only as the starting value; later renders keep the user's choice.
  const [chosen, setChosen] = useState(todayIndex);

  const counts = useMemo(() => {
    // One counter for each dayOfWeek, 0 to 6.
    const n = [0, 0, 0, 0, 0, 0, 0];
    // The range check matters because `n[7] += 1` would add an eighth entry holding NaN. Slots on
    // days 3, 3, 5 and 7 give counts of 2 for day 3 and 1 for day 5, while the total line, which
    // uses `slots.length`, says 4.
    for (const s of slots) if (s.dayOfWeek >= 0 && s.dayOfWeek <= 6) n[s.dayOfWeek] += 1;
    return n;
  }, [slots]);
  // Depends on `chosen` as well as `slots`, so pressing a chip rebuilds the rows but not the
  // counts.
  const dayRows = useMemo(() => slotsOfDay(slots, chosen), [slots, chosen]);
  const dayName = FULL_DAYS[chosen];

  return (
    <View className="gap-3">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="gap-2">
        {week.map((day) => {
          // Chosen wins over today, so today's chip gets its own outline only when another day is
          // picked.
          const look = day.dayOfWeek === chosen ? CHIP.chosen : day.isToday ? CHIP.today : CHIP.plain;
          // Zero draws a small dot in place of the number.
          const count = counts[day.dayOfWeek];
          return (
            <Pressable
              key={day.dateStr}
              accessibilityRole="button"
              accessibilityLabel={`${FULL_DAYS[day.dayOfWeek]}, ${count} classes`}
              accessibilityState={{ selected: day.dayOfWeek === chosen }}
              onPress={() => setChosen(day.dayOfWeek)}
              className={cn('w-[52px] items-center gap-1 rounded-sm border py-2', look.box)}
            >
              <Text variant="label" tone={look.text}>
                {day.label.toUpperCase()}
              </Text>
              <Text variant="bodyStrong" tone={look.text}>
                {day.dateNum}
              </Text>
              {count > 0 ? (
                <View className={cn('rounded-full px-1.5', day.dayOfWeek === chosen ? 'bg-card' : 'bg-brand-50')}>
                  <Text variant="label" tone="brand">
                    {count}
                  </Text>
                </View>
              ) : (
                <View testID={`week-dot-${day.dayOfWeek}`} className={cn('h-1 w-1 rounded-full', day.dayOfWeek === chosen ? 'bg-card' : 'bg-neutral-300')} />
              )}
            </Pressable>
          );
        })}
      </ScrollView>

      <View className="flex-row items-center justify-between">
        <View className="flex-row items-center gap-2">
          <Text variant="subheading">{dayName}</Text>
          {chosen === todayIndex ? <Badge label="Today" tone="brand" /> : null}
        </View>
        <Text variant="caption" tone="muted">
          {countOf(dayRows.length, 'class')}
        </Text>
      </View>

      {dayRows.length === 0 ? (
        <EmptyState title={`No classes on ${dayName}`} message="No timetable periods scheduled for this day." />
      ) : (
        <SlotRows slots={dayRows} />
      )}

      {slots.length > 0 ? (
        <Text variant="caption" tone="muted" className="text-center">
          {`${slots.length} total classes scheduled across the week`}
        </Text>
      ) : null}
    </View>
  );
}
