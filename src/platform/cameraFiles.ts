import { File } from 'expo-file-system';

/** Removes a photo the camera wrote to the app's cache; a missing file is fine. */
export function deletePhotoFile(uri: string): void {
  if (!uri.startsWith('file:')) return;
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // The cache is cleared by the system anyway; a failed delete must not break the attempt.
  }
}
