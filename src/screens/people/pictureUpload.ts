// The two picture flows of the profile (ID-card photo and cover): their settings and upload payload.
import type { MediaPayload } from '@/api/authApi';
import { appendPicture, type PickedPicture } from '@/platform/imagePicker';

export type PictureFlow = 'photo' | 'cover';

export const PICTURE_FLOWS = {
  photo: {
    aspect: [1, 1] as [number, number],
    fallbackPrefix: 'avatar',
    field: 'avatarMediaToken',
    success: 'Official ID card photo updated successfully',
    failure: 'Could not upload profile photo. Please try again.',
  },
  cover: {
    aspect: [16, 9] as [number, number],
    fallbackPrefix: 'cover',
    field: 'coverMediaToken',
    success: 'Cover banner updated successfully',
    failure: 'Could not upload cover image. Please try again.',
  },
} as const;

/** The picture's own name, else "{prefix}_{ms}.jpg"; a name without a "." gets ".jpg". */
export function uploadFileName(picture: Pick<PickedPicture, 'fileName'>, prefix: string, nowMs: number): string {
  const name = picture.fileName || `${prefix}_${nowMs}.jpg`;
  return name.includes('.') ? name : `${name}.jpg`;
}

/** The picture's own type, "image/jpeg" only without one, so a PNG stays a PNG. */
export const pictureType = (picture: Pick<PickedPicture, 'mimeType'>) => picture.mimeType || 'image/jpeg';

/** JSON with a data URL when there is base64 text, else a multipart form with part "file". */
export function mediaPayload(picture: PickedPicture, fileName: string): MediaPayload {
  const type = pictureType(picture);
  if (picture.base64) return { fileBase64: `data:${type};base64,${picture.base64}`, fileName };
  const form = new FormData();
  appendPicture(form, 'file', picture, fileName, type);
  return form;
}
