import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { ARTIFACTS, ROOT } from './processes';
import { RequestLog } from './requests';
import type { Stack } from './stack';

export interface TestContext {
  page: Page;
  context: BrowserContext;
  stack: Stack;
  /** The API requests of `page`. */
  requests: RequestLog;
  /** Uncaught errors and console errors of the page so far. */
  pageErrors: string[];
  /** A path under e2e/artifacts for extra screenshots or files of this test. */
  artifact(name: string): string;
}

export interface TestOptions {
  /** Default 60000. */
  timeoutMs?: number;
  /** Extra browser-context options: geolocation, permissions, viewport, ... */
  context?: BrowserContextOptions;
}

type TestFn = (t: TestContext) => Promise<void>;

interface Registered {
  file: string;
  name: string;
  options: TestOptions;
  fn: TestFn;
}

// One registry per run, whichever way a spec file reaches this module.
const registry: { tests: Registered[]; currentFile: string } = ((globalThis as Record<string, unknown>).__quorbelE2E ??= {
  tests: [],
  currentFile: '',
}) as { tests: Registered[]; currentFile: string };

/** Registers a browser test of the current spec file. */
export function test(name: string, fn: TestFn): void;
export function test(name: string, options: TestOptions, fn: TestFn): void;
export function test(name: string, a: TestOptions | TestFn, b?: TestFn) {
  const [options, fn] = typeof a === 'function' ? [{}, a] : [a, b!];
  registry.tests.push({ file: registry.currentFile, name, options, fn });
}

export async function loadSpecs(files: string[]) {
  for (const file of files) {
    registry.currentFile = path.relative(path.join(ROOT, 'e2e'), file);
    await import(file);
  }
  return registry.tests;
}

/** A phone-sized page, like the devices the app is made for. */
export const PHONE_VIEWPORT = { width: 412, height: 915 };

const slug = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 80);

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout;
  return Promise.race([
    promise.finally(() => clearTimeout(timer)),
    new Promise<T>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    }),
  ]);
}

export interface RunSummary {
  passed: number;
  failed: number;
}

/**
 * Runs the tests on the given stacks side by side: each stack takes the next waiting test, so
 * one stack (one dev-backend state, one Auth emulator) serves one test at a time. Every test
 * gets a fresh browser context against a freshly seeded sample school.
 */
export async function runTests(tests: Registered[], stacks: Stack[], browser: Browser): Promise<RunSummary> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const summary: RunSummary = { passed: 0, failed: 0 };
  const queue = [...tests];
  const worker = async (stack: Stack) => {
    for (let entry = queue.shift(); entry; entry = queue.shift()) {
      const { ok, lines } = await runOne(entry, stack, browser);
      if (ok) summary.passed += 1;
      else summary.failed += 1;
      // One block per test, so side-by-side runs never interleave their lines.
      console.log(lines.join('\n'));
    }
  };
  await Promise.all(stacks.map(worker));
  return summary;
}

async function runOne(entry: Registered, stack: Stack, browser: Browser): Promise<{ ok: boolean; lines: string[] }> {
  const lines: string[] = [];
  await stack.backend.start();
  stack.backend.reset();
  await stack.emulator.clearAccounts().catch(() => undefined);

  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, ...entry.options.context });
  const page = await context.newPage();
  const requests = new RequestLog(page, stack.apiUrl);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(`console: ${message.text()}`);
  });
  const base = `${slug(entry.file.replace(/\.spec\.ts$/, ''))}--${slug(entry.name)}`;
  const artifact = (name: string) => {
    const ext = path.extname(name);
    return path.join(ARTIFACTS, `${base}--${slug(path.basename(name, ext))}${ext}`);
  };
  // A failure's screenshot and log stay until the test runs again.
  for (const old of [`${base}.png`, `${base}.log`]) rmSync(path.join(ARTIFACTS, old), { force: true });
  const started = Date.now();
  const title = `${entry.file}: ${entry.name}`;
  try {
    await withTimeout(
      entry.fn({ page, context, stack, requests, pageErrors, artifact }),
      entry.options.timeoutMs ?? 60_000,
      'The test',
    );
    lines.push(`  ✓ ${title} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    return { ok: true, lines };
  } catch (error) {
    lines.push(`  ✗ ${title} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    lines.push(indent(error instanceof Error ? (error.stack ?? error.message) : String(error)));
    const shot = path.join(ARTIFACTS, `${base}.png`);
    await page.screenshot({ path: shot, fullPage: true }).then(
      () => lines.push(indent(`screenshot: ${path.relative(ROOT, shot)}`)),
      () => undefined,
    );
    const details = path.join(ARTIFACTS, `${base}.log`);
    writeFileSync(details, `API requests:\n${requests.toString()}\n\nPage errors:\n${pageErrors.join('\n')}\n`);
    lines.push(indent(`requests and page errors: ${path.relative(ROOT, details)}`));
    return { ok: false, lines };
  } finally {
    await context.close().catch(() => undefined);
  }
}

const indent = (text: string) =>
  text
    .split('\n')
    .map((line) => `      ${line}`)
    .join('\n');
