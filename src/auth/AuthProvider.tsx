import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { authApi, IncompleteSessionError, isCompleteSession, type AuthUser, type LoginResult } from '@/api/authApi';
import { subscribeSessionEnded } from '@/api/client';
import { clearTokens, getCachedUser, getTokens, setCachedUser, setTokens } from '@/api/sessionStore';
import { identityProvider } from './provider';
import { unregisterPushToken } from './pushNotifications';

export type AuthStatus = 'bootstrapping' | 'authenticated' | 'unauthenticated';

export interface AuthContextValue {
  status: AuthStatus;
  user: AuthUser | null;
  sessionVersion: number;
  completeLogin: (result: LoginResult) => Promise<void>;
  logout: () => Promise<void>;
  refreshCurrentUser: () => Promise<void>;
}

const AuthContext = createContext<AuthContextValue | null>(null);

/** The id of the student record the user is, for a student; null otherwise. */
export function resolveOwnStudentId(user: AuthUser | null | undefined): number | null {
  return user?.role === 'student' ? user.id : null;
}

/** The identity provider keeps its own session for the sign-in steps; end it with ours. */
async function endIdentityProviderSession(): Promise<void> {
  try {
    // Fetched only here, so the session provider alone never pulls in the provider's SDK.
    await (await identityProvider()).signOutIdentityProvider();
  } catch {
    // Nothing a signed-out user could do about it.
  }
}

export { IncompleteSessionError };

export function AuthProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const [status, setStatus] = useState<AuthStatus>('bootstrapping');
  const [user, setUser] = useState<AuthUser | null>(null);
  const [sessionVersion, setSessionVersion] = useState(0);
  // Bumped whenever the session is replaced or ended, so a restore that was
  // already under way cannot bring back an older session.
  const epoch = useRef(0);

  const endLocally = useCallback(() => {
    epoch.current += 1;
    setUser(null);
    setStatus('unauthenticated');
  }, []);

  const bootstrapSession = useCallback(async () => {
    const started = epoch.current;
    const current = () => epoch.current === started;
    let cachedUser: AuthUser | null;
    try {
      const [tokens, cached] = await Promise.all([getTokens(), getCachedUser()]);
      if (!current()) return;
      if (!tokens) {
        setUser(null);
        setStatus('unauthenticated');
        return;
      }
      cachedUser = cached;
    } catch {
      if (!current()) return;
      setUser(null);
      setStatus('unauthenticated');
      return;
    }

    if (cachedUser) {
      setUser(cachedUser);
      setStatus('authenticated');
    }

    try {
      const me = await authApi.me();
      if (!current()) return;
      await setCachedUser(me);
      if (!current()) return;
      setUser(me);
      setStatus('authenticated');
    } catch {
      if (!current() || cachedUser) return;
      try {
        await clearTokens();
      } catch {
        // The session ends on screen all the same.
      }
      if (!current()) return;
      setUser(null);
      setStatus('unauthenticated');
    }
  }, []);

  useEffect(() => {
    // Every state change of the restore happens after the secure-store reads resolve.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void bootstrapSession();
  }, [bootstrapSession]);

  // The server refused to renew the tokens: the stored session is gone, so end the live one too.
  useEffect(
    () =>
      subscribeSessionEnded(() => {
        queryClient.clear();
        endLocally();
        void endIdentityProviderSession();
      }),
    [queryClient, endLocally],
  );

  const completeLogin = useCallback(async (result: LoginResult) => {
    // A workspace choice or face step must never be stored as a session.
    if (!isCompleteSession(result)) throw new IncompleteSessionError();
    await Promise.all([setTokens(result), setCachedUser(result.user)]);
    epoch.current += 1;
    setUser(result.user);
    setStatus('authenticated');
    setSessionVersion((version) => version + 1);
  }, []);

  const logout = useCallback(async () => {
    await unregisterPushToken();
    await authApi.logout().catch(() => undefined);
    await clearTokens();
    queryClient.clear();
    endLocally();
    await endIdentityProviderSession();
  }, [queryClient, endLocally]);

  const value = useMemo<AuthContextValue>(
    () => ({ status, user, sessionVersion, completeLogin, logout, refreshCurrentUser: bootstrapSession }),
    [status, user, sessionVersion, completeLogin, logout, bootstrapSession],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
