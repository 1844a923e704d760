/*
 * Runs the academic years screen, its terms panel and the settings home against a small msw server
 * whose data lives in module variables. The handlers change those variables and log each write, so
 * a test can check the request bodies and also see the list read back afterwards. Two switches let
 * a test hold the terms request open or make it fail. Everything but the probe counter is rebuilt
 * before each test, so tests may change the data freely.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useQuery } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Text } from 'react-native';

import { API, ok, serverError } from '@/test-utils/homeTestKit';
import { pressTwice } from '@/test-utils/press';
import { renderWithProviders, sampleUser } from '@/test-utils/render';

import { AcademicYearsScreen } from './AcademicYearsScreen';
import { SettingsHomeScreen } from './SettingsHomeScreen';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

// Round trips through the real client can take a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });

/**
 * Serves both as the session's user and as the answer of /auth/me, so the two agree.
 */
const ADMIN = sampleUser({ id: 1, role: 'admin' });

type Year = { id: number; name: string; isCurrent: boolean; startDate: string | null; endDate: string | null };
let years: Year[] = [];
/**
 * Keyed by year id; a year without an entry is answered with an empty list.
 */
let terms: Record<number, { id: number; name: string; sequence: number }[]> = {};
let failTerms = false;
/**
 * While this is a pending promise, reads of the terms wait for it; null lets them answer at once.
 */
let holdTerms: Promise<void> | null = null;
const writes: { method: string; path: string; body?: unknown }[] = [];

const server = setupServer(
  http.get(`${API}/auth/me`, () => ok(ADMIN)),
  http.get(`${API}/academic-years`, () => ok(years)),
  http.post(`${API}/academic-years`, async ({ request }) => {
    const body = (await request.json()) as Year;
    writes.push({ method: 'POST', path: '/academic-years', body });
    // The id is fixed, which is enough as long as a test creates one year. A new year does not
    // become the current one.
    years.push({ ...body, id: 9, isCurrent: false });
    return ok({ id: 9 });
  }),
  http.post(`${API}/academic-years/:id/set-current`, ({ params }) => {
    writes.push({ method: 'POST', path: `/academic-years/${params.id}/set-current` });
    // Rewrites the flag on every year, so the old current year loses it in the same step.
    years = years.map((y) => ({ ...y, isCurrent: y.id === Number(params.id) }));
    return ok({});
  }),
  http.delete(`${API}/academic-years/:id`, ({ params }) => {
    writes.push({ method: 'DELETE', path: `/academic-years/${params.id}` });
    years = years.filter((y) => y.id !== Number(params.id));
    return new HttpResponse(null, { status: 204 });
  }),
  http.get(`${API}/academic-years/:id/terms`, async ({ params }) => {
    // The wait comes before failTerms is read, so a test can hold a request, decide that it shall
    // fail, and then release it.
    if (holdTerms) await holdTerms;
    return failTerms ? serverError() : ok(terms[Number(params.id)] ?? []);
  }),
  http.post(`${API}/academic-years/:id/terms`, async ({ request, params }) => {
    const body = (await request.json()) as { name: string; sequence: number };
    writes.push({ method: 'POST', path: `/academic-years/${params.id}/terms`, body });
    // Creates the list for a year that has none yet, so the first term of year 1 can be stored
    // too.
    (terms[Number(params.id)] ??= []).push({ id: 77, ...body });
    return ok({ id: 77 });
  }),
  http.delete(`${API}/academic-terms/:id`, ({ params }) => {
    writes.push({ method: 'DELETE', path: `/academic-terms/${params.id}` });
    for (const list of Object.values(terms)) list.splice(list.findIndex((t) => t.id === Number(params.id)), 1);
    return new HttpResponse(null, { status: 204 });
  }),
);

// A request without a handler counts as an error instead of going out to a real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The handlers change these arrays in place or replace them, so fresh literals are needed for each
// test.
beforeEach(() => {
  years = [
    { id: 1, name: '2025-2026', isCurrent: false, startDate: '2025-06-01', endDate: null },
    { id: 2, name: '2026-2027', isCurrent: true, startDate: '2026-06-01', endDate: '2027-04-30' },
  ];
  terms = {
    2: [
      { id: 21, name: 'Term 1', sequence: 1 },
      { id: 23, name: 'Term 3', sequence: 3 },
    ],
  };
  failTerms = false;
  holdTerms = null;
  // writes is a const array that the handlers hold on to, so it is emptied and not replaced.
  writes.length = 0;
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Not reset between tests, so a check has to compare with a value taken earlier in the same test.
 */
let probeReads = 0;
/**
 * Stands for a query of some unrelated screen. It is mounted beside the real one because an
 * invalidated query is read again at once when it is in use.
 */
function OtherScreensQuery() {
  useQuery({ queryKey: ['some-other-screen'], queryFn: () => ++probeReads });
  return <Text>other</Text>;
}

function open() {
  return renderWithProviders(
    <>
      <AcademicYearsScreen />
      <OtherScreensQuery />
    </>,
    { session: { user: ADMIN } },
  );
}

const card = (id: number) => screen.getByTestId(`year-card-${id}`);

describe('AcademicYearsScreen', () => {
  it('creates a year with blank dates as null and trimmed dates as typed, then lists it', async () => {
    open();
    expect(await screen.findByText('2025-06-01 to —')).toBeTruthy();
    expect(screen.getByText('2026-06-01 to 2027-04-30')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Add academic year'));
    // The element is taken once and checked with a name of three spaces, which must count as
    // empty.
    const create = screen.getByRole('button', { name: 'Create' });
    fireEvent.changeText(screen.getByPlaceholderText('e.g. 2026-2027'), '   ');
    expect(create).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('e.g. 2026-2027'), ' 2027-2028 ');
    const [start, end] = screen.getAllByPlaceholderText('YYYY-MM-DD');
    // Two spaces must become null, while " 30/04/2028 " is trimmed and otherwise sent as typed,
    // although it does not follow the placeholder's format.
    fireEvent.changeText(start, '  ');
    fireEvent.changeText(end, ' 30/04/2028 ');
    fireEvent.press(create);
    expect(await screen.findByText('2027-2028')).toBeTruthy();
    expect(writes).toEqual([
      { method: 'POST', path: '/academic-years', body: { name: '2027-2028', startDate: null, endDate: '30/04/2028' } },
    ]);
  });

  it('"Set current" moves the badge and makes every other query read again', async () => {
    open();
    await screen.findByText('2025-2026');
    expect(within(card(2)).getByText('Current')).toBeTruthy();
    expect(within(card(2)).queryByText('Set current')).toBeNull();
    const before = probeReads;
    fireEvent.press(within(card(1)).getByText('Set current'));
    await waitFor(() => expect(within(card(1)).getByText('Current')).toBeTruthy());
    expect(within(card(2)).getByText('Set current')).toBeTruthy();
    // Exactly one more read: the change of the current year reaches queries that have nothing to
    // do with years.
    expect(probeReads).toBe(before + 1);
  });

  it('asks before deleting a year and deletes on "Delete"', async () => {
    open();
    await screen.findByText('2025-2026');
    fireEvent.press(screen.getByLabelText('Delete 2025-2026'));
    expect(await screen.findByText('Delete "2025-2026"? This also removes its terms.')).toBeTruthy();
    fireEvent.press(screen.getByText('Delete'));
    // The request is awaited first and the vanished row second, since the list is updated after
    // the answer.
    await waitFor(() => expect(writes).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('2025-2026')).toBeNull());
    expect(writes).toEqual([{ method: 'DELETE', path: '/academic-years/1' }]);
  });
});

describe('TermsPanel', () => {
  // With sequences 1 and 3, counting the terms and adding one would give 3 again; taking the
  // largest gives 4.
  it('numbers a new term past the largest loaded one (1, 3 → 4) and deletes a term without asking', async () => {
    open();
    fireEvent.press(await screen.findByLabelText('2026-2027'));
    expect(await screen.findByText('Term 3')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Term 1 or Semester 1'), ' Term 4 ');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Term 4')).toBeTruthy();
    expect(screen.getByPlaceholderText('e.g. Term 1 or Semester 1').props.value).toBe('');
    fireEvent.press(screen.getByLabelText('Delete Term 1'));
    await waitFor(() => expect(writes).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Term 1')).toBeNull());
    expect(writes).toEqual([
      { method: 'POST', path: '/academic-years/2/terms', body: { name: 'Term 4', sequence: 4 } },
      { method: 'DELETE', path: '/academic-terms/21' },
    ]);
  });

  it('a second term added before the list is read again gets the next sequence; one bin press, one delete', async () => {
    open();
    fireEvent.press(await screen.findByLabelText('2026-2027'));
    expect(await screen.findByText('Term 3')).toBeTruthy();
    // This promise stays pending, so the reads after each added term get no answer and the panel
    // keeps showing 1 and 3. Term 5 must still get 5, which the loaded list alone could not tell.
    holdTerms = new Promise<void>(() => undefined);
    const field = () => screen.getByPlaceholderText('e.g. Term 1 or Semester 1');
    for (const name of ['Term 4', 'Term 5']) {
      fireEvent.changeText(field(), name);
      fireEvent.press(screen.getByRole('button', { name: 'Add' }));
      // The cleared field shows that the save went through, so the next name is not typed into a
      // form still being sent.
      await waitFor(() => expect(field().props.value).toBe(''));
    }
    pressTwice(screen.getByLabelText('Delete Term 1'));
    await waitFor(() => expect(writes).toHaveLength(3));
    // Waiting for three writes would pass even if a fourth were on its way; the extra 100 ms gives
    // a second delete time to show up.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(writes).toEqual([
      { method: 'POST', path: '/academic-years/2/terms', body: { name: 'Term 4', sequence: 4 } },
      { method: 'POST', path: '/academic-years/2/terms', body: { name: 'Term 5', sequence: 5 } },
      { method: 'DELETE', path: '/academic-terms/21' },
    ]);
  });

  it('offers "Add" only once the terms have loaded; a failed read says so instead of "no terms"', async () => {
    let release: () => void = () => {};
    // The promise's function runs at once, so release is already the real resolver before the
    // screen opens.
    holdTerms = new Promise((r) => (release = r));
    open();
    fireEvent.press(await screen.findByLabelText('2025-2026'));
    // A name is filled in first, so the disabled button can be due to the missing terms and not to
    // an empty field.
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Term 1 or Semester 1'), 'Term 1');
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    // Set while the request is still held; the handler reads it after the release and answers with
    // an error.
    failTerms = true;
    await act(async () => release());
    expect(await screen.findByText("Couldn't load terms.")).toBeTruthy();
    expect(screen.queryByText('No terms defined for this year yet.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
  });

  it('an empty term list says so and the first term gets 1', async () => {
    open();
    fireEvent.press(await screen.findByLabelText('2025-2026'));
    expect(await screen.findByText('No terms defined for this year yet.')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Term 1 or Semester 1'), 'Semester 1');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(writes).toHaveLength(1));
    // Year 1 has no terms, so the numbering starts at 1.
    expect(writes[0].body).toEqual({ name: 'Semester 1', sequence: 1 });
  });
});

describe('SettingsHomeScreen', () => {
  it('opens the academic years; the web-only rows do nothing', async () => {
    renderWithProviders(<SettingsHomeScreen />, {
      session: { user: ADMIN },
      navigation: { routeName: 'SettingsHome', otherRoutes: ['AcademicYears'] },
    });
    expect(await screen.findByText('Razorpay, WhatsApp')).toBeTruthy();
    expect(screen.getAllByText('Web only')).toHaveLength(5);
    // A web-only row is pressed before the working one, so a wrong navigation would be seen while
    // the route is still absent.
    fireEvent.press(screen.getByText('Geofence'));
    expect(screen.queryByTestId('route-AcademicYears')).toBeNull();
    fireEvent.press(screen.getByText('Academic Years'));
    expect(await screen.findByTestId('route-AcademicYears')).toBeTruthy();
  });
});
