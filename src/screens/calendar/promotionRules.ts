import type { AcademicYear } from '@/api/academicYearsApi';
import type { ClasswiseSection, SchoolClass } from '@/api/classesApi';
import type { PromotionAction, PromotionExitStatus, PromotionItem } from '@/api/promotionsApi';

export const STUDENT_EXIT_STATUS_OPTIONS: readonly { value: PromotionExitStatus; label: string }[] = [
  { value: 'left', label: 'Left' },
  { value: 'transferred', label: 'Transferred' },
  { value: 'discontinued', label: 'Discontinued' },
];

export type Decision = { action: PromotionAction; targetSectionId: number | null; status: PromotionExitStatus | null };

export type Targets = { promote: ClasswiseSection[]; repeat: ClasswiseSection[] };

const asWholeNumber = (text: string): number | null => {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : null;
};

/**
 * The year after the current one: the earliest that starts later than it, else the one
 * named after it ("2026-27" → "2027-28"); none without a current year.
 */
export function nextAcademicYear(years: readonly AcademicYear[] | undefined): AcademicYear | null {
  const list = years ?? [];
  const current = list.find((y) => y.isCurrent);
  if (!current) return null;
  if (current.startDate) {
    const start = current.startDate;
    let best: AcademicYear | null = null;
    for (const y of list) {
      // Equal start dates: the first listed wins.
      if (y !== current && y.startDate && y.startDate > start && (!best || y.startDate < (best.startDate as string))) best = y;
    }
    if (best) return best;
  }
  const parts = current.name.split('-');
  if (parts.length !== 2) return null;
  const [a, b] = parts.map(asWholeNumber);
  if (a === null || b === null) return null;
  const name = `${a + 1}-${b + 1}`;
  return list.find((y) => y.name === name) ?? null;
}

/** Sections of the current year, in the list's order. */
export function sourceSections(sections: readonly ClasswiseSection[] | undefined, currentYearName: string | null): ClasswiseSection[] {
  if (!currentYearName) return [];
  return (sections ?? []).filter((s) => s.academicYear === currentYearName);
}

export function gradeOf(classes: readonly SchoolClass[] | undefined, section: ClasswiseSection | null): number | null {
  if (!section) return null;
  return classes?.find((k) => k.id === section.classId)?.gradeLevel ?? null;
}

const NO_TARGETS: Targets = { promote: [], repeat: [] };

/** Sections of the target year one grade up (promote) and of the same grade (repeat). */
export function targetSections(
  sections: readonly ClasswiseSection[] | undefined,
  classes: readonly SchoolClass[] | undefined,
  grade: number | null,
  targetYear: string,
): Targets {
  if (grade === null || !sections || targetYear === '') return NO_TARGETS;
  const gradeById = new Map((classes ?? []).map((k) => [k.id, k.gradeLevel]));
  const ofGrade = (g: number) => sections.filter((s) => s.academicYear === targetYear && gradeById.get(s.classId) === g);
  return { promote: ofGrade(grade + 1), repeat: ofGrade(grade) };
}

/** A student's decision before anyone touches it. */
export function defaultDecision(hasNextYear: boolean, targets: Targets): Decision {
  if (!hasNextYear) return { action: 'status', targetSectionId: null, status: 'left' };
  const target = targets.promote[0] ?? targets.repeat[0] ?? null;
  return { action: targets.promote.length > 0 ? 'promote' : 'repeat', targetSectionId: target?.id ?? null, status: null };
}

/** A tap on an action chip: a fresh decision of that action. */
export function decisionFor(action: PromotionAction, targets: Targets): Decision {
  switch (action) {
    case 'promote':
      return { action, targetSectionId: targets.promote[0]?.id ?? null, status: null };
    case 'repeat':
      return { action, targetSectionId: targets.repeat[0]?.id ?? null, status: null };
    case 'status':
      return { action, targetSectionId: null, status: 'left' };
    default:
      return { action, targetSectionId: null, status: null };
  }
}

/** One item per student in roster order; a target or status only when the decision holds one. */
export function promotionItems(studentIds: readonly number[], decisions: ReadonlyMap<number, Decision>): PromotionItem[] {
  return studentIds.flatMap((studentId) => {
    const d = decisions.get(studentId);
    if (!d) return [];
    return [
      {
        studentId,
        action: d.action,
        ...(d.targetSectionId !== null ? { targetSectionId: d.targetSectionId } : {}),
        ...(d.status !== null ? { status: d.status } : {}),
      },
    ];
  });
}

/** Whether the post must stop: someone is to be promoted or repeated but there is no target year. */
export function needsTargetYear(items: readonly PromotionItem[], targetYear: string): boolean {
  return targetYear.trim() === '' && items.some((i) => i.action === 'promote' || i.action === 'repeat');
}
