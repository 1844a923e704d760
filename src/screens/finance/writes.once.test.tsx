/*
 * Checks that each of the finance area's listed writes sends one request when its button is
 * pressed twice at once, and that notes typed during a held save don't part from the stored ones.
 * `WRITES` pairs each button with a function that brings its screen to the point of pressing, and
 * the second group of tests borrows two of those functions through `reachOf`.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { devSession } from '@/test-utils/devSession';
import { renderOpenedFrom } from '@/test-utils/openedFrom';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { expectOneRequest, typeDuringHeldSave } from '@/test-utils/writeOnce';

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
  // The breakdown appears once the student and the summary have loaded, so a caller can look for
  // its buttons right away.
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
      // The notes test finds its stored payment by this receipt number, so the two must stay the
      // same.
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
      // The amount 42 is also how the notes test recognises the new expense.
      fireEvent.changeText(await screen.findByPlaceholderText('0.00'), '42');
      return screen.getByText('Add entry');
    },
    'POST',
    '/expenses',
  ],
  ['"Save changes"', editExpense, 'PATCH', '/expenses/*'],
];

test.each(WRITES)('%s pressed twice at once sends one request', async (_name, reach, method, path) => {
  await expectOneRequest(dev, (await reach()) as ReactTestInstance, method, path);
});

/**
 * Looks an entry up by its exact label, quotes included; a label changed only in the table would
 * make this fail while the module loads.
 */
const reachOf = (name: string) => WRITES.find(([write]) => write === name)![1];


/**
 * The comma in `<T,>` keeps the parser from reading the type parameter as a JSX tag.
 */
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
      // The last match is taken in case an earlier expense has the same amount. Undefined means
      // nothing is stored yet, which differs from an entry stored without notes.
      const entry = lastOf(school().expenses.filter((e) => Number(e.amount) === 42));
      return entry === undefined ? undefined : entry.notes;
    },
  ],
])('%s: "Notes" typed while the save is held is refused, and the stored notes are the shown ones', async (_form, path, reach, stored) => {
  await typeDuringHeldSave(dev, path, reach, () => screen.getByLabelText('Notes'), stored);
});
