import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LoginScreen } from '@/auth/LoginScreen';
import { SignupScreen } from '@/auth/SignupScreen';
import { stackScreenLayout } from './stackOptions';
import type { AuthStackParamList } from './types';


const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The sign-in stack shown whenever nobody is signed in. */
export function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }} screenLayout={stackScreenLayout}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Signup" component={SignupScreen} />
    </Stack.Navigator>
  );
}
