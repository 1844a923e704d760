import { findChromium } from './browser';
import { testWebBuild } from './web';

// Once per run, before any worker starts: fail early without a browser, then export the web
// build (or reuse the one of this very tree) that every worker's stack serves.
export default async function globalSetup() {
  findChromium();
  const started = Date.now();
  const build = await testWebBuild((line) => console.log(`[e2e] ${line}`));
  if (!build.reused) console.log(`[e2e] web build exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  // Read by the workers' stack fixture.
  process.env.QUORBEL_E2E_WEB_BUILD = JSON.stringify({ dir: build.dir, settings: build.settings });
}
