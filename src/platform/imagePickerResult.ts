import type { ImagePickerResult } from 'expo-image-picker';

// Shapes shared by the native and web pickers (a file of its own: on the web,
// './imagePicker' names the web file itself).

/** One picture from the library or the camera. `base64` is the bare payload, without a data-URL prefix. */
export type PickedImage = {
  uri: string;
  base64: string | null;
  fileName: string | null;
  mimeType: string | null;
  width: number;
  height: number;
};

export type PickOptions = {
  /** 0 to 1; 0.7 when absent. */
  quality?: number;
  base64?: boolean;
  /** Crop to this aspect (the phone's editor opens); no crop when absent. */
  aspect?: [number, number];
};

export type PermissionAnswer = { granted: boolean; canAskAgain: boolean };

export function firstPicked(result: ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    base64: asset.base64 ?? null,
    fileName: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
    width: asset.width,
    height: asset.height,
  };
}
