import type { Exam, HallTicketEntry, MarksCardSubject, StudentMarksCard } from '@/api/examsApi';
import { todayStr } from '@/shared/format';

import { MONTH_NAMES, readYmd } from './examForm';

/** "5 March 2026" from the text's own parts, so no zone moves the day; other text as it is. */
export function learnerDate(ymd: string): string {
  const parts = readYmd(ymd);
  if (!parts) return ymd;
  return `${parts.day} ${MONTH_NAMES[parts.month]} ${parts.year}`;
}

/** Upcoming (today by UTC or later) earliest first, past latest first; same-day exams keep the server's order. */
export function splitExams<T extends Pick<Exam, 'examDate'>>(exams: readonly T[], now: Date = new Date()) {
  const today = todayStr(now);
  const upcoming = exams.filter((e) => e.examDate >= today).sort((a, b) => (a.examDate < b.examDate ? -1 : a.examDate > b.examDate ? 1 : 0));
  const past = exams.filter((e) => e.examDate < today).sort((a, b) => (a.examDate > b.examDate ? -1 : a.examDate < b.examDate ? 1 : 0));
  return { upcoming, past };
}

/**
 * The card's row of this exam: by id when the rows carry one, else by exam and subject
 * name together, since one exam name is shared by every subject of a term.
 */
export function subjectRowFor(card: StudentMarksCard | undefined, exam: Pick<Exam, 'id' | 'name' | 'subjectName'>): MarksCardSubject | null {
  if (!card?.available) return null;
  const byId = card.subjects.some((s) => typeof s.examId === 'number');
  return (
    card.subjects.find((s) =>
      byId ? s.examId === exam.id : s.examName === exam.name && (s.subjectName ?? '') === (exam.subjectName ?? ''),
    ) ?? null
  );
}

/** The value of a term or year control: the choice, else the document's own, else the first offered. */
export const shownChoice = (chosen: string | null, own: string | null | undefined, offered: readonly string[]) =>
  chosen ?? own ?? offered[0] ?? null;

export function hallTicketTime(entry: Pick<HallTicketEntry, 'startTime' | 'endTime'>): string {
  if (!entry.startTime) return '—';
  return entry.endTime ? `${entry.startTime}–${entry.endTime}` : entry.startTime;
}

/** Server percentages can carry decimals (83.333); the learner sees whole numbers. */
export const roundedPercent = (value: number | null | undefined) => (value === null || value === undefined ? '—' : `${Math.round(value)}%`);

/** The exams of a parent's shown child, by the child's class; a student's list is theirs already. */
export function examsOfChild<T extends Pick<Exam, 'className'>>(exams: readonly T[], child: { className?: string | null } | null): readonly T[] {
  const className = child?.className?.trim();
  return className ? exams.filter((exam) => exam.className === className) : exams;
}
