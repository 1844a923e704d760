import { apiClient } from './client';
import { pageQuery, type PageRequest } from './requestRules';

export type PushPermissionStatus = 'granted' | 'denied';

/** The phone's push preference as the server keeps it. */
export type NotificationPreference =
  | { platform: 'android'; status: 'granted'; token: string }
  | { platform: 'android'; status: 'denied' };

// The notification reads have no screen yet: their answers stay unread (`unknown`) until one
// gives them a schema.
export const notificationsApi = {
  list(paging: PageRequest = {}): Promise<unknown> {
    return apiClient.get('/notifications', { query: pageQuery(paging) });
  },
  get(id: number): Promise<unknown> {
    return apiClient.get(`/notifications/${id}`);
  },
  send(body: unknown): Promise<unknown> {
    return apiClient.post('/notifications', body);
  },
  teacherScopes(): Promise<unknown> {
    return apiClient.get('/notifications/teacher-scopes');
  },
  async putPreference(preference: NotificationPreference): Promise<void> {
    await apiClient.put('/notification-preferences', preference);
  },
  async deleteToken(token: string): Promise<void> {
    await apiClient.delete('/notification-preferences/token', { query: { token } });
  },
};
