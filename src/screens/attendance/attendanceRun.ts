import { ApiClientError } from '@/api/client';
import type { CheckInReply, SelfAttendanceRequest } from '@/api/staffAttendanceApi';
import { getDeviceFacts, type DeviceFacts } from '@/platform/deviceInfo';
import { getCurrentFix, requestForegroundPermission } from '@/platform/location';
import { sendSelfCheck, type CheckAction } from '@/queries/attendance';
import { getOrCreateDeviceId } from './deviceId';

export type AttendanceAction = CheckAction;
export type AttendancePhase = 'idle' | 'locating' | 'submitting' | 'done' | 'error';

/** What the face sheet hands over after a match (the run reads the last three). */
export interface FaceVerificationResult {
  faceVerified: true;
  deviceModel?: string;
  selfieMediaToken?: string;
  faceMatchConfidence?: number;
}

export const LOCATION_PERMISSION_TEXT = 'Location permission is required to verify your attendance.';
export const LOCATION_FAILURE_TEXT =
  "Couldn't get your location. Please ensure location services are enabled and try again.";
export const DEVICE_ID_FAILURE_TEXT = "Couldn't read this phone's device id from secure storage. Please try again.";
export const FACE_NOT_ENROLLED_TEXT =
  'Face biometrics not registered with admin. Please contact your school administrator.';
export const GEOFENCE_NOT_CONFIGURED_TEXT =
  "Your school hasn't configured a check-in location yet. Please contact your administrator.";

export type AttendanceRunOutcome =
  | { kind: 'done'; action: AttendanceAction; reply: CheckInReply | null }
  | {
      kind: 'error';
      text: string;
      /** The face-registration dialog should open. */
      showFaceInfo?: boolean;
      /** The permission can only be granted on the app's settings page now. */
      offerSettings?: boolean;
    };

/** The model name; without one the system name and " device"; nothing when the model is reported empty. */
export function deviceLabelFrom(facts: DeviceFacts): string | undefined {
  if (facts.modelName === '') return undefined;
  if (facts.modelName) return facts.modelName;
  return `${facts.osName ?? ''} device`.trim();
}

class DeviceIdError extends Error {
  constructor(readonly original: unknown) {
    super('device id unavailable');
  }
}

/** Server words first, then the fixed sentences for failures on the phone. */
export function mapAttendanceFailure(error: unknown): Extract<AttendanceRunOutcome, { kind: 'error' }> {
  if (error instanceof ApiClientError) {
    const message = error.message ?? '';
    if (message.includes('face_not_enrolled')) return { kind: 'error', text: FACE_NOT_ENROLLED_TEXT, showFaceInfo: true };
    if (message.includes('geofence_not_configured')) return { kind: 'error', text: GEOFENCE_NOT_CONFIGURED_TEXT };
    return { kind: 'error', text: message };
  }
  if (error instanceof DeviceIdError) return { kind: 'error', text: DEVICE_ID_FAILURE_TEXT };
  return { kind: 'error', text: LOCATION_FAILURE_TEXT };
}

/**
 * One check-in or check-out: permission, one high-accuracy fix, the device id, then
 * the request. Never throws; `onSubmitting` marks the switch from locating to sending.
 */
export async function runAttendanceAction(
  action: AttendanceAction,
  face: FaceVerificationResult | undefined,
  onSubmitting: () => void,
): Promise<AttendanceRunOutcome> {
  try {
    const permission = await requestForegroundPermission();
    if (!permission.granted) {
      return { kind: 'error', text: LOCATION_PERMISSION_TEXT, offerSettings: !permission.canAskAgain };
    }
    const fix = await getCurrentFix();
    let deviceId: string;
    try {
      deviceId = await getOrCreateDeviceId();
    } catch (error) {
      throw new DeviceIdError(error);
    }
    const request: SelfAttendanceRequest = {
      latitude: fix.latitude,
      longitude: fix.longitude,
      deviceId,
      deviceLabel: deviceLabelFrom(getDeviceFacts()),
    };
    if (face?.faceVerified === true) {
      request.faceVerified = true;
      request.selfieMediaToken = face.selfieMediaToken;
      request.faceMatchConfidence = face.faceMatchConfidence;
    }
    onSubmitting();
    const reply = await sendSelfCheck(action, request);
    return { kind: 'done', action, reply: reply && typeof reply === 'object' ? reply : null };
  } catch (error) {
    return mapAttendanceFailure(error);
  }
}
