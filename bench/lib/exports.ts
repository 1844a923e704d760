import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createWriteStream, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = path.resolve(__dirname, '..', '..');

export type Platform = 'web' | 'android';

export interface ExportOptions {
  platform: Platform;
  /** Baked into the build as EXPO_PUBLIC_API_BASE_URL. */
  apiBaseUrl?: string;
  sourceMaps?: boolean;
  /** Keeps an earlier export of the same settings instead of building again. */
  reuse?: boolean;
  /**
   * Tree-shaken, as every export of the project is (the settings in .env); false makes the
   * unshaken build the bench compares it with.
   */
  shaken?: boolean;
}

/** What Expo CLI says at the start of a tree-shaken export. */
export const TREE_SHAKING_MARK = 'Experimental tree shaking is enabled.';
// Settings already in the environment win over .env, so these turn it off for one export.
const UNSHAKEN_ENV = { EXPO_UNSTABLE_TREE_SHAKING: '0', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0' };

export interface ExportResult {
  dir: string;
  /** Seconds the export took; 0 when an earlier one was reused. */
  seconds: number;
  log: string;
}

/**
 * Each set of settings gets its own output and Metro cache under $TMPDIR/quorbel-bench:
 * Metro caches the inlined app config, so a shared cache could bake in stale addresses,
 * and the project's dist/ belongs to the other scripts.
 */
function placeOf(options: ExportOptions) {
  const key = createHash('sha256')
    .update(JSON.stringify([options.platform, options.apiBaseUrl ?? '', !!options.sourceMaps, options.shaken !== false]))
    .digest('hex')
    .slice(0, 12);
  const base = path.join(os.tmpdir(), 'quorbel-bench', `${options.platform}-${key}`);
  return { dir: path.join(base, 'out'), tmp: path.join(base, 'tmp'), log: path.join(base, 'export.log') };
}

const DONE_MARK = 'bench-export.done';

export async function exportApp(options: ExportOptions): Promise<ExportResult> {
  const place = placeOf(options);
  if (options.reuse && existsSync(path.join(place.dir, DONE_MARK))) return { dir: place.dir, seconds: 0, log: place.log };
  rmSync(place.dir, { recursive: true, force: true });
  mkdirSync(place.tmp, { recursive: true });
  const args = ['export', '--platform', options.platform, '--output-dir', place.dir];
  if (options.sourceMaps) args.push('--source-maps');
  const shaken = options.shaken !== false;
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: place.tmp, CI: '1', EXPO_NO_TELEMETRY: '1', ...(shaken ? {} : UNSHAKEN_ENV) };
  if (options.apiBaseUrl) env.EXPO_PUBLIC_API_BASE_URL = options.apiBaseUrl;
  const started = Date.now();
  const code = await new Promise<number | null>((resolve) => {
    const out = createWriteStream(place.log);
    const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'expo'), args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    child.once('error', () => resolve(-1));
    // Once the output is closed and written, so the log can be read whole.
    child.once('close', (exitCode) => out.end(() => resolve(exitCode)));
  });
  if (code !== 0) throw new Error(`The ${options.platform} export failed (exit ${code}); see ${place.log}`);
  // What is measured must be the build it is named for: a .env the export missed would pass unseen.
  const saidShaken = readFileSync(place.log, 'utf8').includes(TREE_SHAKING_MARK);
  if (saidShaken !== shaken) {
    throw new Error(`The ${options.platform} export was ${saidShaken ? '' : 'not '}tree-shaken, not as asked; see ${place.log}`);
  }
  const seconds = (Date.now() - started) / 1000;
  writeFileSync(path.join(place.dir, DONE_MARK), new Date().toISOString());
  return { dir: place.dir, seconds, log: place.log };
}

/** Both results; waits for both before throwing, so no export is left running behind an error. */
export async function bothSettled<A, B>(a: Promise<A>, b: Promise<B>): Promise<[A, B]> {
  const [ra, rb] = await Promise.allSettled([a, b]);
  if (ra.status === 'rejected') throw ra.reason;
  if (rb.status === 'rejected') throw rb.reason;
  return [ra.value, rb.value];
}

function filesUnder(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(full, suffix));
    else if (entry.name.endsWith(suffix)) found.push(full);
  }
  return found.sort();
}

export interface WebJsSizes {
  /** The scripts index.html names (the entry and the chunks it starts with). */
  entry: { files: string[]; raw: number; gzip: number };
  /** Every JS file of the export, lazily loaded chunks included. */
  total: { files: number; raw: number; gzip: number };
}

// zlib's default level (6), what most servers and CDNs use for text.
const gzipped = (data: Buffer) => gzipSync(data).length;

export function webJsSizes(webDir: string): WebJsSizes {
  const files = filesUnder(path.join(webDir, '_expo', 'static', 'js'), '.js');
  if (files.length === 0) throw new Error(`No JS bundle in ${webDir}`);
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const named = files.filter((file) => html.includes(`/${path.relative(webDir, file).split(path.sep).join('/')}`));
  const startFiles = new Set(named.length > 0 ? named : [files.reduce((a, b) => (statSync(a).size >= statSync(b).size ? a : b))]);
  let raw = 0;
  let gzip = 0;
  const entry = { files: [] as string[], raw: 0, gzip: 0 };
  for (const file of files) {
    const data = readFileSync(file);
    const size = { raw: data.length, gzip: gzipped(data) };
    raw += size.raw;
    gzip += size.gzip;
    if (startFiles.has(file)) {
      entry.files.push(path.relative(webDir, file));
      entry.raw += size.raw;
      entry.gzip += size.gzip;
    }
  }
  return { entry, total: { files: files.length, raw, gzip } };
}

/** Bytes of Hermes bytecode in an Android export (one .hbc for the app). */
export function androidBytecodeSize(androidDir: string): { files: number; bytes: number } {
  const files = filesUnder(androidDir, '.hbc');
  if (files.length === 0) throw new Error(`No Hermes bytecode in ${androidDir}`);
  return { files: files.length, bytes: files.reduce((sum, file) => sum + statSync(file).size, 0) };
}

/** The package a bundled source file belongs to: the innermost node_modules entry, or our own code. */
export function packageOf(source: string): string {
  const matches = [...source.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)];
  if (matches.length > 0) return matches[matches.length - 1][1];
  const clean = source.replace(/^\.?\//, '');
  if (clean.startsWith('local-packages/ui-native/')) return '@quorbel/ui-native (kit)';
  if (clean.startsWith('src/') || clean === 'index.ts') return '(app code)';
  if (clean.startsWith('[')) return clean; // [unmapped], [no source], ...
  return '(other)';
}

export interface PackageSize {
  name: string;
  bytes: number;
  share: number;
}

/** Minified bytes of the start scripts per package, from their source maps, largest first. */
export async function largestPackages(webDir: string, startFiles: string[], top = 10): Promise<PackageSize[]> {
  // Loaded on demand: only the full benchmark needs it.
  const { explore } = await import('source-map-explorer');
  const totals = new Map<string, number>();
  let all = 0;
  for (const file of startFiles) {
    const bundle = path.join(webDir, file);
    if (!existsSync(`${bundle}.map`)) throw new Error(`No source map beside ${file}: export with --source-maps`);
    // Metro's maps point one column past some lines: skip that check rather than fail.
    const result = await explore({ code: bundle, map: `${bundle}.map` }, { output: { format: 'json' }, noRoot: true, noBorderChecks: true });
    const found = result.bundles[0];
    if (!found) throw new Error(result.errors.map((e) => e.message).join('; ') || 'source-map-explorer found nothing');
    all += found.totalBytes;
    for (const [source, { size }] of Object.entries(found.files)) {
      const name = packageOf(source);
      totals.set(name, (totals.get(name) ?? 0) + size);
    }
  }
  return [...totals.entries()]
    .map(([name, bytes]) => ({ name, bytes, share: bytes / all }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top);
}
