/*
 * Edits one exam, new or existing, in a bottom sheet. All fields live in one form state, and a
 * second state names the picker that is open: pressing a field sets it, and a choice patches the
 * form and clears it. Saving turns the form into the request input and runs the mutation; success
 * goes to the parent through onSaved, while an error raises an alert and leaves the typed values
 * in place. The term is picked from the current year's terms when there are some and typed
 * otherwise.
 */
import Feather from '@expo/vector-icons/Feather';
import { BottomSheet, BottomSheetScrollView, Button, Text, TextInput } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import type { AcademicYear } from '@/api/academicYearsApi';
import type { SchoolClass } from '@/api/classesApi';
import type { Subject } from '@/api/subjectsApi';
import { AppAlert } from '@/app/alert';
import { examsQueries, useSaveExam } from '@/queries/exams';
import { formatSlotTime } from '@/shared/format';

import { canSaveForm, examInputOf, formDateLabel, formTimeLabel, termCaption, type ExamForm } from './examForm';
import { DatePickerSheet, OptionPickerModal, PickerField, TimePickerSheet } from './ExamPickers';

/**
 * One value for all pickers means that two can't be open together; null means none is.
 */
type Picker = 'class' | 'subject' | 'term' | 'date' | 'start' | 'end' | null;

const timeLabel = (value: string) => formTimeLabel(value, formatSlotTime);

/**
 * The form sheet; mounted per opening so the pickers' shown month and chosen times are
 * set when the form opens and kept until it closes.
 */
export function ExamFormSheet({
  initial,
  classes,
  subjects,
  currentYear,
  onClose,
  onSaved,
}: {
  /**
   * Read into state on mount only, so a later change of this prop does not reset the form. An
   * undefined id in it makes the sheet a "New Exam" form.
   */
  initial: ExamForm;
  classes: readonly SchoolClass[];
  subjects: readonly Subject[];
  /**
   * With null, the terms query gets an undefined id and the save passes null as the year's name.
   */
  currentYear: AcademicYear | null;
  onClose: () => void;
  onSaved: () => void;
}) {
  const [form, setForm] = useState(initial);
  const [picker, setPicker] = useState<Picker>(null);
  // The error path does not call onSaved or onClose, so the user can correct the form and press
  // again.
  const saveExam = useSaveExam({ onSuccess: () => onSaved(), onError: (message) => AppAlert.alert('Error', message) });
  const saving = saveExam.busy;
  // Merges into the latest state rather than the one of this render, so two patches in a row both
  // survive: a class patch followed by a date patch keeps both.
  const set = (patch: Partial<ExamForm>) => setForm((f) => ({ ...f, ...patch }));

  const terms = useQuery(examsQueries.terms(currentYear?.id));
  // Also empty while the terms are loading or after a failed read. The field is then a text input
  // and turns into a picker once terms arrive.
  const termList = terms.data ?? [];
  const pickTerm = termList.length > 0;

  const save = async () => {
    // The same check disables the button; here it also covers a call that reaches save another
    // way.
    if (!canSaveForm(form)) return;
    // The current year's name is handed over next to the form, since examInputOf decides the year
    // that goes into the input.
    await saveExam.run({ id: form.id, input: examInputOf(form, currentYear?.name ?? null) });
  };

  // An id that is unset or not in the list gives undefined, so the field gets no value beside its
  // placeholder.
  const className = classes.find((c) => c.id === form.classId)?.name;
  const subjectName = subjects.find((s) => s.id === form.subjectId)?.name;

  return (
    <BottomSheet visible onClose={onClose} snapPoints={['88%']} accessibilityLabel={form.id === undefined ? 'New Exam' : 'Edit Exam'}>
      <View className="flex-1">
        <View className="flex-row items-center border-b border-rule px-5 pb-3">
          <Text variant="subheading" className="flex-1">
            {form.id === undefined ? 'New Exam' : 'Edit Exam'}
          </Text>
          <Pressable onPress={onClose} hitSlop={10} accessibilityRole="button" accessibilityLabel="Close" testID="exam-form-close">
            <Feather name="x" size={18} color={color.neutral[600]} />
          </Pressable>
        </View>
        <BottomSheetScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 20, gap: 14 }}>
          <TextInput editable={!saving} label="Exam Name *" placeholder="e.g. Term 1 Midterm" value={form.name} onChangeText={(name) => set({ name })} />
          <PickerField label="Class" value={className} placeholder="Select a class" onPress={() => setPicker('class')} />
          <PickerField label="Subject" value={subjectName} placeholder="Select a subject" onPress={() => setPicker('subject')} />
          {pickTerm ? (
            <PickerField label="Term" value={form.term || undefined} placeholder="Select a term" onPress={() => setPicker('term')} />
          ) : (
            <View className="gap-1.5">
              <TextInput editable={!saving} label="Term" placeholder="e.g. Term 1" value={form.term} onChangeText={(term) => set({ term })} />
              <Text variant="caption" tone="muted">
                {termCaption(currentYear?.name)}
              </Text>
            </View>
          )}
          <PickerField label="Exam Date *" value={formDateLabel(form.examDate)} placeholder="Select a date" onPress={() => setPicker('date')} />
          <View className="flex-row gap-3">
            <View className="flex-1">
              <PickerField label="Start Time" value={timeLabel(form.startTime)} placeholder="Select a time" onPress={() => setPicker('start')} />
            </View>
            <View className="flex-1">
              <PickerField label="End Time" value={timeLabel(form.endTime)} placeholder="Select a time" onPress={() => setPicker('end')} />
            </View>
          </View>
          <TextInput
            editable={!saving}
            label="Max Marks *"
            placeholder="100"
            keyboardType="number-pad"
            value={form.maxMarks}
            onChangeText={(maxMarks) => set({ maxMarks })}
          />
          <Button fullWidth loading={saving} disabled={!canSaveForm(form)} onPress={() => void save()}>
            {form.id === undefined ? 'Create Exam' : 'Save Changes'}
          </Button>
        </BottomSheetScrollView>

        <OptionPickerModal
          visible={picker === 'class'}
          title="Select Class"
          options={classes}
          onSelect={(o) => {
            // The id is stored, not the name; the label above is looked up again from the list on
            // each render.
            set({ classId: o.id });
            setPicker(null);
          }}
          onClose={() => setPicker(null)}
        />
        <OptionPickerModal
          visible={picker === 'subject'}
          title="Select Subject"
          options={subjects}
          onSelect={(o) => {
            set({ subjectId: o.id });
            setPicker(null);
          }}
          onClose={() => setPicker(null)}
        />
        <OptionPickerModal
          visible={picker === 'term' && pickTerm}
          title="Select Term"
          options={termList}
          onSelect={(o) => {
            // Terms are stored by name, so a picked and a typed term fill the same form field.
            // This picker also needs a non-empty list to be visible.
            set({ term: o.name });
            setPicker(null);
          }}
          onClose={() => setPicker(null)}
        />
        <DatePickerSheet
          visible={picker === 'date'}
          value={form.examDate}
          onSelect={(examDate) => {
            // Unlike the time pickers, the date picker is given the form's current value, so it
            // sees the new choice when it opens again.
            set({ examDate });
            setPicker(null);
          }}
          onClose={() => setPicker(null)}
        />
        <TimePickerSheet
          visible={picker === 'start'}
          value={initial.startTime}
          testID="start-time-picker"
          onSelect={(startTime) => {
            // The choice goes into the form, which the field shows, while the picker's own value
            // prop stays the time the form opened with.
            set({ startTime });
            setPicker(null);
          }}
          onClose={() => setPicker(null)}
        />
        <TimePickerSheet
          visible={picker === 'end'}
          value={initial.endTime}
          testID="end-time-picker"
          onSelect={(endTime) => {
            // The end time is set on its own; nothing here compares it with the start time.
            set({ endTime });
            setPicker(null);
          }}
          onClose={() => setPicker(null)}
        />
      </View>
    </BottomSheet>
  );
}
