/*
 * Checks the pure rules behind moving a student into the next school year. One small set of
 * classes and sections is shared by the tests, with a `student` builder for the variations. The
 * checks follow the order in which the rules feed each other: a year and a grade are worked out,
 * they select the target sections, one section is settled on, and the request item is built. Dates
 * are passed in, so results don't depend on the day the tests run.
 */
import type { ClasswiseSection, SchoolClass } from '@/api/classesApi';

import {
  currentSectionOf,
  effectiveTarget,
  gradeOf,
  promotionItem,
  sectionsOfGrade,
  sourceYear,
  targetSectionLabel,
  targetYear,
} from './promotionRules';

/**
 * Months count from 0, so this is 10 March 2026, and the phone's year comes out as "2026-2027".
 */
const IN_2026 = new Date(2026, 2, 10);

/**
 * Class 1 has id 9, so a rule that mixed up class ids and grades would fail here. UKG has grade 0
 * and Art Club has none, which must stay different cases.
 */
const classes: SchoolClass[] = [
  { id: 1, name: 'UKG', gradeLevel: 0, displayOrder: 1 },
  { id: 5, name: 'Class 5', gradeLevel: 5, displayOrder: 2 },
  { id: 6, name: 'Class 6', gradeLevel: 6, displayOrder: 3 },
  { id: 9, name: 'Class 1', gradeLevel: 1, displayOrder: 4 },
  { id: 10, name: 'Art Club', gradeLevel: null, displayOrder: 5 },
];
/**
 * `classId` must be one of the classes above; an unknown id throws while the file loads.
 */
const section = (id: number, classId: number, name: string, academicYear: string, label = ''): ClasswiseSection => ({
  id,
  classId,
  className: classes.find((c) => c.id === classId)!.name,
  name,
  label,
  academicYear,
  studentCount: 3,
});
/**
 * Order matters: tests pick entries by index and expect ids in this order. Section 60 has the
 * right grade for a promotion but the old year.
 */
const sections = [
  section(50, 5, 'A', '2026-2027'),
  section(60, 6, 'A', '2026-2027'),
  section(61, 6, 'A', '2027-2028', 'Six Alpha'),
  section(62, 6, 'B', '2027-2028'),
  section(51, 5, 'B', '2027-2028'),
  section(90, 9, 'A', '2027-2028'),
];
const student = (over: Partial<{ className: string; sectionId: number | null }> = {}) => ({
  id: 7,
  className: 'Class 5',
  sectionName: 'A',
  sectionId: 50 as number | null,
  status: 'active',
  ...over,
});

describe('target year', () => {
  // The last three rows fall back to the phone's year: one part, three parts, and two parts that
  // aren't digits.
  it.each([
    ['2026-2027', '2027-2028'],
    ['2026-27', '2027-28'],
    ['2026', '2026-2027'],
    ['2026-27-28', '2026-2027'],
    ['Year one-two', '2026-2027'],
  ])('%p gives %p', (source, target) => {
    expect(targetYear(source, IN_2026)).toBe(target);
  });
});

describe('source year', () => {
  it('is the listed section’s year, else the school’s current year, else the phone’s', () => {
    expect(sourceYear(sections[0], '2025-2026', IN_2026)).toBe('2026-2027');
    // Not listed: in January the phone's guess would already be next session.
    expect(sourceYear(undefined, '2025-2026', new Date(2026, 0, 15))).toBe('2025-2026');
    expect(sourceYear(undefined, null, IN_2026)).toBe('2026-2027');
  });
});

describe('grade and targets', () => {
  it('takes the grade from the class name or the current section, grade 0 included', () => {
    expect(gradeOf(student(), classes, sections[0])).toBe(5);
    // No class has this name, so the match comes through section 50, whose `classId` is 5.
    expect(gradeOf(student({ className: 'Old name' }), classes, sections[0])).toBe(5);
    expect(gradeOf(student({ className: 'UKG', sectionId: null }), classes, undefined)).toBe(0);
    expect(gradeOf(student({ className: 'Art Club' }), classes, undefined)).toBeNull();
    // Section 999 isn't in the list, so neither the name nor a class id can match.
    expect(gradeOf(student({ className: 'Nowhere', sectionId: 999 }), classes, currentSectionOf(student({ sectionId: 999 }), sections))).toBeNull();
    expect(gradeOf(student(), undefined, undefined)).toBeNull();
  });

  it('lists the next grade’s and the same grade’s sections of the target year only', () => {
    expect(sectionsOfGrade(sections, classes, 6, '2027-2028').map((s) => s.id)).toEqual([61, 62]);
    expect(sectionsOfGrade(sections, classes, 5, '2027-2028').map((s) => s.id)).toEqual([51]);
    expect(sectionsOfGrade(sections, classes, 1, '2027-2028').map((s) => s.id)).toEqual([90]);
    expect(sectionsOfGrade(sections, classes, null, '2027-2028')).toEqual([]);
    expect(sectionsOfGrade(undefined, classes, 6, '2027-2028')).toEqual([]);
    expect(targetSectionLabel(sections[2])).toBe('Six Alpha');
    expect(targetSectionLabel(sections[3])).toBe('Class 6 — B');
  });

  it('a chosen section no longer among the targets counts as none, so the first target is chosen', () => {
    const targets = sectionsOfGrade(sections, classes, 6, '2027-2028');
    expect(effectiveTarget(null, targets)).toBe(61);
    expect(effectiveTarget(62, targets)).toBe(62);
    // Section 51 belongs to grade 5, so it isn't in [61, 62] and the first of them is taken.
    expect(effectiveTarget(51, targets)).toBe(61);
    expect(effectiveTarget(51, [])).toBeNull();
  });
});

// The same four arguments go in for each action, so the rows show which of section and status an
// action keeps.
it.each([
  ['promote', { studentId: 7, action: 'promote', targetSectionId: 61 }],
  ['repeat', { studentId: 7, action: 'repeat', targetSectionId: 61 }],
  ['alumni', { studentId: 7, action: 'alumni' }],
  ['status', { studentId: 7, action: 'status', status: 'transferred' }],
] as const)('the %s item', (action, item) => {
  expect(promotionItem(action, 7, 61, 'transferred')).toEqual(item);
});
