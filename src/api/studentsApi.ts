import { object, type InferOutput, type ObjectSchema } from 'valibot';

import { answerOf, flag, list, nullableNumber, nullableText, num, numberOr, orNull, paged, text, textOr, word, wordOr } from './answers';
import { apiClient } from './client';
import { examsApi } from './examsApi';
import { formBody, pageQuery, query, type PageRequest } from './requestRules';

/** Status of a student or staff record. */
export type UserStatus = 'active' | 'inactive' | 'discontinued' | 'left' | 'transferred';

export type Gender = 'male' | 'female' | 'other';
export type BloodGroup = 'A+' | 'A-' | 'B+' | 'B-' | 'AB+' | 'AB-' | 'O+' | 'O-';

/** `UserStatus` as read: a stored value outside the five is kept, "" when none is stored. */
export const userStatus = wordOr<UserStatus | (string & {})>('');

/** A stored value may lie outside the three options; null when none is stored. */
const gender = orNull(word<Gender | (string & {})>());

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

const studentFormFields = {
  name: text,
  /** "" when none. */
  mobile: textOr(''),
  email: nullableText,
  admissionNo: textOr(''),
  rollNo: nullableText,
  dob: nullableText,
  gender,
  sectionId: nullableNumber,
  /** Year name. */
  academicYear: textOr(''),
  guardianName: nullableText,
  guardianMobile: nullableText,
  admissionDate: nullableText,
  bloodGroup: orNull(word<BloodGroup>()),
  motherName: nullableText,
  motherMobile: nullableText,
  altGuardianName: nullableText,
  altGuardianRelation: nullableText,
  altGuardianMobile: nullableText,
  address: nullableText,
  previousSchool: nullableText,
  hobbies: nullableText,
  hasSpecialNeeds: flag,
  medicalAlert: flag,
  medicalNotes: nullableText,
  nationality: nullableText,
  religion: nullableText,
  category: nullableText,
  motherTongue: nullableText,
  aadhaarNo: nullableText,
  emergencyContactName: nullableText,
  emergencyContactPhone: nullableText,
  emergencyContactRelation: nullableText,
};
export type StudentFormRecord = InferOutput<ObjectSchema<typeof studentFormFields, undefined>>;

/** The full student record; list rows carry a part of it (`StudentRow`). */
export const StudentSchema = object({
  ...studentFormFields,
  id: num,
  status: userStatus,
  avatarUrl: nullableText,
  className: textOr(''),
  sectionName: textOr(''),
  /** Shown under the label "USN"; may be empty. */
  usn: textOr(''),
});
export type Student = InferOutput<typeof StudentSchema>;

export const StudentRowSchema = object({
  id: num,
  name: text,
  admissionNo: textOr(''),
  rollNo: nullableText,
  className: textOr(''),
  sectionName: textOr(''),
  sectionId: nullableNumber,
  avatarUrl: nullableText,
  status: userStatus,
  gender,
});
export type StudentRow = InferOutput<typeof StudentRowSchema>;

/** A child linked to the signed-in parent. */
export const LinkedStudentSchema = object({
  id: num,
  name: text,
  admissionNo: textOr(''),
  className: textOr(''),
  sectionName: textOr(''),
  sectionId: nullableNumber,
});
export type LinkedStudent = InferOutput<typeof LinkedStudentSchema>;

/** A parent account linked to a student. */
export const GuardianLinkSchema = object({
  guardianUserId: num,
  name: text,
  mobile: textOr(''),
  relationship: textOr(''),
});
export type GuardianLink = InferOutput<typeof GuardianLinkSchema>;

export const StudentPerformanceSchema = object({
  examCount: numberOr(0),
  /** Callers round it to a whole percentage. */
  averagePct: nullableNumber,
  monthlyTrend: list(object({ month: text, averagePct: nullableNumber })),
});
export type StudentPerformance = InferOutput<typeof StudentPerformanceSchema>;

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

export const studentsApi = {
  /** The section and the class each travel under both their names. */
  list: (filter?: StudentListFilter) =>
    apiClient
      .get('/students', {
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
      })
      .then(answerOf(paged(StudentRowSchema))),
  get: (id: number) => apiClient.get(`/students/${id}`).then(answerOf(StudentSchema)),
  create: (record: StudentFormRecord) => apiClient.post<unknown>('/students', studentFormBody(record)),
  /** Sends all 32 fields, the unchanged ones included, and nothing more. */
  update: (id: number, record: StudentFormRecord) => apiClient.patch<unknown>(`/students/${id}`, studentFormBody(record)),
  delete: (id: number) => apiClient.delete<unknown>(`/students/${id}`),
  listLinked: () => apiClient.get('/students/linked').then(answerOf(list(LinkedStudentSchema))),
  listGuardians: (id: number) => apiClient.get(`/students/${id}/guardians`).then(answerOf(list(GuardianLinkSchema))),
  linkGuardian: (id: number, body: Record<string, unknown>) => apiClient.post<unknown>(`/students/${id}/guardians`, body),
  unlinkGuardian: (id: number, guardianId: number) => apiClient.delete<unknown>(`/students/${id}/guardians/${guardianId}`),
  getPerformance: (id: number) =>
    apiClient.get(`/students/${id}/performance`).then(answerOf(StudentPerformanceSchema)),
  /** The exams' own reads of the student's documents, by term alone. */
  getHallTicket: (id: number, term?: string | null) => examsApi.getStudentHallTicket(id, term),
  getMarksCard: (id: number, term?: string | null) => examsApi.getStudentMarksCard(id, term),
};
