/*
 * Checks that each write on the notice screens is sent once even when its button is pressed twice
 * in the same tick. Every table row prepares a screen and returns the control to press; the shared
 * test then presses it twice, waits and counts the matching requests. Screens are opened above a
 * plain one in a real native stack, so a successful save can go back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AppAlert } from '@/app/alert';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { pressTwice } from '@/test-utils/press';
import { renderWithProviders } from '@/test-utils/render';

import { ComposeNoticeScreen } from './ComposeNoticeScreen';
import { NoticeDetailScreen } from './NoticeDetailScreen';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
/**
 * Loose param types let one helper open either screen by a route name given as a string.
 */
const Stack = createNativeStackNavigator<Record<string, object | undefined>>();
const firstNotice = () => dev.backend.store.schoolBySlug('greenfield')!.notices[0];

/** The screen as opened from another, so that leaving after a save has somewhere to go. */
function openAbove(routeName: string, component: ComponentType, params?: object) {
  // The admin can use every control in the table. The session is given an expiry ten minutes ahead
  // (600,000 ms), far longer than a test takes, so the token does not run out midway.
  const session = dev.sessionFor('admin');
  renderWithProviders(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Below' }, { name: routeName, params }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Below" component={() => <Text>Below</Text>} />
        <Stack.Screen name={routeName} component={component} />
      </Stack.Navigator>
    </NavigationContainer>,
    {
      session: { tokens: { accessToken: session.accessToken, refreshToken: session.refreshToken, expiresAt: Date.now() + 600_000 }, user: session.user },
      navigation: false,
    },
  );
}

// Each row: the screen, what leads to the press, the control pressed twice in one tick, and its one request.
const rows: [string, () => Promise<unknown>, string, string][] = [
  [
    'Post notice',
    async () => {
      openAbove('ComposeNotice', ComposeNoticeScreen);
      // Both fields must be filled, or the form's own check would stop the post and the count
      // would be zero.
      fireEvent.changeText(await screen.findByPlaceholderText('Notice title'), 'Sports day');
      fireEvent.changeText(screen.getByPlaceholderText('Write the announcement…'), 'Bring your kit.');
      return screen.getByText('Post notice');
    },
    'POST',
    '/notices',
  ],
  [
    'Save changes',
    async () => {
      openAbove('ComposeNotice', ComposeNoticeScreen, { noticeId: firstNotice().id });
      // Finding the loaded title shows that the notice has arrived; before that there is nothing
      // to change or save.
      fireEvent.changeText(await screen.findByDisplayValue(firstNotice().title), 'Changed');
      return screen.getByText('Save changes');
    },
    'PATCH',
    '/notices/*',
  ],
  [
    'Delete',
    async () => {
      // Each press's question answered at once, so the write itself must refuse the second.
      jest.spyOn(AppAlert, 'alert').mockImplementation((_title, _message, buttons) => buttons?.find((b) => b.style === 'destructive')?.onPress?.());
      openAbove('NoticeDetail', NoticeDetailScreen, { noticeId: firstNotice().id });
      return screen.findByText('Delete');
    },
    'DELETE',
    '/notices/*',
  ],
  [
    'Generate draft',
    async () => {
      // The prefilled brief opens the panel, so the button is there without any further press.
      openAbove('ComposeNotice', ComposeNoticeScreen, { prefillBrief: 'School closed on Friday' });
      return screen.findByText('Generate draft');
    },
    'POST',
    '/ai/skills/communication-draft',
  ],
];

test.each(rows)('"%s" pressed twice sends one request', async (_label, before, method, path) => {
  // The control is found before pressing, so both presses go to the same element.
  const target = await before();
  pressTwice(target as Parameters<typeof pressTwice>[0]);
  // A second request might leave a little later than the first, so the count waits 300 ms of real
  // time instead of stopping at the first.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  // An exact count catches both faults: two requests for a double press, and none when the
  // preparation did not lead to a write.
  expect(dev.requests(method, path)).toHaveLength(1);
  // Puts back the alert function that the "Delete" row replaces.
  jest.restoreAllMocks();
});
