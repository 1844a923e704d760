import { fields, readJson, type JsonObject } from '../body';
import type { AppRequest, RouteModule } from '../context';
import { ApiError, notFound, ok, validationError } from '../envelope';
import type { Section, StaffAttendanceDayRecord, StaffDayStatus, StudentMarkRecord, StudentMarkStatus } from '../records';
import { newToken } from '../secrets';
import type { SchoolData, Store } from '../store';
import { dayKey, emptyDay, isoDay, markKey, paged, schoolAdmins } from '../views';
import {
  decodeJpeg,
  FACE_MATCH_TTL_MS,
  ISO_MONTH,
  isRealDate,
  logAttempt,
  measureFromSchool,
  readCoordinates,
  recordMark,
} from './checkIn';
import { readableStudent, requireRegisteredPhone, requireRole, requireSectionMarker } from '../policy';
import { idParam } from './params';

const STUDENT_STATUSES: readonly StudentMarkStatus[] = ['present', 'absent', 'late', 'excused'];
const STAFF_STATUSES: readonly StaffDayStatus[] = ['present', 'absent', 'late', 'on_leave'];
const DAY_MS = 86_400_000;

function dateQuery(c: AppRequest, name: string): string {
  const value = c.req.query(name) ?? '';
  if (!isRealDate(value)) throw validationError([{ field: name, message: 'Give the day as YYYY-MM-DD.' }]);
  return value;
}

function monthQuery(c: AppRequest): string {
  const month = c.req.query('month') ?? '';
  if (!ISO_MONTH.test(month)) throw validationError([{ field: 'month', message: 'Give the month as YYYY-MM.' }]);
  return month;
}

/** A day the school may mark: a real date, no later than tomorrow (a phone's today may be ahead of UTC). */
function markableDate(store: Store, value: unknown): string {
  if (!isRealDate(value)) throw validationError([{ field: 'date', message: 'Give the day as YYYY-MM-DD.' }]);
  if (value > isoDay(store.now() + DAY_MS)) {
    throw validationError([{ field: 'date', message: 'Attendance cannot be marked for a future day.' }]);
  }
  return value;
}

/** A section an administrator, or a teacher of it, may mark and read. */
function markableSection(c: AppRequest, sectionId: unknown): Section {
  requireRole(c, 'admin', 'teacher');
  const school = c.get('school');
  const id = Number(sectionId);
  const section = Number.isInteger(id) && id > 0 ? school.sections.find((s) => s.id === id) : undefined;
  if (!section) throw notFound('That section');
  requireSectionMarker(c, section);
  return section;
}

/** People whose attendance is kept: staff records and the school's administrators. */
function staffPeople(store: Store, school: SchoolData): Map<number, string> {
  const people = new Map<number, string>();
  for (const account of schoolAdmins(store, school)) people.set(account.user.id, account.user.name);
  for (const member of school.staff) people.set(member.id, member.name);
  return people;
}

/** The assist phone named in a request must be the school's registered one. */
const registeredPhone = (school: SchoolData, deviceId: unknown) => requireRegisteredPhone(school.assistDevice, deviceId);

function staffIdOf(store: Store, school: SchoolData, value: unknown): number {
  const id = Number(value);
  if (!Number.isInteger(id) || id <= 0 || !staffPeople(store, school).has(id)) throw notFound('That staff member');
  return id;
}

const hoursBetween = (from: string, to: string) => Math.max(0, Date.parse(to) - Date.parse(from)) / 3_600_000;
const oneDecimal = (n: number) => Math.round(Number((n * 10).toPrecision(12))) / 10;

/** Student marking and summaries; staff marking, summaries and assisted check-in on the school's phone. */
export const attendanceRoutes: RouteModule = (app, { store }) => {
  // ---- students ----

  app.get('/attendance', (c) => {
    const section = markableSection(c, c.req.query('section_id'));
    const date = dateQuery(c, 'date');
    const school = c.get('school');
    const roster = school.students.filter((s) => s.sectionId === section.id);
    const entries = roster
      .map((s) => school.studentMarks.get(markKey(s.id, date)))
      .filter((m): m is StudentMarkRecord => m !== undefined && m.sectionId === section.id)
      .map((m) => ({ studentId: m.studentId, status: m.status }));
    return ok(c, entries);
  });

  app.post('/attendance', async (c) => {
    const body = await readJson(c);
    const section = markableSection(c, body.sectionId);
    const date = markableDate(store, body.date);
    const school = c.get('school');
    if (!Array.isArray(body.entries) || body.entries.length === 0) {
      throw validationError([{ field: 'entries', message: 'Mark at least one student.' }]);
    }
    const onRoll = new Set(school.students.filter((s) => s.sectionId === section.id).map((s) => s.id));
    const seen = new Set<number>();
    const marks = (body.entries as unknown[]).map((entry, index) => {
      const f = fields((entry ?? {}) as JsonObject);
      const studentId = f.id('studentId', `Entry ${index + 1} has no student.`);
      const status = f.oneOf('status', STUDENT_STATUSES, `Entry ${index + 1} has an unknown status.`);
      f.check();
      if (!onRoll.has(studentId)) {
        throw validationError([{ field: 'entries', message: `Student ${studentId} is not enrolled in this section.` }]);
      }
      if (seen.has(studentId)) {
        throw validationError([{ field: 'entries', message: `Student ${studentId} is marked twice.` }]);
      }
      seen.add(studentId);
      return { studentId, status };
    });
    for (const { studentId, status } of marks) {
      const key = markKey(studentId, date);
      const existing = school.studentMarks.get(key);
      school.studentMarks.set(key, {
        id: existing?.id ?? store.nextId('student-mark'),
        studentId,
        sectionId: section.id,
        date,
        status,
      });
    }
    return ok(c, { sectionId: section.id, date, saved: marks.length });
  });

  app.get('/attendance/summary', (c) => {
    const section = markableSection(c, c.req.query('section_id'));
    const month = monthQuery(c);
    const school = c.get('school');
    const rows = new Map<number, { studentId: number; presentCount: number; absentCount: number; lateCount: number; excusedCount: number; totalDays: number }>();
    for (const mark of school.studentMarks.values()) {
      if (mark.sectionId !== section.id || !mark.date.startsWith(`${month}-`)) continue;
      const row = rows.get(mark.studentId) ?? {
        studentId: mark.studentId,
        presentCount: 0,
        absentCount: 0,
        lateCount: 0,
        excusedCount: 0,
        totalDays: 0,
      };
      row.totalDays += 1;
      if (mark.status === 'present') row.presentCount += 1;
      else if (mark.status === 'absent') row.absentCount += 1;
      else if (mark.status === 'late') row.lateCount += 1;
      else row.excusedCount += 1;
      rows.set(mark.studentId, row);
    }
    const nameOf = (id: number) => school.students.find((s) => s.id === id)?.name ?? '';
    return ok(c, [...rows.values()].sort((a, b) => nameOf(a.studentId).localeCompare(nameOf(b.studentId))));
  });

  app.get('/attendance/student/:studentId', (c) => {
    const student = readableStudent(c, idParam(c, 'studentId'));
    const from = c.req.query('from');
    const to = c.req.query('to');
    if ((from !== undefined && !isRealDate(from)) || (to !== undefined && !isRealDate(to))) {
      throw validationError([{ field: 'from', message: 'Give the first and last day as YYYY-MM-DD.' }]);
    }
    const records = [...c.get('school').studentMarks.values()]
      .filter((m) => m.studentId === student.id && (from === undefined || m.date >= from) && (to === undefined || m.date <= to))
      .sort((a, b) => b.date.localeCompare(a.date))
      .map(({ id, date, status }) => ({ id, date, status }));
    return ok(c, paged(records, c.req.query('page'), c.req.query('per_page')));
  });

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
    const marks = (body.entries as unknown[]).map((entry, index) => {
      const f = fields((entry ?? {}) as JsonObject);
      const staffId = f.id('staffId', `Entry ${index + 1} has no staff member.`);
      const status = f.oneOf('status', STAFF_STATUSES, `Entry ${index + 1} has an unknown status.`);
      f.check();
      if (!people.has(staffId)) throw validationError([{ field: 'entries', message: `Staff member ${staffId} was not found.` }]);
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
      if (day.checkedInAt && day.checkedOutAt) row.totalHoursWorked += hoursBetween(day.checkedInAt, day.checkedOutAt);
      if (day.status === 'absent') row.absentCount += 1;
      else if (day.status === 'late') row.lateCount += 1;
      else if (day.status === 'on_leave') row.onLeaveCount += 1;
      rows.set(day.staffId, row);
    }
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
    return ok(c, profile ? { enrolled: true, faceProfile: { photoUrl: profile.photoUrl } } : { enrolled: false });
  });

  app.post('/staff-attendance/assist/verify-face', async (c) => {
    requireRole(c, 'admin');
    const body = await readJson(c);
    const school = c.get('school');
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
    data.faceMatches.set(selfieMediaToken, { staffId, confidence, expiresAt: store.now() + FACE_MATCH_TTL_MS });
    return ok(c, { confidence, selfieMediaToken });
  });

  const assisted = (action: 'check_in' | 'check_out') => async (c: AppRequest) => {
    requireRole(c, 'admin');
    const body = await readJson(c);
    const school = c.get('school');
    const f = fields(body);
    const { latitude, longitude } = readCoordinates(body, f, 'A valid GPS position of this phone is needed.');
    const token = f.optionalText('selfieMediaToken', 'The selfie token must be text.');
    f.check();
    const device = registeredPhone(school, body.deviceId);
    const staffId = staffIdOf(store, school, body.staffId);
    const data = school.staffAttendance;

    const now = store.now();
    const today = isoDay(now);
    const key = dayKey(staffId, today);
    const existing = data.days.get(key);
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
    if (body.faceVerified !== true || !match || match.staffId !== staffId || match.expiresAt < now) {
      throw new ApiError(422, 'face_verification_required', "Verify the person's face before marking attendance.");
    }

    const policy = data.policy;
    const { distance, withinGeofence } = measureFromSchool(policy, latitude, longitude);
    logAttempt(store, data, staffId, action, { withinGeofence, distance }, device.deviceId, now);
    if (distance > policy.offsiteLimitMeters) {
      throw new ApiError(422, 'outside_geofence', 'The registered phone is outside the school check-in area.');
    }
    data.faceMatches.delete(token as string);

    const record: StaffAttendanceDayRecord = existing ?? emptyDay(staffId, today);
    recordMark(record, action, new Date(now).toISOString(), { withinGeofence, faceVerified: true, latitude, longitude, distance });
    data.days.set(key, record);
    return ok(c, record);
  };
  app.post('/staff-attendance/assist/check-in', assisted('check_in'));
  app.post('/staff-attendance/assist/check-out', assisted('check_out'));
};
