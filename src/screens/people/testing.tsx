// Renders a form on top of a detail screen on top of another screen, as the app opens it.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderWithProviders, type RenderWithProvidersOptions } from '@/test-utils/render';

/**
 * Route names come from the caller, so the parameter list accepts any string.
 */
const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

/**
 * The test ids let a test tell which screen is showing once the form has closed.
 */
const Below = () => <Text testID="screen-below">Screen below</Text>;
const Detail = () => <Text testID="screen-detail">Detail</Text>;

export function renderOverDetail(
  detailRoute: string,
  formRoute: string,
  form: ComponentType<any>,
  params: object | undefined,
  options: Omit<RenderWithProvidersOptions, 'navigation'> = {},
) {
  // Index 2 puts the form on top with both others already beneath it. Form and detail get the same
  // params, and the three names must differ.
  const routes = [{ name: 'Below' }, { name: detailRoute, params }, { name: formRoute, params }];
  // `navigation: false` is spread last because this tree brings its own container.
  return renderWithProviders(
    <NavigationContainer initialState={{ index: 2, routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name={detailRoute} component={Detail} />
        <Stack.Screen name={formRoute} component={form} />
      </Stack.Navigator>
    </NavigationContainer>,
    { ...options, navigation: false },
  );
}
