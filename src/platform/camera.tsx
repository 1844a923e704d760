import { createPermissionHook, type PermissionResponse } from 'expo';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ComponentType, type RefAttributes } from 'react';
import { View } from 'react-native';
import { deletePhotoFile } from './cameraFiles';
import type { CameraPermissionState, CameraPreviewHandle, CameraPreviewProps, TakePhotoOptions } from './cameraTypes';

export { bareBase64, type CameraPermissionState, type CameraPreviewHandle, type CameraPreviewProps, type CameraSide, type CapturedPhoto, type TakePhotoOptions } from './cameraTypes';

// The camera library is fetched the first time a screen needs the camera: no start carries it.
type CameraModule = typeof import('./cameraView');
let pending: Promise<CameraModule> | undefined;
const loadCamera = () =>
  (pending ??= import('./cameraView').catch((error: unknown) => {
    pending = undefined;
    throw error;
  }));

const useCameraPermissions = createPermissionHook<PermissionResponse, object>({
  getMethod: async () => (await loadCamera()).getCameraPermission(),
  requestMethod: async () => (await loadCamera()).requestCameraPermission(),
});

/** The camera permission as the camera reports it (null until read) and a way to ask for it. */
export function useCameraPermission(): [CameraPermissionState | null, () => Promise<CameraPermissionState>] {
  const [permission, request] = useCameraPermissions();
  const state = permission ? { granted: permission.granted, canAskAgain: permission.canAskAgain !== false } : null;
  const ask = async () => {
    const answer = await request();
    return { granted: answer.granted, canAskAgain: answer.canAskAgain !== false };
  };
  return [state, ask];
}

type LoadedPreview = ComponentType<CameraPreviewProps & RefAttributes<CameraPreviewHandle>>;

/** A live preview; its handle takes one still JPEG (quality 0.5 by default, no processing, no shutter sound). */
export const CameraPreview = forwardRef<CameraPreviewHandle, CameraPreviewProps>(function CameraPreview(props, ref) {
  const [Preview, setPreview] = useState<LoadedPreview | null>(null);
  const loaded = useRef<CameraPreviewHandle>(null);
  useEffect(() => {
    let live = true;
    loadCamera().then(
      (camera) => {
        if (live) setPreview(() => camera.LoadedCameraPreview);
      },
      (error: unknown) => {
        // The screen shows an empty frame; its own photo step then reports the camera as not ready.
        console.warn('[camera]', error instanceof Error ? error.name : 'load failed');
      },
    );
    return () => {
      live = false;
    };
  }, []);
  useImperativeHandle(ref, () => ({
    takePhoto(options?: TakePhotoOptions) {
      if (!loaded.current) return Promise.reject(new Error('The camera is not ready.'));
      return loaded.current.takePhoto(options);
    },
  }));
  return Preview ? <Preview ref={loaded} {...props} /> : <View style={props.style} testID={props.testID} />;
});

/** Deletes a captured photo once it is no longer needed. */
export function deletePhoto(uri: string | null | undefined): void {
  if (uri) deletePhotoFile(uri);
}
