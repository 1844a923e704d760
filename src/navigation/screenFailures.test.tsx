/*
 * Checks what the user sees when a screen throws or its code fails to load, using the real stack
 * options and layout around a two-route stack. Home is a working screen with a link to Other, and
 * each test supplies its own Other, so the failure happens only after the press. console.error is
 * silenced and recorded for every test, which lets the tests check what was logged as well as what
 * was drawn. Throws outside the stack go through AppErrorBoundary instead.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppErrorBoundary, SCREEN_ERROR_TITLE } from '@/app/errorBoundary';

import { areaScreens, screenSource, type ScreenComponent } from './lazyScreens';
import { stackScreenLayout, stackScreenOptions } from './stackOptions';

jest.mock('@/platform/splashScreen', () => ({ splashScreen: { hold: jest.fn(), hide: jest.fn() } }));

type Params = { Home: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Params>();

function Home() {
  // Typed by hand because the app-wide route map has no route called "Other".
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Other')}>
      <Text>Home screen</Text>
    </Pressable>
  );
}

function renderStack(Other: ScreenComponent) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={stackScreenOptions} screenLayout={stackScreenLayout}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Other" {...screenSource(Other)} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // React reports caught render errors through console.error too, so the spy both keeps the output
  // quiet and collects those calls for the assertions.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

/**
 * Keeps only calls whose first argument is a string starting with "[", such as '[screen error]',
 * and leaves out other reports.
 */
const ourLogLines = () => consoleError.mock.calls.filter(([first]) => typeof first === 'string' && first.startsWith('['));

describe('a screen that throws while drawing', () => {
  test('shows the error state in its place, logs only the route name, and "Try again" draws it afresh', () => {
    // A flag, not a throw-once: React may retry a failed render by itself, and that retry would
    // use up a single throw before the error state appeared.
    let throwNext = true;
    function Other() {
      if (throwNext) throw new Error('Answer from the server: Asha Verma, +91 98450 00000');
      return <Text>Other screen</Text>;
    }
    renderStack(Other);
    fireEvent.press(screen.getByText('Home screen'));

    expect(screen.getByText(SCREEN_ERROR_TITLE)).toBeTruthy();
    expect(ourLogLines()).toEqual([['[screen error]', 'Other']]);
    // React's own report of the caught throw (which would carry the text) is not logged either.
    expect(JSON.stringify(consoleError.mock.calls.map((call) => call.map(String)))).not.toContain('Asha Verma');

    throwNext = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Other screen')).toBeTruthy();
  });

  test('back still leads to the screen before it, which keeps working', () => {
    function Other(): never {
      throw new Error('broken');
    }
    renderStack(Other);
    fireEvent.press(screen.getByText('Home screen'));
    // The layout passes a back handler only when the navigator can go back, which holds here
    // because Other was opened from Home.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.queryByText(SCREEN_ERROR_TITLE)).toBeNull();
    // Opening the route again mounts it anew, so it throws again and shows the error state a
    // second time.
    fireEvent.press(screen.getByText('Home screen'));
    expect(screen.getByText(SCREEN_ERROR_TITLE)).toBeTruthy();
  });

  test('a throw outside any screen shows the last-resort state instead of a blank page', () => {
    let throwNext = true;
    function Shell() {
      if (throwNext) throw new Error('provider failed');
      return <Text>App shell</Text>;
    }
    render(
      <AppErrorBoundary>
        <Shell />
      </AppErrorBoundary>,
    );
    expect(screen.getByTestId('app-error')).toBeTruthy();
    // No route is involved at this level, so the log line is the tag alone.
    expect(ourLogLines()).toEqual([['[app error]']]);
    throwNext = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('App shell')).toBeTruthy();
  });
});

describe('lazily loaded screens', () => {
  test('a lazy entry is fetched on first use, drawn, and fetched once for its whole area', async () => {
    const load = jest.fn(async () => ({
      FirstScreen: () => <Text>First lazy screen</Text>,
      SecondScreen: () => <Text>Second lazy screen</Text>,
    }));
    const area = areaScreens(load);
    const first = area('FirstScreen');
    const second = area('SecondScreen');
    // Naming a screen through the area must not start the fetch, and neither must registering it
    // in a stack, as the next check shows.
    expect(load).not.toHaveBeenCalled();

    renderStack(first);
    expect(load).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Home screen'));
    expect(await screen.findByText('First lazy screen')).toBeTruthy();

    screen.unmount();
    renderStack(second);
    fireEvent.press(screen.getByText('Home screen'));
    expect(await screen.findByText('Second lazy screen')).toBeTruthy();
    // The count spans both renders: the second screen reuses the module fetched for the first,
    // even though that stack was unmounted.
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch shows the error state, and "Try again" fetches again', async () => {
    // The first call rejects and every later one resolves, so the retry succeeds only if the
    // failed promise is not kept and reused.
    const load = jest
      .fn<Promise<{ LateScreen: ScreenComponent }>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ LateScreen: () => <Text>Late screen</Text> });
    renderStack(areaScreens(load)('LateScreen'));
    fireEvent.press(screen.getByText('Home screen'));

    expect(await screen.findByText(SCREEN_ERROR_TITLE)).toBeTruthy();
    // The async act lets the second fetch settle and its state updates apply before the test goes
    // on.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(await screen.findByText('Late screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
