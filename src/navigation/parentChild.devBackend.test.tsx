/*
 * Walks a parent from the home to the schedule against a dev backend, checking that the child
 * picked on one screen is the child the other shows, and that a new session drops the pick. The
 * expected children are read straight from the backend's store, so names, ids and sections are not
 * fixed in the tests. The auth context is carried out of the rendered tree through a shared
 * holder, which lets a test switch or end the session without a screen for it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { SessionResult } from '@/api/authApi';
import { useAuth, type AuthContextValue } from '@/auth/AuthProvider';
import { StudentScheduleScreen } from '@/screens/calendar/StudentScheduleScreen';
import { ParentHomeScreen } from '@/screens/home/ParentHomeScreen';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { devSession } from '@/test-utils/devSession';
import { renderWithProviders } from '@/test-utils/render';

import { linkedStudentsOf } from '../../dev-backend/src/views';

jest.mock('expo-font', () => jest.requireActual('../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();

/**
 * Shared by both tests and filled only once AuthProbe has mounted, so `probe.auth!` holds only
 * after openParent() has run.
 */
const probe: { auth?: AuthContextValue } = {};
function AuthProbe() {
  const auth = useAuth();
  // With no dependency list this runs after every render of the probe, so a test calls the
  // functions of the latest context value.
  useEffect(() => {
    probe.auth = auth;
  });
  return null;
}

// A walk across two areas: the parent's home and the schedule it opens.
const Stack = createNativeStackNavigator();

/** The parent's stack as far as these walks go: the home and the schedule beneath "See all →". */
function openParent() {
  renderWithProviders(
    <NavigationContainer>
      <AuthProbe />
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="StudentHome" component={ParentHomeScreen} />
        <Stack.Screen name="MySchedule" component={StudentScheduleScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { session: devSession(dev, 'parent'), navigation: false },
  );
}

const children = () => {
  const parent = dev.backend.store.accountByUsername('parent')!.user;
  const list = linkedStudentsOf(dev.backend.store.schoolBySlug('greenfield')!, parent.id);
  // Both tests take a first and a second child from this list; with a single link `second` would
  // be undefined and its id could not be read.
  expect(list.length).toBeGreaterThan(1);
  return list;
};

async function openSchedule() {
  // The first "See all →" is the schedule's; the notices' follows it.
  fireEvent.press(screen.getAllByText('See all →')[0]);
  // Waiting here keeps later queries from running before the schedule is drawn.
  await screen.findByText('Calendar');
}

test("the child picked on the home is the one the schedule shows and names, until a workspace switch", async () => {
  const [first, second] = children();
  openParent();
  fireEvent.press(await screen.findByTestId(`child-pill-${second.id}`));
  expect(await screen.findByText(`Track ${second.name}'s attendance, fees and upcoming schedule.`)).toBeTruthy();

  await openSchedule();
  expect(await screen.findByText(`${second.name} · Manage your schedule`)).toBeTruthy();
  await waitFor(() => expect(dev.requests('GET', `/timetable/${second.sectionId}`).length).toBeGreaterThan(0));
  expect(dev.requests('GET', `/students/${second.id}`)).toHaveLength(1);
  // The first child is the default, so a request for it would mean a screen started on the default
  // before using the pick.
  expect(dev.requests('GET', `/students/${first.id}`)).toHaveLength(0);

  // A switch of workspace is a new session: the first linked child again.
  const session = dev.sessionFor('parent') as SessionResult;
  await act(() => probe.auth!.completeLogin(session));
  expect(await screen.findByText(`${first.name} · Manage your schedule`)).toBeTruthy();
});

test('signing out forgets the pick', async () => {
  const [first, second] = children();
  openParent();
  fireEvent.press(await screen.findByTestId(`child-pill-${second.id}`));
  await screen.findByText(`Track ${second.name}'s attendance, fees and upcoming schedule.`);

  await act(() => probe.auth!.logout());
  // Signing out and in are separate acts, so the signed-out state is rendered before the new
  // session arrives.
  await act(() => probe.auth!.completeLogin(dev.sessionFor('parent') as SessionResult));
  expect(await screen.findByText(`Track ${first.name}'s attendance, fees and upcoming schedule.`)).toBeTruthy();
  expect(screen.getByTestId(`child-pill-${first.id}`).props.accessibilityState).toMatchObject({ selected: true });
});
