/*
 * Prints start-up measurements for a web export that must already be in the served folder. It
 * starts a backend and a static server, opens a headless browser, and measures one signed-out
 * start and two warm starts as admin, the second with 200 ms of added latency so that requests
 * waiting on each other stand out.
 */
import { chromium } from 'playwright-core';
import { BackendHandle } from '../e2e/harness/backend';
import { serveStatic } from '../e2e/harness/web';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/harness/browser';
import { signedOutStart, warmStart } from './lib/startup';
import { longestChain } from './lib/chains';

(async () => {
  const backend = new BackendHandle(4610);
  await backend.start();
  const web = await serveStatic('/tmp/qb-try/web');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
  try {
    console.log('signed out', await signedOutStart(browser, web.url));
    // Called once per warm start, so each run gets the answer of its own sign-in.
    const login = async () => {
      const res = await fetch(`${backend.url}/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'admin', password: backend.settings.samplePassword }) });
      return ((await res.json()) as any).data;
    };
    const w = await warmStart(browser, web.url, backend.url, await login());
    console.log('warm', w.marks, w.requests);
    const l = await warmStart(browser, web.url, backend.url, await login(), { latencyMs: 200 });
    console.log('latency', l.marks, l.requests, longestChain(l.requests).map(r => r.path));
  } finally {
    await browser.close(); await web.close(); await backend.stop();
  }
})();
