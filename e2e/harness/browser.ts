import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

/** Flags for headless Chromium on this kind of machine, plus a fake camera that needs no prompt. */
export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];

/** A phone-sized page, like the devices the app is made for. */
export const PHONE_VIEWPORT = { width: 412, height: 915 };

/** The Chromium to drive: CHROMIUM_PATH (a path or a name on PATH), default "chromium". Never downloaded. */
export function findChromium(setting = process.env.CHROMIUM_PATH || 'chromium'): string {
  const candidates = setting.includes('/')
    ? [setting]
    : (process.env.PATH ?? '').split(path.delimiter).map((dir: string) => path.join(dir, setting));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // next
    }
  }
  throw new Error(
    `Chromium "${setting}" was not found. Install Debian's (apt-get install -y chromium) or set CHROMIUM_PATH.`,
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
}
