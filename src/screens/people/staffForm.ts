/*
 * Supplies the staff form with its choices, its starting values and its check before saving. A new
 * member starts from the empty form, while an existing one is turned into the same shape, so both
 * can go through `checkStaffForm`. The suggestions for designation combine what the school already
 * uses with a built-in list.
 */
import type { SelectOption } from '@quorbel/ui-native';

import type { StaffFormRecord, StaffMember, StaffRow } from '@/api/staffApi';

export const STAFF_ROLE_OPTIONS = [
  { value: 'teacher', label: 'Teacher' },
  { value: 'staff', label: 'Staff (non-teaching)' },
] as const;

export const EMPLOYMENT_TYPE_OPTIONS = [
  { value: 'full_time', label: 'Full-time' },
  { value: 'part_time', label: 'Part-time' },
  { value: 'substitute', label: 'Substitute' },
] as const;

export const BUILT_IN_STAFF_TYPES = [
  'Housekeeping',
  'Driver',
  'Security Guard',
  'Accountant',
  'Peon / Attendant',
  'Librarian',
  'Lab Assistant',
  'Sports Coach',
  'Nurse',
  'IT Support',
  'Cook / Kitchen Staff',
  'Cleaner',
  'Receptionist',
] as const;

/**
 * The three texts that `checkStaffForm` requires start as "", the optional ones as null.
 */
export const EMPTY_STAFF_FORM: StaffFormRecord = {
  name: '',
  mobile: '',
  email: null,
  role: 'teacher',
  employeeId: '',
  designation: null,
  department: null,
  joiningDate: null,
  qualification: null,
  employmentType: 'full_time',
  address: null,
};

/**
 * Missing values get the empty form's defaults, except `role`, which is taken as it is. `??`
 * replaces just null and undefined, so a stored "" stays.
 */
export function staffFormFromRecord(member: StaffMember): StaffFormRecord {
  return {
    name: member.name ?? '',
    mobile: member.mobile ?? '',
    email: member.email ?? null,
    role: member.role,
    employeeId: member.employeeId ?? '',
    designation: member.designation ?? null,
    department: member.department ?? null,
    joiningDate: member.joiningDate ?? null,
    qualification: member.qualification ?? null,
    employmentType: member.employmentType ?? 'full_time',
    address: member.address ?? null,
  };
}

/** Designations in use (trimmed, non-empty) and the built-in types, each exact text once, sorted. */
export function staffTypeOptions(rows: readonly Pick<StaffRow, 'designation'>[] | undefined): SelectOption[] {
  const inUse = (rows ?? []).map((r) => (r.designation ?? '').trim()).filter(Boolean);
  // The set compares exact text: "Driver" in use merges with the built-in one, but "driver" stays
  // as a second entry. Without rows the built-in types remain.
  const texts = [...new Set([...inUse, ...BUILT_IN_STAFF_TYPES])].sort((a, b) => a.localeCompare(b));
  return texts.map((text) => ({ value: text, label: text }));
}

/**
 * Returns the first failure in this order, or null when all three are filled. Spaces alone count
 * as empty.
 */
export function checkStaffForm(form: Pick<StaffFormRecord, 'name' | 'mobile' | 'employeeId'>): string | null {
  if (!form.name?.trim()) return 'Full name is required.';
  if (!form.mobile?.trim()) return 'Mobile number is required.';
  if (!form.employeeId?.trim()) return 'Employee ID is required.';
  return null;
}
