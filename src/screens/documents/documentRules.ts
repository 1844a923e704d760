import type { ClassHallTicket } from '@/api/hallTicketsApi';
import type { ClasswiseSection } from '@/api/classesApi';
import type { MarksCardSubject } from '@/api/examsApi';
import { joinFilled, labelled } from '@/shared/fieldText';
import { percentOf } from '@/shared/format';

/** "" and missing are the same: nothing to show. */
export function present(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

export function sectionChipLabel(section: Pick<ClasswiseSection, 'label' | 'className' | 'name'>): string {
  return present(section.label) ? section.label : `${section.className} — ${section.name}`;
}

/**
 * The local search of the document screens: a blank text (after trimming) keeps every row;
 * otherwise the text as typed, lower-cased, must appear in one of the row's lower-cased values.
 */
export function filterBySearch<T>(rows: readonly T[], searchText: string, valuesOf: (row: T) => (string | null | undefined)[]): T[] {
  if (searchText.trim() === '') return [...rows];
  const wanted = searchText.toLowerCase();
  return rows.filter((row) => valuesOf(row).some((value) => present(value) && value.toLowerCase().includes(wanted)));
}

/** "Adm: {admissionNo}", with " • Roll: {rollNo}" when the student has one; a missing number is left out. */
export function studentSubtitle(student: { admissionNo?: string | null; rollNo?: string | null }): string {
  return joinFilled([labelled('Adm:', student.admissionNo), labelled('Roll:', student.rollNo)], ' • ');
}

/** A document sheet's line under its heading: "{name} • Adm# {admissionNo}". */
export const sheetStudentLine = (student: { name: string; admissionNo?: string | null }) =>
  joinFilled([student.name, labelled('Adm#', student.admissionNo)], ' • ');

export function staffSubtitle(member: { designation?: string | null; employeeId?: string | null }): string {
  return joinFilled([present(member.designation) ? member.designation : 'Staff', member.employeeId], ' • ');
}

/** The class's ticket: the first one listed for the class, whatever its term. */
export function classTicketOf(tickets: readonly ClassHallTicket[] | undefined, classId: number | undefined): ClassHallTicket | null {
  if (!tickets || classId === undefined) return null;
  return tickets.find((ticket) => ticket.classId === classId) ?? null;
}

export function classTicketLine(state: { loading: boolean; ticket: ClassHallTicket | null }): string {
  if (state.loading) return 'Checking for a hall ticket…';
  const { ticket } = state;
  if (!ticket) return 'No hall ticket created for this class yet';
  return `Hall ticket: ${present(ticket.term) ? ticket.term : '—'} · ${ticket.publishedCount ?? 0}/${ticket.rosterCount ?? 0} published`;
}

export const PASS_PERCENT = 40;

const mark = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The sheet's own sums over the rows the server sent; the server's totals are not used. */
export function marksCardSums(subjects: readonly MarksCardSubject[]) {
  const obtained = subjects.reduce((sum, row) => sum + mark(row.marksObtained), 0);
  const max = subjects.reduce((sum, row) => sum + mark(row.maxMarks), 0);
  const percent = percentOf(obtained, max);
  return { obtained, max, count: subjects.length, percent, passed: percent >= PASS_PERCENT };
}

export function rowPercent(row: Pick<MarksCardSubject, 'marksObtained' | 'maxMarks'>): number {
  return percentOf(mark(row.marksObtained), mark(row.maxMarks));
}

/** "{start}", or "{start} – {end}"; null when there is no start time. */
export function examTimeText(startTime: string | null | undefined, endTime: string | null | undefined): string | null {
  if (!present(startTime)) return null;
  return present(endTime) ? `${startTime} – ${endTime}` : startTime;
}
