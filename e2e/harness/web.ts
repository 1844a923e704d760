import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { logFile, ROOT, startProcess } from './processes';

export interface WebBuildSettings {
  apiBaseUrl: string;
  authEmulatorUrl: string;
}

export interface WebBuild {
  dir: string;
  settings: WebBuildSettings;
}

const INFO = 'e2e-build.json';
const BASE = () => path.join(os.tmpdir(), 'quorbel-e2e');

/** Where the build of these settings lives, with the Metro cache that only ever saw them. */
function placeOf(settings: WebBuildSettings) {
  const key = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 12);
  const base = path.join(BASE(), key);
  return { dir: path.join(base, 'web'), tmp: path.join(base, 'tmp') };
}

/**
 * `expo export --platform web` with the given settings baked in (into `outputDir` when given).
 * Metro caches the inlined app config with its transforms, so a build of other settings
 * would keep stale values: each set of settings gets a Metro cache of its own.
 */
export async function exportWeb(settings: WebBuildSettings, options: { outputDir?: string } = {}): Promise<WebBuild> {
  const place = placeOf(settings);
  const dir = options.outputDir ?? place.dir;
  mkdirSync(place.tmp, { recursive: true });
  const run = startProcess(
    'web-export',
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dir],
    {
      env: {
        ...process.env,
        TMPDIR: place.tmp,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_API_BASE_URL: settings.apiBaseUrl,
        EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: settings.authEmulatorUrl,
      },
    },
  );
  const code = await run.exited;
  if (code !== 0) throw new Error(`The web export failed (exit ${code}); see ${path.relative(ROOT, logFile('web-export'))}`);
  const bundle = readFileSync(path.join(dir, 'index.html'), 'utf8');
  if (!bundle.includes('<script')) throw new Error('The web export has no script');
  writeFileSync(path.join(dir, INFO), JSON.stringify({ ...settings, builtAt: new Date().toISOString() }));
  return { dir, settings };
}

/**
 * The addresses the shared test build is exported with. Each stack serves that one build with
 * its own dev-backend and Auth emulator swapped in, so stacks on any ports share one export.
 */
export const PLACEHOLDER_SETTINGS: WebBuildSettings = {
  apiBaseUrl: 'http://quorbel-e2e-api.invalid',
  authEmulatorUrl: 'http://quorbel-e2e-auth.invalid',
};

/** The swaps that point the shared test build at one stack. */
export const addressesOf = (settings: WebBuildSettings): Record<string, string> => ({
  [PLACEHOLDER_SETTINGS.apiBaseUrl]: settings.apiBaseUrl,
  [PLACEHOLDER_SETTINGS.authEmulatorUrl]: settings.authEmulatorUrl,
});

// Top-level folders that never reach the bundle: tests, tools, outputs.
const NOT_BUILT = new Set(['e2e', 'bench', 'scripts', 'jest', 'dist', 'coverage', 'android', 'ios', 'web-build']);
const notBuiltFile = (name: string) => name.endsWith('.md') || name.endsWith('.log') || /\.test\.[cm]?[jt]sx?$/.test(name);
// The settings of this shell that an export reads besides the two addresses (tree shaking included).
const BUILD_ENV = /^(EXPO_PUBLIC_|EXPO_UNSTABLE_|EAS_BUILD_PROFILE$|QUORBEL_RELEASE$|NODE_ENV$)/;
// The export's own settings file (tree shaking): a dotfile, so the walk below would skip it.
const EXPORT_SETTINGS = '.env';

function sourceFiles(dir: string, top: boolean, out: string[]) {
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name === 'node_modules' || entry.name.startsWith('.') || (top && NOT_BUILT.has(entry.name))) continue;
      sourceFiles(full, false, out);
    } else if (entry.isFile() && !notBuiltFile(entry.name)) {
      out.push(full);
    }
  }
  return out;
}

/**
 * A key of everything an export reads: the settings, the build-time environment, every source
 * and config file outside the test and tool folders (untracked ones too) and what npm installed.
 */
export function buildKey(settings: WebBuildSettings): string {
  const hash = createHash('sha256');
  const env = Object.keys(process.env)
    .filter((name) => BUILD_ENV.test(name) && name !== 'EXPO_PUBLIC_API_BASE_URL' && name !== 'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR')
    .sort()
    .map((name) => [name, process.env[name]]);
  hash.update(JSON.stringify({ settings, env }));
  const installed = path.join(ROOT, 'node_modules', '.package-lock.json');
  const read = [...sourceFiles(ROOT, true, []), path.join(ROOT, EXPORT_SETTINGS), installed].filter((file) => existsSync(file));
  for (const file of read) {
    hash.update(`${path.relative(ROOT, file)}\0`);
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

const KEPT_TEST_BUILDS = 3;

/**
 * The web build the browser tests serve: exported once with the placeholder addresses, and
 * reused while nothing that goes into it has changed (a changed tree gets a build of its own).
 */
export async function testWebBuild(log: (line: string) => void = () => undefined): Promise<WebBuild & { reused: boolean }> {
  const settings = PLACEHOLDER_SETTINGS;
  const dir = path.join(BASE(), `web-${buildKey(settings)}`);
  if (existsSync(path.join(dir, INFO))) {
    log(`reusing the web build in ${dir}`);
    const now = new Date();
    utimesSync(dir, now, now);
    return { dir, settings, reused: true };
  }
  log(`exporting the web build into ${dir}`);
  // Exported aside and renamed into place, so a build that is there is always complete.
  const staging = `${dir}.${process.pid}.partial`;
  rmSync(staging, { recursive: true, force: true });
  try {
    await exportWeb(settings, { outputDir: staging });
    const scripts = sourceTexts(staging);
    for (const address of Object.values(settings)) {
      if (!scripts.some((text) => text.includes(address))) {
        throw new Error(`The web export does not contain ${address}: the stacks could not point it at their ports`);
      }
    }
    if (existsSync(path.join(dir, INFO))) rmSync(staging, { recursive: true, force: true });
    else {
      rmSync(dir, { recursive: true, force: true });
      renameSync(staging, dir);
    }
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    throw error;
  }
  pruneTestBuilds(dir);
  return { dir, settings, reused: false };
}

function sourceTexts(dir: string): string[] {
  const texts: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (REWRITTEN.has(path.extname(entry.name))) texts.push(readFileSync(full, 'utf8'));
    }
  };
  walk(dir);
  return texts;
}

/** Keeps the newest few test builds (other trees of the same checkout may still use them). */
function pruneTestBuilds(keep: string) {
  const builds = readdirSync(BASE())
    .filter((name) => /^web-[0-9a-f]+$/.test(name))
    .map((name) => path.join(BASE(), name))
    .filter((dir) => dir !== keep)
    .map((dir) => ({ dir, at: statSync(dir).mtimeMs }))
    .sort((a, b) => b.at - a.at);
  for (const old of builds.slice(KEPT_TEST_BUILDS - 1)) rmSync(old.dir, { recursive: true, force: true });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** Strings swapped in the served HTML and JS (e.g. the build's placeholder addresses for real ones). */
  replace?: Record<string, string>;
}

const REWRITTEN = new Set(['.html', '.js']);

/** Serves a single-page web build on 127.0.0.1: files as they are, every other path the index page. */
export function serveStatic(dir: string, port = 0, options: ServeOptions = {}): Promise<StaticServer> {
  const root = path.resolve(dir);
  const swaps = Object.entries(options.replace ?? {});
  const rewritten = new Map<string, Promise<Buffer>>();
  const read = (file: string): Promise<Buffer> => {
    if (swaps.length === 0 || !REWRITTEN.has(path.extname(file))) return readFile(file);
    let body = rewritten.get(file);
    if (!body) {
      body = readFile(file, 'utf8').then((text) => Buffer.from(swaps.reduce((out, [from, to]) => out.split(from).join(to), text)));
      body.catch(() => rewritten.delete(file));
      rewritten.set(file, body);
    }
    return body;
  };
  const server: Server = createServer(async (req, res) => {
    try {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = path.resolve(root, `.${pathname}`);
      if (!file.startsWith(root + path.sep) || !(await stat(file).then((s) => s.isFile()).catch(() => false))) {
        file = path.join(root, 'index.html');
      }
      const body = await read(file);
      res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
      res.end(body);
    } catch {
      res.writeHead(500).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://127.0.0.1:${actual}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
