import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PickedPicture, PictureSource, PickOptions } from './imagePickerTypes';

export type { PickedPicture, PictureSource, PickOptions } from './imagePickerTypes';

// In the browser the picker is the file chooser: nothing to grant, no crop, no quality.
// It must be launched from the press itself, or the browser refuses to open it.
export async function requestPermission(_source: PictureSource): Promise<boolean> {
  return true;
}

export async function pickPicture(_source: PictureSource, _options: PickOptions): Promise<PickedPicture | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], base64: true });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    base64: stripDataUrl(asset.base64),
    fileName: asset.fileName || asset.file?.name || null,
    mimeType: asset.mimeType || asset.file?.type || null,
    file: asset.file ?? null,
  };
}

// Some browsers hand back the whole data URL; the app wants the bare payload.
function stripDataUrl(base64: string | null | undefined): string | null {
  if (!base64) return null;
  const comma = base64.startsWith('data:') ? base64.indexOf(',') : -1;
  return comma >= 0 ? base64.slice(comma + 1) : base64;
}

/** In the browser the part is the picked file itself. */
export function appendPicture(form: FormData, field: string, picture: PickedPicture, name: string, _type: string): void {
  if (picture.file) form.append(field, picture.file, name);
  else throw new Error('The picked picture has no file to upload.');
}
