import { useMemo } from 'react';

import type { AuthUser, Capability, UserRole } from '@/api/authApi';
import { useAuth } from '@/auth/AuthProvider';

export type { Capability };

export type CurrentUser = {
  user: AuthUser | null;
  role: UserRole | null;
  isAdmin: boolean;
  isTeacher: boolean;
  isStudentOrParent: boolean;
  isOwner: boolean;
  capabilities: ReadonlySet<string>;
  /** An owner holds every capability. */
  hasCapability: (capability: Capability) => boolean;
};

/** The signed-in user with role flags, the owner flag and the capability set. */
export function useCurrentUser(): CurrentUser {
  const { user } = useAuth();
  const capabilityList = user?.capabilities;
  // Rebuilt only when the list's content changes, not on every new user object.
  const capabilityKey = capabilityList ? capabilityList.join('\u0000') : '';
  const capabilities = useMemo<ReadonlySet<string>>(
    () => new Set(capabilityKey === '' ? [] : capabilityKey.split('\u0000')),
    [capabilityKey],
  );
  return useMemo(() => buildCurrentUser(user ?? null, capabilities), [user, capabilities]);
}

export function buildCurrentUser(user: AuthUser | null, capabilities?: ReadonlySet<string>): CurrentUser {
  const role = user?.role ?? null;
  const isOwner = user?.isOwner === true;
  const caps = capabilities ?? new Set(user?.capabilities ?? []);
  return {
    user,
    role,
    isAdmin: role === 'admin',
    isTeacher: role === 'teacher',
    isStudentOrParent: role === 'student' || role === 'parent',
    isOwner,
    capabilities: caps,
    hasCapability: (capability) => isOwner || caps.has(capability),
  };
}

const ALWAYS_ALLOWED: readonly (UserRole | null)[] = ['admin', 'student', 'parent', 'staff'];

/**
 * The one access rule of capability-gated features: admins, students, parents
 * and staff pass; anyone else (a teacher) needs the capability or ownership.
 */
export function canAccess(currentUser: CurrentUser, capability: Capability): boolean {
  if (ALWAYS_ALLOWED.includes(currentUser.role)) return true;
  return currentUser.hasCapability(capability);
}
