/*
 * Pins the registry's contents and its filtering: how many entries list each role, which labels a
 * typed text yields for each kind of user, and where an entry navigates. The users come from
 * buildCurrentUser, so the capability and owner rules take part instead of being mocked. Labels
 * are compared in order, so moving an entry within the registry can fail a search case even when
 * the set of matches is unchanged.
 */
import type { AuthUser } from '@/api/authApi';
import type { AppNavigation } from '@/navigation/types';
import { buildCurrentUser } from '@/shared/hooks';

import { SEARCH_REGISTRY, matchesQuery, matchingEntries } from './searchRegistry';

/**
 * The extra fields are spread last, so a case can add capabilities or isOwner, or replace a
 * default.
 */
const user = (role: AuthUser['role'], extra: Partial<AuthUser> = {}) =>
  buildCurrentUser({ id: 1, role, name: 'U', avatarUrl: null, coverUrl: null, ...extra });

const admin = user('admin');
const teacher = user('teacher');
const feesTeacher = user('teacher', { capabilities: ['fees'] });
/**
 * Lists no capabilities; the cases below expect the owner flag alone to open 'Compose notice' and
 * 'Curriculum & Assignments'.
 */
const ownerTeacher = user('teacher', { isOwner: true });
const student = user('student');
const parent = user('parent');
const staff = user('staff');

const labels = (currentUser: ReturnType<typeof user>, text: string) => matchingEntries(currentUser, text).map((e) => e.label);

describe('SEARCH_REGISTRY', () => {
  test('ids are unique and features come before actions', () => {
    expect(new Set(SEARCH_REGISTRY.map((e) => e.id)).size).toBe(SEARCH_REGISTRY.length);
    const groups = SEARCH_REGISTRY.map((e) => e.group);
    // The last feature is at index 34 and the first action at 35; an action placed among the
    // features fails here.
    expect(groups.lastIndexOf('feature')).toBeLessThan(groups.indexOf('action'));
    expect(groups.filter((g) => g === 'feature')).toHaveLength(35);
    expect(groups.filter((g) => g === 'action')).toHaveLength(15);
  });

  test.each([
    ['admin', 22, 13],
    ['teacher', 15, 9],
    ['student', 11, 1],
    ['parent', 10, 1],
    ['staff', 0, 0],
  ] as const)('a %s is offered %i features and %i actions', (role, features, actions) => {
    // Counts by role alone and ignores capability. The teacher's 15 features and 9 actions include
    // 3 and 4 gated ones, so a teacher without capabilities can find 12 and 5.
    const mine = SEARCH_REGISTRY.filter((e) => e.roles.includes(role));
    expect(mine.filter((e) => e.group === 'feature')).toHaveLength(features);
    expect(mine.filter((e) => e.group === 'action')).toHaveLength(actions);
  });
});

describe('matching entries for a user', () => {
  // Some hits come from keywords: 'att' finds 'Check In / Check Out' through 'self attendance',
  // and 'students' finds 'Promotions' through 'promote students'.
  test.each([
    ['admin', 'att', admin, ['Attendance', 'Check In / Check Out', 'Staff Attendance', 'Mark attendance', 'Mark staff attendance']],
    ['admin', 'Settings', admin, ['Settings', 'Academic Years']],
    ['admin', 'SETTINGS', admin, ['Settings', 'Academic Years']],
    ['admin', '  students ', admin, ['Students', 'Promotions']],
    ['admin', 'ptm', admin, ['Add event']],
    ['admin', 'hall', admin, ['Hall Tickets']],
    ['admin', '   ', admin, []],
    ['teacher', 'settings', teacher, []],
    ['teacher', 'check', teacher, ['Check In / Check Out', 'Check in', 'Check out']],
    ['teacher', 'students', teacher, ['Students']],
    ['teacher', 'pay', teacher, []],
    ['teacher', 'expense', teacher, []],
    ['teacher', 'curriculum', teacher, []],
    ['teacher', 'notice', teacher, ['Notifications']],
    ['teacher with "fees"', 'pay', feesTeacher, ['Fee Payments', 'View fee payments', 'Collect fee payment']],
    ['teacher with "fees"', 'expense', feesTeacher, ['Expenses', 'Record expense']],
    ['teacher with "fees"', 'curriculum', feesTeacher, []],
    ['owner teacher', 'notice', ownerTeacher, ['Notifications', 'Compose notice']],
    ['owner teacher', 'homework', ownerTeacher, ['Curriculum & Assignments']],
    ['student', 'mentor', student, ['AI Mentor']],
    ['student', 'attendance', student, ['My Attendance', 'View attendance']],
    ['parent', 'mentor', parent, []],
    ['parent', 'homework', parent, ['Assignments']],
    ['parent', 'fee', parent, []],
    ['staff', 'notice', staff, []],
  ])('%s searching %j', (_who, text, currentUser, expected) => {
    expect(labels(currentUser, text)).toEqual(expected);
  });

  test('a teacher without capabilities never sees the gated entries, whatever is typed', () => {
    const gated = ['Fee Payments', 'Expenses', 'Curriculum & Assignments', 'View fee payments', 'Collect fee payment', 'Record expense', 'Compose notice'];
    // A longer text that matches also matches on each of its letters alone, so searching single
    // letters covers the longer queries too.
    const seen = new Set('abcdefghijklmnopqrstuvwxyz&'.split('').flatMap((letter) => labels(teacher, letter)));
    for (const label of gated) expect(seen.has(label)).toBe(false);
  });

  test('without a user nothing matches', () => {
    // 'att' has matches for an admin, so the empty result comes from the absent user and not from
    // the text.
    expect(matchingEntries(buildCurrentUser(null), 'att')).toEqual([]);
  });
});

// The doubled space in 'fee  payments' is kept, so it misses 'Fee Payments'; outer spaces and case
// are ignored on both sides.
test.each([
  ['Hall Tickets', [], 'hall', true],
  ['Hall Tickets', [], 'ticket', true],
  ['Hall Tickets', [], 'exam', false],
  ['Fee Payments', ['fees'], '  FEES ', true],
  ['Fee Payments', [' Collect Fee '], 'collect fee', true],
  ['Fee Payments', ['fees'], 'fee  payments', false],
  ['Fee Payments', ['fees'], '', false],
] as const)('matchesQuery(%j, %j, %j) is %s', (label, keywords, text, expected) => {
  expect(matchesQuery({ label, keywords }, text)).toBe(expected);
});

test('an entry opens its route with its params', () => {
  const navigate = jest.fn();
  const navigation = { navigate } as unknown as AppNavigation;
  const byId = (id: string) => SEARCH_REGISTRY.find((e) => e.id === id)!;

  byId('admin-staff').navigate(navigation);
  byId('action-checkout').navigate(navigation);
  byId('curriculum').navigate(navigation);

  // Each call is compared as a two-element array, so a target without params must still pass an
  // explicit undefined as the second argument.
  expect(navigate.mock.calls).toEqual([
    ['PeopleDirectory', { initialSegment: 'staff' }],
    ['SelfCheckIn', undefined],
    ['CurriculumList', undefined],
  ]);
});
