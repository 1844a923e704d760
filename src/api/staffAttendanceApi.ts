import { flag, numberOrNull, objectOrEmpty, objectsOf, text, textOrNull } from './answerReaders';
import { apiClient } from './client';
import { blankToNull, withoutAbsent } from './requestRules';

export type StaffAttendanceStatus = 'present' | 'absent' | 'late' | 'on_leave';

/** One person's day as the server keeps it. */
export type StaffAttendanceDay = {
  staffId: number;
  date: string;
  status: StaffAttendanceStatus;
  /** Instants, or empty when not done. */
  checkedInAt: string | null;
  checkedOutAt: string | null;
  withinGeofence: boolean;
  geofenceApproved: boolean;
  faceVerified: boolean;
  latitude: number | null;
  longitude: number | null;
  distanceFromSchoolMeters: number | null;
  checkoutWithinGeofence: boolean;
  checkoutFaceVerified: boolean;
  checkoutLatitude: number | null;
  checkoutLongitude: number | null;
  checkoutDistanceFromSchoolMeters: number | null;
};

/** One check-in or check-out attempt; any `action` but "check_in" is a check-out. */
export type AttendanceLog = {
  id: number;
  action: 'check_in' | 'check_out' | string;
  createdAt: string;
  withinGeofence: boolean;
  distanceFromSchoolMeters: number | null;
};

export type StaffAttendancePolicy = {
  faceRecognitionRequired: boolean;
  geofenceLatitude?: number | null;
  geofenceLongitude?: number | null;
  geofenceRadiusMeters?: number | null;
};

/** The signed-in person's face enrolment. */
export type FaceStatus = { isEnrolled: boolean; photoUrl: string | null };

/** Another person's face enrolment. */
export type StaffFaceProfile = { enrolled: boolean; faceProfile?: { photoUrl: string | null } | null };

export type FaceVerifyRequest = {
  /** "data:image/jpeg;base64," followed by the JPEG's base64 text. */
  selfieBase64: string;
};

export type AssistedFaceVerifyRequest = FaceVerifyRequest & {
  staffId: number;
  /** The assist phone's per-install id, or "" when not yet known. */
  deviceId: string;
};

export type FaceVerifyResponse = { confidence: number; selfieMediaToken: string };

/** Body of a self check-in or check-out. */
export type SelfAttendanceRequest = {
  latitude: number;
  longitude: number;
  deviceId: string;
  /** Left out when empty. */
  deviceLabel?: string | null;
  /** True after a face match; the three face fields travel only then. */
  faceVerified?: boolean;
  selfieMediaToken?: string | null;
  faceMatchConfidence?: number | null;
};

export type AssistedAttendanceRequest = SelfAttendanceRequest & { staffId: number };

/** Of the check-in reply, callers read only these two flags (exactly true or false). */
export type CheckInReply = { withinGeofence?: boolean; deviceTrusted?: boolean; [key: string]: unknown };

export type AssistDeviceRegistration = {
  configured: boolean;
  device?: { deviceId: string; deviceLabel: string; registeredByName: string } | null;
};

export type AssistDeviceRequest = { deviceId: string; deviceLabel?: string | null };

export type AttendanceRegularizationRequest = {
  date: string;
  /** Text as entered, such as "08:30 AM". */
  requestedCheckInTime: string;
  /** Null when left empty. */
  requestedCheckOutTime?: string | null;
  reason: string;
  /** Left out when empty. */
  notes?: string | null;
};

export type AttendanceRegularization = {
  date: string;
  status: 'pending' | 'approved' | 'rejected';
  requestedCheckInTime: string;
  requestedCheckOutTime: string | null;
  reason: string;
  notes: string | null;
  reviewNotes: string | null;
};

export type StaffAttendanceEntry = { staffId: number; status: StaffAttendanceStatus };

/** One person's month. */
export type StaffAttendanceSummaryRow = {
  staffId: number;
  name: string;
  daysCheckedIn: number;
  totalHoursWorked: number;
  absentCount: number;
  lateCount: number;
  onLeaveCount: number;
};

/**
 * The check-in body: the label only when there is one, and the face fields only
 * with a face match, so the server never sees a half-made face claim.
 */
export function selfAttendanceBody(request: SelfAttendanceRequest): Record<string, unknown> {
  const body: Record<string, unknown> = {
    latitude: request.latitude,
    longitude: request.longitude,
    deviceId: request.deviceId,
  };
  if (request.deviceLabel) body.deviceLabel = request.deviceLabel;
  if (request.faceVerified === true) {
    body.faceVerified = true;
    Object.assign(
      body,
      withoutAbsent({ selfieMediaToken: request.selfieMediaToken, faceMatchConfidence: request.faceMatchConfidence }),
    );
  }
  return body;
}

// Day records, logs, the policy and the face status are drawn by the check-in screens and the
// homes as they come; a field of the wrong kind reads as missing.
export function readStaffDays(value: unknown): StaffAttendanceDay[] {
  return objectsOf(value).map((d) => ({
    ...d,
    staffId: numberOrNull(d.staffId) ?? 0,
    date: text(d.date),
    status: text(d.status) as StaffAttendanceStatus,
    checkedInAt: textOrNull(d.checkedInAt),
    checkedOutAt: textOrNull(d.checkedOutAt),
    withinGeofence: flag(d.withinGeofence),
    geofenceApproved: flag(d.geofenceApproved),
    faceVerified: flag(d.faceVerified),
    latitude: numberOrNull(d.latitude),
    longitude: numberOrNull(d.longitude),
    distanceFromSchoolMeters: numberOrNull(d.distanceFromSchoolMeters),
    checkoutWithinGeofence: flag(d.checkoutWithinGeofence),
    checkoutFaceVerified: flag(d.checkoutFaceVerified),
    checkoutLatitude: numberOrNull(d.checkoutLatitude),
    checkoutLongitude: numberOrNull(d.checkoutLongitude),
    checkoutDistanceFromSchoolMeters: numberOrNull(d.checkoutDistanceFromSchoolMeters),
  }));
}

export function readLogs(value: unknown): AttendanceLog[] {
  return objectsOf(value).map((log, index) => ({
    id: numberOrNull(log.id) ?? -(index + 1),
    action: text(log.action),
    createdAt: text(log.createdAt),
    withinGeofence: flag(log.withinGeofence),
    distanceFromSchoolMeters: numberOrNull(log.distanceFromSchoolMeters),
  }));
}

export function readPolicy(value: unknown): StaffAttendancePolicy {
  const policy = objectOrEmpty(value);
  return {
    ...policy,
    faceRecognitionRequired: flag(policy.faceRecognitionRequired),
    geofenceLatitude: numberOrNull(policy.geofenceLatitude),
    geofenceLongitude: numberOrNull(policy.geofenceLongitude),
    geofenceRadiusMeters: numberOrNull(policy.geofenceRadiusMeters),
  };
}

export function readFaceStatus(value: unknown): FaceStatus {
  const status = objectOrEmpty(value);
  return { ...status, isEnrolled: flag(status.isEnrolled), photoUrl: textOrNull(status.photoUrl) };
}

export function readRegularizations(value: unknown): AttendanceRegularization[] {
  return objectsOf(value).map((r) => ({
    ...r,
    date: text(r.date),
    status: text(r.status) as AttendanceRegularization['status'],
    requestedCheckInTime: text(r.requestedCheckInTime),
    requestedCheckOutTime: textOrNull(r.requestedCheckOutTime),
    reason: text(r.reason),
    notes: textOrNull(r.notes),
    reviewNotes: textOrNull(r.reviewNotes),
  }));
}

export const staffAttendanceApi = {
  mark: (date: string, entries: readonly StaffAttendanceEntry[]) =>
    apiClient.post<unknown>('/staff-attendance', { date, entries }),
  byDate: async (date: string) => readStaffDays(await apiClient.get<unknown>('/staff-attendance', { query: { date } })),
  /** Days from `from` to `to`, both included; at most one record per date. */
  forStaff: async (staffId: number, from: string, to: string) =>
    readStaffDays(await apiClient.get<unknown>(`/staff-attendance/staff/${staffId}`, { query: { from, to } })),
  summary: (month: string) =>
    apiClient.get<StaffAttendanceSummaryRow[]>('/staff-attendance/summary', { query: { month } }),
  getPolicy: async () => readPolicy(await apiClient.get<unknown>('/staff-attendance/policy')),
  updatePolicy: (policy: Record<string, unknown>) => apiClient.put<unknown>('/staff-attendance/policy', policy),
  getMyFaceStatus: async () => readFaceStatus(await apiClient.get<unknown>('/staff-attendance/face-status')),
  verifyFace: (request: FaceVerifyRequest) =>
    apiClient.post<FaceVerifyResponse>('/staff-attendance/verify-face', { selfieBase64: request.selfieBase64 }),
  selfCheckIn: (request: SelfAttendanceRequest) =>
    apiClient.post<CheckInReply>('/staff-attendance/self-check-in', selfAttendanceBody(request)),
  selfCheckOut: (request: SelfAttendanceRequest) =>
    apiClient.post<CheckInReply>('/staff-attendance/self-check-out', selfAttendanceBody(request)),
  logsForStaff: async (staffId: number, date: string) =>
    readLogs(await apiClient.get<unknown>(`/staff-attendance/staff/${staffId}/logs`, { query: { date } })),
  /** Also sent for a date that already has a request, to change it. */
  createRegularization: (request: AttendanceRegularizationRequest) =>
    apiClient.post<unknown>('/staff-attendance/regularizations', {
      date: request.date,
      requestedCheckInTime: request.requestedCheckInTime,
      requestedCheckOutTime: blankToNull(request.requestedCheckOutTime),
      reason: request.reason,
      ...withoutAbsent({ notes: blankToNull(request.notes) }),
    }),
  /** The caller's query record goes out unchanged (callers pass `month`). */
  listRegularizations: async (q: Record<string, unknown>) =>
    readRegularizations(await apiClient.get<unknown>('/staff-attendance/regularizations', { query: q })),
  getAssistDevice: () => apiClient.get<AssistDeviceRegistration>('/staff-attendance/assist-device'),
  registerAssistDevice: (request: AssistDeviceRequest) =>
    apiClient.put<unknown>('/staff-attendance/assist-device', {
      deviceId: request.deviceId,
      ...withoutAbsent({ deviceLabel: request.deviceLabel }),
    }),
  clearAssistDevice: () => apiClient.delete<unknown>('/staff-attendance/assist-device'),
  getFaceProfile: (staffId: number) => apiClient.get<StaffFaceProfile>(`/staff/${staffId}/face-profile`),
  assistedVerifyFace: (request: AssistedFaceVerifyRequest) =>
    apiClient.post<FaceVerifyResponse>('/staff-attendance/assist/verify-face', {
      staffId: request.staffId,
      deviceId: request.deviceId,
      selfieBase64: request.selfieBase64,
    }),
  assistedCheckIn: (request: AssistedAttendanceRequest) =>
    apiClient.post<unknown>('/staff-attendance/assist/check-in', {
      staffId: request.staffId,
      ...selfAttendanceBody(request),
    }),
  assistedCheckOut: (request: AssistedAttendanceRequest) =>
    apiClient.post<unknown>('/staff-attendance/assist/check-out', {
      staffId: request.staffId,
      ...selfAttendanceBody(request),
    }),
};
