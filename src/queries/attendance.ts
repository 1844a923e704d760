// Reads and writes of the attendance screens: student marking, staff marking, self and assisted
// check-in, regularization requests and the assist phone. Each write names, in ATTENDANCE_STALE,
// every key that holds what it changed.
import { queryOptions, type QueryKey } from '@tanstack/react-query';

import { attendanceApi, type DateRange, type StudentAttendanceEntry } from '@/api/attendanceApi';
import { classesApi } from '@/api/classesApi';
import { staffApi } from '@/api/staffApi';
import {
  staffAttendanceApi,
  type AssistedAttendanceRequest,
  type AssistedFaceVerifyRequest,
  type AttendanceRegularizationRequest,
  type FaceVerifyRequest,
  type SelfAttendanceRequest,
  type StaffAttendanceEntry,
} from '@/api/staffAttendanceApi';
import { useWrite, type WriteOptions } from '@/shared/hooks';
import { attendanceKeys, homeKeys, peopleKeys } from '@/shared/queryKeys';

import { readSectionRoster, readStaffRoster } from './roster';

type Maybe<T> = T | null | undefined;
export type CheckAction = 'check_in' | 'check_out';

/** Every key that shows a staff member's day: after a check-in or check-out, self or assisted. */
const STAFF_DAY_AFTER_CHECK: readonly QueryKey[] = [
  // the person's month, their punch logs, and the three homes' "today" cards
  ...attendanceKeys.afterSelfAttendance(),
  attendanceKeys.staffAttendanceExistingAll(),
  attendanceKeys.staffAttendanceSummaryAll(),
  attendanceKeys.assistedAttendanceTodayAll(),
  homeKeys.adminDashboardSummary(),
];

/** What each attendance write marks stale (a function where the keys depend on what was sent). */
export const ATTENDANCE_STALE = {
  /** A section's marks of one day. */
  markSection: (sectionId: number, date: string): readonly QueryKey[] => [
    attendanceKeys.attendanceExisting(sectionId, date),
    attendanceKeys.attendanceSummaryOf(sectionId),
    attendanceKeys.myAttendanceAll(),
    homeKeys.homeAttendanceAll(),
    homeKeys.parentAttendanceAll(),
    peopleKeys.studentAttendanceAll(),
    homeKeys.adminDashboardSummary(),
  ],
  /** The day's staff exceptions (absent, late, on leave). */
  markStaff: [
    attendanceKeys.staffAttendanceExistingAll(),
    attendanceKeys.staffAttendanceHistoryAll(),
    attendanceKeys.staffAttendanceSummaryAll(),
    attendanceKeys.assistedAttendanceTodayAll(),
    homeKeys.teacherTodayAttendanceAll(),
    homeKeys.staffTodayAttendanceAll(),
    homeKeys.adminTodayAttendanceAll(),
    homeKeys.adminDashboardSummary(),
  ] as readonly QueryKey[],
  selfCheck: STAFF_DAY_AFTER_CHECK,
  assistedCheck: STAFF_DAY_AFTER_CHECK,
  /** A request to approve a past day; the day cards show it beside the record. */
  requestRegularization: [
    attendanceKeys.staffAttendanceRegularizationsAll(),
    attendanceKeys.staffAttendanceHistoryAll(),
  ] as readonly QueryKey[],
  registerAssistPhone: [attendanceKeys.staffAttendanceAssistDevice()] as readonly QueryKey[],
};

export const attendanceQueries = {
  sectionRoster: (sectionId: number) =>
    queryOptions({ queryKey: attendanceKeys.rosterForAttendance(sectionId), queryFn: () => readSectionRoster(sectionId) }),
  sectionDay: (sectionId: number, date: string) =>
    queryOptions({
      queryKey: attendanceKeys.attendanceExisting(sectionId, date),
      queryFn: () => attendanceApi.bySection({ sectionId, date }),
    }),
  sectionSummary: (sectionId: number, month: string) =>
    queryOptions({
      queryKey: attendanceKeys.attendanceSummary(sectionId, month),
      queryFn: () => attendanceApi.summary({ sectionId, month }),
    }),
  summaryRoster: (sectionId: number) =>
    queryOptions({ queryKey: attendanceKeys.rosterForSummary(sectionId), queryFn: () => readSectionRoster(sectionId) }),
  summaryClasses: (enabled: boolean) =>
    queryOptions({
      queryKey: attendanceKeys.classesForSummary(),
      queryFn: () => classesApi.list({ perPage: 100 }),
      enabled,
    }),
  summarySections: (classId: Maybe<number>, enabled: boolean) =>
    queryOptions({
      queryKey: attendanceKeys.sectionsForSummary(classId),
      queryFn: () => classesApi.sections(classId as number, { perPage: 100 }),
      enabled: enabled && classId != null,
    }),
  learnerHistory: (studentId: Maybe<number>, range: Required<DateRange>) =>
    queryOptions({
      queryKey: attendanceKeys.myAttendance(studentId, range.from, range.to),
      queryFn: () => attendanceApi.studentHistory(studentId as number, range),
      enabled: studentId != null,
    }),
  staffRoster: () => queryOptions({ queryKey: attendanceKeys.staffRosterForAttendance(), queryFn: readStaffRoster }),
  staffDay: (date: string) =>
    queryOptions({ queryKey: attendanceKeys.staffAttendanceExisting(date), queryFn: () => staffAttendanceApi.byDate(date) }),
  staffSummary: (month: string) =>
    queryOptions({ queryKey: attendanceKeys.staffAttendanceSummary(month), queryFn: () => staffAttendanceApi.summary(month) }),
  policy: () => queryOptions({ queryKey: attendanceKeys.staffAttendancePolicy(), queryFn: staffAttendanceApi.getPolicy }),
  faceStatus: () => queryOptions({ queryKey: attendanceKeys.staffFaceStatus(), queryFn: staffAttendanceApi.getMyFaceStatus }),
  staffHistory: (userId: Maybe<number>, range: { from: string; to: string }, enabled: boolean) =>
    queryOptions({
      queryKey: attendanceKeys.staffAttendanceHistory(userId, range.from, range.to),
      queryFn: () => staffAttendanceApi.forStaff(userId as number, range.from, range.to),
      enabled,
    }),
  regularizations: (userId: Maybe<number>, month: string, enabled: boolean) =>
    queryOptions({
      queryKey: attendanceKeys.staffAttendanceRegularizations(userId, month),
      queryFn: () => staffAttendanceApi.listRegularizations({ month }),
      enabled,
    }),
  logs: (userId: Maybe<number>, date: string, enabled: boolean) =>
    queryOptions({
      queryKey: attendanceKeys.staffAttendanceLogs(userId, date),
      queryFn: () => staffAttendanceApi.logsForStaff(userId as number, date),
      enabled,
    }),
  assistPhone: () =>
    queryOptions({ queryKey: attendanceKeys.staffAttendanceAssistDevice(), queryFn: staffAttendanceApi.getAssistDevice }),
  assistedRoster: (searchText: string, enabled: boolean) =>
    queryOptions({
      queryKey: attendanceKeys.assistedAttendanceRoster(searchText),
      // The term goes out as typed, leading blanks included.
      queryFn: () => staffApi.list({ search: searchText, perPage: 20 }),
      enabled,
    }),
  assistedToday: (staffId: Maybe<number>, today: string) =>
    queryOptions({
      queryKey: attendanceKeys.assistedAttendanceToday(staffId, today),
      queryFn: () => staffAttendanceApi.forStaff(staffId as number, today, today),
      enabled: staffId != null,
    }),
  assistedFaceProfile: (staffId: Maybe<number>) =>
    queryOptions({
      queryKey: attendanceKeys.assistedAttendanceFaceProfile(staffId),
      queryFn: () => staffAttendanceApi.getFaceProfile(staffId as number),
      enabled: staffId != null,
    }),
};

type Callbacks<TVars, TData> = Pick<WriteOptions<TVars, TData>, 'onSuccess' | 'onError'>;

/** Submits a section's marks of one day; the screen leaves on success, so the write stays spent. */
export function useMarkSection(sectionId: number, date: string, callbacks: Callbacks<readonly StudentAttendanceEntry[], unknown>) {
  return useWrite<readonly StudentAttendanceEntry[], unknown>({
    write: (entries) => attendanceApi.mark({ sectionId, date, entries }),
    fallback: "Couldn't submit attendance.",
    stale: ATTENDANCE_STALE.markSection(sectionId, date),
    once: true,
    ...callbacks,
  });
}

/** Saves the day's staff exceptions; the screen leaves on success. */
export function useMarkStaff(date: string, callbacks: Callbacks<readonly StaffAttendanceEntry[], unknown>) {
  return useWrite<readonly StaffAttendanceEntry[], unknown>({
    write: (entries) => staffAttendanceApi.mark(date, entries),
    fallback: "Couldn't submit attendance.",
    stale: ATTENDANCE_STALE.markStaff,
    once: true,
    ...callbacks,
  });
}

export function useRegisterAssistPhone(callbacks: Callbacks<{ deviceId: string; deviceLabel?: string | null }, unknown>) {
  return useWrite<{ deviceId: string; deviceLabel?: string | null }, unknown>({
    write: (request) => staffAttendanceApi.registerAssistDevice(request),
    fallback: "Couldn't register this phone.",
    stale: ATTENDANCE_STALE.registerAssistPhone,
    ...callbacks,
  });
}

export function useRequestRegularization(callbacks: Callbacks<AttendanceRegularizationRequest, unknown>) {
  return useWrite<AttendanceRegularizationRequest, unknown>({
    write: (request) => staffAttendanceApi.createRegularization(request),
    fallback: 'Failed to submit regularization request. Please try again.',
    stale: ATTENDANCE_STALE.requestRegularization,
    ...callbacks,
  });
}

/** The request of a self check-in or check-out, made by the run that readied it on the phone. */
export function sendSelfCheck(action: CheckAction, request: SelfAttendanceRequest) {
  return action === 'check_in' ? staffAttendanceApi.selfCheckIn(request) : staffAttendanceApi.selfCheckOut(request);
}

export function sendAssistedCheck(action: CheckAction, request: AssistedAttendanceRequest) {
  return action === 'check_in' ? staffAttendanceApi.assistedCheckIn(request) : staffAttendanceApi.assistedCheckOut(request);
}

/** The server's comparison of a selfie with the registered face (the staff member's own, or assisted). */
export function verifySelfie(request: FaceVerifyRequest) {
  return staffAttendanceApi.verifyFace(request);
}

export function verifyAssistedSelfie(request: AssistedFaceVerifyRequest) {
  return staffAttendanceApi.assistedVerifyFace(request);
}

interface CheckRunOptions<TVars, TOutcome> extends Callbacks<TVars, TOutcome> {
  /**
   * Readies the request on the phone (permission, one fix, the device id) and sends it with
   * `sendSelfCheck` or `sendAssistedCheck`; resolves `{ kind: 'done' }` once the server took it.
   * The guard covers the whole run, so a second press while locating sends nothing either.
   */
  run: (vars: TVars) => Promise<TOutcome>;
  fallback: string;
  stale: readonly QueryKey[];
}

function useCheckRun<TVars, TOutcome extends { kind: string }>({ run, stale, ...rest }: CheckRunOptions<TVars, TOutcome>) {
  return useWrite<TVars, TOutcome>({
    write: run,
    stale: (_vars, outcome) => (outcome.kind === 'done' ? stale : []),
    ...rest,
  });
}

export function useSelfCheck<TVars, TOutcome extends { kind: string }>(options: Omit<CheckRunOptions<TVars, TOutcome>, 'stale'>) {
  return useCheckRun({ ...options, stale: ATTENDANCE_STALE.selfCheck });
}

export function useAssistedCheck<TVars, TOutcome extends { kind: string }>(
  options: Omit<CheckRunOptions<TVars, TOutcome>, 'stale'>,
) {
  return useCheckRun({ ...options, stale: ATTENDANCE_STALE.assistedCheck });
}
