/*
 * Pins the two helpers behind the workspace choice: options are grouped by tenant id without
 * changing their order, and a role outside the known set still gets a usable look.
 */
import type { WorkspaceOption } from '@/api/authApi';
import { groupBySchool, roleAppearance } from './workspaceRoles';

const option = (userId: number, tenantId: number, tenantName: string): WorkspaceOption => ({
  userId,
  tenantId,
  tenantName,
  role: 'teacher',
  name: `Person ${userId}`,
  active: false,
});

describe('groupBySchool', () => {
  it('keeps schools in order of first appearance and options in their given order', () => {
    const groups = groupBySchool([option(1, 10, 'A'), option(2, 20, 'B'), option(3, 10, 'A')]);
    expect(groups.map((g) => [g.tenantName, g.options.map((o) => o.userId)])).toEqual([
      ['A', [1, 3]],
      ['B', [2]],
    ]);
  });

  // Both options share tenant 10 but differ in name; the id decides the group and the later name
  // is ignored.
  it('names a school by its first option', () => {
    expect(groupBySchool([option(1, 10, 'Old name'), option(2, 10, 'New name')])[0].tenantName).toBe('Old name');
  });
});

describe('roleAppearance', () => {
  it('shows an unknown role as its raw text with the staff colours and no description', () => {
    const unknown = roleAppearance('librarian');
    const staff = roleAppearance('staff');
    expect(unknown).toMatchObject({ label: 'librarian', description: null, icon: 'user' });
    expect([unknown.tileBackground, unknown.iconColor, unknown.tileBorder]).toEqual([
      staff.tileBackground,
      staff.iconColor,
      staff.tileBorder,
    ]);
  });

  // Every plain object inherits "constructor", so a bare lookup would return a function instead of
  // an appearance.
  it('does not treat inherited object keys as roles', () => {
    expect(roleAppearance('constructor').label).toBe('constructor');
  });
});
