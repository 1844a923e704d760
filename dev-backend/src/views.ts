// Answers derived from the stored records, shared by route modules.
import type { AcademicYear, GuardianLink, LinkedStudent, Section, StaffAttendanceDayRecord, Student } from './records';
import { publicUrl } from './settings';
import type { Account, SchoolData, Store } from './store';

/** The address of a stored file: from the server's own base URL, never from the request. */
export const fileUrl = (store: Store, mediaId: string): string => publicUrl(store.settings, `/media/files/${mediaId}`);

export const currentYear = (school: SchoolData): AcademicYear | undefined =>
  school.academicYears.find((y) => y.isCurrent) ?? school.academicYears[0];

/** The school's enrolled students: the active records. The home, its enrolment trend and the mentor count these. */
export const enrolledStudents = (school: SchoolData) => school.students.filter((s) => s.status === 'active');

export const studentCountOf = (school: SchoolData, sectionId: number): number =>
  school.students.filter((s) => s.sectionId === sectionId).length;

/** A section as answered: with its live student count. */
export const sectionView = (school: SchoolData, section: Section): Section => ({
  ...section,
  studentCount: studentCountOf(school, section.id),
});

/** The school's administrator accounts (they have no staff record). */
export const schoolAdmins = (store: Store, school: SchoolData): Account[] =>
  [...store.accounts.values()].filter((a) => a.tenantId === school.tenant.id && a.user.role === 'admin');

/** The children linked to a parent account, in the order they were linked. */
export function linkedStudentsOf(school: SchoolData, parentUserId: number): LinkedStudent[] {
  return school.guardianships
    .filter((g) => g.guardianUserId === parentUserId)
    .map((g) => school.students.find((s) => s.id === g.studentId))
    .filter((s) => s !== undefined)
    .map((s) => ({
      id: s.id,
      name: s.name,
      admissionNo: s.admissionNo,
      className: s.className,
      sectionName: s.sectionName,
      sectionId: s.sectionId,
    }));
}

/** The parent accounts linked to a student. */
export function guardianLinksOf(store: Store, school: SchoolData, studentId: number): GuardianLink[] {
  return school.guardianships
    .filter((g) => g.studentId === studentId)
    .map((g) => ({ g, parent: store.accounts.get(g.guardianUserId) }))
    .filter((x): x is { g: (typeof school.guardianships)[number]; parent: Account } => x.parent !== undefined)
    .map(({ g, parent }) => ({
      guardianUserId: parent.user.id,
      name: parent.user.name,
      mobile: parent.user.mobile ?? '',
      relationship: g.relationship,
    }));
}

/** A page of a list in the shape of `PagedList`, from the "page" and "per_page" query values. */
export function paged<T>(items: T[], pageText: string | undefined, perPageText: string | undefined, defaultPerPage = 25) {
  const page = Math.max(1, Number.parseInt(pageText ?? '', 10) || 1);
  const perPage = Math.min(500, Math.max(1, Number.parseInt(perPageText ?? '', 10) || defaultPerPage));
  return {
    items: items.slice((page - 1) * perPage, page * perPage),
    meta: { page, perPage, total: items.length },
  };
}

// Days and keys

/** The UTC calendar day of an instant, "YYYY-MM-DD". */
export const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The school year that contains `now`: June to April. */
export function academicYearAround(now: number, offset = 0) {
  const date = new Date(now);
  const first = (date.getUTCMonth() >= 5 ? date.getUTCFullYear() : date.getUTCFullYear() - 1) + offset;
  return { name: `${first}-${first + 1}`, startDate: `${first}-06-01`, endDate: `${first + 1}-04-30` };
}

/** "YYYY-MM" of the month `offset` months from the month of `now` (UTC). */
export function monthAround(now: number, offset: number): string {
  const date = new Date(now);
  const shifted = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + offset, 1));
  return shifted.toISOString().slice(0, 7);
}

/** The key of a student's mark of one day in `studentMarks`. */
export const markKey = (studentId: number, date: string) => `${studentId}:${date}`;

/** The key of a staff member's day in `staffAttendance.days`. */
export const dayKey = (staffId: number, date: string) => `${staffId}:${date}`;

/** A staff day before anything is marked. */
export function emptyDay(staffId: number, date: string): StaffAttendanceDayRecord {
  return {
    staffId,
    date,
    status: 'present',
    checkedInAt: null,
    checkedOutAt: null,
    withinGeofence: false,
    geofenceApproved: false,
    faceVerified: false,
    latitude: null,
    longitude: null,
    distanceFromSchoolMeters: null,
    checkoutWithinGeofence: false,
    checkoutFaceVerified: false,
    checkoutLatitude: null,
    checkoutLongitude: null,
    checkoutDistanceFromSchoolMeters: null,
  };
}

/** The class a student belongs to: their section's, else the one kept for unsectioned students. */
export function studentClassId(school: SchoolData, student: Pick<Student, 'id' | 'sectionId'>): number | undefined {
  if (student.sectionId !== null) return school.sections.find((s) => s.id === student.sectionId)?.classId;
  return school.unsectionedClassIds.get(student.id);
}
