import { CameraView, useCameraPermissions } from 'expo-camera';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { deletePhotoFile } from './cameraFiles';

export type CameraSide = 'front' | 'back';

export interface CameraPermissionState {
  granted: boolean;
  /** False once the system will no longer ask (only the settings page can grant it). */
  canAskAgain: boolean;
}

export interface CapturedPhoto {
  uri: string;
  /** The JPEG as bare base64 (no data-URL prefix), or null when the camera gave none. */
  base64: string | null;
}

export interface TakePhotoOptions {
  /** 0 to 1; 0.5 unless given. */
  quality?: number;
  /** Whether to return the JPEG as base64 too (default true). */
  base64?: boolean;
}

export interface CameraPreviewHandle {
  takePhoto(options?: TakePhotoOptions): Promise<CapturedPhoto>;
}

export interface CameraPreviewProps {
  side: CameraSide;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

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

const DATA_URL_PREFIX = /^data:[^,]*;base64,/;

/** The web camera hands back a whole data URL as base64; native gives the bare payload. */
export function bareBase64(value: string | undefined | null): string | null {
  if (!value) return null;
  const bare = value.replace(DATA_URL_PREFIX, '');
  return bare === '' ? null : bare;
}

/** A live preview; its handle takes one still JPEG (quality 0.5 by default, no processing, no shutter sound). */
export const CameraPreview = forwardRef<CameraPreviewHandle, CameraPreviewProps>(function CameraPreview(
  { side, style, testID },
  ref,
) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    async takePhoto(options?: TakePhotoOptions) {
      if (!camera.current) throw new Error('The camera is not ready.');
      const withBase64 = options?.base64 ?? true;
      const picture = await camera.current.takePictureAsync({
        quality: options?.quality ?? 0.5,
        base64: withBase64,
        skipProcessing: true,
        shutterSound: false,
        imageType: 'jpg',
      });
      return { uri: picture.uri, base64: withBase64 ? bareBase64(picture.base64) : null };
    },
  }));
  return <CameraView ref={camera} facing={side} style={style} testID={testID} />;
});

/** Deletes a captured photo once it is no longer needed. */
export function deletePhoto(uri: string | null | undefined): void {
  if (uri) deletePhotoFile(uri);
}
