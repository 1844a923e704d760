/*
 * Opens the student home in a 360 by 740 viewport and prints one JSON line of measurements for the
 * first "Assignments" label: its box width, the width of its text, its parent's width and the font
 * and wrapping styles. The measured values are logged, not checked.
 */
import { expectHome, openWithSession, test, waitForLaunch } from './harness';

test('zzdebug homes', { context: { viewport: { width: 360, height: 740 } } }, async (t) => {
  const { page } = t;
  await openWithSession(t, 'student');
  await waitForLaunch(page);
  await expectHome(t, 'student');
  const info = await page.getByText('Assignments', { exact: true }).first().evaluate(new Function('el', `const s = getComputedStyle(el); const r = document.createRange(); r.selectNodeContents(el); return { w: el.getBoundingClientRect().width, parent: el.parentElement.getBoundingClientRect().width, font: s.font, ls: s.letterSpacing, wb: s.wordBreak, ow: s.overflowWrap, text: r.getBoundingClientRect().width, pad: getComputedStyle(el.parentElement).paddingLeft, ml: s.marginLeft, mw: s.maxWidth, as: s.alignSelf, disp: s.display, pw: getComputedStyle(el.parentElement).alignItems };`) as (el: Element) => object);
  console.log(JSON.stringify(info));
});
