/*
 * Turns the teacher route table into a native stack that opens on TeacherHome.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { TEACHER_ROUTES, routeNamesOf } from './screens';
import { screenSource } from './lazyScreens';
import { stackScreenLayout, stackScreenOptions } from './stackOptions';
import type { TeacherStackParamList } from './types';

const Stack = createNativeStackNavigator<TeacherStackParamList>();

/**
 * Built once at module load, as the table is the same for each teacher. The route name doubles as
 * the React key, so names must be unique.
 */
const screens = routeNamesOf(TEACHER_ROUTES).map((name) => (
  <Stack.Screen key={name} name={name} {...screenSource(TEACHER_ROUTES[name])} />
));

export function TeacherNavigator() {
  return (
    <Stack.Navigator initialRouteName="TeacherHome" screenOptions={stackScreenOptions} screenLayout={stackScreenLayout}>
      {screens}
    </Stack.Navigator>
  );
}
