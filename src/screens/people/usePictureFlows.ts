/*
 * Runs the change of a profile photo or cover from the permission request to the success toast.
 * Both kinds go through one `run` function, which reads their differences from `PICTURE_FLOWS`. A
 * ref keeps a flow from starting twice, while the `uploading` state tells the screen when the
 * upload itself is under way. Every way out after the guard is taken passes through the `finally`
 * block, which releases both.
 */
import { useCallback, useRef, useState } from 'react';

import type { MediaPayload } from '@/api/authApi';
import { AppAlert } from '@/app/alert';
import { useAuth } from '@/auth/AuthProvider';
import { pickPicture, requestPermission, type PictureSource } from '@/platform/imagePicker';
import { openSettings } from '@/platform/urlOpener';
import { setProfilePicture } from '@/queries/people';
import { useWrite } from '@/shared/hooks';

import { mediaPayload, PICTURE_FLOWS, uploadFileName, type PictureFlow } from './pictureUpload';

const PERMISSION_TEXT = {
  camera: {
    title: 'Camera Permission Required',
    message:
      'Quorbel requires camera access to capture your official ID card photograph. Please grant camera permission in Settings.',
  },
  photoLibrary: {
    title: 'Gallery Permission Required',
    message:
      'Quorbel requires photo library access to select your official ID card photograph. Please grant permission in Settings.',
  },
  coverLibrary: {
    title: 'Gallery Permission Required',
    message: 'Quorbel requires access to your photo library to choose a cover image. Please grant permission in Settings.',
  },
};

/**
 * The source decides first: the camera has one text for both flows, and only the library text
 * depends on the flow.
 */
function permissionText(flow: PictureFlow, source: PictureSource) {
  if (source === 'camera') return PERMISSION_TEXT.camera;
  return flow === 'photo' ? PERMISSION_TEXT.photoLibrary : PERMISSION_TEXT.coverLibrary;
}

/** The photo and cover flows: pick, upload, set on the profile, re-read the user. Each has its own flag. */
export function usePictureFlows(onBeforePhoto: () => void) {
  const { refreshCurrentUser } = useAuth();
  const [uploading, setUploading] = useState<Record<PictureFlow, boolean>>({ photo: false, cover: false });
  // A flow holds its own guard from the first step: the permission and the picker come before the upload.
  const running = useRef<Record<PictureFlow, boolean>>({ photo: false, cover: false });
  // Photo and cover each get their own write, so one can upload while the other is busy.
  const photo = useWrite({
    write: (payload: MediaPayload) => setProfilePicture(payload, PICTURE_FLOWS.photo.field),
    fallback: PICTURE_FLOWS.photo.failure,
  });
  const cover = useWrite({
    write: (payload: MediaPayload) => setProfilePicture(payload, PICTURE_FLOWS.cover.field),
    fallback: PICTURE_FLOWS.cover.failure,
  });
  // Taken out so that the callback below depends on the two functions and not on the whole result
  // objects.
  const { run: uploadPhoto } = photo;
  const { run: uploadCover } = cover;

  const run = useCallback(
    async (flow: PictureFlow, source: PictureSource) => {
      // The ref changes at once, so a second press before the next render is stopped too; state
      // would still hold its old value then.
      if (running.current[flow]) return;
      running.current[flow] = true;
      const settings = PICTURE_FLOWS[flow];
      if (flow === 'photo') onBeforePhoto();
      try {
        if (!(await requestPermission(source))) {
          const text = permissionText(flow, source);
          AppAlert.confirm({
            title: text.title,
            message: text.message,
            confirmText: 'Open Settings',
            cancelText: 'Cancel',
            // A failure to open the settings is swallowed, as nothing waits for this promise.
            onConfirm: () => void openSettings().catch(() => undefined),
          });
          return;
        }
        const picture = await pickPicture(source, { aspect: settings.aspect });
        // Without a picture the flow ends quietly, before any upload flag is set.
        if (!picture) return;
        setUploading((u) => ({ ...u, [flow]: true }));
        const fileName = uploadFileName(picture, settings.fallbackPrefix, Date.now());
        const upload = await (flow === 'photo' ? uploadPhoto : uploadCover)(mediaPayload(picture, fileName));
        if (!upload.ok) {
          // A failed write with a null error ends without an alert.
          if (upload.error !== null) AppAlert.alert('Upload failed', upload.error);
          return;
        }
        // The toast waits until the user has been read again.
        await refreshCurrentUser();
        AppAlert.toast(settings.success, 'success');
      } catch (error) {
        // Anything thrown that isn't an `Error`, or has an empty message, shows the flow's own
        // failure text.
        const message = error instanceof Error && error.message ? error.message : settings.failure;
        AppAlert.alert('Upload failed', message);
      } finally {
        // Also reached by the early returns above. Setting `uploading` to false is harmless where
        // it was never true.
        running.current[flow] = false;
        setUploading((u) => ({ ...u, [flow]: false }));
      }
    },
    [onBeforePhoto, refreshCurrentUser, uploadPhoto, uploadCover],
  );

  return { uploading, run };
}
