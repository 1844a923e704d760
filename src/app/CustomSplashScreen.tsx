import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Dimensions, Easing, Platform, StyleSheet } from 'react-native';
import { color } from '@quorbel/ui-native/tokens';
import { splashScreen } from '@/platform/splashScreen';
import { SystemStatusBar } from '@/platform/systemBars';

const logo = require('../../assets/brand/logo-white.png');

// Measured once: the overlay only lives through the first seconds of the run.
const LOGO_WIDTH = Math.round(Math.min(Dimensions.get('window').width * 0.8, 360));
const LOGO_HEIGHT = Math.round(LOGO_WIDTH / 3);
// The phone runs the overlay on the native driver; elsewhere (web, tests) it runs in JS.
const useNativeDriver = Platform.OS === 'android';

const takeTouch = () => true;
const keepTouch = () => false;

export interface CustomSplashScreenProps {
  isReady: boolean;
  onFinish: () => void;
}

/** The brand overlay shown above the app while it starts. */
export function CustomSplashScreen({ isReady, onFinish }: CustomSplashScreenProps) {
  const [{ overlayOpacity, overlayScale, logoOpacity, logoScale }] = useState(() => ({
    overlayOpacity: new Animated.Value(1),
    overlayScale: new Animated.Value(1),
    logoOpacity: new Animated.Value(0),
    logoScale: new Animated.Value(0.86),
  }));
  const finish = useEffectEvent(() => onFinish());

  useEffect(() => {
    splashScreen.hide();
    const entrance = Animated.parallel([
      Animated.timing(logoOpacity, {
        toValue: 1,
        duration: 500,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }),
      Animated.spring(logoScale, { toValue: 1, friction: 6, tension: 45, useNativeDriver }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [logoOpacity, logoScale]);

  useEffect(() => {
    if (!isReady) return;
    const exit = Animated.parallel([
      Animated.timing(overlayOpacity, {
        toValue: 0,
        duration: 350,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      }),
      Animated.timing(overlayScale, {
        toValue: 1.05,
        duration: 350,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
      }),
    ]);
    // Some drivers still report a stopped animation as finished: track it ourselves.
    let interrupted = false;
    exit.start(({ finished }) => {
      if (finished && !interrupted) finish();
    });
    return () => {
      interrupted = true;
      exit.stop();
    };
  }, [isReady, overlayOpacity, overlayScale]);

  return (
    // Takes every touch while it is up: the screens beneath are built but not yet seen.
    <Animated.View
      testID="launch-overlay"
      onStartShouldSetResponder={takeTouch}
      onResponderTerminationRequest={keepTouch}
      style={[styles.overlay, { opacity: overlayOpacity, transform: [{ scale: overlayScale }] }]}
    >
      <SystemStatusBar style="light" />
      <Animated.Image
        source={logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        style={[styles.logo, { opacity: logoOpacity, transform: [{ scale: logoScale }] }]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 99999,
    elevation: 99999,
    backgroundColor: color.brand[600],
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO_WIDTH, height: LOGO_HEIGHT },
});
