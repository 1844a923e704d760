/*
 * Tests the expense rules directly, and the list and form screens against a development backend
 * whose store can be inspected. Screens are rendered with a real session, driven by text and
 * labels as a user would, and then judged by what is shown and by which requests were sent. Two
 * counters are used: `recordRequests` sees what the app sends, while `dev.requests` counts what
 * the backend handled. They differ when a test makes the network fail.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { getIsOffline } from '@/api/client';
import { reportNetworkSuccess } from '@/api/networkStatus';
import { createAppQueryClient } from '@/app/queryClient';
import { settings } from '@/config';

import { financeKeys } from '@/shared/queryKeys';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { pressTwice } from '@/test-utils/press';
import { renderWithProviders } from '@/test-utils/render';

import { FEES_TEACHER_USERNAME } from '../../../dev-backend/src/seed/feeLedger';
import { devSession } from '@/test-utils/devSession';
import { renderOpenedFrom } from '@/test-utils/openedFrom';
import { recordRequests } from '@/test-utils/requestRecorder';
import { ExpenseFormScreen } from './ExpenseFormScreen';
import { EXPENSE_STATUS_TONE, expenseRowSubtitle, expenseRowTitle, expenseStatusBadge } from './expenseRules';
import { ExpensesScreen } from './ExpensesScreen';

// The path is written inside the factory because Jest hoists `jest.mock` above the imports, where
// variables of this module are not yet available.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
/**
 * A function rather than a constant, so each call looks the school up in the store as it is at
 * that moment.
 */
const school = () => dev.backend.store.schoolBySlug('greenfield')!;

/**
 * Params decide the route: with an id the form opens as `ExpenseDetail`, without one as
 * `NewExpense`. Both render the same component.
 */
function openForm(params?: { expenseId: number }, username = 'admin') {
  return renderOpenedFrom(params ? 'ExpenseDetail' : 'NewExpense', ExpenseFormScreen, params, { session: devSession(dev, username) });
}

test('ledger rows: signed amounts, the category with a blank, the status label and tone', () => {
  expect(expenseRowTitle({ transactionType: 'credit', amount: 12.5 })).toBe('+12.50');
  expect(expenseRowTitle({ transactionType: 'debit', amount: 12.5 })).toBe('-12.50');
  // The cast forces in a type outside the declared ones, to show that only "credit" gets a plus
  // and anything unknown counts as money out.
  expect(expenseRowTitle({ transactionType: 'refund' as 'debit', amount: 250 })).toBe('-250.00');
  expect(expenseRowSubtitle({ entryDate: '2026-03-05', category: 'vendor_payment' })).toBe('2026-03-05 · vendor payment');
  expect(expenseStatusBadge('on_hold')).toEqual({ label: 'On hold', tone: 'neutral' });
  expect(expenseStatusBadge('cancelled')).toEqual({ label: 'Cancelled', tone: 'danger' });
  // An unknown status keeps its own text as the label and falls back to the neutral tone.
  expect(expenseStatusBadge('disputed')).toEqual({ label: 'disputed', tone: 'neutral' });
  // Every plain object inherits a `constructor`, so a bare lookup would return a function as the
  // tone. The own-property check in the rule prevents that.
  expect(expenseStatusBadge('constructor')).toEqual({ label: 'constructor', tone: 'neutral' });
  expect(EXPENSE_STATUS_TONE).toEqual({ pending: 'warning', completed: 'success', cancelled: 'danger', on_hold: 'neutral' });
});

test('the list shows the ledger from the server and opens an entry', async () => {
  // Sorted on a copy, since `sort` would reorder the store itself. Dates in year-month-day form
  // compare correctly as text, and the higher id comes first on equal dates.
  const [newest] = [...school().expenses].sort((a, b) => b.entryDate.localeCompare(a.entryDate) || b.id - a.id);
  renderWithProviders(<ExpensesScreen />, {
    session: devSession(dev, 'admin'),
    navigation: { routeName: 'Expenses', otherRoutes: ['ExpenseDetail', 'NewExpense'] },
  });
  const row = await screen.findByTestId(`expense-row-${newest.id}`);
  // Several entries may share an amount and sign, so more than one match is accepted.
  expect(screen.getAllByText(expenseRowTitle(newest)).length).toBeGreaterThan(0);
  expect(dev.requests('GET', '/expenses')).toHaveLength(1);
  expect(screen.getByText('Add')).toBeTruthy();
  fireEvent.press(row);
  // The text contains the route's name and params, which proves that the pressed row passed on its
  // own id.
  expect(await screen.findByText(`ExpenseDetail {"expenseId":${newest.id}}`)).toBeTruthy();
});

test.each([
  ['the list', () => renderOpenedFrom('Expenses', ExpensesScreen, undefined, { session: devSession(dev, 'teacher') })],
  ['the form', () => openForm({ expenseId: 1 }, 'teacher')],
])('a teacher without "fees" gets the no-access state on %s and nothing is read', async (_name, open) => {
  open();
  expect(await screen.findByText(/You don't have access to expenses/)).toBeTruthy();
  expect(screen.queryByText('Add')).toBeNull();
  // The wildcard covers both the list and a single entry, so one check serves both cases of the
  // table.
  expect(dev.requests('GET', '/expenses*')).toHaveLength(0);
});

describe('adding an entry', () => {
  // "" and "0" parse to 0 and fail the positive test, while the other four parse to null. Both
  // kinds must end in the same message.
  test.each(['', '0', 'abc', '12,500', '1e3', '12.345'])('amount %j is refused before anything is sent', async (amount) => {
    const sent = recordRequests(dev.server);
    openForm();
    fireEvent.changeText(await screen.findByPlaceholderText('0.00'), amount);
    fireEvent.press(screen.getByText('Add entry'));
    expect(await screen.findByText('Date and a positive amount are required.')).toBeTruthy();
    // Checked after the message has appeared, when the press has been fully handled.
    expect(await sent.of('POST', '/expenses')).toHaveLength(0);
  });

  test('a blank date is refused too', async () => {
    openForm();
    // Two blanks rather than an empty text, so the trimming is tested as well. The valid amount of
    // 10 leaves the date as the only cause of the refusal.
    fireEvent.changeText(await screen.findByPlaceholderText('YYYY-MM-DD'), '  ');
    fireEvent.changeText(screen.getByPlaceholderText('0.00'), '10');
    fireEvent.press(screen.getByText('Add entry'));
    expect(await screen.findByText('Date and a positive amount are required.')).toBeTruthy();
  });

  test('two quick presses send one entry with the form as typed, then the list is read again', async () => {
    const sent = recordRequests(dev.server);
    openForm();
    fireEvent.changeText(await screen.findByPlaceholderText('0.00'), ' 12.50 ');
    fireEvent.press(screen.getByText('Credit'));
    fireEvent.press(screen.getByText('Utilities'));
    fireEvent.press(screen.getByText('Completed'));
    const add = screen.getByText('Add entry');
    // The second press arrives before the first save has finished and must not create a second
    // entry.
    pressTwice(add);
    expect(await screen.findByTestId('screen-below')).toBeTruthy();
    const posts = await sent.of('POST', '/expenses');
    // Comparing the whole list of bodies checks the count and the content together. The typed "
    // 12.50 " arrives as the number 12.5, the date is today's in UTC, and the untouched reference
    // and notes are sent as null.
    expect(posts.map((p) => p.body)).toEqual([
      {
        entryDate: new Date().toISOString().slice(0, 10),
        category: 'utilities',
        transactionType: 'credit',
        amount: 12.5,
        status: 'completed',
        referenceNo: null,
        notes: null,
      },
    ]);
  });
});

describe('a save after the network failed', () => {
  const Stack = createNativeStackNavigator();
  // The offline flag lives outside the rendered tree and would carry over into later tests, so it
  // is lowered after each one.
  afterEach(() => reportNetworkSuccess());

  test("is sent at the next press, once, and its entry is listed (the app's own query client)", async () => {
    // The app's own client is used because its settings decide whether a write is sent or held
    // back while the app believes it is offline.
    const queryClient = createAppQueryClient();
    const sent = recordRequests(dev.server);
    // The navigator starts with the list already below the form, so going back after the save
    // reveals a mounted list that has to pick up the new entry. The provider's own navigation is
    // switched off because this tree brings its container.
    renderWithProviders(
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Expenses' }, { name: 'NewExpense' }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Expenses" component={ExpensesScreen} />
          <Stack.Screen name="NewExpense" component={ExpenseFormScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
      { session: devSession(dev, 'admin'), navigation: false, queryClient },
    );
    const base = settings.apiBaseUrl.replace(/\/+$/, '');
    // `once` makes only the first POST fail at network level; the next one falls through to the
    // backend's handlers.
    dev.server.use(http.post(`${base}/expenses`, () => HttpResponse.error(), { once: true }));
    fireEvent.changeText(await screen.findByPlaceholderText('0.00'), '321.75');
    fireEvent.press(screen.getByText('Add entry'));
    expect(await screen.findByText(/Couldn't reach the server/)).toBeTruthy();
    // Only an answer lowers the flag: the next press must not wait for it.
    expect(getIsOffline()).toBe(true);

    fireEvent.press(screen.getByText('Add entry'));
    // The type chips were not touched, so the minus sign also shows that a new entry does not
    // start as credit.
    expect(await screen.findByText('-321.75')).toBeTruthy();
    // Two requests left the app, but the failed one was answered by the override and never reached
    // the backend, so the next line expects only one there.
    expect(await sent.of('POST', '/expenses')).toHaveLength(2);
    expect(dev.requests('POST', '/expenses')).toHaveLength(1);
    queryClient.clear();
  });
});

describe('editing an entry', () => {
  test('fields come from the record once; clearing notes sends null; a refetch keeps typed text', async () => {
    // Both texts must be present, because the test finds the two inputs by the values they show.
    const entry = school().expenses.find((e) => e.notes !== null && e.referenceNo !== null)!;
    const sent = recordRequests(dev.server);
    const { queryClient } = openForm({ expenseId: entry.id });
    const notes = await screen.findByDisplayValue(entry.notes!);
    // The form shows the bare number as text, so 12.5 appears as "12.5" and not as "12.50".
    expect(screen.getByDisplayValue(String(entry.amount))).toBeTruthy();
    fireEvent.changeText(notes, '');
    fireEvent.changeText(screen.getByDisplayValue(entry.referenceNo!), 'REF-9');
    // Marks the record as stale while the form is open, which makes the mounted query read it
    // again.
    await act(() => queryClient.invalidateQueries({ queryKey: financeKeys.expense(entry.id) }));
    // Waits for the second read, the first being the initial load. Without this the next check
    // could pass before the refetch had any chance to overwrite the typed text.
    await waitFor(() => expect(dev.requests('GET', `/expenses/${entry.id}`)).toHaveLength(2));
    expect(screen.getByDisplayValue('REF-9')).toBeTruthy();
    const save = screen.getByText('Save changes');
    pressTwice(save);
    expect(await screen.findByTestId('screen-below')).toBeTruthy();
    const patches = await sent.of('PATCH', `/expenses/${entry.id}`);
    expect(patches).toHaveLength(1);
    // The whole form is sent, changed or not, but without the id and the creation fields, which
    // are removed when the record is turned into form fields. The emptied notes arrive as null,
    // not as "".
    expect(patches[0].body).toEqual({
      entryDate: entry.entryDate,
      category: entry.category,
      transactionType: entry.transactionType,
      amount: entry.amount,
      status: entry.status,
      referenceNo: 'REF-9',
      notes: null,
    });
  });

  test('after a failed load there is no form to save or remove, only "Try again"', async () => {
    const entry = school().expenses[0];
    // Only the next read fails, so the later press on "Try again" gets the real record.
    dev.failNext({ method: 'GET', path: `/expenses/${entry.id}`, kind: 'status', status: 500, message: 'Ledger is offline.' });
    openForm({ expenseId: entry.id });
    expect(await screen.findByText('Ledger is offline.')).toBeTruthy();
    // Without a record there is no draft, and saving at this point could overwrite the entry with
    // blank values; hence neither button may be present.
    expect(screen.queryByText('Save changes')).toBeNull();
    expect(screen.queryByText('Remove entry')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Save changes')).toBeTruthy();
  });

  test('removing asks first, then deletes once and goes back', async () => {
    const entry = school().expenses[1];
    // Signs in as a user other than the default admin, which shows that the "fees" access is
    // enough to remove an entry.
    openForm({ expenseId: entry.id }, FEES_TEACHER_USERNAME);
    fireEvent.press(await screen.findByText('Remove entry'));
    expect(await screen.findByText('Remove this entry?')).toBeTruthy();
    // Text matching is exact by default, so this finds the dialog's button and not "Remove entry"
    // on the form behind it.
    fireEvent.press(screen.getByText('Remove'));
    expect(await screen.findByTestId('screen-below')).toBeTruthy();
    expect(dev.requests('DELETE', `/expenses/${entry.id}`)).toHaveLength(1);
    // The request count alone would not prove the deletion, so the store is searched for the id as
    // well.
    expect(school().expenses.some((e) => e.id === entry.id)).toBe(false);
  });
});
