// The launch overlay stands over screens that are already built: while it is up, a tap
// must reach none of them.
import { check, expectHome, launchOverlay, openWithSession, test } from './harness';

test('a tap on the unseen home while the launch overlay is up opens nothing', async ({ t }) => {
  const { page } = t;
  await openWithSession(t, 'admin');
  // The home's header button exists beneath the overlay before anyone can see it.
  const box = await page
    .waitForFunction(() => {
      const tile = document.querySelector('[aria-label="Open notices"]');
      const rect = tile?.getBoundingClientRect();
      return rect && rect.width > 0 ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height } : null;
    }, undefined, { timeout: 10_000 })
    .then((handle) => handle.jsonValue());
  check(box !== null, 'the notices button has no box under the overlay');
  const overlayUp = await launchOverlay(page).count();
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  check(overlayUp === 1 && (await launchOverlay(page).count()) === 1, 'the overlay had already gone: the tap proves nothing');

  await launchOverlay(page).waitFor({ state: 'detached', timeout: 10_000 });
  await expectHome(t, 'admin');
  await page.waitForTimeout(500);
  check(!(await page.title()).includes('NoticeFeed'), `the tap under the overlay opened ${await page.title()}`);
});
