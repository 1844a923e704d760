import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { ScreenErrorBoundary } from '@/app/errorBoundary';

/** Applied to every route of every role stack: screens draw their own headers. */
export const stackScreenOptions: NativeStackNavigationOptions = { headerShown: false };

interface LayoutArgs {
  children: ReactElement;
  route: RouteProp<ParamListBase>;
  navigation: NativeStackNavigationProp<ParamListBase>;
}

/** Wraps every screen of every stack: a throw while drawing one stays inside that screen. */
export function stackScreenLayout({ children, route, navigation }: LayoutArgs) {
  return (
    <ScreenErrorBoundary routeName={route.name} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}>
      {children}
    </ScreenErrorBoundary>
  );
}
