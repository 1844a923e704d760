// Browser tests of the web build: npm run e2e [-- [--reuse-build] [--list] [filter ...]]
// A filter picks the spec files or tests whose name contains it. E2E_WORKERS sets how many
// stacks run tests side by side (default: one per three CPUs, at most six).
import { readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { findChromium, launchChromium } from './harness/browser';
import { loadSpecs, runTests } from './harness/runner';
import { startStack, type Stack } from './harness/stack';

const args = process.argv.slice(2);
const flags = new Set(args.filter((a) => a.startsWith('--')));
/**
 * Filters are lower-cased here and names when compared, so case doesn't matter. A test needs to
 * match just one of them: "search" picks the tests of search.spec.ts and also those elsewhere with
 * "search" in their name.
 */
const filters = args.filter((a) => !a.startsWith('--')).map((f) => f.toLowerCase());

const log = (line: string) => console.log(`[e2e] ${line}`);

async function main(): Promise<number> {
  const specDir = __dirname;
  const files = readdirSync(specDir)
    .filter((f) => f.endsWith('.spec.ts'))
    .sort()
    .map((f) => path.join(specDir, f));
  const all = await loadSpecs(files);
  const selected = all.filter(
    (t) => filters.length === 0 || filters.some((f) => t.file.toLowerCase().includes(f) || t.name.toLowerCase().includes(f)),
  );
  // Listing comes before the browser check and the stacks, so it works on a machine without a
  // browser. A filter that matches nothing then prints nothing and still returns 0.
  if (flags.has('--list')) {
    for (const t of selected) console.log(`${t.file}: ${t.name}`);
    return 0;
  }
  if (selected.length === 0) {
    log(`no test matches ${filters.join(', ') || '(no spec files)'}`);
    return 1;
  }
  findChromium(); // fail before starting anything when there is no browser

  // With 8 CPUs and no setting this gives floor(8 / 3) = 2; with 2 CPUs it gives 0, raised to 1.
  // An unset, zero or non-numeric E2E_WORKERS falls back to that default. A number set by hand may
  // exceed six, but not the count of selected tests.
  const workers = Math.max(
    1,
    Math.min(selected.length, Number(process.env.E2E_WORKERS) || Math.min(6, Math.floor(os.cpus().length / 3))),
  );
  let stacks: Stack[] = [];
  let browser: Browser | undefined;
  const teardown = async () => {
    await browser?.close().catch(() => undefined);
    browser = undefined;
    await Promise.all(stacks.map((s) => s.stop()));
    stacks = [];
  };
  const onSignal = (signal: NodeJS.Signals) => {
    log(`${signal}: stopping`);
    void teardown().then(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    const started = Date.now();
    // Waits for every start to finish, even when one fails, so the stacks that did come up are
    // recorded before the error is thrown and the finally block can stop them.
    const starts = await Promise.allSettled(
      Array.from({ length: workers }, (_, slot) =>
        startStack({ reuseBuild: flags.has('--reuse-build'), slot, log: (line) => log(`[${slot + 1}] ${line}`) }),
      ),
    );
    stacks = starts.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
    const refused = starts.find((s) => s.status === 'rejected');
    if (refused) throw refused.reason;
    browser = await launchChromium();
    log(
      `ready in ${((Date.now() - started) / 1000).toFixed(1)} s; running ${selected.length} of ${all.length} tests on ${workers} stack(s)`,
    );
    const { passed, failed } = await runTests(selected, stacks, browser);
    console.log(`\n${passed} passed, ${failed} failed`);
    return failed === 0 ? 0 : 1;
  } finally {
    await teardown();
  }
}

process.on('unhandledRejection', (reason) => {
  console.error('[e2e] unhandled rejection:', reason);
});

// Exits explicitly, so an open handle can't keep the process alive.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`[e2e] ${error instanceof Error ? error.message : String(error)}`);
    console.log('\n0 passed, 1 failed');
    process.exit(1);
  },
);
