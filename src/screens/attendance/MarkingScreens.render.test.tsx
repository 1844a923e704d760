/*
 * Opens the two marking screens with 200 people each and checks that a tap on one status chip
 * re-renders that person's row and one button. The UI kit is replaced so that every Chip and
 * Button commit is logged in one shared array. A test first forces the list to draw all its rows,
 * then empties the log, taps, and reads what was added. That order matters: emptying the log
 * earlier would count first mounts as the work of the tap.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { FlatList, ScrollView } from 'react-native';

import { settings } from '@/config';
import { startDevBackendMsw } from '@/test-utils/devBackend';

import { MarkAttendanceScreen } from './MarkAttendanceScreen';
import { MarkStaffAttendanceScreen } from './MarkStaffAttendanceScreen';
import { devSession } from '@/test-utils/devSession';
import { renderOpenedFrom } from '@/test-utils/openedFrom';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

// Render budget of the marking screens: a tap on a status chip may redraw the tapped row and
// the submit bar, nothing else. Each kit chip and button draws inside its own React Profiler,
// so every commit that renders one is seen ("chip:{name}: {status}", "button:{label}").
const mockCommits: { id: string; phase: string }[] = [];
// Jest hoists this call above the imports. Its factory may name mockCommits because the hoist
// check accepts outer names that begin with "mock", and the array is not touched until a commit
// happens. React is required inside for the same reason.
jest.mock('@quorbel/ui-native', () => {
  const actual = jest.requireActual('@quorbel/ui-native');
  const React = jest.requireActual('react');
  // A Profiler reports when something inside it renders in a commit, so a chip whose row was
  // skipped by memoisation leaves no entry.
  const profiled = (Component: React.ComponentType<any>, idOf: (props: any) => string) =>
    function Profiled(props: any) {
      return React.createElement(
        React.Profiler,
        { id: idOf(props), onRender: (id: string, phase: string) => mockCommits.push({ id, phase }) },
        React.createElement(Component, props),
      );
    };
  return {
    ...actual,
    Chip: profiled(actual.Chip, (p) => `chip:${p.accessibilityLabel}`),
    Button: profiled(actual.Button, (p) => `button:${typeof p.children === 'string' ? p.children : ''}`),
  };
});

const dev = startDevBackendMsw();
beforeEach(() => {
  // Empties the array in place, because the Profiler callbacks keep pushing to this same one.
  mockCommits.length = 0;
});
/**
 * Trailing slashes are cut so that joining with "/students" gives a single slash and the handlers
 * match.
 */
const base = settings.apiBaseUrl.replace(/\/+$/, '');
const COUNT = 200;
const ROW_HEIGHT = 64;

/**
 * Waits in real time inside act, so timers and state updates that fall in the wait are flushed
 * before the test goes on.
 */
const settle = (ms = 200) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const layoutEvent = (y: number, height: number) => ({
  persist: () => undefined,
  nativeEvent: { layout: { x: 0, y, width: 400, height } },
});

/**
 * Jest lays nothing out, so the list would stop at its first rows. Report a screen tall
 * enough for all of them, and the size of each drawn row, until every row is drawn.
 */
async function drawEveryRow(rowId: RegExp) {
  const scroller = screen.UNSAFE_getByType(FlatList).findByType(ScrollView);
  // The reported viewport is 200 × 64 = 12800 high, enough for the whole roster at once.
  fireEvent(scroller, 'layout', layoutEvent(0, COUNT * ROW_HEIGHT));
  // Each round reports the rows drawn so far, which lets the list add its next batch. Running out
  // of rounds raises nothing here; the row count check in tapAndRecord catches it.
  for (let round = 0; round < 50; round += 1) {
    const rows = screen.queryAllByTestId(rowId);
    rows.forEach((row, i) => fireEvent(row, 'layout', layoutEvent(i * ROW_HEIGHT, ROW_HEIGHT)));
    fireEvent(scroller, 'contentSizeChange', 400, rows.length * ROW_HEIGHT);
    if (rows.length >= COUNT) break;
    await settle(60);
  }
  await settle();
}

/**
 * "chip:Pupil 117: Late" gives "Pupil 117", so the chips of one person collapse into one entry in
 * the set.
 */
const rowOf = (id: string) => id.slice('chip:'.length).split(': ')[0];
const chipRows = () => new Set(mockCommits.filter((c) => c.id.startsWith('chip:')).map((c) => rowOf(c.id)));

/** Draws every row, taps one chip, and returns what the tap made React render. */
async function tapAndRecord(rowId: RegExp, firstName: string, chipLabel: string) {
  await screen.findByText(firstName);
  await drawEveryRow(rowId);
  // A row that was never drawn could not show up as redrawn, so the result means something only
  // when all 200 are present.
  expect(chipRows().size).toBe(COUNT);

  mockCommits.length = 0;
  fireEvent.press(screen.getByLabelText(chipLabel));
  await settle();
  expect(screen.getByLabelText(chipLabel)).toBeSelected();
  return {
    rows: [...chipRows()],
    buttons: [...new Set(mockCommits.filter((c) => c.id.startsWith('button:')).map((c) => c.id))],
    // Redrawn in place: nothing is mounted afresh by a tap.
    mounted: mockCommits.filter((c) => c.phase !== 'update'),
  };
}

/**
 * Answers like a paged endpoint: page 2 with per_page 100 returns rows 100 to 199. Without
 * per_page the whole roster comes back as one page.
 */
function pagedAnswer<T>(rows: T[], request: Request) {
  const url = new URL(request.url);
  const page = Number(url.searchParams.get('page') || 1);
  const perPage = Number(url.searchParams.get('per_page') || rows.length);
  const items = rows.slice((page - 1) * perPage, page * perPage);
  return HttpResponse.json({ success: true, data: { items, meta: { page, perPage, total: rows.length } } });
}

test('student marking: a tap on one chip among 200 students redraws that row and the submit bar only', async () => {
  const students = Array.from({ length: COUNT }, (_, i) => ({
    id: 7000 + i,
    name: `Pupil ${String(i + 1).padStart(3, '0')}`,
    rollNo: String(i + 1),
    avatarUrl: null,
    sectionId: 77,
  }));
  dev.server.use(
    http.get(`${base}/students`, ({ request }) => pagedAnswer(students, request)),
    http.get(`${base}/attendance`, () => HttpResponse.json({ success: true, data: [] })),
  );
  renderOpenedFrom('MarkAttendance', MarkAttendanceScreen, { sectionId: 77, sectionName: 'Big' }, {
    session: devSession(dev, 'admin'),
  });

  const drawn = await tapAndRecord(/^mark-row-/, 'Pupil 001', 'Pupil 117: Late');
  expect(drawn.rows).toEqual(['Pupil 117']);
  expect(drawn.buttons).toEqual(['button:Submit attendance']);
  expect(drawn.mounted).toEqual([]);
});

test('staff marking: a tap on one chip among 200 staff redraws that row and the save bar only', async () => {
  const staff = Array.from({ length: COUNT }, (_, i) => ({
    id: 9000 + i,
    name: `Member ${String(i + 1).padStart(3, '0')}`,
    designation: 'Teacher',
    employeeId: `EMP-${i + 1}`,
    avatarUrl: null,
    status: 'active',
  }));
  dev.server.use(
    http.get(`${base}/staff`, ({ request }) => pagedAnswer(staff, request)),
    http.get(`${base}/staff-attendance`, () => HttpResponse.json({ success: true, data: [] })),
  );
  renderOpenedFrom('MarkStaffAttendance', MarkStaffAttendanceScreen, undefined, { session: devSession(dev, 'admin') });

  const drawn = await tapAndRecord(/^staff-row-/, 'Member 001', 'Member 150: Absent');
  expect(drawn.rows).toEqual(['Member 150']);
  // The Profiler id is built from the props of the new render, so the label already counts the
  // record just marked.
  expect(drawn.buttons).toEqual(['button:Save 1 record']);
  expect(drawn.mounted).toEqual([]);
});
