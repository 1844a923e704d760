import type { fields, JsonObject } from '../body';
import type { AppRequest } from '../context';
import { ApiError, validationError } from '../envelope';
import { isoDay } from '../views';
import type { AttendanceLogRecord, AttendancePolicyRecord, StaffAttendanceData, StaffAttendanceDayRecord } from '../records';
import type { Store } from '../store';

// What a staff check-in or check-out needs, whether the person marks it on their own phone
// or an administrator marks it for them on the school's assist phone.

export const FACE_MATCH_TTL_MS = 10 * 60 * 1000;
export const ISO_MONTH = /^\d{4}-\d{2}$/;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const JPEG_PREFIX = 'data:image/jpeg;base64,';

export const isRealDate = (text: unknown): text is string =>
  typeof text === 'string' && ISO_DATE.test(text) && isoDay(Date.parse(`${text}T00:00:00Z`) || 0) === text;

/** Great-circle distance in whole metres. */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(a))));
}

export function decodeJpeg(selfie: unknown): Buffer | null {
  if (typeof selfie !== 'string' || !selfie.startsWith(JPEG_PREFIX)) return null;
  const payload = selfie.slice(JPEG_PREFIX.length);
  if (payload.length < 16 || !/^[A-Za-z0-9+/]+={0,2}$/.test(payload)) return null;
  const bytes = Buffer.from(payload, 'base64');
  // A JPEG starts with the SOI marker FF D8 FF.
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff ? bytes : null;
}

/** The body's GPS position; an unusable coordinate is a field problem worded by `message`. */
export function readCoordinates(body: JsonObject, f: ReturnType<typeof fields>, message: string) {
  const coordinate = (field: 'latitude' | 'longitude', limit: number) => {
    const v = body[field];
    if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit) {
      f.problem(field, message);
      return 0;
    }
    return v;
  };
  const latitude = coordinate('latitude', 90);
  const longitude = coordinate('longitude', 180);
  return { latitude, longitude };
}

/** How far a position is from the school's check-in point, and whether that is inside its area (100 m unless set). */
export function measureFromSchool(policy: AttendancePolicyRecord, latitude: number, longitude: number) {
  if (policy.geofenceLatitude === null || policy.geofenceLongitude === null) {
    throw new ApiError(422, 'geofence_not_configured', 'geofence_not_configured: the school has no check-in location.');
  }
  const distance = distanceMeters(latitude, longitude, policy.geofenceLatitude, policy.geofenceLongitude);
  const radius = policy.geofenceRadiusMeters && policy.geofenceRadiusMeters > 0 ? policy.geofenceRadiusMeters : 100;
  return { distance, withinGeofence: distance <= radius };
}

export function logAttempt(
  store: Store,
  data: StaffAttendanceData,
  staffId: number,
  action: AttendanceLogRecord['action'],
  verdict: { withinGeofence: boolean; distance: number },
  deviceId: string,
  now = store.now(),
) {
  data.logs.push({
    id: store.nextId('attendance-log'),
    staffId,
    date: isoDay(now),
    action,
    createdAt: new Date(now).toISOString(),
    withinGeofence: verdict.withinGeofence,
    distanceFromSchoolMeters: verdict.distance,
    deviceId,
  });
}

/** Writes an accepted check-in or check-out onto the day; a late day stays late when the person checks in. */
export function recordMark(
  record: StaffAttendanceDayRecord,
  action: AttendanceLogRecord['action'],
  instant: string,
  mark: { withinGeofence: boolean; faceVerified: boolean; latitude: number; longitude: number; distance: number },
) {
  if (action === 'check_in') {
    Object.assign(record, {
      status: record.status === 'late' ? 'late' : 'present',
      checkedInAt: instant,
      withinGeofence: mark.withinGeofence,
      geofenceApproved: false,
      faceVerified: mark.faceVerified,
      latitude: mark.latitude,
      longitude: mark.longitude,
      distanceFromSchoolMeters: mark.distance,
    });
  } else {
    Object.assign(record, {
      checkedOutAt: instant,
      checkoutWithinGeofence: mark.withinGeofence,
      checkoutFaceVerified: mark.faceVerified,
      checkoutLatitude: mark.latitude,
      checkoutLongitude: mark.longitude,
      checkoutDistanceFromSchoolMeters: mark.distance,
    });
  }
}

// Days and months asked for or marked, by students' and staff attendance alike.

const DAY_MS = 86_400_000;

export function dateQuery(c: AppRequest, name: string): string {
  const value = c.req.query(name) ?? '';
  if (!isRealDate(value)) throw validationError([{ field: name, message: 'Give the day as YYYY-MM-DD.' }]);
  return value;
}

export function monthQuery(c: AppRequest): string {
  const month = c.req.query('month') ?? '';
  if (!ISO_MONTH.test(month)) throw validationError([{ field: 'month', message: 'Give the month as YYYY-MM.' }]);
  return month;
}

/** A day the school may mark: a real date, no later than tomorrow (a phone's today may be ahead of UTC). */
export function markableDate(store: Store, value: unknown): string {
  if (!isRealDate(value)) throw validationError([{ field: 'date', message: 'Give the day as YYYY-MM-DD.' }]);
  if (value > isoDay(store.now() + DAY_MS)) {
    throw validationError([{ field: 'date', message: 'Attendance cannot be marked for a future day.' }]);
  }
  return value;
}

