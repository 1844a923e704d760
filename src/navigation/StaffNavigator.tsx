/*
 * Turns the staff route table into a native stack that opens on StaffHome.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { STAFF_ROUTES, routeNamesOf } from './screens';
import { screenSource } from './lazyScreens';
import { stackScreenLayout, stackScreenOptions } from './stackOptions';
import type { StaffStackParamList } from './types';

const Stack = createNativeStackNavigator<StaffStackParamList>();

/**
 * Built once at module load, as the table doesn't depend on who is signed in. `screenSource`
 * chooses between `getComponent` and `component` for each entry.
 */
const screens = routeNamesOf(STAFF_ROUTES).map((name) => (
  <Stack.Screen key={name} name={name} {...screenSource(STAFF_ROUTES[name])} />
));

export function StaffNavigator() {
  return (
    <Stack.Navigator initialRouteName="StaffHome" screenOptions={stackScreenOptions} screenLayout={stackScreenLayout}>
      {screens}
    </Stack.Navigator>
  );
}
