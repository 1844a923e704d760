/*
 * Turns an ID token string into the few claims sign-in needs, or throws an ApiError. The mode is
 * checked first, then size and shape, then the decoded header and claims. Failures after the mode
 * check share one 401 answer, which doesn't say which check failed.
 */
import { ApiError } from './envelope';
import type { DevSettings } from './settings';

export interface IdentityClaims {
  sub: string;
  email: string;
  emailVerified: boolean;
  name: string | null;
}

const refuse = () => new ApiError(401, 'invalid_id_token', "We couldn't verify that sign-in. Please try again.");

function decodePart(part: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    // JSON null, arrays and bare values parse without error but hold no claims, so they end in the
    // same refusal as broken JSON.
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // fall through
  }
  throw refuse();
}

/**
 * The claims of an identity-provider ID token.
 * Only the Auth emulator's unsigned tokens are understood, and only in development
 * mode: there is no key verification here, so nothing else may be trusted.
 */
export function verifyIdToken(idToken: unknown, settings: DevSettings, nowMs: number): IdentityClaims {
  if (!settings.devMode) {
    throw new ApiError(501, 'id_token_unsupported', 'Sign-in with an identity provider is not available on this server.');
  }
  if (typeof idToken !== 'string' || idToken.length > 8192) throw refuse();
  const parts = idToken.split('.');
  if (parts.length !== 3) throw refuse();
  const header = decodePart(parts[0]);
  const claims = decodePart(parts[1]);
  const project = settings.firebaseProjectId;
  // `exp` counts seconds and nowMs milliseconds. With exp 1000 the token is refused from nowMs
  // 1000000 on, since equality already counts as expired.
  const now = nowMs / 1000;
  if (
    header.alg !== 'none' ||
    claims.iss !== `https://securetoken.google.com/${project}` ||
    claims.aud !== project ||
    typeof claims.exp !== 'number' ||
    claims.exp <= now ||
    typeof claims.sub !== 'string' ||
    claims.sub === '' ||
    typeof claims.email !== 'string' ||
    claims.email === ''
  ) {
    throw refuse();
  }
  // Only a literal true marks the e-mail as verified.
  return {
    sub: claims.sub,
    email: claims.email,
    emailVerified: claims.email_verified === true,
    name: typeof claims.name === 'string' ? claims.name : null,
  };
}
