// Fees and the expense ledger in the browser: the admin pages the payments, collects for a
// picked student with an exemption undone, opens a receipt in a new tab and deletes a payment;
// a teacher with "fees" collects; the admin adds, edits and removes a ledger entry.
import { check, expectHome, expectNoText, expectText, expectVisible, openWithSession, test, waitForLaunch, type TestContext } from './harness';

const school = (t: TestContext) => t.stack.backend.live.store.schoolBySlug('greenfield')!;
/**
 * A username for signing in, used in the same way as 'admin'.
 */
const FEES_TEACHER = 'fees.teacher';

async function openHome(t: TestContext, username: string) {
  await openWithSession(t, username);
  await waitForLaunch(t.page);
  await expectHome(t, username);
}

/** Picks a student in the embedded directory by searching their name. */
async function pickStudent(t: TestContext, name: string) {
  // The row is clicked by the student's id, so a search that lists several similar names still
  // opens the right one. The fee breakdown is awaited because the payment form is used next.
  const student = school(t).students.find((s) => s.name === name)!;
  await t.page.getByPlaceholder('Search by name or admission no.').fill(name);
  await t.page.getByTestId(`student-row-${student.id}`).click();
  await expectText(t.page, `Fee breakdown for ${name}`);
  return student;
}

/**
 * Expects the collect screen with a student already picked. After saving it waits for the payments
 * list and the new receipt, so callers may check the store without polling.
 */
async function recordPayment(t: TestContext, receiptNo: string, amount: string) {
  const { page } = t;
  await page.getByLabel('Amount', { exact: true }).fill(amount);
  await page.getByLabel('Payment mode', { exact: true }).fill('upi');
  await page.getByLabel('Receipt no.', { exact: true }).fill(receiptNo);
  await page.getByRole('button', { name: 'Record payment', exact: true }).click();
  await expectText(page, 'Fee payments');
  // The `$` keeps a longer number from matching: E2E-501 must not be found in E2E-5011. The
  // receipt number goes into the pattern as it is, so it should hold no special pattern
  // characters.
  await expectVisible(page.getByText(new RegExp(`Receipt ${receiptNo}$`)).first());
}

test('the admin pages the payments, collects with an exemption undone, opens a receipt and deletes a payment', async ({ t }) => {
  const { page } = t;
  await openHome(t, 'admin');
  await page.getByRole('button', { name: 'Fees', exact: true }).click();
  await expectText(page, 'Collected payments across all students');
  await t.requests.settled('GET', '/fee/payments', 1);
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.getByText('Aarav Sharma').first().hover();
  // Scrolls at most six times and stops once a second read has been counted, leaving 300 ms after
  // each turn for the request to start.
  for (let i = 0; i < 6 && t.requests.count('GET', '/fee/payments') < 2; i += 1) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(300);
  }
  await t.requests.settled('GET', '/fee/payments', 2);
  // Exactly two, so the same scroll must not ask for a page twice.
  check(t.requests.of('GET', '/fee/payments').length === 2, `paged:\n${t.requests}`);

  await page.getByRole('button', { name: 'Collect', exact: true }).click();
  await expectText(page, 'Collect fee');
  await pickStudent(t, 'Aarav Sharma');
  const unexempt = page.getByRole('button', { name: 'Un-exempt', exact: true });
  // Some fees may be exempt already, so the starting count is kept. With one such button, `nth(1)`
  // is the second and appears only after the new exemption, and the later wait expects the count
  // to return to 1.
  const before = await unexempt.count();
  await page.getByRole('button', { name: 'Exempt Aarav', exact: true }).first().click();
  await t.requests.settled('POST', '/fee/exemptions', 1);
  await expectVisible(unexempt.nth(before));
  await unexempt.first().click();
  await t.requests.settled('DELETE', '/fee/exemptions/*', 1);
  // The answered request does not mean the screen has been redrawn, so the buttons are counted in
  // the page until the number is back.
  await page.waitForFunction(
    (n) => [...document.querySelectorAll('[role="button"]')].filter((b) => b.textContent === 'Un-exempt').length === n,
    before,
  );
  await recordPayment(t, 'E2E-501', '1250.50');
  await expectVisible(page.getByText('1250.50', { exact: true }));

  // Left without await so that it is listening before the press; a tab opened during the click
  // would otherwise be missed.
  const receiptTab = t.context.waitForEvent('page');
  await page.getByRole('button', { name: 'Receipt', exact: true }).first().click();
  const tab = await receiptTab;
  // A tab that never reaches this state is tolerated, because only its address is checked.
  await tab.waitForLoadState('domcontentloaded').catch(() => undefined);
  check(tab.url().includes('/media/files/'), `the receipt opened ${tab.url()}`);
  await tab.close();

  // Relies on the payment just recorded being at the top of the list. The last two checks look for
  // its receipt number, so deleting another payment would fail them.
  await page.getByRole('button', { name: 'Delete', exact: true }).first().click();
  await expectText(page, 'Delete this payment?');
  // Limited to the confirmation sheet, since the rows of the list have buttons with the same name.
  await page.getByTestId('app-alert-sheet').getByRole('button', { name: 'Delete', exact: true }).click();
  await t.requests.settled('DELETE', '/fee/payments/*', 1);
  await expectNoText(page, 'Receipt E2E-501');
  check(!school(t).feePayments.some((p) => p.receiptNo === 'E2E-501'), 'the payment is still stored');
});

test('a teacher with "fees" collects for a learner of her section', async ({ t }) => {
  const { page } = t;
  await openHome(t, FEES_TEACHER);
  await page.getByRole('button', { name: 'Fee Payments', exact: true }).click();
  await expectText(page, 'Collected payments across all students');
  await page.getByRole('button', { name: 'Collect', exact: true }).click();
  // The name must equal the stored one in full, because `pickStudent` compares it exactly before
  // it searches the page.
  await pickStudent(t, 'Lakshmi');
  await expectVisible(page.getByRole('button', { name: 'Exempt Lakshmi', exact: true }).first());
  await recordPayment(t, 'E2E-777', '500');
  check(school(t).feePayments.some((p) => p.receiptNo === 'E2E-777'), 'the payment was not stored');
});

test('the admin adds, edits and removes an expense', async ({ t }) => {
  const { page } = t;
  await openHome(t, 'admin');
  await page.getByRole('button', { name: 'Expenses', exact: true }).click();
  await expectText(page, 'School expense ledger');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expectText(page, 'Add expense');
  await page.getByLabel('Amount', { exact: true }).fill('987.65');
  await page.getByLabel('Reference no.', { exact: true }).fill('E2E-REF');
  await page.getByRole('button', { name: 'Vendor payment', exact: true }).click();
  await page.getByRole('button', { name: 'Add entry', exact: true }).click();
  // The list shows the amount as negative, while the stored amount checked below is the positive
  // 987.65. The sign is display only.
  await expectText(page, '-987.65');
  // Found by its reference number to learn the id, which the row's test id needs and which stays
  // the same through the edit.
  const created = school(t).expenses.find((e) => e.referenceNo === 'E2E-REF')!;
  check(created.category === 'vendor_payment' && created.amount === 987.65, `stored ${JSON.stringify(created)}`);

  await page.getByTestId(`expense-row-${created.id}`).click();
  await expectText(page, 'Expense');
  const amount = page.getByLabel('Amount', { exact: true });
  await expectVisible(amount);
  await amount.fill('1000');
  // Credit turns the sign around, and the list adds two decimals: the typed 1000 appears as
  // +1000.00.
  await page.getByRole('button', { name: 'Credit', exact: true }).click();
  await page.getByRole('button', { name: 'Save changes', exact: true }).click();
  await expectText(page, '+1000.00');

  await page.getByTestId(`expense-row-${created.id}`).click();
  await page.getByRole('button', { name: 'Remove entry', exact: true }).click();
  await expectText(page, 'Remove this entry?');
  await page.getByTestId('app-alert-sheet').getByRole('button', { name: 'Remove', exact: true }).click();
  await expectText(page, 'School expense ledger');
  await expectNoText(page, '+1000.00');
  check(!school(t).expenses.some((e) => e.id === created.id), 'the entry is still stored');
});

test('an expense saved while offline is sent once at the next press when back online, and listed', async ({ t }) => {
  const { page, context } = t;
  await openHome(t, 'admin');
  await page.getByRole('button', { name: 'Expenses', exact: true }).click();
  await expectText(page, 'School expense ledger');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expectText(page, 'Add expense');
  await page.getByLabel('Amount', { exact: true }).fill('321.75');
  await page.getByLabel('Reference no.', { exact: true }).fill('E2E-OFFLINE');

  // Cuts off the browser context only. The test still reads the backend's store directly.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Add entry', exact: true }).click();
  await expectText(page, /Couldn't reach the server/);
  await context.setOffline(false);

  // The form is not filled in again, so this press also shows that the entered values survived the
  // failed attempt.
  await page.getByRole('button', { name: 'Add entry', exact: true }).click();
  await expectText(page, '-321.75');
  // Gives a repeated or queued request time to appear. Counting at once could miss a second one.
  await page.waitForTimeout(500);
  // The offline attempt may be in the log with a null status because it got no answer. With one
  // such entry and one answered, the filter leaves one.
  const answered = t.requests.of('POST', '/expenses').filter((r) => r.status !== null);
  check(answered.length === 1, `answered POSTs:\n${t.requests}`);
  // Checked in the store too, since one answered request does not by itself show that one entry
  // was written.
  check(school(t).expenses.filter((e) => e.referenceNo === 'E2E-OFFLINE').length === 1, 'the entry is not stored once');
});
