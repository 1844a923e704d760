import type { AssignmentInput, ClassTestInput, WorkType } from '@/api/curriculumApi';

/** The assignment and class test sheets' fields, as typed. */
export type WorkForm = {
  title: string;
  type: WorkType;
  instructions: string;
  date: string;
  maxMarks: string;
  allowResubmission: boolean;
  duration: string;
  requiresFaceCheck: boolean;
};

export const START_FORM: WorkForm = {
  title: '',
  type: 'offline',
  instructions: '',
  date: '',
  maxMarks: '100',
  allowResubmission: false,
  duration: '',
  requiresFaceCheck: false,
};

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A field's text read as a decimal number: `blank` when empty, null when it is not a number. */
export function decimalOrNull(text: string, blank: number | null): number | null {
  const value = text.trim();
  if (value === '') return blank;
  return DECIMAL.test(value) ? Number(value) : null;
}

export function assignmentBody(form: WorkForm, sectionId: number | null): AssignmentInput {
  return {
    sectionId,
    title: form.title,
    type: form.type,
    descriptionHtml: form.instructions,
    dueDate: form.date,
    maxMarks: decimalOrNull(form.maxMarks, 0),
    allowResubmission: form.allowResubmission,
  };
}

export function classTestBody(form: WorkForm, sectionId: number | null): ClassTestInput {
  return {
    sectionId,
    title: form.title,
    type: form.type,
    instructions: form.instructions,
    testDate: form.date,
    maxMarks: decimalOrNull(form.maxMarks, 0),
    durationMinutes: decimalOrNull(form.duration, null),
    requiresFaceCheck: form.requiresFaceCheck,
  };
}

// "Max marks" takes no part: a sheet where only the maximum changed closes at once.
export function assignmentDirty(form: WorkForm): boolean {
  return form.title.trim() !== '' || form.instructions.trim() !== '' || form.date.trim() !== '' || form.allowResubmission || form.type === 'online';
}

export function classTestDirty(form: WorkForm): boolean {
  return (
    form.title.trim() !== '' ||
    form.instructions.trim() !== '' ||
    form.date.trim() !== '' ||
    form.duration.trim() !== '' ||
    form.requiresFaceCheck ||
    form.type === 'online'
  );
}
