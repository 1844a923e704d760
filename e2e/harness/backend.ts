import type { DevBackend } from '../../dev-backend/src/app';
import type { DevSettings } from '../../dev-backend/src/settings';
import { settingsFromEnv } from '../../dev-backend/src/settings';
import { sampleAccounts, type SampleAccountInfo } from '../../dev-backend/src/seed/people';
import { startServer, type RunningServer } from '../../dev-backend/src/server';

/**
 * The development backend, in this process, on a fixed port: it can be stopped and
 * started again (a fresh store) while the web build keeps pointing at the same address.
 */
export class BackendHandle {
  private running: RunningServer | null = null;
  readonly settings: DevSettings;

  constructor(
    readonly port: number,
    settings: Partial<DevSettings> = {},
  ) {
    this.settings = { ...settingsFromEnv(), logRequests: process.env.E2E_BACKEND_LOG === '1', ...settings };
  }

  get url() {
    return `http://127.0.0.1:${this.port}`;
  }

  get isRunning() {
    return this.running !== null;
  }

  /** The live backend (store, control, sessions); throws while stopped. */
  get live(): DevBackend {
    if (!this.running) throw new Error('dev-backend is stopped');
    return this.running.backend;
  }

  private samples: SampleAccountInfo[] = [];

  async start() {
    if (this.running) return;
    this.running = await startServer(this.port, { settings: this.settings });
    this.samples = sampleAccounts(this.running.backend.store);
  }

  /** The seeded sign-in accounts; known while stopped too. */
  sampleAccounts(): SampleAccountInfo[] {
    return this.samples;
  }

  async stop() {
    const running = this.running;
    this.running = null;
    await running?.close();
  }

  /** Back to the seeded sample school, no failures, an empty request log. */
  reset() {
    if (!this.running) return;
    this.live.store.reset();
    this.live.control.reset();
  }
}
