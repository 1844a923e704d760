import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http } from 'msw';
import type { ReactTestInstance } from 'react-test-renderer';

import { settings } from '@/config';

import { devSession } from '@/test-utils/devSession';
import { renderOpenedFrom } from '@/test-utils/openedFrom';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { pressTwice } from '@/test-utils/press';

import { ExpenseFormScreen } from './ExpenseFormScreen';
import { NewFeePaymentScreen } from './NewFeePaymentScreen';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
const school = () => dev.backend.store.schoolBySlug('greenfield')!;
const admin = () => ({ session: devSession(dev, 'admin') });

/** The collection screen with Aarav picked and his summary shown. */
async function collectForAarav() {
  const aarav = school().students.find((s) => s.name === 'Aarav Sharma')!;
  renderOpenedFrom('NewFeePayment', NewFeePaymentScreen, undefined, admin());
  fireEvent.changeText(await screen.findByPlaceholderText('Search by name or admission no.'), 'Aarav');
  fireEvent.press(await screen.findByTestId(`student-row-${aarav.id}`, {}, { timeout: 3000 }));
  return within(await screen.findByTestId('fee-breakdown'));
}
const editExpense = async () => {
  renderOpenedFrom('ExpenseDetail', ExpenseFormScreen, { expenseId: school().expenses[0].id }, admin());
  return screen.findByText('Save changes');
};

/**
 * Each write: how to reach its button, and the request it sends. The deletes confirmed in
 * the alert sheet are left out: the sheet takes one press of its buttons by itself.
 */
const WRITES: [string, () => Promise<unknown>, string, string][] = [
  [
    '"Record payment"',
    async () => {
      await collectForAarav();
      fireEvent.changeText(screen.getByPlaceholderText('0.00'), '100');
      fireEvent.changeText(screen.getByPlaceholderText('cash, cheque, bank_transfer, upi...'), 'cash');
      fireEvent.changeText(screen.getByLabelText('Receipt no.'), 'R-ONCE-1');
      return screen.getByRole('button', { name: 'Record payment' });
    },
    'POST',
    '/fee/payments',
  ],
  ['"Exempt {name}"', async () => (await collectForAarav()).getAllByRole('button', { name: 'Exempt Aarav' })[0], 'POST', '/fee/exemptions'],
  ['"Un-exempt"', async () => (await collectForAarav()).getByRole('button', { name: 'Un-exempt' }), 'DELETE', '/fee/exemptions/*'],
  [
    '"Add entry"',
    async () => {
      renderOpenedFrom('NewExpense', ExpenseFormScreen, undefined, admin());
      fireEvent.changeText(await screen.findByPlaceholderText('0.00'), '42');
      return screen.getByText('Add entry');
    },
    'POST',
    '/expenses',
  ],
  ['"Save changes"', editExpense, 'PATCH', '/expenses/*'],
];

test.each(WRITES)('%s pressed twice at once sends one request', async (_name, reach, method, path) => {
  const button = await reach();
  pressTwice(button as Parameters<typeof pressTwice>[0]);
  await waitFor(() => expect(dev.requests(method, path).length).toBeGreaterThan(0));
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(dev.requests(method, path)).toHaveLength(1);
});

const reachOf = (name: string) => WRITES.find(([write]) => write === name)![1];

/**
 * Holds the save's request, types into a field while it is held, then lets it through:
 * the typing is refused on screen, so what is stored is what the form showed.
 */
async function typeDuringHeldSave(path: string, reach: () => Promise<unknown>, field: () => ReactTestInstance, stored: () => unknown) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  dev.server.use(
    http.post(`${settings.apiBaseUrl.replace(/\/+$/, '')}${path}`, async ({ request }) => {
      await held;
      return dev.backend.app.fetch(request);
    }),
  );
  const button = await reach();
  const shown = field().props.value;
  fireEvent.press(button as ReactTestInstance);
  await waitFor(() => expect(field().props.editable).toBe(false));
  fireEvent.changeText(field(), 'Paid by father');
  expect(field().props.value).toBe(shown);
  await act(async () => {
    release();
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  await waitFor(() => expect(stored()).not.toBeUndefined());
  expect(stored()).toEqual(shown === '' ? null : shown);
}

const lastOf = <T,>(rows: readonly T[]) => rows.at(-1);

test.each([
  [
    'the collection',
    '/fee/payments',
    reachOf('"Record payment"'),
    () => school().feePayments.find((p) => p.receiptNo === 'R-ONCE-1')?.notes,
  ],
  [
    'the new expense',
    '/expenses',
    reachOf('"Add entry"'),
    () => {
      const entry = lastOf(school().expenses.filter((e) => Number(e.amount) === 42));
      return entry === undefined ? undefined : entry.notes;
    },
  ],
])('%s: "Notes" typed while the save is held is refused, and the stored notes are the shown ones', async (_form, path, reach, stored) => {
  await typeDuringHeldSave(path, reach, () => screen.getByLabelText('Notes'), stored);
});
