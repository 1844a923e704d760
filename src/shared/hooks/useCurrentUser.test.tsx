/*
 * Checks who passes a capability gate and how the signed-in user is turned into role flags and a
 * capability set. The access cases build the user object directly, without React. The hook cases
 * render against a mocked session whose user is a plain module variable, so a test assigns it
 * before rendering and must rerender after changing it.
 */
import { renderHook } from '@testing-library/react-native';

import type { AuthUser, UserRole } from '@/api/authApi';

import { buildCurrentUser, canAccess, useCurrentUser } from './useCurrentUser';

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only when
 * their names start with "mock". It is read on each useAuth call, so later assignments are seen.
 */
let mockUser: AuthUser | null = null;
jest.mock('@/auth/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));

const user = (role: UserRole, extra: Partial<AuthUser> = {}): AuthUser => ({
  id: 1,
  role,
  name: 'Someone',
  avatarUrl: null,
  coverUrl: null,
  ...extra,
});

describe('canAccess', () => {
  // Only a teacher's answer depends on capabilities or ownership; the other four roles pass with
  // no list at all.
  test.each<[string, AuthUser | null, boolean]>([
    ['admin', user('admin'), true],
    ['student', user('student'), true],
    ['parent', user('parent'), true],
    ['staff', user('staff'), true],
    ['teacher without capabilities', user('teacher'), false],
    ['teacher with another capability', user('teacher', { capabilities: ['people'] }), false],
    ['teacher granted fees', user('teacher', { capabilities: ['fees'] }), true],
    ['teacher who owns the school', user('teacher', { isOwner: true }), true],
    ['no user', null, false],
  ])('%s asking for "fees"', (_name, who, allowed) => {
    expect(canAccess(buildCurrentUser(who), 'fees')).toBe(allowed);
  });

  it('lets an owner through for every capability', () => {
    // The empty list shows that ownership alone opens every gate.
    const owner = buildCurrentUser(user('teacher', { isOwner: true, capabilities: [] }));
    for (const capability of ['fees', 'people', 'academics', 'communication', 'events']) {
      expect(canAccess(owner, capability)).toBe(true);
    }
  });
});

describe('useCurrentUser', () => {
  it('gives role flags, and counts missing owner flag and capabilities as none', () => {
    mockUser = user('parent');
    const { result } = renderHook(() => useCurrentUser());
    expect(result.current).toMatchObject({ role: 'parent', isAdmin: false, isTeacher: false, isStudentOrParent: true, isOwner: false });
    expect(result.current.capabilities.size).toBe(0);
    expect(result.current.hasCapability('fees')).toBe(false);
  });

  it('is empty without a user', () => {
    mockUser = null;
    const { result } = renderHook(() => useCurrentUser());
    expect(result.current).toMatchObject({ user: null, role: null, isAdmin: false, isStudentOrParent: false, isOwner: false });
  });

  it('rebuilds the capability set only when the list changes', () => {
    mockUser = user('teacher', { capabilities: ['fees', 'events'] });
    const { result, rerender } = renderHook(() => useCurrentUser());
    const first = result.current.capabilities;
    expect([...first]).toEqual(['fees', 'events']);

    // A new array with the same content joins to the same key, so the memoized set is kept, while
    // the new user object still brings the new name through.
    mockUser = { ...mockUser, name: 'Renamed', capabilities: ['fees', 'events'] };
    rerender({});
    expect(result.current.capabilities).toBe(first);
    expect(result.current.user?.name).toBe('Renamed');

    // Shorter content changes the key, so a new set is built and "events" is gone.
    mockUser = { ...mockUser, capabilities: ['fees'] };
    rerender({});
    expect([...result.current.capabilities]).toEqual(['fees']);
    expect(result.current.hasCapability('events')).toBe(false);
  });
});
