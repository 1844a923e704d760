import { Accuracy, getCurrentPositionAsync, requestForegroundPermissionsAsync, type LocationOptions } from 'expo-location';
import { Platform } from 'react-native';

export interface LocationPermission {
  granted: boolean;
  /** False once the system will no longer show the question (only the settings page can grant it). */
  canAskAgain: boolean;
}

export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy: number | null;
}

/** A fix that takes longer than this is given up (a phone indoors can wait forever). */
export const POSITION_FIX_TIMEOUT_MS = 20000;

export class PositionTimeoutError extends Error {
  constructor() {
    super('The position fix took too long.');
    this.name = 'PositionTimeoutError';
  }
}

/** Asks for the foreground location permission (the system shows the question only when it may). */
export async function requestForegroundPermission(): Promise<LocationPermission> {
  const answer = await requestForegroundPermissionsAsync();
  return { granted: answer.status === 'granted', canAskAgain: answer.canAskAgain !== false };
}

/** One high-accuracy position fix, or a `PositionTimeoutError` after `timeoutMs`. */
export function getCurrentFix(timeoutMs: number = POSITION_FIX_TIMEOUT_MS): Promise<PositionFix> {
  const options: LocationOptions = { accuracy: Accuracy.High };
  if (Platform.OS === 'web') {
    // The browser code asks with maximumAge Infinity and no timeout unless told otherwise:
    // a second fix would return the first position and a missing fix would never settle.
    Object.assign(options, { maximumAge: 0, timeout: timeoutMs });
  }
  return new Promise<PositionFix>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeoutError()), timeoutMs);
    getCurrentPositionAsync(options).then(
      (position) => {
        clearTimeout(timer);
        resolve({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          accuracy: position.coords.accuracy ?? null,
        });
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
