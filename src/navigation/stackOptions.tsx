import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Applied to every route of every role stack: screens draw their own headers. */
export const stackScreenOptions: NativeStackNavigationOptions = { headerShown: false };
