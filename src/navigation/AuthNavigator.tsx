import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LoginScreen } from '@/auth/LoginScreen';
import { areaScreens, screenSource } from './lazyScreens';
import { stackScreenLayout } from './stackOptions';
import type { AuthStackParamList } from './types';

// Sign-up carries the identity provider's SDK: fetched when it first opens, never at start.
const SignupScreen = areaScreens(() => import('@/auth/SignupScreen'))('SignupScreen');

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The sign-in stack shown whenever nobody is signed in. */
export function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }} screenLayout={stackScreenLayout}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Signup" {...screenSource(SignupScreen)} />
    </Stack.Navigator>
  );
}
