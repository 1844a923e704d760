/*
 * Checks that text built from student, staff and marks fields reads properly wherever several
 * screens compose it. The first group feeds missing values to each screen's own function and to
 * the shared helpers under them. The others cover marks whose decimal sums are inexact in floating
 * point, and the year added to a section's label. All of it works on returned strings and sums,
 * with no rendering.
 */
import type { MarksCardSubject } from '@/api/examsApi';
import type { LinkedStudent } from '@/api/studentsApi';
import { candidateLine } from '@/screens/classes/EnrollStudentsModal';
import { marksCardSums, sheetStudentLine, staffSubtitle, studentSubtitle } from '@/screens/documents/documentRules';
import { studentRowSubtitle } from '@/shared/directory/directoryRules';
import { roleSection } from '@/screens/people/profileRules';
import { groupMarksByExam } from '@/screens/people/studentDetailRules';
import { studentSubtitle as searchStudentSubtitle } from '@/screens/search/searchSections';

import { formatMark, formatMarksOf, joinFilled, labelled } from './fieldText';
import { sectionYearLabel } from './sectionYear';

// The server may send null (or nothing) for any of these, whatever the types say.
const NONE = null as unknown as string;

/**
 * Builds a parent's profile with one child and returns the first row's subtitle. The child starts
 * with its admission number, class and section missing, so each case names only what it fills in.
 * If no row came back the result would be undefined and the comparison would fail.
 */
const childLine = (child: Partial<LinkedStudent>) =>
  roleSection('parent', {
    userId: 1,
    isOwner: false,
    schoolName: 'Greenfield',
    children: { loading: false, list: [{ id: 9, name: 'Diya', admissionNo: NONE, className: NONE, sectionName: NONE, sectionId: null, ...child }] },
  }).rows[0]?.subtitle;

describe('a missing field is left out, never written as "null"', () => {
  // The middle column holds functions, so each text is built inside its own test and an exception
  // fails that case alone.
  it.each([
    ['document roster row', () => studentSubtitle({ admissionNo: null, rollNo: '7' }), 'Roll: 7'],
    ['document roster row, nothing known', () => studentSubtitle({ admissionNo: null, rollNo: null }), ''],
    ['document sheet heading', () => sheetStudentLine({ name: 'Zara Khan', admissionNo: null }), 'Zara Khan'],
    ['document sheet heading, full', () => sheetStudentLine({ name: 'Zara Khan', admissionNo: 'GR-202' }), 'Zara Khan • Adm# GR-202'],
    ['staff ID-card row', () => staffSubtitle({ designation: 'Driver', employeeId: null }), 'Driver'],
    ['directory row', () => studentRowSubtitle({ className: 'Class 6', sectionName: 'A', admissionNo: NONE, rollNo: '3' }), 'Class 6 - A · Roll 3'],
    ['directory row, unplaced', () => studentRowSubtitle({ className: NONE, sectionName: NONE, admissionNo: NONE, rollNo: null }), ''],
    ['enrol candidate', () => candidateLine({ admissionNo: NONE, className: 'Class 6', sectionName: NONE }), 'unassigned'],
    ['search fallback row', () => searchStudentSubtitle({ id: 1, name: 'A', admissionNo: NONE, className: NONE, sectionName: 'B' }), 'B'],
    ['parent profile child', () => childLine({ className: 'Class 6', sectionName: 'A' }), 'Class 6 - A'],
    ['parent profile child, admission only', () => childLine({ admissionNo: 'GR-7' }), 'Adm No: GR-7'],
    ['marks of an absent student', () => formatMarksOf(null, 50), '— / 50'],
    ['marks of an exam without a maximum', () => formatMarksOf(12, undefined, '/'), '12/—'],
    ['a label with nothing to label', () => labelled('Adm#', '  '), null],
    ['parts of which some are missing', () => joinFilled([null, 'Max Marks: 50', undefined, ''], ' • '), 'Max Marks: 50'],
  ])('%s', (_label, text, expected) => {
    const shown = text();
    expect(shown).toBe(expected);
    // A label with nothing to label gives null, and toMatch accepts only strings, hence the
    // fallback. The pattern catches a missing value that was printed as a word.
    expect(shown ?? '').not.toMatch(/null|undefined|NaN/);
  });
});

describe('marks and their sums print as marks', () => {
  // Every row carries the same exam name, which lets the grouping test below expect a single
  // group.
  const row = (marksObtained: number, maxMarks: number): MarksCardSubject => ({
    subjectName: 'Science',
    examName: 'Midterm',
    marksObtained,
    maxMarks,
    percentage: null,
  });

  // In binary floating point 0.1 + 0.2 gives 0.30000000000000004, so the text has to be rounded to
  // read 0.3. A mark that arrives as a string is expected to come out unchanged.
  it.each([
    [45, '45'],
    [12.5, '12.5'],
    [12.1 + 13.2, '25.3'],
    [0.1 + 0.2, '0.3'],
    [Number.NaN, '—'],
    ['38.5', '38.5'],
  ])('%p shows as %p', (value, text) => expect(formatMark(value)).toBe(text));

  it('the marks card and the record tab sum 12.1 and 13.2 to 25.3', () => {
    const rows = [row(12.1, 20), row(13.2, 20)];
    // The obtained marks add up to 25.3 and the maximums to 20 + 20 = 40.
    const sums = marksCardSums(rows);
    expect(formatMarksOf(sums.obtained, sums.max)).toBe('25.3 / 40');
    // Only the first group is read; were there none, the next line would throw and fail the test.
    const [group] = groupMarksByExam(rows);
    expect(formatMarksOf(group!.obtained, group!.max, '/')).toBe('25.3/40');
  });
});

describe('a section of another year names its year', () => {
  // The year is expected only when the section's own year and the current one are both known and
  // differ; otherwise the label stays as it was.
  it.each([
    ['next year', '2027-2028', '2026-2027', 'Class 7 - A · 2027-2028'],
    ['last year', '2025-2026', '2026-2027', 'Class 7 - A · 2025-2026'],
    ['this year', '2026-2027', '2026-2027', 'Class 7 - A'],
    ['no year of its own', '', '2026-2027', 'Class 7 - A'],
    ['the current year not known yet', '2027-2028', null, 'Class 7 - A'],
  ])('%s', (_label, sectionYear, currentYear, text) => {
    expect(sectionYearLabel('Class 7 - A', sectionYear, currentYear)).toBe(text);
  });
});
