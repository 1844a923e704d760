import { Linking } from 'react-native';
import { isAllowedLink } from './urlOpenerRules';

/** Whether the system can open the link; false for a link the app does not open at all. */
export async function canOpen(url: string): Promise<boolean> {
  if (!isAllowedLink(url)) return false;
  return Linking.canOpenURL(url.trim());
}

/** Opens an http(s) or map-point link; anything else is refused with an error. */
export async function open(url: string): Promise<void> {
  if (!isAllowedLink(url)) throw new Error('This link cannot be opened.');
  await Linking.openURL(url.trim());
}

/** Opens this app's page in the system settings (permissions). */
export async function openSettings(): Promise<void> {
  await Linking.openSettings();
}

/** Whether this platform has an app settings page to send the person to. */
export const hasSettingsPage = true;
