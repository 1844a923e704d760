/*
 * Drives the whole student screen against a development backend running inside the test process,
 * with MSW answering the app's requests. A typical test renders one student, waits for the
 * profile, presses a tab and then checks the text shown or the requests recorded. Expected values
 * are mostly taken from the backend's store or from an administrator's read of the same endpoint,
 * so they follow the seeded data. Failures and special replies are set up before the step that
 * triggers them. The second suite does the same for promotions and reuses the helpers defined at
 * the top.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { settings } from '@/config';
import { devSession } from '@/test-utils/devSession';
import { recordRequests } from '@/test-utils/requestRecorder';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

import { call } from '../../../dev-backend/src/testing/call';

import { StudentDetailScreen } from './StudentDetailScreen';
import { hallTicketDate } from './studentDetailRules';

// Jest hoists this call above the imports, so the factory loads its replacement through
// requireActual instead of using an imported name.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

/**
 * Both suites share this backend: its store, its request log and the failures queued with
 * failNext.
 */
const dev = startDevBackendMsw();
/**
 * Trailing slashes are cut so that adding "/promotions" cannot produce a double slash, which would
 * keep an MSW handler from matching the app's request.
 */
const base = settings.apiBaseUrl.replace(/\/+$/, '');
/**
 * A function rather than a constant, so each use looks the school up in the store as it is at that
 * moment.
 */
const school = () => dev.backend.store.schoolBySlug('greenfield')!;
const studentNamed = (name: string) => school().students.find((s) => s.name === name)!;

/**
 * Only renders, without waiting; callers must await some text before touching the screen. The
 * stored student is returned so that expected texts can be built from it. otherRoutes names the
 * further screens in the navigation stack.
 */
function open(name: string, username = 'admin', otherRoutes = ['StudentForm']) {
  const student = studentNamed(name);
  renderWithProviders(<StudentDetailScreen />, {
    session: devSession(dev, username),
    navigation: { routeName: 'StudentDetail', params: { studentId: student.id }, otherRoutes },
  });
  return student;
}

/**
 * Calls the backend directly with an administrator's token, not through the screen, and unwraps
 * the data field of the reply.
 */
const adminRead = async (path: string) =>
  (await call(dev.backend, 'GET', path, { token: dev.sessionFor('admin').accessToken })).body.data;
/**
 * getByRole throws when the tab is not there yet, which is why tests first wait for the loaded
 * profile.
 */
const tab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));
/**
 * Limits the search to the alert, so a title such as "Error" is not matched elsewhere on the
 * screen. It throws while no alert is open, so the message is awaited first.
 */
const alertSheet = () => within(screen.getByTestId('app-alert-sheet'));

describe('StudentDetailScreen', () => {
  it('shows the identity and profile, and reads no tab before its tab is selected', async () => {
    const meera = open('Meera Krishnan');
    expect(await screen.findByText('Aadhaar No.')).toBeTruthy();
    // The admission number appears twice on a loaded screen. Other tests therefore wait with
    // findAllByText, since findByText throws on two matches.
    expect(screen.getAllByText(`Adm# ${meera.admissionNo}`)).toHaveLength(2);
    expect(screen.getByText('Class 7 – B')).toBeTruthy();
    expect(screen.getByText(`Roll ${meera.rollNo}`)).toBeTruthy();
    expect(screen.getByText('Special needs')).toBeTruthy();
    expect(screen.getByText('Medical alert')).toBeTruthy();
    expect(screen.getByText('Emergency Contact')).toBeTruthy();
    expect(screen.getByText('Peanut allergy; carries an inhaler.')).toBeTruthy();

    // Gathers the logged requests of endpoints that belong to tabs. It is a function so that the
    // log is read afresh at each check.
    const tabReads = () =>
      [
        '/attendance/student/*',
        '/academic-years/current',
        '/fee/summary',
        '/students/*/performance',
        '/students/*/hall-ticket',
        '/students/*/marks-card',
        '/classes',
        '/sections/classwise',
      ].flatMap((p) => dev.requests('GET', p));
    // Waiting for the guardians read gives the screen time to send its opening requests; checked
    // earlier, the empty list below would prove little.
    await waitFor(() => expect(dev.requests('GET', '/students/*/guardians')).toHaveLength(1));
    expect(tabReads()).toEqual([]);

    tab('Attendance');
    await waitFor(() => expect(dev.requests('GET', '/attendance/student/*')).toHaveLength(1));
    // One entry over all the listed endpoints means that selecting Attendance triggered its own
    // read and no other tab's.
    expect(tabReads()).toHaveLength(1);
  });

  it('lists the family with the app-linked parent', async () => {
    open('Aarav Sharma');
    await screen.findAllByText(/^Adm# /);
    tab('Family');
    expect(await screen.findByText('App-linked Parents')).toBeTruthy();
    expect(screen.getByText('Father / Guardian')).toBeTruthy();
    expect(screen.getByText('9800000004 · Mother')).toBeTruthy();
  });

  it('a student in no class shows the note under the class card', async () => {
    open('Kunal Shah');
    await screen.findAllByText(/^Adm# /);
    tab('Class');
    expect(await screen.findByText('Student is not enrolled in any class.')).toBeTruthy();
    expect(screen.getByText('USN')).toBeTruthy();
    // queryByText returns null when nothing matches, where getByText would throw, so it is the
    // form to use for absence.
    expect(screen.queryByText('Roll number')).toBeNull();
  });

  it('an alumnus shows the raw status text', async () => {
    open('Rhea Kapoor');
    // String matches are exact and case-sensitive, so a capitalised "Alumni" would not satisfy
    // this.
    expect(await screen.findByText('alumni')).toBeTruthy();
  });

  // The first two rows sit on either side of the limit: 75% gives no warning, 74% does. The third
  // shows that an unknown status still counts as a day: 3 present and 1 holiday make 4 days and
  // 75%, with the Absent tile at 0.
  it.each([
    ['3 of 4 present', { present: 3, absent: 1 }, '75%', false],
    ['74 of 100 present', { present: 74, absent: 26 }, '74%', true],
    ['an unknown status', { present: 3, holiday: 1 }, '75%', false],
  ])('attendance: %s', async (_, counts, shown, warned) => {
    // Turns counts into records: { present: 3, absent: 1 } becomes four rows. Ids restart at 0 for
    // each status and all dates are equal, so the expected totals hold only if rows are counted,
    // not distinct ids or days.
    const items = Object.entries(counts).flatMap(([status, n]) =>
      Array.from({ length: n }, (__, i) => ({ id: i, date: '2026-12-01', status })),
    );
    // A handler added with use() goes ahead of the existing ones, so this reply replaces the
    // backend's. It has to be in place before the tab is pressed.
    dev.server.use(http.get(`${base}/attendance/student/:id`, () => HttpResponse.json({ success: true, data: { items } })));
    open('Aarav Sharma');
    await screen.findAllByText(/^Adm# /);
    tab('Attendance');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText(`${items.length} total days recorded`)).toBeTruthy();
    expect(within(screen.getByTestId('tile-present')).getByText(String(counts.present))).toBeTruthy();
    expect(within(screen.getByTestId('tile-absent')).getByText(String((counts as { absent?: number }).absent ?? 0))).toBeTruthy();
    expect(screen.queryByText('Attendance below the 75% required threshold') !== null).toBe(warned);
  });

  it('fees of the current year, and the note without one', async () => {
    open('Aarav Sharma');
    await screen.findAllByText(/^Adm# /);
    tab('Fees');
    expect(await screen.findByText('Academic Year 2026-2027')).toBeTruthy();
    expect(screen.getByText('Total Planned')).toBeTruthy();
    // The pattern leaves the percentages open, so the test does not depend on the seeded fee
    // amounts.
    expect(screen.getByText(/% paid · \d+% pending$/)).toBeTruthy();
    expect(dev.requests('GET', '/fee/summary')).toHaveLength(1);
  });

  it('no current year shows the settings note and asks for no summary', async () => {
    // The failed year read leaves the tab without a year name. The settings note is awaited before
    // the summary requests are counted, so the zero is taken after the tab has settled.
    dev.failNext({ method: 'GET', path: '/academic-years/current', kind: 'status', status: 404 });
    open('Aarav Sharma');
    await screen.findAllByText(/^Adm# /);
    tab('Fees');
    expect(await screen.findByText('No academic year is configured yet — set one in Settings > Academic Years.')).toBeTruthy();
    expect(dev.requests('GET', '/fee/summary')).toHaveLength(0);
  });

  it('exams, hall ticket and marks card of a student with results', async () => {
    const aarav = open('Aarav Sharma');
    await screen.findAllByText(/^Adm# /);
    // The stored exam results: the same ones the marks card reads.
    const performance = await adminRead(`/students/${aarav.id}/performance`);
    // More than one exam is needed for the plural text "Across N exams" expected below.
    expect(performance.examCount).toBeGreaterThan(1);
    tab('Exams');
    expect((await screen.findAllByText(`${Math.round(performance.averagePct)}%`)).length).toBeGreaterThan(0);
    expect(screen.getByText(`Across ${performance.examCount} exams`)).toBeTruthy();
    expect(screen.getByText('Monthly trend')).toBeTruthy();

    // The documents' own records answer these two tabs: read what they hold for this student.
    const ticket = await adminRead(`/students/${aarav.id}/hall-ticket`);
    tab('Hall Ticket');
    expect(await screen.findByText(ticket.term)).toBeTruthy();
    const row0 = within(screen.getByTestId('hall-ticket-row-0'));
    // The expected date goes through the same formatter as the screen, so this checks which date
    // is shown, not how it is written.
    expect(row0.getByText(hallTicketDate(ticket.schedule[0].examDate))).toBeTruthy();
    // Checked only when the entry has a start time, because the row shows a dash otherwise.
    if (ticket.schedule[0].startTime) expect(row0.getByText(ticket.schedule[0].startTime)).toBeTruthy();

    const card = await adminRead(`/students/${aarav.id}/marks-card`);
    tab('Marks Card');
    const first = card.subjects[0];
    const group = within(await screen.findByTestId(`marks-group-${first.examName}`));
    // Several matches are allowed: two subjects can have equal marks, and the total of an exam
    // with one subject repeats that subject's marks.
    expect(group.getAllByText(`${first.marksObtained}/${first.maxMarks}`).length).toBeGreaterThan(0);
    expect(screen.getByText(`${card.totals.obtained} / ${card.totals.max}`)).toBeTruthy();
  });

  it('a student whose results are not out: no exams, the server’s marks-card message', async () => {
    // UKG sits no exams.
    const ukg = school().classes.find((k) => k.name === 'UKG')!.id;
    // Students point to a section and sections to a class, so finding one in UKG takes both steps.
    const classmate = school().students.find((s) => school().sections.some((x) => x.id === s.sectionId && x.classId === ukg))!;
    open(classmate.name);
    await screen.findAllByText(/^Adm# /);
    tab('Exams');
    expect(await screen.findByText('No exams found for this student.')).toBeTruthy();
    const card = await adminRead(`/students/${classmate.id}/marks-card`);
    tab('Marks Card');
    // The expected text follows the backend's own answer: the totals if the card is available,
    // otherwise the message sent with it.
    expect(await screen.findByText(card.available ? `${card.totals.obtained} / ${card.totals.max}` : card.message)).toBeTruthy();
  });

  it('the pencil opens the form for an administrator; a teacher, whose stack has no form, sees none', async () => {
    const aarav = open('Aarav Sharma');
    fireEvent.press(await screen.findByLabelText('Edit student'));
    // The opened route prints its params as JSON in its second child, after one leading character
    // that slice(1) removes.
    expect(JSON.parse((await screen.findByTestId('route-StudentForm')).props.children[1].slice(1))).toEqual({ studentId: aarav.id });
  });

  it('no pencil for a teacher', async () => {
    open('Aarav Sharma', 'teacher', []);
    // Waiting for the profile matters here: before it loads the pencil would be missing for
    // everyone and the check would pass for the wrong reason.
    await screen.findAllByText(/^Adm# /);
    expect(screen.queryByLabelText('Edit student')).toBeNull();
  });

  it('a failed read shows the error with "Try again", which reads again', async () => {
    // The queued failure is used up by the first read, so the one started by "Try again" reaches
    // the backend and succeeds.
    dev.failNext({ method: 'GET', path: '/students/*', kind: 'status', status: 500, message: 'The server is busy.' });
    open('Aarav Sharma');
    expect(await screen.findByText('The server is busy.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findAllByText(/^Adm# /)).toHaveLength(2);
  });
});

describe('PromotionsTab', () => {
  // Picks by class and section, so it can be any Class 6 A student other than Aarav Sharma.
  const ishaan = () => school().students.find((s) => s.className === 'Class 6' && s.sectionName === 'A' && s.name !== 'Aarav Sharma')!;

  // Takes a student record instead of a name and returns once the tab's own heading is there, so
  // callers can press its buttons at once.
  async function openPromotions(student = ishaan()) {
    renderWithProviders(<StudentDetailScreen />, {
      session: devSession(dev, 'admin'),
      navigation: { routeName: 'StudentDetail', params: { studentId: student.id }, otherRoutes: ['StudentForm'] },
    });
    await screen.findAllByText(/^Adm# /);
    tab('Promotions');
    await screen.findByText('Select Promotion Action');
  }

  it('promotes into the next grade of the next session and re-reads the student', async () => {
    // A Class 7 student: next year holds a grade-8 section to promote into and a grade-7 one to repeat in.
    const student = school().students.find((s) => s.className === 'Class 7' && s.sectionName === 'A')!;
    // Takes the first 2027-2028 section of a grade in store order, going through its class for the
    // grade level. The test relies on the screen preselecting that same first section.
    const nextOfGrade = (grade: number) =>
      school().sections.find((s) => s.academicYear === '2027-2028' && school().classes.find((c) => c.id === s.classId)!.gradeLevel === grade)!;
    const eighth = nextOfGrade(8);
    const seventh = nextOfGrade(7);
    await openPromotions(student);
    expect(screen.getByText('Grade 7')).toBeTruthy();
    expect(screen.getByTestId('target-year').props.children).toBe('2027-2028');
    expect(screen.getByText('Advance to Grade 8')).toBeTruthy();
    expect(screen.getByTestId(`target-${eighth.id}`).props.accessibilityState.selected).toBe(true);

    // Repeat chooses its own first section; back on Promote the first grade-8 one again.
    fireEvent.press(screen.getByText('Repeat'));
    expect(await screen.findByText('Repeat Grade 7')).toBeTruthy();
    expect(screen.getByTestId(`target-${seventh.id}`).props.accessibilityState.selected).toBe(true);
    expect(screen.queryByTestId(`target-${eighth.id}`)).toBeNull();
    fireEvent.press(screen.getByText('Promote'));
    expect(screen.getByTestId(`target-${eighth.id}`).props.accessibilityState.selected).toBe(true);

    // Recording starts just before the presses, so the list below holds only what they send.
    const sent = recordRequests(dev.server);
    const promote = screen.getByText('Promote to Next Grade');
    fireEvent.press(promote);
    // The second press comes without waiting for the first to finish. The body list further down
    // must still hold exactly one request, so a double tap cannot promote twice.
    fireEvent.press(promote);
    expect(await screen.findByText('Student successfully promoted to next grade!')).toBeTruthy();
    const posts = await sent.of('POST', '/promotions');
    sent.stop();
    expect(posts.map((p) => p.body)).toEqual([
      { targetAcademicYear: '2027-2028', items: [{ studentId: student.id, action: 'promote', targetSectionId: eighth.id }] },
    ]);
    // The new class and section appear only if the student was read again after the promotion.
    expect(await screen.findByText(`Class 8 – ${eighth.name}`)).toBeTruthy();
  });

  it('without next-year sections of the next grade, Promote says so and cannot be sent', async () => {
    const aarav = school().students.find((s) => s.name === 'Aarav Sharma')!;
    // Edits the store directly, and must do so before the screen opens so that the tab's first
    // read of the sections already lacks them.
    school().sections = school().sections.filter((s) => !(s.academicYear === '2027-2028' && s.name === 'A' && school().classes.find((c) => c.id === s.classId)!.gradeLevel === 7));
    await openPromotions(aarav);
    expect(screen.getByText('No sections found for Grade 7 in 2027-2028. Please create target sections first.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Promote to Next Grade' })).toBeDisabled();
  });

  // Each row gives the chip, the button, the item fields to expect and the success message.
  // Lifecycle, for instance, must send the student id with action "status" and status
  // "transferred". Neither item carries a target section, though both requests still name the
  // target year.
  it.each([
    ['Alumni', 'Graduate Student as Alumnus', { action: 'alumni' }, 'Student graduated to alumni.'],
    ['Lifecycle', 'Update Student Status', { action: 'status', status: 'transferred' }, 'Student status updated.'],
  ])('%s sends its item', async (chip, button, item, message) => {
    const student = ishaan();
    await openPromotions(student);
    fireEvent.press(screen.getByText(chip));
    // Lifecycle needs a status chosen before sending; Alumni has nothing further to choose.
    if (chip === 'Lifecycle') fireEvent.press(screen.getByText('Transferred'));
    const sent = recordRequests(dev.server);
    fireEvent.press(screen.getByText(button));
    expect(await screen.findByText(message)).toBeTruthy();
    expect((await sent.of('POST', '/promotions'))[0].body).toEqual({
      targetAcademicYear: '2027-2028',
      items: [{ studentId: student.id, ...item }],
    });
    sent.stop();
  });

  it('a refusal without a message says "Could not complete promotion." and re-reads nothing', async () => {
    // The request itself succeeds, but the reply lists a failed item with an empty message. That
    // makes the screen fall back to its general text, under "Promotion Notice" rather than
    // "Error".
    dev.server.use(
      http.post(`${base}/promotions`, () =>
        HttpResponse.json({ success: true, data: { promoted: [], alumni: [], statusChanged: [], failed: [{ message: '' }] } }),
      ),
    );
    await openPromotions();
    // Counted after the tab has loaded, so the opening reads are included and any further read
    // after the refusal would change the number.
    const reads = dev.requests('GET', '/students/*').length;
    fireEvent.press(screen.getByText('Promote to Next Grade'));
    expect(await screen.findByText('Could not complete promotion.')).toBeTruthy();
    expect(alertSheet().getByText('Promotion Notice')).toBeTruthy();
    expect(dev.requests('GET', '/students/*')).toHaveLength(reads);
  });

  it('a failed request shows the server’s message under "Error"', async () => {
    // The failure is bound to the POST, so the reads that open the screen do not use it up.
    dev.failNext({ method: 'POST', path: '/promotions', kind: 'status', status: 500, message: 'Promotions are closed.' });
    await openPromotions();
    fireEvent.press(screen.getByText('Promote to Next Grade'));
    expect(await screen.findByText('Promotions are closed.')).toBeTruthy();
    expect(alertSheet().getByText('Error')).toBeTruthy();
  });

  it('a student whose class has no grade: "Not Configured", Promote off, Alumni still possible', async () => {
    const kunal = school().students.find((s) => s.name === 'Kunal Shah')!;
    await openPromotions(kunal);
    expect(screen.getByText('Not Configured')).toBeTruthy();
    expect(screen.getByText('Advance to Grade ?')).toBeTruthy();
    // Not in a listed section: the school's current year is the source.
    expect(screen.getByTestId('target-year').props.children).toBe('2027-2028');
    // With no current grade there is no next one to work out, shown as "Grade ?" above, so the
    // promotion cannot be sent.
    expect(screen.getByRole('button', { name: 'Promote to Next Grade' })).toBeDisabled();
  });
});
