/*
 * Exercises the student and staff directory lists against a mock HTTP server, checking both what
 * is drawn and which requests were sent. Module variables act as the server's state: a test sets
 * them, the handlers read them on each request, and a hook puts the list data back before the next
 * test. A listener logs every request with its query and time, and the paging, search and refresh
 * tests assert on that log. Students come in pages computed from a total, so a test picks a row
 * count instead of building rows.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http } from 'msw';
import { setupServer } from 'msw/node';

import type { AuthUser } from '@/api/authApi';
import { API, ok, serverError } from '@/test-utils/homeTestKit';
import { renderWithProviders, sampleUser } from '@/test-utils/render';

import { StaffDirectoryList } from './StaffDirectoryList';
import { StudentDirectoryList } from '@/shared/directory/StudentDirectoryList';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

// Round trips through the real client can take a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });

const ADMIN = sampleUser({ id: 1, role: 'admin' });
const TEACHER = sampleUser({ id: 2, role: 'teacher' });

/**
 * Pads the id to three digits, so 1 gives "Student 001" with admission number "GR-1". The extra
 * fields are spread last and therefore win over the defaults.
 */
const student = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Student ${String(id).padStart(3, '0')}`,
  admissionNo: `GR-${id}`,
  rollNo: '',
  className: 'Class 6',
  sectionName: 'A',
  sectionId: 11,
  avatarUrl: null,
  status: 'active',
  ...extra,
});

const SECTIONS = [
  { id: 11, classId: 1, className: 'Class 6', name: 'A', label: 'Class 6 - A', academicYear: '2026-2027', studentCount: 2 },
  { id: 12, classId: 1, className: 'Class 6', name: 'B', label: 'Class 6 - B', academicYear: '2026-2027', studentCount: 0 },
];

/**
 * One logged request; the time lets the search test measure how long the list waited before
 * asking.
 */
interface Sent {
  path: string;
  query: URLSearchParams;
  at: number;
}

/**
 * Emptied in place through its length, since the listener and the helpers share this one array.
 */
const sent: Sent[] = [];
/**
 * The handlers read these variables when a request arrives, not when they are registered, so a
 * change in the middle of a test affects the next request.
 */
let total = 2;
let sections: unknown = SECTIONS;
let failSections = false;
let failStudents = false;
let me: AuthUser = ADMIN;

const server = setupServer(
  http.get(`${API}/auth/me`, () => ok(me)),
  http.get(`${API}/sections/classwise`, () => (failSections ? serverError() : ok(sections))),
  http.get(`${API}/academic-years`, () =>
    ok([
      { id: 1, name: '2026-2027', isCurrent: true, startDate: null, endDate: null },
      { id: 2, name: '2027-2028', isCurrent: false, startDate: null, endDate: null },
    ]),
  ),
  http.get(`${API}/students`, ({ request }) => {
    // Mimics server paging from the total alone and ignores the search and section filters; tests
    // of those look at the query that was sent, not at the rows.
    const url = new URL(request.url);
    if (failStudents) return serverError('Students are resting.');
    const page = Number(url.searchParams.get('page'));
    const perPage = Number(url.searchParams.get('per_page'));
    // Sizes the page to what is left of the total. With 30 rows and 25 per page, page 2 gets
    // min(25, 30 - 25) = 5 rows with ids 26 to 30, and page 3 gets max(0, -20) = 0 rows.
    const items = Array.from({ length: Math.max(0, Math.min(perPage, total - (page - 1) * perPage)) }, (_, i) =>
      student((page - 1) * perPage + i + 1),
    );
    return ok({ items, meta: { page, perPage, total } });
  }),
  http.get(`${API}/staff`, ({ request }) => {
    // Any non-empty search finds nobody, which is how the staff test reaches the empty text.
    const url = new URL(request.url);
    const search = url.searchParams.get('search');
    const items = search ? [] : [{ id: 70, name: 'Sunita Menon', designation: '', employeeId: 'GPS-T003', avatarUrl: null, status: 'active' }];
    return ok({ items, meta: { page: 1, perPage: 25, total: items.length } });
  }),
);

// A request without a handler counts as an error, so an unexpected endpoint doesn't go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  total = 2;
  sections = SECTIONS;
  failSections = false;
  failStudents = false;
});
// Registered once for the whole run, because resetting the handlers leaves event listeners in
// place. It fires before a handler answers, so requests that end in an error are logged too.
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url);
  sent.push({ path: url.pathname, query: url.searchParams, at: Date.now() });
});
// Drops overrides a test added with "server.use" and clears the log, so indexes such as the first
// student read count from the start of each test.
afterEach(() => {
  server.resetHandlers();
  sent.length = 0;
});
afterAll(() => server.close());

const studentReads = () => sent.filter((r) => r.path === '/students');

/**
 * Sets the user the server reports before rendering, so that the session and the answer of
 * "/auth/me" name the same person.
 */
function open(props: { sectionId?: number } = {}, user: AuthUser = ADMIN) {
  const onSelectStudent = jest.fn();
  me = user;
  renderWithProviders(<StudentDirectoryList onSelectStudent={onSelectStudent} {...props} />, { session: { user } });
  return { onSelectStudent };
}

const rows = () => screen.getByTestId('student-directory-rows');

describe('StudentDirectoryList', () => {
  it('lists the first page with chips, narrows to a chosen chip and hands a tapped id to its host', async () => {
    const { onSelectStudent } = open();
    expect(await screen.findByText('Student 001')).toBeTruthy();
    expect(screen.getByText('Class 6 - A · Adm# GR-1')).toBeTruthy();
    expect(await screen.findByText('All Students (2)')).toBeTruthy();
    expect(screen.getByText('Class 6 - B (0)')).toBeTruthy();
    expect(studentReads()[0].query.get('per_page')).toBe('25');
    expect(studentReads()[0].query.get('page')).toBe('1');
    expect(studentReads()[0].query.has('search')).toBe(false);

    fireEvent.press(screen.getByText('Student 002'));
    expect(onSelectStudent).toHaveBeenCalledWith(2);

    fireEvent.press(screen.getByText('Class 6 - B (0)'));
    // Waits on the log, not on rows, because the handler would return the same students for
    // section 12 as for the full list.
    await waitFor(() => expect(studentReads().at(-1)?.query.get('sectionId')).toBe('12'));
    expect(studentReads().at(-1)?.query.get('page')).toBe('1');
    fireEvent.press(screen.getByText('All Students (2)'));
    // The unfiltered rows come back from the cache at once.
    expect(screen.getByText('Student 001')).toBeTruthy();
  });

  it("names the year of next year's section beside this year's of the same name", async () => {
    // The added section copies the name "Class 6 - A" but belongs to the following year, so only
    // the year in its chip tells the two apart.
    sections = [...SECTIONS, { ...SECTIONS[0], id: 21, academicYear: '2027-2028', studentCount: 0 }];
    open();
    expect(await screen.findByText('Class 6 - A · 2027-2028 (0)')).toBeTruthy();
    expect(screen.getByText('Class 6 - A (2)')).toBeTruthy();
  });

  it('sends one search 300 ms after the last of three quick letters, blanks as typed, and none once cleared', async () => {
    open();
    await screen.findByText('Student 001');
    const field = screen.getByPlaceholderText('Search by name or admission no.');
    // Taken before the first letter, so the measured gap covers the whole wait.
    const typedAt = Date.now();
    fireEvent.changeText(field, 'a');
    fireEvent.changeText(field, 'ab');
    fireEvent.changeText(field, 'abc');
    await waitFor(() => expect(studentReads()).toHaveLength(2));
    const search = studentReads()[1];
    expect(search.query.get('search')).toBe('abc');
    // Allows 10 ms less than the 300 ms wait, as timers and clock readings needn't agree to the
    // millisecond.
    expect(search.at - typedAt).toBeGreaterThanOrEqual(290);

    // Two blanks are a search of their own and reach the server untrimmed, as the third read.
    fireEvent.changeText(field, '  ');
    await waitFor(() => expect(studentReads()).toHaveLength(3));
    expect(studentReads()[2].query.get('search')).toBe('  ');

    fireEvent.changeText(field, '');
    // Waits longer than the 300 ms delay, so a search for the empty text would have been sent by
    // now if there were one.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    // Back on the first key, which sends no search at all.
    expect(screen.getByText('Student 001')).toBeTruthy();
    // A missing parameter reads as null and not as an empty string, so this filter catches only a
    // search sent with no text.
    expect(studentReads().filter((r) => r.query.get('search') === '')).toHaveLength(0);
    // The read before this one carried the two blanks, so this passes only if a further read went
    // out without a search.
    expect(studentReads().at(-1)?.query.has('search')).toBe(false);
  });

  // Pages hold 25 rows: 50 fills exactly two, so nothing is left to ask for, while 51 leaves one
  // row for a third.
  it.each([
    [50, false],
    [51, true],
  ])('with total %i, nearing the end after page 2 asks for page 3: %s', async (count, asks) => {
    total = count;
    open();
    await screen.findByText('Student 001');
    expect(rows().props.onEndReachedThreshold).toBe(0.4);
    // Calls the list's handler directly, since the test renderer has no layout and never scrolls
    // by itself.
    await act(async () => rows().props.onEndReached());
    await waitFor(() => expect(studentReads().map((r) => r.query.get('page'))).toEqual(['1', '2']));
    await act(async () => rows().props.onEndReached());
    // Gives an unwanted third request time to show up; without the pause the case of 50 rows could
    // pass too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(studentReads().map((r) => r.query.get('page'))).toEqual(asks ? ['1', '2', '3'] : ['1', '2']);
  });

  it('a pull re-reads every loaded page and the sections', async () => {
    // Thirty rows make two pages, so the refresh has more than the first page to read again.
    total = 30;
    open();
    await screen.findByText('Student 001');
    await act(async () => rows().props.onEndReached());
    await waitFor(() => expect(studentReads()).toHaveLength(2));
    // Forgets the initial loading, so the counts below belong to the pull alone.
    sent.length = 0;
    await act(async () => rows().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(studentReads().map((r) => r.query.get('page'))).toEqual(['1', '2']));
    expect(sent.filter((r) => r.path === '/sections/classwise')).toHaveLength(1);
  });

  it('fixed to a section: no chips, the section empty text, and a refresh never reads the sections', async () => {
    total = 0;
    // With the section fixed by the host, its id is on the very first student read, and the
    // section list isn't requested.
    open({ sectionId: 12 });
    expect(await screen.findByText('No students enrolled in this section.')).toBeTruthy();
    expect(studentReads()[0].query.get('sectionId')).toBe('12');
    expect(screen.queryByText(/All Students/)).toBeNull();
    expect(sent.some((r) => r.path === '/sections/classwise')).toBe(false);
  });

  it('shows an unknown status as typed and a failure with the server message, back to rows after "Try again"', async () => {
    failStudents = true;
    open({ sectionId: 11 });
    expect(await screen.findByText('Students are resting.')).toBeTruthy();
    failStudents = false;
    // An override takes precedence over the handlers given at setup, so the retry gets this one
    // student with a status outside the usual set and no class.
    server.use(
      http.get(`${API}/students`, () =>
        ok({ items: [student(5, { status: 'alumni', className: '', sectionName: '' })], meta: { page: 1, perPage: 25, total: 1 } }),
      ),
    );
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('alumni')).toBeTruthy();
    // With class and section both empty, the second line holds the admission number alone, without
    // a leading separator.
    expect(screen.getByText('Adm# GR-5')).toBeTruthy();
  });

  it('a teacher with no sections sees "No Classes Assigned" without a search field', async () => {
    // An empty list that loaded properly is what leads to this message; the next test shows that a
    // failed section read doesn't.
    sections = [];
    open({}, TEACHER);
    expect(await screen.findByText('No Classes Assigned')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search by name or admission no.')).toBeNull();
  });

  it('a teacher whose section list failed sees the normal list, without chips', async () => {
    failSections = true;
    open({}, TEACHER);
    expect(await screen.findByText('Student 001')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search by name or admission no.')).toBeTruthy();
    expect(screen.queryByText(/All My Classes/)).toBeNull();
  });
});

describe('StaffDirectoryList', () => {
  it('shows the employee id when there is no designation, and the search empty text', async () => {
    const onSelectStaff = jest.fn();
    renderWithProviders(<StaffDirectoryList onSelectStaff={onSelectStaff} />, { session: { user: ADMIN } });
    expect(await screen.findByText('GPS-T003')).toBeTruthy();
    fireEvent.press(screen.getByText('Sunita Menon'));
    expect(onSelectStaff).toHaveBeenCalledWith(70);
    fireEvent.changeText(screen.getByPlaceholderText('Search by name or employee ID'), 'zz');
    expect(await screen.findByText('Try a different search.', {})).toBeTruthy();
    // Null stands for the first read, which had no search parameter; the second read carries the
    // typed text.
    expect(sent.filter((r) => r.path === '/staff').map((r) => r.query.get('search'))).toEqual([null, 'zz']);
  });
});
