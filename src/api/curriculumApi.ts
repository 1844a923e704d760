/*
 * Describes the replies of the class subject, lesson, assignment, test and study material
 * endpoints as valibot schemas, infers the exported types from them, and gathers the calls to
 * those endpoints in one object. A read with a schema hands its reply to `answerOf`, so editing a
 * schema changes both the runtime parse and the type callers see. Several reads and the writes
 * come back as `unknown`, unparsed. Create bodies are built field by field from the input,
 * question sets pass through `writeQuestions` and learner answers through `answerBody`. No state
 * is kept here: an online test runs from start, to reading the attempt for its id, to saving and
 * submitting under that id.
 */
import { answerOf, flag, list, nullableNumber, nullableText, num, numberOr, orNull, text, textOr, v, word } from './answers';
import { apiClient } from './client';
import { numberOrNull, query, trimmed, trimmedOrNull } from './requestRules';

/** A subject taught in a class for an academic year. */
export const ClassSubjectSchema = v.object({
  /** The class subject id. */
  id: num,
  subjectId: num,
  subjectName: text,
  subjectCode: nullableText,
  className: v.optional(textOr('')),
  lessonCount: v.optional(nullableNumber),
  /** Year name. */
  academicYear: textOr(''),
});
/**
 * `className` and `lessonCount` can be undefined here: `optional` without a default lets a missing
 * key through before the inner rule is applied.
 */
export type ClassSubject = v.InferOutput<typeof ClassSubjectSchema>;

/** A learner's class subject. */
export const StudentClassSubjectSchema = v.object({
  id: num,
  subjectName: text,
  subjectCode: nullableText,
  teacherName: textOr(''),
  lessonCount: numberOr(0),
});
/**
 * Unlike in `ClassSubject`, `lessonCount` is not optional, so a learner's screen can use it
 * without an undefined check.
 */
export type StudentClassSubject = v.InferOutput<typeof StudentClassSubjectSchema>;

/**
 * `nextLessonStatus` holds the order of these values. A status added here needs a branch there
 * too, because whatever it does not recognise falls back to 'not_started'.
 */
export type LessonProgressStatus = 'not_started' | 'in_progress' | 'completed';

/**
 * Read by both the teacher's and the learner's lesson lists. `progress` can be absent, null or an
 * object; `nextLessonStatus` accepts a null or undefined status, so `lesson.progress?.status` can
 * be passed to it directly.
 */
export const LessonSchema = v.object({
  id: num,
  sequenceNo: num,
  title: text,
  description: nullableText,
  /** Progress of the section asked for, or of the learner's section. */
  progress: v.optional(orNull(v.object({ status: word<LessonProgressStatus>() }))),
});
export type Lesson = v.InferOutput<typeof LessonSchema>;

export type WorkType = 'offline' | 'online';

/**
 * The type argument is erased at run time and no list of words is passed, so this cannot tell
 * 'offline' from a word outside `WorkType`. Code that switches on the type should keep a default
 * branch.
 */
const workType = word<WorkType>();

/**
 * The teacher's view of an assignment. Fields that are both optional and nullable can arrive as
 * undefined or null, so compare with `== null` or use `??`.
 */
export const AssignmentSchema = v.object({
  id: num,
  sectionId: v.optional(nullableNumber),
  title: text,
  type: workType,
  descriptionHtml: v.optional(nullableText),
  dueDate: nullableText,
  /** Callers show 100 when missing. */
  maxMarks: v.optional(nullableNumber),
  allowResubmission: v.optional(flag),
  /** 0 when missing. */
  submissionCount: v.optional(numberOr(0)),
});
export type Assignment = v.InferOutput<typeof AssignmentSchema>;

/**
 * The learner's view, with their own status and mark folded in; the answers themselves come from
 * `getMyAssignmentAnswers`. A null `myMarksObtained` differs from a mark of 0, so a truthiness
 * test would hide a real zero.
 */
export const StudentAssignmentSchema = v.object({
  id: num,
  title: text,
  subjectName: textOr(''),
  type: workType,
  dueDate: nullableText,
  maxMarks: nullableNumber,
  descriptionHtml: textOr(''),
  questionCount: numberOr(0),
  myStatus: word<'pending' | 'submitted' | 'graded'>(),
  myMarksObtained: nullableNumber,
  /** The teacher's feedback, or empty. */
  myNotes: nullableText,
});
export type StudentAssignment = v.InferOutput<typeof StudentAssignmentSchema>;

export const ClassTestSchema = v.object({
  id: num,
  sectionId: v.optional(nullableNumber),
  title: text,
  type: workType,
  instructions: v.optional(nullableText),
  testDate: nullableText,
  maxMarks: v.optional(nullableNumber),
  durationMinutes: v.optional(nullableNumber),
  requiresFaceCheck: v.optional(flag),
  /** 0 when missing. */
  resultCount: v.optional(numberOr(0)),
  /** Online tests only. */
  isPublished: v.optional(flag),
});
export type ClassTest = v.InferOutput<typeof ClassTestSchema>;

/**
 * 'not_started' occurs in the learner's test list. The attempt reply has no such word among its
 * statuses and can carry a null `attempt` instead.
 */
export type TestAttemptStatus = 'not_started' | 'in_progress' | 'submitted' | 'expired';

export const StudentClassTestSchema = v.object({
  id: num,
  title: text,
  subjectName: textOr(''),
  type: workType,
  testDate: nullableText,
  /** Null for no time limit. */
  durationMinutes: nullableNumber,
  maxMarks: nullableNumber,
  questionCount: numberOr(0),
  isPublished: flag,
  instructions: nullableText,
  requiresFaceCheck: flag,
  myAttemptStatus: word<TestAttemptStatus>(),
  myMarksObtained: nullableNumber,
});
export type StudentClassTest = v.InferOutput<typeof StudentClassTestSchema>;

export type StudyMaterialType = 'document' | 'video' | 'link' | 'note';

/**
 * Shared by the teacher's and the learner's material lists. `lessonId` and `lessonTitle` are
 * optional because the two lists name the lesson in different ways.
 */
export const StudyMaterialSchema = v.object({
  id: num,
  type: word<StudyMaterialType>(),
  title: text,
  description: nullableText,
  /** Relative addresses are made absolute with `resolveMediaUrl`. */
  url: nullableText,
  /** Learner list: the lesson, or null for the whole subject. */
  lessonId: v.optional(nullableNumber),
  /** Teacher list: empty for the whole subject. */
  lessonTitle: v.optional(nullableText),
  sectionId: v.optional(nullableNumber),
});
export type StudyMaterial = v.InferOutput<typeof StudyMaterialSchema>;

/**
 * The type decides which content of a question is saved: 'mcq' keeps `options` and
 * `correctOption`, 'match' keeps `pairs`, and the two written types keep `expectedAnswer` on an
 * assignment.
 */
export type QuestionType = 'mcq' | 'short_answer' | 'long_answer' | 'match';

/**
 * A pair holds the solution, since left and right belong together. Learners get the two sides as
 * separate `leftItems` and `rightItems` lists instead.
 */
export const MatchPairSchema = v.object({ left: text, right: text });
export type MatchPair = v.InferOutput<typeof MatchPairSchema>;

const texts = v.optional(orNull(v.array(v.string())));

/**
 * A plain object of entries rather than a schema, so that it can be spread into the teacher's and
 * the learner's schemas. A field added here reaches learners as well, so nothing that gives away
 * the right answer belongs in it.
 */
const questionBase = {
  id: num,
  sectionTitle: nullableText,
  questionText: text,
  questionType: word<QuestionType>(),
  options: texts,
  marks: nullableNumber,
};

/** A question as the teacher edits it. */
export const QuestionSchema = v.object({
  ...questionBase,
  pairs: v.optional(orNull(v.array(MatchPairSchema))),
  correctOption: v.optional(nullableText),
  /** Assignments only. */
  expectedAnswer: v.optional(nullableText),
});
export type Question = v.InferOutput<typeof QuestionSchema>;

/** A question as a learner gets it: no right answer. */
export const LearnerQuestionSchema = v.object({ ...questionBase, leftItems: texts, rightItems: texts });
/**
 * Valibot's `object` leaves out keys it does not list, so a `correctOption` in the reply does not
 * come through a parse with this schema. The combined teacher and learner read does keep it.
 */
export type LearnerQuestion = v.InferOutput<typeof LearnerQuestionSchema>;

// The question lists answer a teacher's or a learner's form by who asks; one read keeps both.
const AnyQuestionSchema = v.object({ ...QuestionSchema.entries, leftItems: texts, rightItems: texts });

/** What the editor hands over for saving; ids are not sent. */
export type QuestionDraft = {
  sectionTitle?: string | null;
  /**
   * Blank text drops the whole question from the saved set, whatever else is filled in.
   */
  questionText: string;
  questionType: QuestionType;
  options?: readonly string[] | null;
  pairs?: readonly MatchPair[] | null;
  /**
   * Holds the option's text, not its index. It is trimmed just as the options are, so ' Paris '
   * still equals the option 'Paris' after saving.
   */
  correctOption?: string | null;
  expectedAnswer?: string | null;
  marks?: number | string | null;
};

/** One entry of a saved question set. */
export type WrittenQuestion = {
  questionText: string;
  questionType: QuestionType;
  sectionTitle: string | null;
  /**
   * Null for types other than 'mcq'; an 'mcq' without usable options gets an empty array instead.
   */
  options: string[] | null;
  pairs: MatchPair[] | null;
  correctOption: string | null;
  /**
   * Absent for a test, but present and possibly null for an assignment.
   */
  expectedAnswer?: string | null;
  marks: number | null;
};

/** One answer as it travels. */
export const AnswerEntrySchema = v.object({
  questionId: num,
  /** Written answer, or the match answer text for "match". */
  answerText: nullableText,
  /** The chosen option's text for "mcq". */
  selectedOption: nullableText,
});
export type AnswerEntry = v.InferOutput<typeof AnswerEntrySchema>;

/**
 * `string & {}` admits other status words while editors still suggest the two known ones, so a
 * switch over `status` is not exhaustive.
 */
export const MyAssignmentAnswersSchema = v.object({
  status: word<'submitted' | 'graded' | (string & {})>(),
  answers: list(AnswerEntrySchema),
  fileToken: nullableText,
});
export type MyAssignmentAnswers = v.InferOutput<typeof MyAssignmentAnswersSchema>;

export type AssignmentSubmission = { answers: readonly AnswerEntry[]; fileToken?: string | null };

/**
 * A missing `attempt` is filled in as null, so callers need to test for null alone and not for
 * undefined.
 */
export const MyTestAttemptSchema = v.object({
  attempt: v.optional(
    v.nullable(
      v.object({
        id: num,
        status: word<'in_progress' | 'submitted' | 'expired'>(),
        expiresAt: nullableText,
      }),
    ),
    null,
  ),
  answers: list(AnswerEntrySchema),
});
export type MyTestAttempt = v.InferOutput<typeof MyTestAttemptSchema>;

/**
 * These words go over the wire as they are, because `reportTestIntegrityEvents` sends the events
 * unchanged. Renaming one changes the request.
 */
export type IntegrityEventType =
  | 'app_backgrounded'
  | 'app_foregrounded'
  | 'returned_to_test_screen'
  | 'left_test_screen'
  | 'face_detected'
  | 'face_not_detected'
  | 'face_check_unavailable';

/**
 * The caller supplies `occurredAt`; no time is stamped on sending, so events can be collected
 * first and reported later in one batch.
 */
export type IntegrityEvent = { eventType: IntegrityEventType; occurredAt: string };

export type SectionFilter = { sectionId?: number | null };

/** `academicYear`: the current year's name; "" is sent when there is none. */
export type ClassSubjectInput = { subjectId: number; academicYear: string | null | undefined };
export type LessonInput = { title: string; description?: string | null; notesHtml?: string | null };
export type LessonProgressInput = { sectionId: number; status: LessonProgressStatus };
export type AssignmentInput = {
  sectionId: number | null;
  title: string;
  type: WorkType;
  descriptionHtml?: string | null;
  dueDate?: string | null;
  maxMarks: number | string | null;
  allowResubmission: boolean;
};
export type ClassTestInput = {
  sectionId: number | null;
  title: string;
  type: WorkType;
  instructions?: string | null;
  testDate?: string | null;
  maxMarks: number | string | null;
  durationMinutes?: number | string | null;
  requiresFaceCheck: boolean;
};
export type StudyMaterialInput = {
  title: string;
  type: StudyMaterialType;
  description?: string | null;
  url?: string | null;
  fileToken?: string | null;
  sectionId?: number | null;
  lessonId?: number | null;
};

/** The next lesson status of the progress chip: not started, in progress, completed and round again. */
export function nextLessonStatus(status: LessonProgressStatus | null | undefined): LessonProgressStatus {
  // A lesson without a progress record counts as not started, so the first step from null gives
  // 'in_progress'.
  if (status === 'not_started' || !status) return 'in_progress';
  return status === 'in_progress' ? 'completed' : 'not_started';
}

/**
 * The saved form of a question set: questions with blank text left out, texts
 * trimmed (the expected answer excepted), type-foreign content nulled. A test's entries carry
 * no `expectedAnswer` key.
 */
export function writeQuestions(questions: readonly QuestionDraft[], kind: 'assignment' | 'test'): WrittenQuestion[] {
  // Filtering comes before mapping, so positions can shift: of three drafts whose second has the
  // text '  ', two entries remain and the third draft becomes index 1. The drafts themselves are
  // not changed.
  return questions
    .filter((q) => trimmed(q.questionText) !== '')
    .map((q) => {
      // A draft may still hold content from an earlier type, such as options typed before an 'mcq'
      // became a 'short_answer'. These two flags decide what is nulled on saving.
      const isMcq = q.questionType === 'mcq';
      const isMatch = q.questionType === 'match';
      // Options [' A ', '', 'B'] become ['A', 'B'], and a pair with one blank side is dropped
      // whole. `expectedAnswer` is not set in this literal, because even a null there would give a
      // test's entry the key.
      const entry: WrittenQuestion = {
        questionText: trimmed(q.questionText),
        questionType: q.questionType,
        sectionTitle: trimmedOrNull(q.sectionTitle),
        options: isMcq ? (q.options ?? []).map((o) => trimmed(o)).filter((o) => o !== '') : null,
        pairs: isMatch
          ? (q.pairs ?? [])
              .map((p) => ({ left: trimmed(p.left), right: trimmed(p.right) }))
              .filter((p) => p.left !== '' && p.right !== '')
          : null,
        correctOption: isMcq ? trimmedOrNull(q.correctOption) : null,
        marks: numberOrNull(q.marks),
      };
      // The teacher's reference answer goes as typed; only an empty one is none.
      if (kind === 'assignment') entry.expectedAnswer = isMcq || isMatch || !q.expectedAnswer ? null : q.expectedAnswer;
      // For an assignment, `expectedAnswer` is null on 'mcq' and 'match' even if the draft had
      // one. On written types ' x ' keeps its spaces, and a text of spaces alone also goes as
      // typed.
      return entry;
    });
}

/**
 * Builds the whole options argument for `apiClient.get`, not just the query, so it is passed on
 * without further wrapping.
 */
const sectionQuery = (filter?: SectionFilter) => ({ query: query({ sectionId: filter?.sectionId }) });

/**
 * Nothing here catches errors, so a rejected request reaches the caller. Write replies are typed
 * `unknown`; a caller that needs the saved record has to narrow the reply or read again.
 */
export const curriculumApi = {
  // Class subjects
  listClassSubjects: (classId: number) =>
    apiClient.get(`/classes/${classId}/subjects`).then(answerOf(list(ClassSubjectSchema))),
  getClassSubject: (csId: number) => apiClient.get(`/class-subjects/${csId}`).then(answerOf(ClassSubjectSchema)),
  createClassSubject: (classId: number, body: ClassSubjectInput) =>
    apiClient.post<unknown>(`/classes/${classId}/subjects`, {
      subjectId: body.subjectId,
      academicYear: body.academicYear ?? '',
    }),
  // Sends both fields each time, so pass the current `subjectId` even when just the year changes.
  // A null or undefined year goes as ''.
  updateClassSubject: (classId: number, csId: number, body: ClassSubjectInput) =>
    apiClient.patch<unknown>(`/classes/${classId}/subjects/${csId}`, {
      subjectId: body.subjectId,
      academicYear: body.academicYear ?? '',
    }),
  deleteClassSubject: (classId: number, csId: number) =>
    apiClient.delete<unknown>(`/classes/${classId}/subjects/${csId}`),

  // Teacher side, under a class subject
  listLessons: (csId: number, filter?: SectionFilter) =>
    apiClient.get(`/class-subjects/${csId}/lessons`, sectionQuery(filter)).then(answerOf(list(LessonSchema))),
  createLesson: (csId: number, body: LessonInput) =>
    apiClient.post<unknown>(`/class-subjects/${csId}/lessons`, {
      title: trimmed(body.title),
      description: trimmedOrNull(body.description),
      notesHtml: trimmedOrNull(body.notesHtml),
    }),
  // The body goes out exactly as given, without the trimming and blank-to-null steps of
  // `createLesson`, so the caller must prepare the values.
  updateLesson: (id: number, body: Record<string, unknown>) => apiClient.patch<unknown>(`/lessons/${id}`, body),
  deleteLesson: (id: number) => apiClient.delete<unknown>(`/lessons/${id}`),
  // Sends the status it is given and does not advance it; work out the next one with
  // `nextLessonStatus` first. Progress is recorded per section, so the section id is required.
  markLessonProgress: (id: number, body: LessonProgressInput) =>
    apiClient.post<unknown>(`/lessons/${id}/progress`, { sectionId: body.sectionId, status: body.status }),
  getSectionLessonProgress: (sectionId: number) => apiClient.get<unknown>(`/sections/${sectionId}/lesson-progress`),
  listAssignments: (csId: number, filter?: SectionFilter) =>
    apiClient.get(`/class-subjects/${csId}/assignments`, sectionQuery(filter)).then(answerOf(list(AssignmentSchema))),
  // `maxMarks` may be the text typed in a form and is converted here. No default replaces a null,
  // unlike the exam body, which falls back to 100.
  createAssignment: (csId: number, body: AssignmentInput) =>
    apiClient.post<unknown>(`/class-subjects/${csId}/assignments`, {
      sectionId: body.sectionId ?? null,
      title: trimmed(body.title),
      type: body.type,
      descriptionHtml: trimmedOrNull(body.descriptionHtml),
      dueDate: trimmedOrNull(body.dueDate),
      maxMarks: numberOrNull(body.maxMarks),
      allowResubmission: body.allowResubmission,
    }),
  // As with `updateLesson`, the record is sent untouched, so typed numbers and blank texts must be
  // converted beforehand.
  updateAssignment: (id: number, body: Record<string, unknown>) => apiClient.patch<unknown>(`/assignments/${id}`, body),
  deleteAssignment: (id: number) => apiClient.delete<unknown>(`/assignments/${id}`),
  getAssignmentSubmissions: (id: number) => apiClient.get<unknown>(`/assignments/${id}/submissions`),
  upsertAssignmentSubmissions: (id: number, entries: readonly unknown[]) =>
    apiClient.post<unknown>(`/assignments/${id}/submissions`, { entries }),
  /** `Question` records for a teacher, `LearnerQuestion` records for a learner. */
  getAssignmentQuestions: <Q extends Question | LearnerQuestion = Question | LearnerQuestion>(id: number) =>
    apiClient.get(`/assignments/${id}/questions`).then(answerOf(list(AnyQuestionSchema))) as Promise<Q[]>,
  // Pass the complete set, not just the edited questions: the body carries no ids by which single
  // entries could be matched to stored ones.
  replaceAssignmentQuestions: (id: number, questions: readonly QuestionDraft[]) =>
    apiClient.put<unknown>(`/assignments/${id}/questions`, { questions: writeQuestions(questions, 'assignment') }),
  listClassTests: (csId: number, filter?: SectionFilter) =>
    apiClient.get(`/class-subjects/${csId}/class-tests`, sectionQuery(filter)).then(answerOf(list(ClassTestSchema))),
  // The body has no `isPublished`; publishing is a separate call to `updateClassTest`.
  createClassTest: (csId: number, body: ClassTestInput) =>
    apiClient.post<unknown>(`/class-subjects/${csId}/class-tests`, {
      sectionId: body.sectionId ?? null,
      title: trimmed(body.title),
      type: body.type,
      instructions: trimmedOrNull(body.instructions),
      testDate: trimmedOrNull(body.testDate),
      maxMarks: numberOrNull(body.maxMarks),
      durationMinutes: numberOrNull(body.durationMinutes),
      requiresFaceCheck: body.requiresFaceCheck,
    }),
  /** The app sends only `isPublished`. */
  updateClassTest: (id: number, body: { isPublished: boolean }) =>
    apiClient.patch<unknown>(`/class-tests/${id}`, { isPublished: body.isPublished }),
  deleteClassTest: (id: number) => apiClient.delete<unknown>(`/class-tests/${id}`),
  getClassTestResults: (id: number) => apiClient.get<unknown>(`/class-tests/${id}/results`),
  submitClassTestResults: (id: number, results: readonly unknown[]) =>
    apiClient.post<unknown>(`/class-tests/${id}/results`, { results }),
  /** `Question` records (without `expectedAnswer`) for a teacher, `LearnerQuestion` records for a learner. */
  getTestQuestions: <Q extends Question | LearnerQuestion = Question | LearnerQuestion>(id: number) =>
    apiClient.get(`/class-tests/${id}/questions`).then(answerOf(list(AnyQuestionSchema))) as Promise<Q[]>,
  replaceTestQuestions: (id: number, questions: readonly QuestionDraft[]) =>
    apiClient.put<unknown>(`/class-tests/${id}/questions`, { questions: writeQuestions(questions, 'test') }),
  listStudyMaterials: (csId: number, filter?: SectionFilter) =>
    apiClient.get(`/class-subjects/${csId}/materials`, sectionQuery(filter)).then(answerOf(list(StudyMaterialSchema))),
  // `||` turns an empty `fileToken` into null, while `??` on the ids replaces just null and
  // undefined.
  createStudyMaterial: (csId: number, body: StudyMaterialInput) =>
    apiClient.post<unknown>(`/class-subjects/${csId}/materials`, {
      title: trimmed(body.title),
      type: body.type,
      description: trimmedOrNull(body.description),
      url: trimmedOrNull(body.url),
      fileToken: body.fileToken || null,
      sectionId: body.sectionId ?? null,
      lessonId: body.lessonId ?? null,
    }),
  deleteStudyMaterial: (id: number) => apiClient.delete<unknown>(`/materials/${id}`),

  // Learner side: the learner's own student id, or the child a parent picked on the home
  getMySubjects: (studentId: number) =>
    apiClient.get(`/students/${studentId}/subjects`).then(answerOf(list(StudentClassSubjectSchema))),
  // The class subject travels as a query parameter here, whereas the teacher's `listLessons` has
  // it in the path. Both parse with `LessonSchema`.
  getMyLessons: (studentId: number, csId: number) =>
    apiClient
      .get(`/students/${studentId}/lessons`, { query: { classSubjectId: csId } })
      .then(answerOf(list(LessonSchema))),
  getMyMaterials: (studentId: number, csId: number) =>
    apiClient
      .get(`/students/${studentId}/materials`, { query: { classSubjectId: csId } })
      .then(answerOf(list(StudyMaterialSchema))),
  getMyAssignments: (studentId: number) =>
    apiClient.get(`/students/${studentId}/assignments`).then(answerOf(list(StudentAssignmentSchema))),
  // A learner's question list must be a list: a null one is a failed read, never "no questions"
  // (answers held for a set read as empty would be dropped, and an empty set submitted).
  getLearnerAssignmentQuestions: (id: number) =>
    apiClient.get(`/assignments/${id}/questions`).then(answerOf(v.array(LearnerQuestionSchema))),
  // Reads the same path as `getTestQuestions`, but with the learner's schema and a plain
  // `v.array`.
  getLearnerTestQuestions: (id: number) =>
    apiClient.get(`/class-tests/${id}/questions`).then(answerOf(v.array(LearnerQuestionSchema))),
  getMyAssignmentAnswers: (id: number) =>
    apiClient.get(`/assignments/${id}/my-answers`).then(answerOf(MyAssignmentAnswersSchema)),
  submitAssignment: (id: number, submission: AssignmentSubmission) =>
    apiClient.post<unknown>(`/assignments/${id}/submit`, {
      answers: submission.answers.map(answerBody),
      fileToken: submission.fileToken || null,
    }),
  getMyClassTests: (studentId: number) =>
    apiClient.get(`/students/${studentId}/class-tests`).then(answerOf(list(StudentClassTestSchema))),
  // Takes the test id and leaves the reply unparsed. The later calls need the attempt's id, which
  // `getMyTestAttempt` reads as `attempt.id`.
  startTestAttempt: (testId: number) => apiClient.post<unknown>(`/class-tests/${testId}/start`),
  getMyTestAttempt: (testId: number) =>
    apiClient.get(`/class-tests/${testId}/my-attempt`).then(answerOf(MyTestAttemptSchema)),
  // Expects the attempt id, not the test id; both are plain numbers, so the compiler does not
  // catch a mix-up.
  saveTestAnswers: (attemptId: number, answers: readonly AnswerEntry[]) =>
    apiClient.post<unknown>(`/test-attempts/${attemptId}/answers`, { answers: answers.map(answerBody) }),
  // Leaving out `answers` sends an empty list rather than omitting the key.
  submitTestAttempt: (attemptId: number, answers?: readonly AnswerEntry[]) =>
    apiClient.post<unknown>(`/test-attempts/${attemptId}/submit`, { answers: (answers ?? []).map(answerBody) }),
  reportTestIntegrityEvents: (attemptId: number, events: readonly IntegrityEvent[]) =>
    apiClient.post<unknown>(`/test-attempts/${attemptId}/integrity-events`, { events }),
};

// Absent parts of an answer travel as null.
function answerBody(answer: AnswerEntry): AnswerEntry {
  // Building a new object keeps extra properties of the caller's entry out of the request. An
  // entry with `questionId` 7 and nothing else becomes 7, null, null, while an empty string stays
  // '' because `??` replaces just null and undefined.
  return {
    questionId: answer.questionId,
    answerText: answer.answerText ?? null,
    selectedOption: answer.selectedOption ?? null,
  };
}
