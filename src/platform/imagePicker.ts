import * as ImagePicker from 'expo-image-picker';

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

export async function requestLibraryPermission(): Promise<PermissionAnswer> {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

export async function requestCameraPermission(): Promise<PermissionAnswer> {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

function pickerOptions(options: PickOptions): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    quality: options.quality ?? 0.7,
    base64: options.base64 ?? false,
    ...(options.aspect ? { allowsEditing: true, aspect: options.aspect } : {}),
  };
}

export function firstPicked(result: ImagePicker.ImagePickerResult): PickedImage | null {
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

/** The first picture chosen, or null when the person cancels. */
export async function pickFromLibrary(options: PickOptions = {}): Promise<PickedImage | null> {
  return firstPicked(await ImagePicker.launchImageLibraryAsync(pickerOptions(options)));
}

export async function takePhoto(options: PickOptions = {}): Promise<PickedImage | null> {
  return firstPicked(await ImagePicker.launchCameraAsync(pickerOptions(options)));
}
