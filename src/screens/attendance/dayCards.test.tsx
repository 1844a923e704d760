/*
 * Renders the day card and today's card with fixture data and checks the text they show and the
 * callbacks they fire. The record and request builders supply complete fixtures, and each test
 * overrides just the fields it is about. Those fixtures reach the day card through renderDay and
 * today's card through todayProps, which fill in the remaining props. Both cards are driven by
 * props, so a press is checked through its mock callback, and a changed view needs a render with
 * new props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AttendanceRegularization, StaffAttendanceDay } from '@/api/staffAttendanceApi';
import { settings } from '@/config';

import { AttendanceDayCard, type AttendanceDayCardProps } from './AttendanceDayCard';
import { formatTime } from './attendanceFormat';
import { TodayStatusCard, type TodayStatusCardProps } from './TodayStatusCard';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
jest.mock('@/platform/urlOpener', () => ({ canOpen: jest.fn(), open: jest.fn(), openSettings: jest.fn(), hasSettingsPage: true }));

/**
 * The two marks lie 8 h 15 min apart, so text built from one can't be mistaken for text built from
 * the other.
 */
const IN_AT = '2025-03-10T03:30:00.000Z';
const OUT_AT = '2025-03-10T11:45:00.000Z';

/**
 * The overrides are spread last, so an explicit null replaces a default; tests use this to remove
 * a recorded point.
 */
const record = (over: Partial<StaffAttendanceDay> = {}): StaffAttendanceDay => ({
  staffId: 4,
  date: '2025-03-10',
  status: 'present',
  checkedInAt: IN_AT,
  checkedOutAt: OUT_AT,
  withinGeofence: true,
  geofenceApproved: false,
  faceVerified: false,
  latitude: 12.9,
  longitude: 77.6,
  distanceFromSchoolMeters: 20,
  checkoutWithinGeofence: true,
  checkoutFaceVerified: false,
  checkoutLatitude: 12.91,
  checkoutLongitude: 77.61,
  checkoutDistanceFromSchoolMeters: 30,
  ...over,
});

const request = (over: Partial<AttendanceRegularization> = {}): AttendanceRegularization => ({
  date: '2025-03-10',
  status: 'pending',
  requestedCheckInTime: '09:00',
  requestedCheckOutTime: '17:00',
  reason: 'Forgot to check in',
  notes: 'Was at the gate',
  reviewNotes: 'Seen',
  ...over,
});

/**
 * Fills in the props a test leaves out. Because the given props are spread last, the returned
 * mocks are the ones in use only while a test passes no callbacks of its own.
 */
function renderDay(props: Partial<AttendanceDayCardProps>) {
  const onToggleMaps = jest.fn();
  const onRequest = jest.fn();
  const all: AttendanceDayCardProps = {
    day: { date: '2025-03-10', dayNum: 10, isSunday: false },
    isToday: false,
    record: undefined,
    request: undefined,
    policy: undefined,
    expanded: false,
    onToggleMaps,
    onRequest,
    ...props,
  };
  render(<AttendanceDayCard {...all} />);
  // A rerender starts from the props of the first render, so a record given there stays in place
  // and only the named props change.
  return { onToggleMaps, onRequest, rerender: (more: Partial<AttendanceDayCardProps>) => screen.rerender(<AttendanceDayCard {...all} {...more} />) };
}

describe('a past day with a regularization request', () => {
  // The last column says whether the staff note is expected: it shows while the day has no record
  // and gives way once there is one.
  test.each([
    ['without a record, with the staff note', undefined, true],
    ['with a record, without the staff note', record(), false],
  ])('%s', (_, dayRecord, notes) => {
    const { onRequest } = renderDay({ record: dayRecord, request: request() });
    expect(screen.getByText('Requested: 09:00 – 17:00 • Forgot to check in')).toBeTruthy();
    expect(screen.getByText('Admin Note: Seen')).toBeTruthy();
    // queryByText gives null for missing text instead of throwing, so one comparison covers both
    // the shown and the hidden case.
    expect(screen.queryByText('Note: Was at the gate') !== null).toBe(notes);
    fireEvent.press(screen.getByText('Edit Request'));
    expect(onRequest).toHaveBeenCalledWith('2025-03-10');
  });

  // The table is a flat list, so each entry arrives as the single argument, and %# puts its index
  // in the title.
  test.each([undefined, record()])('an approved request can no longer be edited (record %#)', (dayRecord) => {
    renderDay({ record: dayRecord, request: request({ status: 'approved' }) });
    expect(screen.queryByText('Edit Request')).toBeNull();
  });
});

describe('the location maps of a day', () => {
  test('sit behind a toggle and show each recorded point with its time', () => {
    // With the check-out coordinates null, only the check-in point is left to draw.
    const { onToggleMaps, rerender } = renderDay({ record: record({ checkoutLatitude: null, checkoutLongitude: null }) });
    expect(screen.queryByText('Check-In Location')).toBeNull();
    fireEvent.press(screen.getByText('View Location on Map ▼'));
    expect(onToggleMaps).toHaveBeenCalledWith('2025-03-10');

    // The press above only reported the date; the maps open when the parent passes expanded back,
    // which this rerender plays out.
    rerender({ expanded: true });
    expect(screen.getByText('Hide Map Details ▲')).toBeTruthy();
    expect(screen.getByText('Check-In Location')).toBeTruthy();
    // The expected time goes through formatTime, so it follows the same formatting as the card.
    // The pattern is anchored at the start only, leaving the text after the bullet open.
    expect(screen.getByText(new RegExp(`^${formatTime(IN_AT)} • `))).toBeTruthy();
    expect(screen.queryByText('Check-Out Location')).toBeNull();
  });

  test('offer no toggle when neither point was recorded', () => {
    // Expanded is set on purpose: with no point to show, neither the open nor the closed label may
    // appear.
    renderDay({ record: record({ latitude: null, longitude: null, checkoutLatitude: null, checkoutLongitude: null }), expanded: true });
    expect(screen.queryByText('View Location on Map ▼')).toBeNull();
    expect(screen.queryByText('Hide Map Details ▲')).toBeNull();
  });

  test("on today's card carry their own labels and say when each mark was made", () => {
    // The props are kept in a variable so that the toggle mock can be checked after the press.
    const props = todayProps();
    render(<TodayStatusCard {...props} />);
    fireEvent.press(screen.getByText("Hide Today's Location Map ▲"));
    expect(props.onToggleMaps).toHaveBeenCalled();
    expect(screen.getByText(new RegExp(`^Marked at ${formatTime(IN_AT)} • `))).toBeTruthy();
    expect(screen.getByText(new RegExp(`^Marked at ${formatTime(OUT_AT)} • `))).toBeTruthy();
  });
});

describe("today's card", () => {
  test('shows the enrolled face photo from a server path under the API base', () => {
    render(
      <TodayStatusCard
        {...todayProps()}
        policy={{ faceRecognitionRequired: true }}
        faceStatus={{ isEnrolled: true, photoUrl: '/uploads/faces/7.jpg' }}
      />,
    );
    // Trailing slashes are cut from the base before the path is joined, so a base ending in a
    // slash still yields a single slash before "uploads".
    expect(screen.getByTestId('enrolled-face-photo').props.source).toEqual({
      uri: `${settings.apiBaseUrl.replace(/\/+$/, '')}/uploads/faces/7.jpg`,
    });
  });
});

/**
 * Makes new mocks on every call, so calls counted in one test don't carry over to another. Maps
 * start open, which is why the toggle reads "Hide".
 */
function todayProps(): TodayStatusCardProps {
  return {
    record: record(),
    policy: undefined,
    faceStatus: undefined,
    phase: 'idle',
    action: null,
    result: null,
    errorText: null,
    onPress: jest.fn(),
    onOpenFaceInfo: jest.fn(),
    showMaps: true,
    onToggleMaps: jest.fn(),
    showLogs: false,
    onToggleLogs: jest.fn(),
    logs: undefined,
    logsLoading: false,
  };
}
