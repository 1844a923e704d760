import { object, type InferOutput, type ObjectSchema } from 'valibot';

import { answerOf, nullableText, num, paged, text, textOr, word, wordOr } from './answers';
import { apiClient } from './client';
import { formBody, pageQuery, query, type PageRequest } from './requestRules';
import { userStatus } from './studentsApi';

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

const staffFormFields = {
  name: text,
  /** "" when none. */
  mobile: textOr(''),
  email: nullableText,
  role: word<StaffRole>(),
  /** "" when none. */
  employeeId: textOr(''),
  designation: nullableText,
  department: nullableText,
  joiningDate: nullableText,
  qualification: nullableText,
  /** A stored value may lie outside the three options. */
  employmentType: wordOr<EmploymentType | (string & {})>(''),
  address: nullableText,
};
export type StaffFormRecord = InferOutput<ObjectSchema<typeof staffFormFields, undefined>>;

/** The full staff record; `id` is the person's user id. List rows carry a part of it. */
export const StaffMemberSchema = object({
  ...staffFormFields,
  id: num,
  status: userStatus,
  avatarUrl: nullableText,
});
export type StaffMember = InferOutput<typeof StaffMemberSchema>;

export const StaffRowSchema = object({
  id: num,
  name: text,
  designation: nullableText,
  employeeId: textOr(''),
  avatarUrl: nullableText,
  status: userStatus,
});
export type StaffRow = InferOutput<typeof StaffRowSchema>;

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
    apiClient
      .get('/staff', { query: { ...pageQuery(filter), ...query({ search: filter?.search, roles: filter?.roles }) } })
      .then(answerOf(paged(StaffRowSchema))),
  get: (id: number) => apiClient.get(`/staff/${id}`).then(answerOf(StaffMemberSchema)),
  create: (record: StaffFormRecord) => apiClient.post<unknown>('/staff', staffFormBody(record)),
  update: (id: number, record: StaffFormRecord) => apiClient.patch<unknown>(`/staff/${id}`, staffFormBody(record)),
  delete: (id: number) => apiClient.delete<unknown>(`/staff/${id}`),
};
