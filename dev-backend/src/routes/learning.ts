/*
 * Lets a student or parent read the student's subjects, lessons, materials, assignments and tests,
 * and lets the student hand in answers. Each route first gets the student from the policy checks,
 * then narrows records to that student's section or class, so records of another section look the
 * same as missing ones. Answers for assignments and tests pass through one validator before
 * anything is stored. A test attempt moves from in progress to submitted or expired, and expiry is
 * applied when an attempt route loads it, so the load must come before the status checks.
 */
import type { AnswerEntry, IntegrityEvent, IntegrityEventType } from '@/api/curriculumApi';
import { fields, LONG_TEXT_MAX, readJson, TEXT_MAX, type JsonObject } from '../body';
import type { AppRequest, RouteModule } from '../context';
import { ApiError, notFound, ok, validationError } from '../envelope';
import type { AssignmentRecord, ClassTestRecord, Student, TestAttemptRecord } from '../records';
import type { SchoolData, Store } from '../store';
import { idParam } from './params';
import { answeringStudent, learnerSeesTest, learnerStudent, readingStudent } from '../policy';

/**
 * The allow-list for reported events. A type the app sends but this list lacks makes the whole
 * batch fail with a 422.
 */
const EVENT_TYPES: readonly IntegrityEventType[] = [
  'app_backgrounded',
  'app_foregrounded',
  'returned_to_test_screen',
  'left_test_screen',
  'face_detected',
  'face_not_detected',
  'face_check_unavailable',
];

// A submit that leaves the phone as the clock runs out still counts.
const SUBMIT_GRACE_MS = 15_000;

/**
 * A student record holds a section, not a class, while subjects belong to a class, so the class is
 * looked up through the section.
 */
const classSubjectsOf = (school: SchoolData, student: Student) => {
  const classId = school.sections.find((s) => s.id === student.sectionId)?.classId;
  return school.classSubjects.filter((cs) => cs.classId === classId);
};

/**
 * Goes from class subject to subject to name. A gap at either step gives an empty name, so one
 * incomplete record does not fail a whole list.
 */
const subjectNameOf = (school: SchoolData, classSubjectId: number) => {
  const cs = school.classSubjects.find((x) => x.id === classSubjectId);
  return school.subjects.find((s) => s.id === cs?.subjectId)?.name ?? '';
};

/**
 * Assignments and tests keep their questions in one list, so the kind must match as well as the
 * id; the id alone would not tell assignment 3 from test 3.
 */
const questionCountOf = (school: SchoolData, kind: 'assignment' | 'test', id: number) =>
  school.questions.filter((q) => q.parentKind === kind && q.parentId === id).length;

/**
 * Searches only the subjects of the student's class, so a subject of another class gives the same
 * 404 as an unknown one. A missing query value becomes NaN and matches nothing.
 */
function classSubjectQuery(c: AppRequest, school: SchoolData, student: Student) {
  const id = Number(c.req.query('classSubjectId'));
  const cs = classSubjectsOf(school, student).find((x) => x.id === id);
  if (!cs) throw notFound('That subject');
  return cs;
}

/**
 * An assignment of another section is reported as not found, which does not reveal that it exists.
 */
function assignmentFor(c: AppRequest, student: Student): AssignmentRecord {
  const assignment = c.get('school').assignments.find((a) => a.id === idParam(c, 'id'));
  if (!assignment || assignment.sectionId !== student.sectionId) throw notFound('That assignment');
  return assignment;
}

/**
 * Checks the section only. Whether the test is online and published is left to the caller, as the
 * start route does.
 */
function testFor(c: AppRequest, student: Student): ClassTestRecord {
  const test = c.get('school').classTests.find((t) => t.id === idParam(c, 'id'));
  if (!test || test.sectionId !== student.sectionId) throw notFound('That class test');
  return test;
}

/** A list of answers for questions of the set; anything malformed is a 422. */
function readAnswers(body: JsonObject, questionIds: Set<number>): AnswerEntry[] {
  const f = fields(body);
  const list = f.optionalList('answers', 'Send the answers as a list.');
  // A missing or null list is recorded as a problem here, before check() and before the list is
  // used below. An empty list is accepted and means nothing was answered.
  if (body.answers == null) f.problem('answers', 'Send the answers as a list.');
  f.check();
  // Lives for one request, so it catches a question answered twice in the same list, not one that
  // was saved earlier.
  const answered = new Set<number>();
  return list!.map((raw, i) => {
    // An entry that is not a plain object is read as an empty one, so it is reported for its
    // missing question like any other bad entry.
    const entry = fields(raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as JsonObject) : {});
    const message = 'Answer a question of this set with text or an option.';
    const questionId = entry.knownId('questionId', (id) => questionIds.has(id), message);
    const answerText = entry.optionalText('answerText', message, LONG_TEXT_MAX) ?? null;
    const selectedOption = entry.optionalText('selectedOption', message) ?? null;
    if (questionId === null) entry.problem('questionId', message);
    else if (answered.has(questionId)) entry.problem('questionId', `Question ${questionId} is answered twice.`);
    // Stops at the first bad entry and names its place, such as answers[2]. Callers store only the
    // returned list, so a single bad entry means that nothing is saved.
    if (entry.problems.length > 0) throw validationError([{ field: `answers[${i}]`, message: entry.problems[0]!.message }]);
    answered.add(questionId!);
    return { questionId: questionId!, answerText, selectedOption };
  });
}

const idsOf = (school: SchoolData, kind: 'assignment' | 'test', id: number) =>
  new Set(school.questions.filter((q) => q.parentKind === kind && q.parentId === id).map((q) => q.id));

/**
 * The part of an attempt that clients see. Marks, integrity events and answers stay out; a route
 * that returns answers adds them itself.
 */
const attemptView = (attempt: TestAttemptRecord) => ({ id: attempt.id, status: attempt.status, expiresAt: attempt.expiresAt });

function ownAttempt(c: AppRequest, store: Store): { attempt: TestAttemptRecord; test: ClassTestRecord } {
  const student = answeringStudent(c);
  const school = c.get('school');
  const attempt = school.testAttempts.find((a) => a.id === idParam(c, 'id'));
  // Another student's attempt gets the same 404 as an unknown id.
  if (!attempt || attempt.studentId !== student.id) throw notFound('That attempt');
  const test = school.classTests.find((t) => t.id === attempt.testId);
  if (!test) throw notFound('That attempt');
  // The server's clock decides when an attempt is over.
  if (attempt.status === 'in_progress' && attempt.expiresAt && store.now() > Date.parse(attempt.expiresAt) + SUBMIT_GRACE_MS) {
    // No timer runs: the stored status changes only when a request loads the attempt here, so
    // callers must test the status afterwards. With an expiry of 09:30:00, a request at 09:30:15
    // exactly still counts and one a millisecond later does not. An attempt without an expiry time
    // never gets here.
    attempt.status = 'expired';
  }
  return { attempt, test };
}

const alreadySubmitted = () => new ApiError(409, 'already_submitted', 'This has already been submitted.');
const attemptExpired = () => new ApiError(409, 'attempt_expired', 'Time is up for this attempt.');

/** What a student or a parent reads of the student's own learning, and the student's answers and attempts. */
export const learningRoutes: RouteModule = (app, { store }) => {
  app.get('/students/:id/subjects', (c) => {
    const school = c.get('school');
    const student = learnerStudent(c, idParam(c, 'id'));
    // A student without a section, or a section with no teachers recorded, gives an empty list,
    // and teacherName then comes out as null.
    const teachers = (student.sectionId !== null && school.sectionSubjectTeachers.get(student.sectionId)) || [];
    return ok(
      c,
      classSubjectsOf(school, student).map((cs) => {
        const subject = school.subjects.find((s) => s.id === cs.subjectId);
        const teacherId = teachers.find((t) => t.subjectId === cs.subjectId)?.teacherId;
        return {
          id: cs.id,
          subjectName: subject?.name ?? '',
          subjectCode: subject?.code ?? null,
          teacherName: school.staff.find((s) => s.id === teacherId)?.name ?? null,
          lessonCount: school.lessons.filter((l) => l.classSubjectId === cs.id).length,
        };
      }),
    );
  });

  app.get('/students/:id/lessons', (c) => {
    const school = c.get('school');
    const student = learnerStudent(c, idParam(c, 'id'));
    const cs = classSubjectQuery(c, school, student);
    // The filter makes a new array, so sorting it leaves the school's own lesson order alone.
    return ok(
      c,
      school.lessons
        .filter((l) => l.classSubjectId === cs.id)
        .sort((a, b) => a.sequenceNo - b.sequenceNo)
        .map((l) => {
          // Progress is kept per section, not per student, so classmates see the same status. A
          // lesson with no row yet has null progress.
          const row = school.lessonProgress.find((p) => p.lessonId === l.id && p.sectionId === student.sectionId);
          return {
            id: l.id,
            sequenceNo: l.sequenceNo,
            title: l.title,
            description: l.description,
            progress: row ? { status: row.status } : null,
          };
        }),
    );
  });

  app.get('/students/:id/materials', (c) => {
    const school = c.get('school');
    const student = learnerStudent(c, idParam(c, 'id'));
    const cs = classSubjectQuery(c, school, student);
    // Material without a section is for the whole class; otherwise the section must match. A
    // stored url is preferred over an uploaded file, and with neither the url is empty.
    return ok(
      c,
      school.studyMaterials
        .filter((m) => m.classSubjectId === cs.id && (m.sectionId === null || m.sectionId === student.sectionId))
        .map((m) => ({
          id: m.id,
          title: m.title,
          description: m.description,
          type: m.type,
          // Uploaded files as a path on this server; the app puts it under its API address.
          url: m.url ?? (m.mediaId ? `/media/files/${m.mediaId}` : ''),
          lessonId: m.lessonId,
        })),
    );
  });

  app.get('/students/:id/assignments', (c) => {
    const school = c.get('school');
    const student = learnerStudent(c, idParam(c, 'id'));
    // An assignment must match both the student's section and a subject of the class to be listed.
    const subjectIds = new Set(classSubjectsOf(school, student).map((cs) => cs.id));
    return ok(
      c,
      school.assignments
        .filter((a) => a.sectionId === student.sectionId && subjectIds.has(a.classSubjectId))
        .map((a) => {
          // A student with no submission is shown as "pending", with null marks and notes; no
          // record is created for that.
          const mine = school.assignmentSubmissions.find((s) => s.assignmentId === a.id && s.studentId === student.id);
          return {
            id: a.id,
            title: a.title,
            subjectName: subjectNameOf(school, a.classSubjectId),
            type: a.type,
            dueDate: a.dueDate,
            maxMarks: a.maxMarks,
            descriptionHtml: a.descriptionHtml,
            questionCount: questionCountOf(school, 'assignment', a.id),
            myStatus: mine?.status ?? 'pending',
            myMarksObtained: mine?.marksObtained ?? null,
            myNotes: mine?.notes ?? null,
          };
        }),
    );
  });

  app.get('/assignments/:id/my-answers', (c) => {
    const student = answeringStudent(c);
    const assignment = assignmentFor(c, student);
    const mine = c.get('school').assignmentSubmissions.find((s) => s.assignmentId === assignment.id && s.studentId === student.id);
    // Not having answered yet is a normal state, so it gets an empty answer and not a 404.
    if (!mine) return ok(c, { status: 'pending', answers: [], fileToken: null });
    return ok(c, { status: mine.status, answers: mine.answers, fileToken: mine.fileToken });
  });

  app.post('/assignments/:id/submit', async (c) => {
    const school = c.get('school');
    const student = answeringStudent(c);
    const assignment = assignmentFor(c, student);
    const body = await readJson(c);
    const answers = readAnswers(body, idsOf(school, 'assignment', assignment.id));
    // A body without a fileToken and one with null both mean that no photo is attached.
    const fileToken = body.fileToken ?? null;
    if (fileToken !== null) {
      // Only a file this account uploaded can be attached.
      const own = [...store.media.values()].some((m) => m.token === fileToken && m.ownerAccountId === c.get('account').user.id);
      // A value that is not text, an unknown token and somebody else's file all get the same
      // message.
      if (typeof fileToken !== 'string' || !own) throw validationError([{ field: 'fileToken', message: 'Attach a photo you uploaded.' }]);
    }
    const earlier = school.assignmentSubmissions.find((s) => s.assignmentId === assignment.id && s.studentId === student.id);
    // Graded work is final even when resubmission is allowed. Ungraded work can be replaced only
    // if the assignment allows it, so a first submit is the one case that always passes here.
    if (earlier && (earlier.status === 'graded' || !assignment.allowResubmission)) throw alreadySubmitted();
    // A resubmission keeps the earlier id but starts over otherwise: new answers, a new time, and
    // no marks or notes.
    const record = {
      id: earlier?.id ?? store.nextId('submission'),
      assignmentId: assignment.id,
      studentId: student.id,
      status: 'submitted' as const,
      answers,
      fileToken: fileToken as string | null,
      marksObtained: null,
      notes: null,
      submittedAt: new Date(store.now()).toISOString(),
    };
    // Drops the earlier record by reference and adds the new one, which keeps one submission per
    // student and assignment. On a first submit nothing is dropped. The list is replaced, so code
    // holding the old array will not see the change.
    school.assignmentSubmissions = [...school.assignmentSubmissions.filter((s) => s !== earlier), record];
    return ok(c, { id: record.id, status: record.status });
  });

  app.get('/students/:id/class-tests', (c) => {
    const school = c.get('school');
    const student = learnerStudent(c, idParam(c, 'id'));
    const subjectIds = new Set(classSubjectsOf(school, student).map((cs) => cs.id));
    return ok(
      c,
      school.classTests
        .filter((t) => t.sectionId === student.sectionId && subjectIds.has(t.classSubjectId) && learnerSeesTest(t))
        .map((t) => {
          const attempt = school.testAttempts.find((a) => a.testId === t.id && a.studentId === student.id);
          const result = school.testResults.find((r) => r.testId === t.id && r.studentId === student.id);
          // Marks from a recorded result win over marks on the attempt, and without either the
          // value is null. A status of "not_started" stands for having no attempt; it is not
          // stored.
          return {
            id: t.id,
            title: t.title,
            subjectName: subjectNameOf(school, t.classSubjectId),
            type: t.type,
            testDate: t.testDate,
            durationMinutes: t.durationMinutes,
            maxMarks: t.maxMarks,
            questionCount: questionCountOf(school, 'test', t.id),
            isPublished: t.isPublished,
            instructions: t.instructions,
            requiresFaceCheck: t.requiresFaceCheck,
            myAttemptStatus: attempt?.status ?? 'not_started',
            myMarksObtained: result?.marksObtained ?? attempt?.marksObtained ?? null,
          };
        }),
    );
  });

  app.post('/class-tests/:id/start', (c) => {
    const school = c.get('school');
    const student = answeringStudent(c);
    const test = testFor(c, student);
    if (test.type !== 'online' || !test.isPublished) throw new ApiError(409, 'not_available', 'This test is not open.');
    const earlier = school.testAttempts.find((a) => a.testId === test.id && a.studentId === student.id);
    // One attempt per student and test. Starting again while it is in progress returns the same
    // attempt with its original expiry, so reopening the test gains no time. Any other status is
    // refused.
    if (earlier) {
      if (earlier.status !== 'in_progress') throw alreadySubmitted();
      return ok(c, attemptView(earlier));
    }
    const startedAt = store.now();
    // The expiry is fixed once, from the same instant as the start: 30 minutes from 09:00 gives
    // 09:30. A test with no duration, or a duration of 0, gets null and has no time limit.
    const attempt: TestAttemptRecord = {
      id: store.nextId('testAttempt'),
      testId: test.id,
      studentId: student.id,
      status: 'in_progress',
      startedAt: new Date(startedAt).toISOString(),
      expiresAt: test.durationMinutes ? new Date(startedAt + test.durationMinutes * 60_000).toISOString() : null,
      submittedAt: null,
      answers: [],
      integrityEvents: [],
      marksObtained: null,
    };
    school.testAttempts.push(attempt);
    return ok(c, attemptView(attempt), 201);
  });

  app.get('/class-tests/:id/my-attempt', (c) => {
    const school = c.get('school');
    const test = school.classTests.find((t) => t.id === idParam(c, 'id'));
    if (!test) throw notFound('That class test');
    const student = readingStudent(c, test.sectionId);
    if (test.sectionId !== student.sectionId) throw notFound('That class test');
    const attempt = school.testAttempts.find((a) => a.testId === test.id && a.studentId === student.id);
    // A test that was never started answers with a null attempt and an empty list, so clients can
    // tell it apart from the 404 for an unknown test.
    return ok(c, attempt ? { attempt: attemptView(attempt), answers: attempt.answers } : { attempt: null, answers: [] });
  });

  app.post('/test-attempts/:id/answers', async (c) => {
    const { attempt, test } = ownAttempt(c, store);
    // The body is validated before the status is looked at, so malformed answers get a 422 even on
    // an attempt that is already over.
    const answers = readAnswers(await readJson(c), idsOf(c.get('school'), 'test', test.id));
    if (attempt.status === 'submitted') throw alreadySubmitted();
    if (attempt.status === 'expired') throw attemptExpired();
    // The new list replaces the saved one as a whole, so each save must carry the full set of
    // answers; a question left out is lost.
    attempt.answers = answers;
    return ok(c, { saved: answers.length });
  });

  // The list sent here is final and overwrites earlier saves, so an empty list submits an attempt
  // with no answers. Expiry was decided when the attempt was loaded, which is how a submit within
  // the grace period still goes through.
  app.post('/test-attempts/:id/submit', async (c) => {
    const { attempt, test } = ownAttempt(c, store);
    const answers = readAnswers(await readJson(c), idsOf(c.get('school'), 'test', test.id));
    if (attempt.status === 'submitted') throw alreadySubmitted();
    if (attempt.status === 'expired') throw attemptExpired();
    attempt.answers = answers;
    attempt.status = 'submitted';
    attempt.submittedAt = new Date(store.now()).toISOString();
    return ok(c, attemptView(attempt));
  });

  app.post('/test-attempts/:id/integrity-events', async (c) => {
    // The status is not tested on this route, so events that reach the server after a submit are
    // still recorded.
    const { attempt } = ownAttempt(c, store);
    const body = await readJson(c);
    const f = fields(body);
    const events = f.optionalList('events', 'Send events with a known eventType and occurredAt.') ?? null;
    // All or nothing: one bad event refuses the batch and none are stored. A null entry is read as
    // an empty object and fails the type test. An empty list passes and records 0.
    const valid = events?.every((e) => {
      const event = (e ?? {}) as JsonObject;
      return (
        EVENT_TYPES.includes(event.eventType as IntegrityEventType) &&
        typeof event.occurredAt === 'string' &&
        event.occurredAt.length <= TEXT_MAX &&
        !Number.isNaN(Date.parse(event.occurredAt))
      );
    });
    if (!events || !valid) throw validationError([{ field: 'events', message: 'Send events with a known eventType and occurredAt.' }]);
    // Copies just the two checked fields, so extra properties sent by the client are not stored.
    for (const e of events as IntegrityEvent[]) attempt.integrityEvents.push({ eventType: e.eventType, occurredAt: e.occurredAt });
    return ok(c, { recorded: events.length });
  });
};
