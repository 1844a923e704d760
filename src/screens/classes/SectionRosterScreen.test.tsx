/*
 * Runs the roster screen and its enrolment sheet against a mock HTTP server. Each request the
 * students and enrolment handlers receive is noted in a shared array, which the tests read to
 * check queries, bodies and repeat reads. Tests that enrol first swap in the answer they want,
 * then press through the sheet as a user would. The hooks empty the array and restore the default
 * answer between tests. Two label helpers are checked directly at the end.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { API, ok } from '@/test-utils/homeTestKit';
import { attendanceKeys } from '@/shared/queryKeys';
import { createTestQueryClient, renderWithProviders, sampleUser } from '@/test-utils/render';

import { candidateLine, enrollButtonLabel, EnrollStudentsModal } from './EnrollStudentsModal';
import { SectionRosterScreen } from './SectionRosterScreen';

// Jest lifts this call above the imports, so the replacement module has to be loaded inside the
// factory.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

// Round trips through the real client can take a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });

const TEACHER = sampleUser({ id: 2, role: 'teacher' });
/**
 * Section 11 holds only student 1 in the fixtures below, so the roster shows Aarav Sharma and the
 * sheet the other three.
 */
const PARAMS = { sectionId: 11, sectionName: 'A', classId: 1, className: 'Class 6' };

const row = (id: number, name: string, sectionId: number | null, sectionName = '') => ({
  id,
  name,
  admissionNo: `GR-${id}`,
  rollNo: '',
  className: 'Class 6',
  sectionName,
  sectionId,
  avatarUrl: null,
  status: 'active',
});
/**
 * One student in the open section, one in another section and two in none: the three cases the
 * candidate list has to tell apart.
 */
const CLASS_STUDENTS = [
  row(1, 'Aarav Sharma', 11, 'A'),
  row(2, 'Ishaan Gupta', 12, 'B'),
  row(3, 'Meher Sethi', null),
  row(4, 'Tara Menon', null),
];

const sent: { path: string; query: URLSearchParams; body?: unknown }[] = [];
/**
 * The handler calls this variable at request time, so a test can replace the answer after the
 * server has started.
 */
let enrollAnswer: () => Response = () => ok({ enrolled: [], failed: [] });

const server = setupServer(
  http.get(`${API}/auth/me`, () => ok(TEACHER)),
  http.get(`${API}/students`, ({ request }) => {
    const url = new URL(request.url);
    sent.push({ path: url.pathname, query: url.searchParams });
    const search = (url.searchParams.get('search') ?? '').toLowerCase();
    // A classId in the query marks a candidate read, otherwise it is a roster read. The candidate
    // answer keeps the section's own student in, so it is the sheet that has to leave him out.
    const items = url.searchParams.has('classId')
      ? CLASS_STUDENTS.filter((s) => s.name.toLowerCase().includes(search))
      : CLASS_STUDENTS.filter((s) => s.sectionId === Number(url.searchParams.get('sectionId')));
    return ok({ items, meta: { page: 1, perPage: 25, total: items.length } });
  }),
  http.post(`${API}/sections/:id/enroll-bulk`, async ({ request, params }) => {
    sent.push({ path: `/sections/${params.id}/enroll-bulk`, query: new URLSearchParams(), body: await request.json() });
    return enrollAnswer();
  }),
);

// A request with no handler becomes an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // Resetting the server's handlers does not touch this variable, so it is set back here.
  enrollAnswer = () => ok({ enrolled: [], failed: [] });
});
afterEach(() => {
  server.resetHandlers();
  // Emptied in place, since the array is a constant that the handlers and the read helpers share.
  sent.length = 0;
});
afterAll(() => server.close());

function open() {
  const queryClient = createTestQueryClient();
  renderWithProviders(<SectionRosterScreen />, {
    session: { user: TEACHER },
    queryClient,
    navigation: { routeName: 'SectionRoster', params: PARAMS, otherRoutes: ['MarkAttendance', 'CurriculumList', 'StudentDetail'] },
  });
  return queryClient;
}

/**
 * Reads the params from the placeholder route's text: its second child is one leading character
 * followed by JSON, and slice(1) drops that character.
 */
const paramsOf = async (route: string) => JSON.parse((await screen.findByTestId(`route-${route}`)).props.children[1].slice(1));
/**
 * Checks the prop and not the text on screen, because a closing sheet may still be rendered.
 */
const sheetShown = () => screen.UNSAFE_getByType(EnrollStudentsModal).props.visible as boolean;
/**
 * The recorded path is the URL's pathname, so this comparison holds only while the API base has no
 * path of its own.
 */
const rosterReads = () => sent.filter((r) => r.path === '/students' && r.query.has('sectionId'));
const candidateReads = () => sent.filter((r) => r.path === '/students' && r.query.has('classId'));

async function openSheet() {
  // The roster's own button comes first; the sheet's may still be on its way out.
  fireEvent.press(screen.getAllByRole('button', { name: 'Enroll students' })[0]);
  return screen.findByText('Into A');
}

describe('SectionRosterScreen', () => {
  it('lists the section and opens the marking with its own section id and name', async () => {
    open();
    expect(await screen.findByText('Aarav Sharma')).toBeTruthy();
    expect(rosterReads()[0].query.get('sectionId')).toBe('11');
    fireEvent.press(screen.getByText("Mark today's attendance"));
    expect(await paramsOf('MarkAttendance')).toEqual({ sectionId: 11, sectionName: 'A' });
  });

  it.each([
    ['View curriculum', 'CurriculumList', PARAMS],
    ['Aarav Sharma', 'StudentDetail', { studentId: 1 }],
  ])('%s opens %s', async (text, route, params) => {
    open();
    fireEvent.press(await screen.findByText(text));
    expect(await paramsOf(route)).toEqual(params);
  });
});

describe('EnrollStudentsModal', () => {
  it('shows the other students of the class with where they are now', async () => {
    open();
    await screen.findByText('Aarav Sharma');
    await openSheet();
    expect(await screen.findByText('Ishaan Gupta')).toBeTruthy();
    // Looked up by test id, since the name itself is also on the roster behind the sheet.
    expect(screen.queryByTestId('candidate-1')).toBeNull();
    expect(screen.getByText('Adm# GR-2 · currently Class 6 B')).toBeTruthy();
    expect(screen.getByText('Adm# GR-3 · unassigned')).toBeTruthy();
    expect(candidateReads()[0].query.get('classId')).toBe('1');
    expect(candidateReads()[0].query.get('per_page')).toBe('30');
    // The roster has an enabled button with the same name; the disabled filter picks out the one
    // in the sheet.
    expect(screen.getByRole('button', { name: 'Enroll students' , disabled: true })).toBeTruthy();
  });

  it('keeps the selection across a search and a close and reopen, and sends it in selection order', async () => {
    const queryClient = open();
    // Invalidation only marks queries that exist in the cache, so the attendance roster is seeded
    // before it can be checked.
    queryClient.setQueryData(attendanceKeys.rosterForAttendance(11), { items: [] });
    await screen.findByText('Aarav Sharma');
    await openSheet();
    fireEvent.press(await screen.findByText('Tara Menon'));
    expect(screen.getByText('Enroll 1 student')).toBeTruthy();
    fireEvent.press(screen.getByText('Ishaan Gupta'));
    fireEvent.changeText(screen.getByPlaceholderText('Search students in this class…'), 'meher');
    // Null stands for the first read, which had no search parameter. The exact list also shows
    // that the typed text led to one more read.
    await waitFor(() => expect(candidateReads().map((r) => r.query.get('search'))).toEqual([null, 'meher']));
    fireEvent.press(await screen.findByText('Meher Sethi'));
    expect(screen.queryByText('Tara Menon')).toBeNull();
    // Only Meher is listed now, yet the two students picked before the search still count.
    expect(screen.getByText('Enroll 3 students')).toBeTruthy();

    fireEvent.press(screen.getByTestId('enroll-close'));
    expect(sheetShown()).toBe(false);
    await openSheet();
    expect(screen.getByDisplayValue('meher')).toBeTruthy();
    expect(screen.getByText('Enroll 3 students')).toBeTruthy();

    // The failed entry names a student who was not picked, which does not matter here: the alert
    // uses only the lengths of the lists.
    enrollAnswer = () => ok({ enrolled: [4, 2, 3], failed: [{ studentId: 9 }] });
    // Counted before the press, so the later check can ask for exactly one more roster read.
    const rosterBefore = rosterReads().length;
    fireEvent.press(screen.getByText('Enroll 3 students'));
    expect(await screen.findByText('Partially enrolled')).toBeTruthy();
    expect(screen.getByText('3 enrolled, 1 failed.')).toBeTruthy();
    // The order of the presses, Tara 4, Ishaan 2 and Meher 3, and not the order of the list.
    expect(sent.find((r) => r.path === '/sections/11/enroll-bulk')?.body).toEqual({ studentIds: [4, 2, 3] });
    expect(sheetShown()).toBe(false);
    await waitFor(() => expect(rosterReads().length).toBe(rosterBefore + 1));
    expect(queryClient.getQueryState(attendanceKeys.rosterForAttendance(11))?.isInvalidated).toBe(true);

    // Emptied by the enrolment.
    await act(async () => fireEvent.press(screen.getByText('OK')));
    await openSheet();
    expect(screen.getByPlaceholderText('Search students in this class…').props.value).toBe('');
    // The three are the roster's button, the sheet's heading and the sheet's own button, which has
    // lost its count.
    expect(screen.getAllByText('Enroll students')).toHaveLength(3);
  });

  it('a refusal keeps the sheet open with its selection', async () => {
    enrollAnswer = () =>
      HttpResponse.json({ success: false, error: { code: 'forbidden', message: 'Not your section.' } }, { status: 403 });
    open();
    await screen.findByText('Aarav Sharma');
    await openSheet();
    fireEvent.press(await screen.findByText('Tara Menon'));
    fireEvent.press(screen.getByText('Enroll 1 student'));
    expect(await screen.findByText("Couldn't enroll")).toBeTruthy();
    expect(screen.getByText('Not your section.')).toBeTruthy();
    expect(sheetShown()).toBe(true);
    expect(screen.getByText('Enroll 1 student')).toBeTruthy();
  });
});

it.each([
  [0, 'Enroll students'],
  [1, 'Enroll 1 student'],
  [2, 'Enroll 2 students'],
])('%i selected reads %s', (count, label) => {
  expect(enrollButtonLabel(count)).toBe(label);
});

it('names a candidate without a class name by the section alone', () => {
  // An empty class name leaves both spaces around it, hence the two before the C.
  expect(candidateLine({ admissionNo: '7', className: '', sectionName: 'C' })).toBe('Adm# 7 · currently  C');
});
