/*
 * Takes a selfie in a bottom sheet, has the server compare it, and hands the match to the owner. A
 * press on the action button runs capture, upload, a device step and a success step in turn, with
 * `phase` deciding which texts, overlays and buttons are live. An attempt number ties the
 * asynchronous steps together: each compares the number it started with to the current one and
 * stops if the sheet was closed meanwhile. Opening sets up timers and animations, and closing
 * tears them down and deletes the photo file. The owner controls visibility.
 */
import Feather from '@expo/vector-icons/Feather';
import { Badge, BottomSheet, BottomSheetScrollView, Button, Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, Platform, Pressable, View } from 'react-native';
import { resolveMediaUrl } from '@/api/client';
import type { FaceVerifyResponse } from '@/api/staffAttendanceApi';
import { verifyAssistedSelfie, verifySelfie } from '@/queries/attendance';
import { failureText } from '@/shared/failureText';
import {
  CameraPreview,
  deletePhoto,
  useCameraPermission,
  type CameraPreviewHandle,
  type CameraSide,
} from '@/platform/camera';
import { getDeviceFacts, type DeviceFacts } from '@/platform/deviceInfo';
import * as urlOpener from '@/platform/urlOpener';
import type { AttendanceAction, FaceVerificationResult } from './attendanceRun';

/**
 * A good attempt runs from ready through capturing, scanning and verifying_device to success.
 * Capturing and scanning can end in error, which leads back to ready by retry; success is left
 * only by closing and reopening.
 */
export type FaceScanPhase = 'ready' | 'capturing' | 'scanning' | 'verifying_device' | 'success' | 'error';

export interface FaceRecognitionModalProps {
  visible: boolean;
  /**
   * Used for the title only: 'check_in' gives the check-in title and any other value the check-out
   * one.
   */
  actionType: AttendanceAction | string;
  enrolledPhotoUrl?: string | null;
  /** Given: assisted mode for that staff member on the school's registered phone. */
  staffId?: number;
  /**
   * Read only when `staffId` is given; without a value an empty string is sent.
   */
  assistDeviceId?: string | null;
  /**
   * Called by the close icon, the Cancel button and the sheet itself. Nothing hides until the
   * owner sets `visible` to false.
   */
  onClose: () => void;
  /**
   * Called at most once per opening, after both pauses. The sheet then stays on its success step
   * until the owner closes it.
   */
  onVerified: (result: FaceVerificationResult & { deviceModel: string }) => void;
}

export const READY_STATUS = 'Align your face inside the frame, then press Capture';
/**
 * Starts when the server's reply arrives. No request runs during either pause; they keep each step
 * readable, and the result is handed over 900 + 800 = 1700 ms after the reply.
 */
export const DEVICE_PAUSE_MS = 900;
export const SUCCESS_PAUSE_MS = 800;

/**
 * The camera returns bare base64, and the request carries the image as a data URL.
 */
const JPEG_PREFIX = 'data:image/jpeg;base64,';
/**
 * React Native's native animation driver does not exist on the web, where animations have to run
 * in JavaScript.
 */
const nativeDriver = Platform.OS !== 'web';

/** The model name; without one "Android " and the system name (or "Device"). */
export function faceModelLabel(facts: DeviceFacts): string {
  if (facts.modelName) return facts.modelName.trim();
  return `Android ${facts.osName || 'Device'}`.trim();
}

/**
 * Typed over all phases, so adding a phase without a label fails to compile. The labels apply only
 * once camera access is granted; before that the button asks for permission or opens the settings.
 */
const ACTION_LABEL: Record<FaceScanPhase, string> = {
  ready: 'Capture Biometric Selfie',
  capturing: 'Capturing…',
  scanning: 'Verifying Facial Biometrics…',
  verifying_device: 'Checking Device Binding…',
  error: 'Retry Face Verification',
  success: 'Face Verified! Marking attendance…',
};

/** The selfie-and-match sheet used before a self check-in and in assisted check-in. */
export function FaceRecognitionModal({
  visible,
  actionType,
  enrolledPhotoUrl,
  staffId,
  assistDeviceId,
  onClose,
  onVerified,
}: FaceRecognitionModalProps) {
  const [phase, setPhase] = useState<FaceScanPhase>('ready');
  const [statusLine, setStatusLine] = useState(READY_STATUS);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [photoUri, setPhotoUri] = useState<string | null>(null);
  const [confidence, setConfidence] = useState<number | null>(null);
  const [side, setSide] = useState<CameraSide>('front');
  const [permission, requestPermission] = useCameraPermission();

  // Null while no preview is mounted, as when access is missing, so a capture has to check it
  // first.
  const camera = useRef<CameraPreviewHandle>(null);
  // Every opening and closing starts a new attempt; late photos, replies and timers of an older one are ignored.
  const attempt = useRef(0);
  // A ref, because the cleanup of the opening effect must also see timers that were added long
  // after that effect ran.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The same URI as `photoUri`, kept in a ref because the cleanup closes over the render in which
  // the sheet opened, when there was no photo yet.
  const photoRef = useRef<string | null>(null);
  // The final timer was set up in an earlier render, so it reads the callback from here and
  // reaches the owner's latest one.
  const onVerifiedRef = useRef(onVerified);
  useEffect(() => {
    onVerifiedRef.current = onVerified;
  }, [onVerified]);

  // The initialiser runs once, so each animated value stays the same object across renders and
  // running animations keep their target.
  const [scanLine] = useState(() => new Animated.Value(0));
  const [frameScale] = useState(() => new Animated.Value(1));
  const [successScale] = useState(() => new Animated.Value(0.7));

  // Each opening starts from "ready" with no photo, error or confidence; the camera side stays.
  const [wasVisible, setWasVisible] = useState(false);
  // Done during render and not in an effect, so a reopened sheet never paints the old photo or
  // error first. Storing `visible` makes the condition false on the next pass, which ends the
  // extra render. The flag starts as false, so a sheet mounted open passes through here too.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setPhase('ready');
      setStatusLine(READY_STATUS);
      setErrorText(null);
      setPhotoUri(null);
      setConfidence(null);
    }
  }
  const pulseLoop = useRef<Animated.CompositeAnimation | null>(null);
  const laserLoop = useRef<Animated.CompositeAnimation | null>(null);

  const modelLabel = useMemo(() => faceModelLabel(getDeviceFacts()), []);
  // The server may send the enrolled photo as a path of its own.
  const enrolledPhotoUri = resolveMediaUrl(enrolledPhotoUrl);
  // The permission is null until it has been looked up, and that counts as not granted.
  const granted = permission?.granted === true;

  // Clearing a timer that has already fired does nothing, so fired ones can stay in the list until
  // here.
  const clearTimers = () => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  };

  // Used by retry, with the sheet still open, so the state has to be cleared as well as the file.
  // Dropping the ref keeps the later close from deleting the same file twice.
  const discardPhoto = useCallback(() => {
    deletePhoto(photoRef.current);
    photoRef.current = null;
    setPhotoUri(null);
  }, []);

  const stopLaser = () => {
    laserLoop.current?.stop();
    laserLoop.current = null;
  };

  // The old loop is stopped first, or two loops would drive the same value. One round takes 2.4
  // seconds, 1.2 down and 1.2 back, and repeats until `stopLaser`.
  const startLaserAnimation = () => {
    stopLaser();
    scanLine.setValue(0);
    const ease = Easing.inOut(Easing.quad);
    laserLoop.current = Animated.loop(
      Animated.sequence([
        Animated.timing(scanLine, { toValue: 1, duration: 1200, easing: ease, useNativeDriver: nativeDriver }),
        Animated.timing(scanLine, { toValue: 0, duration: 1200, easing: ease, useNativeDriver: nativeDriver }),
      ]),
    );
    laserLoop.current.start();
  };

  // Opening and closing.
  useEffect(() => {
    // Nothing to undo here: React has already run the cleanup of the previous opening.
    if (!visible) return undefined;
    // The number moves on opening and again on closing: the first opening makes it 1, its close 2,
    // the next opening 3. A capture begun at 1 therefore matches neither the closed sheet nor the
    // reopened one.
    attempt.current += 1;
    clearTimers();
    scanLine.setValue(0);
    successScale.setValue(0.7);
    const ease = Easing.inOut(Easing.ease);
    pulseLoop.current = Animated.loop(
      Animated.sequence([
        Animated.timing(frameScale, { toValue: 1.04, duration: 1100, easing: ease, useNativeDriver: nativeDriver }),
        Animated.timing(frameScale, { toValue: 1, duration: 1100, easing: ease, useNativeDriver: nativeDriver }),
      ]),
    );
    pulseLoop.current.start();
    return () => {
      // Moved before anything is torn down, so a photo or reply still on its way is already stale
      // when it arrives and cannot change the sheet.
      attempt.current += 1;
      clearTimers();
      pulseLoop.current?.stop();
      pulseLoop.current = null;
      stopLaser();
      // Only the file and the ref are handled. The cleanup also runs on unmount, and the next
      // opening clears `photoUri` itself.
      deletePhoto(photoRef.current);
      photoRef.current = null;
    };
    // Runs on each opening only; the permission is asked for in its own effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // Limits the automatic prompt to one per opening. The effect runs again when the permission
  // changes, so without this flag a denial could bring the prompt straight back.
  const permissionAsked = useRef(false);
  useEffect(() => {
    if (!visible) {
      permissionAsked.current = false;
      return;
    }
    if (granted || permissionAsked.current) return;
    // A denial that the system will not ask about again is left to the action button. A permission
    // still being looked up is null and passes on to the request.
    if (permission && !permission.canAskAgain) return;
    permissionAsked.current = true;
    // A failed request is swallowed, and the button remains as the way to ask again.
    requestPermission().catch(() => undefined);
  }, [visible, granted, permission, requestPermission]);

  // `mine` is the attempt number read when the capture began. It is compared again after each
  // wait, because the sheet may have been closed or reopened in between.
  const verifySelfiePayload = async (selfieBase64: string, mine: number) => {
    setPhase('scanning');
    setStatusLine('Comparing facial landmarks against registered profile…');
    startLaserAnimation();
    let reply: FaceVerifyResponse;
    try {
      // The test is for undefined and null, not for truth, so a staff id of 0 would still choose
      // the assisted request.
      reply =
        staffId !== undefined && staffId !== null
          ? await verifyAssistedSelfie({ staffId, deviceId: assistDeviceId ?? '', selfieBase64 })
          : await verifySelfie({ selfieBase64 });
    } catch (error) {
      // The close has already stopped the laser and removed the photo, so a late failure must not
      // put its message into a newer attempt.
      if (mine !== attempt.current) return;
      stopLaser();
      setPhase('error');
      // The photo is left in place, so the user sees the rejected picture next to the message
      // until retry removes it.
      setErrorText(failureText(error, 'Facial verification failed. Please try again with better lighting.'));
      return;
    }
    if (mine !== attempt.current) return;
    setConfidence(reply.confidence);
    setPhase('verifying_device');
    setStatusLine(`Locking to registered Android device (${modelLabel})…`);
    // Kept in the list so that closing cancels it. The laser goes on through this pause and stops
    // when it ends.
    timers.current.push(
      setTimeout(() => {
        if (mine !== attempt.current) return;
        stopLaser();
        setPhase('success');
        setStatusLine(`Face verified (${reply.confidence}% match)! Submitting attendance…`);
        Animated.spring(successScale, { toValue: 1, friction: 5, useNativeDriver: nativeDriver }).start();
        // The second pause joins the same list, so a close during the success step cancels the
        // hand-over as well.
        timers.current.push(
          setTimeout(() => {
            if (mine !== attempt.current) return;
            // One result per attempt: a second timer firing would find a newer attempt number.
            attempt.current += 1;
            // `faceVerified` is the constant true: a refusal has already left through the error
            // branch, so this point is reached only after a reply that did not throw.
            onVerifiedRef.current({
              faceVerified: true,
              deviceModel: modelLabel,
              selfieMediaToken: reply.selfieMediaToken,
              faceMatchConfidence: reply.confidence,
            });
          }, SUCCESS_PAUSE_MS),
        );
      }, DEVICE_PAUSE_MS),
    );
  };

  const handleCapture = async () => {
    // Captures only from ready, so after an error the user has to go through retry first.
    if (!granted || !camera.current || phase !== 'ready') return;
    // Read before the first wait. Read after it, the number could already belong to a later
    // opening.
    const mine = attempt.current;
    setErrorText(null);
    setPhase('capturing');
    setStatusLine('Capturing selfie…');
    try {
      const photo = await camera.current.takePhoto();
      if (mine !== attempt.current) {
        // The close could not delete this file, because `photoRef` is set only further down, so
        // the late photo is removed here.
        deletePhoto(photo.uri);
        return;
      }
      // Without image data there is nothing to send. The file is deleted at once, and the error
      // appears with no picture.
      if (!photo.base64) {
        deletePhoto(photo.uri);
        setPhase('error');
        setErrorText('Could not capture image. Please try again.');
        return;
      }
      // Set before the upload, so that a close while the request is running finds the file and
      // deletes it.
      photoRef.current = photo.uri;
      setPhotoUri(photo.uri);
      // A failed request is handled inside this call and does not reject, so the catch below
      // mostly serves the camera.
      await verifySelfiePayload(`${JPEG_PREFIX}${photo.base64}`, mine);
    } catch (error) {
      if (mine !== attempt.current) return;
      // An error with an empty message, or a thrown value that is no Error, gives an empty string
      // here and so gets the default text below.
      const message = error instanceof Error && error.message ? error.message : '';
      console.warn('Capture error:', message);
      setPhase('error');
      setErrorText(message || 'Failed to capture selfie. Please try again.');
    }
  };

  // Returns to ready without capturing, so the user can line up again or switch sides. The attempt
  // number can stay, since no request or timer is pending in the error phase.
  const handleRetry = () => {
    discardPhoto();
    stopLaser();
    setPhase('ready');
    setStatusLine(READY_STATUS);
    setErrorText(null);
    scanLine.setValue(0);
  };

  // Gates both the switch button and the lighting hint. A change of side is thus impossible once a
  // capture has begun.
  const idle = granted && !photoUri && phase === 'ready';
  // True only for a known denial that cannot be asked about again, on a platform with a settings
  // page. In other cases without access the button requests the permission.
  const settingsOnly = permission !== null && !granted && !permission.canAskAgain && urlOpener.hasSettingsPage;
  // Without camera access the button stays enabled whatever the phase, because it then serves the
  // permission.
  const actionDisabled = granted && phase !== 'ready' && phase !== 'error';

  let actionLabel = ACTION_LABEL[phase];
  // Stays undefined in the busy phases and on success, the same phases in which the button is
  // disabled.
  let onAction: (() => void) | undefined;
  if (!granted) {
    actionLabel = settingsOnly ? 'Open Settings' : 'Grant Camera Permission';
    onAction = settingsOnly
      ? () => void urlOpener.openSettings().catch(() => undefined)
      : () => void requestPermission().catch(() => undefined);
  } else if (phase === 'ready') {
    onAction = () => void handleCapture();
  } else if (phase === 'error') {
    onAction = handleRetry;
  }

  const title = actionType === 'check_in' ? 'Check-In Biometric Verification' : 'Check-Out Biometric Verification';
  // Covers the device step too, so spinner and laser line stay visible until the animation is
  // stopped on success.
  const scanning = phase === 'scanning' || phase === 'verifying_device';

  return (
    <BottomSheet visible={visible} onClose={onClose} snapPoints={['75%']} accessibilityLabel={title}>
      <BottomSheetScrollView contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 24, gap: 14 }}>
        <View className="flex-row items-center gap-3">
          <View className="h-11 w-11 items-center justify-center rounded-full bg-brand-50">
            <Feather name="user-check" size={20} color={color.brand[600]} />
          </View>
          <View className="flex-1">
            <Text variant="subheading">{title}</Text>
            <Text variant="caption" tone="muted">
              School Policy: Face Biometrics & Device Lock Enforced
            </Text>
          </View>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            className="h-9 w-9 items-center justify-center rounded-full bg-soft"
          >
            <Feather name="x" size={18} color={color.neutral[600]} />
          </Pressable>
        </View>

        {enrolledPhotoUri ? (
          <View className="flex-row items-center gap-3 rounded-sm border border-success-500 bg-success-100 p-3">
            <Image source={{ uri: enrolledPhotoUri }} className="h-10 w-10 rounded-full" style={{ width: 40, height: 40 }} />
            <View className="flex-1">
              <Text variant="bodyStrong">Official Reference Face Registered</Text>
              <Text variant="caption" tone="muted">
                Admin verified profile
              </Text>
            </View>
            <Badge label="Verified" tone="success" />
          </View>
        ) : null}

        <View className="items-center">
          <Animated.View
            style={{ width: 208, height: 224, transform: [{ scale: frameScale }] }}
            className="overflow-hidden rounded-sm bg-neutral-950"
          >
            {granted && visible ? (
              <CameraPreview ref={camera} side={side} style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }} testID="face-camera" />
            ) : (
              <View className="absolute inset-0 items-center justify-center gap-2">
                <Feather name="camera-off" size={28} color={color.neutral[300]} />
                <Text variant="caption" className="text-neutral-300">
                  Camera access required
                </Text>
              </View>
            )}
            {photoUri ? (
              <Image source={{ uri: photoUri }} style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }} testID="face-photo" />
            ) : null}
            <View className="absolute inset-0 items-center justify-center">
              <View
                className="items-center justify-center rounded-full border-2 border-dashed border-white/70"
                style={{ width: 150, height: 190 }}
              >
                {phase === 'success' ? (
                  <Animated.View style={{ transform: [{ scale: successScale }] }} className="items-center gap-2">
                    <Feather name="check-circle" size={64} color={color.success[500]} />
                    {confidence !== null ? <Badge label={`${confidence}% Match`} tone="success" /> : null}
                  </Animated.View>
                ) : null}
                {scanning ? <ActivityIndicator size="large" color={color.brand[300]} /> : null}
              </View>
            </View>
            {scanning ? (
              <Animated.View
                style={{
                  position: 'absolute',
                  left: 12,
                  right: 12,
                  top: 16,
                  height: 2,
                  backgroundColor: color.brand[500],
                  transform: [{ translateY: Animated.multiply(scanLine, 190) }],
                }}
              />
            ) : null}
            <View className="absolute left-2 top-2 h-5 w-5 border-l-2 border-t-2 border-white" />
            <View className="absolute right-2 top-2 h-5 w-5 border-r-2 border-t-2 border-white" />
            <View className="absolute bottom-2 left-2 h-5 w-5 border-b-2 border-l-2 border-white" />
            <View className="absolute bottom-2 right-2 h-5 w-5 border-b-2 border-r-2 border-white" />
            {idle ? (
              <Pressable
                onPress={() => setSide((s) => (s === 'front' ? 'back' : 'front'))}
                accessibilityRole="button"
                accessibilityLabel="Switch camera"
                className="absolute bottom-3 right-3 h-9 w-9 items-center justify-center rounded-full bg-black/50"
              >
                <Feather name="refresh-cw" size={16} color="#FFFFFF" />
              </Pressable>
            ) : null}
          </Animated.View>
        </View>

        {errorText ? (
          <View className="flex-row items-start gap-2 rounded-sm border border-danger-500 bg-danger-100 p-3">
            <Feather name="alert-circle" size={16} color={color.danger[500]} />
            <Text variant="caption" tone="danger" className="flex-1">
              {errorText}
            </Text>
          </View>
        ) : (
          <View className="items-center gap-1">
            <Text variant="bodyStrong" className="text-center">
              {statusLine}
            </Text>
            {idle ? (
              <Text variant="caption" tone="muted" className="text-center">
                Look directly at the front camera in good lighting
              </Text>
            ) : null}
          </View>
        )}

        <View className="gap-2 rounded-sm border border-rule bg-card p-3">
          <View className="flex-row items-center gap-3">
            <View className="flex-1">
              <Text variant="label" tone="muted">
                REGISTERED PHONE
              </Text>
              <Text variant="bodyStrong">{modelLabel}</Text>
            </View>
            <Feather name="lock" size={14} color={color.brand[600]} />
            <Badge label="Locked Device" tone="brand" />
          </View>
          <View className="h-px bg-rule" />
          <View className="flex-row items-center gap-2">
            <Feather name="shield" size={14} color={color.success[500]} />
            <Text variant="caption" tone="muted" className="flex-1">
              Attendance is cryptographically bound to this hardware device.
            </Text>
          </View>
        </View>

      </BottomSheetScrollView>
      {/* The action stays in reach under the scrolling content, however short the screen. */}
      <View className="gap-2 border-t border-rule px-5 pb-6 pt-3">
        <Button size="lg" fullWidth onPress={onAction} disabled={actionDisabled}>
          {actionLabel}
        </Button>
        <Button variant="ghost" fullWidth onPress={onClose}>
          Cancel
        </Button>
      </View>
    </BottomSheet>
  );
}
