/*
 * Checks the plain rules behind the exam form, its date picker, the exam counters and marks entry,
 * without rendering a screen or calling a server. Form text passes through examInputOf and then
 * examBody, and typed marks go from withEdit through resultsToSave to examResultsBody, so the
 * assertions see the request body itself. Cases that depend on the current day pass in a fixed
 * clock.
 */
import { examBody, examResultsBody } from '@/api/examsApi';

import {
  EMPTY_EXAM_FORM,
  examCounts,
  examInputOf,
  formDateLabel,
  formFromExam,
  monthGrid,
  termCaption,
  ymdOf,
} from './examForm';
import { reportCommentRequest, resultPercent, resultsToSave, withEdit, NO_EDITS } from './marksRules';
import type { Exam, ExamResult } from '@/api/examsApi';

/**
 * Its year, 2025-26, differs from the 2026-27 passed as current, which lets the edit case tell a
 * kept year from a replaced one.
 */
const exam: Exam = {
  id: 7,
  name: 'Term 1 Midterm',
  classId: 3,
  className: 'Class 6',
  subjectId: 4,
  subjectName: 'Mathematics',
  term: 'Term 1',
  academicYear: '2025-26',
  examDate: '2025-09-22',
  startTime: '09:00',
  endTime: null,
  maxMarks: 100,
  canEdit: true,
};

describe('save body', () => {
  // Blank, zero and non-numeric text all end as 100, so the form can't send a maximum of 0; ' 80 '
  // shows that padding doesn't trigger that fallback.
  test.each([
    ['', 100],
    ['0', 100],
    ['abc', 100],
    [' 80 ', 80],
  ])('max marks %j is sent as %d', (maxMarks, sent) => {
    expect(examBody(examInputOf({ ...EMPTY_EXAM_FORM, name: 'x', examDate: '2026-03-05', maxMarks }, '2026-27')).maxMarks).toBe(sent);
  });

  test('texts trimmed, blanks null, no class or subject null', () => {
    const form = { ...EMPTY_EXAM_FORM, name: '  Unit Test ', term: '  ', examDate: ' 2026-03-05 ', startTime: '', endTime: ' 11:00 ' };
    expect(examBody(examInputOf(form, null))).toEqual({
      name: 'Unit Test',
      classId: null,
      subjectId: null,
      term: null,
      academicYear: null,
      examDate: '2026-03-05',
      startTime: null,
      endTime: '11:00',
      maxMarks: 100,
    });
  });

  test('a new exam takes the current year, an edit keeps its own (the current only when it has none)', () => {
    expect(examInputOf({ ...EMPTY_EXAM_FORM, name: 'x' }, '2026-27').academicYear).toBe('2026-27');
    expect(examInputOf(formFromExam(exam), '2026-27').academicYear).toBe('2025-26');
    expect(examInputOf(formFromExam({ ...exam, academicYear: null }), '2026-27').academicYear).toBe('2026-27');
  });

  test('an edit sends a stored time that is not HH:MM back unchanged', () => {
    // '9:00' lacks the leading zero. If the form or the body normalised or dropped it, saving an
    // unrelated change would also alter the stored time.
    expect(examBody(examInputOf(formFromExam({ ...exam, startTime: '9:00' }), null)).startTime).toBe('9:00');
  });
});

test.each([
  ['2026-27', 'No terms set up for 2026-27 yet — add one in Settings › Academic Years to pick from a list here.'],
  [null, 'No terms set up for the current academic year yet — add one in Settings › Academic Years to pick from a list here.'],
])('term caption for %j', (year, caption) => expect(termCaption(year)).toBe(caption));

describe('date grid', () => {
  test('42 days from the Sunday on or before the first', () => {
    // The month argument counts from zero, so 2 is March.
    const cells = monthGrid(2026, 2); // March 2026 starts on a Sunday
    expect(cells).toHaveLength(42);
    expect(ymdOf(cells[0]!)).toBe('2026-03-01');
    // March fills cells 0 to 30, so cell 41 is the eleventh day of April.
    expect(ymdOf(cells[41]!)).toBe('2026-04-11');
    const april = monthGrid(2026, 3); // 1 April 2026 is a Wednesday
    expect(ymdOf(april[0]!)).toBe('2026-03-29');
    // indexOf compares Date objects by identity, so it gives the cell's own position; the
    // remainder by 7 is its column, with Sunday as 0.
    expect(april.every((d) => d.getDay() === april.indexOf(d) % 7)).toBe(true);
  });

  test.each([
    ['2026-03-05', '5 Mar 2026'],
    ['2026-12-31', '31 Dec 2026'],
    // A stored value that is no real date shows as stored, never as a made-up day.
    ['2026-13-05', '2026-13-05'],
    ['2026-02-30', '2026-02-30'],
    ['2026-3-5', '2026-3-5'],
    ['  ', undefined],
    ['', undefined],
  ])('form shows %j as %j', (value, label) => expect(formDateLabel(value)).toBe(label));
});

test('counters use the UTC day: an exam of today is upcoming', () => {
  const exams = [{ examDate: '2026-03-04' }, { examDate: '2026-03-05' }, { examDate: '2026-03-06' }];
  // 00:30 in a zone five hours east of UTC is still 4 March by UTC.
  expect(examCounts(exams, new Date('2026-03-04T19:30:00Z'))).toEqual({ total: 3, upcoming: 3, completed: 0 });
  // At UTC midnight the day turns: the exam of 4 March becomes completed, while that of 5 March
  // still counts as upcoming.
  expect(examCounts(exams, new Date('2026-03-05T00:00:00Z'))).toEqual({ total: 3, upcoming: 2, completed: 1 });
});

describe('results to save', () => {
  const stored: ExamResult[] = [
    { studentId: 30, studentName: 'Left', marksObtained: 44, remarks: null },
    { studentId: 10, studentName: 'Asha', marksObtained: 70, remarks: 'Good' },
    { studentId: 20, studentName: 'Ben', marksObtained: null, remarks: null },
  ];

  test('ascending, stored rows without a row kept, a cleared mark sent as null, untouched nulls left out', () => {
    // Emptying the stored 70 differs from never touching the field: resultsToSave then sends null
    // for student 10 and keeps the remark 'Good'.
    let edits = withEdit(NO_EDITS, 'marks', 10, '');
    edits = withEdit(edits, 'marks', 5, ' 120 ');
    edits = withEdit(edits, 'remarks', 5, '  ');
    // The merged ids are 5, 10, 20 and 30; student 20 has neither a typed nor a stored mark and
    // drops out. The internal `cleared` flag must not reach the body, or toEqual would fail.
    expect(examResultsBody(resultsToSave(edits, stored))).toEqual([
      { studentId: 5, marksObtained: 120, remarks: null },
      { studentId: 10, marksObtained: null, remarks: 'Good' },
      { studentId: 30, marksObtained: 44, remarks: null },
    ]);
  });

  test('nothing filled sends an empty list', () => {
    expect(examResultsBody(resultsToSave(NO_EDITS, []))).toEqual([]);
  });
});

test('report-comment body', () => {
  // An empty subject name leaves its key out, and 'x' becomes a null mark. The maximum of 0 goes
  // out unchanged here, whereas resultPercent replaces it with 100.
  expect(reportCommentRequest({ ...exam, subjectName: '', className: 'Class 6', maxMarks: 0 }, undefined, 'x')).toEqual({
    studentName: '',
    className: 'Class 6',
    marksObtained: null,
    maxMarks: 0,
  });
  expect(reportCommentRequest(exam, 'Asha', ' 70 ')).toEqual({
    studentName: 'Asha',
    subjectName: 'Mathematics',
    className: 'Class 6',
    marksObtained: 70,
    maxMarks: 100,
  });
});

// 57 of 200 is 28.5%, which rounds to 29 and stays below the pass line of 40; a maximum of 0 is
// measured against 100.
test.each([
  [39, 100, 39, 'danger'],
  [40, 100, 40, 'success'],
  [79.5, 100, 80, 'success'],
  [57, 200, 29, 'danger'],
  [50, 0, 50, 'success'],
])('%d of %d reads %d%% (%s)', (marks, max, pct, tone) => {
  expect(resultPercent(marks, max)).toMatchObject({ pct, tone, max: max || 100 });
});
