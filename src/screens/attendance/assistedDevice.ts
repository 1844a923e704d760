import { useEffect, useState } from 'react';

import type { AssistDeviceRegistration } from '@/api/staffAttendanceApi';
import { getDeviceFacts } from '@/platform/deviceInfo';

import { getOrCreateDeviceId } from './deviceId';

/** This phone's per-install id: null until read (and while the store cannot be read). */
export function useThisDeviceId(): string | null {
  const [deviceId, setDeviceId] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    getOrCreateDeviceId().then(
      (id) => {
        if (live) setDeviceId(id);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return deviceId;
}

/** The registered phone is this one: the registration is known, and names this phone's id. */
export function isMasterPhone(registration: AssistDeviceRegistration | undefined, deviceId: string | null): boolean {
  return registration?.configured === true && deviceId !== null && registration.device?.deviceId === deviceId;
}

/** A phone other than this one is registered (or this phone's id is not known yet). */
export function isOtherPhoneRegistered(registration: AssistDeviceRegistration | undefined, deviceId: string | null): boolean {
  return registration?.configured === true && !isMasterPhone(registration, deviceId);
}

/** The model name, or nothing when the phone reports none (the field is then left out). */
export function deviceModelLabel(): string | undefined {
  const model = getDeviceFacts().modelName?.trim();
  return model ? model : undefined;
}
