/*
 * Collects a student's details and saves them, as a new admission without an id in the route or as
 * an edit with one. Loaded data becomes a base record, the form state lays the user's changes over
 * it, and the inputs read and write that state. Saving runs the form's checks first and calls the
 * server only when they find nothing; a success goes back one screen. Deleting asks for
 * confirmation and then also leaves the detail screen of the removed student. While a save holds
 * the form locked, the inputs and chips take no changes.
 */
import {
  BottomSheet,
  BottomSheetScrollView,
  Button,
  Chip,
  ErrorState,
  GradientPageHeader,
  HeaderIconButton,
  LoadingSpinner,
  Screen,
  Text,
  TextInput,
} from '@quorbel/ui-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import type { StudentFormRecord } from '@/api/studentsApi';
import { AppAlert } from '@/app/alert';
import type { AppNavigation, AppRouteParams } from '@/navigation/types';
import { useCurrentUser } from '@/shared/hooks';
import { peopleQueries, useDeleteStudent, useSaveStudent } from '@/queries/people';
import { peopleKeys } from '@/shared/queryKeys';
import { sectionYearLabel, useCurrentYearName } from '@/shared/sectionYear';

import { ErrorCard, FormCard, LabelledField, leaveDeletedRecord, RecordNotReady } from './formParts';
import { BLOOD_GROUP_OPTIONS, EMPTY_STUDENT_FORM, GENDER_OPTIONS, checkStudentForm, presetYear, studentFormFromRecord } from './studentForm';
import { typedText, useRecordForm } from './useRecordForm';

/**
 * Keeps the keys whose value is text or null; a number or boolean field maps to never and drops
 * out of the union. The text helper below can therefore not be pointed at a field such as the
 * section id.
 */
type TextKey = {
  [K in keyof StudentFormRecord]: StudentFormRecord[K] extends string | null ? K : never;
}[keyof StudentFormRecord];

/**
 * Emptying one of these leaves an empty string, while other text fields turn to null: clearing the
 * roll number sends null, clearing the mobile sends "".
 */
const KEPT_WHEN_EMPTY: ReadonlySet<string> = new Set(['name', 'admissionNo', 'mobile']);

/** Admission of a new student, or editing and deleting a stored one. */
export function StudentFormScreen() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<RouteProp<AppRouteParams, 'StudentForm'>>();
  // An admission may open the route without any params, hence the optional access.
  const raw = route.params?.studentId;
  // Anything but a finite number, such as a string or NaN, counts as no id and opens an admission.
  const studentId = typeof raw === 'number' && Number.isFinite(raw) ? raw : null;
  const editing = studentId !== null;
  const { isAdmin, hasCapability } = useCurrentUser();

  // Hooks can't be called conditionally, so the query is declared for an admission as well, with a
  // null id.
  const record = useQuery(peopleQueries.student(studentId));
  const sections = useQuery(peopleQueries.sectionsForStudentForm());
  const years = useQuery(peopleQueries.academicYears());
  const currentYear = useCurrentYearName();

  // Memoised so that the base changes only when the data behind it does, not on each keystroke.
  // During an edit the years play no part, so a stored student's year is never replaced by the
  // preset.
  const base = useMemo<StudentFormRecord>(() => {
    if (editing) return record.data ? studentFormFromRecord(record.data) : EMPTY_STUDENT_FORM;
    // Until the years arrive, or when there are none, the year is an empty string, which the check
    // refuses on saving.
    return { ...EMPTY_STUDENT_FORM, academicYear: presetYear(years.data) ?? '' };
  }, [editing, record.data, years.data]);
  // A new base, for instance after a re-read of the student, fills only the fields the user hasn't
  // touched; what was typed stays.
  const { values, set } = useRecordForm(base);

  const queryClient = useQueryClient();
  const [sheetOpen, setSheetOpen] = useState(false);

  // The form leaves after a success: its fields take no input while the save runs.
  const saveWrite = useSaveStudent(studentId, () => navigation.goBack());
  const [problem, setProblem] = useState<string | null>(null);
  // A problem found by the form's own check takes precedence over the error of an earlier save, so
  // the newest complaint is the one shown.
  const error = problem ?? saveWrite.error;
  const locked = saveWrite.locked;
  // Stores the result even when it is null, which clears the previous complaint before the request
  // starts. A non-null result ends here and nothing is sent.
  const save = (form: StudentFormRecord) => {
    const found = checkStudentForm(form);
    setProblem(found);
    if (found === null) void saveWrite.run(form);
  };
  const remove = useDeleteStudent(
    () => {
      // Drops the cached copy of the deleted student before leaving. "exact" limits this to the
      // record itself and spares queries whose keys merely begin the same way.
      queryClient.removeQueries({ queryKey: peopleKeys.student(studentId), exact: true });
      // Closes the form and the detail beneath it; going back a single step would land on a
      // student that no longer exists. The null check is for the type, as a delete runs only with
      // an id.
      if (studentId !== null) leaveDeletedRecord(navigation, 'StudentDetail', 'studentId', studentId);
    },
    (message) => AppAlert.alert('Delete Failed', message),
  );

  const confirmDelete = () => {
    // A new admission has nothing stored to delete.
    if (studentId === null) return;
    AppAlert.confirm({
      title: 'Delete Student',
      message: `Are you sure you want to permanently delete ${values.name || 'this student'}? All attendance, grades, and records will be removed.`,
      confirmText: 'Delete',
      cancelText: 'Cancel',
      destructive: true,
      // Awaits the delete, so the promise handed to the dialog settles only when the request has
      // finished.
      onConfirm: async () => {
        await remove.run(studentId);
      },
    });
  };

  // The delete button needs an edit, the right to manage people and a loaded record, so it stays
  // away while the student is loading or failed to load.
  const header = (
    <GradientPageHeader
      title={editing ? 'Edit Student' : 'New Student'}
      subtitle={editing ? 'Update profile & enrollment' : 'Student Admission'}
      icon="award"
      onBack={() => navigation.goBack()}
      right={
        editing && (isAdmin || hasCapability('people')) && record.data ? (
          <HeaderIconButton icon="trash-2" accessibilityLabel="Delete student" onPress={confirmDelete} className="border-danger-500" />
        ) : undefined
      }
    />
  );

  // An edit shows its fields only over the loaded record, so defaults never overwrite it.
  if (editing && !record.data) {
    // Depends on the missing data and not on an error, so a failed re-read in the middle of an
    // edit doesn't take the fields away. It comes after the hooks, which must run on each render.
    return <RecordNotReady header={header} record={record} loadingLabel="Loading student…" errorFallback="Couldn't load this student." />;
  }

  // Ties one text field to the form state: null is shown as an empty input, and typed text passes
  // through the empty-value rule before it is stored. Extra props are spread last, so a caller
  // could override the defaults.
  const text = (key: TextKey, label: string, props: Partial<React.ComponentProps<typeof TextInput>> = {}) => (
    <TextInput
      label={label}
      value={(values[key] as string | null) ?? ''}
      editable={!locked}
      onChangeText={(t) => set(key, typedText(t, KEPT_WHEN_EMPTY.has(key)) as never)}
      {...props}
    />
  );

  // Undefined while the sections load or when none has this id; the button then shows its prompt,
  // though the form still holds and sends the id.
  const chosenSection = (sections.data ?? []).find((s) => s.id === values.sectionId);
  // Lower-cased only for picking the chip: a stored "Male" selects "male", and the form value
  // itself stays "Male" until a chip is pressed.
  const gender = typeof values.gender === 'string' ? values.gender.toLowerCase() : null;

  // Pressing the selected blood group again sets it to null, whereas gender and year chips can be
  // changed but not cleared. The save button shows its busy state during the request and stays
  // disabled once the save is done, so the same form can't be submitted twice while the screen is
  // leaving.
  return (
    <Screen gradient header={header} contentClassName="gap-4 px-5 pb-6 pt-4">
      <ErrorCard message={error} />
      <FormCard title="Basic Information" icon="user">
        {text('name', 'Full Name *', { placeholder: 'e.g. Aarav Sharma' })}
        <View className="flex-row gap-3">
          <View className="flex-1">{text('admissionNo', 'Admission No. *', { placeholder: 'e.g. ADM202601' })}</View>
          <View className="flex-1">{text('rollNo', 'Roll Number', { placeholder: 'e.g. 14' })}</View>
        </View>
        <LabelledField label="Class & Section">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Class & Section"
            disabled={locked}
            onPress={() => setSheetOpen(true)}
            className="rounded-sm border border-rule bg-card px-3 py-3"
          >
            <Text tone={chosenSection ? 'default' : 'muted'}>
              {chosenSection ? sectionYearLabel(`${chosenSection.className} — ${chosenSection.name}`, chosenSection.academicYear, currentYear) : 'Select Class & Section'}
            </Text>
          </Pressable>
        </LabelledField>
        <LabelledField label="Academic Year *">
          {years.isPending ? (
            <Text tone="muted">Loading…</Text>
          ) : (years.data ?? []).length === 0 ? (
            <Text tone="muted">No academic years configured — add one in Settings.</Text>
          ) : (
            <View className="flex-row flex-wrap gap-2">
              {(years.data ?? []).map((y) => (
                <Chip key={y.id} label={y.name} selected={values.academicYear === y.name} disabled={locked} onPress={() => set('academicYear', y.name)} />
              ))}
            </View>
          )}
        </LabelledField>
        <LabelledField label="Gender">
          <View className="flex-row gap-2">
            {GENDER_OPTIONS.map((g) => (
              <Chip key={g.value} label={g.label} selected={gender === g.value} disabled={locked} onPress={() => set('gender', g.value)} />
            ))}
          </View>
        </LabelledField>
        <View className="flex-row gap-3">
          <View className="flex-1">{text('dob', 'Date of Birth', { placeholder: 'YYYY-MM-DD' })}</View>
          <View className="flex-1">{text('mobile', 'Student Mobile', { placeholder: '10-digit number', keyboardType: 'phone-pad' })}</View>
        </View>
        {text('email', 'Student Email', { placeholder: 'student@example.com', keyboardType: 'email-address', autoCapitalize: 'none' })}
      </FormCard>

      <FormCard title="Parent / Guardian Information" icon="users">
        {text('guardianName', 'Primary Guardian Name', { placeholder: 'Father / Mother / Guardian Name' })}
        {text('guardianMobile', 'Guardian Mobile', { placeholder: '10-digit mobile', keyboardType: 'phone-pad' })}
        {text('motherName', "Mother's Name", { placeholder: "Mother's Name" })}
        {text('address', 'Residential Address', { placeholder: 'House no, street, locality, city', multiline: true, numberOfLines: 2 })}
      </FormCard>

      <FormCard title="Additional Details">
        <LabelledField label="Blood Group">
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="gap-2">
            {BLOOD_GROUP_OPTIONS.map((b) => (
              <Chip
                key={b}
                label={b}
                selected={values.bloodGroup === b}
                disabled={locked}
                onPress={() => set('bloodGroup', values.bloodGroup === b ? null : b)}
              />
            ))}
          </ScrollView>
        </LabelledField>
        {text('previousSchool', 'Previous School', { placeholder: 'e.g. Sunrise Public School' })}
        {text('medicalNotes', 'Medical Notes / Allergies', { placeholder: 'Any conditions school should be aware of' })}
      </FormCard>

      <Button size="lg" fullWidth onPress={() => save(values)} loading={saveWrite.busy} disabled={saveWrite.done}>
        {editing ? 'Save Changes' : 'Submit Admission'}
      </Button>

      <BottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} snapPoints={['75%']} accessibilityLabel="Select Section">
        <View className="flex-row items-center justify-between px-5 pb-2">
          <Text variant="heading">Select Section</Text>
          <HeaderIconButton icon="x" accessibilityLabel="Close" onPress={() => setSheetOpen(false)} />
        </View>
        {sections.isPending ? (
          <LoadingSpinner label="Loading classes & sections…" />
        ) : sections.isError ? (
          <ErrorState message="Could not load sections." onRetry={() => void sections.refetch()} />
        ) : (
          <BottomSheetScrollView contentContainerClassName="px-5 pb-6">
            {[null, ...(sections.data ?? [])].map((s) => {
              // The null entry put in front of the sections is the "None" row. Its missing id
              // becomes null, so it shows as selected exactly when the student has no section.
              const selected = (s?.id ?? null) === values.sectionId;
              return (
                <Pressable
                  key={s?.id ?? 'none'}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => {
                    // Stores the choice in the form and closes the sheet; nothing reaches the
                    // server until the form is saved.
                    set('sectionId', s?.id ?? null);
                    setSheetOpen(false);
                  }}
                  className="border-b border-rule py-3"
                >
                  <Text variant={selected ? 'bodyStrong' : 'body'} tone={selected ? 'brand' : 'default'}>
                    {s ? sectionYearLabel(`${s.className} — ${s.name}`, s.academicYear, currentYear) : 'None (Unassigned)'}
                  </Text>
                  {s ? (
                    <Text variant="caption" tone="muted">{`${s.studentCount ?? 0} students enrolled`}</Text>
                  ) : null}
                </Pressable>
              );
            })}
          </BottomSheetScrollView>
        )}
      </BottomSheet>
    </Screen>
  );
}
