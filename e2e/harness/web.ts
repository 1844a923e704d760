import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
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

/** Where the build of these settings lives, with the Metro cache that only ever saw them. */
function placeOf(settings: WebBuildSettings) {
  const key = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 12);
  const base = path.join(os.tmpdir(), 'quorbel-e2e', key);
  return { dir: path.join(base, 'web'), tmp: path.join(base, 'tmp') };
}

/**
 * `expo export --platform web` with the given settings baked in.
 * Metro caches the inlined app config with its transforms, so a build of other settings
 * would keep stale values: each set of settings gets a Metro cache of its own.
 */
export async function exportWeb(settings: WebBuildSettings): Promise<WebBuild> {
  const { dir, tmp } = placeOf(settings);
  mkdirSync(tmp, { recursive: true });
  const run = startProcess(
    'web-export',
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dir],
    {
      env: {
        ...process.env,
        TMPDIR: tmp,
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

/** The last build of these settings, when there is one. */
export function existingWeb(settings: WebBuildSettings): WebBuild | undefined {
  const { dir } = placeOf(settings);
  return existsSync(path.join(dir, INFO)) ? { dir, settings } : undefined;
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

/** Serves a single-page web build on 127.0.0.1: files as they are, every other path the index page. */
export function serveStatic(dir: string, port = 0): Promise<StaticServer> {
  const root = path.resolve(dir);
  const server: Server = createServer(async (req, res) => {
    try {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = path.resolve(root, `.${pathname}`);
      if (!file.startsWith(root + path.sep) || !(await stat(file).then((s) => s.isFile()).catch(() => false))) {
        file = path.join(root, 'index.html');
      }
      const body = await readFile(file);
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
