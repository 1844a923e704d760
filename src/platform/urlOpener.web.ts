import { isWebLink } from './urlOpenerRules';

// A browser has no map application and no app settings page: only web links open.
export async function canOpen(url: string): Promise<boolean> {
  return isWebLink(url);
}

export async function open(url: string): Promise<void> {
  if (!isWebLink(url)) throw new Error('This link cannot be opened.');
  if (typeof window !== 'undefined') window.open(url.trim(), '_blank', 'noopener,noreferrer');
}

export async function openSettings(): Promise<void> {
  // Site permissions live in the browser's own settings; nothing to open from here.
}

export const hasSettingsPage = false;
