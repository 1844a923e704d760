/*
 * Runs a Firebase Auth emulator as a child process and wraps its HTTP endpoints in a small handle.
 * A temporary folder holds the generated config and serves as the working directory. The handle is
 * returned once the emulator reports itself ready, and verifyEmail builds on oobCodes to find the
 * link it follows. The caller owns the handle and must call stop to end the process and remove the
 * folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT, startProcess, waitFor, type Started } from './processes';

/**
 * The "demo-" prefix makes the Firebase tools treat this as a project with no live resources, so
 * no login is needed.
 */
export const FIREBASE_PROJECT = 'demo-quorbel';

export interface OobCode {
  email: string;
  requestType: string;
  oobCode: string;
  oobLink: string;
}

export interface AuthEmulator {
  url: string;
  port: number;
  /** Deletes every account of the project. */
  clearAccounts(): Promise<void>;
  /** E-mail action codes sent so far (verification links and the like). */
  oobCodes(email?: string): Promise<OobCode[]>;
  /** Follows the newest VERIFY_EMAIL link sent to the address, as clicking it would. */
  verifyEmail(email: string): Promise<void>;
  stop(): Promise<void>;
}

/**
 * The Firebase Auth emulator on the given port. Its hub and logging ports are set too,
 * so that two runs on one machine do not collide on the defaults.
 */
export async function startAuthEmulator(
  ports: { auth: number; hub: number; logging: number },
  name?: string,
): Promise<AuthEmulator> {
  const logName = name ? `auth-emulator-${name}` : 'auth-emulator';
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorbel-emulator-'));
  const config = path.join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: ports.auth },
        hub: { host: '127.0.0.1', port: ports.hub },
        logging: { host: '127.0.0.1', port: ports.logging },
        ui: { enabled: false },
      },
    }),
  );
  const firebase = path.join(ROOT, 'node_modules', '.bin', 'firebase');
  const started: Started = startProcess(
    logName,
    firebase,
    ['emulators:start', '--only', 'auth', '--project', FIREBASE_PROJECT, '--config', config],
    { cwd: dir },
  );
  const url = `http://127.0.0.1:${ports.auth}`;
  const stop = async () => {
    // The process ends first because the folder being removed is its working directory and holds
    // its config.
    await started.stop();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    let exited = false;
    void started.exited.then(() => (exited = true));
    await waitFor(
      'The Auth emulator',
      async () => {
        if (exited) throw new Error(`The Auth emulator stopped while starting; see e2e/artifacts/logs/${logName}.log`);
        const res = await fetch(`${url}/`);
        // While the port is still closed, fetch rejects; waitFor counts that as not ready and
        // polls again.
        return res.ok && ((await res.json()) as { authEmulator?: { ready?: boolean } }).authEmulator?.ready === true;
      },
      60_000,
    );
  } catch (error) {
    // The caller gets no handle when startup fails, so the process and folder must be cleaned up
    // here.
    await stop();
    throw error;
  }

  const base = `${url}/emulator/v1/projects/${FIREBASE_PROJECT}`;
  const oobCodes = async (email?: string) => {
    const res = await fetch(`${base}/oobCodes`);
    const { oobCodes: codes = [] } = (await res.json()) as { oobCodes?: OobCode[] };
    return email ? codes.filter((c) => c.email.toLowerCase() === email.toLowerCase()) : codes;
  };
  return {
    url,
    port: ports.auth,
    async clearAccounts() {
      await fetch(`${base}/accounts`, { method: 'DELETE' });
    },
    oobCodes,
    async verifyEmail(email) {
      // Other request types for the address are filtered out before the last entry is taken, so a
      // later password reset code is not followed by mistake.
      const link = (await oobCodes(email)).filter((c) => c.requestType === 'VERIFY_EMAIL').at(-1);
      if (!link) throw new Error(`No verification e-mail was sent to ${email}`);
      const res = await fetch(link.oobLink);
      if (!res.ok) throw new Error(`The verification link answered ${res.status}`);
    },
    stop,
  };
}
