/*
 * Drives the hall ticket and marks card screens from the section list through a student's sheet to
 * the PDF download. The dev backend answers by default, and tests that need exact rows replace
 * single endpoints with dev.server.use. Results are checked in three places: the texts on screen,
 * the requests the server received, and the files that reached the fake device's share step. Much
 * of it is about fallbacks, that is, what appears or is sent when a term, name, time, mark or
 * whole reply is empty or fails.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http } from 'msw';

import { pdfDevice } from '@/platform/testing/pdfDevice';
import { devSession } from '@/test-utils/devSession';
import { recordRequests } from '@/test-utils/requestRecorder';
import { startDevBackendMsw } from '@/test-utils/devBackend';

import { academicYearAround } from '../../../dev-backend/src/seed/sampleSchool';
import { renderWithProviders } from '@/test-utils/render';

import { HallTicketsScreen } from './HallTicketsScreen';
import { MarksCardsScreen } from './MarksCardsScreen';
import { API, failure, ok, pdfLink, studentsOf } from './testing';

// These calls are lifted above the imports, so each factory loads its replacement through
// requireActual and not through an imported name.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
jest.mock('expo-file-system', () => jest.requireActual('@/platform/testing/pdfDevice').fileSystemModule);
jest.mock('expo-sharing', () => jest.requireActual('@/platform/testing/pdfDevice').sharingModule);
jest.mock('expo-crypto', () => ({ randomUUID: () => `id-${Math.random().toString(36).slice(2)}` }));

const dev = startDevBackendMsw();
const school = () => dev.backend.store.schoolBySlug('greenfield')!;

// Several tests wait for exactly one shared file, so the device's list has to start empty each
// time.
beforeEach(() => pdfDevice.reset());

/**
 * The empty label makes the chip fall back to class and section name joined by a long dash, "Class
 * 6 — A". Seeded sections carry a label with a plain hyphen, which is why the two kinds of test
 * look for different texts.
 */
const SECTION = { id: 41, classId: 6, className: 'Class 6', name: 'A', label: '', academicYear: '2026-2027', studentCount: 2 };
/**
 * Kiara has no roll number and Zara has one, so both forms of the row's subtitle appear.
 */
const ROWS = [
  { id: 501, name: 'Kiara Bose', admissionNo: 'GR-201', rollNo: '', className: 'Class 6' },
  { id: 502, name: 'Zara Khan', admissionNo: 'GR-202', rollNo: '7', className: 'Class 6' },
];

function render(ui: React.ReactElement, username = 'admin') {
  return renderWithProviders(ui, { session: devSession(dev, username) });
}

describe('HallTicketsScreen', () => {
  it("lists a section's students, previews a ticket as published and downloads its PDF for the ticket's term", async () => {
    render(<HallTicketsScreen />);
    fireEvent.press(await screen.findByText('Class 6 - A'));
    // The counts come from the seeded data, so the pattern fixes the term and the wording but
    // leaves the numbers open.
    expect(await screen.findByText(/^Hall ticket: Term 2 · \d+\/\d+ published$/)).toBeTruthy();
    fireEvent.press((await screen.findAllByRole('button', { name: /^View Ticket for / }))[0]);

    expect(await screen.findByText('Exam Schedule')).toBeTruthy();
    expect(screen.getByText('Examination Term')).toBeTruthy();
    expect(screen.getByText('Time TBA')).toBeTruthy(); // Art has no time yet
    expect(screen.getByText('10:00')).toBeTruthy(); // Hindi has no end time
    // The time range may stand on more than one exam, and getByText would throw on a second match.
    expect(screen.getAllByText('09:00 – 11:00').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));
    await waitFor(() => expect(pdfDevice.shared).toHaveLength(1));
    // The backend's own log shows what it understood: the ticket's term was passed on and no
    // academic year was.
    expect(school().documentRequests.at(-1)).toMatchObject({ document: 'hall-ticket', term: 'Term 2', academicYear: null });
  });

  it('asks for the PDF without a term when the ticket has none, and shows the row fallbacks', async () => {
    const sent = recordRequests(dev.server);
    dev.server.use(
      http.get(`${API}/sections/classwise`, () => ok([SECTION])),
      http.get(`${API}/hall-tickets`, () => ok([])),
      studentsOf(ROWS),
      http.get(`${API}/students/:id/hall-ticket`, () =>
        ok({
          available: true,
          term: null,
          student: { name: 'Kiara Bose', classLabel: '', rollNo: '' },
          schedule: [{ examId: 1, subjectName: '', examName: 'Unit Test', examDate: '2027-02-01', startTime: '', endTime: '10:00' }],
        }),
      ),
      http.post(`${API}/students/:id/hall-ticket/pdf`, () => ok(pdfLink('k'))),
    );
    render(<HallTicketsScreen />);
    // No chip is pressed in this test; the rows below appear because the first section is selected
    // by itself.
    expect(await screen.findByText('Class 6 — A')).toBeTruthy();
    expect(await screen.findByText('No hall ticket created for this class yet')).toBeTruthy();
    // Without a ticket for the class there is nothing to print, so the class download is disabled.
    expect(screen.getByRole('button', { name: 'Download Class PDF' }).props.accessibilityState.disabled).toBe(true);
    expect(await screen.findByText('Adm: GR-201')).toBeTruthy();
    expect(screen.getByText('Adm: GR-202 • Roll: 7')).toBeTruthy();

    fireEvent.press(screen.getAllByRole('button', { name: /^View Ticket for / })[0]);
    // The exam has an empty subject name, and findByText would throw on two matches, so the exam
    // name stands on the sheet exactly once.
    expect(await screen.findByText('Unit Test')).toBeTruthy();
    expect(screen.queryByText('Examination Term')).toBeNull();
    // An end time of 10:00 without a start does not count as a time.
    expect(screen.getByText('Time TBA')).toBeTruthy();
    // The ticket's empty class and roll number fall back to the row's, and then to a dash.
    expect(screen.getByText('Class 6')).toBeTruthy();
    // The single dash is the roll number, which is empty in the ticket and in the row alike. The
    // class was found in the row, so it needs none.
    expect(screen.getAllByText('—')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));
    await waitFor(() => expect(pdfDevice.shared).toHaveLength(1));
    const [pdf] = await sent.of('POST', '/students/501/hall-ticket/pdf');
    // Comparing the list of keys rules out an empty "term=" as well, which a check of the value
    // alone could let through.
    expect([...pdf.query.keys()]).toEqual([]);
    sent.stop();
  });

  it.each([
    ['an empty schedule', () => ok({ available: false, term: 'Term 2', schedule: [] }), 'No Exams Scheduled', 'There are no upcoming exams scheduled for this term.'],
    ['a failed read', () => failure(500, 'internal_error', 'Boom.'), 'Hall Ticket Not Available', "No published exam schedule found for this student's class."],
  ])('the ticket sheet tells %s', async (_label, reply, title, message) => {
    // The reply under test replaces just the student's ticket; the class's ticket list still comes
    // from the dev backend.
    dev.server.use(
      http.get(`${API}/sections/classwise`, () => ok([SECTION])),
      studentsOf(ROWS),
      http.get(`${API}/students/:id/hall-ticket`, reply),
    );
    render(<HallTicketsScreen />);
    fireEvent.press((await screen.findAllByRole('button', { name: /^View Ticket for / }))[0]);
    // In the failed case the sheet shows its own wording, not the server's "Boom.".
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it("tells next year's section apart from this year's of the same name", async () => {
    // Worked out from today's date, so the expected year moves on with the clock.
    const next = academicYearAround(Date.now(), 1).name;
    render(<HallTicketsScreen />);
    expect(await screen.findByText(`Class 7 - A · ${next}`)).toBeTruthy();
    // A plain string must match the whole text, so the chip that ends in the year is not counted
    // and exactly one remains.
    expect(screen.getAllByText('Class 7 - A')).toHaveLength(1);
  });

  it("shows the server's refusal of the class PDF, and a failed section list as an empty roster", async () => {
    dev.failNext({ method: 'POST', path: '/hall-tickets/*', kind: 'status', status: 403, code: 'forbidden', message: 'Hall tickets are locked.' });
    const view = render(<HallTicketsScreen />);
    fireEvent.press(await screen.findByText('Class 6 - A'));
    // The class download is disabled while the class has no ticket, and a press on a disabled
    // button does nothing, so the ticket line must be there first.
    await screen.findByText(/^Hall ticket: Term 2/);
    fireEvent.press(screen.getByRole('button', { name: 'Download Class PDF' }));
    expect(await screen.findByText("Couldn't generate PDF")).toBeTruthy();
    expect(screen.getByText('Hall tickets are locked.')).toBeTruthy();
    // The first screen is taken down so that it cannot use up the failure set for the second one.
    view.unmount();

    dev.failNext({ method: 'GET', path: '/sections/classwise', kind: 'status', status: 500 });
    render(<HallTicketsScreen />);
    // A failed section list leaves no section to show, and the screen presents that as an empty
    // roster without a download button.
    expect(await screen.findByText('No students found')).toBeTruthy();
    expect(screen.getByText('No students enrolled in this section.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Download Class PDF' })).toBeNull();
  });
});

describe('MarksCardsScreen', () => {
  // The default totals of 999 out of 1000 fit none of the rows used below, so a sheet that showed
  // the server's figures would be caught at once.
  const card = (term: string | null, subjects: object[], totals = { obtained: 999, max: 1000, percentage: 99.9 }) => ({
    available: true,
    term,
    academicYear: '2026-2027',
    subjects,
    totals,
  });

  it.each([
    ["the first student's card has a term", card('Term 2', []), 'Current term: Term 2', ['Term 2']],
    ["the first student's card has none", card(null, []), 'Only published marks cards are included', []],
    ["the first student's card failed", null, 'Only published marks cards are included', []],
  ])('class term when %s', async (_label, firstCard, line, terms) => {
    const sent = recordRequests(dev.server);
    // A null card stands for a failed read and is answered with 404; it must lead to the same line
    // and the same request as a card without a term.
    dev.server.use(
      http.get(`${API}/sections/classwise`, () => ok([SECTION])),
      studentsOf(ROWS),
      // Only the first student decides, whatever the others' cards say.
      http.get(`${API}/students/501/marks-card`, () => (firstCard ? ok(firstCard) : failure(404, 'not_found', 'No card.'))),
      http.get(`${API}/students/502/marks-card`, () => ok(card('Term 1', []))),
      http.post(`${API}/marks-cards/pdf`, () => ok(pdfLink('class'))),
    );
    render(<MarksCardsScreen />, 'teacher');
    expect(await screen.findByText(line)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Download Class PDF' }));
    await waitFor(() => expect(pdfDevice.shared).toHaveLength(1));
    const [pdf] = await sent.of('POST', '/marks-cards/pdf');
    expect(pdf.query.get('classId')).toBe('6');
    // getAll returns an empty list when the parameter is absent but a list with one empty string
    // for "term=", so the two cannot be confused.
    expect(pdf.query.getAll('term')).toEqual(terms);
    // The second student's card names another term and is not even requested, so opening a section
    // costs one card read and not one per student.
    expect((await sent.of('GET', '/students/502/marks-card')).length).toBe(0);
    sent.stop();
  });

  it.each([
    [
      'rows of 45/50 and 30/50, whatever the server totals say',
      [
        { subjectName: 'Mathematics', examName: 'Midterm', marksObtained: 45, maxMarks: 50, percentage: 1 },
        { subjectName: '', examName: 'Science Midterm', marksObtained: 30, maxMarks: 50, percentage: 1 },
      ],
      { overall: '75%', badge: 'Passed', marks: 'Marks: 75 / 100', count: '2 Subjects Evaluated', rows: ['90%', '60%'] },
    ],
    [
      'maximums of 0',
      [{ subjectName: 'Art', examName: 'Portfolio', marksObtained: 8, maxMarks: 0, percentage: null }],
      { overall: '0%', badge: 'Needs Improvement', marks: 'Marks: 8 / 0', count: '1 Subjects Evaluated', rows: ['0%'] },
    ],
  ])('the sheet sums %s', async (_label, subjects, expected) => {
    dev.server.use(
      http.get(`${API}/sections/classwise`, () => ok([SECTION])),
      studentsOf(ROWS),
      http.get(`${API}/students/:id/marks-card`, () => ok(card('Term 1', subjects))),
    );
    render(<MarksCardsScreen />);
    fireEvent.press((await screen.findAllByRole('button', { name: /^Marks Card for / }))[1]);
    // The server's percentages of 1 and totals of 999 must not surface. 45 + 30 out of 50 + 50
    // gives 75%, which passes; 8 out of 0 gives 0%, which does not.
    expect(await screen.findByText('Subject Breakdown')).toBeTruthy();
    expect(screen.getByTestId('marks-card-overall')).toHaveTextContent(expected.overall);
    expect(screen.getByText(expected.badge)).toBeTruthy();
    expect(screen.getByText(expected.marks)).toBeTruthy();
    expect(screen.getByText(expected.count)).toBeTruthy();
    // Reads the percentage of each row in order. The text's children must be one joined string
    // such as "90%", or the comparison fails.
    expect(screen.getAllByTestId('marks-card-row').map((r) => within(r).getByText(/%$/).props.children)).toEqual(expected.rows);
  });

  it('a student without an admission number and with fractional or missing marks: no "null", sums rounded', async () => {
    dev.server.use(
      http.get(`${API}/sections/classwise`, () => ok([SECTION])),
      studentsOf([{ ...ROWS[1], admissionNo: null }]),
      http.get(`${API}/students/:id/marks-card`, () =>
        ok(
          card('Term 1', [
            { subjectName: 'Science', examName: 'Midterm', marksObtained: 12.1, maxMarks: 20, percentage: null },
            { subjectName: 'English', examName: 'Midterm', marksObtained: 13.2, maxMarks: 20, percentage: null },
            { subjectName: 'Art', examName: 'Midterm', marksObtained: null, maxMarks: 10, percentage: null },
          ]),
        ),
      ),
    );
    render(<MarksCardsScreen />);
    // The match is exact, so the subtitle has neither an "Adm:" part nor a leftover separator.
    expect(await screen.findByText('Roll: 7')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Marks Card' }));
    expect(await screen.findByText('Subject Breakdown')).toBeTruthy();
    expect(screen.getAllByText('Zara Khan')).toHaveLength(2); // the card, and the sheet's heading alone
    // In floating point 12.1 + 13.2 is 25.299999999999997, so the sum needs rounding before it is
    // shown. The null mark adds 0 to the sum, but its maximum of 10 still counts: 20 + 20 + 10 is
    // 50.
    expect(screen.getByText('Marks: 25.3 / 50')).toBeTruthy();
    // The row itself shows a dash for the null mark, so it can be told apart from a real score of
    // 0.
    expect(screen.getByText('— / 10')).toBeTruthy();
    // 25.3 out of 50 is 50.6 percent, rounded to 51.
    expect(screen.getByTestId('marks-card-overall')).toHaveTextContent('51%');
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it.each([
    ['a card without rows', () => ok(card('Term 1', [])), 'No Subject Scores', 'No exam marks have been recorded for this term.'],
    ['a failed read', () => failure(404, 'not_found', 'No card.'), 'Marks Card Not Available', 'No published marks card found for this student.'],
  ])('the sheet tells %s', async (_label, reply, title, message) => {
    dev.server.use(
      http.get(`${API}/sections/classwise`, () => ok([SECTION])),
      studentsOf(ROWS),
      http.get(`${API}/students/:id/marks-card`, reply),
    );
    render(<MarksCardsScreen />);
    fireEvent.press((await screen.findAllByRole('button', { name: /^Marks Card for / }))[0]);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // Neither an empty card nor a failed read offers a download, since there are no marks to
    // print.
    expect(screen.queryByRole('button', { name: 'Download PDF' })).toBeNull();
  });

  it("downloads a student's marks card for the term the card shows", async () => {
    render(<MarksCardsScreen />);
    fireEvent.press(await screen.findByText('Class 6 - A'));
    // The class line takes its term from the first student's card, so its arrival shows that this
    // card has been read before the sheet is opened.
    expect(await screen.findByText('Current term: Term 1')).toBeTruthy();
    fireEvent.press((await screen.findAllByRole('button', { name: /^Marks Card for / }))[0]);
    expect(await screen.findByText('Subject Breakdown')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));
    await waitFor(() => expect(pdfDevice.shared).toHaveLength(1));
    // The term sent is the one on the card, and the academic year is left null, as with hall
    // tickets.
    expect(school().documentRequests.at(-1)).toMatchObject({ document: 'marks-card', term: 'Term 1', academicYear: null });
  });
});
