import { BackendHandle } from './backend';
import { startAuthEmulator, type AuthEmulator } from './emulator';
import { freePort } from './processes';
import { existingWeb, exportWeb, serveStatic, type StaticServer, type WebBuild } from './web';

export interface Stack {
  backend: BackendHandle;
  emulator: AuthEmulator;
  build: WebBuild;
  web: StaticServer;
  /** The API base URL baked into the web build. */
  apiUrl: string;
  /** Address of the served web build. */
  webUrl: string;
  stop(): Promise<void>;
}

export interface StackOptions {
  /** Use the previous web build of the same settings instead of exporting again. */
  reuseBuild?: boolean;
  /** Which of several stacks run side by side this is (0, 1, ...): it picks the preferred ports. */
  slot?: number;
  log?: (line: string) => void;
}

// Preferred ports keep the settings, and so the Metro cache of the build, the same from
// run to run; a busy port (another run) falls back to any free one. Stacks that run side by
// side take the ports after these, one each.
const PREFERRED = { backend: 4410, auth: 9499, hub: 4499, logging: 4599 };

/** dev-backend, the Auth emulator and the web build served on 127.0.0.1; `stop` ends all three. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const log = options.log ?? (() => undefined);
  const slot = options.slot ?? 0;
  const stops: (() => Promise<void>)[] = [];
  const stopAll = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    stops.length = 0;
  };
  try {
    const backend = new BackendHandle(await freePort(PREFERRED.backend + slot));
    await backend.start();
    stops.push(() => backend.stop());
    log(`dev-backend on ${backend.url}`);

    const ports = {
      auth: await freePort(PREFERRED.auth + slot),
      hub: await freePort(PREFERRED.hub + slot),
      logging: await freePort(PREFERRED.logging + slot),
    };
    const settings = { apiBaseUrl: backend.url, authEmulatorUrl: `http://127.0.0.1:${ports.auth}` };
    const reused = options.reuseBuild ? existingWeb(settings) : undefined;
    log(reused ? `reusing the web build in ${reused.dir}` : 'exporting the web build and starting the Auth emulator');

    // Side by side; both settle before going on, so a failure of one never leaves the other running unseen.
    const [started, built] = await Promise.allSettled([
      startAuthEmulator(ports),
      reused ? Promise.resolve(reused) : exportWeb(settings),
    ]);
    if (started.status === 'fulfilled') stops.push(() => started.value.stop());
    if (started.status === 'rejected') throw started.reason;
    if (built.status === 'rejected') throw built.reason;
    const emulator = started.value;
    const build = built.value;
    log(`Auth emulator on ${emulator.url}`);
    const web = await serveStatic(build.dir);
    stops.push(() => web.close());
    log(`web build on ${web.url}`);

    return { backend, emulator, build, web, apiUrl: backend.url, webUrl: web.url, stop: stopAll };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
