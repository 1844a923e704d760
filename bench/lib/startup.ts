import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page, Request, Response } from 'playwright-core';
import type { TimedRequest } from './chains';

/** The ten faces the app loads at start; the launch overlay waits for all of them. */
export const APP_FACES = [
  'JetBrainsMono_400Regular',
  'JetBrainsMono_500Medium',
  'JetBrainsMono_600SemiBold',
  'JetBrainsMono_700Bold',
  'JetBrainsMono_800ExtraBold',
  'WorkSans_400Regular',
  'WorkSans_500Medium',
  'WorkSans_600SemiBold',
  'WorkSans_700Bold',
  'WorkSans_800ExtraBold',
];

export const PHONE_VIEWPORT = { width: 412, height: 915 };

/** First frame (ms since navigation start) at which each milestone was visible. */
export interface StartMarks {
  overlayShown?: number;
  facesLoaded?: number;
  sessionSettled?: number;
  overlayFadeStart?: number;
  overlayGone?: number;
  signInReady?: number;
  homeFigures?: number;
}

/** The overlay's own conditions: faces loaded and the session settled (its 1200 ms minimum aside). */
export function overlayConditionsMet(marks: StartMarks): number | undefined {
  if (marks.facesLoaded === undefined || marks.sessionSettled === undefined) return undefined;
  return Math.max(marks.facesLoaded, marks.sessionSettled);
}

const PROBE = readFileSync(path.join(__dirname, 'probe.browser.js'), 'utf8');

export interface StoredSession {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  user: unknown;
}

async function newProbedContext(browser: Browser, session?: StoredSession): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  // Scripts as text: a function would be rewritten by the TypeScript loader before it reaches the page.
  await context.addInitScript({ content: `window.__benchFaces = ${JSON.stringify(APP_FACES)};` });
  await context.addInitScript({ content: PROBE });
  if (session) {
    // As a previous run of the app leaves it (the web secure store keeps entries in sessionStorage).
    const tokens = { accessToken: session.accessToken, refreshToken: session.refreshToken, expiresAt: Date.now() + session.expiresIn * 1000 };
    await context.addInitScript({
      content: `if (!sessionStorage.getItem('__bench_seeded')) {
        sessionStorage.setItem('__bench_seeded', '1');
        sessionStorage.setItem('qrbl_tokens', ${JSON.stringify(JSON.stringify(tokens))});
        sessionStorage.setItem('qrbl_user', ${JSON.stringify(JSON.stringify(session.user))});
      }`,
    });
  }
  return context;
}

const readMarks = (page: Page) => page.evaluate('window.__benchMarks || {}') as Promise<StartMarks>;

async function waitForMarks(page: Page, names: (keyof StartMarks)[], timeoutMs: number): Promise<StartMarks> {
  const condition = names.map((name) => `window.__benchMarks.${name} !== undefined`).join(' && ');
  try {
    await page.waitForFunction(`window.__benchMarks && ${condition}`, undefined, { timeout: timeoutMs, polling: 50 });
  } catch {
    const seen = await readMarks(page).catch(() => ({}));
    throw new Error(`The page did not reach ${names.join(', ')} within ${timeoutMs} ms; seen: ${JSON.stringify(seen)}`);
  }
  return readMarks(page);
}

/** API requests of a page, timed against the page's navigation start. */
class RequestRecorder {
  private readonly seen: { request: Request; entry: TimedRequest; done: boolean }[] = [];
  private origin: number | null = null;

  constructor(
    private readonly page: Page,
    apiUrl: string,
  ) {
    const apiOrigin = new URL(apiUrl).origin;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== apiOrigin || request.method() === 'OPTIONS') return;
      this.seen.push({ request, done: false, entry: { method: request.method(), path: url.pathname, start: NaN, end: null, status: null } });
    });
    page.on('requestfinished', (request) => void this.settle(request, false));
    page.on('requestfailed', (request) => void this.settle(request, true));
  }

  private async settle(request: Request, failed: boolean) {
    const found = this.seen.find((s) => s.request === request);
    if (!found) return;
    try {
      const timing = request.timing();
      const origin = await this.timeOrigin();
      found.entry.start = timing.startTime - origin;
      found.entry.end = failed || timing.responseEnd < 0 ? null : timing.startTime + timing.responseEnd - origin;
      found.entry.status = failed ? null : ((await request.response())?.status() ?? null);
    } finally {
      found.done = true;
    }
  }

  private async timeOrigin(): Promise<number> {
    this.origin ??= (await this.page.evaluate('performance.timeOrigin')) as number;
    return this.origin;
  }

  inFlight(): number {
    return this.seen.filter((s) => !s.done).length;
  }

  /** Resolves once no API request has been open for `quietMs`. */
  async settled(quietMs = 500, timeoutMs = 15_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    let quietSince = Date.now();
    while (Date.now() < deadline) {
      if (this.inFlight() > 0) quietSince = Date.now();
      else if (Date.now() - quietSince >= quietMs) return;
      await new Promise((r) => setTimeout(r, 25));
    }
    throw new Error(`API requests still open after ${timeoutMs} ms`);
  }

  entries(): TimedRequest[] {
    return this.seen.map((s) => s.entry).sort((a, b) => a.start - b.start);
  }
}

/** A script the page loaded, with its size as fetched and gzipped (zlib's default level). */
export interface LoadedScript {
  path: string;
  raw: number;
  gzip: number;
}

/**
 * The JavaScript a page really loads (entry and any chunk it fetches), from its responses
 * rather than from the files of the export.
 */
export class ScriptRecorder {
  private readonly pending: Promise<LoadedScript | null>[] = [];

  constructor(page: Page) {
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') this.pending.push(this.measure(response));
    });
  }

  private async measure(response: Response): Promise<LoadedScript | null> {
    try {
      const body = await response.body();
      return { path: new URL(response.url()).pathname, raw: body.length, gzip: gzipSync(body).length };
    } catch {
      return null;
    }
  }

  async scripts(): Promise<LoadedScript[]> {
    return (await Promise.all(this.pending)).filter((s): s is LoadedScript => s !== null);
  }
}

export interface SignedOutRun {
  marks: StartMarks;
  scripts: LoadedScript[];
}

/** A start without a stored session, until the sign-in form takes typing and the overlay is gone. */
export async function signedOutStart(browser: Browser, webUrl: string): Promise<SignedOutRun> {
  const context = await newProbedContext(browser);
  try {
    const page = await context.newPage();
    const scripts = new ScriptRecorder(page);
    await page.goto(webUrl);
    const marks = await waitForMarks(page, ['signInReady', 'overlayGone', 'facesLoaded', 'sessionSettled'], 20_000);
    // The field the probe saw as ready must really take typing.
    const field = page.getByLabel('Email address', { exact: true });
    await field.fill('probe@example.com', { timeout: 5_000 });
    if ((await field.inputValue()) !== 'probe@example.com') throw new Error('The sign-in field did not take typing');
    return { marks, scripts: await scripts.scripts() };
  } finally {
    await context.close();
  }
}

export interface WarmRun {
  marks: StartMarks;
  requests: TimedRequest[];
  scripts: LoadedScript[];
}

export interface WarmOptions {
  /** Round-trip latency added by Chromium to every request, in ms (0: none). */
  latencyMs?: number;
}

/** A start with a stored admin session, until the home shows its figures and the API is quiet. */
export async function warmStart(
  browser: Browser,
  webUrl: string,
  apiUrl: string,
  session: StoredSession,
  options: WarmOptions = {},
): Promise<WarmRun> {
  const context = await newProbedContext(browser, session);
  try {
    const page = await context.newPage();
    if (options.latencyMs) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: options.latencyMs,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    const recorder = new RequestRecorder(page, apiUrl);
    const scripts = new ScriptRecorder(page);
    await page.goto(webUrl);
    const timeout = 20_000 + (options.latencyMs ?? 0) * 20;
    const marks = await waitForMarks(page, ['homeFigures', 'overlayGone', 'facesLoaded', 'sessionSettled'], timeout);
    await recorder.settled(500 + (options.latencyMs ?? 0) * 2, timeout);
    return { marks, requests: recorder.entries(), scripts: await scripts.scripts() };
  } finally {
    await context.close();
  }
}
