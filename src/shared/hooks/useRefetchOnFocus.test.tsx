/*
 * Checks, in a native stack with a faked clock, that a return to a screen reads again just the
 * listed queries whose own fresh time ran out. Home opens and its first reads are awaited, Detail
 * is pushed over it, the clock moves, and closing Detail gives Home focus again. Each query
 * function counts its calls in `reads`, which the tests compare.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestQueryClient } from '@/test-utils/render';

import { useRefetchOnFocus } from './useRefetchOnFocus';

// Four reads of one screen: the home's 30 s and 5 min fresh times, one not listed with the
// hook, and one disabled.
const reads: Record<string, number> = {};
const read = (name: string) => async () => {
  reads[name] = (reads[name] ?? 0) + 1;
  // The count is part of the text, so 'sections #2' on screen proves the second answer was
  // rendered.
  return `${name} #${reads[name]}`;
};

function Home() {
  const navigation = useNavigation<{ navigate: (route: string) => void }>();
  const sections = useQuery({ queryKey: ['sections', 1], queryFn: read('sections'), staleTime: 30_000 });
  useQuery({ queryKey: ['subjects', 1], queryFn: read('subjects'), staleTime: 300_000 });
  useQuery({ queryKey: ['unlisted'], queryFn: read('unlisted'), staleTime: 30_000 });
  // Its key lies under the listed prefix ['sections'] and its fresh time is 0, so being disabled
  // is what keeps it unread.
  useQuery({ queryKey: ['sections', 'off'], queryFn: read('disabled'), staleTime: 0, enabled: false });
  useRefetchOnFocus([['sections'], ['subjects', 1]]);
  return (
    <>
      <Text>{sections.data ?? 'loading'}</Text>
      <Text onPress={() => navigation.navigate('Detail')}>open</Text>
    </>
  );
}

function Detail() {
  const navigation = useNavigation();
  return <Text onPress={() => navigation.goBack()}>back</Text>;
}

const Stack = createNativeStackNavigator();

let now = Date.parse('2026-03-02T09:00:00Z');
beforeEach(() => {
  for (const name of Object.keys(reads)) delete reads[name];
  now = Date.parse('2026-03-02T09:00:00Z');
  // TanStack Query dates and ages results by Date.now, so moving `now` ages the data at once;
  // setTimeout still runs in real time.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

async function openHome() {
  render(
    <QueryClientProvider client={createTestQueryClient()}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Detail" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  await screen.findByText('sections #1');
  await waitFor(() => expect(reads).toEqual({ sections: 1, subjects: 1, unlisted: 1 }));
}

async function awayFor(ms: number) {
  fireEvent.press(screen.getByText('open'));
  await screen.findByText('back');
  now += ms;
  fireEvent.press(screen.getByText('back'));
  await screen.findByText('open');
  // A short real wait, so an unwanted read would be counted before the test compares.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

test('a return within the fresh time reads nothing again', async () => {
  await openHome();
  await awayFor(29_000);
  expect(reads).toEqual({ sections: 1, subjects: 1, unlisted: 1 });
});

test("a return after 30 s reads again what went stale by its own fresh time, and nothing else", async () => {
  await openHome();
  await awayFor(31_000);
  expect(await screen.findByText('sections #2')).toBeTruthy();
  // 5-minute data is still fresh; a query the screen did not list and a disabled one stay put
  expect(reads).toEqual({ sections: 2, subjects: 1, unlisted: 1 });

  // Sections were last read at 31 s and are now 300 s old; subjects date from the opening and are
  // 331 s old, past their 300 s.
  await awayFor(300_000);
  expect(await screen.findByText('sections #3')).toBeTruthy();
  expect(reads).toEqual({ sections: 3, subjects: 2, unlisted: 1 });
});
