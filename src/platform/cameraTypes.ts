import type { StyleProp, ViewStyle } from 'react-native';

// What the camera adapter and its lazily fetched library share.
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

const DATA_URL_PREFIX = /^data:[^,]*;base64,/;

/** The web camera hands back a whole data URL as base64; native gives the bare payload. */
export function bareBase64(value: string | undefined | null): string | null {
  if (!value) return null;
  const bare = value.replace(DATA_URL_PREFIX, '');
  return bare === '' ? null : bare;
}
