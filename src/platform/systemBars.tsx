import { Platform } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { setStyle } from 'expo-navigation-bar';

export type BarStyle = 'light' | 'dark';

/** Asks for the style of the Android navigation bar buttons; nothing elsewhere. */
export function setNavigationBarStyle(style: BarStyle): void {
  if (Platform.OS !== 'android') return;
  try {
    setStyle(style);
  } catch {
    // Older systems ignore the request.
  }
}

/** The status bar's content style while this element is shown. */
export function SystemStatusBar({ style }: { style: BarStyle }) {
  return <StatusBar style={style} />;
}
