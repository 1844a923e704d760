/*
 * Counts the faces in a photo with the browser's own detector. The factory first checks that the
 * browser has one, so the hook it returns can construct it without checking again. For each photo
 * the hook reports detecting, loads the image, runs the detector and ends in done or error. The
 * provider only passes its children through, since each use of the hook keeps its own detector.
 */
import { Fragment, createElement, useEffect, useState, type ReactNode } from 'react';

import { describeError, IDLE, type FaceDetection, type FacesInPhoto } from './faceDetection.types';

export type { FaceDetection, FacesInPhoto } from './faceDetection.types';

type BrowserFaceDetector = { detect(image: CanvasImageSource): Promise<unknown[]> };
type BrowserFaceDetectorClass = new (options?: { fastMode?: boolean; maxDetectedFaces?: number }) => BrowserFaceDetector;

/**
 * Waits for decode so the detector gets a ready image; a failed load rejects here and becomes the
 * hook's error result.
 */
async function loadImage(uri: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = uri;
  await image.decode();
  return image;
}

/** The browser's shape-detection face detector; throws where the browser has none. */
export function requireFaceDetection(): FaceDetection {
  const Detector = (globalThis as { FaceDetector?: BrowserFaceDetectorClass }).FaceDetector;
  if (typeof Detector !== 'function') throw new Error('This browser has no face detector.');

  function FaceDetectionProvider({ children }: { children?: ReactNode }) {
    return createElement(Fragment, null, children);
  }

  function useFacesInPhoto(uri: string | null): FacesInPhoto {
    // The initializer runs once per mounted component, so the detector stays the same object and
    // does not restart the effect.
    const [detector] = useState(() => new (Detector as BrowserFaceDetectorClass)({ fastMode: true }));
    const [result, setResult] = useState<FacesInPhoto>(IDLE);
    useEffect(() => {
      if (!uri) return;
      // Each run has its own flag: when the address changes from a to b, cleanup clears a's flag
      // and a late answer for a is dropped.
      let current = true;
      setResult({ uri, state: 'detecting' });
      loadImage(uri)
        .then((image) => detector.detect(image))
        .then(
          (faces) => {
            if (!current) return;
            // An empty array is a valid answer and gives done with a count of 0.
            if (!Array.isArray(faces)) setResult({ uri, state: 'error', error: 'Face detection gave no result.' });
            else setResult({ uri, state: 'done', faceCount: faces.length });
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
