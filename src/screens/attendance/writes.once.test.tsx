// Every write of the attendance screens, pressed twice in one tick: one request, and a screen
// that leaves goes back one step only.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { settings } from '@/config';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { devSession } from '@/test-utils/devSession';
import { fakeDevices } from '@/test-utils/fakeDevices';
import { pressTwice } from '@/test-utils/press';
import { memorySecureStore, renderWithProviders, seedSession } from '@/test-utils/render';

import { AssistedMarkingCard } from './AssistedMarkingCard';
import { AssistedStaffAttendanceScreen } from './AssistedStaffAttendanceScreen';
import { AttendanceRegularizationModal } from './AttendanceRegularizationModal';
import { MarkAttendanceScreen } from './MarkAttendanceScreen';
import { MarkStaffAttendanceScreen } from './MarkStaffAttendanceScreen';
import { localTodayIso, shiftIsoDate } from './regularizationForm';
import { SelfCheckInScreen } from './SelfCheckInScreen';

// Jest moves these mock calls above the imports, so a factory cannot use the file's imported names
// and has to load what it needs through requireActual.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
jest.mock('@/platform/camera', () => jest.requireActual('@/test-utils/fakeDevices').cameraModule);
jest.mock('@/platform/location', () => jest.requireActual('@/test-utils/fakeDevices').locationModule);
jest.mock('@/platform/deviceInfo', () => jest.requireActual('@/test-utils/fakeDevices').deviceInfoModule);
jest.mock('@/platform/uuid', () => jest.requireActual('@/test-utils/fakeDevices').uuidModule);
// The face sheet's own steps are its tests' business; here a match is one press away.
jest.mock('./FaceRecognitionModal', () => {
  const { createElement } = jest.requireActual('react');
  const { Pressable, Text } = jest.requireActual('react-native');
  // The token has to equal the key under which the assisted check-in row stores its match in the
  // backend, otherwise the two would not belong together.
  const match = { faceVerified: true, selfieMediaToken: 'selfie_test', faceMatchConfidence: 90 };
  return {
    // Nothing is drawn until the screen opens the sheet, so finding "Face matched" also proves
    // that the sheet was opened.
    FaceRecognitionModal: ({ visible, onVerified }: { visible: boolean; onVerified: (r: typeof match) => void }) =>
      visible
        ? createElement(Pressable, { accessibilityRole: 'button', onPress: () => onVerified(match) }, createElement(Text, null, 'Face matched'))
        : null,
  };
});

const dev = startDevBackendMsw();
/**
 * A function, so the store is read when a test runs and not when the module loads.
 */
const school = () => dev.backend.store.schoolBySlug('greenfield')!;
/**
 * Goes into the phone's secure store and, for the assisted check-in, also into the school's
 * registered device, so that both sides name the same phone.
 */
const SCHOOL_PHONE = 'school-phone-install-id';

beforeEach(() => fakeDevices.reset());

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();
/**
 * Builds a placeholder screen whose test id tells which route is showing.
 */
const Named = (label: string) =>
  function Named() {
    return <Text testID={label}>{label}</Text>;
  };
const Home = Named('home');
const SectionList = Named('screen-below');

/** Home, the list the screen was opened from, then the screen: a second step back would land on Home. */
function openTwoDeep(route: string, component: ComponentType<any>, params: object | undefined, username: string) {
  // The initial state puts the tested screen at index 2 right away, with no presses needed to get
  // there. The container is built here, so the render helper is told not to supply navigation.
  renderWithProviders(
    <NavigationContainer
      initialState={{ index: 2, routes: [{ name: 'Home' }, { name: 'Below' }, { name: route, params }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Below" component={SectionList} />
        <Stack.Screen name={route} component={component} />
      </Stack.Navigator>
    </NavigationContainer>,
    { session: devSession(dev, username), navigation: false },
  );
}

async function backOneStep() {
  expect(await screen.findByTestId('screen-below')).toBeTruthy();
  // One step back from index 2 ends on the list at index 1. If both presses went back, the stack
  // would end at index 0 and this text would be on screen.
  expect(screen.queryByTestId('home')).toBeNull();
}

/**
 * The section name is matched together with the class id, so an "A" belonging to another class is
 * never picked.
 */
function sectionWithRoster() {
  const klass = school().classes.find((c) => c.name === 'Class 6')!;
  const section = school().sections.find((s) => s.classId === klass.id && s.name === 'A')!;
  return section;
}

/**
 * One write to check. The method and path select which recorded requests are counted, open
 * prepares everything up to the press without pressing it, and settled waits for the visible
 * outcome. A new write needs just another entry in the table.
 */
interface Row {
  name: string;
  method: string;
  path: string;
  /** Opens the screen and returns what the user presses. */
  open: () => Promise<Parameters<typeof fireEvent.press>[0]>;
  /** What the one answered request leaves on screen. */
  settled: () => Promise<void>;
}

/**
 * The entries hold functions, so no screen is rendered and no store is changed until the test for
 * that entry runs.
 */
const rows: Row[] = [
  {
    name: 'Submit attendance',
    method: 'POST',
    path: '/attendance',
    open: async () => {
      const section = sectionWithRoster();
      openTwoDeep('MarkAttendance', MarkAttendanceScreen, { sectionId: section.id, sectionName: 'Section 6 A' }, 'teacher');
      return screen.findByText('Submit attendance');
    },
    settled: backOneStep,
  },
  {
    name: 'staff attendance "Save 1 record"',
    method: 'POST',
    path: '/staff-attendance',
    open: async () => {
      openTwoDeep('MarkStaffAttendance', MarkStaffAttendanceScreen, undefined, 'admin');
      // Choosing one status first makes the count 1, which gives the button the singular label
      // looked up next. With no choice it would show the hint text instead.
      fireEvent.press(await screen.findByLabelText('Ramesh Kumar: Absent'));
      return screen.getByRole('button', { name: 'Save 1 record' });
    },
    settled: backOneStep,
  },
  {
    name: 'Register this phone',
    method: 'PUT',
    path: '/staff-attendance/assist-device',
    open: async () => {
      // The session and device id are written before rendering, and keepStore goes with that
      // order: the card has to find them when it first reads.
      seedSession(devSession(dev, 'admin'));
      memorySecureStore.set('qrbl_device_id', SCHOOL_PHONE);
      renderWithProviders(<AssistedMarkingCard onMarkForTeacher={jest.fn()} />, { keepStore: true });
      const button = await screen.findByRole('button', { name: 'Register this phone' });
      // A press on a disabled button has no effect, so returning it too early would leave the test
      // with no request at all.
      await waitFor(() => expect(button).toBeEnabled());
      return button;
    },
    settled: async () => {
      expect(await screen.findByText('This phone is master')).toBeTruthy();
    },
  },
  {
    name: 'self check-in',
    method: 'POST',
    path: '/staff-attendance/self-check-in',
    open: async () => {
      // With face recognition off, pressing "Check In" sends the request directly and no face
      // sheet stands between the press and the write. It is set before rendering, because the
      // screen fetches the policy.
      school().staffAttendance.policy.faceRecognitionRequired = false;
      renderWithProviders(<SelfCheckInScreen />, { session: devSession(dev, 'staff'), navigation: { routeName: 'SelfCheckIn' } });
      const card = within(await screen.findByTestId('today-card'));
      // The button is handed over only once the screen has asked for the policy, so the presses do
      // not come before that request.
      await waitFor(() => expect(dev.requests('GET', '/staff-attendance/policy')).toHaveLength(1));
      return card.getByText('Check In');
    },
    settled: async () => {
      expect(await screen.findByText('Check-in recorded')).toBeTruthy();
    },
  },
  {
    name: 'assisted check-in',
    method: 'POST',
    path: '/staff-attendance/assist/check-in',
    open: async () => {
      // Registers the same id that is put into the secure store below, so this phone counts as the
      // school's device.
      school().assistDevice = { deviceId: SCHOOL_PHONE, deviceLabel: 'Pixel 7', registeredByName: 'Anita Desai' };
      // The match the stand-in face sheet hands over, as the server would have issued it.
      const ramesh = school().staff.find((s) => s.name === 'Ramesh Kumar')!;
      // The expiry is counted from the backend store's own clock, not from Date.now(), so the
      // match stays valid for 60 seconds by the clock it belongs to.
      school().staffAttendance.faceMatches.set('selfie_test', {
        staffId: ramesh.id,
        confidence: 90,
        expiresAt: dev.backend.store.now() + 60_000,
      });
      seedSession(devSession(dev, 'admin'));
      memorySecureStore.set('qrbl_device_id', SCHOOL_PHONE);
      renderWithProviders(<AssistedStaffAttendanceScreen />, { keepStore: true, navigation: { routeName: 'AssistedStaffAttendance' } });
      // The order matters: search, pick the person, wait for the day's status, then open the
      // sheet. The double press falls on the face match and not on "Check in", since verifying is
      // the step that leads to the write.
      fireEvent.changeText(await screen.findByPlaceholderText('Search teacher by name or employee ID'), 'Ramesh');
      fireEvent.press(await screen.findByText('Ramesh Kumar'));
      await screen.findByText('Not checked in');
      fireEvent.press(screen.getByRole('button', { name: 'Check in' }));
      return screen.findByText('Face matched');
    },
    settled: async () => {
      expect(await screen.findByText(/^Checked in /)).toBeTruthy();
    },
  },
  {
    name: 'regularization request',
    method: 'POST',
    path: '/staff-attendance/regularizations',
    open: async () => {
      renderRegularization();
      return screen.findByText('Submit for Approval');
    },
    settled: async () => {
      // The sheet is not a route, so there is no step back to look for; its success callback,
      // called exactly once, marks the end.
      await waitFor(() => expect(regularizationDone).toHaveBeenCalledTimes(1));
    },
  },
];

/**
 * The table above already refers to this constant, which works because its functions read it when
 * a test runs, after the module has been fully evaluated.
 */
const regularizationDone = jest.fn();
function renderRegularization() {
  // The mock is shared by the table's row and the last test, so calls left over from one would
  // spoil the count of 1 in the other.
  regularizationDone.mockClear();
  // The date is yesterday on the phone's local calendar, a day that is always in the past. The
  // non-null assertion holds because today's text is always a readable day.
  renderWithProviders(
    <AttendanceRegularizationModal
      visible
      date={shiftIsoDate(localTodayIso(), -1)!}
      onClose={jest.fn()}
      onSuccess={regularizationDone}
    />,
    { session: devSession(dev, 'staff'), navigation: false },
  );
}

// The tuple made by "as const" keeps the types of name and row apart; the name fills the title and
// the row drives the test.
test.each(rows.map((row) => [row.name, row] as const))('%s: two presses in one tick send one request', async (_, row) => {
  const target = await row.open();
  pressTwice(target);
  // This wait ends as soon as one request is recorded, so on its own it would miss a second one
  // arriving a moment later. The count is therefore repeated after the screen has settled.
  await waitFor(() => expect(dev.requests(row.method, row.path)).toHaveLength(1));
  await row.settled();
  expect(dev.requests(row.method, row.path)).toHaveLength(1);
}, 15_000);

test('the regularization form takes no input while its request is out, and sends what was shown', async () => {
  // Replaced inside the handler by the resolve function of a pending promise, which lets the test
  // decide when the server answers.
  let answer: () => void = () => undefined;
  const bodies: unknown[] = [];
  // Trailing slashes are cut off, so joining the path gives one slash and the handler matches the
  // URL the app calls.
  const base = settings.apiBaseUrl.replace(/\/+$/, '');
  // Handlers added with use take precedence over the existing ones, so this request gets the held
  // answer and not the dev backend's.
  dev.server.use(
    http.post(`${base}/staff-attendance/regularizations`, async ({ request }) => {
      // The body is recorded before the wait, so it holds what was sent at the press, whatever
      // happens to the form afterwards.
      bodies.push(await request.json());
      await new Promise<void>((resolve) => (answer = resolve));
      return HttpResponse.json({ success: true, data: null }, { status: 201 });
    }),
  );
  renderRegularization();
  const notes = await screen.findByLabelText('Additional notes');
  fireEvent.changeText(notes, 'Taught periods 1-4');
  fireEvent.press(screen.getByText('Submit for Approval'));
  // The busy label shows that the request is out, so the edits below really fall into the time of
  // saving.
  expect(await screen.findByText('Submitting Request…')).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Additional notes'), 'Typed while it was saving');
  fireEvent.changeText(screen.getByLabelText('Requested Check-In Time'), '10:00 AM');
  // Both fields keep their values from before the press: the typed note, and the default check-in
  // time, which was never changed.
  expect(screen.getByLabelText('Additional notes').props.value).toBe('Taught periods 1-4');
  expect(screen.getByLabelText('Requested Check-In Time').props.value).toBe('08:30 AM');

  answer();
  await waitFor(() => expect(regularizationDone).toHaveBeenCalledTimes(1));
  // A list with one element also proves that a single request went out. Just the two fields edited
  // during the save are compared, so the date and reason do not matter here.
  expect(bodies).toEqual([expect.objectContaining({ requestedCheckInTime: '08:30 AM', notes: 'Taught periods 1-4' })]);
});
