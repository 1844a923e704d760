import * as ImagePicker from 'expo-image-picker';

import { firstPicked, type PermissionAnswer, type PickedImage, type PickOptions } from './imagePickerResult';

export type { PermissionAnswer, PickedImage, PickOptions } from './imagePickerResult';

// The browser's file input needs no permission; answering at once keeps the
// chooser inside the press that opened it.
const ALWAYS: PermissionAnswer = { granted: true, canAskAgain: true };

export async function requestLibraryPermission(): Promise<PermissionAnswer> {
  return ALWAYS;
}

export async function requestCameraPermission(): Promise<PermissionAnswer> {
  return ALWAYS;
}

// No crop on the web: the aspect is not applied there.
const webOptions = (options: PickOptions): ImagePicker.ImagePickerOptions => ({
  mediaTypes: ['images'],
  quality: options.quality ?? 0.7,
  base64: options.base64 ?? false,
});

export async function pickFromLibrary(options: PickOptions = {}): Promise<PickedImage | null> {
  return firstPicked(await ImagePicker.launchImageLibraryAsync(webOptions(options)));
}

export async function takePhoto(options: PickOptions = {}): Promise<PickedImage | null> {
  return firstPicked(await ImagePicker.launchCameraAsync(webOptions(options)));
}
