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
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { AppAlert } from '@/app/alert';
import { ApiClientError } from '@/api/client';
import { timetableApi, type TeachingAssignment, type TimetableSlot } from '@/api/timetableApi';
import { useAuth } from '@/auth/AuthProvider';
import type { AppNavigation } from '@/navigation/types';
import { CalendarClockIcon } from '@/shared/icons';
import { schoolKeys } from '@/shared/queryKeys';

import { assignmentKey, classTimeProblem, EMPTY_CLASS_TIME, periodsByAssignment, type ClassTimeForm } from './classTiming';
import { SHORT_DAYS } from './scheduleRules';

// `opening` tells one opening of the form from the next, so a save's answer reaches the form that sent it.
type OpenForm = { opening: number; key: string; slotId: number | null; form: ClassTimeForm; error: string | null };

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

/** A teacher's own class times, per subject and section they teach. */
export function SetClassTimingScreen() {
  const navigation = useNavigation<AppNavigation>();
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [open, setOpenState] = useState<OpenForm | null>(null);
  const openings = useRef(0);
  const openForm = (form: Omit<OpenForm, 'opening'>) => {
    openings.current += 1;
    setOpenState({ ...form, opening: openings.current });
  };
  const closeForm = () => setOpenState(null);
  const openRef = useRef(open);
  useEffect(() => {
    openRef.current = open;
  });
  // The openings whose save is running: one request per press, and a busy button only on its own form.
  const [saving, setSaving] = useState<ReadonlySet<number>>(new Set());
  const busy = useRef(new Set<number>());

  const assignments = useQuery({ queryKey: schoolKeys.timetableMyAssignments(), queryFn: () => timetableApi.myAssignments() });
  const schedule = useQuery({
    queryKey: schoolKeys.teacherScheduleFull(userId),
    queryFn: () => timetableApi.forTeacher(userId as number),
    enabled: userId !== null,
  });
  const groups = useMemo(() => periodsByAssignment(schedule.data ?? []), [schedule.data]);

  const header = (
    <GradientPageHeader
      title="Class Timing"
      subtitle="Set when your classes happen — it updates your schedule and the class timetable"
      icon={CalendarClockIcon}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );

  const setForm = (patch: Partial<ClassTimeForm>) => setOpenState((o) => (o ? { ...o, form: { ...o.form, ...patch } } : o));
  // An answer changes the form only while the opening that sent it is still open.
  const onOpening = (opening: number, change: (o: OpenForm) => OpenForm | null) =>
    setOpenState((o) => (o && o.opening === opening ? change(o) : o));
  const markSaving = (opening: number, on: boolean) =>
    setSaving((all) => {
      const next = new Set(all);
      if (on) next.add(opening);
      else next.delete(opening);
      return next;
    });

  const submit = async (assignment: TeachingAssignment) => {
    if (!open || busy.current.has(open.opening) || userId === null) return;
    const problem = classTimeProblem(open.form);
    if (problem) {
      setOpenState({ ...open, error: problem });
      return;
    }
    const { form, slotId, opening } = open;
    setOpenState({ ...open, error: null });
    busy.current.add(opening);
    markSaving(opening, true);
    try {
      const times = { dayOfWeek: form.dayOfWeek as number, startTime: form.startTime, endTime: form.endTime, room: form.room };
      if (slotId === null) {
        await timetableApi.createSlot({ sectionId: assignment.sectionId, subjectId: assignment.subjectId, teacherId: userId, ...times });
      } else {
        await timetableApi.updateSlot(slotId, times);
      }
      void queryClient.invalidateQueries({ queryKey: schoolKeys.teacherScheduleFullAll() });
      onOpening(opening, () => null);
    } catch (e) {
      const message = e instanceof ApiClientError ? e.message : "Couldn't save this class time.";
      // The form that sent it has gone (cancelled, or opened on another card): say it here instead.
      if (openRef.current?.opening === opening) onOpening(opening, (o) => ({ ...o, error: message }));
      else AppAlert.alert("Couldn't save this class time", e instanceof ApiClientError ? e.message : undefined);
    } finally {
      busy.current.delete(opening);
      markSaving(opening, false);
    }
  };

  const askRemove = (slot: TimetableSlot) => {
    const day = SHORT_DAYS[slot.dayOfWeek] ?? '';
    AppAlert.alert('Remove this class time?', `${day}, ${slot.startTime}–${slot.endTime}`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        onPress: () => {
          timetableApi
            .deleteSlot(slot.id)
            .then(() => queryClient.invalidateQueries({ queryKey: schoolKeys.teacherScheduleFullAll() }))
            .catch((e: unknown) =>
              AppAlert.alert("Couldn't remove this class time", e instanceof ApiClientError ? e.message : undefined),
            );
        },
      },
    ]);
  };

  let body;
  if (assignments.isPending || (userId !== null && schedule.isPending && !schedule.isError)) {
    body = <LoadingSpinner label="Loading your subjects…" />;
  } else if (assignments.isError || schedule.isError) {
    body = (
      <ErrorState
        message="Couldn't load your subjects."
        onRetry={() => {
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
      const periods = groups.get(key) ?? [];
      const form = open?.key === key ? open : null;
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
            <View className="gap-3">
              <View className="flex-row flex-wrap gap-2">
                {SHORT_DAYS.map((label, day) => (
                  <Chip key={label} label={label} selected={form.form.dayOfWeek === day} onPress={() => setForm({ dayOfWeek: day })} />
                ))}
              </View>
              <View className="flex-row gap-3">
                <TextInput
                  label="Start time"
                  accessibilityLabel="Start time"
                  placeholder="HH:MM"
                  value={form.form.startTime}
                  onChangeText={(startTime) => setForm({ startTime })}
                  containerClassName="flex-1"
                  autoCapitalize="none"
                />
                <TextInput
                  label="End time"
                  accessibilityLabel="End time"
                  placeholder="HH:MM"
                  value={form.form.endTime}
                  onChangeText={(endTime) => setForm({ endTime })}
                  containerClassName="flex-1"
                  autoCapitalize="none"
                />
              </View>
              <TextInput
                label="Room (optional)"
                accessibilityLabel="Room (optional)"
                placeholder="e.g. Room 12"
                value={form.form.room}
                onChangeText={(room) => setForm({ room })}
              />
              {form.error ? (
                <Text variant="caption" tone="danger">
                  {form.error}
                </Text>
              ) : null}
              <View className="flex-row justify-end gap-2">
                <Button variant="ghost" onPress={closeForm}>
                  Cancel
                </Button>
                <Button loading={saving.has(form.opening)} onPress={() => void submit(assignment)}>
                  {form.slotId === null ? 'Add' : 'Save changes'}
                </Button>
              </View>
            </View>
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
