import { apiClient } from './client';
import { numberOrNull, query, trimmed, trimmedOrNull } from './requestRules';

/** A subject taught in a class for an academic year. */
export type ClassSubject = {
  /** The class subject id. */
  id: number;
  subjectId: number;
  subjectName: string;
  subjectCode: string | null;
  className?: string;
  lessonCount?: number;
  /** Year name. */
  academicYear: string;
};

/** A learner's class subject. */
export type StudentClassSubject = {
  id: number;
  subjectName: string;
  subjectCode: string | null;
  teacherName: string;
  lessonCount: number;
};

export type LessonProgressStatus = 'not_started' | 'in_progress' | 'completed';

export type Lesson = {
  id: number;
  sequenceNo: number;
  title: string;
  description: string | null;
  /** Progress of the section asked for, or of the learner's section. */
  progress?: { status: LessonProgressStatus } | null;
};

export type WorkType = 'offline' | 'online';

export type Assignment = {
  id: number;
  sectionId?: number | null;
  title: string;
  type: WorkType;
  descriptionHtml?: string | null;
  dueDate: string | null;
  /** Callers show 100 when missing. */
  maxMarks?: number | null;
  allowResubmission?: boolean;
  /** 0 when missing. */
  submissionCount?: number;
};

export type StudentAssignment = {
  id: number;
  title: string;
  subjectName: string;
  type: WorkType;
  dueDate: string | null;
  maxMarks: number | null;
  descriptionHtml: string;
  questionCount: number;
  myStatus: 'pending' | 'submitted' | 'graded';
  myMarksObtained: number | null;
  /** The teacher's feedback, or empty. */
  myNotes: string | null;
};

export type ClassTest = {
  id: number;
  sectionId?: number | null;
  title: string;
  type: WorkType;
  instructions?: string | null;
  testDate: string | null;
  maxMarks?: number | null;
  durationMinutes?: number | null;
  requiresFaceCheck?: boolean;
  /** 0 when missing. */
  resultCount?: number;
  /** Online tests only. */
  isPublished?: boolean;
};

export type TestAttemptStatus = 'not_started' | 'in_progress' | 'submitted' | 'expired';

export type StudentClassTest = {
  id: number;
  title: string;
  subjectName: string;
  type: WorkType;
  testDate: string | null;
  /** Null for no time limit. */
  durationMinutes: number | null;
  maxMarks: number | null;
  questionCount: number;
  isPublished: boolean;
  instructions: string | null;
  requiresFaceCheck: boolean;
  myAttemptStatus: TestAttemptStatus;
  myMarksObtained: number | null;
};

export type StudyMaterialType = 'document' | 'video' | 'link' | 'note';

export type StudyMaterial = {
  id: number;
  type: StudyMaterialType;
  title: string;
  description: string | null;
  /** Relative addresses are made absolute with `resolveMediaUrl`. */
  url: string | null;
  /** Learner list: the lesson, or null for the whole subject. */
  lessonId?: number | null;
  /** Teacher list: empty for the whole subject. */
  lessonTitle?: string | null;
  sectionId?: number | null;
};

export type QuestionType = 'mcq' | 'short_answer' | 'long_answer' | 'match';

export type MatchPair = { left: string; right: string };

/** A question as the teacher edits it. */
export type Question = {
  id: number;
  sectionTitle: string | null;
  questionText: string;
  questionType: QuestionType;
  options?: string[] | null;
  pairs?: MatchPair[] | null;
  correctOption?: string | null;
  /** Assignments only. */
  expectedAnswer?: string | null;
  marks: number | null;
};

/** A question as a learner gets it: no right answer. */
export type LearnerQuestion = {
  id: number;
  sectionTitle: string | null;
  questionText: string;
  questionType: QuestionType;
  options?: string[] | null;
  leftItems?: string[] | null;
  rightItems?: string[] | null;
  marks: number | null;
};

/** What the editor hands over for saving; ids are not sent. */
export type QuestionDraft = {
  sectionTitle?: string | null;
  questionText: string;
  questionType: QuestionType;
  options?: readonly string[] | null;
  pairs?: readonly MatchPair[] | null;
  correctOption?: string | null;
  expectedAnswer?: string | null;
  marks?: number | string | null;
};

/** One entry of a saved question set. */
export type WrittenQuestion = {
  questionText: string;
  questionType: QuestionType;
  sectionTitle: string | null;
  options: string[] | null;
  pairs: MatchPair[] | null;
  correctOption: string | null;
  expectedAnswer?: string | null;
  marks: number | null;
};

/** One answer as it travels. */
export type AnswerEntry = {
  questionId: number;
  /** Written answer, or the match answer text for "match". */
  answerText: string | null;
  /** The chosen option's text for "mcq". */
  selectedOption: string | null;
};

export type MyAssignmentAnswers = {
  status: 'submitted' | 'graded' | string;
  answers: AnswerEntry[];
  fileToken: string | null;
};

export type AssignmentSubmission = { answers: readonly AnswerEntry[]; fileToken?: string | null };

export type MyTestAttempt = {
  attempt: { id: number; status: 'in_progress' | 'submitted' | 'expired'; expiresAt: string | null } | null;
  answers?: AnswerEntry[];
};

export type IntegrityEventType =
  | 'app_backgrounded'
  | 'app_foregrounded'
  | 'returned_to_test_screen'
  | 'left_test_screen'
  | 'face_detected'
  | 'face_not_detected'
  | 'face_check_unavailable';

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
  if (status === 'not_started' || !status) return 'in_progress';
  return status === 'in_progress' ? 'completed' : 'not_started';
}

/**
 * The saved form of a question set: questions with blank text left out, texts
 * trimmed (the expected answer excepted), type-foreign content nulled. A test's entries carry
 * no `expectedAnswer` key.
 */
export function writeQuestions(questions: readonly QuestionDraft[], kind: 'assignment' | 'test'): WrittenQuestion[] {
  return questions
    .filter((q) => trimmed(q.questionText) !== '')
    .map((q) => {
      const isMcq = q.questionType === 'mcq';
      const isMatch = q.questionType === 'match';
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
      return entry;
    });
}

const sectionQuery = (filter?: SectionFilter) => ({ query: query({ sectionId: filter?.sectionId }) });

export const curriculumApi = {
  // Class subjects
  listClassSubjects: (classId: number) => apiClient.get<ClassSubject[]>(`/classes/${classId}/subjects`),
  getClassSubject: (csId: number) => apiClient.get<ClassSubject>(`/class-subjects/${csId}`),
  createClassSubject: (classId: number, body: ClassSubjectInput) =>
    apiClient.post<unknown>(`/classes/${classId}/subjects`, {
      subjectId: body.subjectId,
      academicYear: body.academicYear ?? '',
    }),
  updateClassSubject: (classId: number, csId: number, body: ClassSubjectInput) =>
    apiClient.patch<unknown>(`/classes/${classId}/subjects/${csId}`, {
      subjectId: body.subjectId,
      academicYear: body.academicYear ?? '',
    }),
  deleteClassSubject: (classId: number, csId: number) =>
    apiClient.delete<unknown>(`/classes/${classId}/subjects/${csId}`),

  // Teacher side, under a class subject
  listLessons: (csId: number, filter?: SectionFilter) =>
    apiClient.get<Lesson[]>(`/class-subjects/${csId}/lessons`, sectionQuery(filter)),
  createLesson: (csId: number, body: LessonInput) =>
    apiClient.post<unknown>(`/class-subjects/${csId}/lessons`, {
      title: trimmed(body.title),
      description: trimmedOrNull(body.description),
      notesHtml: trimmedOrNull(body.notesHtml),
    }),
  updateLesson: (id: number, body: Record<string, unknown>) => apiClient.patch<unknown>(`/lessons/${id}`, body),
  deleteLesson: (id: number) => apiClient.delete<unknown>(`/lessons/${id}`),
  markLessonProgress: (id: number, body: LessonProgressInput) =>
    apiClient.post<unknown>(`/lessons/${id}/progress`, { sectionId: body.sectionId, status: body.status }),
  getSectionLessonProgress: (sectionId: number) => apiClient.get<unknown>(`/sections/${sectionId}/lesson-progress`),
  listAssignments: (csId: number, filter?: SectionFilter) =>
    apiClient.get<Assignment[]>(`/class-subjects/${csId}/assignments`, sectionQuery(filter)),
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
  updateAssignment: (id: number, body: Record<string, unknown>) => apiClient.patch<unknown>(`/assignments/${id}`, body),
  deleteAssignment: (id: number) => apiClient.delete<unknown>(`/assignments/${id}`),
  getAssignmentSubmissions: (id: number) => apiClient.get<unknown>(`/assignments/${id}/submissions`),
  upsertAssignmentSubmissions: (id: number, entries: readonly unknown[]) =>
    apiClient.post<unknown>(`/assignments/${id}/submissions`, { entries }),
  /** `Question` records for a teacher, `LearnerQuestion` records for a learner. */
  getAssignmentQuestions: <Q = Question | LearnerQuestion>(id: number) =>
    apiClient.get<Q[]>(`/assignments/${id}/questions`),
  replaceAssignmentQuestions: (id: number, questions: readonly QuestionDraft[]) =>
    apiClient.put<unknown>(`/assignments/${id}/questions`, { questions: writeQuestions(questions, 'assignment') }),
  listClassTests: (csId: number, filter?: SectionFilter) =>
    apiClient.get<ClassTest[]>(`/class-subjects/${csId}/class-tests`, sectionQuery(filter)),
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
  getTestQuestions: <Q = Question | LearnerQuestion>(id: number) => apiClient.get<Q[]>(`/class-tests/${id}/questions`),
  replaceTestQuestions: (id: number, questions: readonly QuestionDraft[]) =>
    apiClient.put<unknown>(`/class-tests/${id}/questions`, { questions: writeQuestions(questions, 'test') }),
  listStudyMaterials: (csId: number, filter?: SectionFilter) =>
    apiClient.get<StudyMaterial[]>(`/class-subjects/${csId}/materials`, sectionQuery(filter)),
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
  getMySubjects: (studentId: number) => apiClient.get<StudentClassSubject[]>(`/students/${studentId}/subjects`),
  getMyLessons: (studentId: number, csId: number) =>
    apiClient.get<Lesson[]>(`/students/${studentId}/lessons`, { query: { classSubjectId: csId } }),
  getMyMaterials: (studentId: number, csId: number) =>
    apiClient.get<StudyMaterial[]>(`/students/${studentId}/materials`, { query: { classSubjectId: csId } }),
  getMyAssignments: (studentId: number) => apiClient.get<StudentAssignment[]>(`/students/${studentId}/assignments`),
  getMyAssignmentAnswers: (id: number) => apiClient.get<MyAssignmentAnswers>(`/assignments/${id}/my-answers`),
  submitAssignment: (id: number, submission: AssignmentSubmission) =>
    apiClient.post<unknown>(`/assignments/${id}/submit`, {
      answers: submission.answers.map(answerBody),
      fileToken: submission.fileToken || null,
    }),
  getMyClassTests: (studentId: number) => apiClient.get<StudentClassTest[]>(`/students/${studentId}/class-tests`),
  startTestAttempt: (testId: number) => apiClient.post<unknown>(`/class-tests/${testId}/start`),
  getMyTestAttempt: (testId: number) => apiClient.get<MyTestAttempt>(`/class-tests/${testId}/my-attempt`),
  saveTestAnswers: (attemptId: number, answers: readonly AnswerEntry[]) =>
    apiClient.post<unknown>(`/test-attempts/${attemptId}/answers`, { answers: answers.map(answerBody) }),
  submitTestAttempt: (attemptId: number, answers?: readonly AnswerEntry[]) =>
    apiClient.post<unknown>(`/test-attempts/${attemptId}/submit`, { answers: (answers ?? []).map(answerBody) }),
  reportTestIntegrityEvents: (attemptId: number, events: readonly IntegrityEvent[]) =>
    apiClient.post<unknown>(`/test-attempts/${attemptId}/integrity-events`, { events }),
};

// Absent parts of an answer travel as null.
function answerBody(answer: AnswerEntry): AnswerEntry {
  return {
    questionId: answer.questionId,
    answerText: answer.answerText ?? null,
    selectedOption: answer.selectedOption ?? null,
  };
}
