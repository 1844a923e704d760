/*
 * Shows a single event loaded by the id in the route, without any way to change it. The query
 * result decides the page: until there is a record it is a spinner or an error with a retry,
 * afterwards the details. Optional fields are left out entirely instead of being shown blank. The
 * time wording lives in an exported function that needs only the two times, so it can be used
 * without a whole event.
 */
import { Badge, Card, ErrorState, GradientPageHeader, IconChip, LoadingSpinner, Screen, Text } from '@quorbel/ui-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { View } from 'react-native';

import type { SchoolEvent } from '@/api/eventsApi';
import type { AppNavigation, AppRouteParams } from '@/navigation/types';
import { calendarQueries } from '@/queries/calendar';
import { failureText } from '@/shared';
import { formatSlotTime } from '@/shared/format';

import { categoryLabel } from './eventDraft';
import { eventDateLine } from './scheduleRules';

/** "9:00 AM – 1:00 PM", one time alone, or null when neither is set. */
export function eventTimeLine(event: Pick<SchoolEvent, 'startTime' | 'endTime'>): string | null {
  if (event.startTime && event.endTime) return `${formatSlotTime(event.startTime)} – ${formatSlotTime(event.endTime)}`;
  // Reached only when at least one time is missing. A lone end time is shown just like a lone
  // start, with nothing to mark which of the two it is.
  const one = event.startTime || event.endTime;
  return one ? formatSlotTime(one) : null;
}

/** One school event, read-only, for teachers and learners. */
export function EventDetailScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { eventId } = useRoute<RouteProp<AppRouteParams, 'EventDetail'>>().params;
  const event = useQuery(calendarQueries.event(eventId));
  const header = <GradientPageHeader title="Event" onBack={() => navigation.goBack()} />;
  // Only the presence of data decides what is drawn below. When a refresh fails after a good load,
  // the old record stays on screen and the error view is not used.
  const record = event.data ?? null;

  if (!record) {
    return (
      <Screen gradient header={header} contentClassName="flex-1 px-5">
        {event.isPending ? (
          <LoadingSpinner label="Loading event…" />
        ) : (
          <ErrorState
            message={failureText(event.error, "Couldn't load this event.")}
            onRetry={() => void event.refetch()}
          />
        )}
      </Screen>
    );
  }

  // Null when the event has no times, which drops the whole row below.
  const time = eventTimeLine(record);
  // Date is the one row that is always there, so the card is never empty. Building the list first
  // lets the layout leave the divider off whichever row ends up last: with no location that is
  // Time, with neither it is Date.
  const rows: { title: string; value: string }[] = [
    { title: 'Date', value: eventDateLine(record, 'long') },
    ...(time ? [{ title: 'Time', value: time }] : []),
    ...(record.location ? [{ title: 'Location', value: record.location }] : []),
  ];

  return (
    <Screen gradient header={header} contentClassName="gap-4 px-5">
      <View className="flex-row items-center gap-3">
        <IconChip icon="calendar" tone="brand" size="lg" />
        <View className="flex-1 gap-1">
          {record.category ? (
            <View className="flex-row">
              <Badge label={categoryLabel(record.category)} tone="brand" />
            </View>
          ) : null}
          <Text variant="title">{record.title}</Text>
        </View>
      </View>
      <Card noPadding className="px-4">
        {rows.map((row, i) => (
          <View key={row.title} className={i === rows.length - 1 ? 'gap-0.5 py-3.5' : 'gap-0.5 border-b border-rule py-3.5'}>
            <Text variant="label" tone="muted">
              {row.title}
            </Text>
            <Text variant="bodyStrong">{row.value}</Text>
          </View>
        ))}
      </Card>
      {record.description ? (
        <Card className="gap-2">
          <Text variant="subheading">Description</Text>
          <Text variant="body" tone="muted">
            {record.description}
          </Text>
        </Card>
      ) : null}
    </Screen>
  );
}
