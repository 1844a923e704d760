import { expectHome, openWithSession, test, waitForLaunch, expectText } from './harness';

test('zzdebug exam form', { context: { viewport: { width: 360, height: 740 }, permissions: ['camera', 'geolocation'], hasTouch: true } }, async (t) => {
  const { page } = t;
  await openWithSession(t, 'admin');
  await waitForLaunch(page);
  await expectHome(t, 'admin');
  await page.waitForLoadState('networkidle');
  const wide = await page.evaluate(`(() => { const w = innerWidth; return Array.from(document.querySelectorAll('*')).filter(e => { const b = e.getBoundingClientRect(); return b.right > w + 1 && b.width > 0; }).slice(0, 12).map(e => e.tagName + ' ' + (e.getAttribute('data-testid')||'') + ' ' + String(e.getAttribute('class')).slice(0,80) + ' ' + Math.round(e.getBoundingClientRect().left) + '..' + Math.round(e.getBoundingClientRect().right) + ' ' + (e.textContent||'').slice(0,30)); })()`);
  console.log(JSON.stringify(wide, null, 1));
  await page.getByText('Exams', { exact: true }).first().click();
  await page.getByRole('button', { name: 'Class 6', exact: true }).click();
  await page.getByRole('button', { name: 'New exam', exact: true }).click();
  await expectText(page, 'New Exam');
  await page.waitForTimeout(800);
  const chain = await page.getByRole('button', { name: 'Create Exam', exact: true }).evaluate(new Function('el', `el.scrollIntoView({ block: 'nearest' }); const out = []; for (let a = el; a; a = a.parentElement) { const b = a.getBoundingClientRect(); const s = getComputedStyle(a); out.push(a.tagName + ' ' + (a.getAttribute('data-testid')||'') + ' top=' + Math.round(b.top) + ' h=' + Math.round(b.height) + ' sh=' + a.scrollHeight + ' ov=' + s.overflowY + ' flex=' + s.flex + ' minh=' + s.minHeight); } return out;`) as (el: Element) => string[]);
  console.log(chain.join('\n'));
});
