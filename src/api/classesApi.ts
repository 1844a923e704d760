import { object, optional, unknown, type InferOutput } from 'valibot';

import { answerOf, list, num, numberOr, nullableNumber, paged, text, textOr } from './answers';
import { apiClient } from './client';
import { pageQuery, trimmed, type PageRequest } from './requestRules';

export const SchoolClassSchema = object({
  id: num,
  name: text,
  /** 0, -1 and -2 stand for UKG, LKG and Nursery; null when not set. */
  gradeLevel: nullableNumber,
  /** Classes are shown by it, ascending. */
  displayOrder: num,
});
export type SchoolClass = InferOutput<typeof SchoolClassSchema>;

/** A section of one class (the reply of `sections`). */
export const SectionSchema = object({
  id: num,
  classId: num,
  name: text,
  /** Year name. */
  academicYear: textOr(''),
  /** The class teacher's user id; may be empty. */
  classTeacherId: nullableNumber,
  studentCount: optional(nullableNumber),
});
export type Section = InferOutput<typeof SectionSchema>;

/** A row of the school-wide section list. */
export const ClasswiseSectionSchema = object({
  id: num,
  classId: num,
  className: text,
  name: text,
  /** Display text; when empty, callers show "{className} — {name}". */
  label: textOr(''),
  academicYear: text,
  studentCount: numberOr(0),
});
export type ClasswiseSection = InferOutput<typeof ClasswiseSectionSchema>;

export const SectionSubjectTeacherSchema = object({
  teacherId: num,
  subjectId: num,
  associates: list(object({ teacherId: num })),
});
export type SectionSubjectTeacher = InferOutput<typeof SectionSubjectTeacherSchema>;

export const BulkEnrollResultSchema = object({ enrolled: list(unknown()), failed: list(unknown()) });
export type BulkEnrollResult = InferOutput<typeof BulkEnrollResultSchema>;

export type ClassCreateInput = { name: string; displayOrder: number; gradeLevel: number | null };
/** Either an edit (`name` and `gradeLevel`) or a reorder (`displayOrder` alone). */
export type ClassUpdateInput = { name: string; gradeLevel: number | null } | { displayOrder: number };
export type SectionInput = { name: string; academicYear: string };

export const classesApi = {
  list: (paging?: PageRequest) => apiClient.get('/classes', { query: pageQuery(paging) }).then(answerOf(paged(SchoolClassSchema))),
  create: (body: ClassCreateInput) => apiClient.post<unknown>('/classes', body),
  update: (id: number, body: ClassUpdateInput) => apiClient.patch<unknown>(`/classes/${id}`, body),
  delete: (id: number) => apiClient.delete<unknown>(`/classes/${id}`),
  sections: (classId: number, paging?: PageRequest) =>
    apiClient.get(`/classes/${classId}/sections`, { query: pageQuery(paging) }).then(answerOf(paged(SectionSchema))),
  createSection: (classId: number, body: SectionInput) =>
    apiClient.post<unknown>(`/classes/${classId}/sections`, {
      name: trimmed(body.name),
      academicYear: trimmed(body.academicYear),
    }),
  updateSection: (sectionId: number, body: SectionInput) =>
    apiClient.patch<unknown>(`/sections/${sectionId}`, { name: body.name, academicYear: body.academicYear }),
  deleteSection: (sectionId: number) => apiClient.delete<unknown>(`/sections/${sectionId}`),
  enrollStudent: (sectionId: number, body: Record<string, unknown>) =>
    apiClient.post<unknown>(`/sections/${sectionId}/enroll`, body),
  bulkEnrollStudents: (sectionId: number, studentIds: number[]) =>
    apiClient.post(`/sections/${sectionId}/enroll-bulk`, { studentIds }).then(answerOf(BulkEnrollResultSchema)),
  assignTeacher: (sectionId: number, body: Record<string, unknown>) =>
    apiClient.post<unknown>(`/sections/${sectionId}/assign-teacher`, body),
  listSectionSubjectTeachers: (sectionId: number) =>
    apiClient.get(`/sections/${sectionId}/subject-teachers`).then(answerOf(list(SectionSubjectTeacherSchema))),
  classwiseSections: () => apiClient.get('/sections/classwise').then(answerOf(list(ClasswiseSectionSchema))),
};

/** `displayOrder` of a new class: the largest listed one (at least 0) plus 1. */
export function nextDisplayOrder(classes: readonly Pick<SchoolClass, 'displayOrder'>[]): number {
  return Math.max(0, ...classes.map((c) => c.displayOrder ?? 0)) + 1;
}

/** How a section is named in lists: its label, else "{className} — {name}". */
export function classwiseSectionLabel(section: Pick<ClasswiseSection, 'label' | 'className' | 'name'>): string {
  return section.label ? section.label : `${section.className} — ${section.name}`;
}
