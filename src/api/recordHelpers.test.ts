/*
 * Pins the edge results of small helpers from four API modules, calling them directly without a
 * server.
 */
import { defaultAcademicYear, type AcademicYear } from './academicYearsApi';
import { classwiseSectionLabel, nextDisplayOrder } from './classesApi';
import { nextLessonStatus } from './curriculumApi';
import { expenseStatusLabel } from './expensesApi';

// The highest order counts, not the last: 2, 7, 4 gives 8. A lone -3 gives 1, not -2.
test.each([
  [[], 1],
  [[{ displayOrder: -3 }], 1],
  [[{ displayOrder: 2 }, { displayOrder: 7 }, { displayOrder: 4 }], 8],
])('a new class after %j gets displayOrder %i', (classes, order) => {
  expect(nextDisplayOrder(classes)).toBe(order);
});

// The steps form a cycle, and null counts as not started.
test.each([
  [null, 'in_progress'],
  ['not_started', 'in_progress'],
  ['in_progress', 'completed'],
  ['completed', 'not_started'],
] as const)('lesson progress after %p is %p', (status, next) => {
  expect(nextLessonStatus(status)).toBe(next);
});

// An empty list yields undefined, so callers must handle having no year.
it('the default year is the current one, else the first listed', () => {
  const year = (id: number, isCurrent: boolean): AcademicYear => ({ id, name: `Y${id}`, isCurrent, startDate: null, endDate: null });
  expect(defaultAcademicYear([year(1, false), year(2, true)])?.id).toBe(2);
  expect(defaultAcademicYear([year(1, false), year(2, false)])?.id).toBe(1);
  expect(defaultAcademicYear([])).toBeUndefined();
});

// "refunded" has no row in EXPENSE_STATUSES and comes back unchanged.
it('labels fall back as the lists show them', () => {
  expect(classwiseSectionLabel({ label: '', className: 'Grade 7', name: 'A' })).toBe('Grade 7 — A');
  expect(classwiseSectionLabel({ label: '7-A', className: 'Grade 7', name: 'A' })).toBe('7-A');
  expect(expenseStatusLabel('on_hold')).toBe('On hold');
  expect(expenseStatusLabel('refunded')).toBe('refunded');
});
