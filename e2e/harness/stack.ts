import { BackendHandle } from './backend';
import { startAuthEmulator, type AuthEmulator } from './emulator';
import { freePort } from './processes';
import { addressesOf, serveStatic, testWebBuild, type StaticServer, type WebBuild } from './web';

export interface Stack {
  backend: BackendHandle;
  emulator: AuthEmulator;
  build: WebBuild;
  web: StaticServer;
  /** The API base URL the served web build talks to. */
  apiUrl: string;
  /** Address of the served web build. */
  webUrl: string;
  stop(): Promise<void>;
}

export interface StackOptions {
  /** The shared test build (`testWebBuild()`), when the caller has it already; else it is made or reused here. */
  build?: WebBuild;
  /** Names this stack's log files (e2e/artifacts/logs/auth-emulator-<name>.log), so side-by-side stacks keep their own. */
  name?: string;
  log?: (line: string) => void;
}

const emulatorPorts = async () => ({ auth: await freePort(), hub: await freePort(), logging: await freePort() });

/**
 * The emulator on fresh ports; one that never comes up (seen once on a loaded machine, its
 * log gone) is stopped and started once more on other ports, its own log kept apart.
 */
async function startEmulator(name: string | undefined): Promise<AuthEmulator> {
  try {
    return await startAuthEmulator(await emulatorPorts(), name);
  } catch (first) {
    console.warn(`[e2e ${name ?? 'stack'}] Auth emulator did not start (${(first as Error).message}); once more on other ports`);
    return startAuthEmulator(await emulatorPorts(), `${name ?? 'stack'}-again`);
  }
}

/**
 * dev-backend, the Auth emulator and the web build served on 127.0.0.1, all on free ports (other
 * runs on the machine take theirs); `stop` ends all three. The one test build is served with
 * this stack's addresses swapped in for its placeholders.
 */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const log = options.log ?? (() => undefined);
  const stops: (() => Promise<void>)[] = [];
  const stopAll = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    stops.length = 0;
  };
  try {
    const backend = new BackendHandle(await freePort());
    await backend.start();
    stops.push(() => backend.stop());
    log(`dev-backend on ${backend.url}`);

    // Side by side; both settle before going on, so a failure of one never leaves the other running unseen.
    const [started, built] = await Promise.allSettled([
      startEmulator(options.name),
      options.build ? Promise.resolve(options.build) : testWebBuild(log),
    ]);
    if (started.status === 'fulfilled') stops.push(() => started.value.stop());
    if (started.status === 'rejected') throw started.reason;
    if (built.status === 'rejected') throw built.reason;
    const emulator = started.value;
    const build = built.value;
    log(`Auth emulator on ${emulator.url}`);
    const web = await serveStatic(build.dir, 0, {
      replace: addressesOf({ apiBaseUrl: backend.url, authEmulatorUrl: emulator.url }),
    });
    stops.push(() => web.close());
    log(`web build on ${web.url}`);

    return { backend, emulator, build, web, apiUrl: backend.url, webUrl: web.url, stop: stopAll };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
