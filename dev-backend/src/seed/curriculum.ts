/*
 * Fills a school's curriculum collections with sample lessons, progress, assignments, class tests,
 * questions, submissions, results and study materials. `initSchool` has to run before `seed`,
 * because seeding pushes straight into the arrays it creates. Seeding touches Greenfield alone and
 * looks up its classes, subjects, sections and students, so those must already be in the store.
 * Ids are drawn from the store as records are made, and the ones needed as starting points are
 * copied into the shared `CURRICULUM_SAMPLE`. Dates are offsets from the store's clock, so the
 * data keeps the same age relative to the moment of seeding.
 */
import type { LessonProgressStatus } from '@/api/curriculumApi';
import type { SchoolData, SeedModule, Store } from '../store';
import { GREENFIELD, isoDay, SAMPLE_USERNAMES } from './sampleSchool';
import type {
  AssignmentRecord,
  ClassTestRecord,
  LessonProgressRecord,
  LessonRecord,
  QuestionRecord,
  StudyMaterialRecord,
  SubmissionRecord,
  TestAttemptRecord,
  TestResultRecord,
} from '../records';

// Stored curriculum records. Keys that only the server needs (owner ids, the
// uploaded file behind a material) sit beside the fields the app reads.

declare module '../store' {
  // Merged into the store's own interface. The fields are not optional, so the compiler lets code
  // push into them unchecked, and `initSchool` has to make that true at run time.
  interface SchoolData {
    lessons: LessonRecord[];
    lessonProgress: LessonProgressRecord[];
    assignments: AssignmentRecord[];
    classTests: ClassTestRecord[];
    questions: QuestionRecord[];
    assignmentSubmissions: SubmissionRecord[];
    testAttempts: TestAttemptRecord[];
    testResults: TestResultRecord[];
    studyMaterials: StudyMaterialRecord[];
  }
}

const DAY_MS = 86_400_000;

// A 1×1 PNG: enough for an attached "scan" that loads in the browser.
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The sample ids that tests and the learner screens start from; filled on every seed. */
export const CURRICULUM_SAMPLE = {
  /** 6 A Mathematics (Rahul Verma): every kind of content. */
  mathsClassSubjectId: 0,
  /** Class 6 Science: one lesson. */
  scienceClassSubjectId: 0,
  /** Class 7 English: no lessons. */
  emptyClassSubjectId: 0,
  onlineAssignmentId: 0,
  offlineAssignmentId: 0,
  /** Online, 6 B: not for learners of 6 A. */
  otherSectionAssignmentId: 0,
  publishedTestId: 0,
  draftTestId: 0,
  offlineTestId: 0,
};

/**
 * Goes from names to ids, then finds the row joining the two. The `!` marks only quiet the
 * compiler: an unknown class or subject throws here on `.id`, while a pair that is not linked
 * comes back undefined and fails at the caller's first use.
 */
function classSubjectOf(school: SchoolData, className: string, subjectName: string) {
  const schoolClass = school.classes.find((k) => k.name === className)!;
  const subject = school.subjects.find((s) => s.name === subjectName)!;
  return school.classSubjects.find((cs) => cs.classId === schoolClass.id && cs.subjectId === subject.id)!;
}

/**
 * The class is resolved first because a section name such as "A" is not unique within a school; 6
 * A is found by class id and name together.
 */
const sectionOf = (school: SchoolData, className: string, name: string) => {
  const schoolClass = school.classes.find((k) => k.name === className)!;
  return school.sections.find((s) => s.classId === schoolClass.id && s.name === name)!;
};

/**
 * The omitted fields are supplied by `addQuestions`, so a question list cannot set its own id,
 * parent or place.
 */
type QuestionSeed = Omit<QuestionRecord, 'id' | 'parentKind' | 'parentId' | 'position'>;

/**
 * Positions are one-based and follow the list order, so moving an entry renumbers the questions.
 * Those of assignments and tests land in the same array, which is why `parentKind` has to be read
 * together with `parentId`.
 */
function addQuestions(store: Store, school: SchoolData, parentKind: 'assignment' | 'test', parentId: number, list: QuestionSeed[]) {
  list.forEach((q, i) => {
    school.questions.push({ ...q, id: store.nextId('question'), parentKind, parentId, position: i + 1 });
  });
}

/**
 * Fills the fields a question type does not use with null, so each record has the full shape.
 * `partial` is spread last to win over the defaults; a key passed explicitly as undefined would
 * therefore replace its null.
 */
const q = (partial: Partial<QuestionSeed> & Pick<QuestionSeed, 'questionText' | 'questionType'>): QuestionSeed => ({
  sectionTitle: null,
  options: null,
  pairs: null,
  correctOption: null,
  expectedAnswer: null,
  marks: null,
  ...partial,
});

function seedGreenfield(store: Store, school: SchoolData) {
  const now = store.now();
  // Timestamp a number of days from the single `now` reading; negative values lie in the past, so
  // `at(-3)` is exactly 72 hours earlier.
  const at = (days: number) => new Date(now + days * DAY_MS).toISOString();
  // Null when the teacher's account is absent; assignments and tests are then stored without a
  // creator instead of the seed failing.
  const rahul = store.accountByUsername(SAMPLE_USERNAMES.teacher)?.user.id ?? null;
  const maths = classSubjectOf(school, 'Class 6', 'Mathematics');
  const science = classSubjectOf(school, 'Class 6', 'Science');
  const english7 = classSubjectOf(school, 'Class 7', 'English');
  const sixA = sectionOf(school, 'Class 6', 'A');
  const sixB = sectionOf(school, 'Class 6', 'B');
  // The exported object is changed in place, so code that imported it sees the new ids. They are 0
  // until a seed has run, and a later seed overwrites them.
  CURRICULUM_SAMPLE.mathsClassSubjectId = maths.id;
  CURRICULUM_SAMPLE.scienceClassSubjectId = science.id;
  CURRICULUM_SAMPLE.emptyClassSubjectId = english7.id;

  // Lessons of 6 Mathematics; 6 A has all three progress states, 6 B has started.
  const lessonTexts: [string, string | null][] = [
    ['Knowing our numbers', 'Place value, comparing and estimating large numbers.'],
    ['Whole numbers', 'Number line, properties of addition and multiplication.'],
    ['Playing with numbers', 'Factors, multiples, divisibility rules.'],
    ['Fractions', 'Proper, improper and mixed fractions; equivalent fractions.'],
    ['Decimals', null],
    ['Basic geometrical ideas', 'Points, lines, segments, rays and angles.'],
  ];
  const lessons = lessonTexts.map(([title, description], i) => {
    // Creation dates climb a week at a time with the sequence: the first lesson is 60 days old and
    // the sixth, at index 5, is 25 days old. Index 3, "Fractions", is the one with notes, so
    // inserting a lesson before it moves the notes to another title.
    const lesson: LessonRecord = {
      id: store.nextId('lesson'),
      classSubjectId: maths.id,
      sequenceNo: i + 1,
      title,
      description,
      notesHtml: i === 3 ? 'Use paper strips to show halves and quarters.' : null,
      createdAt: at(-60 + i * 7),
    };
    school.lessons.push(lesson);
    return lesson;
  });
  // Progress belongs to a lesson and section pair, so one lesson can stand differently in 6 A and
  // 6 B. The last two lessons get no record at all, which differs from the stored "not_started" of
  // the fourth.
  const progress = (lesson: LessonRecord, sectionId: number, status: LessonProgressStatus) =>
    school.lessonProgress.push({ lessonId: lesson.id, sectionId, status, updatedAt: at(-3) });
  progress(lessons[0], sixA.id, 'completed');
  progress(lessons[1], sixA.id, 'completed');
  progress(lessons[2], sixA.id, 'in_progress');
  progress(lessons[3], sixA.id, 'not_started');
  progress(lessons[0], sixB.id, 'in_progress');

  // Numbering restarts at 1 because `sequenceNo` counts within one class subject.
  school.lessons.push({
    id: store.nextId('lesson'),
    classSubjectId: science.id,
    sequenceNo: 1,
    title: 'Food: where does it come from?',
    description: 'Plant and animal sources of food.',
    notesHtml: null,
    createdAt: at(-40),
  });

  // Assignments: online with every question type in two titled sections, offline on paper.
  const assignment = (fields: Omit<AssignmentRecord, 'id' | 'classSubjectId' | 'createdBy' | 'createdAt'>) => {
    // The generated fields come after the spread so they take precedence. The pushed object is
    // also the one returned, which gives the caller the id needed for attaching questions.
    const record: AssignmentRecord = { ...fields, id: store.nextId('assignment'), classSubjectId: maths.id, createdBy: rahul, createdAt: at(-10) };
    school.assignments.push(record);
    return record;
  };
  // Due five days ahead, so it is still open after seeding. `maxMarks` has to agree with the
  // question marks below: 2 + 2 + 6 + 10 = 20.
  const online = assignment({
    sectionId: sixA.id,
    title: 'Fractions practice',
    type: 'online',
    descriptionHtml: 'Answer every question. Show your working for the long answer.',
    dueDate: isoDay(now + 5 * DAY_MS),
    maxMarks: 20,
    allowResubmission: true,
  });
  // Sections have no record of their own; repeating the exact `sectionTitle` on neighbouring
  // questions is what groups them. `correctOption` holds the option's text, not its index, so both
  // must be edited together.
  addQuestions(store, school, 'assignment', online.id, [
    q({ sectionTitle: 'Part A: Warm-up', questionText: 'Which fraction is equal to 1/2?', questionType: 'mcq', options: ['2/3', '3/6', '1/3', '2/5'], correctOption: '3/6', marks: 2 }),
    q({ sectionTitle: 'Part A: Warm-up', questionText: 'Write 3/4 as a decimal.', questionType: 'short_answer', expectedAnswer: '0.75', marks: 2 }),
    q({ sectionTitle: 'Part B: Thinking', questionText: 'Match each fraction with its simplest form.', questionType: 'match', pairs: [{ left: '4/8', right: '1/2' }, { left: '6/9', right: '2/3' }, { left: '5/20', right: '1/4' }], marks: 6 }),
    q({ sectionTitle: 'Part B: Thinking', questionText: 'Explain why 2/3 is greater than 3/5.', questionType: 'long_answer', expectedAnswer: 'Common denominator 15: 10/15 > 9/15.', marks: 10 }),
  ]);
  // Due two days ago, so the sample also has an assignment past its date. The submissions below
  // are dated three days ago, a day before it was due.
  const offline = assignment({
    sectionId: sixA.id,
    title: 'Chapter 3 worksheet',
    type: 'offline',
    descriptionHtml: null,
    dueDate: isoDay(now - 2 * DAY_MS),
    maxMarks: null,
    allowResubmission: false,
  });
  const otherSection = assignment({
    sectionId: sixB.id,
    title: 'Number line quiz',
    type: 'online',
    descriptionHtml: null,
    dueDate: null,
    maxMarks: 10,
    allowResubmission: false,
  });
  addQuestions(store, school, 'assignment', otherSection.id, [
    q({ questionText: 'Which number comes just after 999?', questionType: 'mcq', options: ['1000', '9999', '1001'], correctOption: '1000', marks: 1 }),
  ]);
  CURRICULUM_SAMPLE.onlineAssignmentId = online.id;
  CURRICULUM_SAMPLE.offlineAssignmentId = offline.id;
  CURRICULUM_SAMPLE.otherSectionAssignmentId = otherSection.id;

  // Roster order matters from here on: `slice(1, 3)` takes the second and third students, leaving
  // the first with no submission. A shorter roster yields fewer submissions without an error.
  const sixAStudents = school.students.filter((s) => s.sectionId === sixA.id);
  // Two paper submissions already marked; the sample learner (Aarav) has not handed in the online one.
  for (const student of sixAStudents.slice(1, 3)) {
    // Work on paper has no typed answers and no upload, hence the empty list and null `fileToken`.
    school.assignmentSubmissions.push({
      id: store.nextId('submission'),
      assignmentId: offline.id,
      studentId: student.id,
      status: 'graded',
      answers: [],
      fileToken: null,
      marksObtained: 78,
      notes: 'Neat work.',
      submittedAt: at(-3),
    });
  }

  // Class tests: published online with a face check, an online draft without questions, offline with results.
  const test = (fields: Omit<ClassTestRecord, 'id' | 'classSubjectId' | 'createdBy' | 'createdAt'>) => {
    // Works like the `assignment` helper: generated fields win over the spread, and the stored
    // object is returned so its id can be used for questions and results.
    const record: ClassTestRecord = { ...fields, id: store.nextId('classTest'), classSubjectId: maths.id, createdBy: rahul, createdAt: at(-8) };
    school.classTests.push(record);
    return record;
  };
  // The question marks add up to `maxMarks`: 2 + 2 + 4 + 2 = 10. The 20 minutes appear in both the
  // instructions text and `durationMinutes`, so change them together.
  const published = test({
    sectionId: sixA.id,
    title: 'Unit 2 quick test',
    type: 'online',
    instructions: 'You have 20 minutes. Keep your face in view of the camera.',
    testDate: isoDay(now),
    maxMarks: 10,
    durationMinutes: 20,
    requiresFaceCheck: true,
    isPublished: true,
  });
  addQuestions(store, school, 'test', published.id, [
    q({ sectionTitle: 'Numbers', questionText: 'What is the place value of 7 in 47,205?', questionType: 'mcq', options: ['7', '700', '7000', '70000'], correctOption: '7000', marks: 2 }),
    q({ sectionTitle: 'Numbers', questionText: 'Round 4,682 to the nearest hundred.', questionType: 'short_answer', marks: 2 }),
    q({ sectionTitle: 'Properties', questionText: 'Match each property with its example.', questionType: 'match', pairs: [{ left: 'Commutative', right: '3 + 5 = 5 + 3' }, { left: 'Associative', right: '(2 + 3) + 4 = 2 + (3 + 4)' }], marks: 4 }),
    q({ sectionTitle: 'Properties', questionText: 'Why is 0 called the additive identity?', questionType: 'long_answer', marks: 2 }),
  ]);
  // No `addQuestions` call follows, so this test stays empty; its id is kept only for
  // `CURRICULUM_SAMPLE`.
  const draft = test({
    sectionId: sixA.id,
    title: 'Decimals check',
    type: 'online',
    instructions: null,
    testDate: null,
    maxMarks: null,
    durationMinutes: null,
    requiresFaceCheck: false,
    isPublished: false,
  });
  const paper = test({
    sectionId: sixA.id,
    title: 'Unit 1 Test',
    type: 'offline',
    instructions: null,
    testDate: isoDay(now - 14 * DAY_MS),
    maxMarks: 25,
    durationMinutes: null,
    requiresFaceCheck: false,
    isPublished: false,
  });
  // Marks follow from roster position, so they repeat on every seed. The remainder runs from 0 to
  // 10, keeping marks between 15 and 25: the first four students get 25, 22, 19 and 16, and the
  // fifth wraps round to 24.
  sixAStudents.forEach((student, i) =>
    school.testResults.push({ testId: paper.id, studentId: student.id, marksObtained: 25 - ((i * 3) % 11), remarks: null }),
  );
  CURRICULUM_SAMPLE.publishedTestId = published.id;
  CURRICULUM_SAMPLE.draftTestId = draft.id;
  CURRICULUM_SAMPLE.offlineTestId = paper.id;

  // Study materials of every type, for the subject and for single lessons.
  const mediaId = 'sample-fractions-scan';
  // The map key and the record's `id` must be the same value, since the wall chart material below
  // refers to the file by it. `new Uint8Array` copies the bytes, so the stored file does not share
  // memory with the module constant.
  store.media.set(mediaId, {
    id: mediaId,
    token: 'qm_sample_fractions_scan',
    ownerAccountId: rahul ?? 0,
    fileName: 'fractions-chart.png',
    contentType: 'image/png',
    bytes: new Uint8Array(TINY_PNG),
  });
  // The null `mediaId` comes before the spread so a caller can override it; the id, subject and
  // date come after, so a caller cannot.
  const material = (fields: Omit<StudyMaterialRecord, 'id' | 'classSubjectId' | 'createdAt' | 'mediaId'> & { mediaId?: string }) =>
    school.studyMaterials.push({ mediaId: null, ...fields, id: store.nextId('studyMaterial'), classSubjectId: maths.id, createdAt: at(-5) });
  material({ sectionId: null, lessonId: null, title: 'Maths syllabus 2026-27', type: 'document', description: 'Chapters and the term plan.', url: 'https://example.org/greenfield/maths-6-syllabus.pdf' });
  // `url` is null because the content is the uploaded file reached through `mediaId`.
  material({ sectionId: sixA.id, lessonId: lessons[3].id, title: 'Fraction wall chart', type: 'document', description: null, url: null, mediaId });
  material({ sectionId: null, lessonId: lessons[3].id, title: 'Adding fractions (video)', type: 'video', description: 'Eight-minute walkthrough with examples.', url: 'https://example.org/videos/adding-fractions' });
  material({ sectionId: null, lessonId: null, title: 'Number line games', type: 'link', description: null, url: 'https://example.org/number-line' });
  // A note has neither link nor file; its text is carried in `description`.
  material({ sectionId: sixA.id, lessonId: lessons[0].id, title: 'Class notes: large numbers', type: 'note', description: 'Indian and international place value charts side by side, with the commas in each.', url: null });
}

/** Lessons, assignments, class tests with questions, study materials and learners' work. */
export const curriculumSeed: SeedModule = {
  name: 'curriculum',
  // Gives the school fresh arrays, dropping whatever they held. `testAttempts` stays empty after
  // seeding too.
  initSchool(school) {
    school.lessons = [];
    school.lessonProgress = [];
    school.assignments = [];
    school.classTests = [];
    school.questions = [];
    school.assignmentSubmissions = [];
    school.testAttempts = [];
    school.testResults = [];
    school.studyMaterials = [];
  },
  seed(store) {
    const greenfield = store.schoolBySlug(GREENFIELD);
    // Without Greenfield nothing is seeded, and other schools keep their empty arrays.
    if (greenfield) seedGreenfield(store, greenfield);
  },
};
