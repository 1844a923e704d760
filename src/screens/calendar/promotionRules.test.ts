/*
 * Checks the promotion rules on small literal lists, without a backend or a screen. The rules
 * build on each other: the next year's name selects the target sections, those supply a decision's
 * default target, and the decisions become the items to post. Each test enters that chain at one
 * step with its input written out.
 */
import type { AcademicYear } from '@/api/academicYearsApi';
import type { ClasswiseSection, SchoolClass } from '@/api/classesApi';

import { decisionFor, nextAcademicYear, promotionItems, targetSections, type Decision } from './promotionRules';

const year = (id: number, name: string, startDate: string | null, isCurrent = false): AcademicYear => ({
  id,
  name,
  startDate,
  endDate: null,
  isCurrent,
});

describe('nextAcademicYear', () => {
  // Start dates decide first: of the two years after 2026-04-01, "Zeta" is the nearer. Otherwise
  // both name parts go up by one, so "2026-27" looks for "2027-28", and " 2026 - 027 " reads as
  // 2026 and 27 and finds the same. The list with "2027-NaN" would match if "xx" were turned into
  // a number unchecked.
  test.each<[string, AcademicYear[], string | null]>([
    [
      'the earliest later start date wins over names',
      [year(1, 'Alpha', '2026-04-01', true), year(2, '2027-28', '2027-06-01'), year(3, 'Zeta', '2026-06-01')],
      'Zeta',
    ],
    ['by name without a start date', [year(1, '2026-27', null, true), year(2, '2027-28', null)], '2027-28'],
    ['by name when no year starts later', [year(1, '2026-27', '2026-06-01', true), year(2, '2027-28', '2025-06-01')], '2027-28'],
    ['blanks around parts, leading zeros dropped', [year(1, ' 2026 - 027 ', null, true), year(2, '2027-28', null)], '2027-28'],
    ['no year of the next name', [year(1, '2026-27', null, true), year(2, '2027-2028', null)], null],
    ['three parts', [year(1, '2026-27-28', null, true), year(2, '2027-28-29', null)], null],
    ['a part that is no number', [year(1, '2026-xx', null, true), year(2, '2027-NaN', null)], null],
    ['no current year', [year(1, '2026-27', '2026-06-01'), year(2, '2027-28', '2027-06-01')], null],
  ])('%s', (_name, years, expected) => {
    // The optional chain turns a null result into undefined, so `?? null` brings it back to what
    // the table expects.
    expect(nextAcademicYear(years)?.name ?? null).toBe(expected);
  });
});

describe('targets and decisions', () => {
  const classes: SchoolClass[] = [
    { id: 5, name: 'Class 5', gradeLevel: 5, displayOrder: 1 },
    { id: 6, name: 'Class 6', gradeLevel: 6, displayOrder: 2 },
    { id: 7, name: 'Class 7', gradeLevel: 7, displayOrder: 3 },
  ];
  const section = (id: number, classId: number, academicYear: string): ClasswiseSection => ({
    id,
    classId,
    className: `Class ${classId}`,
    name: 'A',
    label: '',
    academicYear,
    studentCount: 0,
  });
  // For grade 5 and 2027-28 only ids 2 and 3 fit. Ids 1 and 4 have the right grades in the year
  // before, id 5 is two grades up, and id 6 is grade 6 a year too late.
  const sections = [
    section(1, 5, '2026-27'),
    section(2, 6, '2027-28'),
    section(3, 5, '2027-28'),
    section(4, 6, '2026-27'),
    section(5, 7, '2027-28'),
    section(6, 6, '2028-29'),
  ];

  test('a grade-5 section: grade 6 of the target year to promote, grade 5 to repeat, other years never', () => {
    const targets = targetSections(sections, classes, 5, '2027-28');
    expect(targets.promote.map((s) => s.id)).toEqual([2]);
    expect(targets.repeat.map((s) => s.id)).toEqual([3]);
    // An unknown grade, or sections that have not loaded, gives two empty lists, so callers need
    // no null check.
    expect(targetSections(sections, classes, null, '2027-28')).toEqual({ promote: [], repeat: [] });
    expect(targetSections(undefined, classes, 5, '2027-28')).toEqual({ promote: [], repeat: [] });
  });

  test('a tapped action starts afresh: promote and repeat take their first target, status takes "left"', () => {
    const targets = targetSections(sections, classes, 5, '2027-28');
    expect(decisionFor('promote', targets)).toEqual({ action: 'promote', targetSectionId: 2, status: null });
    // With no section to repeat in, the action stays "repeat" and the target is null; it does not
    // fall back to another action.
    expect(decisionFor('repeat', { promote: [], repeat: [] })).toEqual({ action: 'repeat', targetSectionId: null, status: null });
    expect(decisionFor('status', targets)).toEqual({ action: 'status', targetSectionId: null, status: 'left' });
    expect(decisionFor('alumni', targets)).toEqual({ action: 'alumni', targetSectionId: null, status: null });
  });

  test('items in roster order carry a target or a status only when the decision holds one', () => {
    // The map is filled in the order 9, 7, 8, 6 while the roster is 7, 8, 9, 6, so the result can
    // match only if its order comes from the roster.
    const decisions = new Map<number, Decision>([
      [9, { action: 'alumni', targetSectionId: null, status: null }],
      [7, { action: 'promote', targetSectionId: 2, status: null }],
      [8, { action: 'repeat', targetSectionId: null, status: null }],
      [6, { action: 'status', targetSectionId: null, status: 'transferred' }],
    ]);
    // `toEqual` overlooks keys that are undefined but not keys that are null, so a null target or
    // status has to be left out of the item altogether.
    expect(promotionItems([7, 8, 9, 6], decisions)).toEqual([
      { studentId: 7, action: 'promote', targetSectionId: 2 },
      { studentId: 8, action: 'repeat' },
      { studentId: 9, action: 'alumni' },
      { studentId: 6, action: 'status', status: 'transferred' },
    ]);
  });
});
