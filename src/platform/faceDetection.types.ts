import type { ComponentType, ReactNode } from 'react';

/** What the detector made of one photo. */
export type FacesInPhoto =
  | { uri: null; state: 'idle' }
  | { uri: string; state: 'detecting' }
  | { uri: string; state: 'done'; faceCount: number }
  | { uri: string; state: 'error'; error: string };

export interface FaceDetection {
  /** Holds one detector in fast mode for the hooks below it. */
  FaceDetectionProvider: ComponentType<{ children?: ReactNode }>;
  /** Examines the photo at `uri` (latest one only; a replaced photo's result is dropped). */
  useFacesInPhoto(uri: string | null): FacesInPhoto;
}

export const IDLE: FacesInPhoto = { uri: null, state: 'idle' };

export const describeError = (error: unknown) => (error instanceof Error ? error.message : String(error));
