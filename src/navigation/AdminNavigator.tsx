/*
 * Turns the entries of ADMIN_ROUTES into the screens of the admin's native stack, so a route added
 * to that table appears here without further changes.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ADMIN_ROUTES, routeNamesOf } from './screens';
import { screenSource } from './lazyScreens';
import { stackScreenLayout, stackScreenOptions } from './stackOptions';
import type { AdminStackParamList } from './types';

const Stack = createNativeStackNavigator<AdminStackParamList>();

// Built once: the admin stack does not depend on anything at render time.
const screens = routeNamesOf(ADMIN_ROUTES).map((name) => (
  <Stack.Screen key={name} name={name} {...screenSource(ADMIN_ROUTES[name])} />
));

/**
 * AdminHome must stay a name in ADMIN_ROUTES, since the stack has no other screens.
 */
export function AdminNavigator() {
  return (
    <Stack.Navigator initialRouteName="AdminHome" screenOptions={stackScreenOptions} screenLayout={stackScreenLayout}>
      {screens}
    </Stack.Navigator>
  );
}
