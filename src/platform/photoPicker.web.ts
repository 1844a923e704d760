import * as ImagePicker from 'expo-image-picker';

import type { PhotoPermission, PickedPhoto } from './photoPicker.types';

export type { PhotoPermission, PickedPhoto } from './photoPicker.types';

// The browser's file chooser needs no permission; answering at once keeps it inside the press.
export async function requestLibraryPermission(): Promise<PhotoPermission> {
  return { granted: true, canAskAgain: true };
}

export async function pickLibraryPhoto(quality: number): Promise<PickedPhoto | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality, base64: true });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  // Some browsers hand back a whole data URL; the upload adds its own prefix.
  const base64 = asset.base64 ? asset.base64.replace(/^data:[^,]*,/, '') : null;
  return { uri: asset.uri, base64: base64 || null, fileName: asset.fileName || asset.file?.name || null, mimeType: asset.mimeType || null };
}
