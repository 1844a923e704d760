// Staff self check-in in the browser: a fake camera for the selfie, a fixed granted position.
import type { Page } from 'playwright-core';
import { GREENFIELD_GEOFENCE } from '../dev-backend/src/seed/staffAttendance';
import { check, expectHome, expectText, openWithSession, test, waitForLaunch, type TestContext } from './harness';

const AT_SCHOOL = { latitude: GREENFIELD_GEOFENCE.latitude + 0.0003, longitude: GREENFIELD_GEOFENCE.longitude };
// About 5.6 km north of the gate: beyond the distance the sample school accepts at all.
const FAR_AWAY = { latitude: GREENFIELD_GEOFENCE.latitude + 0.05, longitude: GREENFIELD_GEOFENCE.longitude };

const at = (geolocation: { latitude: number; longitude: number }) => ({
  geolocation,
  permissions: ['geolocation', 'camera'],
  hasTouch: true,
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** From the staff home, through today's attendance card. */
async function openSelfCheckIn(t: TestContext) {
  await openWithSession(t, 'staff');
  await waitForLaunch(t.page);
  await expectHome(t, 'staff');
  await t.page.getByTestId('today-attendance-card').click();
  await expectText(t.page, 'My Attendance');
  await expectText(t.page, 'Biometric Face Profile Active');
}

/** Takes the selfie in the face sheet; the sheet hands over to the check-in run. */
async function passFaceStep(page: Page, title: string) {
  await expectText(page, title);
  await button(page, 'Capture Biometric Selfie').click();
  await expectText(page, /^Face verified \(\d+% match\)! Submitting attendance…$/, 20_000);
}

test.describe(() => {
  test.describe.configure({ timeout: 90_000 });
  test.use(at(AT_SCHOOL));
  test('a staff member checks in and out with the face step, then asks to regularize a day', async ({ t }) => {
    const { page } = t;
    await openSelfCheckIn(t);
    const today = page.getByTestId('today-card');
    await expectText(page, 'Not Marked');

    await button(page, 'Check In').click();
    await passFaceStep(page, 'Check-In Biometric Verification');
    await expectText(page, 'Check-in recorded', 20_000);
    await expectText(page, 'Verified within school check-in area.');
    await today.getByText('Present Today', { exact: true }).waitFor();
    await button(page, 'Check in again').waitFor();
    const [checkIn] = await t.requests.settled('POST', '/staff-attendance/self-check-in');
    check(checkIn.status === 200, `The check-in answered ${checkIn.status ?? checkIn.failure}`);

    await button(page, 'Check Out').click();
    await passFaceStep(page, 'Check-Out Biometric Verification');
    await expectText(page, 'Check-out recorded', 20_000);
    await expectText(page, "You've checked out for today — attendance is closed until tomorrow.");
    check((await button(page, 'Checked out').count()) === 2, 'Both buttons should read "Checked out"');

    await page.getByText("Show Today's Location on Map ▼", { exact: true }).click();
    await expectText(page, 'Check-In Location');
    check((await page.locator('iframe[sandbox="allow-scripts"]').count()) === 2, 'Expected two sandboxed map frames');

    // The month history sits under today's card; its heading pill opens the sheet on yesterday.
    await expectText(page, 'Attendance History');
    const requestApproval = page.getByTestId('history-request-approval');
    await requestApproval.click();
    await expectText(page, 'Direct check-in is locked for past dates');

    // A short drag of the handle springs back; a long one closes the sheet.
    const handle = page.getByTestId('bottom-sheet-handle');
    const cdp = await t.context.newCDPSession(page);
    const drag = async (distance: number) => {
      const box = await handle.boundingBox();
      check(box, 'The sheet has no handle');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
      await touch('touchStart', 0);
      for (let step = 1; step <= 12; step += 1) {
        await touch('touchMove', (distance * step) / 12);
        await page.waitForTimeout(16);
      }
      await touch('touchEnd', distance);
    };
    await drag(60);
    await page.waitForTimeout(600);
    await expectText(page, 'Direct check-in is locked for past dates');
    await drag(260);
    await page.getByText('Direct check-in is locked for past dates').waitFor({ state: 'detached', timeout: 5_000 });

    await requestApproval.click();
    await expectText(page, 'Direct check-in is locked for past dates');
    const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
    await expectText(page, yesterday);
    await page.getByPlaceholder('Provide context for admin verification (e.g. classes conducted, duties)...').fill('Assembly duty');
    await button(page, 'Submit for Approval').click();
    await page.getByText('Direct check-in is locked for past dates').waitFor({ state: 'detached', timeout: 10_000 });
    const [sent] = await t.requests.settled('POST', '/staff-attendance/regularizations');
    check(sent.status === 201 || sent.status === 200, `The request answered ${sent.status ?? sent.failure}`);

    if (yesterday.slice(0, 7) !== new Date().toISOString().slice(0, 7)) {
      await page.getByRole('button', { name: 'Previous month' }).click();
    }
    const card = page.getByTestId(`day-${yesterday}`);
    await card.getByText('Approval Pending', { exact: true }).first().waitFor({ timeout: 10_000 });
  });
});

test.describe(() => {
  test.describe.configure({ timeout: 90_000 });
  test.use(at(FAR_AWAY));
  test("a check-in far outside the school's area shows the server's message", async ({ t }) => {
    const { page } = t;
    await openSelfCheckIn(t);
    await button(page, 'Check In').click();
    await passFaceStep(page, 'Check-In Biometric Verification');
    const error = page.getByTestId('check-in-error');
    await error.waitFor({ timeout: 20_000 });
    const text = (await error.innerText()).trim();
    check(
      /You are 5\.\d km from school, outside the check-in area\. Move closer to the school and try again\.$/.test(text),
      `Unexpected error text: "${text}"`,
    );
    await expectText(page, 'Not Marked');
  });
});
