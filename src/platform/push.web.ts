// A browser is not a phone that can take push notices: nothing registers.
export type PushPermissionState = 'granted' | 'denied' | 'undetermined';

export const push = {
  isPhysicalDevice(): boolean {
    return false;
  },
  async getPermissionState(): Promise<PushPermissionState> {
    return 'undetermined';
  },
  async requestPermission(): Promise<PushPermissionState> {
    return 'denied';
  },
  async ensureDefaultChannel(): Promise<void> {},
  getProjectId(): string | null {
    return null;
  },
  async getDevicePushToken(): Promise<string> {
    throw new Error('Push notices are not available in the browser.');
  },
  installForegroundPresentation(): void {},
};
