import { apiClient, type PagedList } from './client';
import { pageQuery, trimmed, type PageRequest } from './requestRules';

export type SchoolClass = {
  id: number;
  name: string;
  /** 0, -1 and -2 stand for UKG, LKG and Nursery; null when not set. */
  gradeLevel: number | null;
  /** Classes are shown by it, ascending. */
  displayOrder: number;
};

/** A section of one class (the reply of `sections`). */
export type Section = {
  id: number;
  classId: number;
  name: string;
  /** Year name. */
  academicYear: string;
  /** The class teacher's user id; may be empty. */
  classTeacherId: number | null;
  studentCount?: number;
};

/** A row of the school-wide section list. */
export type ClasswiseSection = {
  id: number;
  classId: number;
  className: string;
  name: string;
  /** Display text; when empty, callers show "{className} — {name}". */
  label: string;
  academicYear: string;
  studentCount: number;
};

export type SectionSubjectTeacher = {
  teacherId: number;
  subjectId: number;
  associates?: { teacherId: number }[];
};

export type BulkEnrollResult = { enrolled: unknown[]; failed: unknown[] };

export type ClassCreateInput = { name: string; displayOrder: number; gradeLevel: number | null };
/** Either an edit (`name` and `gradeLevel`) or a reorder (`displayOrder` alone). */
export type ClassUpdateInput = { name: string; gradeLevel: number | null } | { displayOrder: number };
export type SectionInput = { name: string; academicYear: string };

export const classesApi = {
  list: (paging?: PageRequest) => apiClient.get<PagedList<SchoolClass>>('/classes', { query: pageQuery(paging) }),
  create: (body: ClassCreateInput) => apiClient.post<unknown>('/classes', body),
  update: (id: number, body: ClassUpdateInput) => apiClient.patch<unknown>(`/classes/${id}`, body),
  delete: (id: number) => apiClient.delete<unknown>(`/classes/${id}`),
  sections: (classId: number, paging?: PageRequest) =>
    apiClient.get<PagedList<Section>>(`/classes/${classId}/sections`, { query: pageQuery(paging) }),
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
    apiClient.post<BulkEnrollResult>(`/sections/${sectionId}/enroll-bulk`, { studentIds }),
  assignTeacher: (sectionId: number, body: Record<string, unknown>) =>
    apiClient.post<unknown>(`/sections/${sectionId}/assign-teacher`, body),
  listSectionSubjectTeachers: (sectionId: number) =>
    apiClient.get<SectionSubjectTeacher[]>(`/sections/${sectionId}/subject-teachers`),
  classwiseSections: () => apiClient.get<ClasswiseSection[]>('/sections/classwise'),
};

/** `displayOrder` of a new class: the largest listed one (at least 0) plus 1. */
export function nextDisplayOrder(classes: readonly Pick<SchoolClass, 'displayOrder'>[]): number {
  return Math.max(0, ...classes.map((c) => c.displayOrder ?? 0)) + 1;
}

/** How a section is named in lists: its label, else "{className} — {name}". */
export function classwiseSectionLabel(section: Pick<ClasswiseSection, 'label' | 'className' | 'name'>): string {
  return section.label ? section.label : `${section.className} — ${section.name}`;
}
