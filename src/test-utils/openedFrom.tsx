// Renders a screen as if opened from another one, so "go back" has somewhere to go.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderWithProviders, type RenderWithProvidersOptions } from '@/test-utils/render';

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

function ScreenBelow() {
  return <Text testID="screen-below">Screen below</Text>;
}

/**
 * The initial state has two routes with index 1, so the screen starts on top and going back
 * reveals "screen-below". `routeName` must differ from "Below", as a navigator refuses two screens
 * of one name.
 */
export function renderOpenedFrom(
  routeName: string,
  component: ComponentType<any>,
  params: object | undefined,
  options: Omit<RenderWithProvidersOptions, 'navigation'> = {},
) {
  const ui = (
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Below' }, { name: routeName, params }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Below" component={ScreenBelow} />
        <Stack.Screen name={routeName} component={component} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  // Without `false`, renderWithProviders would wrap this in a second NavigationContainer, and
  // React Navigation throws on nested containers.
  return renderWithProviders(ui, { ...options, navigation: false });
}
