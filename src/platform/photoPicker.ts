/*
 * Asks for photo library access on a phone and reduces the picker's result to one PickedPhoto.
 * Picking does not check the permission itself, so asking first is up to the caller.
 */
import * as ImagePicker from 'expo-image-picker';

import type { PhotoPermission, PickedPhoto } from './photoPicker.types';

export type { PhotoPermission, PickedPhoto } from './photoPicker.types';

export async function requestLibraryPermission(): Promise<PhotoPermission> {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

/** One image from the library with its base64 text, or null when cancelled. */
export async function pickLibraryPhoto(quality: number): Promise<PickedPhoto | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality, base64: true });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  // Using || turns empty strings into null too, leaving callers one absent value to test.
  return { uri: asset.uri, base64: asset.base64 || null, fileName: asset.fileName || null, mimeType: asset.mimeType || null };
}
