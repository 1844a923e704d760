/*
 * Shows a month grid with marked days, the classes and events of the chosen day, and a list of
 * upcoming events. One events query feeds all three, while class periods come in as a prop. The
 * chosen day and the month on show are separate state, so paging to another month leaves the day's
 * list as it is. The derived lists are memoised on the query's items, the periods, the month and
 * the chosen day, so each is worked out again only when its own inputs change.
 */
import Feather from '@expo/vector-icons/Feather';
import {
  Badge,
  Button,
  Card,
  EmptyState,
  ErrorState,
  IconChip,
  ListRow,
  LoadingSpinner,
  MonthCalendar,
  Text,
} from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import type { SchoolEvent } from '@/api/eventsApi';
import type { TimetableSlot } from '@/api/timetableApi';
import { calendarQueries } from '@/queries/calendar';
import { failureText } from '@/shared';
import { localDateStr, parseLocalDate } from '@/shared/format';

import {
  classMarkers,
  countOf,
  eventDateLine,
  eventMarkers,
  eventsOnDay,
  formatChosenDay,
  formatEventDate,
  monthBounds,
  slotsOfDay,
  upcomingEvents,
} from './scheduleRules';
import { SlotRows } from './SlotRows';

export type EventsCalendarSectionProps = {
  /** The schedules pass their periods (even none); the admin calendar passes nothing. */
  classTimetableSlots?: readonly TimetableSlot[];
  /**
   * Left out, the events are still listed but can't be pressed.
   */
  onSelectEvent?: (event: SchoolEvent) => void;
};

/**
 * Keeps year and month and sets the day to 1, so the 5th and the 31st of one month both give its
 * 1st at local midnight.
 */
const firstOfMonth = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);
/**
 * Fixed empty lists with a stable reference. A fresh [] on each render would count as a change and
 * rerun the memos below that depend on the events or the periods.
 */
const NO_EVENTS: SchoolEvent[] = [];
const NO_SLOTS: readonly TimetableSlot[] = [];

function EventCard({ event, onPress }: { event: SchoolEvent; onPress?: () => void }) {
  // Description and location take up space only when filled. Long text is cut, the title at one
  // line and the description at two.
  const body = (
    <Card className="flex-row gap-3">
      <IconChip icon="calendar" tone="brand" size="sm" />
      <View className="flex-1 gap-1">
        <View className="flex-row items-center justify-between gap-2">
          <Text variant="bodyStrong" className="flex-1" numberOfLines={1}>
            {event.title}
          </Text>
          <Badge label="School Event" tone="brand" />
        </View>
        {event.description ? (
          <Text variant="caption" tone="muted" numberOfLines={2}>
            {event.description}
          </Text>
        ) : null}
        <Text variant="caption">{eventDateLine(event, 'short')}</Text>
        {event.location ? (
          <View className="flex-row items-center gap-1">
            <Feather name="map-pin" size={12} color={color.neutral[500]} />
            <Text variant="caption" tone="muted">
              {event.location}
            </Text>
          </View>
        ) : null}
      </View>
    </Card>
  );
  // Without a handler the bare card is returned, so assistive technology doesn't announce a button
  // that does nothing.
  if (!onPress) return body;
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      {body}
    </Pressable>
  );
}

/**
 * The tone picks the dot's colour: info for classes, brand for events.
 */
function LegendDot({ tone, label }: { tone: 'info' | 'brand'; label: string }) {
  return (
    <View className="flex-row items-center gap-1.5">
      <View className="h-2 w-2" style={{ backgroundColor: tone === 'info' ? color.info[500] : color.brand[600] }} />
      <Text variant="caption" tone="muted">
        {label}
      </Text>
    </View>
  );
}

/** The school calendar: a month grid with event and class markers, the chosen day, and what comes next. */
export function EventsCalendarSection({ classTimetableSlots, onSelectEvent }: EventsCalendarSectionProps) {
  // "Today" is taken once: the section does not roll over while it stays open.
  const [today] = useState(() => localDateStr(new Date()));
  // A local date string in the same form as "today", so the two can be compared with ===.
  const [chosen, setChosen] = useState(today);
  const [month, setMonth] = useState(() => firstOfMonth(new Date()));

  const events = useQuery(calendarQueries.events());
  // Events already received stay shown when a later reading fails.
  const items = events.data?.items ?? NO_EVENTS;
  // Undefined and an empty list mean different things. Undefined drops the class legend and class
  // markers, while an empty list keeps the legend and simply has nothing to mark.
  const withClasses = classTimetableSlots !== undefined;
  const slots = classTimetableSlots ?? NO_SLOTS;

  // Memoised because the event markers depend on it: they are rebuilt when the month or the events
  // change, not on other renders.
  const bounds = useMemo(() => monthBounds(month), [month]);
  const byEvent = useMemo(() => eventMarkers(items, bounds), [items, bounds]);
  const byClass = useMemo(() => (withClasses ? classMarkers(slots, month) : []), [withClasses, slots, month]);
  const markers = useMemo(() => [...byClass, ...byEvent], [byClass, byEvent]);

  const dayEvents = useMemo(() => eventsOnDay(items, chosen), [items, chosen]);
  // getDay counts from 0 for Sunday to 6 for Saturday, so a Wednesday gives 3. A date that can't
  // be parsed gives -1, which matches no weekday.
  const chosenWeekday = parseLocalDate(chosen)?.getDay() ?? -1;
  const dayClasses = useMemo(() => (withClasses ? slotsOfDay(slots, chosenWeekday) : []), [withClasses, slots, chosenWeekday]);
  // Counted from today, not from the chosen day, so picking another day leaves this list alone.
  const upcoming = useMemo(() => upcomingEvents(items, today), [items, today]);
  const heading = formatChosenDay(chosen);

  // Takes an event and returns its press handler. It is undefined without a callback, and
  // select?.(event) then passes no onPress on to the rows and cards.
  const select = onSelectEvent ? (event: SchoolEvent) => () => onSelectEvent(event) : undefined;

  let upcomingBlock;
  // The order of the tests matters: while loading or after a failure the list can be empty too,
  // and "No upcoming events" would then be a false answer.
  if (events.isPending) {
    upcomingBlock = <LoadingSpinner fill={false} />;
  } else if (events.isError) {
    // Also reached when a refetch fails with events already held. This block then shows the error,
    // while the markers and the chosen day go on using the held events.
    upcomingBlock = (
      <ErrorState
        message={failureText(events.error, "Couldn't load events.")}
        onRetry={() => void events.refetch()}
      />
    );
  } else if (upcoming.length === 0) {
    upcomingBlock = <EmptyState title="No upcoming events" message="School events will show up here." />;
  } else {
    // Empty parts are filtered out before joining, so an event without a location shows its date
    // with no trailing dot. The last row drops its border: with three events that is index 2.
    upcomingBlock = (
      <Card noPadding className="px-4">
        {upcoming.map((event, i) => (
          <ListRow
            key={event.id}
            title={event.title}
            subtitle={[formatEventDate(event.startDate, 'short'), event.location].filter(Boolean).join(' · ')}
            leading={<IconChip icon="calendar" tone="brand" size="sm" />}
            onPress={select?.(event)}
            className={i === upcoming.length - 1 ? 'border-b-0' : undefined}
          />
        ))}
      </Card>
    );
  }

  // The day's heading writes the class count even at 0 and adds the event count only above 0. The
  // empty state needs both lists to be empty.
  return (
    <View className="gap-4">
      <Card className="gap-3">
        <MonthCalendar month={month} onMonthChange={setMonth} markers={markers} selectedDate={chosen} onSelectDate={setChosen} />
        <View className="flex-row items-center justify-between">
          <View className="flex-row items-center gap-4">
            {withClasses ? <LegendDot tone="info" label="Class" /> : null}
            <LegendDot tone="brand" label="Event" />
          </View>
          <Button
            size="sm"
            variant="ghost"
            onPress={() => {
              // Day and month are both set, because the grid may have been paged away from the
              // month of the chosen day.
              setChosen(today);
              setMonth(firstOfMonth(new Date()));
            }}
          >
            Today
          </Button>
        </View>
      </Card>

      <View className="gap-3">
        <View className="flex-row items-center justify-between gap-2">
          <View className="flex-1 flex-row items-center gap-2">
            <Text variant="subheading">{heading}</Text>
            {chosen === today ? <Badge label="Today" tone="brand" /> : null}
          </View>
          <Text variant="caption" tone="muted">
            {countOf(dayClasses.length, 'class') + (dayEvents.length > 0 ? ` · ${countOf(dayEvents.length, 'event')}` : '')}
          </Text>
        </View>
        {dayEvents.map((event) => (
          <EventCard key={event.id} event={event} onPress={select?.(event)} />
        ))}
        {dayClasses.length > 0 ? <SlotRows slots={dayClasses} /> : null}
        {dayEvents.length === 0 && dayClasses.length === 0 ? (
          <EmptyState
            title="No schedule for this day"
            message={`There are no classes or school events scheduled for ${heading}.`}
          />
        ) : null}
      </View>

      <View className="gap-3">
        <Text variant="subheading">Upcoming events</Text>
        {upcomingBlock}
      </View>
    </View>
  );
}
