/*
 * Table tests for the small pure functions behind the class list: ordering, grade parsing, search,
 * the counts line and the default year. They need no rendering or server, and the tables state the
 * edge cases each function must keep.
 */
import { nextDisplayOrder } from '@/api/classesApi';

import { classCountsLine, defaultYearName, filterClasses, orderChanges, parseGradeLevel } from './classRules';

/**
 * Ids follow the position from 1, so [1, 2, 7] gives ids 1, 2 and 3 with those orders.
 */
const classes = (orders: number[]) => orders.map((displayOrder, i) => ({ id: i + 1, name: `Class ${i + 1}`, displayOrder }));

describe('orderChanges', () => {
  const loaded = classes([1, 2, 3, 4, 5]);
  const [a, b, c, d, e] = loaded;

  it.each([
    ['the third dragged to the top', [c, a, b, d, e], [
      { id: 3, displayOrder: 1 },
      { id: 1, displayOrder: 2 },
      { id: 2, displayOrder: 3 },
    ]],
    ['an unchanged drop', [a, b, c, d, e], []],
    ['the last two swapped', [a, b, c, e, d], [
      { id: 5, displayOrder: 4 },
      { id: 4, displayOrder: 5 },
    ]],
    ['a class the loaded list lacks', [a, b, c, d, e, { id: 9 }], [{ id: 9, displayOrder: 6 }]],
  ])('%s', (_, order, expected) => {
    // Only classes whose new place, counted from 1, differs from the loaded order are expected.
    // With the third on top, the last two stay at 4 and 5 and are left out.
    expect(orderChanges(order, loaded)).toEqual(expected);
  });

  it('puts gapped orders right even where the place did not move', () => {
    // The third class has not moved, but its stored 7 is not its place, so it is renumbered to 3.
    expect(orderChanges(classes([1, 2, 7]), classes([1, 2, 7]))).toEqual([{ id: 3, displayOrder: 3 }]);
  });
});

describe('nextDisplayOrder', () => {
  it.each([
    [[1, 2, 7], 8],
    [[], 1],
    [[-3], 1],
  ])('%j → %i', (orders, expected) => {
    // An empty list and a largest order below zero both start at 1.
    expect(nextDisplayOrder(classes(orders))).toBe(expected);
  });
});

describe('parseGradeLevel', () => {
  it.each([
    ['', { valid: true, value: null }],
    ['   ', { valid: true, value: null }],
    [' 5 ', { valid: true, value: 5 }],
    ['0', { valid: true, value: 0 }],
    ['-2', { valid: true, value: -2 }],
    ['Grade 5', { valid: false }],
    ['UKG', { valid: false }],
    ['5.5', { valid: false }],
    ['1e3', { valid: false }],
  ])('%j', (text, expected) => {
    // Number() would read "1e3" as 1000; the rule refuses it, along with fractions.
    expect(parseGradeLevel(text)).toEqual(expected);
  });
});

describe('filterClasses', () => {
  const list = [{ name: 'Class 6' }, { name: 'UKG' }, { name: 'Class 16' }];
  it.each([
    ['', 3],
    ['   ', 3],
    ['class 6', 1],
    ['CLASS', 2],
    // Blanks around the text are part of it.
    [' 6', 1],
    ['x', 0],
  ])('%j matches %i', (search, count) => {
    expect(filterClasses(list, search)).toHaveLength(count);
  });
});

it('counts one section in the singular and students always in the plural', () => {
  expect(classCountsLine([{ studentCount: 1 }])).toBe('1 Section • 1 Students');
  // The cast lets a missing count past the type check; it adds 0, so the sum stays 3.
  expect(classCountsLine([{ studentCount: 3 }, { studentCount: undefined as never }])).toBe('2 Sections • 3 Students');
  expect(classCountsLine([])).toBe('0 Sections • 0 Students');
});

it.each([
  [[{ name: '2025-2026', isCurrent: false }, { name: '2026-2027', isCurrent: true }], '2026-2027'],
  [[{ name: '2025-2026', isCurrent: false }, { name: '2026-2027', isCurrent: false }], '2025-2026'],
  [[], ''],
])('default year of %j is %j', (years, expected) => {
  // The current year wins wherever it stands, then the first one, then an empty string.
  expect(defaultYearName(years)).toBe(expected);
});
