// What the promotion tab derives from the student, the classes and the sections.
import type { ClasswiseSection, SchoolClass } from '@/api/classesApi';
import type { PromotionAction, PromotionExitStatus, PromotionItem } from '@/api/promotionsApi';
import type { Student } from '@/api/studentsApi';

export type PromotionStudent = Pick<Student, 'id' | 'className' | 'sectionName' | 'sectionId' | 'status'>;

export const phoneYear = (now: Date) => `${now.getFullYear()}-${now.getFullYear() + 1}`;

export function currentSectionOf(student: PromotionStudent, sections: readonly ClasswiseSection[] | undefined) {
  return (sections ?? []).find((s) => s.id === student.sectionId);
}

/** The grade of the student's class; null when no class matches or it has none. Grade 0 counts. */
export function gradeOf(
  student: PromotionStudent,
  classes: readonly SchoolClass[] | undefined,
  current: ClasswiseSection | undefined,
): number | null {
  const match = (classes ?? []).find((c) => c.name === student.className || (current !== undefined && c.id === current.classId));
  return typeof match?.gradeLevel === 'number' ? match.gradeLevel : null;
}

/**
 * The year the student is in: their section's, else the school's current year, and only
 * without either the phone's calendar guess (which runs a session ahead from January to May).
 */
export function sourceYear(current: ClasswiseSection | undefined, schoolYear: string | null | undefined, now: Date): string {
  if (current?.academicYear) return current.academicYear;
  if (schoolYear) return schoolYear;
  return phoneYear(now);
}

/** "2026-2027" → "2027-2028", "2026-27" → "2027-28"; anything else the phone's year. */
export function targetYear(source: string, now: Date): string {
  const parts = source.split('-');
  if (parts.length === 2 && parts.every((p) => /^\d+$/.test(p))) {
    return `${Number(parts[0]) + 1}-${Number(parts[1]) + 1}`;
  }
  return phoneYear(now);
}

/** Sections of the target year whose class has the given grade, in the list's order. */
export function sectionsOfGrade(
  sections: readonly ClasswiseSection[] | undefined,
  classes: readonly SchoolClass[] | undefined,
  grade: number | null,
  year: string,
): ClasswiseSection[] {
  if (grade === null || !sections) return [];
  const gradeByClass = new Map((classes ?? []).map((c) => [c.id, c.gradeLevel]));
  return sections.filter((s) => gradeByClass.get(s.classId) === grade && s.academicYear === year);
}

export const targetSectionLabel = (s: ClasswiseSection) => s.label || `${s.className} — ${s.name}`;

/** The chosen target, counted as none once it is no longer among the targets; else the first target. */
export function effectiveTarget(chosen: number | null, targets: readonly ClasswiseSection[]): number | null {
  if (chosen !== null && targets.some((t) => t.id === chosen)) return chosen;
  return targets[0]?.id ?? null;
}

export function promotionItem(
  action: PromotionAction,
  studentId: number,
  targetSectionId: number | null,
  status: PromotionExitStatus,
): PromotionItem {
  if (action === 'promote' || action === 'repeat') return { studentId, action, targetSectionId };
  if (action === 'status') return { studentId, action, status };
  return { studentId, action };
}

export const PROMOTION_SUCCESS: Record<PromotionAction, string> = {
  promote: 'Student successfully promoted to next grade!',
  repeat: 'Student retained in current grade.',
  alumni: 'Student graduated to alumni.',
  status: 'Student status updated.',
};
