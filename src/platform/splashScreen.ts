import * as SplashScreen from 'expo-splash-screen';

// Holding or hiding the system splash must never stop the start.
export const splashScreen = {
  hold(): void {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide(): void {
    try {
      Promise.resolve(SplashScreen.hideAsync()).catch(() => undefined);
    } catch {
      // Already hidden or not available on this platform.
    }
  },
};
