// What a start loads: the entry bundle alone; each area's screens come in their own chunk
// the first time one of them opens.
import type { Page } from 'playwright-core';

import { check, expectHome, expectText, openWithSession, SIGN_IN_TITLE, test, waitForLaunch } from './harness';

/** Scripts the page fetched, by path. */
function recordScripts(page: Page): string[] {
  const seen: string[] = [];
  page.on('response', (response) => {
    // Keeps the pathname alone, so the list compares directly with the paths bundleOf returns. The
    // listener misses earlier responses, so call this before the page navigates.
    if (response.request().resourceType() === 'script') seen.push(new URL(response.url()).pathname);
  });
  return seen;
}

/** The entry scripts index.html names, and the area chunks the entry can fetch. */
async function bundleOf(webUrl: string) {
  const html = await (await fetch(webUrl)).text();
  // Resolving against webUrl lets a relative or an absolute src end as the same kind of path:
  // "/a/b.js" stays "/a/b.js".
  const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => new URL(m[1], webUrl).pathname);
  const code = (await Promise.all(entries.map(async (p) => (await fetch(new URL(p, webUrl))).text()))).join('\n');
  // Chunk paths are read out of the entry's own source text, and the Set drops repeats. A chunk is
  // recognised by a name of letters ending in "Screens", a dash and a hex hash.
  const chunks = [...new Set([...code.matchAll(/\/_expo\/static\/js\/web\/[A-Za-z]+Screens-[0-9a-f]+\.js/g)].map((m) => m[0]))];
  return { entries, chunks };
}

test('a signed-out start loads no chunk of the lazily loaded screens', async ({ t }) => {
  const { entries, chunks } = await bundleOf(t.stack.webUrl);
  // Proves the split exists; without it a bundle with everything in the entry would also pass the
  // check below.
  check(chunks.some((c) => c.includes('/attendanceScreens-')), `no attendance chunk in the bundle: ${chunks.join(', ')}`);
  const loaded = recordScripts(t.page);

  await t.page.goto(t.stack.webUrl);
  await waitForLaunch(t.page);
  await expectText(t.page, SIGN_IN_TITLE);
  await t.page.waitForLoadState('networkidle');
  // Membership alone would accept a start that loaded no script at all, so the count has to agree
  // too.
  check(
    loaded.length === entries.length && loaded.every((p) => entries.includes(p)),
    `a signed-out start loaded ${loaded.join(', ')}; the entry is ${entries.join(', ')}`,
  );
});

test("opening a lazily loaded screen loads its area's chunk and draws it", async ({ t }) => {
  const { chunks } = await bundleOf(t.stack.webUrl);
  const loaded = recordScripts(t.page);
  await openWithSession(t, 'admin');
  await expectHome(t, 'admin');
  // Taken before the click, so a chunk seen afterwards was fetched by opening the screen.
  check(!loaded.some((p) => chunks.includes(p)), `the admin home loaded an area chunk: ${loaded.join(', ')}`);

  await t.page.getByRole('button', { name: 'Attendance', exact: true }).click();
  await expectText(t.page, 'Select a class');
  check(loaded.some((p) => p.includes('/attendanceScreens-')), `opening attendance loaded ${loaded.join(', ')}`);
  check(!loaded.some((p) => p.includes('/searchScreens-')), 'the search chunk came along with attendance');
});
