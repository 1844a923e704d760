/*
 * Loads the face detector on the first call and gives later calls the same outcome.
 */
import type { IntegrityEventType } from '@/api/curriculumApi';
import { requireFaceDetection, type FaceDetection } from '@/platform/faceDetection';

export const FACE_CHECK_INTERVAL_MS = 15000;

export type FaceCheckEvent = Extract<IntegrityEventType, 'face_detected' | 'face_not_detected' | 'face_check_unavailable'>;

/**
 * The wrapper separates "not tried yet" (null) from "tried and unavailable" ({ detection: null }),
 * so a failed load is neither repeated nor warned about twice.
 */
let remembered: { detection: FaceDetection | null } | null = null;

/** The detector, loaded once per app run and remembered (null: unavailable). */
export function loadFaceDetectionModule(): FaceDetection | null {
  if (!remembered) {
    try {
      remembered = { detection: requireFaceDetection() };
    } catch (error) {
      console.warn('[FaceCheckMonitor] face-detection module unavailable (needs a native rebuild):', error);
      remembered = { detection: null };
    }
  }
  return remembered.detection;
}
