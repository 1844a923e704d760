/*
 * Takes a selfie and trades it, with the pending token, for a login result that it hands to its
 * parent. Until camera permission is granted, a placeholder and a permission button stand in for
 * the preview and the capture button. One busy flag covers the whole run from photo to the
 * parent's handling of the result, and failures appear in a banner with the step still open.
 */
import { useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';
import { Button, Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { authApi, type LoginResult } from '@/api/authApi';
import { CameraPreview, deletePhoto, useCameraPermission, type CameraPreviewHandle } from '@/platform/camera';
import { FaceScanIcon } from '@/shared/icons';
import { ErrorBanner } from './ErrorBanner';
import { failureMessage } from './loginFlow';

export type FaceLoginVerifyProps = {
  pendingFaceToken: string;
  userName: string;
  /**
   * May return a promise: the step waits for it, and a rejection is shown like a failed
   * verification.
   */
  onVerified: (result: LoginResult) => void | Promise<void>;
  onCancel: () => void;
};

/**
 * Height of the 3:4 camera frame: the full width where the screen is tall enough, else
 * short enough that "Capture & verify" stays on screen without scrolling (about 480 px
 * of the sign-in page stand above and around it).
 */
export function faceFrameHeight(windowWidth: number, windowHeight: number): number {
  // On a 360 x 800 window the width allows 427 and the height 320, so the frame is 320 high and,
  // at 3:4, 240 wide. At 360 x 600 only 120 would be left, so the floor of 180 applies.
  return Math.round(Math.min((windowWidth - 40) / 0.75, Math.max(180, windowHeight - 480)));
}

/** The text of a name up to its first space. */
export function firstName(userName: string): string {
  // "Asha Rao" gives "Asha"; a name without a space is returned whole.
  const space = userName.indexOf(' ');
  return space === -1 ? userName : userName.slice(0, space);
}

/** The face step a school may require before a sign-in or a switch completes. */
export function FaceLoginVerify({ pendingFaceToken, userName, onVerified, onCancel }: FaceLoginVerifyProps) {
  const [permission, requestPermission] = useCameraPermission();
  const camera = useRef<CameraPreviewHandle>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A permission that is not known yet counts as not granted.
  const granted = permission?.granted === true;
  const window = useWindowDimensions();
  const frameHeight = faceFrameHeight(window.width, window.height);

  const handleCapture = async () => {
    // The ref is empty while no preview is mounted, and a second press during a run is ignored.
    if (!camera.current || busy) return;
    setError(null);
    setBusy(true);
    // Declared outside the try so that the finally block can still reach it.
    let photoUri: string | null = null;
    try {
      const photo = await camera.current.takePhoto();
      photoUri = photo.uri;
      // The early return still passes through finally, so the file is removed and the buttons come
      // back.
      if (!photo.base64) {
        setError('Could not capture image. Please try again.');
        return;
      }
      const result = await authApi.verifyFaceLogin({
        pendingFaceToken,
        selfie: `data:image/jpeg;base64,${photo.base64}`,
      });
      // Awaited so that Cancel stays locked until the parent has dealt with the result.
      await onVerified(result);
    } catch (failure) {
      setError(failureMessage(failure, 'Face verification failed. Please try again.'));
    } finally {
      // The selfie is not kept on the phone once it has been sent.
      deletePhoto(photoUri);
      // Reached on success, on a missing image and on a thrown error alike; otherwise the step
      // could be neither retried nor left.
      setBusy(false);
    }
  };

  return (
    <View className="gap-4">
      <View className="items-center gap-2">
        <View className="h-16 w-16 items-center justify-center rounded-full bg-brand-50">
          <FaceScanIcon size={30} color={color.brand[600]} />
        </View>
        <Text variant="bodyStrong" className="text-center">
          {`Verify it's you, ${firstName(userName)}`}
        </Text>
        <Text variant="caption" tone="muted" className="text-center">
          This school requires face verification to finish logging in.
        </Text>
      </View>
      {error ? <ErrorBanner message={error} /> : null}
      <View
        className="overflow-hidden rounded-sm"
        style={{ height: frameHeight, aspectRatio: 0.75, alignSelf: 'center', backgroundColor: color.neutral[950] }}
      >
        {granted ? (
          <CameraPreview ref={camera} side="front" style={{ flex: 1 }} testID="face-camera" />
        ) : (
          <View className="flex-1 items-center justify-center gap-2">
            <Feather name="camera" size={32} color={color.neutral[400]} />
            <Text variant="caption" tone="muted">
              Camera access required
            </Text>
          </View>
        )}
      </View>
      {granted ? (
        <Button fullWidth loading={busy} onPress={handleCapture}>
          Capture & verify
        </Button>
      ) : (
        <Button fullWidth onPress={() => void requestPermission().catch(() => undefined)}>
          Grant camera permission
        </Button>
      )}
      <Button variant="ghost" fullWidth disabled={busy} onPress={onCancel}>
        Cancel and go back
      </Button>
    </View>
  );
}
