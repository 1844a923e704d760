import { test, waitForLaunch } from './harness';

test('zzdebug fonts', async (t) => {
  const { page } = t;
  await page.goto(t.stack.webUrl);
  await waitForLaunch(page);
  await page.waitForTimeout(1500);
  const faces = await page.evaluate(`Array.from(document.fonts).map((f) => f.family + ' ' + f.weight + ' ' + f.status)`);
  console.log(JSON.stringify(faces, null, 1));
});
