import { Platform } from 'react-native';
import { AndroidImportance, getExpoPushTokenAsync, getPermissionsAsync, requestPermissionsAsync, setNotificationChannelAsync, setNotificationHandler } from 'expo-notifications';
import { isDevice } from 'expo-device';
import Constants from 'expo-constants';
import { settings } from '@/config';

export type PushPermissionState = 'granted' | 'denied' | 'undetermined';

function stateOf(response: { status: string }): PushPermissionState {
  return response.status === 'granted' || response.status === 'denied' ? response.status : 'undetermined';
}

type ExtraWithEas = { eas?: { projectId?: string } };

/** Push notices of the device: permission, channel, token and how they show in front. */
export const push = {
  /** Emulators cannot receive push notices. */
  isPhysicalDevice(): boolean {
    return isDevice;
  },

  async getPermissionState(): Promise<PushPermissionState> {
    return stateOf(await getPermissionsAsync());
  },

  async requestPermission(): Promise<PushPermissionState> {
    return stateOf(await requestPermissionsAsync());
  },

  async ensureDefaultChannel(): Promise<void> {
    if (Platform.OS !== 'android') return;
    await setNotificationChannelAsync('default', {
      name: 'default',
      importance: AndroidImportance.DEFAULT,
    });
  },

  /** The app's own setting first, then the build configuration's project. */
  getProjectId(): string | null {
    const fromSettings = settings.pushProjectId;
    if (fromSettings) return fromSettings;
    const extra = Constants.expoConfig?.extra as ExtraWithEas | undefined;
    return extra?.eas?.projectId || Constants.easConfig?.projectId || null;
  },

  async getDevicePushToken(projectId: string): Promise<string> {
    const { data } = await getExpoPushTokenAsync({ projectId });
    return data;
  },

  /** Notices arriving while the app is in front show as usual, without touching the badge. */
  installForegroundPresentation(): void {
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
};
