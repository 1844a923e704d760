import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { QueryClientProvider } from '@tanstack/react-query';
import { AlertProvider } from '@/app/alert';
import { AuthProvider } from '@/auth/AuthProvider';
import { RootNavigator } from '@/navigation/RootNavigator';
import { splashScreen } from '@/platform/splashScreen';
import { SystemStatusBar, setNavigationBarStyle } from '@/platform/systemBars';
import { AppSplashOverlay } from './AppSplashOverlay';
import { AppErrorBoundary } from './errorBoundary';
import { useAppFonts } from './fonts';
import { queryClient } from './queryClient';

// Before anything is drawn: keep the system splash up until the overlay replaces it.
splashScreen.hold();

const OVERLAY_CAP_MS = 4500;

export default function App() {
  const fontsReady = useAppFonts();
  const [overlayDone, setOverlayDone] = useState(false);
  const finishOverlay = useCallback(() => setOverlayDone(true), []);

  useEffect(() => {
    setNavigationBarStyle('dark');
    // The overlay never outlives the cap, even mid-fade or with faces that failed to load.
    const cap = setTimeout(finishOverlay, OVERLAY_CAP_MS);
    return () => clearTimeout(cap);
  }, [finishOverlay]);

  return (
    <GestureHandlerRootView style={styles.root}>
      {/* Fields and their buttons stay above the keyboard; on web the provider does nothing. */}
      <KeyboardProvider>
        <AppErrorBoundary>
          <SafeAreaProvider>
            <AlertProvider>
              <QueryClientProvider client={queryClient}>
                <AuthProvider>
                  <RootNavigator />
                  <SystemStatusBar style={overlayDone ? 'dark' : 'light'} />
                  {overlayDone ? null : <AppSplashOverlay fontsReady={fontsReady} onFinish={finishOverlay} />}
                </AuthProvider>
              </QueryClientProvider>
            </AlertProvider>
          </SafeAreaProvider>
        </AppErrorBoundary>
      </KeyboardProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
