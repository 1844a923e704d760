/*
 * Reads and writes for subjects, class subjects, lessons, study materials, assignments, class
 * tests and their question sets. Query options fill the cache, and the write hooks name in
 * curriculumStale what they put out of date. Question sets carry an extra safeguard: a read and a
 * save of a set both take a number from one counter per query client, so a list can be compared
 * with the last save of its set. That works only if the questions query is given the same client
 * that useReplaceQuestions finds in context. Drafting a lesson plan and uploading media mark
 * nothing stale and just hand their result back.
 */
import { queryOptions, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { academicYearsApi } from '@/api/academicYearsApi';
import { aiApi, type LessonPlanRequest } from '@/api/aiApi';
import { authApi, type MediaPayload } from '@/api/authApi';
import {
  curriculumApi,
  type AssignmentInput,
  type ClassSubjectInput,
  type ClassTestInput,
  type LessonInput,
  type LessonProgressInput,
  type Question,
  type QuestionDraft,
  type StudyMaterialInput,
} from '@/api/curriculumApi';
import { subjectsApi, type SubjectInput } from '@/api/subjectsApi';
import { useKeyedWrite, useWrite } from '@/shared/hooks';
import { aiKeys, curriculumKeys, examsKeys, schoolKeys } from '@/shared/queryKeys';

import type { ItemWriteHandlers, WriteHandlers } from './classes';

/**
 * Chooses between two parallel sets of endpoints and keys; the branches on it treat whatever is
 * not 'assignment' as a test.
 */
type Kind = 'assignment' | 'test';
type Maybe<T> = T | null | undefined;

/** Where a subject's name shows: the catalogue, the exam pickers and every class subject list. */
const SUBJECT_NAME_KEYS: readonly QueryKey[] = [
  schoolKeys.subjects(),
  examsKeys.subjectsForExams(),
  ['class-subjects'],
  ['my-subjects'],
  ['my-subjects-home'],
  ['teacher-subjects'],
];

/** What each write of this area marks stale. */
export const curriculumStale = {
  saveSubject: SUBJECT_NAME_KEYS,
  deleteSubject: SUBJECT_NAME_KEYS,
  // Only the edited class's list is named by id. The other keys carry no id, because the learners'
  // and teachers' subject lists are not tied to this class id here.
  saveClassSubject: (classId: Maybe<number>): readonly QueryKey[] => [
    curriculumKeys.classSubjects(classId),
    ['my-subjects'],
    ['my-subjects-home'],
    ['teacher-subjects'],
  ],
  deleteClassSubject: (classId: Maybe<number>): readonly QueryKey[] => [
    curriculumKeys.classSubjects(classId),
    ['my-subjects'],
    ['my-subjects-home'],
    ['teacher-subjects'],
  ],
  // A lesson counts in its subject's lesson total and in the learners' lists.
  createLesson: (csId: number): readonly QueryKey[] => [['lessons', csId], ['class-subjects'], ['my-lessons'], ['my-subjects']],
  // Names the list of one section, unlike createLesson, whose key stops at csId. Marking progress
  // for csId 5 in section 2 therefore does not name the lists other sections have for csId 5.
  lessonProgress: (csId: number, sectionId: Maybe<number>): readonly QueryKey[] => [
    curriculumKeys.lessons(csId, sectionId),
    ['my-lessons'],
    aiKeys.aiMentorContext(),
  ],
  // The key stops at csId and leaves the section out, so used as a prefix it covers longer keys
  // that begin with the same two parts.
  createMaterial: (csId: number): readonly QueryKey[] => [['study-materials', csId], ['my-materials']],
  createAssignment: (csId: number): readonly QueryKey[] => [['assignments', csId], ['my-assignments']],
  createClassTest: (csId: number): readonly QueryKey[] => [['class-tests', csId], ['my-class-tests']],
  publishClassTest: (csId: number): readonly QueryKey[] => [['class-tests', csId], ['my-class-tests']],
  // The set itself, and the question counts shown in the lists.
  replaceQuestions: (kind: Kind, parentId: number): readonly QueryKey[] =>
    kind === 'assignment'
      ? [curriculumKeys.assignmentQuestions(parentId), ['assignments'], ['my-assignments']]
      : [curriculumKeys.testQuestions(parentId), ['class-tests'], ['my-class-tests']],
  draftLessonPlan: [],
  uploadMedia: [],
} as const;

// Reads and saves of question sets in the order they began, per cache: a list whose read began
// before the set's last save may hold the replaced questions and must not fill the editor (its
// next save would put them back). Counted, not timed: a read that lands late, or a phone clock
// set back, cannot make an old list look new.
export type ReadOrder = { count: number; savedAt: Map<string, number>; readBegan: WeakMap<object, number> };
/**
 * Module state shared by the questions query and useReplaceQuestions. Being weak, it lets a
 * discarded client take its counters with it, and two clients never mix their numbers.
 */
const orderByCache = new WeakMap<QueryClient, ReadOrder>();
/**
 * Creates the record on the first call for a client and returns that same mutable object
 * afterwards. Callers advance count in place, so copying the result would break the shared order.
 */
export function questionReadOrder(client: QueryClient): ReadOrder {
  let order = orderByCache.get(client);
  if (!order) {
    order = { count: 0, savedAt: new Map(), readBegan: new WeakMap() };
    orderByCache.set(client, order);
  }
  return order;
}

/**
 * Both the query's cache key and, as JSON text, the entry in savedAt come from here. Anything that
 * looks up the last save of a set must build the key the same way.
 */
export const questionsKey = (kind: Kind, parentId: number) =>
  kind === 'assignment' ? curriculumKeys.assignmentQuestions(parentId) : curriculumKeys.testQuestions(parentId);

const sectionQuery = (sectionId: number | null) => ({ sectionId });

export const curriculumQueries = {
  classSubjects: (classId: number | undefined) =>
    queryOptions({
      queryKey: curriculumKeys.classSubjects(classId),
      // The assertion relies on enabled, which lets the query fetch by itself only once classId is
      // a number.
      queryFn: () => curriculumApi.listClassSubjects(classId!),
      enabled: typeof classId === 'number',
    }),
  catalogue: (enabled: boolean) => queryOptions({ queryKey: schoolKeys.subjects(), queryFn: () => subjectsApi.list(), enabled }),
  currentYear: (enabled: boolean) =>
    queryOptions({ queryKey: schoolKeys.currentAcademicYear(), queryFn: () => academicYearsApi.getCurrent(), enabled }),
  // A null section does not hold this query back: it is passed on in the request and is part of
  // the key. Callers that must wait for a section pass enabled as false.
  lessons: (csId: number, sectionId: number | null, enabled = true) =>
    queryOptions({
      queryKey: curriculumKeys.lessons(csId, sectionId),
      queryFn: () => curriculumApi.listLessons(csId, sectionQuery(sectionId)),
      enabled,
    }),
  assignments: (csId: number, sectionId: number | null) =>
    queryOptions({
      queryKey: curriculumKeys.assignments(csId, sectionId),
      queryFn: () => curriculumApi.listAssignments(csId, sectionQuery(sectionId)),
    }),
  classTests: (csId: number, sectionId: number | null) =>
    queryOptions({
      queryKey: curriculumKeys.classTests(csId, sectionId),
      queryFn: () => curriculumApi.listClassTests(csId, sectionQuery(sectionId)),
    }),
  materials: (csId: number, sectionId: number | null) =>
    queryOptions({
      queryKey: curriculumKeys.studyMaterials(csId, sectionId),
      queryFn: () => curriculumApi.listStudyMaterials(csId, sectionQuery(sectionId)),
    }),
  /** The teacher's view of a question set; each read records when it began. */
  questions: (client: QueryClient, kind: Kind, parentId: number, enabled: boolean) =>
    queryOptions({
      queryKey: questionsKey(kind, parentId),
      queryFn: async () => {
        const order = questionReadOrder(client);
        // Taken before the request goes out, since the number must mark the start of the read. Say
        // a read takes 1, a save is then counted as 2, and the read lands last: its list still
        // carries 1 and is known to be older than the save.
        const began = ++order.count;
        const list = await (kind === 'assignment'
          ? curriculumApi.getAssignmentQuestions<Question>(parentId)
          : curriculumApi.getTestQuestions<Question>(parentId));
        // The list object itself is the key, so a copy of it has no recorded start. A failed read
        // throws before this line and leaves a gap in the count, which does no harm because only
        // the order matters.
        order.readBegan.set(list, began);
        return list;
      },
      enabled,
      // Each read keeps its own list object, which is how its start is known.
      structuralSharing: false,
    }),
};

export type SubjectSave = { id?: number; body: SubjectInput };

export const useSaveSubject = (on: WriteHandlers<SubjectSave, { id: number } | unknown> = {}) =>
  useWrite({
    // Tests for undefined rather than truthiness, so only a missing id creates a subject; any
    // number given is treated as an existing one.
    write: ({ id, body }: SubjectSave): Promise<unknown> => (id !== undefined ? subjectsApi.update(id, body) : subjectsApi.create(body)),
    fallback: 'Something went wrong.',
    stale: curriculumStale.saveSubject,
    ...on,
  });

// Per subject: deleting another one is sent while this one's is unanswered.
export const useDeleteSubject = (on: ItemWriteHandlers<number, unknown> = {}) =>
  useKeyedWrite({
    write: (subjectId: number) => subjectsApi.delete(subjectId),
    fallback: 'Something went wrong.',
    stale: curriculumStale.deleteSubject,
    ...on,
  });

export type ClassSubjectSave = { csId?: number; body: ClassSubjectInput };

export const useSaveClassSubject = (classId: number, on: WriteHandlers<ClassSubjectSave, unknown> = {}) =>
  useWrite({
    write: ({ csId, body }: ClassSubjectSave) =>
      csId !== undefined ? curriculumApi.updateClassSubject(classId, csId, body) : curriculumApi.createClassSubject(classId, body),
    fallback: 'Something went wrong.',
    stale: curriculumStale.saveClassSubject(classId),
    ...on,
  });

export const useDeleteClassSubject = (classId: number | undefined, on: ItemWriteHandlers<number, unknown> = {}) =>
  useKeyedWrite({
    // classId may still be undefined when the hook is set up, so a delete must be started only
    // after the class is known.
    write: (csId: number) => curriculumApi.deleteClassSubject(classId!, csId),
    fallback: 'Something went wrong.',
    stale: curriculumStale.deleteClassSubject(classId),
    ...on,
  });

export const useCreateLesson = (csId: number, on: WriteHandlers<LessonInput, unknown> = {}) =>
  useWrite({
    write: (lesson: LessonInput) => curriculumApi.createLesson(csId, lesson),
    fallback: "Couldn't create lesson.",
    stale: curriculumStale.createLesson(csId),
    ...on,
  });

export const useDraftLessonPlan = (on: WriteHandlers<LessonPlanRequest, Awaited<ReturnType<typeof aiApi.generateLessonPlan>>> = {}) =>
  useWrite({
    // No stale keys are given because the draft is not kept in a query; the screen receives it
    // through onSuccess.
    write: (request: LessonPlanRequest) => aiApi.generateLessonPlan(request),
    fallback: "Couldn't generate a draft. Try again.",
    ...on,
  });

export const useMarkLessonProgress = (csId: number, sectionId: number | null, on: WriteHandlers<{ lessonId: number; body: LessonProgressInput }, unknown> = {}) =>
  useWrite({
    // The lesson comes with each write, while csId and sectionId belong to the hook and serve only
    // to name the lists to refresh.
    write: ({ lessonId, body }: { lessonId: number; body: LessonProgressInput }) => curriculumApi.markLessonProgress(lessonId, body),
    fallback: "Couldn't update progress.",
    stale: curriculumStale.lessonProgress(csId, sectionId),
    ...on,
  });

export const useUploadMedia = (on: WriteHandlers<MediaPayload, Awaited<ReturnType<typeof authApi.uploadMedia>>> = {}) =>
  useWrite({
    write: (payload: MediaPayload) => authApi.uploadMedia(payload),
    fallback: "Couldn't upload the file.",
    ...on,
  });

export const useCreateMaterial = (csId: number, on: WriteHandlers<StudyMaterialInput, unknown> = {}) =>
  useWrite({
    write: (material: StudyMaterialInput) => curriculumApi.createStudyMaterial(csId, material),
    fallback: "Couldn't add material.",
    stale: curriculumStale.createMaterial(csId),
    ...on,
  });

/**
 * Ties the body's type to kind, so a test's fields cannot be sent to the assignment endpoint by
 * mistake.
 */
export type WorkCreate = { kind: 'assignment'; body: AssignmentInput } | { kind: 'test'; body: ClassTestInput };

export const useCreateWork = (csId: number, fallback: string, on: WriteHandlers<WorkCreate, unknown> = {}) =>
  useWrite({
    write: (work: WorkCreate) =>
      work.kind === 'assignment' ? curriculumApi.createAssignment(csId, work.body) : curriculumApi.createClassTest(csId, work.body),
    fallback,
    // Worked out per write, as kind is not known when the hook is called: a test refreshes the
    // class test lists and leaves the assignment lists alone. The fallback text comes from the
    // caller for the same reason.
    stale: (work: WorkCreate) => (work.kind === 'assignment' ? curriculumStale.createAssignment(csId) : curriculumStale.createClassTest(csId)),
    ...on,
  });

export const usePublishClassTest = (csId: number, on: WriteHandlers<{ testId: number; isPublished: boolean }, unknown> = {}) =>
  useWrite({
    // Serves both publishing and withdrawing, and sends isPublished alone so that no other field
    // of the test is part of the request.
    write: ({ testId, isPublished }: { testId: number; isPublished: boolean }) => curriculumApi.updateClassTest(testId, { isPublished }),
    fallback: "Couldn't update.",
    stale: curriculumStale.publishClassTest(csId),
    ...on,
  });

/** Replaces the whole set; the save is counted before the set is read again, so that read counts as after it. */
export function useReplaceQuestions(kind: Kind, parentId: number, on: WriteHandlers<readonly QuestionDraft[], unknown> = {}) {
  const client = useQueryClient();
  return useWrite({
    write: async (drafts: readonly QuestionDraft[]) => {
      // A refused save throws here, before anything is counted, so lists already read are not
      // treated as outdated by a save that failed.
      await (kind === 'assignment'
        ? curriculumApi.replaceAssignmentQuestions(parentId, drafts)
        : curriculumApi.replaceTestQuestions(parentId, drafts));
      const order = questionReadOrder(client);
      // Arrays are compared by identity in a Map, hence the JSON text as key; a later save of the
      // same set overwrites the number. It is taken after the server's answer, so a read begun
      // while the save was under way counts as older, even if it already holds the new questions.
      // If that read took 4, the save gets 5 and the refetch that follows gets 6 or more.
      order.savedAt.set(JSON.stringify(questionsKey(kind, parentId)), ++order.count);
    },
    fallback: "Couldn't save questions.",
    stale: curriculumStale.replaceQuestions(kind, parentId),
    ...on,
  });
}
