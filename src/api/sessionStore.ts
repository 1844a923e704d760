/*
 * Keeps the sign-in tokens, the cached user and the push registration in secureStore, each as JSON
 * text under its own key. Reads parse the text again on every call and give null for missing
 * entries; unparsable text also reads as null, except for the push entry, where it is taken as a
 * bare token. clearTokens removes the tokens and the user together but leaves the push
 * registration, which clearPushToken removes.
 */
import { secureStore } from '@/platform/secureStore';
import type { AuthUser } from './authUser';

const TOKENS_KEY = 'qrbl_tokens';
const USER_KEY = 'qrbl_user';
const PUSH_TOKEN_KEY = 'qrbl_push_token';

/** The stored tokens; `expiresAt` is milliseconds since the epoch. */
export interface TokenRecord {
  accessToken: string;
  refreshToken: string;
  expiresAt: number;
}

/** Anything carrying a token grant, e.g. a complete-session sign-in answer. */
export interface TokenGrantLike {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

/** The push token and the account it was registered for (null when unknown). */
export interface PushRegistration {
  token: string;
  userId: number | null;
}

function parseJson(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export async function getTokens(): Promise<TokenRecord | null> {
  const value = parseJson(await secureStore.getItem(TOKENS_KEY));
  return value && typeof value === 'object' ? (value as TokenRecord) : null;
}

export async function setTokens(grant: TokenGrantLike): Promise<void> {
  // The lifetime in seconds becomes an instant on the phone's clock: expiresIn 3600 stored at
  // 1,000,000 ms gives expiresAt 4,600,000.
  const record: TokenRecord = {
    accessToken: grant.accessToken,
    refreshToken: grant.refreshToken,
    expiresAt: Date.now() + grant.expiresIn * 1000,
  };
  await secureStore.setItem(TOKENS_KEY, JSON.stringify(record));
}

export async function getCachedUser(): Promise<AuthUser | null> {
  const value = parseJson(await secureStore.getItem(USER_KEY));
  return value && typeof value === 'object' ? (value as AuthUser) : null;
}

export async function setCachedUser(user: AuthUser): Promise<void> {
  await secureStore.setItem(USER_KEY, JSON.stringify(user));
}

export async function clearTokens(): Promise<void> {
  // Both deletions start at once; if one fails the call rejects, though the other entry may
  // already be gone.
  await Promise.all([secureStore.deleteItem(TOKENS_KEY), secureStore.deleteItem(USER_KEY)]);
}

/**
 * The stored push registration. Older installs stored the bare token text;
 * that reads as a token registered for no known account.
 */
export async function getPushRegistration(): Promise<PushRegistration | null> {
  const text = await secureStore.getItem(PUSH_TOKEN_KEY);
  if (!text) return null;
  // Bare text that fails to parse, or an all-digit token that parses to a number, misses the
  // object check and is returned whole at the end.
  const value = parseJson(text);
  if (value && typeof value === 'object' && typeof (value as PushRegistration).token === 'string') {
    const { token, userId } = value as PushRegistration;
    // Must end here: falling through would hand back the record's JSON text as the token.
    if (!token) return null;
    return { token, userId: typeof userId === 'number' ? userId : null };
  }
  return { token: text, userId: null };
}

export async function getPushToken(): Promise<string | null> {
  return (await getPushRegistration())?.token ?? null;
}

export async function setPushToken(token: string, userId: number | null = null): Promise<void> {
  const record: PushRegistration = { token, userId };
  await secureStore.setItem(PUSH_TOKEN_KEY, JSON.stringify(record));
}

export async function clearPushToken(): Promise<void> {
  await secureStore.deleteItem(PUSH_TOKEN_KEY);
}
