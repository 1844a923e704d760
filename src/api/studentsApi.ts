import { apiClient, type PagedList } from './client';
import type { StudentHallTicket, StudentMarksCard } from './examsApi';
import { formBody, pageQuery, query, type PageRequest } from './requestRules';

/** Status of a student or staff record. */
export type UserStatus = 'active' | 'inactive' | 'discontinued' | 'left' | 'transferred';

export type Gender = 'male' | 'female' | 'other';
export type BloodGroup = 'A+' | 'A-' | 'B+' | 'B-' | 'AB+' | 'AB-' | 'O+' | 'O-';

/** The 32 fields that admission and editing send, in their order. */
export const STUDENT_FORM_KEYS = [
  'name',
  'mobile',
  'email',
  'admissionNo',
  'rollNo',
  'dob',
  'gender',
  'sectionId',
  'academicYear',
  'guardianName',
  'guardianMobile',
  'admissionDate',
  'bloodGroup',
  'motherName',
  'motherMobile',
  'altGuardianName',
  'altGuardianRelation',
  'altGuardianMobile',
  'address',
  'previousSchool',
  'hobbies',
  'hasSpecialNeeds',
  'medicalAlert',
  'medicalNotes',
  'nationality',
  'religion',
  'category',
  'motherTongue',
  'aadhaarNo',
  'emergencyContactName',
  'emergencyContactPhone',
  'emergencyContactRelation',
] as const;

export type StudentFormRecord = {
  name: string;
  /** "" when none. */
  mobile: string;
  email: string | null;
  admissionNo: string;
  rollNo: string | null;
  dob: string | null;
  /** A stored value may lie outside the three options; null when none is stored. */
  gender: Gender | (string & {}) | null;
  sectionId: number | null;
  /** Year name. */
  academicYear: string;
  guardianName: string | null;
  guardianMobile: string | null;
  admissionDate: string | null;
  bloodGroup: BloodGroup | null;
  motherName: string | null;
  motherMobile: string | null;
  altGuardianName: string | null;
  altGuardianRelation: string | null;
  altGuardianMobile: string | null;
  address: string | null;
  previousSchool: string | null;
  hobbies: string | null;
  hasSpecialNeeds: boolean;
  medicalAlert: boolean;
  medicalNotes: string | null;
  nationality: string | null;
  religion: string | null;
  category: string | null;
  motherTongue: string | null;
  aadhaarNo: string | null;
  emergencyContactName: string | null;
  emergencyContactPhone: string | null;
  emergencyContactRelation: string | null;
};

/** The full student record; list rows carry a part of it (`StudentRow`). */
export type Student = StudentFormRecord & {
  id: number;
  status: UserStatus | string;
  avatarUrl: string | null;
  className: string;
  sectionName: string;
  /** Shown under the label "USN"; may be empty. */
  usn: string;
};

export type StudentRow = Pick<
  Student,
  'id' | 'name' | 'admissionNo' | 'rollNo' | 'className' | 'sectionName' | 'sectionId' | 'avatarUrl' | 'status' | 'gender'
>;

/** A child linked to the signed-in parent. */
export type LinkedStudent = {
  id: number;
  name: string;
  admissionNo: string;
  className: string;
  sectionName: string;
  sectionId: number | null;
};

/** A parent account linked to a student. */
export type GuardianLink = { guardianUserId: number; name: string; mobile: string; relationship: string };

export type StudentPerformance = {
  examCount: number;
  /** Callers round it to a whole percentage. */
  averagePct: number | null;
  monthlyTrend: { month: string; averagePct: number | null }[];
};

export type StudentListFilter = PageRequest & {
  search?: string;
  sectionId?: number | null;
  classId?: number | null;
};

// Fields with a text value of their own when empty; every other text travels as null when empty.
const TEXT_KEPT_WHEN_EMPTY = new Set<keyof StudentFormRecord>(['name', 'mobile', 'admissionNo', 'academicYear']);

/** The 32 form fields in order, nothing else; empty optional texts as null. */
export function studentFormBody(record: Partial<StudentFormRecord>): Record<string, unknown> {
  return formBody(record, STUDENT_FORM_KEYS, TEXT_KEPT_WHEN_EMPTY);
}

const termQuery = (term?: string | null) => ({ query: query({ term }) });

export const studentsApi = {
  /** The section and the class each travel under both their names. */
  list: (filter?: StudentListFilter) =>
    apiClient.get<PagedList<StudentRow>>('/students', {
      query: {
        ...pageQuery(filter),
        ...query({
          search: filter?.search,
          sectionId: filter?.sectionId,
          section_id: filter?.sectionId,
          classId: filter?.classId,
          class_id: filter?.classId,
        }),
      },
    }),
  get: (id: number) => apiClient.get<Student>(`/students/${id}`),
  create: (record: StudentFormRecord) => apiClient.post<unknown>('/students', studentFormBody(record)),
  /** Sends all 32 fields, the unchanged ones included, and nothing more. */
  update: (id: number, record: StudentFormRecord) => apiClient.patch<unknown>(`/students/${id}`, studentFormBody(record)),
  delete: (id: number) => apiClient.delete<unknown>(`/students/${id}`),
  listLinked: () => apiClient.get<LinkedStudent[]>('/students/linked'),
  listGuardians: (id: number) => apiClient.get<GuardianLink[]>(`/students/${id}/guardians`),
  linkGuardian: (id: number, body: Record<string, unknown>) => apiClient.post<unknown>(`/students/${id}/guardians`, body),
  unlinkGuardian: (id: number, guardianId: number) => apiClient.delete<unknown>(`/students/${id}/guardians/${guardianId}`),
  getPerformance: (id: number) => apiClient.get<StudentPerformance>(`/students/${id}/performance`),
  getHallTicket: (id: number, term?: string | null) =>
    apiClient.get<StudentHallTicket>(`/students/${id}/hall-ticket`, termQuery(term)),
  getMarksCard: (id: number, term?: string | null) =>
    apiClient.get<StudentMarksCard>(`/students/${id}/marks-card`, termQuery(term)),
};
