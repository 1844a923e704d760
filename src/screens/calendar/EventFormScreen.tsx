/*
 * Fills in a calendar event and saves it as new, or changes or deletes a stored one, depending on
 * whether the route carries an event id. The stored event is copied into a local draft, the inputs
 * and chips change that draft, and saving sends it through a mutation that leaves the screen on
 * success. A ref set by typing keeps later fetches from replacing the draft. Saving and deleting
 * share one lock and one error text, so neither starts while the other holds the form.
 */
import { Button, Card, Chip, ErrorState, GradientPageHeader, LoadingSpinner, Screen, Text, TextInput } from '@quorbel/ui-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { AppAlert } from '@/app/alert';
import type { EventDraft } from '@/api/eventsApi';
import type { AppNavigation, AppRouteParams } from '@/navigation/types';
import { calendarQueries, useDeleteEvent, useSaveEvent } from '@/queries/calendar';
import { failureText } from '@/shared';

import {
  draftFromEvent,
  EMPTY_DRAFT,
  EVENT_CATEGORIES,
  missingRequired,
  REQUIRED_MESSAGE,
  withCategory,
  withField,
  type TextField,
} from './eventDraft';

/**
 * Drives the text inputs, in the order they appear on the form. Dates and times are typed as plain
 * text, and the placeholder shows the expected format.
 */
const FIELDS: { field: TextField; label: string; placeholder: string; multiline?: boolean }[] = [
  { field: 'title', label: 'Title', placeholder: 'Event title' },
  { field: 'description', label: 'Description', placeholder: 'Optional details', multiline: true },
  { field: 'startDate', label: 'Start date', placeholder: 'YYYY-MM-DD' },
  { field: 'endDate', label: 'End date', placeholder: 'YYYY-MM-DD' },
  { field: 'startTime', label: 'Start time (optional)', placeholder: 'HH:MM' },
  { field: 'endTime', label: 'End time (optional)', placeholder: 'HH:MM' },
  { field: 'location', label: 'Location', placeholder: 'Optional' },
];

/** Adds an event, or edits and deletes one ("EditEvent" with an `eventId`). */
export function EventFormScreen() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<RouteProp<AppRouteParams, 'EditEvent'>>();
  // The route can come without params when an event is added. The id then becomes null, and the
  // edit-only branches below test for that null.
  const eventId = route.params?.eventId ?? null;
  const isEdit = eventId !== null;
  // Called in both modes because a hook can't be skipped between renders; when adding, the query
  // gets a null id.
  const event = useQuery(calendarQueries.event(eventId));

  const [draft, setDraft] = useState<EventDraft>(EMPTY_DRAFT);
  // Holds either the message for a missing field or the failure text of a save or delete; the
  // newest one replaces the last.
  const [error, setError] = useState<string | null>(null);
  const goBack = () => navigation.goBack();
  // Spent once they succeed: the form is leaving, and nothing typed meanwhile would be kept.
  const saveEvent = useSaveEvent(eventId, { once: true, onSuccess: goBack, onError: setError });
  const removeEvent = useDeleteEvent({ once: true, onSuccess: goBack, onError: setError });
  const saving = saveEvent.busy;
  const deleting = removeEvent.busy;
  // Busy drives the button spinners, while locked closes the form to edits and further presses.
  // One locked mutation is enough to close it.
  const locked = saveEvent.locked || removeEvent.locked;
  // Set by typing, cleared by each fill: a refresh never overwrites what was typed since.
  const typed = useRef(false);

  const loaded = event.data ?? null;
  // React Query keeps the same object when a refetch brings equal data, so the update time is a
  // dependency too: the effect then runs after such a fetch as well.
  useEffect(() => {
    if (loaded && !typed.current) setDraft(draftFromEvent(loaded));
  }, [loaded, event.dataUpdatedAt]);

  // Inputs and chips change the draft through here. It takes an updater rather than a finished
  // draft, so two changes made before the next render both build on the latest state.
  const edit = (next: (d: EventDraft) => EventDraft) => {
    if (locked) return;
    // A ref rather than state: the effect above reads the current value, and setting it causes no
    // extra render.
    typed.current = true;
    setDraft(next);
  };

  // Built before the early return, so the loading and error views have a way back too.
  const header = <GradientPageHeader title={isEdit ? 'Edit event' : 'Add event'} onBack={goBack} />;

  // Applies to a first load only. When a later refetch fails, the query keeps its data, so the
  // form stays open.
  if (isEdit && !loaded) {
    // Without the stored event there is nothing to edit, and an empty draft must never be saved over it.
    const body =
      event.isPending || (event.isFetching && !event.isError) ? (
        <LoadingSpinner label="Loading event…" />
      ) : (
        <ErrorState message={failureText(event.error, "Couldn't load this event.")} onRetry={() => void event.refetch()} />
      );
    return (
      <Screen gradient header={header} contentClassName="flex-1 px-5">
        {body}
      </Screen>
    );
  }

  const save = () => {
    if (locked) return;
    // A draft with a required field empty stops here: nothing is sent and the typed values stay.
    if (missingRequired(draft)) {
      setError(REQUIRED_MESSAGE);
      return;
    }
    // Removes the message of an earlier attempt, so it doesn't stand beside a save that is now
    // running.
    setError(null);
    void saveEvent.run(draft);
  };

  const remove = () => {
    // The lock is tested again because the question stays open for a while before Delete is
    // pressed. The null test also narrows the id to a number for the call below.
    if (locked || eventId === null) return;
    void removeEvent.run(eventId);
  };

  // Shows the title from the draft, so a changed but unsaved title is the one the user reads here.
  const askDelete = () =>
    AppAlert.alert('Delete this event?', draft.title, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: remove },
    ]);

  // A field the draft lacks is shown as an empty string, which keeps the input controlled. While
  // one button spins the other is disabled.
  return (
    <Screen gradient header={header} contentClassName="gap-4 px-5">
      <Card className="gap-4">
        {FIELDS.map(({ field, label, placeholder, multiline }) => (
          <TextInput
            key={field}
            label={label}
            accessibilityLabel={label}
            placeholder={placeholder}
            value={draft[field] ?? ''}
            onChangeText={(text) => edit((d) => withField(d, field, text))}
            editable={!locked}
            multiline={multiline}
            numberOfLines={multiline ? 4 : undefined}
            className={multiline ? 'h-24' : undefined}
            textAlignVertical={multiline ? 'top' : undefined}
            autoCapitalize={field === 'title' || field === 'description' || field === 'location' ? 'sentences' : 'none'}
          />
        ))}
      </Card>
      <View className="gap-2">
        <Text variant="label" tone="muted">
          Category
        </Text>
        <View className="flex-row flex-wrap gap-2">
          {EVENT_CATEGORIES.map((c) => (
            <Chip
              key={c.value}
              label={c.label}
              selected={draft.category === c.value}
              disabled={locked}
              onPress={() => edit((d) => withCategory(d, c.value))}
            />
          ))}
        </View>
      </View>
      {error ? (
        <Text variant="caption" tone="danger">
          {error}
        </Text>
      ) : null}
      <Button loading={saving} disabled={deleting} onPress={save}>
        {isEdit ? 'Save changes' : 'Add event'}
      </Button>
      {isEdit ? (
        <Button variant="ghost" loading={deleting} disabled={saving} onPress={askDelete}>
          Delete event
        </Button>
      ) : null}
    </Screen>
  );
}
