/*
 * Lists the signed-in teacher's assignments as cards, each with its class times and a form to add
 * or change one. Two queries feed it: the assignments give the cards, and the teacher's schedule
 * is grouped by the same key to fill them. A single `open` state holds the form, so opening one
 * replaces any other. Each opening gets its own number and its own mounted form card, and a save's
 * answer is checked against that number before it touches the state. Removing goes through a
 * confirming alert and leaves the form alone.
 */
import Feather from '@expo/vector-icons/Feather';
import {
  Button,
  Card,
  Chip,
  EmptyState,
  ErrorState,
  GradientPageHeader,
  IconChip,
  ListRow,
  LoadingSpinner,
  Screen,
  Text,
  TextInput,
} from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { AppAlert } from '@/app/alert';
import { ApiClientError } from '@/api/client';
import type { TeachingAssignment, TimetableSlot } from '@/api/timetableApi';
import { useAuth } from '@/auth/AuthProvider';
import type { AppNavigation } from '@/navigation/types';
import { calendarQueries, useRemoveClassTime, useSaveClassTime } from '@/queries/calendar';
import { CalendarClockIcon } from '@/shared/icons';

import { assignmentKey, classTimeProblem, EMPTY_CLASS_TIME, periodsByAssignment, type ClassTimeForm } from './classTiming';
import { SHORT_DAYS } from './scheduleRules';

// `opening` tells one opening of the form from the next, so a save's answer reaches the form that sent it.
type OpenForm = { opening: number; key: string; slotId: number | null; form: ClassTimeForm; error: string | null };

/**
 * The icon also picks the colour: the bin is drawn in the danger tone, the pencil in neutral. With
 * no text inside, `label` is what a screen reader announces.
 */
function IconButton({ icon, label, onPress }: { icon: 'edit-2' | 'trash-2'; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      className="h-9 w-9 items-center justify-center rounded-sm border border-rule active:bg-soft"
    >
      <Feather name={icon} size={16} color={icon === 'trash-2' ? color.danger[500] : color.neutral[700]} />
    </Pressable>
  );
}

/**
 * Returning null closes the form; returning an object replaces it.
 */
type Change = (o: OpenForm) => OpenForm | null;

/** One opening of the class-time form, with its own save: an answer reaches only the opening that sent it. */
function ClassTimeFormCard({
  open,
  assignment,
  userId,
  setForm,
  onCancel,
  onOpening,
  isOpen,
}: {
  open: OpenForm;
  assignment: TeachingAssignment;
  userId: number | null;
  /**
   * Patches whichever form is open, unlike `onOpening`, which first checks the opening number.
   */
  setForm: (patch: Partial<ClassTimeForm>) => void;
  onCancel: () => void;
  onOpening: (opening: number, change: Change) => void;
  /**
   * Asked when a failure arrives, not while rendering, so it must answer from the current state.
   */
  isOpen: (opening: number) => boolean;
}) {
  // Fixed for this card's whole life, because the parent uses the same number as the React key.
  const { opening } = open;
  const save = useSaveClassTime({
    once: true,
    // If this opening has already gone, the parent drops the change and a newer form stays open.
    onSuccess: () => onOpening(opening, () => null),
    onError: (message, error) => {
      // The form that sent it has gone (cancelled, or opened on another card): say it here instead.
      if (isOpen(opening)) onOpening(opening, (o) => ({ ...o, error: message }));
      else AppAlert.alert("Couldn't save this class time", error instanceof ApiClientError ? message : undefined);
    },
  });

  const submit = () => {
    // Nothing is sent while the save is locked, or without a user id, which a new slot needs as
    // its teacherId.
    if (save.locked || userId === null) return;
    // Checked before anything is sent; a problem is shown under the fields and the typed values
    // stay.
    const problem = classTimeProblem(open.form);
    if (problem) {
      onOpening(opening, (o) => ({ ...o, error: problem }));
      return;
    }
    // Clears the last message before sending, since typing doesn't: `setForm` leaves `error` as it
    // was.
    onOpening(opening, (o) => ({ ...o, error: null }));
    const { form, slotId } = open;
    // The cast only tells TypeScript that a day is set, so it relies on `classTimeProblem` turning
    // away a form without one.
    const times = { dayOfWeek: form.dayOfWeek as number, startTime: form.startTime, endTime: form.endTime, room: form.room };
    // A null slotId creates a period with its section, subject and teacher; an edit sends only the
    // day, times and room. The promise is dropped because the answer comes through the callbacks
    // above.
    void save.run(
      slotId === null
        ? { slotId: null, create: { sectionId: assignment.sectionId, subjectId: assignment.subjectId, teacherId: userId, ...times } }
        : { slotId, times },
    );
  };

  // A chip's index is the day number it stores, so SHORT_DAYS must keep the order that dayOfWeek
  // uses. Chips and fields are disabled while the save is locked, but Cancel isn't, which is one
  // way a form can be gone before its answer arrives.
  return (
    <View className="gap-3">
      <View className="flex-row flex-wrap gap-2">
        {SHORT_DAYS.map((label, day) => (
          <Chip
            key={label}
            label={label}
            selected={open.form.dayOfWeek === day}
            disabled={save.locked}
            onPress={() => setForm({ dayOfWeek: day })}
          />
        ))}
      </View>
      <View className="flex-row gap-3">
        <TextInput
          label="Start time"
          accessibilityLabel="Start time"
          placeholder="HH:MM"
          value={open.form.startTime}
          editable={!save.locked}
          onChangeText={(startTime) => setForm({ startTime })}
          containerClassName="flex-1"
          autoCapitalize="none"
        />
        <TextInput
          label="End time"
          accessibilityLabel="End time"
          placeholder="HH:MM"
          value={open.form.endTime}
          editable={!save.locked}
          onChangeText={(endTime) => setForm({ endTime })}
          containerClassName="flex-1"
          autoCapitalize="none"
        />
      </View>
      <TextInput
        label="Room (optional)"
        accessibilityLabel="Room (optional)"
        placeholder="e.g. Room 12"
        value={open.form.room}
        editable={!save.locked}
        onChangeText={(room) => setForm({ room })}
      />
      {open.error ? (
        <Text variant="caption" tone="danger">
          {open.error}
        </Text>
      ) : null}
      <View className="flex-row justify-end gap-2">
        <Button variant="ghost" onPress={onCancel}>
          Cancel
        </Button>
        <Button loading={save.busy} onPress={submit}>
          {open.slotId === null ? 'Add' : 'Save changes'}
        </Button>
      </View>
    </View>
  );
}

/** A teacher's own class times, per subject and section they teach. */
export function SetClassTimingScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [open, setOpenState] = useState<OpenForm | null>(null);
  // A ref, because the number is never drawn. It only goes up: the first form is 1, and cancelling
  // and opening again gives 2, so a late answer for 1 matches nothing.
  const openings = useRef(0);
  const openForm = (form: Omit<OpenForm, 'opening'>) => {
    openings.current += 1;
    setOpenState({ ...form, opening: openings.current });
  };
  const closeForm = () => setOpenState(null);
  // Mirrors `open` for callbacks that run after a save: one made in an earlier render would still
  // see that render's `open`.
  const openRef = useRef(open);
  // No dependency list, so the ref is brought up to date after each commit of this screen.
  useEffect(() => {
    openRef.current = open;
  });
  const assignments = useQuery(calendarQueries.myAssignments());
  const schedule = useQuery(calendarQueries.teacherSchedule(userId));
  const removeSlot = useRemoveClassTime({
    // An ApiClientError's message is shown; for other errors the title stands alone.
    onError: (message, error) =>
      AppAlert.alert("Couldn't remove this class time", error instanceof ApiClientError ? message : undefined),
  });
  // Grouped under the key that `assignmentKey` builds for the cards; the two must agree or a card
  // shows no periods.
  const groups = useMemo(() => periodsByAssignment(schedule.data ?? []), [schedule.data]);

  const header = (
    <GradientPageHeader
      title="Class Timing"
      subtitle="Set when your classes happen — it updates your schedule and the class timetable"
      icon={CalendarClockIcon}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );

  // A patch that comes after the form has closed is ignored. Only the named fields change, so
  // typing a room keeps the day and times.
  const setForm = (patch: Partial<ClassTimeForm>) => setOpenState((o) => (o ? { ...o, form: { ...o.form, ...patch } } : o));
  // An answer changes the form only while the opening that sent it is still open.
  const onOpening = (opening: number, change: Change) =>
    setOpenState((o) => (o && o.opening === opening ? change(o) : o));
  const askRemove = (slot: TimetableSlot) => {
    // A day number with no entry in SHORT_DAYS gives an empty name, so the prompt doesn't read
    // `undefined`.
    const day = SHORT_DAYS[slot.dayOfWeek] ?? '';
    AppAlert.alert('Remove this class time?', `${day}, ${slot.startTime}–${slot.endTime}`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        // Runs only from the Remove button; Cancel has no handler.
        onPress: () => void removeSlot.run(slot.id),
      },
    ]);
  };

  let body;
  // The schedule is waited for only when there is a user id to load it for. Drawing the cards
  // before it arrives would show classes as having no periods.
  if (assignments.isPending || (userId !== null && schedule.isPending && !schedule.isError)) {
    body = <LoadingSpinner label="Loading your subjects…" />;
  } else if (assignments.isError || schedule.isError) {
    body = (
      <ErrorState
        message="Couldn't load your subjects."
        onRetry={() => {
          // Reloads just the query that failed, so an answer already in hand isn't fetched again.
          if (assignments.isError) void assignments.refetch();
          if (schedule.isError) void schedule.refetch();
        }}
      />
    );
  } else if (assignments.data.length === 0) {
    body = (
      <EmptyState
        icon={<IconChip icon={CalendarClockIcon} tone="neutral" />}
        title="No subjects assigned yet"
        message="You'll be able to set class timing once your admin assigns you to teach a subject in a section."
      />
    );
  } else {
    body = assignments.data.map((assignment) => {
      const key = assignmentKey(assignment);
      // An assignment without periods still gets a card, so its first class time can be added.
      const periods = groups.get(key) ?? [];
      const form = open?.key === key ? open : null;
      // The form card is keyed by opening, not by assignment: pressing edit on another row of the
      // same card mounts a new one with its own save. Edit copies the slot into the form, turning
      // a null room into an empty string for the text field.
      return (
        <Card key={key} testID={`assignment-${key}`} className="gap-3">
          <View>
            <Text variant="subheading">{assignment.subjectName}</Text>
            <Text variant="caption" tone="muted">
              {`${assignment.className} - ${assignment.sectionName}${assignment.isPrimary ? '' : ' · co-teacher'}`}
            </Text>
          </View>
          {periods.map((slot) => (
            <ListRow
              key={slot.id}
              title={`${SHORT_DAYS[slot.dayOfWeek] ?? ''} · ${slot.startTime}–${slot.endTime}`}
              subtitle={slot.room ? `Room ${slot.room}` : null}
              leading={<IconChip icon={CalendarClockIcon} tone="brand" size="sm" />}
              showChevron={false}
              trailing={
                <View className="flex-row gap-2">
                  <IconButton
                    icon="edit-2"
                    label="Change this class time"
                    onPress={() =>
                      openForm({
                        key,
                        slotId: slot.id,
                        form: { dayOfWeek: slot.dayOfWeek, startTime: slot.startTime, endTime: slot.endTime, room: slot.room ?? '' },
                        error: null,
                      })
                    }
                  />
                  <IconButton icon="trash-2" label="Remove this class time" onPress={() => askRemove(slot)} />
                </View>
              }
            />
          ))}
          {form ? (
            <ClassTimeFormCard
              key={form.opening}
              open={form}
              assignment={assignment}
              userId={userId}
              setForm={setForm}
              onCancel={closeForm}
              onOpening={onOpening}
              isOpen={(opening) => openRef.current?.opening === opening}
            />
          ) : (
            <Button
              variant="outline"
              onPress={() => openForm({ key, slotId: null, form: EMPTY_CLASS_TIME, error: null })}
            >
              + Add a class time
            </Button>
          )}
        </Card>
      );
    });
  }

  return (
    <Screen gradient header={header} contentClassName="gap-4 px-5">
      {body}
    </Screen>
  );
}
