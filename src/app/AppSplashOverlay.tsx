import { useEffect, useState } from 'react';
import { useAuth } from '@/auth/AuthProvider';
import { CustomSplashScreen } from './CustomSplashScreen';

const MINIMUM_SHOW_MS = 1200;

export interface AppSplashOverlayProps {
  onFinish: () => void;
  fontsReady: boolean;
}

/** Keeps the launch overlay up for a minimum time, until the faces and the session are ready. */
export function AppSplashOverlay({ onFinish, fontsReady }: AppSplashOverlayProps) {
  const { status } = useAuth();
  const [minimumPassed, setMinimumPassed] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setMinimumPassed(true), MINIMUM_SHOW_MS);
    return () => clearTimeout(timer);
  }, []);

  return <CustomSplashScreen isReady={minimumPassed && fontsReady && status !== 'bootstrapping'} onFinish={onFinish} />;
}
