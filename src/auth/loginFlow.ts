import { IncompleteSessionError } from '@/api/authApi';
import { ApiClientError } from '@/api/client';

/** The server's message (or the incomplete-sign-in sentence), else the action's own sentence. */
export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof ApiClientError || error instanceof IncompleteSessionError ? error.message : fallback;
}

/** Exactly six digits. */
export function isCompleteCode(code: string): boolean {
  return /^[0-9]{6}$/.test(code);
}

/** The identity provider's error code ("auth/...") of a failure, if it has one. */
export function providerErrorCode(error: unknown): string | undefined {
  if (error && typeof error === 'object' && 'code' in error) {
    const code = (error as { code: unknown }).code;
    if (typeof code === 'string') return code;
  }
  return undefined;
}

/**
 * The Auth emulator's address, for an emulator-only ("demo-") project alone: a build with a
 * real project never sends sign-ins to a local emulator, whatever the setting holds.
 */
export function authEmulatorAddress(projectId: string, address: string | null | undefined): string | null {
  return projectId.startsWith('demo-') && address ? address : null;
}
