/*
 * Runs a whole check-in or check-out with the phone's location, device facts, device id and the
 * two API calls replaced by mocks. Each async mock logs its name when it runs, which lets the
 * tests assert the order of steps as well as the outcome. Failure cases override a single mock for
 * a single call and compare the sentence shown to the user. The device label rules are tested
 * directly at the end.
 */
import { ApiClientError } from '@/api/client';
import { staffAttendanceApi } from '@/api/staffAttendanceApi';
import { getDeviceFacts } from '@/platform/deviceInfo';
import { getCurrentFix, PositionTimeoutError, requestForegroundPermission } from '@/platform/location';
import {
  DEVICE_ID_FAILURE_TEXT,
  FACE_NOT_ENROLLED_TEXT,
  GEOFENCE_NOT_CONFIGURED_TEXT,
  LOCATION_FAILURE_TEXT,
  LOCATION_PERMISSION_TEXT,
  deviceLabelFrom,
  runAttendanceAction,
} from './attendanceRun';
import { getOrCreateDeviceId } from './deviceId';

// The rest of the module stays real so that PositionTimeoutError can still be constructed below.
jest.mock('@/platform/location', () => ({
  ...jest.requireActual('@/platform/location'),
  requestForegroundPermission: jest.fn(),
  getCurrentFix: jest.fn(),
}));
jest.mock('@/platform/deviceInfo', () => ({ getDeviceFacts: jest.fn() }));
jest.mock('./deviceId', () => ({ getOrCreateDeviceId: jest.fn() }));
jest.mock('@/api/staffAttendanceApi', () => ({
  ...jest.requireActual('@/api/staffAttendanceApi'),
  staffAttendanceApi: { selfCheckIn: jest.fn(), selfCheckOut: jest.fn() },
}));

/**
 * One log shared by all mocks; it is emptied in place before each test because the mock functions
 * hold on to this same array.
 */
const steps: string[] = [];
const permission = requestForegroundPermission as jest.Mock;
const fix = getCurrentFix as jest.Mock;
const deviceId = getOrCreateDeviceId as jest.Mock;
const facts = getDeviceFacts as jest.Mock;
const checkIn = staffAttendanceApi.selfCheckIn as jest.Mock;
const checkOut = staffAttendanceApi.selfCheckOut as jest.Mock;

beforeEach(() => {
  steps.length = 0;
  // mockReset also drops any one-time answers a test left unused. The comma expression logs the
  // step and then returns the value after it.
  permission.mockReset().mockImplementation(async () => (steps.push('permission'), { granted: true, canAskAgain: true }));
  fix.mockReset().mockImplementation(async () => (steps.push('fix'), { latitude: 12.97, longitude: 77.59, accuracy: 5 }));
  deviceId.mockReset().mockImplementation(async () => (steps.push('device id'), 'dev-1'));
  facts.mockReset().mockReturnValue({ modelName: 'Pixel 7', osName: 'Android' });
  checkIn.mockReset().mockImplementation(async () => (steps.push('check-in'), { withinGeofence: true, deviceTrusted: true }));
  checkOut.mockReset().mockImplementation(async () => (steps.push('check-out'), { withinGeofence: false }));
});

describe('runAttendanceAction', () => {
  it('asks permission, takes one fix, reads the device id, then sends the check-in', async () => {
    const onSubmitting = jest.fn(() => steps.push('submitting'));
    const outcome = await runAttendanceAction('check_in', undefined, onSubmitting);
    // "submitting" must come after the device id and before the request, as it marks the end of
    // the locating phase.
    expect(steps).toEqual(['permission', 'fix', 'device id', 'submitting', 'check-in']);
    expect(checkIn).toHaveBeenCalledWith({ latitude: 12.97, longitude: 77.59, deviceId: 'dev-1', deviceLabel: 'Pixel 7' });
    expect(outcome).toEqual({ kind: 'done', action: 'check_in', reply: { withinGeofence: true, deviceTrusted: true } });
  });

  it('carries the face match into a check-out', async () => {
    // The face result's own deviceModel is not sent; the label comes from the device facts. The
    // token and confidence are copied only because faceVerified is true.
    const outcome = await runAttendanceAction(
      'check_out',
      { faceVerified: true, deviceModel: 'Pixel 7', selfieMediaToken: 'tok-9', faceMatchConfidence: 87 },
      () => undefined,
    );
    expect(checkIn).not.toHaveBeenCalled();
    expect(checkOut).toHaveBeenCalledWith(
      expect.objectContaining({ faceVerified: true, selfieMediaToken: 'tok-9', faceMatchConfidence: 87 }),
    );
    expect(outcome).toMatchObject({ kind: 'done', action: 'check_out' });
  });

  it('stops at a refused permission and offers the settings page once it cannot be asked again', async () => {
    permission.mockResolvedValueOnce({ granted: false, canAskAgain: true });
    expect(await runAttendanceAction('check_in', undefined, jest.fn())).toEqual({
      kind: 'error',
      text: LOCATION_PERMISSION_TEXT,
      offerSettings: false,
    });
    // offerSettings is the opposite of canAskAgain: while the system can still ask, the user just
    // tries again.
    permission.mockResolvedValueOnce({ granted: false, canAskAgain: false });
    expect(await runAttendanceAction('check_in', undefined, jest.fn())).toMatchObject({ offerSettings: true });
    // A refusal returns before the fix is taken, so neither the location nor the server is
    // touched.
    expect(fix).not.toHaveBeenCalled();
    expect(checkIn).not.toHaveBeenCalled();
  });

  // The default code is neutral because only the message is searched for known words; one case
  // below puts face_not_enrolled in the code alone and expects the message unchanged.
  const serverError = (message: string, code = 'bad_request') => new ApiClientError(422, code, message);

  // Each row arranges its failure in a function, called inside the test, since the beforeEach
  // reset would wipe anything set up earlier. Errors that are neither from the API client nor from
  // the device-id step all end in the location sentence, even a failed permission request.
  it.each([
    ['the fix times out', () => fix.mockRejectedValueOnce(new PositionTimeoutError()), LOCATION_FAILURE_TEXT],
    ['location services are off', () => fix.mockRejectedValueOnce(new Error('services off')), LOCATION_FAILURE_TEXT],
    ['the permission request fails', () => permission.mockRejectedValueOnce(new Error('boom')), LOCATION_FAILURE_TEXT],
    ['the device-id store fails', () => deviceId.mockRejectedValueOnce(new Error('keystore')), DEVICE_ID_FAILURE_TEXT],
    [
      'the server says face_not_enrolled among other words',
      () => checkIn.mockRejectedValueOnce(serverError('Error: face_not_enrolled for staff 4')),
      FACE_NOT_ENROLLED_TEXT,
    ],
    ['the server says only face_not_enrolled', () => checkIn.mockRejectedValueOnce(serverError('face_not_enrolled')), FACE_NOT_ENROLLED_TEXT],
    [
      'the server says geofence_not_configured',
      () => checkIn.mockRejectedValueOnce(serverError('geofence_not_configured')),
      GEOFENCE_NOT_CONFIGURED_TEXT,
    ],
    [
      'the words sit only in the code',
      () => checkIn.mockRejectedValueOnce(serverError('Outside the school area (850 m).', 'face_not_enrolled')),
      'Outside the school area (850 m).',
    ],
    [
      'no answer arrives',
      () =>
        checkIn.mockRejectedValueOnce(
          new ApiClientError(0, 'network_error', "Couldn't reach the server. Check your connection and try again."),
        ),
      "Couldn't reach the server. Check your connection and try again.",
    ],
  ])('shows the right text when %s', async (_case, arrange, text) => {
    arrange();
    const outcome = await runAttendanceAction('check_in', undefined, jest.fn());
    expect(outcome).toMatchObject({ kind: 'error', text });
    // showFaceInfo is left out of the other failures, so comparing with true turns undefined into
    // false; the face dialog may open for the not-enrolled sentence and no other.
    expect(outcome.kind === 'error' && outcome.showFaceInfo === true).toBe(text === FACE_NOT_ENROLLED_TEXT);
  });

  // Null and empty differ: a null model falls back to the system name plus " device", trimmed to
  // "device" when that is null too, while an empty model gives no label at all.
  it.each([
    [{ modelName: 'SM-A146B', osName: 'Android' }, 'SM-A146B'],
    [{ modelName: null, osName: 'Android' }, 'Android device'],
    [{ modelName: null, osName: null }, 'device'],
    [{ modelName: '', osName: 'Android' }, undefined],
  ])('labels the device %p as %p', (deviceFacts, label) => {
    expect(deviceLabelFrom(deviceFacts)).toBe(label);
  });
});
