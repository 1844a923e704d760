/*
 * Lets an administrator choose a class, then a section, and edit that section's week as a local
 * list of rows. The loaded week is the base; the first change copies it into edits, and each later
 * change goes through setRows, which ties the rows to the exact answer they came from. Saving
 * sends the complete list, not the differences. While a save holds the lock, rows can be neither
 * typed in, added nor removed, because the answer read afterwards replaces them.
 */
import { ActivityIndicator, Pressable, View } from 'react-native';
import { Button, Card, Chip, ErrorState, GradientPageHeader, LoadingSpinner, Screen, Text, TextInput } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState } from 'react';

import type { StaffRow } from '@/api/staffApi';
import type { Subject } from '@/api/subjectsApi';
import type { TimetableSlot } from '@/api/timetableApi';
import type { AppNavigation } from '@/navigation/types';
import { randomUuid } from '@/platform/uuid';
import { calendarQueries, useSaveWeek } from '@/queries/calendar';
import { sectionYearLabel, useCurrentYearName } from '@/shared/sectionYear';

import { byStartTime } from './scheduleRules';
import { TeacherPickerModal } from './TeacherPickerModal';
import { EDITOR_DAYS, newRow, rowsFromWeek, weekToSave, type EditableSlot } from './timetableRows';

/**
 * Outcome of the latest save; null means there is nothing to report, either before the first save
 * or while a new one is running.
 */
type SaveResult = { ok: true } | { ok: false; message: string } | null;

const Spinner = () => <ActivityIndicator size="small" color={color.brand[600]} style={{ alignSelf: 'flex-start' }} />;

/**
 * Memoised so that typing in one period need not redraw the others. This relies on the parent
 * passing the same row object for unchanged periods and callbacks that stay stable. The row holds
 * no state: each keystroke goes up as a patch with the row's key and comes back as new props.
 */
const PeriodRow = memo(function PeriodRow({
  row,
  subjects,
  onChange,
  onPickTeacher,
  onRemove,
  locked,
}: {
  row: EditableSlot;
  subjects: readonly Subject[];
  /** A save is running: nothing takes input, or the read after it would drop what was typed. */
  locked: boolean;
  /**
   * The patch carries only the changed fields and is merged over the row. Picking a subject sends
   * id and name together so the two cannot drift apart.
   */
  onChange: (key: string, patch: Partial<EditableSlot>) => void;
  onPickTeacher: (key: string) => void;
  onRemove: (key: string) => void;
}) {
  return (
    <View testID={`period-${row.key}`} className="gap-3 border-t border-rule pt-3">
      <View className="flex-row gap-3">
        <TextInput
          label="Start"
          accessibilityLabel="Start"
          placeholder="09:00"
          value={row.startTime}
          editable={!locked}
          onChangeText={(startTime) => onChange(row.key, { startTime })}
          containerClassName="flex-1"
          autoCapitalize="none"
        />
        <TextInput
          label="End"
          accessibilityLabel="End"
          placeholder="09:45"
          value={row.endTime}
          editable={!locked}
          onChangeText={(endTime) => onChange(row.key, { endTime })}
          containerClassName="flex-1"
          autoCapitalize="none"
        />
      </View>
      <View className="gap-1.5">
        <Text variant="label" tone="muted">
          Subject
        </Text>
        <View className="flex-row flex-wrap gap-2">
          {subjects.map((s) => (
            <Chip
              key={s.id}
              label={s.name}
              selected={row.subjectId === s.id}
              disabled={locked}
              onPress={() => onChange(row.key, { subjectId: s.id, subjectName: s.name })}
            />
          ))}
        </View>
      </View>
      <View className="gap-1.5">
        <Text variant="label" tone="muted">
          Teacher
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Teacher"
          disabled={locked}
          onPress={() => onPickTeacher(row.key)}
          className="rounded-sm border border-neutral-300 bg-card px-3.5 py-3 active:bg-soft"
        >
          <Text variant="body" tone={row.teacherName ? 'default' : 'muted'}>
            {row.teacherName || 'Pick a teacher'}
          </Text>
        </Pressable>
      </View>
      <TextInput
        label="Room (optional)"
        accessibilityLabel="Room (optional)"
        value={row.room ?? ''}
        editable={!locked}
        onChangeText={(text) => onChange(row.key, { room: text === '' ? null : text })}
      />
      <Button size="sm" variant="ghost" className="self-start" disabled={locked} onPress={() => onRemove(row.key)}>
        Remove
      </Button>
    </View>
  );
});

/** Picks a class and section and edits its whole week, saved in one request. */
export function AdminSectionTimetableScreen() {
  const navigation = useNavigation<AppNavigation>();
  const [classId, setClassId] = useState<number | null>(null);
  // The name is the chip's full label, year included where there is one, because the header shows
  // it as its subtitle.
  const [section, setSection] = useState<{ id: number; name: string } | null>(null);
  // Edits hold the answer they were made on: a new answer (a save, another section) replaces them.
  const [edits, setEdits] = useState<{ source: TimetableSlot[]; rows: EditableSlot[] } | null>(null);
  // Key of the row waiting for a teacher; any non-null value opens the picker, so this one field
  // serves as both target and visibility.
  const [pickingKey, setPickingKey] = useState<string | null>(null);
  const [result, setResult] = useState<SaveResult>(null);
  const saveWeek = useSaveWeek({
    onSuccess: () => setResult({ ok: true }),
    onError: (message) => setResult({ ok: false, message }),
  });
  const saving = saveWeek.busy;
  const sectionId = section?.id ?? null;

  const classes = useQuery(calendarQueries.timetableClasses());
  const sections = useQuery(calendarQueries.timetableSections(classId));
  const currentYear = useCurrentYearName();
  const subjects = useQuery(calendarQueries.subjects(sectionId !== null));
  const week = useQuery(calendarQueries.sectionWeek(sectionId));

  const source = week.data;
  // Memoised on the answer so the row objects stay the same between renders. The empty list stands
  // in until a week has arrived.
  const loadedRows = useMemo(() => rowsFromWeek(source ?? []), [source]);
  // Compared by identity, not content: edits made on one answer stop applying once the query
  // returns a different array. With the query library's default structural sharing, a refetch that
  // brings equal data keeps the same array, and the edits with it.
  const rows = edits && source && edits.source === source ? edits.rows : loadedRows;
  const locked = saveWeek.locked;
  // The single way to change rows. It takes a function of the current list, so several changes
  // queued before a render build on each other instead of overwriting one another.
  const setRows = useCallback(
    (change: (all: EditableSlot[]) => EditableSlot[]) => {
      // Without a loaded week there is no base to edit, and a change made during a save would be
      // lost when the week is read again, so both are ignored here as well as being disabled in
      // the inputs.
      if (!source || locked) return;
      // The first edit rebuilds the rows from the answer, and callers then find their row by key.
      // rowsFromWeek must therefore give a stored slot the same key each time, or that first edit
      // would match nothing.
      setEdits((prev) => ({ source, rows: change(prev && prev.source === source ? prev.rows : rowsFromWeek(source)) }));
    },
    [source, locked],
  );

  // Groups the rows by day, with an entry even for days that have none. Sorting works on each
  // filtered copy, so the order of rows itself is untouched: rows at 10:00 and then 09:00 show as
  // 09:00, 10:00 but stay as they were in the list to be saved.
  const byDay = useMemo(() => {
    const map = new Map<number, EditableSlot[]>();
    for (const day of EDITOR_DAYS) map.set(day.value, byStartTime(rows.filter((r) => r.dayOfWeek === day.value)));
    return map;
  }, [rows]);

  // Rebuilt only when setRows changes, that is when a new answer arrives or the lock flips; this
  // is what keeps the memoised rows from redrawing on each keystroke elsewhere.
  const callbacks = useMemo(
    () => ({
      // Only the row with the matching key is copied; the others keep their identity and so skip a
      // redraw. An unknown key changes nothing.
      onChange: (key: string, patch: Partial<EditableSlot>) => setRows((all) => all.map((r) => (r.key === key ? { ...r, ...patch } : r))),
      onPickTeacher: (key: string) => setPickingKey(key),
      onRemove: (key: string) => setRows((all) => all.filter((r) => r.key !== key)),
    }),
    [setRows],
  );

  // Takes the key before clearing it, since clearing closes the picker. If that row is no longer
  // in the list, the choice has no effect.
  const pickTeacher = (member: StaffRow) => {
    const key = pickingKey;
    setPickingKey(null);
    if (key) setRows((all) => all.map((r) => (r.key === key ? { ...r, teacherId: member.id, teacherName: member.name } : r)));
  };

  // Clears the old message first, so a previous "Timetable saved." cannot be read as the answer to
  // this attempt. The busy check stops a second tap from sending the week twice. An empty list is
  // sent like any other and empties the week.
  const save = () => {
    if (sectionId === null || saveWeek.busy) return;
    setResult(null);
    void saveWeek.run({ sectionId, slots: weekToSave(rows) });
  };

  const header = (
    <GradientPageHeader
      title="Section timetables"
      subtitle={section ? section.name : 'Pick a class and section'}
      onBack={() => navigation.goBack()}
    />
  );

  // Stays null until a section is chosen. The error view appears only when there is no week at
  // all: if a later refresh fails, the editor keeps working on the data it already has. The save
  // button further down follows the same conditions, so it never accompanies a spinner or an
  // error.
  let editor = null;
  if (section) {
    if (week.isPending) editor = <LoadingSpinner label="Loading timetable…" fill={false} />;
    else if (week.isError && !week.data) {
      editor = <ErrorState message="Couldn't load the timetable." onRetry={() => void week.refetch()} />;
    } else {
      // Subjects that have not arrived do not block the editor; the periods simply show no subject
      // chips until they do.
      const subjectList = subjects.data ?? [];
      // A new period is appended under a random key, which keeps it apart from the stored ones;
      // its place within the day comes from the sorting in byDay.
      editor = (
        <View className="gap-4">
          {EDITOR_DAYS.map((day) => {
            const dayRows = byDay.get(day.value) ?? [];
            return (
              <Card key={day.value} testID={`day-${day.label}`} className="gap-3">
                <View className="flex-row items-center justify-between">
                  <Text variant="subheading">{day.label}</Text>
                  <Button
                    size="sm"
                    variant="ghost"
                    accessibilityLabel={`Add a period on ${day.label}`}
                    disabled={locked}
                    onPress={() => setRows((all) => [...all, newRow(day.value, randomUuid())])}
                  >
                    + Add
                  </Button>
                </View>
                {dayRows.length === 0 ? (
                  <Text variant="caption" tone="muted">
                    No periods.
                  </Text>
                ) : (
                  dayRows.map((row) => <PeriodRow key={row.key} row={row} subjects={subjectList} locked={locked} {...callbacks} />)
                )}
              </Card>
            );
          })}
        </View>
      );
    }
  }

  return (
    <Screen gradient header={header} contentClassName="gap-4 px-5">
      <Card className="gap-3">
        <Text variant="label" tone="muted">
          Class
        </Text>
        {classes.isPending ? (
          <Spinner />
        ) : classes.isError && !classes.data ? (
          <ErrorState message="Couldn't load classes." onRetry={() => void classes.refetch()} />
        ) : (
          <View className="flex-row flex-wrap gap-2">
            {(classes.data?.items ?? []).map((k) => (
              <Chip
                key={k.id}
                label={k.name}
                tone="info"
                selected={k.id === classId}
                onPress={() => {
                  // The chosen chip again changes nothing: the unsaved rows stay.
                  if (k.id === classId) return;
                  // A section belongs to one class, so changing the class drops the section, which
                  // hides the editor, and the unsaved rows with it.
                  setClassId(k.id);
                  setSection(null);
                  setEdits(null);
                }}
              />
            ))}
          </View>
        )}
        {classId !== null ? (
          <>
            <Text variant="label" tone="muted">
              Section
            </Text>
            {sections.isPending ? (
              <Spinner />
            ) : (
              <View className="flex-row flex-wrap gap-2">
                {(sections.data?.items ?? []).map((s) => {
                  // The header repeats the chip's text, so next year's timetable never passes for this year's.
                  const name = sectionYearLabel(s.name, s.academicYear, currentYear);
                  return (
                    <Chip
                      key={s.id}
                      label={name}
                      tone="success"
                      selected={s.id === sectionId}
                      onPress={() => {
                        if (s.id === sectionId) return;
                        // Cleared explicitly, although another section's answer would hide the
                        // edits anyway: on returning to the first section its cached array could
                        // be the same one, and the abandoned rows would reappear.
                        setEdits(null);
                        setSection({ id: s.id, name });
                      }}
                    />
                  );
                })}
              </View>
            )}
          </>
        ) : null}
      </Card>

      {editor}

      {section && editor && !week.isPending && !(week.isError && !week.data) ? (
        <View className="gap-2">
          {result ? (
            <Text variant="caption" tone={result.ok ? 'success' : 'danger'}>
              {result.ok ? 'Timetable saved.' : result.message}
            </Text>
          ) : null}
          <Button loading={saving} onPress={save}>
            Save timetable
          </Button>
        </View>
      ) : null}

      <TeacherPickerModal visible={pickingKey !== null} onClose={() => setPickingKey(null)} onSelect={pickTeacher} />
    </Screen>
  );
}
