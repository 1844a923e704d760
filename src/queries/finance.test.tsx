/*
 * Proves that a fee payment reaches each cached copy of a student's fee summary. The first test
 * compares query keys with the lists the writes mark stale. The second opens real screens against
 * the dev backend, all on one query client: it fills the caches, records a payment, then opens the
 * same screens again. Expected amounts are worked out from the backend's own store, so the screens
 * are checked against what the server holds.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { createAppQueryClient } from '@/app/queryClient';
import { percentOf, formatRupees } from '@/shared/format';
import { financeKeys, homeKeys, peopleKeys } from '@/shared/queryKeys';
import { devSession } from '@/test-utils/devSession';
import { renderOpenedFrom } from '@/test-utils/openedFrom';
import { NewFeePaymentScreen } from '@/screens/finance/NewFeePaymentScreen';
import { ParentHomeScreen } from '@/screens/home/ParentHomeScreen';
import { StudentDetailScreen } from '@/screens/people/StudentDetailScreen';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

import { feeSummaryOf } from '../../dev-backend/src/routes/fee';
import { currentYear, linkedStudentsOf } from '../../dev-backend/src/views';
import { FEE_SUMMARY_ROOTS, FINANCE_WRITES_STALE } from './finance';

// Jest lifts this call above the imports, so the replacement is in place before any screen loads
// the font module. The factory loads its module itself because it may not use variables from the
// file.
jest.mock('expo-font', () => jest.requireActual('../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
/**
 * A function, so each call looks the school up in the store again and sees payments made since the
 * last one.
 */
const school = () => dev.backend.store.schoolBySlug('greenfield')!;

/**
 * Mirrors how a query client matches a key by its leading parts: `['a', 1]` starts with `['a']`,
 * but not with `['a', 2]`. Parts are compared with `===`, so an object inside a key would match
 * only itself.
 */
const startsWith = (key: readonly unknown[], root: readonly unknown[]) => root.every((part, i) => key[i] === part);

test('every key a fee summary is cached under is marked by the payment writes', () => {
  const readers = [
    financeKeys.feeSummary(8, '2026-2027'),
    homeKeys.homeFeeSummary(8, '2026-2027'),
    homeKeys.parentFeeSummary(8, '2026-2027'),
    peopleKeys.studentFeeSummary(8, '2026-2027'),
  ];
  for (const write of [FINANCE_WRITES_STALE.recordPayment, FINANCE_WRITES_STALE.deletePayment]) {
    // Keeps the keys that no root covers, so a failure prints exactly which reader was missed.
    expect(readers.filter((key) => !write.some((root) => startsWith(key, root)))).toEqual([]);
  }
  // `toBe` asks for the very same array; a copy with equal contents would fail.
  expect(FINANCE_WRITES_STALE.createExemption).toBe(FEE_SUMMARY_ROOTS);
});

describe('after a fee payment', () => {
  let client: QueryClient;
  beforeEach(() => {
    // Made per test and handed to every screen in it, so cached summaries outlive each unmount.
    client = createAppQueryClient();
  });
  afterEach(() => client.clear());

  const child = () => {
    const parent = dev.backend.store.accountByUsername('parent')!.user;
    return linkedStudentsOf(school(), parent.id)[0];
  };
  // Worked out afresh on each call, so the same helper gives the old balance before the payment
  // and the new one after it.
  const summary = () => {
    const student = school().students.find((s) => s.id === child().id)!;
    return feeSummaryOf(school(), student, currentYear(school())!.name);
  };
  const paidLine = () => {
    const { paid, pending, planned } = summary();
    return `${percentOf(paid, planned)}% paid · ${percentOf(pending, planned)}% pending`;
  };

  const openParentHome = () =>
    renderWithProviders(<ParentHomeScreen />, { session: devSession(dev, 'parent'), queryClient: client, navigation: { routeName: 'StudentHome' } });
  const openFeesTab = async () => {
    const rendered = renderWithProviders(<StudentDetailScreen />, {
      session: devSession(dev, 'admin'),
      queryClient: client,
      navigation: { routeName: 'StudentDetail', params: { studentId: child().id }, otherRoutes: ['StudentForm'] },
    });
    // The record has to be on screen before its Fees tab can be pressed.
    await screen.findAllByText(/^Adm# /);
    fireEvent.press(screen.getByRole('tab', { name: 'Fees' }));
    return rendered;
  };
  const openCollection = async () => {
    const rendered = renderOpenedFrom('NewFeePayment', NewFeePaymentScreen, undefined, { session: devSession(dev, 'admin'), queryClient: client });
    fireEvent.changeText(await screen.findByPlaceholderText('Search by name or admission no.'), child().name);
    // Allows 3 seconds, beyond the library's default wait of one, for the search to bring up the
    // row.
    fireEvent.press(await screen.findByTestId(`student-row-${child().id}`, {}, { timeout: 3000 }));
    await screen.findByTestId('fee-summary-cards');
    return rendered;
  };
  // Looks inside the cards alone, since the same figure could stand elsewhere on the screen. The
  // amount is matched with two decimals, as in 5000.00.
  const paidSoFar = () => waitFor(() => expect(within(screen.getByTestId('fee-summary-cards')).getByText(summary().paid.toFixed(2))).toBeTruthy());

  test('the parent home, the student record and the collection show the new balance at once', async () => {
    // Each reader has the summary in the cache, fresh for the next 30 s.
    const home = openParentHome();
    expect(await within(await screen.findByTestId('fee-status-card')).findByText(formatRupees(summary().paid))).toBeTruthy();
    home.unmount();
    const tab = await openFeesTab();
    expect(await screen.findByText(paidLine())).toBeTruthy();
    tab.unmount();

    // Must be taken before the payment, because `summary()` follows the store.
    const before = summary().paid;
    await openCollection();
    await paidSoFar();
    fireEvent.changeText(screen.getByPlaceholderText('0.00'), '5000');
    fireEvent.changeText(screen.getByPlaceholderText('cash, cheque, bank_transfer, upi...'), 'cash');
    fireEvent.changeText(screen.getByLabelText('Receipt no.'), 'R-FRESH-1');
    fireEvent.press(screen.getByRole('button', { name: 'Record payment' }));
    expect(await screen.findByTestId('screen-below')).toBeTruthy();
    // Confirms that the backend took the payment, so a wrong balance further down points to the
    // cache and not to the write.
    expect(summary().paid).toBe(before + 5000);
    screen.unmount();

    // From here the screens start with the entries cached earlier. Had the payment not marked them
    // stale, they would still count as fresh and the old balance would stay up until the wait ran
    // out.
    openParentHome();
    expect(await within(await screen.findByTestId('fee-status-card')).findByText(formatRupees(before + 5000))).toBeTruthy();
    screen.unmount();
    await openFeesTab();
    expect(await screen.findByText(paidLine())).toBeTruthy();
    screen.unmount();
    await openCollection();
    await paidSoFar();
  });
});
