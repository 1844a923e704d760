/*
 * Sets up what the browser measurements run against: a backend with request logging off, then a
 * static server for one export with a headless Chromium beside it. The backend has to run first,
 * because the browser stack borrows its address and sample password to sign in. Stopping a browser
 * stack leaves the backend running, so several stacks can share one and its owner stops it last.
 */
import { chromium, type Browser } from 'playwright-core';
import { BackendHandle } from '../../e2e/harness/backend';
import { CHROMIUM_FLAGS, findChromium } from '../../e2e/harness/browser';
import { freePort } from '../../e2e/harness/processes';
import { serveStatic, type StaticServer } from '../../e2e/harness/web';
import type { StoredSession } from './startup';

// A stable port keeps the baked-in API address, and so a reusable export, the same between runs.
const PREFERRED_BACKEND_PORT = 4610;

export async function startBackend(): Promise<BackendHandle> {
  // Request lines on the console would drown the table.
  const backend = new BackendHandle(await freePort(PREFERRED_BACKEND_PORT), { logRequests: false });
  await backend.start();
  return backend;
}

export interface BrowserStack {
  browser: Browser;
  web: StaticServer;
  chromiumVersion: string;
  /** A fresh session of a sample account, through the real sign-in. */
  sessionOf(username: string): Promise<StoredSession>;
  stop(): Promise<void>;
}

export async function startBrowserStack(backend: BackendHandle, webDir: string): Promise<BrowserStack> {
  const web = await serveStatic(webDir);
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
  } catch (error) {
    // The caller gets no stack to stop when the launch fails, so the server would otherwise stay
    // open.
    await web.close();
    throw error;
  }
  return {
    browser,
    web,
    chromiumVersion: browser.version(),
    async sessionOf(username) {
      const res = await fetch(`${backend.url}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, password: backend.settings.samplePassword }),
      });
      const body = (await res.json()) as { success?: boolean; data?: Partial<StoredSession> };
      const data = body.data;
      // The body decides, whatever the status: a session lacking a token or user fails here, not
      // later inside a page.
      if (!body.success || !data?.accessToken || !data.refreshToken || !data.user) {
        throw new Error(`Signing in "${username}" did not give a session (status ${res.status})`);
      }
      return data as StoredSession;
    },
    async stop() {
      // A browser that fails to close must not keep the server open.
      await browser.close().catch(() => undefined);
      await web.close();
    },
  };
}
