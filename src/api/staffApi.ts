import { apiClient, type PagedList } from './client';
import { formBody, pageQuery, query, type PageRequest } from './requestRules';
import type { UserStatus } from './studentsApi';

export type StaffRole = 'teacher' | 'staff';
export type EmploymentType = 'full_time' | 'part_time' | 'substitute';

/** The 11 fields that creation and editing send, in their order. */
export const STAFF_FORM_KEYS = [
  'name',
  'mobile',
  'email',
  'role',
  'employeeId',
  'designation',
  'department',
  'joiningDate',
  'qualification',
  'employmentType',
  'address',
] as const;

export type StaffFormRecord = {
  name: string;
  /** "" when none. */
  mobile: string;
  email: string | null;
  role: StaffRole;
  /** "" when none. */
  employeeId: string;
  designation: string | null;
  department: string | null;
  joiningDate: string | null;
  qualification: string | null;
  /** A stored value may lie outside the three options. */
  employmentType: EmploymentType | (string & {});
  address: string | null;
};

/** The full staff record; `id` is the person's user id. List rows carry a part of it. */
export type StaffMember = StaffFormRecord & {
  id: number;
  status: UserStatus | string;
  avatarUrl: string | null;
};

export type StaffRow = Pick<StaffMember, 'id' | 'name' | 'designation' | 'employeeId' | 'avatarUrl' | 'status'>;

export type StaffListFilter = PageRequest & {
  search?: string;
  /** Comma-separated roles, such as "admin,teacher"; sent unchanged. */
  roles?: string;
};

const TEXT_KEPT_WHEN_EMPTY = new Set<keyof StaffFormRecord>(['name', 'mobile', 'employeeId']);

/** The 11 form fields in order, nothing else; empty optional texts as null. */
export function staffFormBody(record: Partial<StaffFormRecord>): Record<string, unknown> {
  return formBody(record, STAFF_FORM_KEYS, TEXT_KEPT_WHEN_EMPTY);
}

export const staffApi = {
  list: (filter?: StaffListFilter) =>
    apiClient.get<PagedList<StaffRow>>('/staff', {
      query: { ...pageQuery(filter), ...query({ search: filter?.search, roles: filter?.roles }) },
    }),
  get: (id: number) => apiClient.get<StaffMember>(`/staff/${id}`),
  create: (record: StaffFormRecord) => apiClient.post<unknown>('/staff', staffFormBody(record)),
  update: (id: number, record: StaffFormRecord) => apiClient.patch<unknown>(`/staff/${id}`, staffFormBody(record)),
  delete: (id: number) => apiClient.delete<unknown>(`/staff/${id}`),
};
