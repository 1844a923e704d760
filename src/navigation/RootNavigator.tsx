/*
 * Draws nothing while auth is 'bootstrapping', then hides the splash screen and mounts a single
 * navigation container whose content follows the auth status.
 */
import { useEffect } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { useAuth } from '@/auth/AuthProvider';
import { registerForPushNotificationsAsync } from '@/auth/pushNotifications';
import { splashScreen } from '@/platform/splashScreen';
import { AuthNavigator } from './AuthNavigator';
import { RoleNavigator } from './RoleNavigator';

/** Sign-in stack or the signed-in role's navigator, rebuilt for every new session. */
export function RootNavigator() {
  const { status, user, sessionVersion } = useAuth();

  useEffect(() => {
    if (status !== 'bootstrapping') splashScreen.hide();
  }, [status]);

  // `sessionVersion` is a dependency so that a new session registers again even when `status`
  // stays 'authenticated'. A rejected registration is dropped and doesn't affect navigation.
  useEffect(() => {
    if (status !== 'authenticated') return;
    registerForPushNotificationsAsync().catch(() => undefined);
  }, [status, sessionVersion]);

  if (status === 'bootstrapping') return null;

  return (
    <NavigationContainer key={sessionVersion}>
      {status === 'authenticated' && user ? <RoleNavigator role={user.role} /> : <AuthNavigator />}
    </NavigationContainer>
  );
}
