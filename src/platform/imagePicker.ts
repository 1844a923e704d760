import { launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync, requestMediaLibraryPermissionsAsync, type ImagePickerOptions } from 'expo-image-picker';

import type { PickedPicture, PictureSource, PickOptions } from './imagePickerTypes';

export type { PickedPicture, PictureSource, PickOptions } from './imagePickerTypes';

/** Asks for the camera or the photo library; true when granted. */
export async function requestPermission(source: PictureSource): Promise<boolean> {
  const response =
    source === 'camera' ? await requestCameraPermissionsAsync() : await requestMediaLibraryPermissionsAsync();
  return response.granted;
}

/** One picture (cropped when an aspect is given), or null when the person cancels. */
export async function pickPicture(source: PictureSource, options: PickOptions): Promise<PickedPicture | null> {
  const settings: ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: options.aspect !== undefined,
    ...(options.aspect ? { aspect: options.aspect } : {}),
    quality: options.quality ?? 0.75,
    base64: true,
  };
  const result =
    source === 'camera' ? await launchCameraAsync(settings) : await launchImageLibraryAsync(settings);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    base64: asset.base64 || null,
    fileName: asset.fileName || null,
    mimeType: asset.mimeType || null,
  };
}

/** Adds the picture as a multipart part: React Native's form data takes the file's local address. */
export function appendPicture(form: FormData, field: string, picture: PickedPicture, name: string, type: string): void {
  form.append(field, { uri: picture.uri, name, type } as unknown as Blob);
}
