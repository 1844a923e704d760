/*
 * Fills the sample school with one learner's assignments, tests, submissions, attempts and study
 * materials. The exported seed looks the school up and hands it to seedGreenfield, which resolves
 * the learner, their section and the class's Mathematics and Science, then pushes records straight
 * into the school's arrays through small builder closures. Dates are offsets from store.now(), so
 * a reset keeps the same spread around the current day. The new ids end up in LEARNING_SAMPLE, a
 * shared mutable object whose values mean something only after a seed has run.
 */
import type { SchoolData, SeedModule, Store } from '../store';
import type { AssignmentRecord, ClassTestRecord, QuestionRecord } from '../records';
import { GREENFIELD } from './school';

// The sample learner's own work: assignments and tests in every status, and the
// odd materials a learner screen must cope with. Runs after the curriculum seed
// and finds its records by name.

const DAY_MS = 86_400_000;
/**
 * Gives the calendar day in UTC, so close to midnight it can differ from the day on a local clock.
 */
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** Ids the learner tests start from; filled on every seed. */
export const LEARNING_SAMPLE = {
  studentId: 0,
  gradedAssignmentId: 0,
  submittedAssignmentId: 0,
  noQuestionsAssignmentId: 0,
  timedTestId: 0,
  untimedTestId: 0,
  submittedTestId: 0,
  expiredTestId: 0,
};

type QuestionSeed = Pick<QuestionRecord, 'questionText' | 'questionType'> & Partial<QuestionRecord>;

function seedGreenfield(store: Store, school: SchoolData) {
  const now = store.now();
  const at = (days: number) => new Date(now + days * DAY_MS).toISOString();
  const aarav = store.accountByUsername('student')?.user.id;
  // The learner's student record carries the same id as their login account, because people.ts
  // passes the account id in when enrolling them.
  const student = school.students.find((s) => s.id === aarav);
  const section = school.sections.find((s) => s.id === student?.sectionId);
  // Needs both the section's class and the subject's name to match. Renaming the subject in the
  // school's data would leave this undefined and stop the seed below.
  const maths = school.classSubjects.find(
    (cs) => cs.classId === section?.classId && school.subjects.find((s) => s.id === cs.subjectId)?.name === 'Mathematics',
  );
  const science = school.classSubjects.find(
    (cs) => cs.classId === section?.classId && school.subjects.find((s) => s.id === cs.subjectId)?.name === 'Science',
  );
  // Stops before any record is written if one of these is missing, and LEARNING_SAMPLE then keeps
  // the values it had. A missing teacher does not stop the seed; createdBy is null instead.
  if (!student || !section || !maths || !science) return;
  const teacher = store.accountByUsername('teacher')?.user.id ?? null;
  LEARNING_SAMPLE.studentId = student.id;

  // The nulls come first so that a question names only the fields it uses. Id, parent and position
  // follow the spread, so a question seed cannot override them. Position counts from 1 in list
  // order.
  const questions = (parentKind: 'assignment' | 'test', parentId: number, list: QuestionSeed[]) =>
    list.forEach((q, i) =>
      school.questions.push({
        sectionTitle: null,
        options: null,
        pairs: null,
        correctOption: null,
        expectedAnswer: null,
        marks: null,
        ...q,
        id: store.nextId('question'),
        parentKind,
        parentId,
        position: i + 1,
      }),
    );

  const assignment = (fields: Pick<AssignmentRecord, 'title' | 'type'> & Partial<AssignmentRecord>) => {
    // The caller's fields may replace the defaults above the spread, such as maxMarks or dueDate,
    // but not the id, subject, author or creation time below it.
    const record: AssignmentRecord = {
      sectionId: section.id,
      descriptionHtml: null,
      dueDate: null,
      maxMarks: 10,
      allowResubmission: false,
      ...fields,
      id: store.nextId('assignment'),
      classSubjectId: maths.id,
      createdBy: teacher,
      createdAt: at(-20),
    };
    school.assignments.push(record);
    return record;
  };

  const graded = assignment({ title: 'Decimals homework', type: 'online', dueDate: isoDay(now - 9 * DAY_MS), maxMarks: 10 });
  questions('assignment', graded.id, [
    { questionText: 'Write 0.5 as a fraction.', questionType: 'short_answer', expectedAnswer: '1/2', marks: 5 },
    { questionText: 'Which is larger?', questionType: 'mcq', options: ['0.3', '0.25'], correctOption: '0.3', marks: 5 },
  ]);
  // Assignments and tests share one questions array, so parent kind and id are both matched. The
  // filter keeps insertion order, which makes [0] the fraction question and [1] the choice
  // question.
  const gradedQuestions = school.questions.filter((q) => q.parentKind === 'assignment' && q.parentId === graded.id);
  // Handed in ten days ago, one day before the due date. The answer 1/2 earns its 5 marks and 0.25
  // misses the correct 0.3, so 5 out of 10 fits the answers; if either changes, the marks and the
  // note must follow.
  school.assignmentSubmissions.push({
    id: store.nextId('submission'),
    assignmentId: graded.id,
    studentId: student.id,
    status: 'graded',
    answers: [
      { questionId: gradedQuestions[0].id, answerText: '1/2', selectedOption: null },
      { questionId: gradedQuestions[1].id, answerText: null, selectedOption: '0.25' },
    ],
    fileToken: null,
    marksObtained: 5,
    notes: 'Good start. Compare tenths with tenths: 0.3 is 0.30.',
    submittedAt: at(-10),
  });

  // Due tomorrow and handed in yesterday. The default maxMarks of 10 equals the marks of its
  // single question.
  const submitted = assignment({ title: 'Place value drill', type: 'online', dueDate: isoDay(now + 1 * DAY_MS) });
  questions('assignment', submitted.id, [
    { questionText: 'What is the place value of 5 in 3,582?', questionType: 'mcq', options: ['5', '50', '500'], correctOption: '500', marks: 10 },
  ]);
  // Cannot be undefined, since the question was pushed just above.
  const submittedQuestion = school.questions.find((q) => q.parentKind === 'assignment' && q.parentId === submitted.id)!;
  // Not graded yet, so marks and notes stay null although the chosen option is the correct one.
  school.assignmentSubmissions.push({
    id: store.nextId('submission'),
    assignmentId: submitted.id,
    studentId: student.id,
    status: 'submitted',
    answers: [{ questionId: submittedQuestion.id, answerText: null, selectedOption: '500' }],
    fileToken: null,
    marksObtained: null,
    notes: null,
    submittedAt: at(-1),
  });

  // An online assignment that gets no questions call, so a lookup by its id in school.questions
  // comes back empty.
  const noQuestions = assignment({
    title: 'Fraction strips at home',
    type: 'online',
    descriptionHtml: 'Cut paper strips into halves, quarters and eighths and bring them to class.',
    dueDate: isoDay(now + 3 * DAY_MS),
  });

  const test = (fields: Pick<ClassTestRecord, 'title'> & Partial<ClassTestRecord>) => {
    // Unless the caller says otherwise, a test is published, dated today and has a null duration.
    const record: ClassTestRecord = {
      sectionId: section.id,
      type: 'online',
      instructions: null,
      testDate: isoDay(now),
      maxMarks: 10,
      durationMinutes: null,
      requiresFaceCheck: false,
      isPublished: true,
      ...fields,
      id: store.nextId('classTest'),
      classSubjectId: science.id,
      createdBy: teacher,
      createdAt: at(-7),
    };
    school.classTests.push(record);
    return record;
  };
  // Two questions of 5 marks add up to the default maxMarks of 10. The short answer gives no
  // expectedAnswer, so null is stored for it.
  const twoQuestions = (id: number) =>
    questions('test', id, [
      { sectionTitle: 'Quick questions', questionText: 'Which of these is a plant source of food?', questionType: 'mcq', options: ['Milk', 'Honey', 'Rice'], correctOption: 'Rice', marks: 5 },
      { sectionTitle: 'Quick questions', questionText: 'Name one food we get from animals.', questionType: 'short_answer', marks: 5 },
    ]);

  const timed = test({ title: 'Food sources test', durationMinutes: 30, instructions: 'Answer both questions. You can move back and forth.' });
  twoQuestions(timed.id);
  // Its duration is 0 rather than the default null, so readers of durationMinutes meet both forms.
  const untimed = test({ title: 'Food chains warm-up', durationMinutes: 0, testDate: isoDay(now + 2 * DAY_MS) });
  twoQuestions(untimed.id);

  const done = test({ title: 'Plants and animals check', durationMinutes: 15, testDate: isoDay(now - 6 * DAY_MS) });
  twoQuestions(done.id);
  // The deadline is 15 minutes after the start and the hand-in 12 minutes after it, so the attempt
  // was in time. The 15 repeats durationMinutes by hand; keep the two equal. The 8 marks are set
  // directly, as no answers are stored.
  school.testAttempts.push({
    id: store.nextId('testAttempt'),
    testId: done.id,
    studentId: student.id,
    status: 'submitted',
    startedAt: at(-6),
    expiresAt: new Date(now - 6 * DAY_MS + 15 * 60_000).toISOString(),
    submittedAt: new Date(now - 6 * DAY_MS + 12 * 60_000).toISOString(),
    answers: [],
    integrityEvents: [],
    marksObtained: 8,
  });
  const lapsed = test({ title: 'Seeds and sprouts quiz', durationMinutes: 10, testDate: isoDay(now - 4 * DAY_MS) });
  twoQuestions(lapsed.id);
  // The ten minutes ran out four days ago without a hand-in, hence null for both submittedAt and
  // marks.
  school.testAttempts.push({
    id: store.nextId('testAttempt'),
    testId: lapsed.id,
    studentId: student.id,
    status: 'expired',
    startedAt: at(-4),
    expiresAt: new Date(now - 4 * DAY_MS + 10 * 60_000).toISOString(),
    submittedAt: null,
    answers: [],
    integrityEvents: [],
    marksObtained: null,
  });

  // Updates the exported object in place, so modules that already imported it see the new ids
  // after a reset. studentId was set earlier.
  Object.assign(LEARNING_SAMPLE, {
    gradedAssignmentId: graded.id,
    submittedAssignmentId: submitted.id,
    noQuestionsAssignmentId: noQuestions.id,
    timedTestId: timed.id,
    untimedTestId: untimed.id,
    submittedTestId: done.id,
    expiredTestId: lapsed.id,
  });

  // Materials a learner screen must handle: a lesson that no longer exists, a link that is not a web page.
  const material = (title: string, fields: Partial<SchoolData['studyMaterials'][number]>) =>
    school.studyMaterials.push({
      sectionId: null,
      lessonId: null,
      type: 'link',
      description: null,
      url: null,
      mediaId: null,
      ...fields,
      title,
      id: store.nextId('studyMaterial'),
      classSubjectId: maths.id,
      createdAt: at(-2),
    });
  material('Old worksheet (removed lesson)', { type: 'document', lessonId: 9999, url: 'https://example.org/old-worksheet.pdf' });
  material('Calculator shortcut', { type: 'link', description: 'Shared by a classmate', url: 'javascript:alert(document.cookie)' });
}

/** The sample learner's submissions and attempts, and the odd materials. */
export const learningSeed: SeedModule = {
  name: 'learning',
  seed(store) {
    // Without the sample school this does nothing and raises no error.
    const greenfield = store.schoolBySlug(GREENFIELD);
    if (greenfield) seedGreenfield(store, greenfield);
  },
};
