/*
 * Builds the stack from the student route table while rendering, because the signed-in role
 * decides which home it gets.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { useAuth } from '@/auth/AuthProvider';

import { PARENT_HOME_SCREEN, STUDENT_ROUTES, routeNamesOf } from './screens';
import { screenSource } from './lazyScreens';
import { stackScreenLayout, stackScreenOptions } from './stackOptions';
import type { StudentStackParamList } from './types';

const Stack = createNativeStackNavigator<StudentStackParamList>();

/** The stack of students and parents: the same routes, with the parent's own home. */
export function StudentNavigator() {
  const { user } = useAuth();
  const isParent = user?.role === 'parent';

  // Only the 'StudentHome' entry differs: a parent gets PARENT_HOME_SCREEN under that same route
  // name, so `initialRouteName` holds for both roles. The elements are reused until `isParent`
  // changes.
  const screens = useMemo(
    () =>
      routeNamesOf(STUDENT_ROUTES).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          {...screenSource(name === 'StudentHome' && isParent ? PARENT_HOME_SCREEN : STUDENT_ROUTES[name])}
        />
      )),
    [isParent],
  );

  return (
    <Stack.Navigator initialRouteName="StudentHome" screenOptions={stackScreenOptions} screenLayout={stackScreenLayout}>
      {screens}
    </Stack.Navigator>
  );
}
