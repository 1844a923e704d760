import { modelName, osName } from 'expo-device';

export interface DeviceFacts {
  /** The model name as the platform reports it (null when it reports none). */
  modelName: string | null;
  /** The system name as the platform reports it (null when it reports none). */
  osName: string | null;
}

export function getDeviceFacts(): DeviceFacts {
  return { modelName: modelName ?? null, osName: osName ?? null };
}
