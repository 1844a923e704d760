/*
 * Drives the administrator's class screen through the real API client against an msw server, whose
 * handlers answer from variables in this module. Each test may change those variables or swap a
 * handler before calling open, then presses, types or drops as a user would. It checks two traces:
 * the writes array, which holds the requests that change data, and classReads, which shows whether
 * the class list was fetched again. beforeEach puts the shared variables back, so tests do not
 * depend on their order.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import DraggableFlatList from 'react-native-draggable-flatlist';

import { classesApi } from '@/api/classesApi';
import { API, ok, serverError } from '@/test-utils/homeTestKit';
import { renderWithProviders, sampleUser } from '@/test-utils/render';

import { AdminClassesScreen } from './AdminClassesScreen';
import { FormSheet } from './FormSheet';

// Jest lifts jest.mock calls above the imports, so the factory loads its module with
// jest.requireActual instead of using an imported name.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

// Round trips through the real client can take a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });
// The test and the screen both import the list through this replacement, which is why orderList
// can find it by component type.
jest.mock('react-native-draggable-flatlist', () => jest.requireActual('../../../jest/draggable-flatlist-stub'));

/**
 * One user serves both the session and the /auth/me answer, so the two cannot disagree about the
 * role.
 */
const ADMIN = sampleUser({ id: 1, role: 'admin' });

type ClassRow = { id: number; name: string; gradeLevel: number | null; displayOrder: number };
/**
 * Ids are ten times the place, so request paths and places cannot be confused: Class 3 has id 30
 * and place 3. Class 5 has no grade. New objects are built on each call because the PATCH handler
 * changes rows in place.
 */
const fiveClasses = (): ClassRow[] =>
  [1, 2, 3, 4, 5].map((n) => ({ id: n * 10, name: `Class ${n}`, gradeLevel: n === 5 ? null : n, displayOrder: n }));

/**
 * Handlers read these variables when a request arrives, so a test that needs other first data must
 * assign it before open.
 */
let classList: ClassRow[] = [];
let years: unknown[] = [];
/**
 * Id of the class whose PATCH is refused. With null no request is refused, since a numeric id does
 * not equal null.
 */
let failPatchOf: number | null = null;
/**
 * Requests in order of arrival. A refused PATCH is recorded too, because the handler pushes before
 * it checks failPatchOf.
 */
const writes: { method: string; path: string; body: unknown }[] = [];
/**
 * Counts answers from the standard class list handler. The first load makes it 1, so 2 means one
 * further read. A handler put in with server.use bypasses the count.
 */
let classReads = 0;

const server = setupServer(
  http.get(`${API}/auth/me`, () => ok(ADMIN)),
  http.get(`${API}/classes`, () => {
    classReads += 1;
    // Sorts a copy, leaving classList in its own order. The sort is stable, so two classes with
    // the same place come out in classList order; the failed-save test relies on that.
    return ok({ items: [...classList].sort((a, b) => a.displayOrder - b.displayOrder), meta: { page: 1, perPage: 100, total: classList.length } });
  }),
  http.get(`${API}/sections/classwise`, () =>
    ok([{ id: 101, classId: 10, className: 'Class 1', name: 'A', label: 'Class 1 - A', academicYear: '2019-2020', studentCount: 1 }]),
  ),
  http.get(`${API}/academic-years`, () => ok(years)),
  http.patch(`${API}/classes/:id`, async ({ request, params }) => {
    const body = (await request.json()) as { displayOrder?: number };
    writes.push({ method: 'PATCH', path: `/classes/${params.id}`, body });
    // The refusal comes before the row is changed, so the refused class keeps its old place on the
    // server.
    if (Number(params.id) === failPatchOf) return serverError('Order locked.');
    const row = classList.find((c) => c.id === Number(params.id));
    // Changing the stored row makes the next read return the new order, as a real save would.
    if (row && body.displayOrder !== undefined) row.displayOrder = body.displayOrder;
    return ok(row);
  }),
  http.post(`${API}/classes`, async ({ request }) => {
    writes.push({ method: 'POST', path: '/classes', body: await request.json() });
    return ok({ id: 99 });
  }),
  http.post(`${API}/classes/:id/sections`, async ({ request, params }) => {
    writes.push({ method: 'POST', path: `/classes/${params.id}/sections`, body: await request.json() });
    return ok({ id: 98 });
  }),
  http.patch(`${API}/sections/:id`, async ({ request, params }) => {
    writes.push({ method: 'PATCH', path: `/sections/${params.id}`, body: await request.json() });
    return ok({});
  }),
);

// A request without a handler becomes an error instead of going out to the network. Deletes have
// no standard handler, so the delete tests add their own.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  classList = fiveClasses();
  years = [
    { id: 1, name: '2025-2026', isCurrent: false, startDate: null, endDate: null },
    { id: 2, name: '2026-2027', isCurrent: true, startDate: null, endDate: null },
  ];
  failPatchOf = null;
  // The array is a constant shared with the handlers, so it is emptied in place rather than
  // replaced.
  writes.length = 0;
  classReads = 0;
});
afterEach(() => {
  // Drops the handlers added with server.use; without this a held or overridden answer would leak
  // into the next test.
  server.resetHandlers();
  // Puts back classesApi.update after the test that spies on it.
  jest.restoreAllMocks();
});
afterAll(() => server.close());

function open() {
  // The other routes must be registered because section buttons navigate to them; the roster test
  // reads the parameters that arrive there.
  return renderWithProviders(<AdminClassesScreen />, {
    session: { user: ADMIN },
    navigation: { routeName: 'AdminClasses', otherRoutes: ['SectionRoster', 'CurriculumList'] },
  });
}

/**
 * Titles of the sheets now visible. Closed sheets stay in the tree with visible false, so an empty
 * array means all are closed, while the query itself throws if no sheet is mounted.
 */
const openSheets = () => screen.UNSAFE_getAllByType(FormSheet).filter((s) => s.props.visible).map((s) => s.props.title);
/**
 * Throws unless exactly one draggable list is mounted, so it cannot be used while search results
 * are shown.
 */
const orderList = () => screen.UNSAFE_getByType(DraggableFlatList);
const shownNames = () => (orderList().props.data as ClassRow[]).map((c) => c.name);

/**
 * Simulates a finished drag. The numbers are the places the classes hold before the drop, not ids
 * or names: [3, 1, 2, 4, 5] moves the class at place 3 to the top. The screen reads just data from
 * the event, so from and to can stay 0.
 */
async function drop(order: number[]) {
  // Keyed by place, so places must be distinct when drop is called; of two equal ones the map
  // would keep the later.
  const byName = new Map((orderList().props.data as ClassRow[]).map((c) => [c.displayOrder, c]));
  await act(async () => orderList().props.onDragEnd({ data: order.map((n) => byName.get(n)), from: 0, to: 0 }));
}

describe('AdminClassesScreen: the dragged order', () => {
  it('sends exactly the three moved classes when the third goes to the top, and nothing for an unchanged drop', async () => {
    open();
    expect(await screen.findByText('Class 3')).toBeTruthy();
    await drop([3, 1, 2, 4, 5]);
    await waitFor(() => expect(classReads).toBe(2));
    // Class 3 goes from place 3 to 1, Class 1 from 1 to 2 and Class 2 from 2 to 3. Classes 4 and 5
    // keep their places and cause no request. The comparison also fixes the order of the requests.
    expect(writes).toEqual([
      { method: 'PATCH', path: '/classes/30', body: { displayOrder: 1 } },
      { method: 'PATCH', path: '/classes/10', body: { displayOrder: 2 } },
      { method: 'PATCH', path: '/classes/20', body: { displayOrder: 3 } },
    ]);
    expect(shownNames()).toEqual(['Class 3', 'Class 1', 'Class 2', 'Class 4', 'Class 5']);

    writes.length = 0;
    // After the second read Class 3 holds place 1, Class 1 place 2 and Class 2 place 3, so 1 to 5
    // now describes the order already shown.
    await drop([1, 2, 3, 4, 5].map((n) => n));
    // The third read shows that a drop without changes still refreshes the list, though it writes
    // nothing.
    await waitFor(() => expect(classReads).toBe(3));
    expect(writes).toEqual([]);
  });

  it.each([
    ['the server message', 'server', 'Order locked.'],
    ['the screen sentence', 'other', "Couldn't save the new order."],
  ])('one failed request of three: %s, and the list read again shows what the server holds', async (_, kind, message) => {
    failPatchOf = 10;
    if (kind === 'other') {
      // The real function is taken before the spy replaces it; calling classesApi.update inside
      // the mock would call the mock again.
      const update = classesApi.update;
      // For id 10 a plain Error is thrown on the client and no request leaves, so there is no
      // server message and the screen's own sentence must appear. The other two classes are saved
      // as usual.
      jest.spyOn(classesApi, 'update').mockImplementation((id, body) => (id === 10 ? Promise.reject(new Error('boom')) : update(id, body)));
    }
    open();
    await screen.findByText('Class 3');
    await drop([3, 1, 2, 4, 5]);
    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(classReads).toBe(2));
    // Classes 3 and 2 were saved at places 1 and 3; class 1 kept its place 1.
    await waitFor(() => expect(shownNames()).toEqual(['Class 1', 'Class 3', 'Class 2', 'Class 4', 'Class 5']));
  });

  it('offers no drag while a save runs', async () => {
    // The empty function satisfies the type checker until the promise hands over its resolver.
    // That happens at once, so release is ready before any request waits on held.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.patch(`${API}/classes/:id`, async () => {
        await held;
        return ok({});
      }),
    );
    open();
    await screen.findByText('Class 3');
    // Returns although the PATCH requests are still held, since the drop handler does not hand
    // back the promise of the save.
    await drop([3, 1, 2, 4, 5]);
    expect(screen.getByLabelText('Reorder Class 1')).toBeDisabled();
    // Releasing inside act lets the state updates that follow be applied before the next check.
    await act(async () => {
      release();
    });
    await waitFor(() => expect(screen.getByLabelText('Reorder Class 1')).not.toBeDisabled());
  });

  it('has no grips while the search holds text, and grips for a search of blanks', async () => {
    open();
    await screen.findByText('Class 3');
    const field = screen.getByPlaceholderText('Search classes…');
    // Lower case on purpose: the match with Class 2 must ignore case.
    fireEvent.changeText(field, 'class 2');
    expect(screen.queryByLabelText(/^Reorder/)).toBeNull();
    expect(screen.queryByText('Class 3')).toBeNull();
    expect(screen.getByText('Class 2')).toBeTruthy();
    // Three blanks do not count as a search, so the full draggable list returns with one grip for
    // each of the five classes.
    fireEvent.changeText(field, '   ');
    expect(screen.getAllByLabelText(/^Reorder/)).toHaveLength(5);
    fireEvent.changeText(field, 'zz');
    expect(screen.getByText('Try adjusting your search')).toBeTruthy();
  });
});

describe('AdminClassesScreen: class and section sheets', () => {
  it('numbers a new class after the largest order (1, 2, 7 → 8) and refuses a grade that is not a number', async () => {
    classList = [
      { id: 1, name: 'UKG', gradeLevel: 0, displayOrder: 1 },
      { id: 2, name: 'Class 1', gradeLevel: 1, displayOrder: 2 },
      { id: 3, name: 'Class 2', gradeLevel: null, displayOrder: 7 },
    ];
    open();
    // Grade 0 is a real grade and must get its badge; a plain truth test on the number would hide
    // it.
    expect(await screen.findByText('Grade 0')).toBeTruthy();
    // UKG with 0 and Class 1 with 1 have badges, while the class whose grade is null has none.
    expect(screen.getAllByText(/^Grade /)).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('New class'));
    const create = screen.getByRole('button', { name: 'Create Class' });
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Grade 5'), '  Class 3 ');
    fireEvent.changeText(screen.getByPlaceholderText('e.g. 5, or 0/-1/-2 for UKG/LKG/Nursery'), 'three');
    expect(screen.getByText('Enter the grade as a number, e.g. 5, or 0/-1/-2 for UKG/LKG/Nursery.')).toBeTruthy();
    expect(create).toBeDisabled();
    // Blanks are no grade either, so the button stays disabled for them as it does for a word.
    fireEvent.changeText(screen.getByPlaceholderText('e.g. 5, or 0/-1/-2 for UKG/LKG/Nursery'), '   ');
    expect(create).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('e.g. 5, or 0/-1/-2 for UKG/LKG/Nursery'), ' 3 ');
    fireEvent.press(create);
    // The order is one more than the largest, 7 + 1 = 8, not the count plus one, which would give
    // 4. Name and grade arrive trimmed, the grade as a number.
    await waitFor(() => expect(writes).toEqual([{ method: 'POST', path: '/classes', body: { name: 'Class 3', displayOrder: 8, gradeLevel: 3 } }]));
    await waitFor(() => expect(openSheets()).toEqual([]));
  });

  it('a second class created before the list is read again gets the next order', async () => {
    open();
    expect(await screen.findByText('Class 5')).toBeTruthy();
    const create = async (name: string) => {
      fireEvent.press(screen.getByLabelText('New class'));
      fireEvent.changeText(screen.getByPlaceholderText('e.g. Grade 5'), name);
      fireEvent.changeText(screen.getByPlaceholderText('e.g. 5, or 0/-1/-2 for UKG/LKG/Nursery'), '6');
      fireEvent.press(screen.getByRole('button', { name: 'Create Class' }));
      // The sheet closes in the same success callback that records the issued number, so the
      // second create starts after the first number is known.
      await waitFor(() => expect(openSheets()).toEqual([]));
    };
    // From the first create on, the list is never read again.
    server.use(http.get(`${API}/classes`, () => new Promise<never>(() => undefined)));
    await create('Class 6');
    await create('Class 7');
    // Both creates see a list that ends at 5. The first takes 6; the second would also take 6 if
    // the screen did not remember the number it had just issued.
    expect(writes.map((w) => (w.body as { displayOrder: number }).displayOrder)).toEqual([6, 7]);
  });

  it('"Create Class" waits for the class list', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${API}/classes`, async () => {
        await held;
        return ok({ items: [], meta: { page: 1, perPage: 100, total: 0 } });
      }),
    );
    open();
    fireEvent.press(await screen.findByLabelText('New class'));
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Grade 5'), 'Class 1');
    fireEvent.changeText(screen.getByPlaceholderText('e.g. 5, or 0/-1/-2 for UKG/LKG/Nursery'), '1');
    // Name and grade are both valid here, so the list that has not arrived is the remaining reason
    // for the disabled button.
    expect(screen.getByRole('button', { name: 'Create Class' })).toBeDisabled();
    await act(async () => release());
    // The list that arrives is empty, which still counts as loaded: a school's first class must be
    // possible.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Create Class' })).not.toBeDisabled());
  });

  it.each([
    ['the current year', undefined, '2026-2027'],
    ['the first year when none is current', [false, false], '2025-2026'],
  ])('a new section starts on %s', async (_, currentFlags, expected) => {
    // Clears the current flag on both years by index, before the screen loads them, so that the
    // fallback to the first year is exercised.
    if (currentFlags) years = years.map((y, i) => ({ ...(y as object), isCurrent: currentFlags[i] }));
    open();
    // Add Section exists only in an expanded card, so the head of Class 1 is pressed first.
    fireEvent.press(await screen.findByLabelText('Class 1'));
    fireEvent.press(screen.getByText('Add Section'));
    fireEvent.changeText(screen.getByPlaceholderText('e.g. A'), ' B ');
    const segment = screen.getByRole('button', { name: expected });
    expect(segment.props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByRole('button', { name: 'Create Section' }));
    await waitFor(() =>
      expect(writes).toEqual([{ method: 'POST', path: '/classes/10/sections', body: { name: 'B', academicYear: expected } }]),
    );
  });

  it('with no academic years the section sheet says so and cannot save', async () => {
    // An empty answer, not a pending one: the sheet must tell that no year exists rather than wait
    // for one.
    years = [];
    open();
    fireEvent.press(await screen.findByLabelText('Class 1'));
    fireEvent.press(screen.getByText('Add Section'));
    fireEvent.changeText(screen.getByPlaceholderText('e.g. A'), 'B');
    expect(await screen.findByText('No academic years configured — add one in Settings first.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create Section' })).toBeDisabled();
  });

  it('edits a section with its name trimmed, and its row opens the roster with "Section {name}"', async () => {
    open();
    fireEvent.press(await screen.findByLabelText('Class 1'));
    const row = screen.getByTestId('section-row-101');
    expect(within(row).getByText('1 enrolled')).toBeTruthy();
    fireEvent.press(within(row).getByLabelText('Edit Section A'));
    fireEvent.changeText(screen.getByDisplayValue('A'), ' A1 ');
    // Its year is not among the listed ones: no segment chosen, and its own year is kept.
    for (const year of ['2025-2026', '2026-2027']) {
      expect(screen.getByRole('button', { name: year }).props.accessibilityState).toMatchObject({ selected: false });
    }
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    // The year 2019-2020 goes back unchanged, so renaming a section does not move it into one of
    // the years on offer.
    await waitFor(() =>
      expect(writes).toEqual([{ method: 'PATCH', path: '/sections/101', body: { name: 'A1', academicYear: '2019-2020' } }]),
    );
    // The section handler keeps answering with the name A, so the roster opens as Section A even
    // after the rename to A1.
    fireEvent.press(within(screen.getByTestId('section-row-101')).getByText('Roster'));
    const probe = await screen.findByTestId('route-SectionRoster');
    // The probe's second child holds one leading character before the parameters as JSON; slice
    // removes it so that the rest can be parsed.
    expect(JSON.parse(probe.props.children[1].slice(1))).toEqual({
      sectionId: 101,
      sectionName: 'Section A',
      classId: 10,
      className: 'Class 1',
    });
  });
});

// The last column is the expected number of class reads. Deleting a class gives 2, the first load
// and one more; deleting a section leaves it at 1, since the class list has not changed.
it.each([
  ['a class', 'Delete Class 1', 'Delete "Class 1" and all its sections? This can\'t be undone.', '/classes/10', 2],
  ['a section', 'Delete Section A', 'Delete "Section A"? This can\'t be undone.', '/sections/101', 1],
])('deleting %s asks first, then reads the lists it changed', async (_, label, message, path, classReadsAfter) => {
  let sectionReads = 0;
  server.use(
    http.get(`${API}/sections/classwise`, () => {
      sectionReads += 1;
      return ok([{ id: 101, classId: 10, className: 'Class 1', name: 'A', label: '', academicYear: 'y', studentCount: 1 }]);
    }),
    http.delete(`${API}/*`, ({ request }) => {
      writes.push({ method: 'DELETE', path: new URL(request.url).pathname, body: null });
      return ok(null);
    }),
  );
  open();
  fireEvent.press(await screen.findByLabelText('Class 1'));
  fireEvent.press(screen.getByLabelText(label));
  expect(await screen.findByText(message)).toBeTruthy();
  fireEvent.press(screen.getByText('Delete'));
  // Both kinds of delete read the sections again. Waiting for that second read gives the screen
  // time to refresh before classReads is compared.
  await waitFor(() => expect(sectionReads).toBe(2));
  expect(writes).toEqual([{ method: 'DELETE', path, body: null }]);
  expect(classReads).toBe(classReadsAfter);
});

it('reads the totals from both lists', async () => {
  // The second section has no studentCount and must add nothing: 3 students in all, not NaN.
  server.use(http.get(`${API}/sections/classwise`, () => HttpResponse.json({ success: true, data: [
    { id: 1, classId: 10, className: 'Class 1', name: 'A', label: '', academicYear: 'y', studentCount: 3 },
    { id: 2, classId: 20, className: 'Class 2', name: 'A', label: '', academicYear: 'y' },
  ] })));
  open();
  expect(await screen.findByText('Class 1')).toBeTruthy();
  expect(screen.getByText('1 Section • 3 Students')).toBeTruthy();
  // Each number is looked up inside its own total, because the same digit may stand elsewhere on
  // the screen.
  for (const [caption, value] of [['Classes', '5'], ['Sections', '2'], ['Students', '3']]) {
    expect(within(screen.getByTestId(`total-${caption}`)).getByText(value)).toBeTruthy();
  }
});
