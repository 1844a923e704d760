// Budget checks for CI: bundle sizes and the warm start's requests.
// npm run budget [-- --android-dir dist/android] [--reuse]
//   --android-dir  measure an Android export made already (else one is made here)
//   --reuse        keep this script's earlier exports of the same settings
// Prints one line per budget and "budget: N passed, N failed"; exits non-zero on any failure.
import path from 'node:path';
import { BUDGETS, sizeChecks, startScriptChecks, warmStartChecks, type BudgetCheck } from './lib/budgets';
import { describeRequest } from './lib/chains';
import { androidBytecodeSize, bothSettled, exportApp, ROOT, webJsSizes } from './lib/exports';
import { startBackend, startBrowserStack } from './lib/stack';
import { signedOutStart, warmStart } from './lib/startup';

// Added round-trip time for the browser load, so that "started together" and "waited for
// the answer" cannot be confused on a fast loopback.
const LATENCY_MS = 150;

function argValue(name: string): string | undefined {
  const args = process.argv.slice(2);
  const at = args.indexOf(name);
  if (at !== -1) return args[at + 1];
  return args.find((a) => a.startsWith(`${name}=`))?.slice(name.length + 1);
}

async function main(): Promise<number> {
  const reuse = process.argv.includes('--reuse');
  const androidDir = argValue('--android-dir');
  const started = Date.now();
  const checks: BudgetCheck[] = [];

  const backend = await startBackend();
  try {
    const [web, android] = await bothSettled(
      exportApp({ platform: 'web', apiBaseUrl: backend.url, reuse }),
      androidDir ? Promise.resolve({ dir: path.resolve(ROOT, androidDir) }) : exportApp({ platform: 'android', reuse }),
    );
    const webSizes = webJsSizes(web.dir);
    checks.push(...sizeChecks({ webJsGzip: webSizes.total.gzip, androidBytecode: androidBytecodeSize(android.dir).bytes }));

    const stack = await startBrowserStack(backend, web.dir);
    try {
      const run = await warmStart(stack.browser, stack.web.url, backend.url, await stack.sessionOf('admin'), { latencyMs: LATENCY_MS });
      checks.push(...warmStartChecks(run.requests));
      const signedOut = await signedOutStart(stack.browser, stack.web.url);
      checks.push(...startScriptChecks({ signedOut: signedOut.scripts, warmAdmin: run.scripts }));
      for (const [name, scripts] of [['signed-out start', signedOut.scripts], ['warm start (admin)', run.scripts]] as const) {
        console.log(`${name} loaded: ${scripts.map((s) => `${path.basename(s.path)} ${(s.gzip / 1024).toFixed(1)} KB`).join(', ')}`);
      }
      console.log(`warm start requests (${LATENCY_MS} ms added latency):`);
      for (const r of run.requests) {
        console.log(`  ${Math.round(r.start)}–${r.end === null ? '?' : Math.round(r.end)} ms  ${describeRequest(r)} → ${r.status ?? 'no answer'}`);
      }
    } finally {
      await stack.stop();
    }
  } finally {
    await backend.stop();
  }

  for (const check of checks) console.log(`${check.ok ? '✓' : '✗'} ${check.name}: ${check.detail}`);
  const failed = checks.filter((c) => !c.ok).length;
  console.log(`(${((Date.now() - started) / 1000).toFixed(1)} s; budgets in bench/lib/budgets.ts: ${JSON.stringify(BUDGETS)})`);
  console.log(`budget: ${checks.length - failed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`[budget] ${error instanceof Error ? error.message : String(error)}`);
    console.log('budget: 0 passed, 1 failed');
    process.exit(1);
  },
);
