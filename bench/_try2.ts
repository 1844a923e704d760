/*
 * Prints which fonts the served web export registers and their load status, then the start of the
 * `expo-generated-fonts` element's text.
 */
import { chromium } from 'playwright-core';
import { BackendHandle } from '../e2e/harness/backend';
import { serveStatic } from '../e2e/harness/web';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/harness/browser';
(async () => {
  const backend = new BackendHandle(4610); await backend.start();
  const web = await serveStatic('/tmp/qb-try/web');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
  const page = await browser.newPage();
  // Font loading can go on after navigation ends, so the pause gives it three seconds before the
  // statuses are read.
  await page.goto(web.url); await page.waitForTimeout(3000);
  console.log(await page.evaluate(`(() => { const out = []; document.fonts.forEach(f => out.push(f.family + ' ' + f.status)); return out.join('\\n') + '\\nsize ' + document.fonts.size + '\\n' + (document.getElementById('expo-generated-fonts')||{}).textContent?.slice(0,300); })()`));
  await browser.close(); await web.close(); await backend.stop();
})();
