/*
 * Shows a day's periods as rows, or a spinner, an error with a retry, or a free-day message in
 * their place. It fetches, filters and sorts nothing: the caller supplies the slots in order
 * together with the state of its query.
 */
import { EmptyState, ErrorState, ListRow, Text } from '@quorbel/ui-native';
import { View } from 'react-native';

import type { TimetableSlot } from '@/api/timetableApi';
import { formatSlotTime, weekdayName } from '@/shared/format';

import { HomeListCard } from './HomeSection';
import { HomeSpinner } from './HomeSpinner';
import { slotTint } from './homeRules';

/**
 * Only the fields the rows read are required, so a home with leaner slot data can use the list
 * too.
 */
export type TodaySlot = Pick<TimetableSlot, 'id' | 'startTime' | 'endTime' | 'subjectName'> & Partial<TimetableSlot>;

/**
 * `S` is the caller's own slot type, so `subtitleFor` can read fields that the list itself doesn't
 * need.
 */
export type TodaySlotListProps<S extends TodaySlot> = {
  /** Today's slots, already chosen and ordered (see `pickTodaySlots`). */
  slots: readonly S[];
  isLoading: boolean;
  isError: boolean;
  /** The home's own failure sentence. */
  errorMessage: string;
  onRetry: () => void;
  /** The home's subtitle rule; nothing shown when it gives an empty text. */
  subtitleFor?: (slot: S) => string | null | undefined;
};

/** Today's periods on the teacher, student and parent homes. */
export function TodaySlotList<S extends TodaySlot>({
  slots,
  isLoading,
  isError,
  errorMessage,
  onRetry,
  subtitleFor,
}: TodaySlotListProps<S>) {
  // The order matters: a caller may pass an empty list while loading or after a failure, and
  // testing the length first would announce a free day.
  if (isLoading) return <HomeSpinner />;
  if (isError) return <ErrorState message={errorMessage} onRetry={onRetry} />;
  if (slots.length === 0) {
    return <EmptyState title={`${weekdayName(new Date().getDay())} — nothing scheduled`} message="Enjoy the free period." />;
  }
  // The last row drops its bottom border.
  const last = slots.length - 1;
  return (
    <HomeListCard>
      {slots.map((slot, index) => {
        const tint = slotTint(index);
        return (
          <ListRow
            key={`${slot.id}-${index}`}
            className={index === last ? 'border-b-0 px-4' : 'px-4'}
            title={slot.subjectName || 'Class'}
            subtitle={subtitleFor?.(slot) || undefined}
            leading={
              <View className={`h-9 w-12 items-center justify-center rounded-sm ${tint.box}`}>
                <Text variant="label" numberOfLines={2} className={`text-center ${tint.text}`}>
                  {formatSlotTime(slot.startTime)}
                </Text>
              </View>
            }
            trailing={
              <Text variant="caption" tone="muted">
                {formatSlotTime(slot.endTime)}
              </Text>
            }
          />
        );
      })}
    </HomeListCard>
  );
}
