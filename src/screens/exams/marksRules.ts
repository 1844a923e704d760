import type { ReportCommentRequest } from '@/api/aiApi';
import type { Exam, ExamResult, ExamResultInput } from '@/api/examsApi';
import { percentOf } from '@/shared/format';

/** What the user typed in this visit of the sheet, by student id; the stored results stay apart. */
export type MarkEdits = { marks: ReadonlyMap<number, string>; remarks: ReadonlyMap<number, string> };

export const NO_EDITS: MarkEdits = { marks: new Map(), remarks: new Map() };

export const storedMarkText = (result: ExamResult | undefined) =>
  result && result.marksObtained !== null && result.marksObtained !== undefined ? String(result.marksObtained) : '';

export function markTextOf(id: number, edits: MarkEdits, stored: ReadonlyMap<number, ExamResult>): string {
  return edits.marks.get(id) ?? storedMarkText(stored.get(id));
}

export function remarkTextOf(id: number, edits: MarkEdits, stored: ReadonlyMap<number, ExamResult>): string {
  return edits.remarks.get(id) ?? stored.get(id)?.remarks ?? '';
}

export function withEdit(edits: MarkEdits, kind: 'marks' | 'remarks', id: number, text: string): MarkEdits {
  const next = new Map(edits[kind]);
  next.set(id, text);
  return { ...edits, [kind]: next };
}

/**
 * Every student with a mark to send, ascending by id: typed marks and stored results
 * alike (also those of students without a row). A stored mark whose field was emptied
 * goes as cleared, so the server removes it or says why not.
 */
export function resultsToSave(edits: MarkEdits, results: readonly ExamResult[]): ExamResultInput[] {
  const stored = new Map(results.map((r) => [r.studentId, r]));
  const ids = [...new Set([...stored.keys(), ...edits.marks.keys()])].sort((a, b) => a - b);
  const out: ExamResultInput[] = [];
  for (const id of ids) {
    const mark = markTextOf(id, edits, stored).trim();
    const remarks = remarkTextOf(id, edits, stored);
    if (mark !== '') out.push({ studentId: id, marksObtained: mark, remarks });
    else if (storedMarkText(stored.get(id)) !== '') out.push({ studentId: id, marksObtained: null, remarks, cleared: true });
  }
  return out;
}

/** Edits typed while a save ran differ from those sent: they stay once the saved marks are read back. */
export function editsAfterSave(current: MarkEdits, sent: MarkEdits): MarkEdits {
  const keep = (kind: 'marks' | 'remarks') =>
    new Map([...current[kind]].filter(([id, text]) => !sent[kind].has(id) || sent[kind].get(id) !== text));
  const marks = keep('marks');
  const remarks = keep('remarks');
  return marks.size === 0 && remarks.size === 0 ? NO_EDITS : { marks, remarks };
}

const isNumberText = (text: string) => text.trim() !== '' && Number.isFinite(Number(text.trim()));

/** The students, in `order` first, whose mark to send is typed but is no number. */
export function nonNumberMarks(results: readonly ExamResultInput[], order: readonly number[]): number[] {
  const bad = new Set(
    results.filter((r) => typeof r.marksObtained === 'string' && !isNumberText(r.marksObtained)).map((r) => r.studentId),
  );
  const rank = new Map(order.map((id, i) => [id, i]));
  return [...bad].sort((a, b) => (rank.get(a) ?? Infinity) - (rank.get(b) ?? Infinity) || a - b);
}

export const markNotNumberText = (name: string) => `Enter a number for ${name}.`;

/** "{exam name} · {subject}", or the name alone for an exam without a subject. */
export const resultsSheetTitle = (exam: Pick<Exam, 'name' | 'subjectName'>) =>
  exam.subjectName ? `${exam.name} · ${exam.subjectName}` : exam.name;

export const READ_ONLY_MARKS_TEXT = "Only the subject's teachers can enter these marks.";

export function reportCommentRequest(
  exam: Pick<Exam, 'subjectName' | 'className' | 'maxMarks'>,
  studentName: string | undefined,
  markText: string,
): ReportCommentRequest {
  const n = Number(markText.trim());
  return {
    studentName: studentName ?? '',
    ...(exam.subjectName ? { subjectName: exam.subjectName } : {}),
    ...(exam.className ? { className: exam.className } : {}),
    marksObtained: markText.trim() !== '' && Number.isFinite(n) ? n : null,
    maxMarks: exam.maxMarks,
  };
}

/** Read-only rows are measured against the exam's maximum, or 100 when it has none. */
export function resultPercent(marks: number | null, maxMarks: number | null | undefined) {
  const max = maxMarks || 100;
  const pct = percentOf(marks ?? 0, max);
  return { max, pct, tone: pct >= 40 ? ('success' as const) : ('danger' as const) };
}

export const NO_PROVIDER_TEXT =
  'No AI provider connected — ask your school admin to connect one from AI Center on the web dashboard.';
