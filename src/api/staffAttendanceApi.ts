import { fallback, object, optional, pipe, transform, type InferOutput } from 'valibot';

import { answerOf, flag, flagOrNull, list, nullableNumber, nullableText, num, numberOr, orNull, text, textOr, wordOr } from './answers';
import { apiClient } from './client';
import { blankToNull, withoutAbsent } from './requestRules';

export type StaffAttendanceStatus = 'present' | 'absent' | 'late' | 'on_leave';

// Day records, logs, the policy and the face status are drawn by the check-in screens and the
// homes as they come; a field of the wrong kind reads as missing.

/** One person's day as the server keeps it. */
export const StaffAttendanceDaySchema = object({
  staffId: numberOr(0),
  date: textOr(''),
  status: pipe(textOr(''), transform((status) => status as StaffAttendanceStatus)),
  /** Instants, or empty when not done. */
  checkedInAt: nullableText,
  checkedOutAt: nullableText,
  withinGeofence: flag,
  geofenceApproved: flag,
  faceVerified: flag,
  latitude: nullableNumber,
  longitude: nullableNumber,
  distanceFromSchoolMeters: nullableNumber,
  checkoutWithinGeofence: flag,
  checkoutFaceVerified: flag,
  checkoutLatitude: nullableNumber,
  checkoutLongitude: nullableNumber,
  checkoutDistanceFromSchoolMeters: nullableNumber,
});
export type StaffAttendanceDay = InferOutput<typeof StaffAttendanceDaySchema>;

/** One check-in or check-out attempt; any `action` but "check_in" is a check-out. */
export const AttendanceLogSchema = object({
  id: nullableNumber,
  action: wordOr<'check_in' | 'check_out' | (string & {})>(''),
  createdAt: textOr(''),
  withinGeofence: flag,
  distanceFromSchoolMeters: nullableNumber,
});
export type AttendanceLog = Omit<InferOutput<typeof AttendanceLogSchema>, 'id'> & { id: number };

// A log without an id still needs a key of its own in the list: negative, so never a server id.
const AttendanceLogsSchema = pipe(
  list(AttendanceLogSchema),
  transform((logs): AttendanceLog[] => logs.map((log, index) => ({ ...log, id: log.id ?? -(index + 1) }))),
);

export const StaffAttendancePolicySchema = object({
  faceRecognitionRequired: flag,
  geofenceLatitude: optional(nullableNumber),
  geofenceLongitude: optional(nullableNumber),
  geofenceRadiusMeters: optional(nullableNumber),
});
export type StaffAttendancePolicy = InferOutput<typeof StaffAttendancePolicySchema>;

/** The signed-in person's face enrolment. */
export const FaceStatusSchema = object({ isEnrolled: flag, photoUrl: nullableText });
export type FaceStatus = InferOutput<typeof FaceStatusSchema>;

/** Another person's face enrolment. */
export const StaffFaceProfileSchema = object({
  enrolled: flag,
  faceProfile: optional(orNull(object({ photoUrl: nullableText }))),
});
export type StaffFaceProfile = InferOutput<typeof StaffFaceProfileSchema>;

export type FaceVerifyRequest = {
  /** "data:image/jpeg;base64," followed by the JPEG's base64 text. */
  selfieBase64: string;
};

export type AssistedFaceVerifyRequest = FaceVerifyRequest & {
  staffId: number;
  /** The assist phone's per-install id, or "" when not yet known. */
  deviceId: string;
};

export const FaceVerifyResponseSchema = object({ confidence: num, selfieMediaToken: text });
export type FaceVerifyResponse = InferOutput<typeof FaceVerifyResponseSchema>;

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

/**
 * Of the check-in reply, callers read only these two flags (exactly true or false). The check-in
 * has happened once the server answers, so an odd reply reads as one without them.
 */
export const CheckInReplySchema = fallback(
  object({ withinGeofence: optional(flagOrNull), deviceTrusted: optional(flagOrNull) }),
  {},
);
export type CheckInReply = InferOutput<typeof CheckInReplySchema>;

export const AssistDeviceRegistrationSchema = object({
  configured: flag,
  device: optional(
    orNull(object({ deviceId: text, deviceLabel: textOr(''), registeredByName: textOr('') })),
  ),
});
export type AssistDeviceRegistration = InferOutput<typeof AssistDeviceRegistrationSchema>;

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

export const AttendanceRegularizationSchema = object({
  date: textOr(''),
  status: pipe(textOr(''), transform((status) => status as 'pending' | 'approved' | 'rejected')),
  requestedCheckInTime: textOr(''),
  requestedCheckOutTime: nullableText,
  reason: textOr(''),
  notes: nullableText,
  reviewNotes: nullableText,
});
export type AttendanceRegularization = InferOutput<typeof AttendanceRegularizationSchema>;

export type StaffAttendanceEntry = { staffId: number; status: StaffAttendanceStatus };

/** One person's month. */
export const StaffAttendanceSummaryRowSchema = object({
  staffId: num,
  name: text,
  daysCheckedIn: num,
  totalHoursWorked: num,
  absentCount: num,
  lateCount: num,
  onLeaveCount: num,
});
export type StaffAttendanceSummaryRow = InferOutput<typeof StaffAttendanceSummaryRowSchema>;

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

export const staffAttendanceApi = {
  mark: (date: string, entries: readonly StaffAttendanceEntry[]) =>
    apiClient.post<unknown>('/staff-attendance', { date, entries }),
  byDate: (date: string) =>
    apiClient.get('/staff-attendance', { query: { date } }).then(answerOf(list(StaffAttendanceDaySchema))),
  /** Days from `from` to `to`, both included; at most one record per date. */
  forStaff: (staffId: number, from: string, to: string) =>
    apiClient
      .get(`/staff-attendance/staff/${staffId}`, { query: { from, to } })
      .then(answerOf(list(StaffAttendanceDaySchema))),
  summary: (month: string) =>
    apiClient
      .get('/staff-attendance/summary', { query: { month } })
      .then(answerOf(list(StaffAttendanceSummaryRowSchema))),
  getPolicy: () => apiClient.get('/staff-attendance/policy').then(answerOf(StaffAttendancePolicySchema)),
  updatePolicy: (policy: Record<string, unknown>) => apiClient.put<unknown>('/staff-attendance/policy', policy),
  getMyFaceStatus: () => apiClient.get('/staff-attendance/face-status').then(answerOf(FaceStatusSchema)),
  verifyFace: (request: FaceVerifyRequest) =>
    apiClient
      .post('/staff-attendance/verify-face', { selfieBase64: request.selfieBase64 })
      .then(answerOf(FaceVerifyResponseSchema)),
  selfCheckIn: (request: SelfAttendanceRequest) =>
    apiClient.post('/staff-attendance/self-check-in', selfAttendanceBody(request)).then(answerOf(CheckInReplySchema)),
  selfCheckOut: (request: SelfAttendanceRequest) =>
    apiClient.post('/staff-attendance/self-check-out', selfAttendanceBody(request)).then(answerOf(CheckInReplySchema)),
  logsForStaff: (staffId: number, date: string) =>
    apiClient.get(`/staff-attendance/staff/${staffId}/logs`, { query: { date } }).then(answerOf(AttendanceLogsSchema)),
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
  listRegularizations: (q: Record<string, unknown>) =>
    apiClient
      .get('/staff-attendance/regularizations', { query: q })
      .then(answerOf(list(AttendanceRegularizationSchema))),
  getAssistDevice: () => apiClient.get('/staff-attendance/assist-device').then(answerOf(AssistDeviceRegistrationSchema)),
  registerAssistDevice: (request: AssistDeviceRequest) =>
    apiClient.put<unknown>('/staff-attendance/assist-device', {
      deviceId: request.deviceId,
      ...withoutAbsent({ deviceLabel: request.deviceLabel }),
    }),
  clearAssistDevice: () => apiClient.delete<unknown>('/staff-attendance/assist-device'),
  getFaceProfile: (staffId: number) => apiClient.get(`/staff/${staffId}/face-profile`).then(answerOf(StaffFaceProfileSchema)),
  assistedVerifyFace: (request: AssistedFaceVerifyRequest) =>
    apiClient
      .post('/staff-attendance/assist/verify-face', {
        staffId: request.staffId,
        deviceId: request.deviceId,
        selfieBase64: request.selfieBase64,
      })
      .then(answerOf(FaceVerifyResponseSchema)),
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
