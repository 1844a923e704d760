import { notificationsApi } from '@/api/notificationsApi';
import { clearPushToken, getCachedUser, getPushRegistration, setPushToken } from '@/api/sessionStore';
import { push } from '@/platform/push';

push.installForegroundPresentation();

/**
 * Registers this phone's push token for the signed-in account. The stored
 * registration remembers the account, so a sign-in or switch to another
 * account registers again.
 */
export async function registerForPushNotificationsAsync(): Promise<void> {
  if (!push.isPhysicalDevice()) return;

  let state = await push.getPermissionState();
  if (state !== 'granted') state = await push.requestPermission();

  if (state !== 'granted') {
    await notificationsApi.putPreference({ platform: 'android', status: 'denied' }).catch(() => undefined);
    // Forget the token, so a later "granted" is sent to the server again.
    await clearPushToken();
    return;
  }

  await push.ensureDefaultChannel();

  const projectId = push.getProjectId();
  if (!projectId) {
    console.warn('[push-notifications]', 'No push project id is configured; push registration is skipped.');
    return;
  }

  let token: string;
  try {
    token = await push.getDevicePushToken(projectId);
  } catch (error) {
    console.warn('[push-notifications]', 'Could not obtain a device push token.', describe(error));
    return;
  }

  const [stored, user] = await Promise.all([getPushRegistration(), getCachedUser()]);
  const userId = user?.id ?? null;
  if (stored && stored.token === token && stored.userId === userId) return;

  await notificationsApi.putPreference({ platform: 'android', status: 'granted', token });
  await setPushToken(token, userId);
}

/** Withdraws the stored token from the server (failures ignored) and forgets it. */
export async function unregisterPushToken(): Promise<void> {
  const stored = await getPushRegistration();
  if (!stored) return;
  await notificationsApi.deleteToken(stored.token).catch(() => undefined);
  await clearPushToken();
}

// The push token itself never reaches the console.
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
