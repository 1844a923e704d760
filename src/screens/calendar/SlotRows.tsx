/*
 * Draws a card of timetable periods, each row with its start time on the left, its title and
 * subtitle in the middle and its end time on the right.
 */
import { Card, ListRow, Text } from '@quorbel/ui-native';
import { View } from 'react-native';

import type { TimetableSlot } from '@/api/timetableApi';
import { formatSlotTime } from '@/shared/format';

import { slotSubtitle, slotTitle } from './scheduleRules';

/**
 * Class, section, room and teacher may be absent, so callers can pass lighter rows than a full
 * TimetableSlot.
 */
export type SlotRowData = Pick<TimetableSlot, 'id' | 'subjectId' | 'subjectName' | 'startTime' | 'endTime'> &
  Partial<Pick<TimetableSlot, 'className' | 'sectionName' | 'room' | 'teacherName'>>;

/** One card of period rows, already in their order; the rows open nothing. */
export function SlotRows({ slots }: { slots: readonly SlotRowData[] }) {
  // The index in the key keeps rows apart when an id repeats: two slots with id 5 could become
  // `5-0` and `5-1`. An empty list would draw a bare card, so callers should handle that case
  // first.
  return (
    <Card noPadding className="px-4">
      {slots.map((slot, i) => (
        <ListRow
          key={`${slot.id}-${i}`}
          title={slotTitle(slot)}
          subtitle={slotSubtitle(slot)}
          showChevron={false}
          leading={
            <View className="min-w-[64px] items-center rounded-sm bg-brand-50 px-2 py-1.5">
              <Text variant="caption" weight="bold" tone="brand">
                {formatSlotTime(slot.startTime)}
              </Text>
            </View>
          }
          trailing={
            <Text variant="caption" tone="muted">
              {formatSlotTime(slot.endTime)}
            </Text>
          }
          className={i === slots.length - 1 ? 'border-b-0' : undefined}
        />
      ))}
    </Card>
  );
}
