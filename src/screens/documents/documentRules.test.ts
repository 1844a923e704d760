/*
 * Table-driven checks of the pure helpers behind the document screens: the local search, the marks
 * card's sums, and the short texts built from students, sections, exam times and hall tickets.
 * Nothing is rendered or requested; each case hands plain objects to a helper and compares the
 * result. The ticket cases chain two helpers, the first picking a class's ticket from a list and
 * the second turning it into a line of text.
 */
import type { MarksCardSubject } from '@/api/examsApi';

import { classTicketLine, classTicketOf, examTimeText, filterBySearch, marksCardSums, rowPercent, sectionChipLabel, studentSubtitle } from './documentRules';

/**
 * The rows cover the odd values the search must survive: a name with two blanks in it, a null and
 * an empty roll number, and a null admission number.
 */
const STUDENTS = [
  { name: 'Aarav Sharma', admissionNo: 'GR-101', rollNo: '1' },
  { name: 'Ishaan Gupta', admissionNo: 'GR-112', rollNo: '12' },
  { name: 'Diya  Rao', admissionNo: null, rollNo: '' },
  { name: 'Meher Sethi', admissionNo: 'AB-9', rollNo: null },
];
const names = (rows: typeof STUDENTS) => rows.map((s) => s.name);
const all = names(STUDENTS);

describe('local search of the document screens', () => {
  it.each([
    ['empty', '', all],
    ['blanks only', '   ', all],
    ['part of a name, any case', 'SHAR', ['Aarav Sharma']],
    ['a lower-cased admission number', 'gr-1', ['Aarav Sharma', 'Ishaan Gupta']],
    ['part of an admission number', '112', ['Ishaan Gupta']],
    ['a roll number', '12', ['Ishaan Gupta']],
    ['a leading blank is kept', ' gupta', ['Ishaan Gupta']],
    ['a trailing blank is kept', 'aarav ', ['Aarav Sharma']],
    ['a double blank inside a name', 'a  r', ['Diya  Rao']],
    ['nothing', 'zz', []],
  ])('%s', (_label, text, expected) => {
    expect(names(filterBySearch(STUDENTS, text, (s) => [s.name, s.admissionNo, s.rollNo]))).toEqual(expected);
  });

  it('searches only the values it is given (ID cards leave roll numbers out)', () => {
    expect(names(filterBySearch(STUDENTS, '12', (s) => [s.name, s.admissionNo]))).toEqual(['Ishaan Gupta']);
    expect(names(filterBySearch(STUDENTS, '1', (s) => [s.name, s.admissionNo]))).toEqual(['Aarav Sharma', 'Ishaan Gupta']);
  });
});

/**
 * The extra fields are spread last, so a case can override any default.
 */
const row = (marksObtained: number, maxMarks: number, extra: Partial<MarksCardSubject> = {}): MarksCardSubject => ({
  subjectName: 'Mathematics',
  examName: 'Midterm',
  marksObtained,
  maxMarks,
  percentage: 12, // what the server said; never read
  ...extra,
});

describe("the marks card's own sums", () => {
  it.each([
    ['45/50 and 30/50', [row(45, 50), row(30, 50)], { obtained: 75, max: 100, count: 2, percent: 75, passed: true }],
    ['79/200 rounds up to 40', [row(79, 200)], { obtained: 79, max: 200, count: 1, percent: 40, passed: true }],
    ['78.8/200 is 39', [row(78.8, 200)], { percent: 39, passed: false }],
    ['57/200 is 29, not 28', [row(57, 200)], { percent: 29 }],
    ['maximums all 0', [row(10, 0), row(0, 0)], { obtained: 10, max: 0, percent: 0, passed: false }],
    ['no rows', [], { obtained: 0, max: 0, count: 0, percent: 0, passed: false }],
  ])('%s', (_label, rows, expected) => {
    // toMatchObject lets a case name just the fields it is about. The pass mark is judged on the
    // rounded percent: 79/200 is 39.5, becomes 40 and passes, while 78.8/200 is 39.4, becomes 39
    // and fails. 57/200 guards the rounding itself, because 57 / 200 * 100 in floating point is
    // 28.499999999999996, which would round to 28.
    expect(marksCardSums(rows)).toMatchObject(expected);
  });

  it.each([
    [45, 50, 90],
    [79, 200, 40],
    [5, 0, 0],
    [5, -10, 0],
  ])('a row of %s of %s shows %s%%', (obtained, max, percent) => {
    // A maximum of zero or below gives 0 percent instead of Infinity or a negative number.
    expect(rowPercent(row(obtained, max))).toBe(percent);
  });
});

describe('texts of the lists and sheets', () => {
  it.each([
    [{ admissionNo: 'GR-101', rollNo: '4' }, 'Adm: GR-101 • Roll: 4'],
    [{ admissionNo: 'GR-101', rollNo: '' }, 'Adm: GR-101'],
    [{ admissionNo: 'GR-101', rollNo: null }, 'Adm: GR-101'],
  ])('student subtitle %#', (student, text) => {
    expect(studentSubtitle(student)).toBe(text);
  });

  it.each([
    [{ label: 'Class 6 - A', className: 'Class 6', name: 'A' }, 'Class 6 - A'],
    [{ label: '', className: 'Class 6', name: 'A' }, 'Class 6 — A'],
  ])('chip label %#', (section, text) => {
    expect(sectionChipLabel(section)).toBe(text);
  });

  it.each([
    ['09:00', '11:00', '09:00 – 11:00'],
    ['09:00', null, '09:00'],
    ['09:00', '', '09:00'],
    [null, '11:00', null],
    ['', '11:00', null],
  ])('exam time %s to %s', (start, end, text) => {
    // An end time without a start gives null, so a caller can put its own text there.
    expect(examTimeText(start, end)).toBe(text);
  });

  it("the class line reads the class's first ticket, whatever its term", () => {
    const tickets = [
      { id: 1, classId: 7, term: null },
      { id: 2, classId: 6, term: 'Term 2', publishedCount: 7, rosterCount: 8 },
      { id: 3, classId: 6, term: 'Term 1', publishedCount: 8, rosterCount: 8 },
    ];
    // Tickets 2 and 3 both belong to class 6; list order decides, not the term's name.
    expect(classTicketOf(tickets, 6)?.id).toBe(2);
    expect(classTicketLine({ loading: false, ticket: classTicketOf(tickets, 6) })).toBe('Hall ticket: Term 2 · 7/8 published');
    // Ticket 1 has a null term and no counts, which become a dash and 0/0.
    expect(classTicketLine({ loading: false, ticket: classTicketOf(tickets, 7) })).toBe('Hall ticket: — · 0/0 published');
    expect(classTicketLine({ loading: false, ticket: classTicketOf(tickets, 8) })).toBe('No hall ticket created for this class yet');
    // Loading is tested before the ticket, so a null ticket during the read is not reported as one
    // that was never created.
    expect(classTicketLine({ loading: true, ticket: null })).toBe('Checking for a hall ticket…');
  });
});
