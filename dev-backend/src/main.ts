/*
 * Starts the development backend from environment settings, prints how to reach it, and closes it
 * on SIGINT or SIGTERM before exiting. A bad port or a failed start rejects main, which ends the
 * process with code 1.
 */
import { sampleAccounts } from './seed/people';
import { startServer } from './server';
import { DEFAULT_PORT, settingsFromEnv } from './settings';

async function main() {
  const settings = settingsFromEnv();
  // An empty PORT counts as unset. Number('') would be 0, which passes the range check below and
  // makes the system pick a free port instead of the default.
  const port = process.env.PORT === undefined || process.env.PORT === '' ? DEFAULT_PORT : Number(process.env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number');
  const server = await startServer(port, { settings });
  const { store } = server.backend;

  console.log(`[dev-backend] listening on ${server.url}`);
  console.log(`[dev-backend] development mode: ${settings.devMode ? 'on' : 'off'}`);
  if (settings.devMode) {
    console.log('[dev-backend] sample accounts (password from DEV_SAMPLE_PASSWORD):');
    for (const a of sampleAccounts(store)) {
      console.log(`  ${a.username.padEnd(15)} ${a.role.padEnd(8)} ${a.name.padEnd(14)} ${a.school}${a.note ? ` — ${a.note}` : ''}`);
    }
    console.log(`[dev-backend] sign-in codes: ${settings.sampleCode ? 'fixed (DEV_SAMPLE_CODE)' : 'random'}, readable at ${server.url}/__dev/outbox?email=...`);
  }

  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[dev-backend] failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
