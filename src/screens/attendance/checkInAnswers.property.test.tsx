/*
 * Feeds the check-in screen generated server answers, from plausible to plain nonsense, and
 * requires that drawing them records no failure. The generators build one answer for each of five
 * reads; every run installs them as request handlers, renders the screen, waits for the reads and
 * opens a map card. Runs share one dev backend and one staff session, so each must unmount its
 * view and remove its handlers before the next begins.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { http, HttpResponse } from 'msw';

import { settings } from '@/config';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { createDrawFailureRecorder } from '@/test-utils/drawFailures';
import { renderWithProviders } from '@/test-utils/render';

import { SelfCheckInScreen } from './SelfCheckInScreen';
import { fakeDevices } from '@/test-utils/fakeDevices';

// Jest lifts these calls above the imports, so each factory loads its module itself instead of
// using an imported name.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
jest.mock('@/platform/camera', () => jest.requireActual('@/test-utils/fakeDevices').cameraModule);
jest.mock('@/platform/location', () => jest.requireActual('@/test-utils/fakeDevices').locationModule);
jest.mock('@/platform/deviceInfo', () => jest.requireActual('@/test-utils/fakeDevices').deviceInfoModule);
jest.mock('@/platform/uuid', () => jest.requireActual('@/test-utils/fakeDevices').uuidModule);

const dev = startDevBackendMsw();
/**
 * Trailing slashes of the base are dropped because every path starts with its own.
 */
const api = (path: string) => `${settings.apiBaseUrl.replace(/\/+$/, '')}${path}`;

const anyJson = fc.jsonValue({ maxDepth: 3 });
// Mostly the expected kind, so the screen gets far enough to draw it, else anything at all.
const field = <T,>(typical: fc.Arbitrary<T>) => fc.oneof({ arbitrary: typical, weight: 3 }, { arbitrary: anyJson, weight: 1 });
/**
 * Covers a full timestamp, a bare date, an unreadable text and an empty one; formatTime returns
 * the unreadable text as it is and "—" for the empty one.
 */
const instant = field(fc.constantFrom('2027-01-04T03:35:00.000Z', '2027-01-04', 'not a time', ''));
// Dates near today, so that today's card and the month's day cards show the records.
const near = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 10);
/**
 * Goes past the valid degree ranges on purpose. NaN has no JSON form, so it reaches the screen as
 * null.
 */
const coordinate = field(fc.oneof(fc.double({ min: -200, max: 200 }), fc.constantFrom(1e20, Number.NaN)));
/**
 * With no required keys, any field may be absent as well as oddly typed. Listing near(0) twice
 * makes half of the typical dates today; '2027-13-45' has the right shape but is no real day.
 */
const day = fc.record(
  {
    date: field(fc.constantFrom(near(0), near(0), near(1), '2027-13-45')),
    status: field(fc.constantFrom('present', 'absent', 'late', 'on_leave')),
    checkedInAt: instant,
    checkedOutAt: instant,
    withinGeofence: field(fc.boolean()),
    faceVerified: field(fc.boolean()),
    latitude: coordinate,
    longitude: coordinate,
    distanceFromSchoolMeters: field(fc.double()),
    checkoutLatitude: coordinate,
    checkoutLongitude: coordinate,
  },
  { requiredKeys: [] },
);
/**
 * The weights add up to 6: four in six answers are proper non-empty lists, one is a list that may
 * be empty or mixed with junk, and one is any JSON at all, often not a list.
 */
const listOf = <T,>(item: fc.Arbitrary<T>) =>
  fc.oneof(
    { arbitrary: fc.array(item, { minLength: 1, maxLength: 3 }), weight: 4 },
    { arbitrary: fc.array(fc.oneof(item, anyJson), { maxLength: 3 }), weight: 1 },
    { arbitrary: anyJson, weight: 1 },
  );
const answers = fc.record({
  policy: field(
    fc.record(
      { faceRecognitionRequired: field(fc.boolean()), geofenceLatitude: coordinate, geofenceLongitude: coordinate, geofenceRadiusMeters: field(fc.double()) },
      { requiredKeys: [] },
    ),
  ),
  faceStatus: field(fc.record({ isEnrolled: field(fc.boolean()), photoUrl: field(fc.constantFrom('/media/face.jpg', null)) }, { requiredKeys: [] })),
  days: listOf(day),
  logs: listOf(
    fc.record({ id: field(fc.integer()), action: field(fc.constantFrom('check_in', 'check_out')), createdAt: instant, withinGeofence: field(fc.boolean()), distanceFromSchoolMeters: field(fc.double()) }, { requiredKeys: [] }),
  ),
  regularizations: listOf(
    fc.record(
      { date: field(fc.constantFrom('2027-01-02')), status: field(fc.constantFrom('pending', 'approved', 'rejected')), requestedCheckInTime: field(fc.string()), reason: field(fc.string()), reviewNotes: field(fc.string()) },
      { requiredKeys: [] },
    ),
  ),
});

/**
 * Lets one timer turn pass inside act, so that pending promises and the state updates they cause
 * are applied before the test goes on.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

// Runs once for the whole property, not before each generated answer.
beforeEach(() => fakeDevices.reset());

test("no answer of the check-in screen's reads makes it throw", async () => {
  const session = dev.sessionFor('staff');
  await fc.assert(
    fc.asyncProperty(answers, async (answer) => {
      const json = (data: unknown) => () => HttpResponse.json({ success: true, data });
      let served = 0;
      // Counts the policy, face-status and day-record requests, which the wait below watches; logs
      // and regularizations are served without counting.
      const counted = (data: unknown) => () => {
        served += 1;
        return json(data)();
      };
      dev.server.use(
        http.get(api('/staff-attendance/policy'), counted(answer.policy)),
        http.get(api('/staff-attendance/face-status'), counted(answer.faceStatus)),
        http.get(api('/staff-attendance/staff/:id/logs'), json(answer.logs)),
        http.get(api('/staff-attendance/staff/:id'), counted(answer.days)),
        http.get(api('/staff-attendance/regularizations'), json(answer.regularizations)),
      );
      const { Recorder, failures } = createDrawFailureRecorder();
      const view = renderWithProviders(
        <Recorder>
          <SelfCheckInScreen />
        </Recorder>,
        {
          session: {
            tokens: { accessToken: session.accessToken, refreshToken: session.refreshToken, expiresAt: Date.now() + 600_000 },
            user: session.user,
          },
          navigation: { routeName: 'SelfCheckIn' },
        },
      );
      try {
        // Waits at most 20 turns for three counted requests. A request is counted before its
        // answer is drawn, hence the further settle afterwards.
        for (let i = 0; i < 20 && served < 3; i += 1) await settle();
        await settle();
        // Open the map cards too: they draw the coordinates.
        const toggles = [...screen.queryAllByText("Show Today's Location on Map ▼"), ...screen.queryAllByText('View Location on Map ▼')];
        // Many answers give no map toggle, so finding none is fine; only the first one found is
        // pressed, with today's card ahead of the day cards.
        if (toggles[0]) fireEvent.press(toggles[0]);
        await settle();
        expect(failures).toEqual([]);
      } finally {
        // Must happen even when the check fails: the property keeps running inside this same test
        // to shrink a failing answer, and a leftover screen or handler would mix into the next
        // run.
        view.unmount();
        dev.server.resetHandlers();
      }
    }),
    { numRuns: 80 },
  );
}, 90_000);
