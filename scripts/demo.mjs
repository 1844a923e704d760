// npm run demo: dev-backend, the Firebase Auth emulator and the web build, all on 127.0.0.1.
// Ports: PORT (dev-backend, 4010), DEMO_WEB_PORT (8081); the emulator uses firebase.json (9099).
// The sample password and code are dev-backend settings (DEV_SAMPLE_PASSWORD, DEV_SAMPLE_CODE).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Plain Node runs this script, so the TypeScript harness modules are loaded through tsx.
 */
const { freePort, startProcess, waitFor, logFile } = await tsImport('../e2e/harness/processes.ts', import.meta.url);
const { exportWeb, serveStatic } = await tsImport('../e2e/harness/web.ts', import.meta.url);

const apiPort = Number(process.env.PORT || 4010);
const webPort = Number(process.env.DEMO_WEB_PORT || 8081);
const emulatorPort = JSON.parse(readFileSync(path.join(ROOT, 'firebase.json'), 'utf8')).emulators.auth.port;
const apiUrl = `http://127.0.0.1:${apiPort}`;
const emulatorUrl = `http://127.0.0.1:${emulatorPort}`;
const say = (line) => console.log(`[demo] ${line}`);

/**
 * Each started service adds its stop function here, and stopAll runs them in reverse: web server,
 * emulator, then dev-backend.
 */
const stops = [];
let stopping = false;
/**
 * The flag lets the first caller win, so a second Ctrl+C or the backend's own exit during shutdown
 * doesn't start another round. A stop that rejects is ignored so the remaining ones still run.
 */
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const stop of stops.reverse()) await stop().catch(() => undefined);
  process.exit(code);
}
process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

const answers = async (url) => {
  const res = await fetch(url);
  return res.ok;
};

try {
  // Checked before anything starts, so a busy port ends the demo with a message naming the setting
  // to change.
  for (const [what, port] of [['dev-backend (PORT)', apiPort], ['the web build (DEMO_WEB_PORT)', webPort], ['the Auth emulator (firebase.json)', emulatorPort]]) {
    if ((await freePort(port)) !== port) throw new Error(`port ${port} for ${what} is in use`);
  }
  // dev-backend in its own process group, its request lines on this console.
  const backend = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['dev-backend/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(apiPort) },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  // Registered right after the spawn so an early exit isn't missed; both the stop function and the
  // watcher below wait on this one promise.
  const backendExit = new Promise((resolve) => backend.once('exit', resolve));
  stops.push(async () => {
    try {
      // A negative pid signals the whole process group, which exists because of detached, so
      // children of the tsx wrapper end too. If the group is already gone, kill throws and there
      // is nothing to wait for.
      process.kill(-backend.pid, 'SIGTERM');
    } catch {
      return;
    }
    await backendExit;
  });
  void backendExit.then(() => {
    // An exit during shutdown is expected; at any other time the demo is useless without its
    // backend, so everything stops with code 1.
    if (!stopping) {
      say('dev-backend stopped');
      void stopAll(1);
    }
  });

  const emulator = startProcess('demo-auth-emulator', path.join(ROOT, 'node_modules', '.bin', 'firebase'), [
    'emulators:start',
    '--only',
    'auth',
    '--project',
    'demo-quorbel',
  ]);
  stops.push(() => emulator.stop());

  say('building the web app and starting the Auth emulator (about 20 s)');
  // The three run side by side, and only the build's result is kept. If one rejects, the catch
  // below stops whatever has started.
  const [build] = await Promise.all([
    exportWeb({ apiBaseUrl: apiUrl, authEmulatorUrl: emulatorUrl }),
    waitFor('The Auth emulator', () => answers(`${emulatorUrl}/`), 90_000),
    waitFor('dev-backend', () => answers(`${apiUrl}/__dev/sample-accounts`), 30_000),
  ]);
  const web = await serveStatic(build.dir, webPort);
  stops.push(() => web.close());

  // Read from the running backend rather than from constants, so the printed password and code
  // match its current settings.
  const { data: samples } = await (await fetch(`${apiUrl}/__dev/sample-accounts`)).json();
  console.log('');
  say(`app:           ${web.url}`);
  say(`dev-backend:   ${apiUrl}   (e-mail codes: ${apiUrl}/__dev/outbox?email=...)`);
  say(`Auth emulator: ${emulatorUrl}   (log: ${path.relative(ROOT, logFile('demo-auth-emulator'))})`);
  say(`password of every sample account: ${samples.password}`);
  say(`sign-in code: ${samples.code ?? 'random, read it from the outbox'}`);
  for (const a of samples.accounts) {
    say(`  ${a.username.padEnd(15)} ${a.role.padEnd(8)} ${a.name.padEnd(14)} ${a.email ?? ''}${a.note ? `  (${a.note})` : ''}`);
  }
  say('Ctrl+C stops everything.');
} catch (error) {
  say(`could not start: ${error instanceof Error ? error.message : String(error)}`);
  // Stops the services already registered, so a failed start leaves none of them holding its port.
  await stopAll(1);
}
