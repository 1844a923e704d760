// Browser tests of the web build: npx playwright test (npm run e2e). See e2e/README.md.
import os from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium, PHONE_VIEWPORT } from './e2e/harness/browser';

// Debian's Chromium, never a downloaded one. A missing browser is reported by the global setup,
// so that listing the tests needs none.
const executablePath = (() => {
  try {
    return findChromium();
  } catch {
    return undefined;
  }
})();

// One stack (dev-backend, Auth emulator, Chromium) per worker: one per three CPUs, at most six.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(os.cpus().length / 3)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  outputDir: 'e2e/artifacts/results',
  globalSetup: './e2e/harness/global-setup.ts',
  fullyParallel: true,
  workers,
  timeout: 60_000,
  // A flaky walk is a fault to mend, not to retry: none in CI, and one that passes only on a
  // retry (`--retries` given by hand) fails the run.
  retries: 0,
  failOnFlakyTests: true,
  forbidOnly: !!process.env.CI,
  reporter: [
    ['list'],
    ['html', { outputFolder: 'e2e/artifacts/report', open: 'never' }],
    ['./e2e/harness/summary-reporter.ts'],
  ],
  use: {
    trace: 'retain-on-failure',
    screenshot: { mode: 'only-on-failure', fullPage: true },
    launchOptions: { executablePath, args: CHROMIUM_FLAGS.filter((flag) => flag !== '--headless') },
  },
  projects: [{ name: 'phone', use: { viewport: PHONE_VIEWPORT } }],
});
