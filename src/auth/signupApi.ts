import { apiClient } from '@/api/client';
import { readLoginResult, type LoginResult } from '@/api/authApi';

export type SignupTenantBody = {
  schoolName: string;
  slug: string;
  adminName: string;
  adminMobile: string;
  adminEmail: string;
  username: string;
  password: string;
};

// Both run before there is a session: no bearer token, and a 401 is final.
export const signupApi = {
  async signupTenant(body: SignupTenantBody): Promise<void> {
    await apiClient.post('/control/signup', body, { skipAuth: true });
  },
  async completeSignup(body: { idToken: string }): Promise<LoginResult> {
    return readLoginResult(await apiClient.post<unknown>('/control/signup/complete', body, { skipAuth: true }));
  },
};
