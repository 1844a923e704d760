/*
 * Tests the learner-side exam rules as plain functions, then renders the exam list, marks card and
 * hall ticket screens against the dev backend. Screen cases take expected ids, names and marks
 * from the backend's own data, or override single routes when they need a particular response.
 * Besides the visible text, some cases check the requests recorded through `sent` and the
 * downloads held by pdfDevice, which is reset before each test so that counts don't carry over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import type { StudentMarksCard } from '@/api/examsApi';
import { pdfDevice } from '@/platform/testing/pdfDevice';
import { startDevBackendMsw } from '@/test-utils/devBackend';

import { apiUrl, recordBodies, render, school } from '@/test-utils/curriculumKit';

import { MyHallTicketScreen, MyMarksCardScreen } from './LearnerDocumentScreens';
import { hallTicketTime, learnerDate, roundedPercent, splitExams, subjectRowFor } from './learnerRules';
import { MyExamsScreen } from './MyExamsScreen';

// babel-jest lifts jest.mock calls above the imports, and a factory may not use variables from
// outside itself, so these load what they need through jest.requireActual.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
// The file system and sharing replacements come from the same module as pdfDevice, whose downloads
// the PDF case counts.
jest.mock('expo-file-system', () => jest.requireActual('@/platform/testing/pdfDevice').fileSystemModule);
jest.mock('expo-sharing', () => jest.requireActual('@/platform/testing/pdfDevice').sharingModule);
jest.mock('expo-crypto', () => ({ randomUUID: () => `id-${Math.random().toString(36).slice(2)}` }));

const dev = startDevBackendMsw();
const sent = recordBodies(dev);
beforeEach(() => pdfDevice.reset());
/**
 * Waits in real time inside act, so state updates that arrive during the wait are applied before
 * the next assertion.
 */
const settle = (ms = 100) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** A published Term 1 marks card of no named year, as the server sends it. */
const termOneCard = (subjects: readonly object[], totals: { obtained: number; max: number; percentage: number | null }) => ({
  available: true,
  message: '',
  term: 'Term 1',
  academicYear: null,
  availableTerms: ['Term 1'],
  availableAcademicYears: [],
  subjects,
  totals,
});

describe('rules', () => {
  test('upcoming from the UTC day, earliest first; past latest first; same day keeps the server order', () => {
    // Ids 1 and 5 share a day, as do 2 and 6, and the list isn't in date order, so both the
    // sorting and the handling of ties show in the result.
    const exams = [
      { id: 1, examDate: '2026-03-04' },
      { id: 2, examDate: '2026-03-06' },
      { id: 3, examDate: '2026-03-05' },
      { id: 4, examDate: '2026-03-03' },
      { id: 5, examDate: '2026-03-04' },
      { id: 6, examDate: '2026-03-06' },
    ];
    // Half past midnight of 4 March five and a half hours east of UTC: still 3 March by UTC.
    const { upcoming, past } = splitExams(exams, new Date('2026-03-03T19:00:00Z'));
    // Today is 2026-03-03 here, so id 4 of that same day counts as upcoming. The sort is stable,
    // which keeps 1 before 5 and 2 before 6.
    expect(upcoming.map((e) => e.id)).toEqual([4, 1, 5, 3, 2, 6]);
    expect(past).toEqual([]);
    // With 5 March as today, id 3 is not yet past; the two exams of 4 March come before the one of
    // 3 March.
    expect(splitExams(exams, new Date('2026-03-05T12:00:00Z')).past.map((e) => e.id)).toEqual([1, 5, 4]);
  });

  test.each([
    ['2026-03-05', '5 March 2026'],
    ['2026-12-31', '31 December 2026'],
    ['soon', 'soon'],
  ])('date %j reads %j whatever the zone', (ymd, text) => expect(learnerDate(ymd)).toBe(text));

  test('the result row: by exam id when rows carry it, else by exam and subject name together', () => {
    // Both rows carry the same exam name, so a lookup by name alone would return Mathematics for
    // the Science exam.
    const card = (withIds: boolean): StudentMarksCard => ({
      available: true,
      message: '',
      term: 'Term 1',
      academicYear: '2026-27',
      availableTerms: ['Term 1'],
      availableAcademicYears: ['2026-27'],
      subjects: [
        { ...(withIds ? { examId: 11 } : {}), subjectName: 'Mathematics', examName: 'Term 1 Midterm', marksObtained: 80, maxMarks: 100, percentage: 80 },
        { ...(withIds ? { examId: 12 } : {}), subjectName: 'Science', examName: 'Term 1 Midterm', marksObtained: 61, maxMarks: 100, percentage: 61 },
      ],
      totals: { obtained: 141, max: 200, percentage: 70.5 },
    });
    const science = { id: 12, name: 'Term 1 Midterm', subjectName: 'Science' };
    expect(subjectRowFor(card(true), science)?.marksObtained).toBe(61);
    expect(subjectRowFor(card(false), science)?.marksObtained).toBe(61);
    // Name and subject still match a row, but once rows carry ids there is no fallback to names:
    // an unknown id gives null.
    expect(subjectRowFor(card(true), { ...science, id: 99 })).toBeNull();
    // An unavailable card yields no row even though one with id 12 is present.
    expect(subjectRowFor({ ...card(true), available: false }, science)).toBeNull();
  });

  // The start time decides: without it the dash is shown, even when an end time is known.
  test.each([
    [{ startTime: '09:00', endTime: '11:00' }, '09:00–11:00'],
    [{ startTime: '10:00', endTime: null }, '10:00'],
    [{ startTime: null, endTime: '11:00' }, '—'],
  ])('hall ticket time of %j', (entry, text) => expect(hallTicketTime(entry)).toBe(text));

  test.each([
    [83.333, '83%'],
    [null, '—'],
  ])('percentage %j shows %j', (value, text) => expect(roundedPercent(value)).toBe(text));
});

/**
 * The learner whose data the student and parent cases expect; looked up at each call, not when the
 * module loads.
 */
const aarav = () => school(dev).students.find((s) => s.name === 'Aarav Sharma')!;

describe('MyExamsScreen', () => {
  test("a past Science exam shows Science's marks, not another subject's of the same name", async () => {
    const s = school(dev);
    const scienceId = s.subjects.find((x) => x.name === 'Science')!.id;
    // Several exams can share this name and subject. Sorting latest first matches the order of the
    // past list, so this exam is the one behind the first matching label pressed below.
    const exam = s.exams
      .filter((e) => e.subjectId === scienceId && e.name === 'Term 1 Midterm' && s.examResults.some((r) => r.examId === e.id && r.studentId === aarav().id))
      .sort((a, b) => b.examDate.localeCompare(a.examDate))[0]!;
    const result = s.examResults.find((r) => r.examId === exam.id && r.studentId === aarav().id)!;
    render(dev, 'student', <MyExamsScreen />, 'MyExams', undefined, ['MyHallTicket']);
    const past = await screen.findByTestId('past-exams');
    fireEvent.press(within(past).getAllByLabelText('Term 1 Midterm Science')[0]!);
    const box = await screen.findByTestId('marks-obtained');
    // With exact set to false this is a substring match; the trailing space keeps a mark of 8 from
    // matching "80 ".
    expect(within(box).getByText(`${result.marksObtained} `, { exact: false })).toBeTruthy();
    expect(within(box).getByText(`/ ${exam.maxMarks}`)).toBeTruthy();

    fireEvent.press(screen.getByTestId('result-close'));
    fireEvent.press(screen.getByText('Hall Ticket'));
    expect(await screen.findByText('MyHallTicket')).toBeTruthy();
  });

  test('a past exam without published marks says so', async () => {
    // The server's message is 'x', so the sentence expected below can't be an echo of it.
    dev.server.use(
      http.get(apiUrl('/students/:id/marks-card'), () =>
        HttpResponse.json({ success: true, data: { available: false, message: 'x', term: null, academicYear: null, availableTerms: [], availableAcademicYears: [], subjects: [], totals: { obtained: 0, max: 0, percentage: null } } }),
      ),
    );
    render(dev, 'student', <MyExamsScreen />, 'MyExams', undefined, ['MyHallTicket']);
    const past = await screen.findByTestId('past-exams');
    fireEvent.press(within(past).getAllByRole('button')[0]!);
    expect(await screen.findByText('Marks not published yet — contact your class teacher.')).toBeTruthy();
  });

  test('an exam without a subject, and a row without a mark, print no "null"', async () => {
    const card = termOneCard(
      [{ examId: 900, subjectName: null, examName: 'Unit Test', marksObtained: null, maxMarks: 50, percentage: null }],
      { obtained: 0, max: 50, percentage: null },
    );
    // A date in 2020 puts the exam in the past list whatever day the test runs, and id 900 ties it
    // to the card's row.
    const exam = { id: 900, name: 'Unit Test', subjectName: null, className: null, term: 'Term 1', academicYear: null, examDate: '2020-01-05' };
    dev.server.use(
      http.get(apiUrl('/exams'), () => HttpResponse.json({ success: true, data: [exam] })),
      http.get(apiUrl('/students/:id/marks-card'), () => HttpResponse.json({ success: true, data: card })),
    );
    render(dev, 'student', <MyExamsScreen />, 'MyExams', undefined, ['MyHallTicket']);
    const past = await screen.findByTestId('past-exams');
    // A string label must match in full, so a label such as "Unit Test null" would not be found.
    fireEvent.press(within(past).getByLabelText('Unit Test'));
    const box = await screen.findByTestId('marks-obtained');
    expect(within(box).getByText('— ', { exact: false })).toBeTruthy();
    expect(within(box).getByText('/ 50')).toBeTruthy();
    expect(screen.queryByText(/null/)).toBeNull();
  });
});

describe('document screens', () => {
  test("marks card: fractional marks and the server's total print as marks", async () => {
    const subjects = [
      { subjectName: 'Science', examName: 'Midterm', marksObtained: 12.1, maxMarks: 20, percentage: 60.5 },
      { subjectName: 'English', examName: 'Midterm', marksObtained: 13.2, maxMarks: 20, percentage: 66 },
    ];
    // In floating point 12.1 + 13.2 gives 25.299999999999997, so the screen has to round the total
    // to show 25.3.
    const card = termOneCard(subjects, { obtained: 12.1 + 13.2, max: 40, percentage: 63.25 });
    dev.server.use(http.get(apiUrl('/students/:id/marks-card'), () => HttpResponse.json({ success: true, data: card })));
    render(dev, 'student', <MyMarksCardScreen />, 'MyMarksCard');
    const total = await screen.findByTestId('marks-total');
    expect(within(total).getByText('25.3 / 40')).toBeTruthy();
    expect(screen.getByText('12.1')).toBeTruthy();
  });

  test('marks card: a year change asks the server for its own term; percentages rounded', async () => {
    render(dev, 'student', <MyMarksCardScreen />, 'MyMarksCard');
    const card = await screen.findByTestId('document-card');
    expect(within(card).getByTestId('term-control')).toBeTruthy();
    const years = school(dev).academicYears.map((y) => y.name);
    // Year names of the form 2025-26 sort as text in time order, so a smaller name is an earlier
    // year.
    const other = years.find((y) => y < school(dev).academicYears.find((x) => x.isCurrent)!.name)!;
    // Picks a term first, so that the year change below has a chosen term to drop.
    fireEvent.press(within(screen.getByTestId('document-card')).getByText('Term 1'));
    await screen.findByTestId('document-card');
    fireEvent.press(within(screen.getByTestId('year-control')).getByText(other));
    // The whole path is compared, so a leftover term parameter would fail the test; the last
    // request is read because earlier ones belong to the first load and the term press.
    await waitFor(async () => expect((await sent('GET', /\/marks-card\?/)).map((r) => r.path).at(-1)).toBe(`/students/${aarav().id}/marks-card?academicYear=${other}`));
    await screen.findByTestId('marks-total');
    // Matches digits followed directly by the percent sign, so "83.333%" would not count.
    expect(screen.getAllByText(/^\d+%$/).length).toBeGreaterThan(0);
  });

  test('hall ticket: a completed term carries " ✓" and the reference note', async () => {
    render(dev, 'student', <MyHallTicketScreen />, 'MyHallTicket');
    const control = await screen.findByTestId('term-control');
    // The tick is part of the option's text, so an exact search for "Term 1" alone would miss it.
    fireEvent.press(within(control).getByText('Term 1 ✓'));
    expect(await screen.findByText("This term's exams are already over — showing for reference.")).toBeTruthy();
    expect(screen.getAllByText('09:00–11:00').length).toBeGreaterThan(0);
  });

  test("a parent sees the first child's ticket; a refused PDF shows the alert", async () => {
    render(dev, 'parent', <MyHallTicketScreen />, 'MyHallTicket');
    await screen.findByTestId('document-card');
    const [first] = await sent('GET', /\/hall-ticket/);
    // The pattern is open at the end because query parameters may follow the path.
    expect(first!.path).toMatch(new RegExp(`^/students/${aarav().id}/hall-ticket`));
    // The first PDF request fails with status 500; the second press, after the alert is closed, is
    // let through.
    dev.failNext({ method: 'POST', path: '/students/*/hall-ticket/pdf', kind: 'status', status: 500, message: 'Printer jam.' });
    fireEvent.press(screen.getByText('Download PDF'));
    expect(await screen.findByText("Couldn't generate PDF")).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    fireEvent.press(screen.getByText('Download PDF'));
    // Waits a fixed time instead of polling for the first download, so a surplus one arriving
    // shortly after would be counted too.
    await settle(300);
    expect(pdfDevice.downloads.length).toBe(1);
  });
});
