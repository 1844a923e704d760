import { queryOptions, type QueryKey } from '@tanstack/react-query';

import { academicYearsApi, type AcademicTermInput, type AcademicYearInput } from '@/api/academicYearsApi';
import { classesApi, type ClassCreateInput, type ClassUpdateInput, type SectionInput } from '@/api/classesApi';
import { studentsApi } from '@/api/studentsApi';
import { useKeyedWrite, useWrite, type KeyedWriteOptions, type WriteOptions } from '@/shared/hooks';
import { attendanceKeys, examsKeys, homeKeys, noticesKeys, peopleKeys, schoolKeys } from '@/shared/queryKeys';

/** What a screen adds to a write of this module: what follows its answer. */
export type WriteHandlers<TVars, TData> = Pick<WriteOptions<TVars, TData>, 'onSuccess' | 'onError' | 'once'>;
/** The same for a write over a list's items (guarded per item). */
export type ItemWriteHandlers<TVars, TData> = Pick<KeyedWriteOptions<TVars, TData>, 'onSuccess' | 'onError'>;

/** Every key that holds the school's class list, whichever screen reads it. */
export const CLASS_LIST_KEYS: readonly QueryKey[] = [
  schoolKeys.adminClassesList(),
  attendanceKeys.classesForSummary(),
  examsKeys.classesForExams(),
  schoolKeys.classesForTimetable(),
  schoolKeys.classesForTeacher(),
  schoolKeys.classesForBulkPromotions(),
  peopleKeys.classesForPromotion(),
  noticesKeys.classesForCompose(),
  homeKeys.teacherHomeClassSections(),
];

/** Every key that holds sections (of one class or of the whole school). */
export const SECTION_LIST_KEYS: readonly QueryKey[] = [
  schoolKeys.adminSectionsClasswise(),
  schoolKeys.classwiseSections(),
  ['sections-for-summary'],
  ['sections-for-timetable'],
  ['sections-for-teacher'],
  schoolKeys.sectionsForBulkPromotions(),
  peopleKeys.sectionsForStudentForm(),
  peopleKeys.classwiseSectionsPromotion(),
  ['sections-for-compose'],
  ['exam-roster-sections'],
  examsKeys.classwiseSectionsHallTickets(),
  examsKeys.classwiseSectionsMarksCards(),
  examsKeys.classwiseSectionsIdCards(),
  homeKeys.teacherHomeClassSections(),
];

// A class write reaches its sections too (a deleted class takes them along).
const CLASS_AND_SECTION_KEYS = [...CLASS_LIST_KEYS, ...SECTION_LIST_KEYS];

/** What each write of this area marks stale. */
export const classesStale = {
  createYear: [schoolKeys.academicYears(), ['academic-years-for-bulk-promotions']],
  deleteYear: [schoolKeys.academicYears(), schoolKeys.currentAcademicYear(), ['academic-years-for-bulk-promotions']],
  // The current year is a default all over the app: everything is read again.
  setCurrentYear: 'everything',
  addTerm: (yearId: number) => [schoolKeys.academicTerms(yearId)],
  deleteTerm: (yearId: number) => [schoolKeys.academicTerms(yearId)],
  saveClass: CLASS_AND_SECTION_KEYS,
  saveClassOrder: CLASS_AND_SECTION_KEYS,
  deleteClass: CLASS_AND_SECTION_KEYS,
  // A class's own record does not hold its sections: a section write leaves the class lists be.
  saveSection: SECTION_LIST_KEYS,
  deleteSection: SECTION_LIST_KEYS,
  // Section counts, the student lists and today's marking must not miss (or keep) a moved student.
  enroll: [
    ...SECTION_LIST_KEYS,
    peopleKeys.studentListsAll(),
    attendanceKeys.rosterForAttendanceAll(),
    ['roster-for-summary'],
    ['students-for-enroll'],
  ],
} as const;

export const classesQueries = {
  years: () => queryOptions({ queryKey: schoolKeys.academicYears(), queryFn: () => academicYearsApi.list() }),
  terms: (yearId: number) =>
    queryOptions({ queryKey: schoolKeys.academicTerms(yearId), queryFn: () => academicYearsApi.listTerms(yearId) }),
  adminClasses: () =>
    queryOptions({ queryKey: schoolKeys.adminClassesList(), queryFn: () => classesApi.list({ perPage: 100 }) }),
  adminSections: () =>
    queryOptions({ queryKey: schoolKeys.adminSectionsClasswise(), queryFn: () => classesApi.classwiseSections() }),
  enrollCandidates: (classId: number, search: string, perPage: number, enabled: boolean) =>
    queryOptions({
      queryKey: schoolKeys.studentsForEnroll(classId, search),
      queryFn: () => studentsApi.list({ classId, search: search === '' ? undefined : search, perPage }),
      enabled,
    }),
};

export const useCreateYear = (on: WriteHandlers<AcademicYearInput, unknown> = {}) =>
  useWrite({
    write: (year: AcademicYearInput) => academicYearsApi.create(year),
    fallback: "Couldn't create academic year.",
    stale: classesStale.createYear,
    ...on,
  });

export const useDeleteYear = (on: WriteHandlers<number, unknown> = {}) =>
  useWrite({
    write: (yearId: number) => academicYearsApi.delete(yearId),
    fallback: "Couldn't delete academic year.",
    stale: classesStale.deleteYear,
    ...on,
  });

export const useSetCurrentYear = (on: WriteHandlers<number, unknown> = {}) =>
  useWrite({
    write: (yearId: number) => academicYearsApi.setCurrent(yearId),
    fallback: "Couldn't set current.",
    stale: classesStale.setCurrentYear,
    ...on,
  });

export const useAddTerm = (yearId: number, on: WriteHandlers<AcademicTermInput, unknown> = {}) =>
  useWrite({
    write: (term: AcademicTermInput) => academicYearsApi.createTerm(yearId, term),
    fallback: "Couldn't add term.",
    stale: classesStale.addTerm(yearId),
    ...on,
  });

export const useDeleteTerm = (yearId: number, on: WriteHandlers<number, unknown> = {}) =>
  useWrite({
    write: (termId: number) => academicYearsApi.deleteTerm(termId),
    fallback: "Couldn't delete term.",
    stale: classesStale.deleteTerm(yearId),
    ...on,
  });

export type ClassSave = { id: number; body: ClassUpdateInput } | { id?: undefined; body: ClassCreateInput };

export const useSaveClass = (on: WriteHandlers<ClassSave, unknown> = {}) =>
  useWrite({
    write: (save: ClassSave) => (save.id !== undefined ? classesApi.update(save.id, save.body) : classesApi.create(save.body)),
    fallback: "Couldn't save class.",
    stale: classesStale.saveClass,
    ...on,
  });

export type OrderChange = { id: number; displayOrder: number };

/** Every moved class in one go; the first refusal is the write's failure once all have been answered. */
export const useSaveClassOrder = (on: WriteHandlers<readonly OrderChange[], void> = {}) =>
  useWrite({
    write: async (changes: readonly OrderChange[]) => {
      const results = await Promise.allSettled(
        changes.map((change) => classesApi.update(change.id, { displayOrder: change.displayOrder })),
      );
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    },
    fallback: "Couldn't save the new order.",
    stale: classesStale.saveClassOrder,
    ...on,
  });

// Per item: a confirmed delete of another row is sent while this one's is unanswered.
export const useDeleteClass = (on: ItemWriteHandlers<number, unknown> = {}) =>
  useKeyedWrite({
    write: (classId: number) => classesApi.delete(classId),
    fallback: "Couldn't delete class.",
    stale: classesStale.deleteClass,
    ...on,
  });

export type SectionSave = { id?: number; classId: number; body: SectionInput };

export const useSaveSection = (on: WriteHandlers<SectionSave, unknown> = {}) =>
  useWrite({
    write: ({ id, classId, body }: SectionSave) =>
      id !== undefined ? classesApi.updateSection(id, body) : classesApi.createSection(classId, body),
    fallback: "Couldn't save section.",
    stale: classesStale.saveSection,
    ...on,
  });

// Per item: a confirmed delete of another row is sent while this one's is unanswered.
export const useDeleteSection = (on: ItemWriteHandlers<number, unknown> = {}) =>
  useKeyedWrite({
    write: (sectionId: number) => classesApi.deleteSection(sectionId),
    fallback: "Couldn't delete section.",
    stale: classesStale.deleteSection,
    ...on,
  });

export const useEnrollStudents = (sectionId: number, on: WriteHandlers<number[], Awaited<ReturnType<typeof classesApi.bulkEnrollStudents>>> = {}) =>
  useWrite({
    write: (ids: number[]) => classesApi.bulkEnrollStudents(sectionId, ids),
    fallback: 'Something went wrong.',
    stale: classesStale.enroll,
    ...on,
  });
