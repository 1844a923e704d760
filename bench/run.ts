// The benchmark: bundle sizes, start-up times in headless Chromium, and the warm start's requests,
// of the tree-shaken build every export makes, beside the same code exported unshaken.
// npm run bench [-- --runs 5] [--latency 150] [--reuse]
//   --runs     loads of each kind to take the median of (at least 5; one more is run first and dropped)
//   --latency  round-trip ms Chromium adds to every request in the request-chain load
//   --reuse    keep this script's earlier exports of the same settings
// Prints one table and writes it, with every run, to bench/results.json. Not part of npm test:
// the numbers depend on the machine.
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BUDGETS, formatBytes, sizeChecks, warmStartChecks } from './lib/budgets';
import { describeRequest, longestChain, median } from './lib/chains';
import { androidBytecodeSize, bothSettled, exportApp, largestPackages, ROOT, webJsSizes } from './lib/exports';
import { startBackend, startBrowserStack } from './lib/stack';
import { overlayConditionsMet, signedOutStart, warmStart, type LoadedScript, type StartMarks, type WarmRun } from './lib/startup';

/**
 * Reads a flag written as `--runs 5` or `--runs=5`; the spaced form wins if both are given. For
 * the second form the slice skips the name and the equals sign, so `--runs=7` is cut after 7
 * characters and leaves "7". An absent flag gives the fallback.
 */
function argNumber(name: string, fallback: number): number {
  const args = process.argv.slice(2);
  const at = args.indexOf(name);
  const text = at !== -1 ? args[at + 1] : args.find((a) => a.startsWith(`${name}=`))?.slice(name.length + 1);
  if (text === undefined) return fallback;
  const value = Number(text);
  // Zero passes, so `--latency 0` is valid and adds no delay; 2.5, -1 or a word throws before
  // anything is started.
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} takes a whole number`);
  return value;
}

/**
 * Progress goes to stderr, which leaves stdout to the table alone when the output is piped.
 */
const log = (line: string) => process.stderr.write(`[bench] ${line}\n`);

/**
 * Undefined means the run never reached the milestone, which is different from reaching it at 0.
 */
type Metric = (marks: StartMarks) => number | undefined;

/**
 * The keys are the names summarise looks up and the ones that end up in results.json, so a rename
 * has to reach the lists in buildResults and the rows in renderTable too.
 */
const METRICS: Record<string, Metric> = {
  conditionsMet: overlayConditionsMet,
  facesLoaded: (m) => m.facesLoaded,
  sessionSettled: (m) => m.sessionSettled,
  overlayShown: (m) => m.overlayShown,
  overlayFadeStart: (m) => m.overlayFadeStart,
  // A duration, not a point in time: an overlay first seen at 130 ms whose fade starts at 1450 ms
  // was held for 1320 ms. Without both marks there is no value.
  overlayHeldFor: (m) => (m.overlayFadeStart !== undefined && m.overlayShown !== undefined ? m.overlayFadeStart - m.overlayShown : undefined),
  overlayGone: (m) => m.overlayGone,
  signInReady: (m) => m.signInReady,
  homeFigures: (m) => m.homeFigures,
};

/**
 * Turns a list of runs into one entry per metric name. A run without a value stays in `runs` as
 * null, keeping its position, but is left out of the median: 800, missing, 900 is stored as 800,
 * null, 900 and the median is taken of 800 and 900. Each name must be a key of METRICS.
 */
function summarise(runs: StartMarks[], names: string[]) {
  const out: Record<string, { median: number | null; runs: (number | null)[] }> = {};
  for (const name of names) {
    const values = runs.map((m) => METRICS[name](m) ?? null);
    out[name] = { median: median(values.filter((v): v is number => v !== null)), runs: values };
  }
  return out;
}

async function main() {
  // The floor applies after parsing, so `--runs 3` still measures five.
  const runs = Math.max(5, argNumber('--runs', 5));
  const latencyMs = argNumber('--latency', 150);
  const reuse = process.argv.includes('--reuse');

  // Started before the exports because the web builds are given its address, and kept up until
  // every load is done.
  const backend = await startBackend();
  try {
    log(`dev-backend on ${backend.url}; exporting web (with source maps) and Android, tree-shaken and not`);
    // Both exports of a pair are begun before the wait, and the unshaken pair begins only after
    // this one. Only the web exports get the backend's address, since the Android ones are never
    // run, just measured for size.
    const [web, android] = await bothSettled(
      exportApp({ platform: 'web', apiBaseUrl: backend.url, sourceMaps: true, reuse }),
      exportApp({ platform: 'android', reuse }),
    );
    const [plainWeb, plainAndroid] = await bothSettled(
      exportApp({ platform: 'web', apiBaseUrl: backend.url, reuse, shaken: false }),
      exportApp({ platform: 'android', reuse, shaken: false }),
    );
    log(`exports in ${web.dir} (${web.seconds.toFixed(1)} s) and ${android.dir} (${android.seconds.toFixed(1)} s)`);
    const webSizes = webJsSizes(web.dir);
    const bytecode = androidBytecodeSize(android.dir);
    const packages = await largestPackages(web.dir, webSizes.entry.files);

    const stack = await startBrowserStack(backend, web.dir);
    const plainStack = await startBrowserStack(backend, plainWeb.dir);
    let signedOut: StartMarks[] = [];
    let plainSignedOut: StartMarks[] = [];
    let startScripts: LoadedScript[] = [];
    let plainStartScripts: LoadedScript[] = [];
    let warm: StartMarks[] = [];
    let chainRun: WarmRun;
    try {
      // The two builds take turns, so a machine growing busier mid-run weighs on both alike.
      log(`${runs} + 1 signed-out loads of each build, in turns`);
      // The `<=` gives one load more than asked: with 5 runs, i goes from 0 to 5, six loads, and
      // dropping the first leaves five.
      for (let i = 0; i <= runs; i += 1) {
        const shakenRun = await signedOutStart(stack.browser, stack.web.url);
        const plainRun = await signedOutStart(plainStack.browser, plainStack.web.url);
        signedOut.push(shakenRun.marks);
        plainSignedOut.push(plainRun.marks);
        // Overwritten on each turn, so the script sizes reported are those of the last load, not a
        // median.
        startScripts = shakenRun.scripts;
        plainStartScripts = plainRun.scripts;
      }
      log(`${runs} + 1 warm starts with a stored admin session`);
      for (let i = 0; i <= runs; i += 1) {
        // The sign-in finishes before warmStart opens its page, so it is neither in the timings
        // nor among the page's requests.
        warm.push((await warmStart(stack.browser, stack.web.url, backend.url, await stack.sessionOf('admin'))).marks);
      }
      // The first load of each kind warms the machine's caches: dropped.
      signedOut = signedOut.slice(1);
      plainSignedOut = plainSignedOut.slice(1);
      warm = warm.slice(1);
      log(`one warm start with ${latencyMs} ms added round-trip time, for the request order`);
      // Kept apart from the `warm` runs so that the added latency does not enter their medians;
      // only its requests are used later.
      chainRun = await warmStart(stack.browser, stack.web.url, backend.url, await stack.sessionOf('admin'), { latencyMs });
    } finally {
      // The stacks stop even when a load throws, and before the backend, which the outer finally
      // stops last.
      await plainStack.stop();
      await stack.stop();
    }

    const comparison = {
      shaken: buildFigures(webJsSizes(web.dir), bytecode, startScripts, signedOut),
      unshaken: buildFigures(webJsSizes(plainWeb.dir), androidBytecodeSize(plainAndroid.dir), plainStartScripts, plainSignedOut),
    };
    const results = buildResults({ runs, latencyMs, chromium: stack.chromiumVersion, webSizes, bytecode, packages, signedOut, warm, chainRun, comparison });
    writeFileSync(path.join(ROOT, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
    console.log(renderTable(results));
    log('written to bench/results.json');
  } finally {
    await backend.stop();
  }
}

/** The figures the shaken and the unshaken build are compared by. */
function buildFigures(sizes: ReturnType<typeof webJsSizes>, bytecode: { bytes: number }, scripts: readonly LoadedScript[], signedOut: StartMarks[]) {
  // signedOutStart throws unless this mark is reached, so for its runs the filter mainly narrows
  // the type.
  const signInReady = signedOut.map((m) => m.signInReady).filter((v): v is number => v !== undefined);
  return {
    /** What a signed-out start loads, as the budget measures it. */
    startJsGzip: scripts.reduce((sum, s) => sum + s.gzip, 0),
    webAllJsGzip: sizes.total.gzip,
    androidBytecode: bytecode.bytes,
    signInReady: { median: median(signInReady), runs: signedOut.map((m) => m.signInReady ?? null) },
  };
}

/**
 * What main hands over once all measuring is done. The two run lists must come without their
 * warm-up load, because `runs` is printed as the number of loads behind each median.
 */
interface Measured {
  runs: number;
  latencyMs: number;
  chromium: string;
  webSizes: ReturnType<typeof webJsSizes>;
  bytecode: ReturnType<typeof androidBytecodeSize>;
  packages: Awaited<ReturnType<typeof largestPackages>>;
  signedOut: StartMarks[];
  warm: StartMarks[];
  chainRun: WarmRun;
  comparison: { shaken: ReturnType<typeof buildFigures>; unshaken: ReturnType<typeof buildFigures> };
}

/**
 * Shapes the measurements into the object that is both written as JSON and rendered as the table.
 * The chain and the checks work on the unrounded request times; only the stored copies are
 * rounded.
 */
function buildResults(m: Measured) {
  const chain = longestChain(m.chainRun.requests);
  return {
    measuredAt: new Date().toISOString(),
    machine: { cpus: os.cpus().length, cpuModel: os.cpus()[0]?.model ?? '', node: process.version, chromium: m.chromium },
    budgets: BUDGETS,
    treeShaking: m.comparison,
    bundle: {
      webEntry: m.webSizes.entry,
      webAllJs: m.webSizes.total,
      androidBytecode: m.bytecode,
      largestWebPackages: m.packages,
    },
    startup: {
      runs: m.runs,
      signedOut: summarise(m.signedOut, ['conditionsMet', 'facesLoaded', 'sessionSettled', 'overlayShown', 'overlayFadeStart', 'overlayHeldFor', 'overlayGone', 'signInReady']),
      warm: summarise(m.warm, ['conditionsMet', 'facesLoaded', 'sessionSettled', 'overlayShown', 'overlayFadeStart', 'overlayHeldFor', 'overlayGone', 'homeFigures']),
    },
    warmRequests: {
      addedLatencyMs: m.latencyMs,
      requests: m.chainRun.requests.map((r) => ({ ...r, start: Math.round(r.start), end: r.end === null ? null : Math.round(r.end) })),
      longestChain: chain.map(describeRequest),
    },
    checks: [
      ...sizeChecks({ webJsGzip: m.webSizes.total.gzip, androidBytecode: m.bytecode.bytes }),
      ...warmStartChecks(m.chainRun.requests),
    ],
  };
}

/**
 * Derived from the builder, so changing a field there shows up as a type error in renderTable.
 */
type Results = ReturnType<typeof buildResults>;

/**
 * Collects label and value pairs first and lays them out at the end, when the widest label is
 * known. An empty value marks a heading, which is printed without padding.
 */
function renderTable(r: Results): string {
  const rows: [string, string][] = [];
  const section = (title: string) => rows.push([`— ${title}`, '']);
  // Compares with null and undefined instead of testing truthiness, so a real 0 prints as "0 ms".
  const ms = (value: number | null | undefined) => (value === null || value === undefined ? 'not reached' : `${value} ms`);
  const { shaken, unshaken } = r.treeShaking;
  section(`tree-shaken (every export) / unshaken, same code; sign-in median of ${r.startup.runs}, loads in turns`);
  // Sums the scripts the page actually fetched, whereas the start figure in the bundle section
  // counts the files index.html names; a chunk fetched during the start appears only here.
  rows.push(['JS a signed-out start loads, gzip (as the budget measures it)', `${formatBytes(shaken.startJsGzip)} / ${formatBytes(unshaken.startJsGzip)}`]);
  rows.push(['web JS, all files, gzip', `${formatBytes(shaken.webAllJsGzip)} / ${formatBytes(unshaken.webAllJsGzip)}`]);
  rows.push(['Android Hermes bytecode', `${formatBytes(shaken.androidBytecode)} / ${formatBytes(unshaken.androidBytecode)}`]);
  rows.push(['sign-in form accepts input', `${ms(shaken.signInReady.median)} / ${ms(unshaken.signInReady.median)}`]);
  const b = r.bundle;
  section('bundle (tree-shaken)');
  rows.push([`web JS a start loads (${b.webEntry.files.length} files index.html names): raw / gzip`, `${formatBytes(b.webEntry.raw)} / ${formatBytes(b.webEntry.gzip)}`]);
  rows.push([`web JS, all ${b.webAllJs.files} files: raw / gzip`, `${formatBytes(b.webAllJs.raw)} / ${formatBytes(b.webAllJs.gzip)}`]);
  rows.push(['Android Hermes bytecode', formatBytes(b.androidBytecode.bytes)]);
  rows.push([`the ${b.largestWebPackages.length} largest packages of the start scripts (minified bytes, share)`, '']);
  // The share is a fraction: 0.123 prints as 12.3 %.
  for (const p of b.largestWebPackages) rows.push([`  ${p.name}`, `${formatBytes(p.bytes)} (${(p.share * 100).toFixed(1)} %)`]);
  const s = r.startup.signedOut;
  section(`signed-out start, median of ${r.startup.runs} (ms from navigation start)`);
  rows.push(['overlay conditions met (faces and session)', ms(s.conditionsMet.median)]);
  rows.push(['  faces loaded / session settled', `${ms(s.facesLoaded.median)} / ${ms(s.sessionSettled.median)}`]);
  rows.push(['overlay fade starts (held for, 1200 ms minimum)', `${ms(s.overlayFadeStart.median)} (${ms(s.overlayHeldFor.median)})`]);
  rows.push(['overlay gone', ms(s.overlayGone.median)]);
  rows.push(['sign-in form accepts input', ms(s.signInReady.median)]);
  const w = r.startup.warm;
  section(`warm start with a stored admin session, median of ${r.startup.runs}`);
  rows.push(['overlay conditions met (faces and session)', ms(w.conditionsMet.median)]);
  rows.push(['  faces loaded / session settled', `${ms(w.facesLoaded.median)} / ${ms(w.sessionSettled.median)}`]);
  rows.push(['overlay fade starts (held for)', `${ms(w.overlayFadeStart.median)} (${ms(w.overlayHeldFor.median)})`]);
  rows.push(['overlay gone', ms(w.overlayGone.median)]);
  rows.push(['admin home shows its figures', ms(w.homeFigures.median)]);
  section(`warm start requests, in order (${r.warmRequests.addedLatencyMs} ms added round trip)`);
  // A request that failed has no end time and shows a question mark.
  for (const q of r.warmRequests.requests) rows.push([`  ${describeRequest(q)}`, `${q.start}–${q.end ?? '?'} ms`]);
  rows.push(['longest chain that waited', `${r.warmRequests.longestChain.length}: ${r.warmRequests.longestChain.join(' → ')}`]);
  section('budgets');
  // A missed budget is only reported; it does not change the exit code.
  for (const c of r.checks) rows.push([`  ${c.name}`, c.ok ? 'ok' : 'OVER BUDGET']);
  // Headings count towards the width as well, so a long one moves the whole value column: a
  // longest label of 60 characters puts the values after 62.
  const width = Math.max(...rows.map(([label]) => label.length)) + 2;
  const header = `Quorbel benchmark — ${r.machine.cpus} CPUs, Node ${r.machine.node}, Chromium ${r.machine.chromium}`;
  return [header, ...rows.map(([label, value]) => (value ? label.padEnd(width) + value : label))].join('\n');
}

// main's finally blocks have already run when an error arrives here, so the exit does not cut
// their cleanup short.
main().catch((error: unknown) => {
  console.error(`[bench] ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exit(1);
});
