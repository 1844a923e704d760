import * as ImagePicker from 'expo-image-picker';

import { firstPicked, type PermissionAnswer, type PickedImage, type PickOptions } from './imagePickerResult';

export type { PermissionAnswer, PickedImage, PickOptions } from './imagePickerResult';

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

/** The first picture chosen, or null when the person cancels. */
export async function pickFromLibrary(options: PickOptions = {}): Promise<PickedImage | null> {
  return firstPicked(await ImagePicker.launchImageLibraryAsync(pickerOptions(options)));
}

export async function takePhoto(options: PickOptions = {}): Promise<PickedImage | null> {
  return firstPicked(await ImagePicker.launchCameraAsync(pickerOptions(options)));
}
