import { Text } from '@quorbel/ui-native';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { CameraPreview, deletePhoto, useCameraPermission, type CameraPreviewHandle } from '@/platform/camera';
import type { FaceDetection } from '@/platform/faceDetection';

import { FACE_CHECK_INTERVAL_MS, loadFaceDetectionModule, type FaceCheckEvent } from './faceCheck';

export type FaceCheckMonitorProps = { onEvent: (event: FaceCheckEvent) => void };

const HIDDEN_CAMERA = { position: 'absolute', top: -10000, left: 0, width: 1, height: 1, opacity: 0 } as const;

/** Watches the front camera during a test and reports whether a face is visible. */
export function FaceCheckMonitor({ onEvent }: FaceCheckMonitorProps) {
  const [detection] = useState(loadFaceDetectionModule);
  const onEventRef = useRef(onEvent);
  useEffect(() => {
    onEventRef.current = onEvent;
  }, [onEvent]);
  const reported = useRef(false);

  useEffect(() => {
    if (detection || reported.current) return;
    reported.current = true;
    onEventRef.current('face_check_unavailable');
  }, [detection]);

  if (!detection) return null;
  const { FaceDetectionProvider } = detection;
  return (
    <FaceDetectionProvider>
      <FaceCheckMonitorInner detection={detection} onEventRef={onEventRef} />
    </FaceDetectionProvider>
  );
}

function FaceCheckMonitorInner({
  detection,
  onEventRef,
}: {
  detection: FaceDetection;
  onEventRef: React.RefObject<(event: FaceCheckEvent) => void>;
}) {
  return <FaceCheckLoop detection={detection} onEventRef={onEventRef} />;
}

function FaceCheckLoop({
  detection,
  onEventRef,
}: {
  detection: FaceDetection;
  onEventRef: React.RefObject<(event: FaceCheckEvent) => void>;
}) {
  const [permission, askPermission] = useCameraPermission();
  const granted = permission?.granted === true;
  const asked = useRef(false);
  const camera = useRef<CameraPreviewHandle>(null);
  const [latest, setLatest] = useState<string | null>(null);
  const result = detection.useFacesInPhoto(latest);

  // Photos still on disk: the latest until its detection settles, and anything that arrives late.
  const pending = useRef<string | null>(null);
  const mounted = useRef(true);
  const presence = useRef<'present' | 'absent' | null>(null);
  const errorReported = useRef(false);
  const handled = useRef<string | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      deletePhoto(pending.current);
      pending.current = null;
    };
  }, []);

  useEffect(() => {
    if (permission && !permission.granted && !asked.current) {
      asked.current = true;
      askPermission().catch(() => undefined);
    }
  }, [permission, askPermission]);

  useEffect(() => {
    if (!granted) return;
    const timer = setInterval(() => {
      const preview = camera.current;
      if (!preview) return;
      preview.takePhoto({ quality: 0.3, base64: false }).then(
        (photo) => {
          if (!photo.uri) return;
          if (!mounted.current) {
            deletePhoto(photo.uri);
            return;
          }
          // A photo replaced before its detection finished is not needed any more.
          if (pending.current && pending.current !== photo.uri) deletePhoto(pending.current);
          pending.current = photo.uri;
          setLatest(photo.uri);
        },
        () => undefined,
      );
    }, FACE_CHECK_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [granted]);

  useEffect(() => {
    if (result.state !== 'done' && result.state !== 'error') return;
    if (handled.current === result.uri) return;
    handled.current = result.uri;
    if (pending.current === result.uri) {
      deletePhoto(result.uri);
      pending.current = null;
    }
    if (result.state === 'error') {
      if (errorReported.current) return;
      errorReported.current = true;
      console.warn('[FaceCheckMonitor] detection error:', result.error);
      onEventRef.current('face_check_unavailable');
      return;
    }
    const next = result.faceCount > 0 ? 'present' : 'absent';
    if (next === presence.current) return;
    presence.current = next;
    onEventRef.current(next === 'present' ? 'face_detected' : 'face_not_detected');
  }, [result, onEventRef]);

  if (!granted) return null;
  return (
    <View pointerEvents="none" style={HIDDEN_CAMERA}>
      <CameraPreview ref={camera} side="front" style={{ width: 1, height: 1 }} testID="face-check-camera" />
    </View>
  );
}

/** Tells the learner about the check before the test starts. */
export function FaceCheckPermissionNotice() {
  return (
    <Text variant="caption" tone="muted">
      This test periodically checks that a face is visible using your front camera, on this device only — no photos or
      video are stored or uploaded.
    </Text>
  );
}

/** Said instead of the check where this device has no face detector. */
export function FaceCheckUnavailableNotice() {
  return (
    <Text variant="caption" tone="muted">
      {"Face check isn't available on this device."}
    </Text>
  );
}
