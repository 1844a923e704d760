import type { AcademicYear } from '@/api/academicYearsApi';
import type { Exam, ExamInput } from '@/api/examsApi';
import { todayStr } from '@/shared/format';

/** The exam form as the user edits it: every field is text except the two picks. */
export type ExamForm = {
  id?: number;
  name: string;
  classId: number | null;
  subjectId: number | null;
  term: string;
  examDate: string;
  startTime: string;
  endTime: string;
  maxMarks: string;
  /** The edited exam's own year; an edit must not move it to the current one. */
  academicYear?: string | null;
};

export const EMPTY_EXAM_FORM: ExamForm = {
  name: '',
  classId: null,
  subjectId: null,
  term: '',
  examDate: '',
  startTime: '',
  endTime: '',
  maxMarks: '100',
};

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
export const WEEKDAY_HEADS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'] as const;
export const HOURS = Array.from({ length: 24 }, (_, i) => i);
export const MINUTES = Array.from({ length: 60 }, (_, i) => i);

const YMD_EXACT = /^(\d{4})-(\d{2})-(\d{2})$/;
const HM_EXACT = /^(\d{2}):(\d{2})$/;

export const pad2 = (n: number) => String(n).padStart(2, '0');

export function formFromExam(exam: Exam): ExamForm {
  return {
    id: exam.id,
    name: exam.name,
    classId: exam.classId ?? null,
    subjectId: exam.subjectId ?? null,
    term: exam.term ?? '',
    examDate: exam.examDate,
    startTime: exam.startTime ?? '',
    endTime: exam.endTime ?? '',
    maxMarks: String(exam.maxMarks),
    academicYear: exam.academicYear ?? null,
  };
}

/** The first current year of the list, else its first year, else none. */
export function currentYearOf(years: readonly AcademicYear[] | undefined): AcademicYear | null {
  if (!years || years.length === 0) return null;
  return years.find((y) => y.isCurrent) ?? years[0] ?? null;
}

/** The save body: an edit keeps its own year, a new exam (or one without a year) takes the current. */
export function examInputOf(form: ExamForm, currentYearName: string | null): ExamInput {
  const ownYear = form.id !== undefined && form.academicYear ? form.academicYear : null;
  return {
    name: form.name,
    classId: form.classId,
    subjectId: form.subjectId,
    term: form.term,
    academicYear: ownYear ?? currentYearName ?? null,
    examDate: form.examDate,
    startTime: form.startTime,
    endTime: form.endTime,
    maxMarks: form.maxMarks,
  };
}

export const canSaveForm = (form: ExamForm) => form.name.trim() !== '' && form.examDate.trim() !== '';

/** A "YYYY-MM-DD" text of a real day as its own parts of the local calendar, or null ("2026-13-05", "2026-02-30"). */
export function readYmd(value: string): { year: number; month: number; day: number } | null {
  const match = YMD_EXACT.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return null;
  return { year, month, day };
}

/** An "HH:MM" text of a real time of day, or null. */
export function readHm(value: string): { hour: number; minute: number } | null {
  const match = HM_EXACT.exec(value);
  if (!match) return null;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/**
 * "5 Mar 2026", built from the text itself so no zone can shift the day. A stored value
 * that is not a real date shows as stored; only an empty one leaves the placeholder.
 */
export function formDateLabel(value: string): string | undefined {
  const parts = readYmd(value);
  if (!parts) return value.trim() === '' ? undefined : value;
  return `${parts.day} ${MONTH_NAMES[parts.month].slice(0, 3)} ${parts.year}`;
}

/** A time field's text: "9:05 AM" for a real "HH:MM", any other stored value as it is, nothing when empty. */
export function formTimeLabel(value: string, format: (hm: string) => string): string | undefined {
  if (readHm(value)) return format(value);
  return value.trim() === '' ? undefined : value;
}

export const ymdOf = (date: Date) => `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;

/** Six weeks of days from the Sunday on or before the first of the month. */
export function monthGrid(year: number, month: number): Date[] {
  const first = new Date(year, month, 1);
  const start = new Date(year, month, 1 - first.getDay());
  return Array.from({ length: 42 }, (_, i) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + i));
}

export function termCaption(yearName: string | null | undefined): string {
  return `No terms set up for ${yearName || 'the current academic year'} yet — add one in Settings › Academic Years to pick from a list here.`;
}

/** Completed = dated before the UTC day of `now`, compared as text. */
export const isExamCompleted = (examDate: string, today: string) => examDate < today;

export function examCounts(exams: readonly Pick<Exam, 'examDate'>[], now: Date = new Date()) {
  const today = todayStr(now);
  const completed = exams.filter((e) => isExamCompleted(e.examDate, today)).length;
  return { total: exams.length, upcoming: exams.length - completed, completed };
}

