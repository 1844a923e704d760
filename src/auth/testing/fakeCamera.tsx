// Stand-in for the camera adapter in screen tests: a granted (or not) permission
// and a preview whose handle hands back a fixed photo.
import { forwardRef, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

type Permission = { granted: boolean; canAskAgain: boolean };

export const fakeCamera = {
  granted: true,
  photo: { uri: 'file:///cache/selfie.jpg', base64: 'U0VMRklF' as string | null },
  deleted: [] as string[],
  /** When set, taking a photo fails with it. */
  failure: null as Error | null,
  reset() {
    this.granted = true;
    this.failure = null;
    this.photo = { uri: 'file:///cache/selfie.jpg', base64: 'U0VMRklF' };
    this.deleted = [];
  },
};

export function useCameraPermission(): [Permission, () => Promise<Permission>] {
  const [granted, setGranted] = useState(fakeCamera.granted);
  const ask = async () => {
    setGranted(true);
    return { granted: true, canAskAgain: true };
  };
  return [{ granted, canAskAgain: true }, ask];
}

export const CameraPreview = forwardRef<{ takePhoto(): Promise<typeof fakeCamera.photo> }, { testID?: string }>(
  function CameraPreview({ testID }, ref) {
    useImperativeHandle(ref, () => ({
      takePhoto: async () => {
        if (fakeCamera.failure) throw fakeCamera.failure;
        return fakeCamera.photo;
      },
    }));
    return <View testID={testID ?? 'camera-preview'} />;
  },
);

export function deletePhoto(uri: string | null | undefined): void {
  if (uri) fakeCamera.deleted.push(uri);
}
