// Stand-ins for the camera and face-detection adapters: numbered photos, a scripted
// permission, and a detector that answers each photo from a list of outcomes.
import { forwardRef, useEffect, useImperativeHandle, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import type { FaceDetection, FacesInPhoto } from '@/platform/faceDetection';

type Permission = { granted: boolean; canAskAgain: boolean };
/** A face count, "error" for a failed detection, or "hold" for a detection that never answers. */
export type Outcome = number | 'error' | 'hold';

/**
 * Shared, mutable script and log in one object: a test fills in the inputs (`permission`,
 * `answer`, `failPhotos`, `outcomes`) and reads back what the fakes recorded. It outlives a single
 * render, so leftovers from one case reach the next unless `reset` runs between them.
 */
export const fakeFaceCheck = {
  /** null: not read yet. */
  permission: { granted: true, canAskAgain: true } as Permission | null,
  /** What asking gives. */
  answer: { granted: true, canAskAgain: true } as Permission,
  asks: 0,
  photos: [] as string[],
  failPhotos: 0,
  deleted: [] as string[],
  outcomes: [] as Outcome[],
  detected: [] as string[],
  // Puts in new arrays instead of emptying the old ones, so an array a test took hold of before
  // the reset gets no later entries.
  reset() {
    this.permission = { granted: true, canAskAgain: true };
    this.answer = { granted: true, canAskAgain: true };
    this.asks = 0;
    this.photos = [];
    this.failPhotos = 0;
    this.deleted = [];
    this.outcomes = [];
    this.detected = [];
  },
};

export const fakeCameraModule = {
  useCameraPermission(): [Permission | null, () => Promise<Permission>] {
    // Read once, when the component mounts: changing `fakeFaceCheck.permission` after the render
    // has no effect, only asking does.
    const [permission, setPermission] = useState(fakeFaceCheck.permission);
    const ask = async () => {
      fakeFaceCheck.asks += 1;
      setPermission(fakeFaceCheck.answer);
      return fakeFaceCheck.answer;
    };
    return [permission, ask];
  },
  CameraPreview: forwardRef<{ takePhoto(): Promise<{ uri: string; base64: null }> }, { testID?: string }>(
    function CameraPreview({ testID }, ref) {
      useImperativeHandle(ref, () => ({
        takePhoto: async () => {
          // A failed shot uses up one failure but no photo number: with `failPhotos` at 1 the
          // first call throws and the second gives face-1.jpg.
          if (fakeFaceCheck.failPhotos > 0) {
            fakeFaceCheck.failPhotos -= 1;
            throw new Error('camera busy');
          }
          const uri = `file:///cache/face-${fakeFaceCheck.photos.length + 1}.jpg`;
          fakeFaceCheck.photos.push(uri);
          return { uri, base64: null };
        },
      }));
      return <View testID={testID ?? 'camera-preview'} />;
    },
  ),
  deletePhoto(uri: string | null | undefined) {
    if (uri) fakeFaceCheck.deleted.push(uri);
  },
};

export const fakeDetection: FaceDetection = {
  FaceDetectionProvider: ({ children }: { children?: ReactNode }) => <>{children}</>,
  useFacesInPhoto(uri: string | null): FacesInPhoto {
    const [result, setResult] = useState<FacesInPhoto>({ uri: null, state: 'idle' });
    useEffect(() => {
      if (!uri) return;
      fakeFaceCheck.detected.push(uri);
      // Outcomes are taken in the order photos are detected, not matched by uri. An empty list
      // means one face; a scripted 0 stays 0.
      const outcome = fakeFaceCheck.outcomes.shift() ?? 1;
      let current = true;
      setResult({ uri, state: 'detecting' });
      // Answers a microtask later, so "detecting" is set first. If the uri changes or the
      // component unmounts before that, the cleanup clears `current` and the old photo's answer is
      // dropped.
      void Promise.resolve().then(() => {
        if (!current || outcome === 'hold') return;
        setResult(
          outcome === 'error' ? { uri, state: 'error', error: 'model failed' } : { uri, state: 'done', faceCount: outcome },
        );
      });
      return () => {
        current = false;
      };
    }, [uri]);
    return result;
  },
};
