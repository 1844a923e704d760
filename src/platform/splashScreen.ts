import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

// Holding or hiding the system splash must never stop the start.
export const splashScreen = {
  hold(): void {
    preventAutoHideAsync().catch(() => undefined);
  },
  hide(): void {
    try {
      Promise.resolve(hideAsync()).catch(() => undefined);
    } catch {
      // Already hidden or not available on this platform.
    }
  },
};
