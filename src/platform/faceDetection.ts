import { createElement, useEffect, useState, type ReactNode } from 'react';

import { describeError, IDLE, type FaceDetection, type FacesInPhoto } from './faceDetection.types';

export type { FaceDetection, FacesInPhoto } from './faceDetection.types';

type Detector = {
  detectFaces(uri: string): Promise<{ faces?: unknown[] } | undefined>;
  error?: string;
};
type Library = {
  RNMLKitFaceDetector: new (options: { performanceMode: string }) => Detector;
  FaceDetectionContext: React.Context<{ faceDetector: Detector }>;
  useFaceDetection(): Detector;
};

/** The on-device detector; throws when the native module is not in this build. */
export function requireFaceDetection(): FaceDetection {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const library = require('@infinitered/react-native-mlkit-face-detection') as Library;
  if (typeof library?.RNMLKitFaceDetector !== 'function') throw new Error('Face detection is not in this build.');

  function FaceDetectionProvider({ children }: { children?: ReactNode }) {
    // The library's own provider builds (and loads) a new detector on every render: keep one.
    const [faceDetector] = useState(() => new library.RNMLKitFaceDetector({ performanceMode: 'fast' }));
    const [value] = useState(() => ({ faceDetector }));
    return createElement(library.FaceDetectionContext.Provider, { value }, children);
  }

  function useFacesInPhoto(uri: string | null): FacesInPhoto {
    const detector = library.useFaceDetection();
    const [result, setResult] = useState<FacesInPhoto>(IDLE);
    useEffect(() => {
      if (!uri) return;
      let current = true;
      setResult({ uri, state: 'detecting' });
      detector.detectFaces(uri).then(
        (found) => {
          if (!current) return;
          // The library logs its failures and resolves undefined: that is an error, not "no face".
          if (!found || !Array.isArray(found.faces)) {
            setResult({ uri, state: 'error', error: detector.error ?? 'Face detection gave no result.' });
          } else {
            setResult({ uri, state: 'done', faceCount: found.faces.length });
          }
        },
        (error: unknown) => {
          if (current) setResult({ uri, state: 'error', error: describeError(error) });
        },
      );
      return () => {
        current = false;
      };
    }, [uri, detector]);
    return result;
  }

  return { FaceDetectionProvider, useFacesInPhoto };
}
