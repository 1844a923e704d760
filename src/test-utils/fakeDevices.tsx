// Stand-ins for the camera, location and device-facts adapters in screen tests.
// Use from a jest.mock factory: jest.mock('@/platform/camera', () => jest.requireActual('@/test-utils/fakeDevices').cameraModule)
import { randomUUID } from 'node:crypto';
import { forwardRef, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

const jpegBytes = [0xff, 0xd8, 0xff, 0xe0, ...Array.from('selfie-for-tests').map((ch) => ch.charCodeAt(0))];
const toBase64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

/**
 * State shared by the fake modules below: a test sets a field, and the fakes read it when they are
 * called. `steps` keeps the order in which permissions, photos and fixes were asked for. The
 * object outlives a single test, so changes leak into the next one unless `reset` runs between
 * them.
 */
export const fakeDevices = {
  steps: [] as string[],
  cameraGranted: true,
  photo: { uri: 'file:///cache/selfie.jpg', base64: toBase64(jpegBytes) as string | null },
  deleted: [] as string[],
  takePhoto: null as null | (() => Promise<{ uri: string; base64: string | null }>),
  permission: { granted: true, canAskAgain: true },
  position: { latitude: 12.9716, longitude: 77.5946, accuracy: 5 } as { latitude: number; longitude: number; accuracy: number },
  fixError: null as Error | null,
  facts: { modelName: 'Pixel 7' as string | null, osName: 'Android' as string | null },
  // Writes through `this`, so call it as a method. The arrays are replaced, not emptied: a
  // reference to `steps` taken earlier keeps the old entries.
  reset() {
    this.steps = [];
    this.cameraGranted = true;
    this.photo = { uri: 'file:///cache/selfie.jpg', base64: toBase64(jpegBytes) };
    this.deleted = [];
    this.takePhoto = null;
    this.permission = { granted: true, canAskAgain: true };
    this.position = { latitude: 12.9716, longitude: 77.5946, accuracy: 5 };
    this.fixError = null;
    this.facts = { modelName: 'Pixel 7', osName: 'Android' };
  },
};

export const cameraModule = {
  useCameraPermission() {
    // Read only on mount; changing cameraGranted later does not affect a screen already drawn.
    const [granted, setGranted] = useState(fakeDevices.cameraGranted);
    const ask = async () => {
      fakeDevices.steps.push('camera permission');
      // Redraws the asking component as granted but leaves fakeDevices.cameraGranted alone, so a
      // later mount starts from that field again.
      setGranted(true);
      return { granted: true, canAskAgain: true };
    };
    return [{ granted, canAskAgain: true }, ask] as const;
  },
  CameraPreview: forwardRef<{ takePhoto(): Promise<unknown> }, { testID?: string; side: string }>(function CameraPreview(
    { testID, side },
    ref,
  ) {
    useImperativeHandle(ref, () => ({
      takePhoto: async () => {
        fakeDevices.steps.push('photo');
        // The override lets a test hold the capture pending or make it reject; the step is already
        // recorded by then.
        return fakeDevices.takePhoto ? fakeDevices.takePhoto() : fakeDevices.photo;
      },
    }));
    return <View testID={testID ?? 'camera-preview'} accessibilityLabel={`${side} camera`} />;
  }),
  deletePhoto(uri: string | null | undefined) {
    // Only notes the uri, and adds nothing to `steps`; null, undefined and an empty uri are
    // skipped.
    if (uri) fakeDevices.deleted.push(uri);
  },
};

export const locationModule = {
  POSITION_FIX_TIMEOUT_MS: 20000,
  PositionTimeoutError: class PositionTimeoutError extends Error {},
  async requestForegroundPermission() {
    fakeDevices.steps.push('location permission');
    return fakeDevices.permission;
  },
  async getCurrentFix() {
    fakeDevices.steps.push('fix');
    // Thrown after the step is recorded, so a failed fix still shows as an attempt, and without
    // waiting for the timeout.
    if (fakeDevices.fixError) throw fakeDevices.fixError;
    return fakeDevices.position;
  },
};

export const deviceInfoModule = {
  // Looked up on each call, so the new object that `reset` assigns is seen.
  getDeviceFacts: () => fakeDevices.facts,
};

// expo-crypto's native UUID source is not present under Jest.
export const uuidModule = {
  randomUuid: () => randomUUID(),
};
