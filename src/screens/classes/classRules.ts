import type { AcademicYear } from '@/api/academicYearsApi';
import type { ClasswiseSection, SchoolClass } from '@/api/classesApi';

/** One `displayOrder` change of a dragged order. */
export interface OrderChange {
  id: number;
  displayOrder: number;
}

/**
 * The classes whose 1-based place in `newOrder` differs from their `displayOrder` in the
 * list as last loaded (a class missing from that list is sent too).
 */
export function orderChanges(
  newOrder: readonly Pick<SchoolClass, 'id'>[],
  loaded: readonly Pick<SchoolClass, 'id' | 'displayOrder'>[],
): OrderChange[] {
  const loadedOrder = new Map(loaded.map((c) => [c.id, c.displayOrder]));
  return newOrder
    .map((c, index) => ({ id: c.id, displayOrder: index + 1 }))
    .filter((change) => loadedOrder.get(change.id) !== change.displayOrder);
}

export const isSearchActive = (searchText: string) => searchText.trim() !== '';

/** Classes whose name contains the search text as typed, ignoring case. */
export function filterClasses<T extends Pick<SchoolClass, 'name'>>(classes: readonly T[], searchText: string): readonly T[] {
  if (!isSearchActive(searchText)) return classes;
  const wanted = searchText.toLowerCase();
  return classes.filter((c) => c.name.toLowerCase().includes(wanted));
}

/** Sections by class id, each list in the classwise list's order. */
export function sectionsByClass(rows: readonly ClasswiseSection[]): Map<number, ClasswiseSection[]> {
  const map = new Map<number, ClasswiseSection[]>();
  for (const row of rows) {
    const list = map.get(row.classId);
    if (list) list.push(row);
    else map.set(row.classId, [row]);
  }
  return map;
}

export const studentTotal = (rows: readonly Pick<ClasswiseSection, 'studentCount'>[]) =>
  rows.reduce((sum, row) => sum + (typeof row.studentCount === 'number' ? row.studentCount : 0), 0);

/** "2 Sections • 61 Students"; one section reads "Section", students stay plural. */
export function classCountsLine(sections: readonly Pick<ClasswiseSection, 'studentCount'>[]): string {
  const n = sections.length;
  return `${n} ${n === 1 ? 'Section' : 'Sections'} • ${studentTotal(sections)} Students`;
}

export const GRADE_HINT = 'Enter the grade as a number, e.g. 5, or 0/-1/-2 for UKG/LKG/Nursery.';

/**
 * The grade as sent: null for blank text, a whole signed number for a number,
 * or `invalid` for text that is neither (the form then refuses to save).
 */
export function parseGradeLevel(text: string): { valid: true; value: number | null } | { valid: false } {
  const trimmedText = text.trim();
  if (trimmedText === '') return { valid: true, value: null };
  if (!/^[+-]?\d+$/.test(trimmedText)) return { valid: false };
  return { valid: true, value: Number(trimmedText) };
}

/** The year a new section starts on: the current one, else the first; "" with none. */
export function defaultYearName(years: readonly Pick<AcademicYear, 'name' | 'isCurrent'>[] | undefined): string {
  return years?.find((y) => y.isCurrent)?.name ?? years?.[0]?.name ?? '';
}

/**
 * The next number to hand out: past the loaded list's and past every number this screen has
 * already handed out, since a list read before those creates does not hold them yet.
 */
export const nextIssuedNumber = (fromList: number, lastIssued: number) => Math.max(fromList, lastIssued + 1);
