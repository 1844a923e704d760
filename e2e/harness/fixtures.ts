import { writeFileSync } from 'node:fs';
import { test as base, type BrowserContext, type Page } from '@playwright/test';
import { checkA11y } from './a11y';
import { RequestLog } from './requests';
import { startStack, type Stack } from './stack';
import type { WebBuild } from './web';

export interface TestContext {
  page: Page;
  context: BrowserContext;
  stack: Stack;
  /** The API requests of `page`. */
  requests: RequestLog;
  /** Uncaught errors and console errors of the page so far. */
  pageErrors: string[];
  /** A path in this test's folder under e2e/artifacts for extra screenshots or files. */
  artifact(name: string): string;
}

export { PHONE_VIEWPORT } from './browser';

interface TestFixtures {
  /** The API requests of `page`. */
  requests: RequestLog;
  /** Uncaught errors and console errors of `page` so far. */
  pageErrors: string[];
  /** Fresh stack state for each test; runs for every test. */
  freshStack: void;
  /** The screen a passing walk ends on is checked with axe-core; runs for every test. */
  a11yAtEnd: void;
  t: TestContext;
}

interface WorkerFixtures {
  /** This worker's dev-backend, Auth emulator and served web build. */
  stack: Stack;
}

/**
 * Browser tests: `test('name', async ({ t }) => { ... })`. Each worker runs its own stack and one
 * test at a time on it; each test starts from the seeded sample school and an empty Auth emulator.
 * (The fixtures call Playwright's `use` `provide`, so that the React hook rules leave it alone.)
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  stack: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture of no other fixture
    async ({}, provide, workerInfo) => {
      // Set by the global setup.
      const built = process.env.QUORBEL_E2E_WEB_BUILD;
      const build: WebBuild | undefined = built ? (JSON.parse(built) as WebBuild) : undefined;
      const name = `w${workerInfo.parallelIndex + 1}`;
      const started = Date.now();
      const stack = await startStack({ build, name });
      console.log(
        `[e2e ${name}] stack ready in ${((Date.now() - started) / 1000).toFixed(1)} s: ` +
          `dev-backend ${stack.apiUrl}, Auth emulator ${stack.emulator.url}, web ${stack.webUrl}`,
      );
      try {
        await provide(stack);
      } finally {
        await stack.stop();
      }
    },
    { scope: 'worker', timeout: 180_000 },
  ],

  freshStack: [
    async ({ stack }, provide) => {
      await stack.backend.start();
      stack.backend.reset();
      await stack.emulator.clearAccounts().catch(() => undefined);
      await provide();
    },
    { auto: true },
  ],

  requests: async ({ page, stack }, provide) => {
    await provide(new RequestLog(page, stack.apiUrl));
  },

  // Listening from the start of every test; on a failure its requests and page errors are kept.
  pageErrors: [
    async ({ page, requests }, provide, testInfo) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console: ${message.text()}`);
      });
      await provide(errors);
      if (testInfo.status !== testInfo.expectedStatus) {
        const file = testInfo.outputPath('requests-and-page-errors.log');
        writeFileSync(file, `API requests:\n${requests.toString()}\n\nPage errors:\n${errors.join('\n')}\n`);
        await testInfo.attach('requests and page errors', { path: file, contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],

  a11yAtEnd: [
    async ({ page }, provide, testInfo) => {
      await provide();
      if (testInfo.status !== 'passed' || page.isClosed() || !page.url().startsWith('http')) return;
      await checkA11y(page, `the end of "${testInfo.title}"`);
    },
    { auto: true },
  ],

  t: async ({ page, context, stack, requests, pageErrors }, provide, testInfo) => {
    await provide({ page, context, stack, requests, pageErrors, artifact: (name) => testInfo.outputPath(name) });
  },
});
