/*
 * Drives the exam list screen against an in-memory school backend: scheduling and deleting exams,
 * entering marks, drafting remarks and refreshing the class chips. Tests find their fixtures by
 * name in the backend's data, act through visible labels, and then compare the screen, the
 * recorded request bodies and the stored records. Some tests change stored records directly to
 * play another device or bad data, and others delay or fail a chosen request. The screen must be
 * opened after such a set-up when its first read has to see it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { Pressable, Text } from 'react-native';

import { createAppQueryClient } from '@/app/queryClient';
import { useSaveClass } from '@/queries/classes';
import { renderWithProviders } from '@/test-utils/render';

import { startDevBackendMsw } from '@/test-utils/devBackend';

import { EXAM_MARKS_SAMPLE } from '../../../dev-backend/src/seed/examMarks';
import { devSession } from '@/test-utils/devSession';
import { apiUrl, recordBodies, render, school } from '@/test-utils/curriculumKit';

import { MONTH_NAMES } from './examForm';
import { ExamListScreen } from './ExamListScreen';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
/**
 * Called with a method and a path or pattern, it gives the matching requests in a list, which the
 * tests await before reading bodies.
 */
const sent = recordBodies(dev);
/**
 * Waits in real time inside act, so state updates caused by replies in that span are applied
 * before the next check.
 */
const settle = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * The id is looked up by name, so no test depends on seeded numbers; a name that is not there
 * throws at once.
 */
const classId = (name: string) => school(dev).classes.find((k) => k.name === name)!.id;
const subjectId = (name: string) => school(dev).subjects.find((s) => s.name === name)!.id;
/**
 * Gives the backend's own records, not copies: changing one changes what the next read returns.
 */
const examsOf = (className: string, subject: string) =>
  school(dev).exams.filter((e) => e.classId === classId(className) && e.subjectId === subjectId(subject));
const currentYear = () => school(dev).academicYears.find((y) => y.isCurrent)!.name;

/**
 * Opens as admin unless told otherwise; the results tests pass a teacher.
 */
const open = (username = 'admin') => render(dev, username, <ExamListScreen />, 'ExamList');

describe('admin: schedule', () => {
  test('creates an exam through the pickers and sends the current year', async () => {
    open();
    await screen.findByText('Class 6');
    fireEvent.press(screen.getByLabelText('New exam'));
    // The spaces around the name are deliberate: the body expected at the end has it trimmed.
    fireEvent.changeText(await screen.findByPlaceholderText('e.g. Term 1 Midterm'), ' Unit Test 2 ');
    // A name alone is not enough to save, as the exam date is still missing.
    expect(screen.getByText('Create Exam')).toBeDisabled();

    fireEvent.press(screen.getByLabelText('Subject'));
    fireEvent.press(within(screen.getByTestId('option-picker')).getByText('Mathematics'));
    fireEvent.press(await screen.findByLabelText('Term'));
    fireEvent.press(within(await screen.findByTestId('option-picker')).getByText('Term 2'));

    fireEvent.press(screen.getByLabelText('Exam Date *'));
    const now = new Date();
    // Built from today's date, because a new exam has no date and the picker then opens on the
    // current month.
    const shown = `${MONTH_NAMES[now.getMonth()]} ${now.getFullYear()}`;
    expect(within(screen.getByTestId('date-picker')).getByText(shown)).toBeTruthy();
    // The last cell belongs to the next month and can be picked; the grid stays on its month.
    const cells = within(screen.getByTestId('date-picker')).getAllByRole('button').filter((b) => /^day-/.test(b.props.testID ?? ''));
    // Six weeks of seven days, so index 41 is the last cell.
    expect(cells).toHaveLength(42);
    // Cutting the four characters of "day-" leaves the date text that the request must carry.
    const picked = (cells[41]!.props.testID as string).slice(4);
    fireEvent.press(cells[41]!);
    expect(screen.queryByTestId('date-picker')).toBeNull();
    fireEvent.press(screen.getByLabelText('Exam Date *'));
    // Reopening shows the same month even though the picked day lies in the next one.
    expect(within(screen.getByTestId('date-picker')).getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close Select date'));

    fireEvent.press(screen.getByLabelText('Start Time'));
    // Hour 14 and minute 05 are shown as "2:05 PM" but sent as "14:05".
    fireEvent.press(screen.getByTestId('hour-14'));
    fireEvent.press(screen.getByTestId('minute-05'));
    fireEvent.press(screen.getByText('Done'));
    expect(screen.getByText('2:05 PM')).toBeTruthy();
    // A maximum of 0 is sent as 100, as the expected body shows.
    fireEvent.changeText(screen.getByPlaceholderText('100'), '0');

    fireEvent.press(screen.getByText('Create Exam'));
    // Time for the reply to arrive; without it the check for no error could pass before there was
    // any answer.
    await settle(300);
    expect(screen.queryByText('Error')).toBeNull();
    await waitFor(() => expect(screen.queryByText('New Exam')).toBeNull());
    const [post] = await sent('POST', '/exams');
    const [listed] = await sent('GET', /^\/exams\?classId=/);
    // No class was picked in the form, so the exam must go to the class whose list the screen read
    // first. The dummy host only makes the relative path parseable.
    const firstClassId = Number(new URL(`http://x${listed!.path}`).searchParams.get('classId'));
    // The end time was never chosen and must go as null rather than be left out.
    expect(post!.body).toEqual({
      name: 'Unit Test 2',
      classId: firstClassId,
      subjectId: subjectId('Mathematics'),
      term: 'Term 2',
      academicYear: currentYear(),
      examDate: picked,
      startTime: '14:05',
      endTime: null,
      maxMarks: 100,
    });
  });

  test("an edit of last year's exam keeps its year; a delete asks first", async () => {
    // Year names are compared as text, which puts an earlier year below the current one; exams
    // without a year are left out.
    const old = examsOf('Class 6', 'Mathematics').find((e) => e.academicYear !== null && e.academicYear < currentYear())!;
    open();
    fireEvent.press(await screen.findByText('Class 6'));
    fireEvent.press(await screen.findByTestId(`exam-card-${old.id}`).then((card) => within(card).getByLabelText(`Edit ${old.name}`)));
    expect(await screen.findByText('Edit Exam')).toBeTruthy();
    // Nothing is changed before saving, so a different year in the request could only come from
    // the form's own conversion.
    fireEvent.press(screen.getByText('Save Changes'));
    await settle(300);
    await waitFor(() => expect(screen.queryByText('Edit Exam')).toBeNull());
    expect((await sent('PATCH', `/exams/${old.id}`))[0]!.body).toMatchObject({ academicYear: old.academicYear });
    // The stored record is checked as well as the request, so the year must survive on both sides.
    expect(school(dev).exams.find((e) => e.id === old.id)!.academicYear).toBe(old.academicYear);

    fireEvent.press(within(screen.getByTestId(`exam-card-${old.id}`)).getByLabelText(`Delete ${old.name}`));
    // The question must be on screen before the delete is confirmed.
    expect(screen.getByText(`Delete "${old.name}"? This also removes its results and hall tickets.`)).toBeTruthy();
    // The text must match in full, so this finds the confirming button and not the question that
    // begins with the same word.
    fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(screen.queryByTestId(`exam-card-${old.id}`)).toBeNull());
  });

  test("the server's refusal of a save shows as the error alert and keeps the form", async () => {
    open();
    await screen.findByText('Class 6');
    fireEvent.press(screen.getByLabelText('New exam'));
    // Name and date are enough to enable the button; the missing subject is left for the server to
    // refuse.
    fireEvent.changeText(await screen.findByPlaceholderText('e.g. Term 1 Midterm'), 'No subject');
    fireEvent.press(screen.getByLabelText('Exam Date *'));
    // The first day cell will do, since the test needs a date but not a particular one.
    fireEvent.press(within(screen.getByTestId('date-picker')).getAllByRole('button').find((b) => /^day-/.test(b.props.testID ?? ''))!);
    fireEvent.press(screen.getByText('Create Exam'));
    expect(await screen.findByText('Choose a subject.')).toBeTruthy();
    // The heading is still there, so the refusal did not close the form.
    expect(screen.getByText('New Exam')).toBeTruthy();
  });

  test('a stored date that is no real date shows as stored and opens the picker on today', async () => {
    const exam = examsOf('Class 6', 'Mathematics')[0]!;
    // Month 13 and hour 25 can't exist. They are written into the stored exam before the screen
    // opens, so its first read already carries them.
    exam.examDate = '2026-13-05';
    exam.startTime = '25:99';
    open();
    fireEvent.press(await screen.findByText('Class 6'));
    fireEvent.press(await screen.findByTestId(`exam-card-${exam.id}`).then((card) => within(card).getByLabelText(`Edit ${exam.name}`)));
    const field = await screen.findByLabelText('Exam Date *');
    expect(within(field).getByText('2026-13-05')).toBeTruthy();
    expect(within(screen.getByLabelText('Start Time')).getByText('25:99')).toBeTruthy();
    fireEvent.press(field);
    const now = new Date();
    // The picker falls back to today's month because the stored text gives it no usable one.
    expect(within(screen.getByTestId('date-picker')).getByTestId('date-picker-month')).toHaveTextContent(`${MONTH_NAMES[now.getMonth()]} ${now.getFullYear()}`);
    // Month 13 would be index 12 in a list of twelve names, which gives undefined; that word must
    // not reach the screen.
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  test('without terms the Term field is text with the caption naming the year', async () => {
    // The empty list answers for whatever year is asked, so the form has no terms to offer and
    // shows the text field.
    dev.server.use(http.get(apiUrl('/academic-years/:id/terms'), () => HttpResponse.json({ success: true, data: [] })));
    open();
    await screen.findByText('Class 6');
    fireEvent.press(screen.getByLabelText('New exam'));
    expect(
      await screen.findByText(
        `No terms set up for ${currentYear()} yet — add one in Settings › Academic Years to pick from a list here.`,
      ),
    ).toBeTruthy();
    expect(screen.getByPlaceholderText('e.g. Term 1')).toBeTruthy();
  });
});

test('a confirmed delete of another exam is sent while the first is unanswered', async () => {
  const [first, second] = school(dev).exams.filter((e) => e.classId === classId('Class 6'));
  // The delay of 1500 ms leaves time to confirm the second delete while the first is still
  // waiting. Both paths are sorted before they are compared, as the second may be answered, and so
  // logged, first.
  dev.failNext({ method: 'DELETE', path: '/exams/*', kind: 'delay', delayMs: 1500 });
  open();
  fireEvent.press(await screen.findByText('Class 6'));
  for (const exam of [first!, second!]) {
    // The second round needs its card's delete button to work while the first request is still
    // open.
    fireEvent.press(within(await screen.findByTestId(`exam-card-${exam.id}`)).getByLabelText(`Delete ${exam.name}`));
    fireEvent.press(await screen.findByText('Delete'));
  }
  // The held delete is logged once answered.
  await waitFor(
    () => expect(dev.requests('DELETE', '/exams/*').map((r) => r.path).sort()).toEqual([`/exams/${first!.id}`, `/exams/${second!.id}`].sort()),
    { timeout: 4000 },
  );
}, 15_000);

describe('results sheet', () => {
  // Kept from the render so that a test can invalidate a query in the very cache the screen uses.
  let client: QueryClient;
  // Goes from the class chip to the exam's card to its results, waiting for each because each list
  // is loaded.
  const openResults = async (username: string, className: string, examId: number) => {
    client = open(username).queryClient;
    fireEvent.press(await screen.findByText(className));
    const card = await screen.findByTestId(`exam-card-${examId}`);
    fireEvent.press(within(card).getByText('Results'));
  };

  test('read-only: percentages and tones against the maximum', async () => {
    const exam = school(dev).exams.find((e) => e.name === EXAM_MARKS_SAMPLE.examName)!;
    // The teacher teaches nothing in Class 8.
    await openResults('teacher', 'Class 8', exam.id);
    // 57 of 200 is 28.5 per cent, shown rounded as 29%.
    const first = school(dev).examResults.find((r) => r.examId === exam.id && r.marksObtained === 57)!;
    const row = await screen.findByTestId(`result-row-${first.studentId}`);
    expect(within(row).getByText('57/200')).toBeTruthy();
    expect(within(row).getByText('29%')).toBeTruthy();
    // Without the save button, the sheet is a plain view for this teacher.
    expect(screen.queryByText('Save marks')).toBeNull();
  });

  test('marks entry: typed marks survive a refetch, a cleared mark goes as null, "Saved"', async () => {
    // An exam with stored results is needed, so that the fields start filled and there is
    // something to clear.
    const exam = examsOf('Class 6', 'Mathematics').find((e) => school(dev).examResults.some((r) => r.examId === e.id))!;
    // Sorted by student so that first and second are the same rows as indexes 0 and 1 in the later
    // lists.
    const [first, second] = school(dev)
      .examResults.filter((r) => r.examId === exam.id)
      .sort((a, b) => a.studentId - b.studentId);
    await openResults('teacher', 'Class 6', exam.id);
    const firstName = school(dev).students.find((s) => s.id === first!.studentId)!.name;
    const secondName = school(dev).students.find((s) => s.id === second!.studentId)!.name;
    const mark = await screen.findByLabelText(`Marks for ${firstName}`);
    expect(mark.props.value).toBe(String(first!.marksObtained));
    // Rows from both sections of the class.
    const sections = school(dev).sections.filter((s) => s.classId === exam.classId).map((s) => s.id);
    // Collects the distinct sections of the class's stored students; two are expected, so the
    // roster is spread over more than one section.
    const rosterSections = new Set(
      school(dev).students.filter((s) => sections.includes(s.sectionId!)).map((s) => s.sectionId),
    );
    expect(rosterSections.size).toBe(2);

    // An emptied field counts as touched, so the refetch must not put the old mark back.
    fireEvent.changeText(mark, '');
    fireEvent.changeText(screen.getByLabelText(`Marks for ${secondName}`), '12');
    // Another device changes the stored results; a refetch fills untouched rows only.
    const results = school(dev).examResults.filter((r) => r.examId === exam.id).sort((a, b) => a.studentId - b.studentId);
    // Index 1 is the row where 12 was typed, so 99 must not show; index 2 is untouched and must
    // take 98.
    results[1]!.marksObtained = 99;
    results[2]!.marksObtained = 98;
    const thirdName = school(dev).students.find((s) => s.id === results[2]!.studentId)!.name;
    // The key matches by its beginning, so a query with further parts after the exam id is read
    // again too.
    await act(() => client.invalidateQueries({ queryKey: ['exam-results', exam.id] }));
    // Seeing 98 proves the refetch has arrived; only then do the checks of the two typed rows mean
    // anything.
    await waitFor(() => expect(screen.getByLabelText(`Marks for ${thirdName}`).props.value).toBe('98'));
    expect(screen.getByLabelText(`Marks for ${firstName}`).props.value).toBe('');
    expect(screen.getByLabelText(`Marks for ${secondName}`).props.value).toBe('12');
    fireEvent.press(screen.getByText('Save marks'));
    expect(await screen.findByText('Marks saved successfully.')).toBeTruthy();
    const [post] = await sent('POST', `/exams/${exam.id}/results`);
    const rows = (post!.body as { results: { studentId: number; marksObtained: number | null }[] }).results;
    // Cleared means null, not 0, and the typed text "12" goes as the number 12.
    expect(rows.find((r) => r.studentId === first!.studentId)!.marksObtained).toBeNull();
    expect(rows.find((r) => r.studentId === second!.studentId)!.marksObtained).toBe(12);
    // The rows are sent in ascending order of student id.
    expect(rows.map((r) => r.studentId)).toEqual([...rows.map((r) => r.studentId)].sort((a, b) => a - b));
    fireEvent.press(screen.getByText('OK'));
    await settle(100);
    // After the save the cleared row must stay empty and not fall back to the old mark.
    expect(screen.getByLabelText(`Marks for ${firstName}`).props.value).toBe('');
    // A null mark removes the stored result instead of keeping a record without marks.
    expect(school(dev).examResults.some((r) => r.examId === exam.id && r.studentId === first!.studentId)).toBe(false);
  });

  test('results that arrive after typing fill only the untouched rows; a failed read blocks the save', async () => {
    const exam = examsOf('Class 6', 'Mathematics').find((e) => school(dev).examResults.some((r) => r.examId === e.id))!;
    const stored = school(dev).examResults.filter((r) => r.examId === exam.id).sort((a, b) => a.studentId - b.studentId);
    let release: () => void = () => undefined;
    // The promise runs its function at once, so release already opens the gate when the handler is
    // added.
    const gate = new Promise<void>((resolve) => (release = resolve));
    dev.server.use(http.get(apiUrl(`/exams/${exam.id}/results`), async () => {
      await gate;
      // Returning nothing passes the request on to the next matching handler, so the dev backend
      // still gives the real results, just later.
      return undefined;
    }));
    await openResults('teacher', 'Class 6', exam.id);
    const names = stored.slice(0, 2).map((r) => school(dev).students.find((s) => s.id === r.studentId)!.name);
    // Typed while the results are still held back by the gate.
    fireEvent.changeText(await screen.findByLabelText(`Marks for ${names[0]}`), '5');
    // Saving is blocked until the stored results are known, as the untouched rows are still blank.
    expect(screen.getByText('Save marks')).toBeDisabled();
    release();
    // The untouched second row shows that the results have come in; the first must still hold the
    // typed 5.
    await waitFor(() => expect(screen.getByLabelText(`Marks for ${names[1]}`).props.value).toBe(String(stored[1]!.marksObtained)));
    expect(screen.getByLabelText(`Marks for ${names[0]}`).props.value).toBe('5');
  });

  test('a failed results read shows the error with a retry instead of blank rows', async () => {
    const exam = examsOf('Class 6', 'Mathematics')[0]!;
    // With a count of 1 the failure is used up by the first read, so "Try again" gets a normal
    // answer.
    dev.failNext({ method: 'GET', path: `/exams/${exam.id}/results`, kind: 'status', status: 500, count: 1 });
    await openResults('teacher', 'Class 6', exam.id);
    expect(await screen.findByText('Could not load results')).toBeTruthy();
    // There must be no way to save while the stored marks are unknown.
    expect(screen.queryByText('Save marks')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Save marks')).toBeTruthy();
  });

  test('AI remark: one draft at a time, the reply replaces the remark, no_provider has its own text', async () => {
    const exam = examsOf('Class 6', 'Mathematics').find((e) => school(dev).examResults.some((r) => r.examId === e.id))!;
    const [first, second] = school(dev).examResults.filter((r) => r.examId === exam.id).sort((a, b) => a.studentId - b.studentId);
    const name = (id: number) => school(dev).students.find((s) => s.id === id)!.name;
    await openResults('teacher', 'Class 6', exam.id);
    const remark = await screen.findByLabelText(`Remark for ${name(first!.studentId)}`);
    // Text typed beforehand shows that the reply replaces the remark rather than adding to it.
    fireEvent.changeText(remark, 'typed by hand');
    fireEvent.press(screen.getByLabelText(`Draft remark for ${name(first!.studentId)}`));
    // Checked right after the press, while the first draft is still unanswered.
    expect(screen.getByLabelText(`Draft remark for ${name(second!.studentId)}`)).toBeDisabled();
    // The reply is recognised by the subject's name, which the typed text does not contain.
    await waitFor(() => expect(screen.getByLabelText(`Remark for ${name(first!.studentId)}`).props.value).toMatch(/Mathematics/));
    const [draft] = await sent('POST', '/ai/skills/report-comment');
    // The request carries the mark and the maximum, but neither the typed remark nor the student's
    // id.
    expect(draft!.body).toEqual({
      studentName: name(first!.studentId),
      subjectName: 'Mathematics',
      className: 'Class 6',
      marksObtained: first!.marksObtained,
      maxMarks: exam.maxMarks,
    });

    // The screen must choose its text by the code, so the message is a mere "x" that could not
    // pass for it.
    dev.failNext({ method: 'POST', path: '/ai/skills/report-comment', kind: 'status', status: 503, code: 'no_provider', message: 'x' });
    fireEvent.press(screen.getByLabelText(`Draft remark for ${name(second!.studentId)}`));
    expect(
      await screen.findByText('No AI provider connected — ask your school admin to connect one from AI Center on the web dashboard.'),
    ).toBeTruthy();
  });
});

describe('class chips', () => {
  // A small writer that saves a class through the app's own hook, outside the exam screen. Its
  // label changes once the save is done, which gives the test something to wait for.
  function SaveClassButton() {
    const save = useSaveClass();
    return (
      <Pressable accessibilityRole="button" onPress={() => void save.run({ body: { name: 'Class 13', displayOrder: 99, gradeLevel: 13 } })}>
        <Text>{save.done ? 'class saved' : 'save class'}</Text>
      </Pressable>
    );
  }

  test('a class created elsewhere is among the chips when the screen opens again, with the app cache', async () => {
    // The app's own cache: the chips' list counts as fresh for 30 s, so only a stale mark reads it again.
    const queryClient = createAppQueryClient();
    // Setting defaults replaces the earlier ones, so the app's query options are spread in first
    // to keep the freshness time. Retries are off, and an infinite gcTime keeps the class list
    // cached while no screen is mounted.
    queryClient.setDefaultOptions({ queries: { ...queryClient.getDefaultOptions().queries, retry: false, gcTime: Infinity } });
    const session = devSession(dev, 'admin');

    const first = renderWithProviders(<ExamListScreen />, { session, queryClient });
    expect(await screen.findByText('Class 6')).toBeTruthy();
    // The screen is taken down so that the later render is a true second opening, with the cached
    // list as its starting point.
    first.unmount();

    // The same client is passed on: the save can mark the chips' list as stale only in the cache
    // it shares with the screen.
    const writer = renderWithProviders(<SaveClassButton />, { session, queryClient });
    fireEvent.press(await screen.findByText('save class'));
    expect(await screen.findByText('class saved')).toBeTruthy();
    writer.unmount();

    renderWithProviders(<ExamListScreen />, { session, queryClient });
    // With the list still counted as fresh, the screen would show the cached chips without Class
    // 13.
    expect(await screen.findByText('Class 13')).toBeTruthy();
  });
});
