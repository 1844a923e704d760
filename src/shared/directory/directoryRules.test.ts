/*
 * Pins the directory's row subtitles, status badges, section chips and empty-list texts, along
 * with the rule for asking for a next page. The functions are called directly with small tables of
 * input and expected output, so nothing is rendered or fetched.
 */
import { nextPageOf } from '@/shared/hooks';

import { sectionChips, statusBadgeOf, studentEmptyText, studentRowSubtitle } from './directoryRules';

describe('studentRowSubtitle', () => {
  it.each([
    [{ className: 'Class 6', sectionName: 'A', admissionNo: 'GR-101', rollNo: '4' }, 'Class 6 - A · Adm# GR-101 · Roll 4'],
    [{ className: '', sectionName: 'B', admissionNo: 'GR-102', rollNo: '' }, 'Section B · Adm# GR-102'],
    [{ className: '', sectionName: '', admissionNo: 'GR-103', rollNo: '7' }, 'Adm# GR-103 · Roll 7'],
    // A class without a section is no placement of its own.
    [{ className: 'Class 7', sectionName: '', admissionNo: 'GR-104', rollNo: null }, 'Adm# GR-104'],
  ])('%j → %s', (student, expected) => {
    expect(studentRowSubtitle(student)).toBe(expected);
  });
});

describe('statusBadgeOf', () => {
  // Plain objects inherit a property called "constructor"; the last row expects that status to
  // show as its own text, like any unknown one.
  it.each([
    ['active', { label: 'Active', tone: 'success' }],
    ['left', { label: 'Left', tone: 'warning' }],
    ['alumni', { label: 'alumni', tone: 'neutral' }],
    ['constructor', { label: 'constructor', tone: 'neutral' }],
  ])('%s', (status, expected) => {
    expect(statusBadgeOf(status)).toEqual(expected);
  });
});

describe('sectionChips', () => {
  // The cast lets an object with only some of the fields stand for a whole section.
  const section = (id: number, studentCount: number | undefined, label = `6 - ${id}`) =>
    ({ id, label, className: 'Class 6', name: String(id), studentCount }) as never;

  it('counts the first chip only above 0, and each section whenever it has a count', () => {
    // A missing count adds 0 and the other is 0, so the total is 0 and the first chip has no
    // number, while section 2 still shows its own 0.
    expect(sectionChips([section(1, undefined), section(2, 0)], true).map((c) => c.label)).toEqual([
      'All Students',
      '6 - 1',
      '6 - 2 (0)',
    ]);
    // The total is 3 + 0 + 4 = 7. Section 3 has an empty label, so its chip is expected to be
    // built from class and name.
    expect(sectionChips([section(1, 3), section(2, undefined), section(3, 4, '')], false)).toEqual([
      { sectionId: null, label: 'All My Classes (7)' },
      { sectionId: 1, label: '6 - 1 (3)' },
      { sectionId: 2, label: '6 - 2' },
      { sectionId: 3, label: 'Class 6 — 3 (4)' },
    ]);
  });
});

describe('studentEmptyText', () => {
  // The rows step down the precedence: a search outranks a section filter, which outranks the
  // teacher's own wording.
  it.each([
    [{ searching: true, sectionFiltered: true, isTeacher: true }, 'No matches', 'Try a different name or admission number.'],
    [{ searching: false, sectionFiltered: true, isTeacher: true }, 'No students found', 'No students enrolled in this section.'],
    [{ searching: false, sectionFiltered: false, isTeacher: true }, 'No students found', 'No students found in your assigned classes.'],
    [{ searching: false, sectionFiltered: false, isTeacher: false }, 'No students found', 'Enrolled students will appear here.'],
  ])('%j', (state, title, message) => {
    expect(studentEmptyText(state)).toEqual({ title, message });
  });
});

describe('nextPageOf', () => {
  // Two pages of 25 cover 50 rows, so a total of 50 ends the list and 51 asks for page 3. A total
  // that is not a number, or no paging data, ends it too.
  it.each([
    [{ page: 2, perPage: 25, total: 50 }, undefined],
    [{ page: 2, perPage: 25, total: 51 }, 3],
    [{ page: 1, perPage: 25, total: 0 }, undefined],
    [{ page: 1, perPage: 25, total: Number.NaN }, undefined],
    [undefined, undefined],
  ])('%j → %s', (meta, expected) => {
    expect(nextPageOf(meta)).toBe(expected);
  });
});
