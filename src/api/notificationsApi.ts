import { apiClient } from './client';
import { pageQuery, type PageRequest } from './requestRules';

export type PushPermissionStatus = 'granted' | 'denied';

/** The phone's push preference as the server keeps it. */
export type NotificationPreference =
  | { platform: 'android'; status: 'granted'; token: string }
  | { platform: 'android'; status: 'denied' };

export const notificationsApi = {
  list<T = unknown>(paging: PageRequest = {}): Promise<T> {
    return apiClient.get<T>('/notifications', { query: pageQuery(paging) });
  },
  get<T = unknown>(id: number): Promise<T> {
    return apiClient.get<T>(`/notifications/${id}`);
  },
  send<T = unknown>(body: unknown): Promise<T> {
    return apiClient.post<T>('/notifications', body);
  },
  teacherScopes<T = unknown>(): Promise<T> {
    return apiClient.get<T>('/notifications/teacher-scopes');
  },
  async putPreference(preference: NotificationPreference): Promise<void> {
    await apiClient.put('/notification-preferences', preference);
  },
  async deleteToken(token: string): Promise<void> {
    await apiClient.delete('/notification-preferences/token', { query: { token } });
  },
};
