/*
 * Checks the results sheet against a mocked server, mainly what happens to typed marks when a save
 * and the read after it overlap or fail. The sheet tests call serve with the answers the results
 * endpoint gives in turn, open the sheet, and find fields by the student's name. Posted bodies and
 * the read count let them check traffic as well as the screen. The last test calls the merge and
 * validation rules directly.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';

import type { Exam } from '@/api/examsApi';
import { settings } from '@/config';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

import { devSession } from '@/test-utils/devSession';

import { ExamResultsSheet } from './ExamResultsSheet';
import { editsAfterSave, nonNumberMarks, resultsSheetTitle, type MarkEdits } from './marksRules';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
const base = settings.apiBaseUrl.replace(/\/+$/, '');

const exam: Exam = {
  id: 902,
  name: 'Unit Test 2',
  classId: 92,
  className: 'Class 8',
  subjectId: 1,
  subjectName: 'Science',
  term: null,
  academicYear: null,
  examDate: '2026-03-05',
  startTime: null,
  endTime: null,
  maxMarks: 50,
  canEdit: true,
};

const page = <T,>(items: T[]) => HttpResponse.json({ success: true, data: { items, meta: { page: 1, perPage: 100, total: items.length } } });
const pupils = [
  { id: 11, name: 'Asha Rao', admissionNo: 'A11', sectionId: 5 },
  { id: 12, name: 'Bala Iyer', admissionNo: 'A12', sectionId: 5 },
];

/** The class roster, and the stored results as the server answers them in turn ("fail": a 500). */
function serve(reads: (object[] | 'fail')[]) {
  const posts: unknown[] = [];
  let read = 0;
  dev.server.use(
    http.get(`${base}/classes/92/sections`, () => page([{ id: 5, classId: 92, name: 'A' }])),
    http.get(`${base}/students`, () => page(pupils)),
    http.get(`${base}/exams/902/results`, () => {
      // The last answer repeats once the list runs out: with two answers, a third read gets the
      // second one again.
      const answer = reads[Math.min(read, reads.length - 1)];
      read += 1;
      return answer === 'fail'
        ? HttpResponse.json({ success: false, error: { code: 'server_error', message: 'down' } }, { status: 500 })
        : HttpResponse.json({ success: true, data: answer });
    }),
    http.post(`${base}/exams/902/results`, async ({ request }) => {
      // Recorded before the delay, so a test can see the body while the save is still running; the
      // 50 ms leave time to type during it.
      posts.push(await request.json());
      await delay(50);
      return HttpResponse.json({ success: true, data: null });
    }),
  );
  // read is a number that grows, so it goes out as a function; returned as a plain value it would
  // stay at 0.
  return { posts, reads: () => read };
}

/**
 * Has a row for Asha alone, so a mark shown for Bala can only come from typing.
 */
const stored = (marks: number) => [{ studentId: 11, studentName: 'Asha Rao', marksObtained: marks, remarks: null }];
const open = (shown: Exam = exam) =>
  renderWithProviders(<ExamResultsSheet exam={shown} onClose={() => undefined} />, { session: devSession(dev, 'admin') });
const markOf = (name: string) => screen.getByLabelText(`Marks for ${name}`);
const saveButton = () => screen.getByRole('button', { name: 'Save marks' });

test('a failed read after a save keeps saving open and the typed marks, and "Try again" reads again', async () => {
  // One answer per read: 30 on opening, a failure after each of the two saves, and 41 for "Try
  // again".
  const server = serve([stored(30), 'fail', 'fail', stored(41)]);
  open();
  await waitFor(() => expect(markOf('Asha Rao').props.value).toBe('30'));
  fireEvent.changeText(markOf('Asha Rao'), '40');
  fireEvent.changeText(markOf('Bala Iyer'), '22');
  fireEvent.press(saveButton());
  expect(await screen.findByText('Marks saved successfully.')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));

  expect(await screen.findByTestId('results-reread-error')).toBeTruthy();
  expect(markOf('Asha Rao').props.value).toBe('40');
  expect(markOf('Bala Iyer').props.value).toBe('22');
  expect(saveButton()).toBeEnabled();

  // Another change and a second save, over the marks already read.
  fireEvent.changeText(markOf('Bala Iyer'), '23');
  fireEvent.press(saveButton());
  await waitFor(() => expect(server.posts).toHaveLength(2));
  // Asha's 40 is sent again although only Bala's mark changed since the first save, so a failed
  // read in between loses nothing from the next post.
  expect(server.posts[1]).toEqual({
    results: [
      { studentId: 11, marksObtained: 40, remarks: null },
      { studentId: 12, marksObtained: 23, remarks: null },
    ],
  });
  fireEvent.press(await screen.findByText('OK'));

  fireEvent.press(screen.getByText('Try again'));
  await waitFor(() => expect(server.reads()).toBe(4));
  await waitFor(() => expect(screen.queryByTestId('results-reread-error')).toBeNull());
  // The last read carries 41, yet the typed 40 has to stay in the field.
  expect(markOf('Asha Rao').props.value).toBe('40');
});

test('a mark that is no number is refused before anything is sent, naming the student', async () => {
  const server = serve([stored(30)]);
  open();
  await waitFor(() => expect(markOf('Asha Rao').props.value).toBe('30'));
  // The second character is the letter O, not a zero.
  fireEvent.changeText(markOf('Bala Iyer'), '4O');
  fireEvent.press(saveButton());
  expect(await screen.findByText('Enter a number for Bala Iyer.')).toBeTruthy();
  expect(screen.queryByText('Marks saved successfully.')).toBeNull();
  expect(server.posts).toHaveLength(0);
  expect(markOf('Bala Iyer').props.value).toBe('4O');
});

test('a mark typed while the save runs is still there once the saved marks are read back', async () => {
  serve([stored(30), [...stored(35)]]);
  open();
  await waitFor(() => expect(markOf('Asha Rao').props.value).toBe('30'));
  fireEvent.changeText(markOf('Asha Rao'), '35');
  fireEvent.press(saveButton());
  // Typed with no wait after the press, while the answer to the post is still held back. The read
  // after the save has no row for Bala, so the 19 can only be the kept edit.
  fireEvent.changeText(markOf('Bala Iyer'), '19');
  fireEvent.press(await screen.findByText('OK'));
  await waitFor(() => expect(markOf('Asha Rao').props.value).toBe('35'));
  expect(markOf('Bala Iyer').props.value).toBe('19');
});

test('the header names the exam and, for an exam the user cannot change, says why', async () => {
  serve([stored(30)]);
  open({ ...exam, canEdit: false });
  expect(await screen.findByText('Unit Test 2 · Science')).toBeTruthy();
  expect(screen.getByText("Only the subject's teachers can enter these marks.")).toBeTruthy();
  expect(await screen.findByText('Asha Rao')).toBeTruthy();
  // Without a subject the separator goes too.
  expect(resultsSheetTitle({ name: 'Unit Test 2', subjectName: '' })).toBe('Unit Test 2');
});

test('edits kept after a save, and the students whose mark is no number', () => {
  const edits = (marks: [number, string][], remarks: [number, string][] = []): MarkEdits => ({ marks: new Map(marks), remarks: new Map(remarks) });
  // The first argument is the edits as they stand, the second what was sent. Mark 40 equals what
  // was sent and is dropped, while 19 was not sent and stays. The remark differs from the "fine"
  // that was sent, so "good" stays too.
  const after = editsAfterSave(edits([[1, '40'], [2, '19']], [[1, 'good']]), edits([[1, '40']], [[1, 'fine']]));
  expect([...after.marks]).toEqual([[2, '19']]);
  expect([...after.remarks]).toEqual([[1, 'good']]);

  const list = [
    { studentId: 3, marksObtained: 'x' },
    { studentId: 1, marksObtained: ' 12 ' },
    { studentId: 2, marksObtained: 'Infinity' },
    { studentId: 4, marksObtained: null, cleared: true },
    { studentId: 5, marksObtained: '1,5' },
  ];
  // Student 1 passes because the spaces around 12 are ignored, and student 4 because the mark was
  // cleared; "x", "Infinity" and "1,5" are refused. The given order puts 5 before 3, and 2, which
  // it lacks, comes last.
  expect(nonNumberMarks(list, [5, 3])).toEqual([5, 3, 2]);
});
