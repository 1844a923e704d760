import type { UserRole } from '@/api/authApi';
import type { StudentAttendanceStatus } from '@/api/attendanceApi';
import type { UserStatus } from '@/api/studentsApi';

// The expense and ID-card tables live with their REST objects; shared here for screens.
export { EXPENSE_CATEGORIES, EXPENSE_STATUSES } from '@/api/expensesApi';
export { ID_CARD_TEMPLATES } from '@/api/idCardsApi';

export const ROLE_LABELS: Record<UserRole, string> = {
  admin: 'Administrator',
  teacher: 'Teacher',
  student: 'Student',
  parent: 'Parent',
  staff: 'Staff',
};

/** In the order the marking screens offer them. */
export const ATTENDANCE_STATUSES: readonly StudentAttendanceStatus[] = ['present', 'absent', 'late', 'excused'];

/** The badge tones a status can have. */
export type UserStatusTone = 'success' | 'neutral' | 'warning' | 'info';

const USER_STATUS: Record<UserStatus, { label: string; tone: UserStatusTone }> = {
  active: { label: 'Active', tone: 'success' },
  inactive: { label: 'Inactive', tone: 'neutral' },
  discontinued: { label: 'Discontinued', tone: 'neutral' },
  left: { label: 'Left', tone: 'warning' },
  transferred: { label: 'Transferred', tone: 'info' },
};

const hasStatus = (status: string | null | undefined): status is UserStatus =>
  status != null && Object.prototype.hasOwnProperty.call(USER_STATUS, status);

/** Label of a known status; a status outside the table has none (no inherited keys either). */
export const USER_STATUS_LABEL: Readonly<Partial<Record<string, string>>> = Object.freeze(
  Object.assign(
    Object.create(null) as Record<string, string>,
    Object.fromEntries(Object.entries(USER_STATUS).map(([status, { label }]) => [status, label])),
  ),
);

/** Badge tone of a known status, else undefined (the badge then uses its own default). */
export function userStatusBadgeTone(status: string | null | undefined): UserStatusTone | undefined {
  return hasStatus(status) ? USER_STATUS[status].tone : undefined;
}
