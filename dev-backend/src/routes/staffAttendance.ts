/*
 * Serves staff attendance in two route modules: one for a person's own marks, records and
 * correction requests, one for administrators and the school's assist phone. Both work on the
 * school's staffAttendance data. A verify-face route stores a short-lived match under a token; a
 * check-in or check-out then presents that token with a position, is logged, and is written to the
 * single record for that person and day. Marking by an administrator changes the status on the
 * same records, and the monthly summary is counted from them.
 */
import { fields, readJson, type JsonObject } from '../body';
import type { AppRequest, RouteModule } from '../context';
import { ApiError, notFound, ok, validationError } from '../envelope';
import { newToken } from '../secrets';
import { dayKey, emptyDay, isoDay, schoolAdmins } from '../views';
import type { AttendanceLogRecord, RegularizationRecord, StaffAttendanceData, StaffAttendanceDayRecord, StaffDayStatus } from '../records';
import type { SchoolData, Store } from '../store';
import {
  dateQuery,
  decodeJpeg,
  FACE_MATCH_TTL_MS,
  ISO_MONTH,
  isRealDate,
  logAttempt,
  markableDate,
  measureFromSchool,
  monthQuery,
  readCoordinates,
  recordMark,
} from './checkIn';
import { requireRegisteredPhone, requireRole, requireSelfOrAdmin } from '../policy';

/**
 * Administrators are included because they mark their own attendance too; a student is refused by
 * the role check.
 */
const SELF_ROLES = ['admin', 'teacher', 'staff'] as const;

/**
 * 330 reads as "330 m", 1000 as "1.0 km" and 5560 as "5.6 km".
 */
const distanceText = (meters: number) => (meters < 1000 ? `${meters} m` : `${(meters / 1000).toFixed(1)} km`);

/**
 * What the phone claims about one attempt. faceVerified alone proves nothing: when the school
 * requires a face, judge also wants a stored match for the token.
 */
interface PositionBody {
  latitude: number;
  longitude: number;
  deviceId: string;
  faceVerified: boolean;
  selfieMediaToken: string | null;
}

function readPosition(body: JsonObject): PositionBody {
  // The reads share one collector and check() comes after them, so the value returned below is
  // built only from fields that passed.
  const f = fields(body);
  const { latitude, longitude } = readCoordinates(body, f, 'A valid GPS position is needed to check in.');
  const deviceId = f.text('deviceId', 'The device id is missing.');
  const token = f.optionalText('selfieMediaToken', 'The selfie token must be text.');
  const faceVerified = f.flag('faceVerified', 'faceVerified must be true or false.');
  f.check();
  return { latitude, longitude, deviceId, faceVerified, selfieMediaToken: token ?? null };
}

/** The school's verdicts on one attempt, or a refusal. */
function judge(store: Store, data: StaffAttendanceData, staffId: number, position: PositionBody) {
  const policy = data.policy;
  // The position is measured before the face token is touched, so a failure while measuring does
  // not use the token up.
  const { distance, withinGeofence } = measureFromSchool(policy, position.latitude, position.longitude);
  // This stays false when the school does not require a face, even if the phone says it verified
  // one. The saved verdict comes from the server's own check.
  let faceVerified = false;
  if (policy.faceRecognitionRequired) {
    if (!data.faceProfiles.has(staffId)) {
      throw new ApiError(422, 'face_not_enrolled', 'face_not_enrolled: no face profile is registered for you.');
    }
    const match = position.selfieMediaToken ? data.faceMatches.get(position.selfieMediaToken) : undefined;
    // A token is refused when it is missing, unknown, issued to someone else or past its time. The
    // comparison is strict, so a token still counts at the exact millisecond it expires.
    if (!position.faceVerified || !match || match.staffId !== staffId || match.expiresAt < store.now()) {
      throw new ApiError(422, 'face_verification_required', 'Verify your face before marking attendance.');
    }
    // A match is good for one attempt. It is removed before the caller acts on the distance, so a
    // person turned away for being too far must verify their face again.
    data.faceMatches.delete(position.selfieMediaToken as string);
    faceVerified = true;
  }
  let trusted = data.trustedDevices.get(staffId);
  if (!trusted) {
    // The first phone a person checks in from becomes theirs; later ones wait for an admin.
    trusted = new Set([position.deviceId]);
    data.trustedDevices.set(staffId, trusted);
  }
  // There are three outcomes for distance. Inside the circle withinGeofence is true; at 330 m with
  // a 150 m circle and a 2 km limit it is false but refuse is too, so the mark is saved; at 5.6 km
  // refuse is true. A distance equal to the limit is still accepted. deviceTrusted is only
  // reported and refuses nothing.
  return { distance, withinGeofence, faceVerified, deviceTrusted: trusted.has(position.deviceId), refuse: distance > policy.offsiteLimitMeters };
}

/**
 * The person, the day and other stored details stay out of the answer; a field added to the record
 * has to be listed here before clients see it.
 */
const logView = ({ id, action, createdAt, withinGeofence, distanceFromSchoolMeters }: AttendanceLogRecord) => ({
  id,
  action,
  createdAt,
  withinGeofence,
  distanceFromSchoolMeters,
});

/**
 * Leaves out staffId and updatedAt, which are kept on the record but not sent.
 */
const regularizationView = (r: RegularizationRecord) => ({
  date: r.date,
  status: r.status,
  requestedCheckInTime: r.requestedCheckInTime,
  requestedCheckOutTime: r.requestedCheckOutTime,
  reason: r.reason,
  notes: r.notes,
  reviewNotes: r.reviewNotes,
});

/** A person reads their own records; an admin reads anyone's. */
function readableStaffId(c: AppRequest): number {
  requireRole(c, ...SELF_ROLES);
  const staffId = Number(c.req.param('staffId'));
  // 'abc', '2.5' and '0' all end here as not found. The number returned matches the numeric
  // staffId on the records; the raw path text would fail the strict comparisons in the callers.
  if (!Number.isInteger(staffId) || staffId <= 0) throw new ApiError(404, 'not_found', 'That staff member was not found.');
  requireSelfOrAdmin(c, staffId);
  return staffId;
}

export const staffAttendanceRoutes: RouteModule = (app, { store }) => {
  app.get('/staff-attendance/policy', (c) => {
    requireRole(c, ...SELF_ROLES);
    // The off-site limit is taken out of the answer, so clients do not see it; judge and the
    // assisted route apply it on the server.
    const { offsiteLimitMeters: _limit, ...policy } = c.get('school').staffAttendance.policy;
    return ok(c, policy);
  });

  app.put('/staff-attendance/policy', async (c) => {
    requireRole(c, 'admin');
    const body = await readJson(c);
    const data = c.get('school').staffAttendance;
    const f = fields(body);
    const point = 'The check-in point is not a valid position.';
    const geofenceLatitude = f.optionalNumber('geofenceLatitude', point, { min: -90, max: 90 }) ?? null;
    const geofenceLongitude = f.optionalNumber('geofenceLongitude', point, { min: -180, max: 180 }) ?? null;
    // null clears the point, but a key that is absent is a problem. Without this line a request
    // that forgot a coordinate would be taken as a wish to erase the check-in point.
    if (body.geofenceLatitude === undefined || body.geofenceLongitude === undefined) f.problem('geofenceLatitude', point);
    // 0 or null switches the check-in area off; a radius that is not a distance is refused rather than read as off.
    const radius = f.optionalNumber('geofenceRadiusMeters', 'The radius must be a distance in metres.', { min: 0, max: 100_000 });
    // 150 stays 150, while 0 and a missing radius both become null.
    const geofenceRadiusMeters = radius !== undefined && radius > 0 ? radius : null;
    const faceRecognitionRequired = f.flag('faceRecognitionRequired', 'faceRecognitionRequired must be true or false.');
    f.check();
    // Spreading the old policy first keeps offsiteLimitMeters, which this route does not accept.
    // It runs after check(), so a refused request changes nothing.
    data.policy = { ...data.policy, faceRecognitionRequired, geofenceLatitude, geofenceLongitude, geofenceRadiusMeters };
    return ok(c, null);
  });

  app.get('/staff-attendance/face-status', (c) => {
    const account = requireRole(c, ...SELF_ROLES);
    const profile = c.get('school').staffAttendance.faceProfiles.get(account.user.id);
    // Someone without a profile gets an empty photoUrl, not a missing one, so the answer has the
    // same shape either way.
    return ok(c, { isEnrolled: profile !== undefined, photoUrl: profile?.photoUrl ?? '' });
  });

  app.post('/staff-attendance/verify-face', async (c) => {
    const account = requireRole(c, ...SELF_ROLES);
    const body = await readJson(c);
    const data = c.get('school').staffAttendance;
    const photo = decodeJpeg(body.selfieBase64);
    if (!photo) throw validationError([{ field: 'selfieBase64', message: 'The selfie must be a JPEG photo.' }]);
    if (!data.faceProfiles.has(account.user.id)) {
      throw new ApiError(422, 'face_not_enrolled', 'face_not_enrolled: no face profile is registered for you.');
    }
    // No face matching here: every clear JPEG of an enrolled person matches.
    const confidence = 92;
    const selfieMediaToken = newToken('selfie');
    // The match is tied to the person and to a time limit. judge compares both, so a token cannot
    // be used by a colleague or kept for later.
    data.faceMatches.set(selfieMediaToken, {
      staffId: account.user.id,
      confidence,
      expiresAt: store.now() + FACE_MATCH_TTL_MS,
    });
    return ok(c, { confidence, selfieMediaToken });
  });

  // Builds the handler for either direction, so that both routes go through the same steps: check
  // the day's state, judge the attempt, log it, then save.
  const mark = (action: 'check_in' | 'check_out') => async (c: AppRequest) => {
    const account = requireRole(c, ...SELF_ROLES);
    const position = readPosition(await readJson(c));
    const data = c.get('school').staffAttendance;
    const staffId = account.user.id;
    // The day and the saved time come from one reading of the clock, so a request at midnight
    // cannot be filed under one day and stamped with the next.
    const now = store.now();
    const today = isoDay(now);
    const key = dayKey(staffId, today);
    const existing = data.days.get(key);
    // Only a check-out closes the day to further check-ins; a repeated check-in before that is let
    // through, unlike on the assist phone.
    if (action === 'check_in' && existing?.checkedOutAt) {
      throw new ApiError(409, 'already_checked_out', 'You have already checked out today.');
    }
    // This comes before the next check so that a person with no check-in is told that, and the
    // state checks as a whole come before judge so that a hopeless request does not use up a face
    // token.
    if (action === 'check_out' && !existing?.checkedInAt) {
      throw new ApiError(409, 'not_checked_in', 'Check in before checking out.');
    }
    if (action === 'check_out' && existing?.checkedOutAt) {
      throw new ApiError(409, 'already_checked_out', 'You have already checked out today.');
    }
    const verdict = judge(store, data, staffId, position);
    // Logging comes before the refusal below, so an attempt from too far away leaves an entry even
    // though no day record is written.
    logAttempt(store, data, staffId, action, verdict, position.deviceId);
    if (verdict.refuse) {
      throw new ApiError(
        422,
        'outside_geofence',
        `You are ${distanceText(verdict.distance)} from school, outside the check-in area. Move closer to the school and try again.`,
      );
    }
    // An existing record is changed in place. A new one is not part of the data until the set
    // below, once the mark has been written into it.
    const record: StaffAttendanceDayRecord = existing ?? emptyDay(staffId, today);
    recordMark(record, action, new Date(now).toISOString(), { ...verdict, latitude: position.latitude, longitude: position.longitude });
    data.days.set(key, record);
    return ok(c, { ...record, deviceTrusted: verdict.deviceTrusted });
  };
  app.post('/staff-attendance/self-check-in', mark('check_in'));
  app.post('/staff-attendance/self-check-out', mark('check_out'));

  app.get('/staff-attendance/staff/:staffId', (c) => {
    const staffId = readableStaffId(c);
    const from = c.req.query('from') ?? '';
    const to = c.req.query('to') ?? '';
    // Both dates must be real YYYY-MM-DD days because the filter compares them as text, which
    // matches calendar order only in that form. Both ends are included, and a from later than to
    // gives an empty list.
    if (!isRealDate(from) || !isRealDate(to)) {
      throw validationError([{ field: 'from', message: 'Give the first and last day as YYYY-MM-DD.' }]);
    }
    const days = [...c.get('school').staffAttendance.days.values()]
      .filter((d) => d.staffId === staffId && d.date >= from && d.date <= to)
      .sort((a, b) => a.date.localeCompare(b.date));
    return ok(c, days);
  });

  app.get('/staff-attendance/staff/:staffId/logs', (c) => {
    const staffId = readableStaffId(c);
    const date = c.req.query('date') ?? '';
    if (!isRealDate(date)) throw validationError([{ field: 'date', message: 'Give the day as YYYY-MM-DD.' }]);
    const logs = c.get('school').staffAttendance.logs.filter((l) => l.staffId === staffId && l.date === date);
    return ok(c, logs.map(logView));
  });

  app.get('/staff-attendance/regularizations', (c) => {
    const account = requireRole(c, ...SELF_ROLES);
    const month = c.req.query('month');
    if (month !== undefined && !ISO_MONTH.test(month)) {
      throw validationError([{ field: 'month', message: 'Give the month as YYYY-MM.' }]);
    }
    // filter returns a new array, so sorting it leaves the stored order alone. Without a month the
    // person gets all their requests; with 2027-03 the test is for dates starting with '2027-03-'.
    const list = c
      .get('school')
      .staffAttendance.regularizations.filter(
        (r) => r.staffId === account.user.id && (month === undefined || r.date.startsWith(`${month}-`)),
      )
      .sort((a, b) => a.date.localeCompare(b.date));
    return ok(c, list.map(regularizationView));
  });

  app.post('/staff-attendance/regularizations', async (c) => {
    const account = requireRole(c, ...SELF_ROLES);
    const body = await readJson(c);
    const f = fields(body);
    const date = f.text('date', 'Choose the day to regularize.');
    const checkIn = f.text('requestedCheckInTime', 'Please enter a requested check-in time.');
    const checkOut = f.optionalText('requestedCheckOutTime', 'The check-out time must be text.');
    const reason = f.text('reason', 'Choose a reason.');
    const notes = f.optionalText('notes', 'The notes must be text.', 2000);
    f.check();
    // The form is checked first because the comparison below works on text. At 03:00 UTC on 10
    // March the latest day accepted is 11 March.
    if (!isRealDate(date)) throw validationError([{ field: 'date', message: 'Give the day as YYYY-MM-DD.' }]);
    // A day ahead of the school's calendar is refused; the phone's own today may be a day ahead of UTC.
    if (date > isoDay(store.now() + 86_400_000)) {
      throw validationError([{ field: 'date', message: 'Attendance can only be regularized for today or earlier.' }]);
    }
    const data = c.get('school').staffAttendance;
    const request: RegularizationRecord = {
      staffId: account.user.id,
      date,
      // A changed request goes back to the administration, whatever it was before.
      status: 'pending',
      requestedCheckInTime: checkIn.trim(),
      requestedCheckOutTime: (checkOut ?? '').trim(),
      reason: reason.trim(),
      notes: (notes ?? '').trim(),
      reviewNotes: '',
      updatedAt: new Date(store.now()).toISOString(),
    };
    // One request is kept for each person and day. The index is taken before anything is added, so
    // it also tells the answer whether this was a replacement (200) or a new request (201).
    const index = data.regularizations.findIndex((r) => r.staffId === request.staffId && r.date === date);
    if (index >= 0) data.regularizations[index] = request;
    else data.regularizations.push(request);
    return ok(c, regularizationView(request), index >= 0 ? 200 : 201);
  });
};

/**
 * The statuses an administrator may set. The type guards against a wrong entry but not a missing
 * one: a status added to StaffDayStatus is refused until it is listed here too.
 */
const STAFF_STATUSES: readonly StaffDayStatus[] = ['present', 'absent', 'late', 'on_leave'];

/** People whose attendance is kept: staff records and the school's administrators. */
function staffPeople(store: Store, school: SchoolData): Map<number, string> {
  // Staff records are written second, so someone who is both an administrator and on the staff
  // appears once, under the name on the staff record.
  const people = new Map<number, string>();
  for (const account of schoolAdmins(store, school)) people.set(account.user.id, account.user.name);
  for (const member of school.staff) people.set(member.id, member.name);
  return people;
}

/** The assist phone named in a request must be the school's registered one. */
const registeredPhone = (school: SchoolData, deviceId: unknown) => requireRegisteredPhone(school.assistDevice, deviceId);

function staffIdOf(store: Store, school: SchoolData, value: unknown): number {
  // Takes path text as well as body values: '12' becomes 12, which is needed because the maps are
  // keyed by number. Anything that is not a positive whole number, or not one of this school's
  // people, is a 404.
  const id = Number(value);
  if (!Number.isInteger(id) || id <= 0 || !staffPeople(store, school).has(id)) throw notFound('That staff member');
  return id;
}

/**
 * From 08:30 to 16:15 is 7.75 hours. A check-out earlier than the check-in counts as 0 and does
 * not reduce the total.
 */
const hoursBetween = (from: string, to: string) => Math.max(0, Date.parse(to) - Date.parse(from)) / 3_600_000;
/**
 * Cutting to 12 digits removes floating-point dust before rounding. A product of 72.49999999999999
 * is read as 72.5, rounds to 73 and gives 7.3; without the cut it would give 7.2.
 */
const oneDecimal = (n: number) => Math.round(Number((n * 10).toPrecision(12))) / 10;

/** Staff marking by an administrator, the monthly summary, and assisted check-in on the school's phone. */
export const staffAttendanceMarkingRoutes: RouteModule = (app, { store }) => {
  // ---- staff: marking by an administrator and the monthly summary ----

  app.get('/staff-attendance', (c) => {
    requireRole(c, 'admin');
    const date = dateQuery(c, 'date');
    const days = [...c.get('school').staffAttendance.days.values()].filter((d) => d.date === date);
    return ok(c, days.sort((a, b) => a.staffId - b.staffId));
  });

  app.post('/staff-attendance', async (c) => {
    requireRole(c, 'admin');
    const body = await readJson(c);
    const date = markableDate(store, body.date);
    const school = c.get('school');
    if (!Array.isArray(body.entries) || body.entries.length === 0) {
      throw validationError([{ field: 'entries', message: 'Mark at least one person.' }]);
    }
    const people = staffPeople(store, school);
    const seen = new Set<number>();
    // All entries are checked here before the loop below saves any, so one bad entry leaves the
    // whole day unchanged.
    const marks = (body.entries as unknown[]).map((entry, index) => {
      // A null entry is read as an empty object, so it is reported as having no staff member and
      // does not crash the request.
      const f = fields((entry ?? {}) as JsonObject);
      const staffId = f.id('staffId', `Entry ${index + 1} has no staff member.`);
      const status = f.oneOf('status', STAFF_STATUSES, `Entry ${index + 1} has an unknown status.`);
      f.check();
      if (!people.has(staffId)) throw validationError([{ field: 'entries', message: `Staff member ${staffId} was not found.` }]);
      // Without this check the later of two entries for a person would silently win, and the saved
      // count would be too high.
      if (seen.has(staffId)) throw validationError([{ field: 'entries', message: `Staff member ${staffId} is marked twice.` }]);
      seen.add(staffId);
      return { staffId, status };
    });
    const data = school.staffAttendance;
    for (const { staffId, status } of marks) {
      const key = dayKey(staffId, date);
      // Check-in and check-out times stay as they were; only the day's status changes.
      const record: StaffAttendanceDayRecord = data.days.get(key) ?? emptyDay(staffId, date);
      record.status = status;
      // Needed for a person who had no record that day; for an existing record it puts the same
      // object back.
      data.days.set(key, record);
    }
    return ok(c, { date, saved: marks.length });
  });

  app.get('/staff-attendance/summary', (c) => {
    requireRole(c, 'admin');
    const month = monthQuery(c);
    const school = c.get('school');
    const people = staffPeople(store, school);
    const rows = new Map<number, { staffId: number; name: string; daysCheckedIn: number; totalHoursWorked: number; absentCount: number; lateCount: number; onLeaveCount: number }>();
    for (const day of school.staffAttendance.days.values()) {
      // Removing a staff member does not remove their day records, so people no longer on the list
      // are skipped here. Someone with no record in the month gets no row at all.
      if (!day.date.startsWith(`${month}-`) || !people.has(day.staffId)) continue;
      const row = rows.get(day.staffId) ?? {
        staffId: day.staffId,
        name: people.get(day.staffId) ?? '',
        daysCheckedIn: 0,
        totalHoursWorked: 0,
        absentCount: 0,
        lateCount: 0,
        onLeaveCount: 0,
      };
      if (day.checkedInAt) row.daysCheckedIn += 1;
      // A day without a check-out counts as checked in but adds no hours.
      if (day.checkedInAt && day.checkedOutAt) row.totalHoursWorked += hoursBetween(day.checkedInAt, day.checkedOutAt);
      // The status is counted apart from the times, so a day can add to both daysCheckedIn and
      // lateCount. A present day has no counter of its own.
      if (day.status === 'absent') row.absentCount += 1;
      else if (day.status === 'late') row.lateCount += 1;
      else if (day.status === 'on_leave') row.onLeaveCount += 1;
      rows.set(day.staffId, row);
    }
    // Hours are rounded once, after adding up. Three days of 7.75 make 23.25, shown as 23.3;
    // rounding each day first would give 23.4.
    const list = [...rows.values()]
      .map((row) => ({ ...row, totalHoursWorked: oneDecimal(row.totalHoursWorked) }))
      .sort((a, b) => a.name.localeCompare(b.name));
    return ok(c, list);
  });

  // ---- the school's registered assist phone ----

  app.get('/staff-attendance/assist-device', (c) => {
    requireRole(c, 'admin');
    const device = c.get('school').assistDevice;
    return ok(c, device ? { configured: true, device: { ...device } } : { configured: false });
  });

  app.put('/staff-attendance/assist-device', async (c) => {
    const account = requireRole(c, 'admin');
    const body = await readJson(c);
    const f = fields(body);
    const deviceId = f.text('deviceId', "This phone's device id is missing.");
    const deviceLabel = f.optionalText('deviceLabel', 'The device label must be text.');
    f.check();
    const device = { deviceId, deviceLabel: (deviceLabel ?? '').trim(), registeredByName: account.user.name };
    // A school has one assist phone, so registering another replaces the earlier one.
    c.get('school').assistDevice = device;
    return ok(c, { configured: true, device });
  });

  app.delete('/staff-attendance/assist-device', (c) => {
    requireRole(c, 'admin');
    c.get('school').assistDevice = null;
    return ok(c, { configured: false });
  });

  app.get('/staff/:staffId/face-profile', (c) => {
    requireRole(c, 'admin');
    const school = c.get('school');
    const staffId = staffIdOf(store, school, c.req.param('staffId'));
    const profile = school.staffAttendance.faceProfiles.get(staffId);
    // A known person without a profile gets enrolled: false; an unknown id has already ended in a
    // 404 above.
    return ok(c, profile ? { enrolled: true, faceProfile: { photoUrl: profile.photoUrl } } : { enrolled: false });
  });

  app.post('/staff-attendance/assist/verify-face', async (c) => {
    requireRole(c, 'admin');
    const body = await readJson(c);
    const school = c.get('school');
    const f = fields(body);
    // Only the form of the id is checked here, so that a bad one is reported as a field problem.
    // Whether the person belongs to the school is settled by staffIdOf, after the phone has been
    // checked.
    f.id('staffId', 'Choose the staff member.');
    f.check();
    registeredPhone(school, body.deviceId);
    const staffId = staffIdOf(store, school, body.staffId);
    if (!decodeJpeg(body.selfieBase64)) {
      throw validationError([{ field: 'selfieBase64', message: 'The selfie must be a JPEG photo.' }]);
    }
    const data = school.staffAttendance;
    if (!data.faceProfiles.has(staffId)) {
      throw new ApiError(422, 'face_not_enrolled', "face_not_enrolled: this person's face profile isn't enrolled.");
    }
    // No face matching here: every clear JPEG of an enrolled person matches.
    const confidence = 90;
    const selfieMediaToken = newToken('selfie');
    // The match goes into the same map that self check-in uses and is tied to the chosen person,
    // not to the administrator who is signed in.
    data.faceMatches.set(selfieMediaToken, { staffId, confidence, expiresAt: store.now() + FACE_MATCH_TTL_MS });
    return ok(c, { confidence, selfieMediaToken });
  });

  // Works like mark, but for a person chosen by an administrator. The phone must be the registered
  // one, the face is required whatever the policy says, and the person's own trusted devices play
  // no part.
  const assisted = (action: 'check_in' | 'check_out') => async (c: AppRequest) => {
    requireRole(c, 'admin');
    const body = await readJson(c);
    const school = c.get('school');
    const f = fields(body);
    const { latitude, longitude } = readCoordinates(body, f, 'A valid GPS position of this phone is needed.');
    const token = f.optionalText('selfieMediaToken', 'The selfie token must be text.');
    f.id('staffId', 'Choose the staff member.');
    const faceVerified = f.flag('faceVerified', 'faceVerified must be true or false.');
    f.check();
    const device = registeredPhone(school, body.deviceId);
    const staffId = staffIdOf(store, school, body.staffId);
    const data = school.staffAttendance;

    const now = store.now();
    const today = isoDay(now);
    const key = dayKey(staffId, today);
    const existing = data.days.get(key);
    // On the assist phone a second check-in is refused outright, so the first one of the day
    // stands.
    if (action === 'check_in' && existing?.checkedInAt) {
      throw new ApiError(409, 'already_checked_in', 'This person has already checked in today.');
    }
    if (action === 'check_out' && !existing?.checkedInAt) {
      throw new ApiError(409, 'not_checked_in', 'This person has not checked in today.');
    }
    if (action === 'check_out' && existing?.checkedOutAt) {
      throw new ApiError(409, 'already_checked_out', 'This person has already checked out today.');
    }

    // The live face match is always required on the assist phone.
    const match = token ? data.faceMatches.get(token) : undefined;
    if (!faceVerified || !match || match.staffId !== staffId || match.expiresAt < now) {
      throw new ApiError(422, 'face_verification_required', "Verify the person's face before marking attendance.");
    }

    const policy = data.policy;
    const { distance, withinGeofence } = measureFromSchool(policy, latitude, longitude);
    // The log names the registered phone and gets the time already read above. It is written
    // before the distance is judged, so a refused attempt shows up as well.
    logAttempt(store, data, staffId, action, { withinGeofence, distance }, device.deviceId, now);
    if (distance > policy.offsiteLimitMeters) {
      throw new ApiError(422, 'outside_geofence', 'The registered phone is outside the school check-in area.');
    }
    // The token is used up only after the distance is accepted, so after an outside_geofence
    // refusal the same token works again until it expires. The cast holds because a match can only
    // have been found with a token.
    data.faceMatches.delete(token as string);

    const record: StaffAttendanceDayRecord = existing ?? emptyDay(staffId, today);
    // faceVerified can be a plain true because the code gets this far only with a valid match.
    recordMark(record, action, new Date(now).toISOString(), { withinGeofence, faceVerified: true, latitude, longitude, distance });
    data.days.set(key, record);
    return ok(c, record);
  };
  app.post('/staff-attendance/assist/check-in', assisted('check_in'));
  app.post('/staff-attendance/assist/check-out', assisted('check_out'));
};
