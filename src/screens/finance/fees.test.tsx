/*
 * Drives the payments list and the collection screen against a dev backend reached through msw,
 * and calls the form's pure rules directly. A test opens its screen with `openPayments` or
 * `openCollect`, acts on it as a user would, then checks both what is shown and which requests
 * went out. Expected names, receipts and years come from the backend's own store through
 * `school()`. Failures and held answers are staged before the press that meets them, with
 * `dev.failNext` or with an extra msw handler.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { settings } from '@/config';
import * as urlOpener from '@/platform/urlOpener';
import { financeKeys } from '@/shared/queryKeys';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { pressTwice } from '@/test-utils/press';
import { renderWithProviders } from '@/test-utils/render';

import {
  CLASS_WITHOUT_FEES,
  FEES_TEACHER_USERNAME,
  ONE_NAME_STUDENT,
  OWN_STRUCTURE_STUDENT,
} from '../../../dev-backend/src/seed/feeLedger';
import { currentYear } from '../../../dev-backend/src/views';
import { devSession } from '@/test-utils/devSession';
import { renderOpenedFrom } from '@/test-utils/openedFrom';
import { recordRequests } from '@/test-utils/requestRecorder';
import { canRecordPayment, firstNameOf, preselectedYear, type PaymentForm } from './feeRules';
import { FeePaymentsScreen } from './FeePaymentsScreen';
import { NewFeePaymentScreen } from './NewFeePaymentScreen';

// Babel's jest plugin lifts `jest.mock` calls above the imports, so the factory fetches what it
// needs through `jest.requireActual` instead of using an imported name.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
// `canOpen` answers true for any link, so a link that stays unopened in the receipt tests was not
// stopped by that answer.
jest.mock('@/platform/urlOpener', () => ({ open: jest.fn(async () => undefined), canOpen: jest.fn(async () => true) }));

const dev = startDevBackendMsw();
/**
 * A function, so the school is looked up when a test needs it and not once while the module loads.
 */
const school = () => dev.backend.store.schoolBySlug('greenfield')!;
/**
 * Trailing slashes are cut from the base because each path brings its own: a base ending in `/v1/`
 * with `/fee/summary` gives `/v1/fee/summary`, not a double slash that the handler would fail to
 * match.
 */
const api = (path: string) => `${settings.apiBaseUrl.replace(/\/+$/, '')}${path}`;
const opened = urlOpener.open as jest.Mock;

// `mockClear` forgets the recorded calls but keeps the async implementation. The receipt tests
// compare the whole call list, so a call left over from an earlier test would fail them.
beforeEach(() => opened.mockClear());

function openPayments(username = 'admin') {
  return renderWithProviders(<FeePaymentsScreen />, {
    session: devSession(dev, username),
    navigation: { routeName: 'FeePayments', otherRoutes: ['NewFeePayment'] },
  });
}

/**
 * Opened from another screen so that there is somewhere to return to; the recording test looks for
 * `screen-below` to know that the form has left.
 */
const openCollect = (username = 'admin') => renderOpenedFrom('NewFeePayment', NewFeePaymentScreen, undefined, { session: devSession(dev, username) });

/** Finds a student through the embedded directory and picks them. */
async function pickStudent(id: number, name: string) {
  fireEvent.changeText(await screen.findByPlaceholderText('Search by name or admission no.'), name);
  // The row appears only after the search has answered, so it gets three seconds instead of the
  // library's default of one. The empty second argument is the query options; the timeout belongs
  // in the third.
  fireEvent.press(await screen.findByTestId(`student-row-${id}`, {}, { timeout: 3000 }));
}

const studentNamed = (name: string) => school().students.find((s) => s.name === name)!;

describe('rules', () => {
  test('"Record payment" needs a student, a year, a positive amount and the three texts', () => {
    // A form that passes every check. Each case below patches one field of it, so a false can come
    // only from that field.
    const ok: PaymentForm = { studentId: 1, yearName: '2026-2027', amount: '12.50', paymentDate: '2026-01-01', paymentMode: 'cash', receiptNo: 'R1' };
    // An amount must be a positive number without separators: '0', 'twelve' and '12,500' are all
    // refused. The date is checked only for not being blank, which is why 'next tuesday' passes.
    const cases: [Partial<PaymentForm>, boolean][] = [
      [{}, true],
      [{ studentId: null }, false],
      [{ yearName: '  ' }, false],
      [{ amount: '0' }, false],
      [{ amount: '' }, false],
      [{ amount: 'twelve' }, false],
      [{ amount: '12,500' }, false],
      [{ paymentDate: ' ' }, false],
      [{ paymentDate: 'next tuesday' }, true],
      [{ paymentMode: '' }, false],
      [{ receiptNo: ' ' }, false],
    ];
    expect(cases.map(([patch]) => canRecordPayment({ ...ok, ...patch }))).toEqual(cases.map(([, expected]) => expected));
  });

  test('first names and the preselected year', () => {
    expect([firstNameOf('Aarav Sharma'), firstNameOf('Lakshmi')]).toEqual(['Aarav', 'Lakshmi']);
    // Both nine-character names get the id 9, which does no harm here: `preselectedYear` reads
    // only `isCurrent` and `name`.
    const year = (name: string, isCurrent: boolean) => ({ id: name.length, name, isCurrent, startDate: '', endDate: '' });
    expect(preselectedYear([year('2025-2026', false), year('2026-2027', true)])).toBe('2026-2027');
    // With no current year the first entry wins, whatever its name looks like.
    expect(preselectedYear([year('2025-2026', false), year('2026-27', false)])).toBe('2025-2026');
    expect(preselectedYear([])).toBeNull();
  });
});

describe('the payments list', () => {
  test('pages by 20 as the list nears its end, and stops after the last page', async () => {
    const sent = recordRequests(dev.server);
    openPayments();
    const list = await screen.findByTestId('payment-list');
    // Opening the list has already asked for page 1, so the first end event brings the total to 2
    // and the second to 3. Each request is awaited before the next event, so that two events don't
    // fall into one fetch.
    for (const pages of [2, 3]) {
      fireEvent(list, 'onEndReached');
      await waitFor(async () => expect(await sent.of('GET', '/fee/payments')).toHaveLength(pages));
    }
    await waitFor(() => expect(screen.getByTestId('payment-list')).toBeTruthy());
    // Page 3 was the last one, so this further event must leave the recorded requests as they are.
    fireEvent(screen.getByTestId('payment-list'), 'onEndReached');
    const pages = (await sent.of('GET', '/fee/payments')).map((r) => [r.query.get('page'), r.query.get('per_page')]);
    expect(pages).toEqual([
      ['1', '20'],
      ['2', '20'],
      ['3', '20'],
    ]);
  });

  // The last column is how many times the opener should be called. The backend's answer is a
  // success in all three cases; only the link's scheme differs.
  test.each([
    ['an http(s) link opens', 'https://files.example.test/r.pdf', 1],
    ['a "javascript:" link opens nothing', 'javascript:alert(1)', 0],
    ['a data link opens nothing', 'data:application/pdf;base64,AAAA', 0],
  ])('receipt: %s', async (_case, url, opens) => {
    let asked = 0;
    // A handler added with `use` is tried before the ones already there, so this answer replaces
    // the backend's own for the receipt route.
    dev.server.use(
      http.post(api('/fee/payments/:id/receipt/pdf'), () => {
        asked += 1;
        return HttpResponse.json({ success: true, data: { url } });
      }),
    );
    openPayments();
    fireEvent.press((await screen.findAllByText('Receipt'))[0]);
    await waitFor(() => expect(asked).toBe(1));
    // The request being counted doesn't mean its answer has been handled, and a link that is not
    // opened gives no event to wait for. The 50 ms inside `act` let the screen deal with the
    // answer before the calls are compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(opened.mock.calls).toEqual(opens ? [[url]] : []);
  });

  test('a failed receipt request shows nothing', async () => {
    dev.failNext({ method: 'POST', path: '/fee/payments/*/receipt/pdf', kind: 'status', status: 500, message: 'PDF engine down' });
    openPayments();
    fireEvent.press((await screen.findAllByText('Receipt'))[0]);
    await waitFor(() => expect(dev.requests('POST', '/fee/payments/*/receipt/pdf')).toHaveLength(1));
    expect(screen.queryByText('PDF engine down')).toBeNull();
    expect(opened).not.toHaveBeenCalled();
  });

  test('delete confirms, removes the row and marks the fee summaries stale', async () => {
    const { queryClient } = openPayments();
    const summaryKey = financeKeys.feeSummary(1, 'any');
    // Puts a summary into the cache by hand so that there is an entry to go stale; without one
    // `getQueryState` would return undefined and the last check could not hold.
    queryClient.setQueryData(summaryKey, { planned: 1, paid: 0, pending: 1, usesOwnStructure: false, razorpayConnected: false, items: [] });
    const list = await screen.findByTestId('payment-list');
    const firstRow = within(list).getAllByText('Delete')[0];
    // Works out which payment the first row shows: newest date first, and on the same date the
    // higher id, so of ids 7 and 9 the 9 comes first. The array is copied because `sort` works in
    // place and would reorder the backend's store.
    const [payment] = [...school().feePayments].sort((a, b) => b.paymentDate.localeCompare(a.paymentDate) || b.id - a.id);
    fireEvent.press(firstRow);
    // Limits the next lookups to the sheet, since the rows behind it carry the text "Delete" too.
    const sheet = within(await screen.findByTestId('app-alert-sheet'));
    expect(sheet.getByText('Delete this payment?')).toBeTruthy();
    expect(sheet.getByText(`Receipt ${payment.receiptNo} for ${studentNamedById(payment.studentId)}.`)).toBeTruthy();
    fireEvent.press(sheet.getByText('Delete'));
    await waitFor(() => expect(dev.requests('DELETE', `/fee/payments/${payment.id}`)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId(`payment-row-${payment.id}`)).toBeNull());
    // One read on opening and one more after the delete.
    expect(dev.requests('GET', '/fee/payments')).toHaveLength(2);
    // The summaries counted the payment: they are read again when next shown.
    expect(queryClient.getQueryState(summaryKey)?.isInvalidated).toBe(true);
  });

  test("a refused delete shows the server's message on its row, and the row stays", async () => {
    dev.failNext({ method: 'DELETE', path: '/fee/payments/*', kind: 'status', status: 409, message: 'This payment is already reconciled.' });
    openPayments();
    const list = await screen.findByTestId('payment-list');
    fireEvent.press(within(list).getAllByText('Delete')[0]);
    fireEvent.press(within(await screen.findByTestId('app-alert-sheet')).getByText('Delete'));
    expect(await screen.findByText('This payment is already reconciled.')).toBeTruthy();
    // A single request also shows that the refused delete was not sent again by itself.
    expect(dev.requests('DELETE', '/fee/payments/*')).toHaveLength(1);
    expect(within(screen.getByTestId('payment-list')).getAllByText('Delete').length).toBeGreaterThan(0);
  });
});

/**
 * Used by a test further up, which works because test bodies run only after the whole module has
 * been evaluated.
 */
const studentNamedById = (id: number) => school().students.find((s) => s.id === id)!.name;

// The table holds functions, so nothing is rendered until the test itself calls `open`.
test.each([
  ['the payments list', () => openPayments('teacher')],
  ['the collection', () => openCollect('teacher')],
])('a teacher without "fees" gets the no-access state on %s', async (_name, open) => {
  open();
  expect(await screen.findByText(/You don't have access to fee payments/)).toBeTruthy();
  expect(screen.queryByText('Collect')).toBeNull();
  expect(screen.queryByPlaceholderText('Search by name or admission no.')).toBeNull();
  // Hiding the content would not be enough: neither fee nor student data may even be asked for
  // without access.
  expect(dev.requests('GET', '/fee/*')).toHaveLength(0);
  expect(dev.requests('GET', '/students*')).toHaveLength(0);
});

test('a teacher with "fees" reads the payments and picks from her own section', async () => {
  const { unmount } = openPayments(FEES_TEACHER_USERNAME);
  expect(await screen.findByText('Collect')).toBeTruthy();
  expect(await screen.findByTestId('payment-list')).toBeTruthy();
  // The list is taken down first, so the lookups that follow can only match the collection screen.
  unmount();
  openCollect(FEES_TEACHER_USERNAME);
  const lakshmi = studentNamed(ONE_NAME_STUDENT);
  await pickStudent(lakshmi.id, ONE_NAME_STUDENT);
  expect(await screen.findByText(`Fee breakdown for ${ONE_NAME_STUDENT}`)).toBeTruthy();
});

describe('collecting a fee', () => {
  test('the last picked student wins over a slow earlier answer', async () => {
    const [slow, fast] = [studentNamed('Aarav Sharma'), studentNamed('Diya Sharma')];
    // The promise's executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value TypeScript accepts before that.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds back only the slow student's record; the other student's is answered by the backend as
    // usual.
    dev.server.use(
      http.get(api(`/students/${slow.id}`), async () => {
        await held;
        return HttpResponse.json({ success: true, data: { ...slow } });
      }),
    );
    openCollect();
    // Both students match "Sharma", so both rows are on show and the second can be pressed without
    // a new search.
    fireEvent.changeText(await screen.findByPlaceholderText('Search by name or admission no.'), 'Sharma');
    fireEvent.press(await screen.findByTestId(`student-row-${slow.id}`, {}, { timeout: 3000 }));
    fireEvent.press(screen.getByTestId(`student-row-${fast.id}`));
    expect(await screen.findByText(fast.name)).toBeTruthy();
    // Lets the late answer arrive and be handled before the checks. In `useStudentPick` the slow
    // pick has number 1 and the fast one number 2, so the late record no longer matches the
    // counter and is dropped.
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByText(fast.name)).toBeTruthy();
    expect(screen.queryByText(slow.name)).toBeNull();
    await waitFor(() => expect(screen.getByText(`Fee breakdown for ${fast.name}`)).toBeTruthy());
  });

  test('exempting a line: busy until the summary is read again, the other "Exempt" buttons disabled; then un-exempt', async () => {
    const aarav = studentNamed('Aarav Sharma');
    const sent = recordRequests(dev.server);
    openCollect();
    await pickStudent(aarav.id, 'Aarav');
    const breakdown = within(await screen.findByTestId('fee-breakdown'));
    const exempts = breakdown.getAllByRole('button', { name: 'Exempt Aarav' });
    expect(exempts.length).toBeGreaterThan(1);
    let releaseSummary: () => void = () => {};
    const summaryHeld = new Promise<void>((resolve) => {
      releaseSummary = resolve;
    });
    const year = encodeURIComponent(currentYear(school())!.name);
    const original = dev.backend.app;
    // Installed only after the breakdown is shown, so the first summary loads normally and just
    // the re-read after the exemption is held. Once released, the request goes to the backend's
    // app, which answers with the exemption included.
    dev.server.use(
      http.get(api('/fee/summary'), async ({ request }) => {
        await summaryHeld;
        return original.fetch(request);
      }),
    );
    fireEvent.press(exempts[0]);
    fireEvent.press(exempts[0]);
    await waitFor(() => expect(dev.requests('POST', '/fee/exemptions')).toHaveLength(1));
    // The summary is still held here, so the line must stay busy past the exemption's own answer.
    // Only the pressed line is busy; the other one is merely disabled.
    expect(exempts[0]).toBeBusy();
    expect(exempts[1]).toBeDisabled();
    // Removing is guarded apart from creating.
    expect(breakdown.getByRole('button', { name: 'Un-exempt' })).toBeEnabled();
    await act(async () => {
      releaseSummary();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    const unexempt = await within(screen.getByTestId('fee-breakdown')).findAllByRole('button', { name: 'Un-exempt' });
    // One line was exempt from the start, and the new exemption makes two.
    expect(unexempt.length).toBe(2);
    // Exactly two reads for the chosen year: the first load and the one after the exemption.
    expect((await sent.of('GET', '/fee/summary')).filter((r) => r.query.get('academicYear') === decodeURIComponent(year))).toHaveLength(2);
    fireEvent.press(unexempt[0]);
    // The breakdown is looked up anew on each try, so the count comes from what is rendered at
    // that moment.
    await waitFor(() => expect(within(screen.getByTestId('fee-breakdown')).getAllByRole('button', { name: 'Un-exempt' })).toHaveLength(1));
    expect(dev.requests('DELETE', '/fee/exemptions/*')).toHaveLength(1);
  });

  test('a duplicate exemption is told in the error line', async () => {
    const aarav = studentNamed('Aarav Sharma');
    dev.failNext({ method: 'POST', path: '/fee/exemptions', kind: 'status', status: 409, message: 'Already exempt.' });
    openCollect();
    await pickStudent(aarav.id, 'Aarav');
    fireEvent.press(within(await screen.findByTestId('fee-breakdown')).getAllByRole('button', { name: 'Exempt Aarav' })[0]);
    expect(await screen.findByText('Already exempt.')).toBeTruthy();
  });

  test('one-word names, own structures, classes without lines', async () => {
    openCollect();
    const lakshmi = studentNamed(ONE_NAME_STUDENT);
    await pickStudent(lakshmi.id, ONE_NAME_STUDENT);
    expect((await screen.findAllByRole('button', { name: 'Exempt Lakshmi' })).length).toBeGreaterThan(0);

    fireEvent.press(screen.getByText('Change'));
    const nisha = studentNamed(OWN_STRUCTURE_STUDENT);
    await pickStudent(nisha.id, 'Nisha');
    expect(await screen.findByText(`${nisha.name} has their own fee structure — their class's structure does not apply to them.`)).toBeTruthy();

    fireEvent.press(screen.getByText('Change'));
    // Found by class and roll number, so the search below uses the admission number, the other
    // thing the field accepts.
    const eighth = school().students.find((s) => s.className === CLASS_WITHOUT_FEES && s.rollNo === '1')!;
    await pickStudent(eighth.id, eighth.admissionNo);
    expect(await screen.findByTestId('fee-summary-cards')).toBeTruthy();
    expect(screen.getByText('Planned')).toBeTruthy();
    // The summary cards still appear for a class without fee lines; only the breakdown is left
    // out.
    expect(screen.queryByTestId('fee-breakdown')).toBeNull();
  });

  test('records once with the exact request, keeping typed fields across "Change"', async () => {
    const [aarav, diya] = [studentNamed('Aarav Sharma'), studentNamed('Diya Sharma')];
    const sent = recordRequests(dev.server);
    openCollect();
    await pickStudent(aarav.id, 'Aarav');
    fireEvent.changeText(await screen.findByPlaceholderText('0.00'), '0');
    const record = screen.getByRole('button', { name: 'Record payment' });
    // `usePaymentSave` hands these texts on as typed, so the blanks must go further down: the
    // request below carries 'upi' and 'R-77', and the blank notes become null.
    fireEvent.changeText(screen.getByPlaceholderText('cash, cheque, bank_transfer, upi...'), ' upi ');
    fireEvent.changeText(screen.getByLabelText('Receipt no.'), ' R-77 ');
    fireEvent.changeText(screen.getByLabelText('Notes'), '   ');
    // Everything but the amount is filled in, so the '0' alone keeps the button off, and '12.50'
    // alone turns it on.
    expect(record).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('0.00'), '12.50');
    expect(record).toBeEnabled();

    // Drops the student but not the texts, which `usePaymentTexts` keeps in a state of their own.
    fireEvent.press(screen.getByText('Change'));
    await pickStudent(diya.id, 'Diya');
    expect(await screen.findByDisplayValue('12.50')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Record payment' });
    pressTwice(button);
    expect(await screen.findByTestId('screen-below')).toBeTruthy();
    // Comparing the whole list of bodies checks the count and the content together: a second
    // request from the double press would add a second entry.
    expect((await sent.of('POST', '/fee/payments')).map((r) => r.body)).toEqual([
      {
        studentId: diya.id,
        feePlanId: null,
        academicYear: currentYear(school())!.name,
        amountPaid: 12.5,
        paymentDate: new Date().toISOString().slice(0, 10),
        paymentMode: 'upi',
        receiptNo: 'R-77',
        notes: null,
      },
    ]);
  });

  test('with no academic years nothing is chosen, no summary is asked for and nothing can be recorded', async () => {
    // An empty list makes `preselectedYear` return null, so the year name stays empty and
    // `canRecordPayment` refuses, although every other field gets filled in below.
    dev.server.use(http.get(api('/academic-years'), () => HttpResponse.json({ success: true, data: [] })));
    const aarav = studentNamed('Aarav Sharma');
    openCollect();
    await pickStudent(aarav.id, 'Aarav');
    expect(await screen.findByText('No academic years configured — add one in Settings > Academic Years.')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('0.00'), '100');
    fireEvent.changeText(screen.getByPlaceholderText('cash, cheque, bank_transfer, upi...'), 'cash');
    fireEvent.changeText(screen.getByLabelText('Receipt no.'), 'R-1');
    expect(screen.getByRole('button', { name: 'Record payment' })).toBeDisabled();
    expect(dev.requests('GET', '/fee/summary')).toHaveLength(0);
  });

  test('a refused payment keeps the fields and shows the server message', async () => {
    const aarav = studentNamed('Aarav Sharma');
    // A receipt number already in the store, so the backend refuses the payment by its own rule
    // and no failure needs staging.
    const taken = school().feePayments[0].receiptNo;
    openCollect();
    await pickStudent(aarav.id, 'Aarav');
    fireEvent.changeText(await screen.findByPlaceholderText('0.00'), '100');
    fireEvent.changeText(screen.getByPlaceholderText('cash, cheque, bank_transfer, upi...'), 'cash');
    fireEvent.changeText(screen.getByLabelText('Receipt no.'), taken);
    fireEvent.press(screen.getByRole('button', { name: 'Record payment' }));
    expect(await screen.findByText(`Receipt ${taken} is already recorded.`)).toBeTruthy();
    expect(screen.getByDisplayValue('100')).toBeTruthy();
    // The button must work again after a refusal, so that the receipt number can be corrected and
    // sent.
    expect(screen.getByRole('button', { name: 'Record payment' })).toBeEnabled();
  });
});
