import type { ColorTone } from '@quorbel/ui-native';

import { classwiseSectionLabel, type ClasswiseSection } from '@/api/classesApi';
import type { StaffRow } from '@/api/staffApi';
import type { StudentRow } from '@/api/studentsApi';
import { filled, joinFilled, labelled } from '@/shared/fieldText';
import { USER_STATUS_LABEL, userStatusBadgeTone } from '@/shared/labels';
import { sectionYearLabel } from '@/shared/sectionYear';

/** Rows a directory page asks for. */
export const DIRECTORY_PAGE_SIZE = 25;
/** How long typing must pause before the search is sent. */
export const DIRECTORY_SEARCH_DELAY_MS = 300;

/** "{class} - {section} · Adm# {no} · Roll {roll}", each part only when there is something to show. */
export function studentRowSubtitle(student: Pick<StudentRow, 'className' | 'sectionName' | 'admissionNo' | 'rollNo'>): string {
  const className = filled(student.className);
  const sectionName = filled(student.sectionName);
  const placement = sectionName ? (className ? `${className} - ${sectionName}` : `Section ${sectionName}`) : null;
  return joinFilled([placement, labelled('Adm#', student.admissionNo), labelled('Roll', student.rollNo)], ' · ');
}

export function staffRowSubtitle(member: Pick<StaffRow, 'designation' | 'employeeId'>): string {
  return member.designation || member.employeeId || '';
}

/** A status outside the label table shows as typed, in the neutral tone. */
export function statusBadgeOf(status: string | null | undefined): { label: string; tone: ColorTone } {
  const text = status ?? '';
  return { label: USER_STATUS_LABEL[text] ?? text, tone: userStatusBadgeTone(text) ?? 'neutral' };
}

export interface SectionChip {
  /** Null for the first chip (every section). */
  sectionId: number | null;
  label: string;
}

const withCount = (label: string, count: number | null) => (count === null ? label : `${label} (${count})`);

/**
 * The chip row: "All Students" (admins) or "All My Classes" with the total when above 0,
 * then one chip per section in the server's order with its own count whenever it has one.
 */
export function sectionChips(
  sections: readonly Pick<ClasswiseSection, 'id' | 'label' | 'className' | 'name' | 'studentCount' | 'academicYear'>[],
  isAdmin: boolean,
  currentYear: string | null = null,
): SectionChip[] {
  const countOf = (s: (typeof sections)[number]) => (typeof s.studentCount === 'number' ? s.studentCount : null);
  const total = sections.reduce((sum, s) => sum + (countOf(s) ?? 0), 0);
  return [
    { sectionId: null, label: withCount(isAdmin ? 'All Students' : 'All My Classes', total > 0 ? total : null) },
    ...sections.map((s) => ({
      sectionId: s.id,
      // An unlabelled section is still told apart by its class and name.
      label: withCount(sectionYearLabel(classwiseSectionLabel(s), s.academicYear, currentYear), countOf(s)),
    })),
  ];
}

/** Title and message of an empty student list. */
export function studentEmptyText(options: { searching: boolean; sectionFiltered: boolean; isTeacher: boolean }) {
  const title = options.searching ? 'No matches' : 'No students found';
  const message = options.searching
    ? 'Try a different name or admission number.'
    : options.sectionFiltered
      ? 'No students enrolled in this section.'
      : options.isTeacher
        ? 'No students found in your assigned classes.'
        : 'Enrolled students will appear here.';
  return { title, message };
}
