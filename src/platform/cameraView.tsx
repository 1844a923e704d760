// The camera library itself, fetched by ./camera on first use.
import { Camera, CameraView } from 'expo-camera';
import { forwardRef, useImperativeHandle, useRef } from 'react';

import { bareBase64, type CameraPreviewHandle, type CameraPreviewProps, type TakePhotoOptions } from './cameraTypes';

export const getCameraPermission = () => Camera.getCameraPermissionsAsync();
export const requestCameraPermission = () => Camera.requestCameraPermissionsAsync();

/**
 * Both parties to this handle go through refs: the parent calls takePhoto, which reads the mounted
 * CameraView at call time, so a call before mount or after unmount is refused.
 */
export const LoadedCameraPreview = forwardRef<CameraPreviewHandle, CameraPreviewProps>(function LoadedCameraPreview({ side, style, testID }, ref) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    async takePhoto(options?: TakePhotoOptions) {
      // Inside an async method this throw becomes a rejected promise, so callers need only one
      // failure path.
      if (!camera.current) throw new Error('The camera is not ready.');
      // With ?? only a missing option falls back to true; an explicit false is kept.
      const withBase64 = options?.base64 ?? true;
      const picture = await camera.current.takePictureAsync({
        quality: options?.quality ?? 0.5,
        base64: withBase64,
        skipProcessing: true,
        shutterSound: false,
        imageType: 'jpg',
      });
      // A data URL such as data:image/jpeg;base64,AAAA comes out as AAAA.
      return { uri: picture.uri, base64: withBase64 ? bareBase64(picture.base64) : null };
    },
  }));
  return <CameraView ref={camera} facing={side} style={style} testID={testID} />;
});
