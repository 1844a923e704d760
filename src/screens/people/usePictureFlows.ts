import { useCallback, useRef, useState } from 'react';

import { authApi } from '@/api/authApi';
import { AppAlert } from '@/app/alert';
import { useAuth } from '@/auth/AuthProvider';
import { pickPicture, requestPermission, type PictureSource } from '@/platform/imagePicker';
import { openSettings } from '@/platform/urlOpener';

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

function permissionText(flow: PictureFlow, source: PictureSource) {
  if (source === 'camera') return PERMISSION_TEXT.camera;
  return flow === 'photo' ? PERMISSION_TEXT.photoLibrary : PERMISSION_TEXT.coverLibrary;
}

/** The photo and cover flows: pick, upload, set on the profile, re-read the user. Each has its own flag. */
export function usePictureFlows(onBeforePhoto: () => void) {
  const { refreshCurrentUser } = useAuth();
  const [uploading, setUploading] = useState<Record<PictureFlow, boolean>>({ photo: false, cover: false });
  const running = useRef<Record<PictureFlow, boolean>>({ photo: false, cover: false });

  const run = useCallback(
    async (flow: PictureFlow, source: PictureSource) => {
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
            onConfirm: () => void openSettings().catch(() => undefined),
          });
          return;
        }
        const picture = await pickPicture(source, { aspect: settings.aspect });
        if (!picture) return;
        setUploading((u) => ({ ...u, [flow]: true }));
        const fileName = uploadFileName(picture, settings.fallbackPrefix, Date.now());
        const media = await authApi.uploadMedia(mediaPayload(picture, fileName));
        await authApi.updateProfile({ [settings.field]: media.token });
        await refreshCurrentUser();
        AppAlert.toast(settings.success, 'success');
      } catch (error) {
        const message = error instanceof Error && error.message ? error.message : settings.failure;
        AppAlert.alert('Upload failed', message);
      } finally {
        running.current[flow] = false;
        setUploading((u) => ({ ...u, [flow]: false }));
      }
    },
    [onBeforePhoto, refreshCurrentUser],
  );

  return { uploading, run };
}
