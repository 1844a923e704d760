/*
 * Two sheet forms, one for a class and one for a section, each driven by a draft from the parent.
 * A non-null draft shows the sheet and fills its fields, and null hides it. Typing changes only
 * local state, and pressing the button hands a merged copy of the draft to onSave. Neither sheet
 * closes itself after that, so the parent has to clear the draft once the save is done.
 */
import { Button, SegmentedControl, Text } from '@quorbel/ui-native';
import { useState } from 'react';
import { View } from 'react-native';

import type { AcademicYear } from '@/api/academicYearsApi';

import { GRADE_HINT, parseGradeLevel } from './classRules';
import { FormSheet, ModalField } from './FormSheet';

/**
 * Without an id the draft is a new class. The grade is kept as raw text, so half-typed input such
 * as "-" can stay in the field.
 */
export interface ClassDraft {
  id?: number;
  name: string;
  gradeLevel: string;
}

export interface SectionDraft {
  id?: number;
  classId: number;
  name: string;
  academicYear: string;
}

interface ClassSheetProps {
  draft: ClassDraft | null;
  saving: boolean;
  /** The class list a new class is numbered after has not arrived yet. */
  waitingForList: boolean;
  onClose: () => void;
  onSave: (draft: ClassDraft, gradeLevel: number | null) => void;
}

/** "New Class" / "Edit Class": a name and a grade level. */
export function ClassSheet({ draft, saving, waitingForList, onClose, onSave }: ClassSheetProps) {
  // The sheet keeps what is typed; a new draft (another class, or a new one) starts afresh.
  const [shownFor, setShownFor] = useState(draft);
  const [name, setName] = useState(draft?.name ?? '');
  const [grade, setGrade] = useState(draft?.gradeLevel ?? '');
  // Setting state during render makes React render again before the children, so the old text is
  // not painted for a new draft. The test is by identity: a parent that builds an equal draft
  // object on each render would wipe what was typed.
  if (shownFor !== draft) {
    setShownFor(draft);
    if (draft) {
      setName(draft.name);
      setGrade(draft.gradeLevel);
    }
  }
  const [lastDraft, setLastDraft] = useState(draft);
  // For a draft with id 7 that turns null, lastDraft still has id 7 and the title stays "Edit
  // Class".
  if (draft && draft !== lastDraft) setLastDraft(draft);
  // The sheet keeps its wording while it slides away.
  const editing = (draft ?? lastDraft)?.id !== undefined;
  const parsed = parseGradeLevel(grade);
  const gradeInvalid = !parsed.valid;
  // A blank grade parses as valid with a null value, so the separate blank check is what makes the
  // field required. Waiting for the list holds back only a new class.
  const disabled = name.trim() === '' || grade.trim() === '' || gradeInvalid || (!editing && waitingForList);

  return (
    <FormSheet visible={draft !== null} title={editing ? 'Edit Class' : 'New Class'} onClose={onClose}>
      <ModalField editable={!saving} label="Class Name *" placeholder="e.g. Grade 5" value={name} onChangeText={setName} />
      <ModalField
        editable={!saving}
        label="Grade Level *"
        placeholder="e.g. 5, or 0/-1/-2 for UKG/LKG/Nursery"
        value={grade}
        onChangeText={setGrade}
        error={gradeInvalid ? GRADE_HINT : undefined}
      />
      <Button
        fullWidth
        disabled={disabled}
        loading={saving}
        onPress={() => {
          // The spread keeps the id. For " 5 " the draft carries the text as typed and the second
          // argument the number 5.
          if (draft && parsed.valid) onSave({ ...draft, name, gradeLevel: grade }, parsed.value);
        }}
      >
        {editing ? 'Save Changes' : 'Create Class'}
      </Button>
    </FormSheet>
  );
}

interface SectionSheetProps {
  draft: SectionDraft | null;
  years: readonly AcademicYear[];
  yearsLoading: boolean;
  saving: boolean;
  onClose: () => void;
  onSave: (draft: SectionDraft) => void;
}

/** "New Section" / "Edit Section": a name and the academic year, by name. */
export function SectionSheet({ draft, years, yearsLoading, saving, onClose, onSave }: SectionSheetProps) {
  const [shownFor, setShownFor] = useState(draft);
  const [name, setName] = useState(draft?.name ?? '');
  const [year, setYear] = useState(draft?.academicYear ?? '');
  if (shownFor !== draft) {
    setShownFor(draft);
    // When the draft turns null the fields keep their text, so they don't go blank during the
    // closing slide.
    if (draft) {
      setName(draft.name);
      setYear(draft.academicYear);
    }
  }
  const [lastDraft, setLastDraft] = useState(draft);
  if (draft && draft !== lastDraft) setLastDraft(draft);
  const editing = (draft ?? lastDraft)?.id !== undefined;
  // The year's name is both value and label, because the draft stores the year by name and not by
  // id.
  const options = years.map((y) => ({ value: y.name, label: y.name }));

  return (
    <FormSheet visible={draft !== null} title={editing ? 'Edit Section' : 'New Section'} onClose={onClose}>
      <ModalField editable={!saving} label="Section Name *" placeholder="e.g. A" value={name} onChangeText={setName} />
      <View className="gap-1.5">
        <Text variant="label" tone="muted">
          Academic Year *
        </Text>
        {options.length === 0 ? (
          <Text variant="caption" tone="muted">
            {yearsLoading ? 'Loading…' : 'No academic years configured — add one in Settings first.'}
          </Text>
        ) : (
          <SegmentedControl options={options} value={year} onChange={setYear} />
        )}
      </View>
      <Button
        fullWidth
        disabled={name.trim() === '' || year.trim() === ''}
        loading={saving}
        onPress={() => {
          if (draft) onSave({ ...draft, name, academicYear: year });
        }}
      >
        {editing ? 'Save Changes' : 'Create Section'}
      </Button>
    </FormSheet>
  );
}
