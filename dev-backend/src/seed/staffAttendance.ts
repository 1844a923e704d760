/*
 * Gives every school an attendance state and fills that of the main sample school with a policy,
 * enrolled faces, a known phone and one staff member's history. initSchool must come first, since
 * seed replaces the policy and adds to the maps it made. The accounts must exist by then too: a
 * username that isn't found is skipped without an error. Past days are counted back from the
 * store's clock, so the history moves with it.
 */
import type { SchoolData, SeedModule, Store } from '../store';
import { dayKey, emptyDay } from '../views';
import { GREENFIELD, SAMPLE_USERNAMES, isoDay } from './sampleSchool';
import type { StaffAttendanceData, StaffAttendanceDayRecord } from '../records';

declare module '../store' {
  interface SchoolData {
    staffAttendance: StaffAttendanceData;
  }
}


// Re-exported for tests that build a day record as the server keeps it.
export { dayKey, emptyDay, isoDay };

/** The sample school's check-in point (its front gate) and area. */
export const GREENFIELD_GEOFENCE = { latitude: 12.9716, longitude: 77.5946, radiusMeters: 150 };


/**
 * Builds new maps and arrays on each call, so no two schools share state. The geofence fields stay
 * null until a check-in point is set.
 */
function emptyData(): StaffAttendanceData {
  return {
    policy: {
      faceRecognitionRequired: false,
      geofenceLatitude: null,
      geofenceLongitude: null,
      geofenceRadiusMeters: null,
      offsiteLimitMeters: 2000,
    },
    faceProfiles: new Map(),
    days: new Map(),
    logs: [],
    regularizations: [],
    trustedDevices: new Map(),
    faceMatches: new Map(),
  };
}

/**
 * The Z makes these UTC times, while the requests below use local time, five and a half hours
 * ahead: 03:05 here is the 08:35 AM of the approved request.
 */
const at = (date: string, hhmm: string) => `${date}T${hhmm}:00.000Z`;

/** Past school days of one person in the current and the previous month (never today). */
function seedHistory(store: Store, school: SchoolData, staffId: number) {
  const data = school.staffAttendance;
  const now = store.now();
  const { latitude, longitude } = GREENFIELD_GEOFENCE;
  // Lays the given fields over an empty day, so unnamed ones keep their blank values. A second
  // call for the same day replaces the first. The date is returned so that a request can name the
  // same day.
  const put = (daysAgo: number, fill: Partial<StaffAttendanceDayRecord>) => {
    const date = isoDay(now - daysAgo * 86_400_000);
    data.days.set(dayKey(staffId, date), { ...emptyDay(staffId, date), ...fill });
    return date;
  };
  // Times are compared as text, which works because they are zero-padded: 03:40 is after 03:15 and
  // so late, 02:55 is present. A null outAt leaves the whole check-out side blank or false.
  const onSite = (daysAgo: number, inAt: string, outAt: string | null) => {
    const date = isoDay(now - daysAgo * 86_400_000);
    put(daysAgo, {
      status: inAt > '03:15' ? 'late' : 'present',
      checkedInAt: at(date, inAt),
      checkedOutAt: outAt ? at(date, outAt) : null,
      withinGeofence: true,
      faceVerified: true,
      latitude: latitude + 0.0004,
      longitude: longitude - 0.0003,
      distanceFromSchoolMeters: 55,
      checkoutWithinGeofence: outAt !== null,
      checkoutFaceVerified: outAt !== null,
      checkoutLatitude: outAt ? latitude + 0.0002 : null,
      checkoutLongitude: outAt ? longitude + 0.0001 : null,
      checkoutDistanceFromSchoolMeters: outAt ? 24 : null,
    });
  };
  // An on-time day, a late one and one never checked out. Day 3 is skipped on purpose: the pending
  // request below is for it.
  onSite(1, '02:55', '10:35');
  onSite(2, '03:40', '10:05');
  onSite(4, '02:50', null);
  put(5, { status: 'absent' });
  // At 1460 metres this day lies outside the 150 metre radius but within the 2000 metre off-site
  // limit. Distances are typed in, not computed, so a changed offset needs a changed distance.
  const offsite = put(6, {
    status: 'present',
    checkedInAt: at(isoDay(now - 6 * 86_400_000), '03:05'),
    checkedOutAt: at(isoDay(now - 6 * 86_400_000), '09:50'),
    withinGeofence: false,
    geofenceApproved: true,
    latitude: latitude + 0.0125,
    longitude: longitude + 0.004,
    distanceFromSchoolMeters: 1460,
    checkoutWithinGeofence: false,
    checkoutLatitude: latitude + 0.0125,
    checkoutLongitude: longitude + 0.004,
    checkoutDistanceFromSchoolMeters: 1460,
  });
  // Reaching back 37 days always touches the previous month, as no month has more than 31.
  for (const daysAgo of [8, 9, 11, 12, 15, 16, 18, 19, 22, 23, 25, 26, 29, 30, 32, 33, 36, 37]) {
    onSite(daysAgo, '02:58', '10:30');
  }
  const updatedAt = new Date(now).toISOString();
  // The pending request is for a day without a record; the approved one belongs to the off-site
  // day and leaves its check-out time empty.
  data.regularizations.push(
    {
      staffId,
      date: isoDay(now - 3 * 86_400_000),
      status: 'pending',
      requestedCheckInTime: '08:30 AM',
      requestedCheckOutTime: '03:30 PM',
      reason: 'Present but forgot to check in',
      notes: 'Took the morning assembly.',
      reviewNotes: '',
      updatedAt,
    },
    {
      staffId,
      date: offsite,
      status: 'approved',
      requestedCheckInTime: '08:35 AM',
      requestedCheckOutTime: '',
      reason: 'Official school duty / exam duty',
      notes: '',
      reviewNotes: 'Exam duty at the district centre confirmed.',
      updatedAt,
    },
  );
}

export const staffAttendanceSeed: SeedModule = {
  name: 'staff-attendance',
  initSchool(school) {
    school.staffAttendance = emptyData();
  },
  seed(store) {
    const school = store.schoolBySlug(GREENFIELD);
    if (!school) return;
    const data = school.staffAttendance;
    data.policy = {
      faceRecognitionRequired: true,
      geofenceLatitude: GREENFIELD_GEOFENCE.latitude,
      geofenceLongitude: GREENFIELD_GEOFENCE.longitude,
      geofenceRadiusMeters: GREENFIELD_GEOFENCE.radiusMeters,
      offsiteLimitMeters: 2000,
    };
    // Gives undefined for an unknown username, which each use below checks before writing.
    const idOf = (username: string) => store.accountByUsername(username)?.user.id;
    // Everyone but Kavya and Sunita has an enrolled face; Kavya shows the registration path.
    for (const username of [SAMPLE_USERNAMES.admin, SAMPLE_USERNAMES.teacher, SAMPLE_USERNAMES.staff, SAMPLE_USERNAMES.faceStaff]) {
      const id = idOf(username);
      if (id !== undefined) data.faceProfiles.set(id, { photoUrl: '' });
    }
    const staff = idOf(SAMPLE_USERNAMES.staff);
    if (staff !== undefined) seedHistory(store, school, staff);
    const teacher = idOf(SAMPLE_USERNAMES.teacher);
    // The teacher already uses a phone: any other one is reported as new.
    if (teacher !== undefined) data.trustedDevices.set(teacher, new Set(['seeded-teacher-phone']));
  },
};
