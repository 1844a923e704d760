/*
 * Prepares workspace options for display. roleAppearance turns a role string into the text, icon
 * and colours of its card, and groupBySchool gathers the options under their schools. Neither
 * changes its input, and both accept what the server may send beyond the expected: a role without
 * an entry, or an empty list.
 */
import type { UserRole, WorkspaceOption } from '@/api/authApi';
import { ROLE_LABELS } from '@/shared/labels';
import { color } from '@quorbel/ui-native/tokens';
import { statusInk } from '@quorbel/ui-native';

export type RoleIconName = 'shield' | 'users' | 'graduation-cap' | 'user' | 'briefcase';

export type RoleAppearance = {
  label: string;
  /**
   * Null for a role without an entry in the table.
   */
  description: string | null;
  icon: RoleIconName;
  tileBackground: string;
  iconColor: string;
  tileBorder: string;
};

/**
 * Shared by the staff entry and the unknown-role fallback, so the two cannot drift apart.
 */
const STAFF_TILE = { tileBackground: color.neutral[100], iconColor: color.neutral[500], tileBorder: color.neutral[200] };

/**
 * Typed as a Record over UserRole, so adding a role there fails type checking until it has an
 * entry here.
 */
const ROLE_APPEARANCE: Record<UserRole, RoleAppearance> = {
  admin: {
    label: ROLE_LABELS.admin,
    description: 'Full school management',
    icon: 'shield',
    tileBackground: color.brand[50],
    iconColor: color.brand[600],
    tileBorder: color.brand[200],
  },
  teacher: {
    label: ROLE_LABELS.teacher,
    description: 'Classes, attendance & lessons',
    icon: 'users',
    tileBackground: color.success[100],
    iconColor: statusInk.success,
    tileBorder: color.success[500],
  },
  student: {
    label: ROLE_LABELS.student,
    description: 'My classes, results & schedule',
    icon: 'graduation-cap',
    tileBackground: color.info[100],
    iconColor: statusInk.info,
    tileBorder: color.info[500],
  },
  parent: {
    label: ROLE_LABELS.parent,
    description: "Child's progress & notices",
    icon: 'user',
    tileBackground: color.warning[100],
    iconColor: statusInk.warning,
    tileBorder: color.warning[500],
  },
  staff: {
    label: ROLE_LABELS.staff,
    description: 'Attendance check-in & your own profile only',
    icon: 'briefcase',
    ...STAFF_TILE,
  },
};

/** How a role looks on its card; an unknown role shows its raw text in the staff colours. */
export function roleAppearance(role: string): RoleAppearance {
  // Only the table's own keys count; names inherited from Object.prototype, such as "constructor",
  // go to the fallback.
  if (Object.prototype.hasOwnProperty.call(ROLE_APPEARANCE, role)) return ROLE_APPEARANCE[role as UserRole];
  return { label: role, description: null, icon: 'user', ...STAFF_TILE };
}

/**
 * options holds at least one entry, because a group is created together with its first option.
 */
export type SchoolGroup = { tenantId: number; tenantName: string; options: WorkspaceOption[] };

/** Options grouped by school: schools in order of first appearance, options in their given order. */
export function groupBySchool(options: readonly WorkspaceOption[]): SchoolGroup[] {
  // A Map iterates in insertion order, which gives the order of first appearance. Keying by id
  // keeps two schools with the same name apart.
  const groups = new Map<number, SchoolGroup>();
  for (const option of options) {
    // For tenants 10, 20, 10 the third option finds the first group and joins it, giving two
    // groups of 2 and 1.
    const group = groups.get(option.tenantId);
    if (group) group.options.push(option);
    else groups.set(option.tenantId, { tenantId: option.tenantId, tenantName: option.tenantName, options: [option] });
  }
  return [...groups.values()];
}
