/*
 * Drives the staff attendance routes through the whole app, with a fresh backend for each test and
 * a clock the tests can move. tokenOf opens a session, faceToken trades a selfie for a one-time
 * token, and checkIn joins the two into a full request for either direction. The first group
 * covers marking, face and position rules and who may read what; the second covers requests to
 * correct a day.
 */
import { createApp, type DevBackend } from '../app';
import { SAMPLE_USERNAMES } from '../seed/people';
import { GREENFIELD_GEOFENCE } from '../seed/staffAttendance';
import { call } from '../testing/call';

/**
 * The four leading bytes are what lets this payload pass as a JPEG. The selfie test further down
 * sends plain text under the same data URL prefix and expects a 422.
 */
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.from('a small selfie payload')]).toString('base64')}`;
const SCHOOL = { latitude: GREENFIELD_GEOFENCE.latitude, longitude: GREENFIELD_GEOFENCE.longitude };
// About 330 m north of the gate: outside the 150 m circle, inside the 2 km limit.
const NEARBY = { latitude: SCHOOL.latitude + 0.003, longitude: SCHOOL.longitude };
/**
 * 0.05 degrees of latitude is about 5.6 km, well past the 2 km limit, so a check-in from here is
 * refused and not just flagged.
 */
const FAR = { latitude: SCHOOL.latitude + 0.05, longitude: SCHOOL.longitude };

let clock = Date.parse('2027-03-10T03:00:00Z');
let backend: DevBackend;

beforeEach(() => {
  clock = Date.parse('2027-03-10T03:00:00Z');
  // The backend gets a function, not a value, so a test that changes clock moves the server's time
  // at once. The reset above undoes such moves between tests.
  backend = createApp({ now: () => clock });
});

function tokenOf(username: string) {
  // The session is issued directly, without going through a login route. The name must belong to a
  // seeded account, or the next line throws.
  const account = backend.store.accountByUsername(username)!;
  return { token: backend.sessions.issue(account).accessToken, id: account.user.id };
}

async function faceToken(token: string) {
  const { body } = await call(backend, 'POST', '/staff-attendance/verify-face', { token, body: { selfieBase64: JPEG } });
  return body.data.selfieMediaToken as string;
}

async function checkIn(token: string, at = SCHOOL, deviceId = 'phone-1', path = '/staff-attendance/self-check-in') {
  // A fresh face token is needed for each mark, because a successful face check uses it up.
  const selfieMediaToken = await faceToken(token);
  return call(backend, 'POST', path, {
    token,
    body: { ...at, deviceId, deviceLabel: 'Pixel 7', faceVerified: true, selfieMediaToken, faceMatchConfidence: 92 },
  });
}

describe('staff self check-in', () => {
  test('checks in and out at school with a face match and shows both in the day and the logs', async () => {
    let { token } = tokenOf(SAMPLE_USERNAMES.staff);
    const { id } = tokenOf(SAMPLE_USERNAMES.staff);
    const first = await checkIn(token);
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({
      date: '2027-03-10',
      status: 'present',
      checkedInAt: '2027-03-10T03:00:00.000Z',
      withinGeofence: true,
      faceVerified: true,
      distanceFromSchoolMeters: 0,
      deviceTrusted: true,
    });
    clock += 7 * 3600_000;
    // A new session is issued after the seven-hour jump, so the check-out does not depend on how
    // long the first one lasts.
    token = tokenOf(SAMPLE_USERNAMES.staff).token;
    // NEARBY is about 330 m away: outside the circle, so the flag is false, but inside the limit,
    // so the check-out is still saved. 03:00 plus seven hours gives the expected 10:00.
    const out = await checkIn(token, NEARBY, 'phone-1', '/staff-attendance/self-check-out');
    expect(out.body.data).toMatchObject({ checkedOutAt: '2027-03-10T10:00:00.000Z', checkoutWithinGeofence: false });
    expect(out.body.data.checkoutDistanceFromSchoolMeters).toBeGreaterThan(300);

    // Both marks share one day record, while the log has an entry for each attempt.
    const days = await call(backend, 'GET', `/staff-attendance/staff/${id}?from=2027-03-10&to=2027-03-10`, { token });
    expect(days.body.data).toHaveLength(1);
    const logs = await call(backend, 'GET', `/staff-attendance/staff/${id}/logs?date=2027-03-10`, { token });
    expect(logs.body.data.map((l: { action: string }) => l.action)).toEqual(['check_in', 'check_out']);

    const again = await checkIn(token);
    expect(again.body.error?.code).toBe('already_checked_out');
  });

  test('records an off-site check-in for approval but refuses one far from school', async () => {
    const { token } = tokenOf(SAMPLE_USERNAMES.staff);
    const far = await checkIn(token, FAR);
    expect(far.status).toBe(422);
    expect(far.body.error?.message).toMatch(/^You are 5\.6 km from school, outside the check-in area\./);
    // The refused attempt saved no day record, so the same person can still check in from nearer.
    const nearby = await checkIn(token, NEARBY);
    expect(nearby.body.data).toMatchObject({ withinGeofence: false, geofenceApproved: false });
  });

  test('trusts the first phone and reports any other one as new', async () => {
    const { token } = tokenOf(SAMPLE_USERNAMES.staff);
    expect((await checkIn(token, SCHOOL, 'phone-1')).body.data.deviceTrusted).toBe(true);
    // A second check-in on the same day goes through because there is no check-out yet. An unknown
    // phone is reported in the answer but does not block the mark.
    expect((await checkIn(token, SCHOOL, 'phone-2')).body.data.deviceTrusted).toBe(false);
  });

  // Each row gives a title, a body builder and the expected code. The builders run inside the test
  // because they need its token and backend. In the first row the missing flag and token are not
  // field errors; the face rule refuses them. The last row fails while the body is read, before
  // any face check.
  test.each([
    ['without a face match', async (token: string) => ({ ...SCHOOL, deviceId: 'p' }), 'face_verification_required'],
    [
      'with a face token already used',
      async (token: string) => {
        const selfieMediaToken = await faceToken(token);
        await call(backend, 'POST', '/staff-attendance/self-check-in', {
          token,
          body: { ...SCHOOL, deviceId: 'p', faceVerified: true, selfieMediaToken },
        });
        clock += 60_000;
        return { ...SCHOOL, deviceId: 'p', faceVerified: true, selfieMediaToken };
      },
      'face_verification_required',
    ],
    ['with a position that is not a number', async () => ({ latitude: 'x', longitude: 77, deviceId: 'p' }), 'validation_error'],
  ])('refuses a check-in %s', async (_case, makeBody, code) => {
    const { token } = tokenOf(SAMPLE_USERNAMES.staff);
    const body = await makeBody(token);
    const { body: answer } = await call(backend, 'POST', '/staff-attendance/self-check-in', { token, body });
    expect(answer.error?.code).toBe(code);
  });

  test('names a missing face profile and a missing check-in point in the message', async () => {
    const { token } = tokenOf(SAMPLE_USERNAMES.twoWorkspaces);
    const status = await call(backend, 'GET', '/staff-attendance/face-status', { token });
    expect(status.body.data).toEqual({ isEnrolled: false, photoUrl: '' });
    const verify = await call(backend, 'POST', '/staff-attendance/verify-face', { token, body: { selfieBase64: JPEG } });
    expect(verify.body.error?.message).toContain('face_not_enrolled');

    const admin = tokenOf(SAMPLE_USERNAMES.admin).token;
    // Both coordinates are sent as null on purpose: that clears the check-in point, whereas
    // leaving them out is refused. Turning face recognition off keeps the missing profile from
    // being the reason for refusal.
    await call(backend, 'PUT', '/staff-attendance/policy', {
      token: admin,
      body: { faceRecognitionRequired: false, geofenceLatitude: null, geofenceLongitude: null },
    });
    const noPoint = await call(backend, 'POST', '/staff-attendance/self-check-in', { token, body: { ...SCHOOL, deviceId: 'p' } });
    expect(noPoint.body.error?.message).toContain('geofence_not_configured');
  });

  test('accepts only a JPEG selfie', async () => {
    const { token } = tokenOf(SAMPLE_USERNAMES.staff);
    const png = `data:image/png;base64,${Buffer.from('not a jpeg at all, really').toString('base64')}`;
    // The three cases are a wrong media type, an empty payload, and a JPEG prefix over bytes that
    // are not a JPEG.
    for (const selfieBase64 of [png, 'data:image/jpeg;base64,', `data:image/jpeg;base64,${Buffer.from('plain text here!!').toString('base64')}`]) {
      const { status } = await call(backend, 'POST', '/staff-attendance/verify-face', { token, body: { selfieBase64 } });
      expect(status).toBe(422);
    }
  });

  test("keeps a person's records to themselves and admins", async () => {
    const staff = tokenOf(SAMPLE_USERNAMES.staff);
    const teacher = tokenOf(SAMPLE_USERNAMES.teacher);
    const admin = tokenOf(SAMPLE_USERNAMES.admin);
    const path = `/staff-attendance/staff/${staff.id}?from=2027-03-01&to=2027-03-31`;
    // A teacher may use these routes, so this 403 comes from the own-records rule; the student's
    // below comes from the role check.
    expect((await call(backend, 'GET', path, { token: teacher.token })).status).toBe(403);
    expect((await call(backend, 'GET', path, { token: admin.token })).status).toBe(200);
    const student = tokenOf(SAMPLE_USERNAMES.student);
    expect((await call(backend, 'GET', '/staff-attendance/policy', { token: student.token })).status).toBe(403);
  });
});

describe('regularization requests', () => {
  test('creates, lists by month and replaces the request of a day', async () => {
    const { token } = tokenOf(SAMPLE_USERNAMES.teacher);
    // The padded time and the null check-out are there to show that the saved request holds '08:30
    // AM' and an empty string.
    const body = { date: '2027-03-05', requestedCheckInTime: ' 08:30 AM ', requestedCheckOutTime: null, reason: 'Other' };
    expect((await call(backend, 'POST', '/staff-attendance/regularizations', { token, body })).status).toBe(201);
    const changed = await call(backend, 'POST', '/staff-attendance/regularizations', {
      token,
      body: { ...body, reason: 'Emergency / medical reason', notes: 'Clinic' },
    });
    // 200 instead of 201 tells that the day's earlier request was replaced; the list below
    // therefore has one entry.
    expect(changed.status).toBe(200);
    const list = await call(backend, 'GET', '/staff-attendance/regularizations?month=2027-03', { token });
    expect(list.body.data).toEqual([
      {
        date: '2027-03-05',
        status: 'pending',
        requestedCheckInTime: '08:30 AM',
        requestedCheckOutTime: '',
        reason: 'Emergency / medical reason',
        notes: 'Clinic',
        reviewNotes: '',
      },
    ]);
    expect((await call(backend, 'GET', '/staff-attendance/regularizations?month=2027-02', { token })).body.data).toEqual([]);
  });

  test('refuses a blank check-in time and a day after tomorrow', async () => {
    const { token } = tokenOf(SAMPLE_USERNAMES.teacher);
    const blank = await call(backend, 'POST', '/staff-attendance/regularizations', {
      token,
      body: { date: '2027-03-05', requestedCheckInTime: '  ', reason: 'Other' },
    });
    expect(blank.body.error?.message).toBe('Please enter a requested check-in time.');
    // The clock stands at 10 March and one day ahead is tolerated, so 11 March would pass and 12
    // March is the first day refused.
    const future = await call(backend, 'POST', '/staff-attendance/regularizations', {
      token,
      body: { date: '2027-03-12', requestedCheckInTime: '08:30 AM', reason: 'Other' },
    });
    expect(future.status).toBe(422);
  });
});
