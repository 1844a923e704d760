/*
 * Registers HTTP routes that read and change the arrays of the school held on the request context,
 * with ids, clock and uploads taken from the shared store. A class subject ties a class, a subject
 * and an academic year together, and lessons, assignments, tests and materials point back to it,
 * so permission to write them is decided through it. Write handlers generally check the role, find
 * the record, check write permission, read the body through `fields`, call `f.check()` to report
 * the collected problems together, and change data last. That order keeps a refused request from
 * leaving half a change behind. Questions live in one list for assignments and tests, and leave
 * through one of two views, depending on who asks.
 */
import type { LearnerQuestion, MatchPair, Question, QuestionType } from '@/api/curriculumApi';
import { fields, LONG_TEXT_MAX, readJson, type JsonObject } from '../body';
import type { AppRequest, RouteModule } from '../context';
import { ApiError, notFound, ok, validationError } from '../envelope';
import type { AssignmentRecord, ClassSubjectRecord, ClassTestRecord, QuestionRecord, StudyMaterialRecord } from '../records';
import type { SchoolData } from '../store';
import { questionForm, requireCatalogueWrite, requireClassSubjectWrite, requireRole, subjectInUse } from '../policy';
import { fileUrl } from '../views';
import { idParam } from './params';

/**
 * Also the runtime check for incoming questions: the cast in `readQuestionSet` proves nothing by
 * itself, so a type missing from this list is refused there.
 */
const QUESTION_TYPES: readonly QuestionType[] = ['mcq', 'short_answer', 'long_answer', 'match'];
const WORK_TYPES = ['offline', 'online'] as const;
const MATERIAL_TYPES = ['document', 'video', 'link', 'note'] as const;
/**
 * `not_started` is also what the lesson list reports when no progress row exists for a section.
 */
const PROGRESS = ['not_started', 'in_progress', 'completed'] as const;

/**
 * Checks the role alone and returns the account, which handlers use for `createdBy` and upload
 * ownership. Whether a teacher may change a particular class subject is a separate question,
 * answered by `requireClassSubjectWrite`.
 */
const teacherSide = (c: AppRequest) => requireRole(c, 'admin', 'teacher');

/** The class subject a piece of class work belongs to. */
const classSubjectById = (school: SchoolData, id: number): ClassSubjectRecord => school.classSubjects.find((x) => x.id === id)!;

/**
 * Resolves the class subject from the path or throws a 404, so callers can use the result without
 * a null check. It does not compare the record with a `classId` in the path; routes that carry
 * both must do that themselves.
 */
function classSubjectOf(c: AppRequest, name = 'csId'): ClassSubjectRecord {
  const cs = c.get('school').classSubjects.find((x) => x.id === idParam(c, name));
  if (!cs) throw notFound('That class subject');
  return cs;
}

/** The "sectionId" query: absent, or a whole number. */
function sectionFilter(c: AppRequest): number | null {
  const text = c.req.query('sectionId');
  // The empty string needs its own test because `Number('')` is 0, which the range check below
  // would refuse. With this line `?sectionId=` means no filter.
  if (text === undefined || text === '') return null;
  const id = Number(text);
  // Text such as `abc` becomes NaN and fails `isInteger`; `2.5`, `0` and `-3` are refused as well.
  if (!Number.isInteger(id) || id <= 0) throw new ApiError(422, 'validation_error', 'sectionId must be a section id.');
  return id;
}

/** A section of the class subject's own class, or a 422 naming the field. */
function sectionOfClass(school: SchoolData, cs: ClassSubjectRecord, sectionId: number) {
  // Matching the class as well as the id means an existing section of another class gets the same
  // 422 as an unknown one.
  const section = school.sections.find((s) => s.id === sectionId && s.classId === cs.classId);
  if (!section) throw validationError([{ field: 'sectionId', message: 'Choose a section of this class.' }]);
  return section;
}

/** A JSON number from 0 to `max`, or null; anything else is a field problem. */
function numberField(body: JsonObject, field: string, problem: (f: string, m: string) => void, max = Number.MAX_SAFE_INTEGER): number | null {
  // Reads the raw body value without converting it, so the string "20" is a problem while 20 and
  // 12.5 pass. A null result can mean either absent or refused, so the caller must run `f.check()`
  // before relying on it.
  const v = body[field];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) {
    problem(field, `${field} must be a number.`);
    return null;
  }
  // The limit is inclusive: with a `max` of 1440, 1440 is kept and 1441 is reported.
  if (v > max) {
    problem(field, `${field} can be at most ${max}.`);
    return null;
  }
  return v;
}

/** A test runs within one day. */
const DAY_MINUTES = 24 * 60;
/** Questions of one assignment or test, and choices (options or pairs) of one question. */
const QUESTIONS_MAX = 500;
const CHOICES_MAX = 50;
/** An option, a side of a pair or the right option: up to a short paragraph. */
const TEXT_MAX_CHOICE = 2_000;
const URL_MAX = 2_000;

/**
 * Derived from `fields` itself, so the helpers below follow its shape without a second declaration
 * to maintain.
 */
type Fields = ReturnType<typeof fields>;
/** Free text as sent, or null when absent or blank. */
const longText = (f: Fields, field: string) => f.nullableText(field, `${field} must be text.`, LONG_TEXT_MAX);
/**
 * Works like `longText` but passes no length, leaving the limit to `nullableText`.
 */
const shortText = (f: Fields, field: string) => f.nullableText(field, `${field} must be text.`);

/**
 * Kind and parent id must both match, since questions of assignments and tests share one list.
 * `filter` builds a new array, so the in-place `sort` does not reorder the school's own list.
 */
function questionsOf(school: SchoolData, kind: 'assignment' | 'test', parentId: number) {
  return school.questions.filter((q) => q.parentKind === kind && q.parentId === parentId).sort((a, b) => a.position - b.position);
}

/**
 * Carries the answers (`pairs` in matching order and `correctOption`), so it must go to staff
 * only; learners get `learnerQuestion`.
 */
function teacherQuestion(q: QuestionRecord): Question {
  const base: Question = {
    id: q.id,
    sectionTitle: q.sectionTitle,
    questionText: q.questionText,
    questionType: q.questionType,
    options: q.options,
    pairs: q.pairs,
    correctOption: q.correctOption,
    marks: q.marks,
  };
  // Test questions leave out the `expectedAnswer` key altogether, in line with `readQuestionSet`,
  // which stores null there for tests.
  return q.parentKind === 'assignment' ? { ...base, expectedAnswer: q.expectedAnswer } : base;
}

// The right column in a fixed shuffled order per question, so reloads agree.
function shuffledRights(q: QuestionRecord): string[] {
  // `map` makes a fresh array, so the swaps below never touch the stored pairs.
  const rights = (q.pairs ?? []).map((p) => p.right);
  // The seed depends on the question id alone, which makes the order repeatable without storing
  // it. Saving the set again gives new ids and may therefore change the order.
  let seed = q.id * 2654435761;
  for (let i = rights.length - 1; i > 0; i -= 1) {
    // One step of a linear congruential generator per swap; the modulus keeps the seed from 0 to
    // 2147483647, so `j` below lands between 0 and `i`.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const j = seed % (i + 1);
    [rights[i], rights[j]] = [rights[j], rights[i]];
  }
  // A shuffle can end in the original order, which would let a learner match row by row. In that
  // case the first item moves to the end: A, B, C becomes B, C, A. A single pair has no other
  // order and is left alone.
  if (rights.length > 1 && rights.every((r, i) => r === q.pairs![i].right)) rights.push(rights.shift()!);
  return rights;
}

/**
 * Builds the object field by field instead of spreading the record, so `correctOption`,
 * `expectedAnswer` and the joined `pairs` stay out. A field added to the record later will not
 * reach learners unless it is named here. Options and items are tied to the question type because
 * the stored record may hold them for other types too.
 */
function learnerQuestion(q: QuestionRecord): LearnerQuestion {
  return {
    id: q.id,
    sectionTitle: q.sectionTitle,
    questionText: q.questionText,
    questionType: q.questionType,
    options: q.questionType === 'mcq' ? q.options : null,
    leftItems: q.questionType === 'match' ? (q.pairs ?? []).map((p) => p.left) : null,
    rightItems: q.questionType === 'match' ? shuffledRights(q) : null,
    marks: q.marks,
  };
}


/** Validates a whole question set; a blank text or unknown type refuses the set. */
function readQuestionSet(body: JsonObject, kind: 'assignment' | 'test'): Omit<QuestionRecord, 'id' | 'parentKind' | 'parentId'>[] {
  // Works in two stages: problems with the list itself are thrown first by `top.check()`, then the
  // entries are read and their problems gathered, so one reply names the faults of several
  // questions.
  const top = fields(body);
  const list = top.optionalList('questions', 'Send the questions as a list.', QUESTIONS_MAX);
  // `optionalList` by itself treats the list as optional; this line makes it required, which the
  // non-null `list!` below depends on.
  if (body.questions == null) top.problem('questions', 'Send the questions as a list.');
  top.check();
  const problems: { field: string; message: string }[] = [];
  // An absent list becomes null. An unfit item marks the field as a whole, so a list with three
  // bad items yields one problem, not three.
  const textList = (f: Fields, field: string, what: (x: unknown) => boolean) => {
    const items = f.optionalList(field, `${field} must be a list.`, CHOICES_MAX);
    if (items && !items.every(what)) f.problem(field, `${field} holds values that are not allowed.`);
    return items ?? null;
  };
  // Only type and length are tested, so an empty string counts as text here.
  const isText = (x: unknown) => typeof x === 'string' && x.length <= TEXT_MAX_CHOICE;
  const set = list!.map((raw, i) => {
    // An entry that is not a plain object is read as an empty one. It then fails for its missing
    // text and type under its own index, rather than breaking the loop or shifting the numbering.
    // Arrays need the extra test because their `typeof` is also `object`.
    const entry = (raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? raw : {}) as JsonObject;
    const f = fields(entry);
    const at = `questions[${i}]`;
    const text = f.text('questionText', 'Every question needs its text.', LONG_TEXT_MAX);
    const type = entry.questionType as QuestionType;
    if (!QUESTION_TYPES.includes(type)) f.problem('questionType', 'Unknown question type.');
    const options = textList(f, 'options', isText) as string[] | null;
    const isPair = (p: unknown) => p !== null && typeof p === 'object' && isText((p as JsonObject).left) && isText((p as JsonObject).right);
    const pairs = (textList(f, 'pairs', isPair) as MatchPair[] | null)?.map((p) => ({ left: p.left, right: p.right })) ?? null;
    const marks = f.optionalNumber('marks', 'Marks must be a number.') ?? null;
    // `position` comes from the order in the request, starting at 1, and is what `questionsOf`
    // sorts by; a position sent by the client is not read.
    const question = {
      position: i + 1,
      sectionTitle: shortText(f, 'sectionTitle'),
      questionText: text,
      questionType: type,
      options,
      pairs,
      correctOption: f.nullableText('correctOption', 'correctOption must be text.', TEXT_MAX_CHOICE),
      expectedAnswer: kind === 'assignment' ? longText(f, 'expectedAnswer') : null,
      marks,
    };
    // Reads `f.problems` instead of calling `f.check()`, which would stop at the first faulty
    // question. The prefix points to the entry: a missing text in the third question is reported
    // as `questions[2].questionText`.
    problems.push(...f.problems.map((p) => ({ ...p, field: `${at}.${p.field}` })));
    return question;
  });
  // Must come before the return: until here the set may contain unknown types or refused values,
  // and callers store what they receive as it is.
  if (problems.length > 0) throw validationError(problems);
  return set;
}

/**
 * Falls back to an empty string for an unknown class, so views can be built without a null check.
 */
const className = (school: SchoolData, classId: number) => school.classes.find((c) => c.id === classId)?.name ?? '';

/**
 * Teacher side of the curriculum: the subject catalogue, class subjects, lessons with
 * progress per section, assignments, class tests, their questions and study materials.
 */
export const curriculumRoutes: RouteModule = (app, { store }) => {
  app.get('/subjects', (c) => ok(c, c.get('school').subjects));

  // Joins names from other lists at read time, so renaming a subject or class shows up at once.
  // `lessonCount` is counted afresh too, leaving no counter to keep in step.
  const classSubjectView = (school: SchoolData, cs: SchoolData['classSubjects'][number]) => {
    const subject = school.subjects.find((s) => s.id === cs.subjectId);
    return {
      id: cs.id,
      subjectId: cs.subjectId,
      subjectName: subject?.name ?? '',
      subjectCode: subject?.code ?? null,
      className: className(school, cs.classId),
      lessonCount: school.lessons.filter((l) => l.classSubjectId === cs.id).length,
      academicYear: cs.academicYear,
    };
  };

  app.get('/classes/:classId/subjects', (c) => {
    const school = c.get('school');
    const classId = idParam(c, 'classId');
    // Separates an unknown class, which is a 404, from a known class without subjects, which gets
    // an empty list.
    if (!school.classes.some((k) => k.id === classId)) throw notFound('That class');
    return ok(c, school.classSubjects.filter((cs) => cs.classId === classId).map((cs) => classSubjectView(school, cs)));
  });

  app.get('/class-subjects/:csId', (c) => {
    const school = c.get('school');
    const cs = school.classSubjects.find((x) => x.id === idParam(c, 'csId'));
    if (!cs) throw notFound('That class subject');
    return ok(c, classSubjectView(school, cs));
  });

  // Takes the time from the store's clock, so timestamps written here agree with whatever time the
  // store reports.
  const now = () => new Date(store.now()).toISOString();

  // Subject catalogue
  const subjectBody = async (c: AppRequest) => {
    const body = await readJson(c);
    const f = fields(body);
    const name = f.text('name', 'Enter the subject name.').trim();
    const code = f.optionalText('code', 'The code must be text.');
    f.check();
    // A blank code is stored as null. The update route writes both name and code, so a rename has
    // to send the existing code again to keep it.
    return { name, code: code && code.trim() !== '' ? code.trim() : null };
  };
  // Ignores case, so "maths" clashes with "Maths". `exceptId` leaves out the subject being edited,
  // which lets it keep its name or change just its capitals.
  const nameTaken = (school: SchoolData, name: string, exceptId?: number) =>
    school.subjects.some((s) => s.id !== exceptId && s.name.toLowerCase() === name.toLowerCase());

  app.post('/subjects', async (c) => {
    requireCatalogueWrite(c);
    const school = c.get('school');
    const { name, code } = await subjectBody(c);
    // The name is tested after the body has been awaited, and no further await comes before the
    // push. Two requests for the same name therefore cannot both pass the test; keep it that way
    // when adding steps.
    if (nameTaken(school, name)) throw new ApiError(409, 'subject_exists', `A subject named "${name}" already exists.`);
    const subject = { id: store.nextId('subject'), name, code };
    school.subjects.push(subject);
    return ok(c, subject, 201);
  });

  app.patch('/subjects/:id', async (c) => {
    requireCatalogueWrite(c);
    const school = c.get('school');
    const subject = school.subjects.find((s) => s.id === idParam(c, 'id'));
    if (!subject) throw notFound('That subject');
    const { name, code } = await subjectBody(c);
    if (nameTaken(school, name, subject.id)) throw new ApiError(409, 'subject_exists', `A subject named "${name}" already exists.`);
    subject.name = name;
    subject.code = code;
    return ok(c, subject);
  });

  app.delete('/subjects/:id', (c) => {
    requireCatalogueWrite(c);
    const school = c.get('school');
    const id = idParam(c, 'id');
    if (!school.subjects.some((s) => s.id === id)) throw notFound('That subject');
    // Taught or examined subjects stay: removing them would orphan class subjects, periods and exams.
    const inUse = subjectInUse(school, id);
    // `subjectInUse` hands back the error instead of throwing it, so it has to be thrown here,
    // before the subject is removed.
    if (inUse) throw inUse;
    school.subjects = school.subjects.filter((s) => s.id !== id);
    return ok(c, null);
  });

  // Class subjects
  const classSubjectBody = async (c: AppRequest) => {
    const school = c.get('school');
    const body = await readJson(c);
    const f = fields(body);
    const subjectId = f.id('subjectId', 'Choose a subject.');
    const academicYear = f.optionalText('academicYear', 'The academic year must be text.')?.trim() ?? '';
    // Years are matched by exact name after trimming. The problem is recorded rather than thrown,
    // so it is reported together with a missing subject.
    if (academicYear !== '' && !school.academicYears.some((y) => y.name === academicYear)) {
      f.problem('academicYear', `"${academicYear}" is not an academic year of this school.`);
    }
    f.check();
    // Runs after `f.check()` because `subjectId` is not usable until the field check has passed.
    if (!school.subjects.some((s) => s.id === subjectId)) throw validationError([{ field: 'subjectId', message: 'That subject is not in the catalogue.' }]);
    // An empty year means the current one.
    const year = academicYear || (school.academicYears.find((y) => y.isCurrent)?.name ?? '');
    // The year can still be empty here, when none was sent and the school has no year marked as
    // current.
    return { subjectId, academicYear: year };
  };
  // Like `classSubjectOf`, turns a path parameter into a known id or a 404, before the body is
  // read.
  const classIdOf = (c: AppRequest) => {
    const classId = idParam(c, 'classId');
    if (!c.get('school').classes.some((k) => k.id === classId)) throw notFound('That class');
    return classId;
  };
  // The year is part of the key, so a class may have the same subject again in another year.
  // `exceptId` lets an edit save a record with its values unchanged.
  const duplicate = (school: SchoolData, classId: number, subjectId: number, academicYear: string, exceptId?: number) =>
    school.classSubjects.some((cs) => cs.id !== exceptId && cs.classId === classId && cs.subjectId === subjectId && cs.academicYear === academicYear);

  app.post('/classes/:classId/subjects', async (c) => {
    teacherSide(c);
    const school = c.get('school');
    const classId = classIdOf(c);
    const { subjectId, academicYear } = await classSubjectBody(c);
    // Comes after the body, unlike in most write routes, because the permission depends on the
    // subject chosen there.
    requireClassSubjectWrite(c, { classId, subjectId });
    if (duplicate(school, classId, subjectId, academicYear)) throw new ApiError(409, 'already_added', 'This subject is already taught in this class.');
    const record: ClassSubjectRecord = { id: store.nextId('classSubject'), classId, subjectId, academicYear };
    school.classSubjects.push(record);
    return ok(c, { id: record.id }, 201);
  });

  app.patch('/classes/:classId/subjects/:csId', async (c) => {
    teacherSide(c);
    const school = c.get('school');
    const classId = classIdOf(c);
    const cs = classSubjectOf(c);
    // Refuses a class subject reached through the path of another class, with the same 404 as one
    // that does not exist.
    if (cs.classId !== classId) throw notFound('That class subject');
    requireClassSubjectWrite(c, cs);
    const { subjectId, academicYear } = await classSubjectBody(c);
    // The second permission check covers the target. The one above covers the record as it stands;
    // without this one, a teacher could switch their class subject to a subject they may not
    // write.
    requireClassSubjectWrite(c, { classId, subjectId });
    if (duplicate(school, classId, subjectId, academicYear, cs.id)) throw new ApiError(409, 'already_added', 'This subject is already taught in this class.');
    // Changed in place under the same id, so lessons, assignments, tests and materials pointing at
    // it stay attached.
    cs.subjectId = subjectId;
    cs.academicYear = academicYear;
    return ok(c, { id: cs.id });
  });

  app.delete('/classes/:classId/subjects/:csId', (c) => {
    teacherSide(c);
    const school = c.get('school');
    const classId = classIdOf(c);
    const cs = classSubjectOf(c);
    if (cs.classId !== classId) throw notFound('That class subject');
    requireClassSubjectWrite(c, cs);
    school.classSubjects = school.classSubjects.filter((x) => x.id !== cs.id);
    return ok(c, null);
  });

  // Lessons
  app.get('/class-subjects/:csId/lessons', (c) => {
    teacherSide(c);
    const school = c.get('school');
    const cs = classSubjectOf(c);
    const sectionId = sectionFilter(c);
    const rows = school.lessons
      .filter((l) => l.classSubjectId === cs.id)
      .sort((a, b) => a.sequenceNo - b.sequenceNo)
      .map((l) => {
        const view = { id: l.id, sequenceNo: l.sequenceNo, title: l.title, description: l.description, notesHtml: l.notesHtml };
        // Without a section there is no single progress to show, so the key is left out instead of
        // sent as a default.
        if (sectionId === null) return view;
        const row = school.lessonProgress.find((p) => p.lessonId === l.id && p.sectionId === sectionId);
        // Progress rows are created on the first update, so a missing row is normal and reads as
        // `not_started`.
        return { ...view, progress: { status: row?.status ?? 'not_started' } };
      });
    return ok(c, rows);
  });

  app.post('/class-subjects/:csId/lessons', async (c) => {
    teacherSide(c);
    const school = c.get('school');
    const cs = classSubjectOf(c);
    requireClassSubjectWrite(c, cs);
    const body = await readJson(c);
    const f = fields(body);
    const title = f.text('title', 'Enter the lesson title.');
    const description = longText(f, 'description');
    const notesHtml = longText(f, 'notesHtml');
    f.check();
    // The leading 0 covers the first lesson: `Math.max()` without arguments is -Infinity. Numbers
    // 1, 2 and 4 give 4, so the next lesson gets 5 and the gap stays.
    const last = Math.max(0, ...school.lessons.filter((l) => l.classSubjectId === cs.id).map((l) => l.sequenceNo));
    const lesson = {
      id: store.nextId('lesson'),
      classSubjectId: cs.id,
      sequenceNo: last + 1,
      title: title.trim(),
      description,
      notesHtml,
      createdAt: now(),
    };
    school.lessons.push(lesson);
    return ok(c, { id: lesson.id, sequenceNo: lesson.sequenceNo, title: lesson.title, description: lesson.description }, 201);
  });

  app.post('/lessons/:id/progress', async (c) => {
    teacherSide(c);
    const school = c.get('school');
    const lesson = school.lessons.find((l) => l.id === idParam(c, 'id'));
    if (!lesson) throw notFound('That lesson');
    // A lesson has no class of its own; its class subject supplies both the permission check and
    // the class whose sections are allowed.
    const cs = classSubjectById(school, lesson.classSubjectId);
    requireClassSubjectWrite(c, cs);
    const body = await readJson(c);
    const f = fields(body);
    const sectionId = f.id('sectionId', 'Choose a section.');
    const status = f.oneOf('status', PROGRESS, 'Unknown progress status.');
    f.check();
    sectionOfClass(school, cs, sectionId);
    // Keeps one row per lesson and section: an existing row is updated, otherwise one is added.
    // The lesson list reads the first match, so a second row for the same pair would never be
    // shown there.
    const row = school.lessonProgress.find((p) => p.lessonId === lesson.id && p.sectionId === sectionId);
    if (row) {
      row.status = status;
      row.updatedAt = now();
    } else {
      school.lessonProgress.push({ lessonId: lesson.id, sectionId, status, updatedAt: now() });
    }
    return ok(c, { lessonId: lesson.id, sectionId, status });
  });

  // Assignments
  const assignmentView = (school: SchoolData, a: AssignmentRecord) => ({
    id: a.id,
    sectionId: a.sectionId,
    title: a.title,
    type: a.type,
    descriptionHtml: a.descriptionHtml,
    dueDate: a.dueDate,
    maxMarks: a.maxMarks,
    allowResubmission: a.allowResubmission,
    submissionCount: school.assignmentSubmissions.filter((s) => s.assignmentId === a.id).length,
  });

  app.get('/class-subjects/:csId/assignments', (c) => {
    teacherSide(c);
    const school = c.get('school');
    const cs = classSubjectOf(c);
    const sectionId = sectionFilter(c);
    // Without a section filter, assignments of all sections of the class subject are returned.
    const rows = school.assignments.filter((a) => a.classSubjectId === cs.id && (sectionId === null || a.sectionId === sectionId));
    return ok(c, rows.map((a) => assignmentView(school, a)));
  });

  app.post('/class-subjects/:csId/assignments', async (c) => {
    const { user } = teacherSide(c);
    const school = c.get('school');
    const cs = classSubjectOf(c);
    requireClassSubjectWrite(c, cs);
    const body = await readJson(c);
    const f = fields(body);
    const title = f.text('title', 'Enter the assignment title.');
    const sectionId = f.id('sectionId', 'Choose a section.');
    const type = f.oneOf('type', WORK_TYPES, 'Choose offline or online.');
    // `f.problem` is handed over as a bare function, so it must keep working without `f` as its
    // `this`.
    const maxMarks = numberField(body, 'maxMarks', f.problem);
    const descriptionHtml = longText(f, 'descriptionHtml');
    // The date is kept as typed: learners' screens show any text they cannot read as a date.
    const dueDate = shortText(f, 'dueDate');
    const allowResubmission = f.flag('allowResubmission', 'allowResubmission must be true or false.');
    f.check();
    // Needs the validated `sectionId`, so it follows `f.check()`, and runs before an id is drawn
    // from the store.
    sectionOfClass(school, cs, sectionId);
    const record: AssignmentRecord = {
      id: store.nextId('assignment'),
      classSubjectId: cs.id,
      sectionId,
      title: title.trim(),
      type,
      descriptionHtml,
      dueDate,
      maxMarks,
      allowResubmission,
      createdBy: user.id,
      createdAt: now(),
    };
    school.assignments.push(record);
    return ok(c, assignmentView(school, record), 201);
  });

  // Class tests
  const resultCountOf = (school: SchoolData, testId: number) => {
    // Counts students, not rows. The set merges recorded results with attempts that are no longer
    // in progress: results for students 7 and 8, a finished attempt by 8 and a running one by 9
    // give 2.
    const students = new Set(school.testResults.filter((r) => r.testId === testId).map((r) => r.studentId));
    for (const a of school.testAttempts) if (a.testId === testId && a.status !== 'in_progress') students.add(a.studentId);
    return students.size;
  };
  const testView = (school: SchoolData, t: ClassTestRecord) => ({
    id: t.id,
    sectionId: t.sectionId,
    title: t.title,
    type: t.type,
    instructions: t.instructions,
    testDate: t.testDate,
    maxMarks: t.maxMarks,
    durationMinutes: t.durationMinutes,
    requiresFaceCheck: t.requiresFaceCheck,
    resultCount: resultCountOf(school, t.id),
    isPublished: t.isPublished,
  });
  // Performs no permission check, because both staff routes and the question route open to
  // learners use it. Each caller has to add its own.
  const testOf = (c: AppRequest) => {
    const test = c.get('school').classTests.find((t) => t.id === idParam(c, 'id'));
    if (!test) throw notFound('That class test');
    return test;
  };

  app.get('/class-subjects/:csId/class-tests', (c) => {
    teacherSide(c);
    const school = c.get('school');
    const cs = classSubjectOf(c);
    const sectionId = sectionFilter(c);
    const rows = school.classTests.filter((t) => t.classSubjectId === cs.id && (sectionId === null || t.sectionId === sectionId));
    return ok(c, rows.map((t) => testView(school, t)));
  });

  app.post('/class-subjects/:csId/class-tests', async (c) => {
    const { user } = teacherSide(c);
    const school = c.get('school');
    const cs = classSubjectOf(c);
    requireClassSubjectWrite(c, cs);
    const body = await readJson(c);
    const f = fields(body);
    const title = f.text('title', 'Enter the test title.');
    const sectionId = f.id('sectionId', 'Choose a section.');
    const type = f.oneOf('type', WORK_TYPES, 'Choose offline or online.');
    const maxMarks = numberField(body, 'maxMarks', f.problem);
    // Capped at one day, so 1440 is accepted and 1441 refused; absent means null, a test without a
    // stated duration.
    const durationMinutes = numberField(body, 'durationMinutes', f.problem, DAY_MINUTES);
    const instructions = longText(f, 'instructions');
    const testDate = shortText(f, 'testDate');
    const requiresFaceCheck = f.flag('requiresFaceCheck', 'requiresFaceCheck must be true or false.');
    f.check();
    sectionOfClass(school, cs, sectionId);
    const record: ClassTestRecord = {
      id: store.nextId('classTest'),
      classSubjectId: cs.id,
      sectionId,
      title: title.trim(),
      type,
      instructions,
      testDate,
      maxMarks,
      durationMinutes,
      requiresFaceCheck,
      // New tests start as drafts; publishing is a separate step.
      isPublished: false,
      createdBy: user.id,
      createdAt: now(),
    };
    school.classTests.push(record);
    return ok(c, testView(school, record), 201);
  });

  // Changes the published state and nothing else; other fields in the body are ignored.
  app.patch('/class-tests/:id', async (c) => {
    teacherSide(c);
    const school = c.get('school');
    const test = testOf(c);
    requireClassSubjectWrite(c, classSubjectById(school, test.classSubjectId));
    const body = await readJson(c);
    const f = fields(body);
    const isPublished = f.flag('isPublished', 'isPublished must be true or false.');
    // The flag is compulsory here, unlike the flags on creation, so an empty body is refused
    // instead of being taken as a choice to publish or unpublish.
    if (body.isPublished == null) f.problem('isPublished', 'isPublished must be true or false.');
    f.check();
    test.isPublished = isPublished;
    return ok(c, testView(school, test));
  });

  // Questions: the teacher's form for staff, the learner's (no answers, right column shuffled) for learners.
  const assignmentOf = (c: AppRequest) => {
    const assignment = c.get('school').assignments.find((a) => a.id === idParam(c, 'id'));
    if (!assignment) throw notFound('That assignment');
    return assignment;
  };

  app.get('/assignments/:id/questions', (c) => {
    const assignment = assignmentOf(c);
    const list = questionsOf(c.get('school'), 'assignment', assignment.id);
    // There is no role gate on this route, since learners read it too; `questionForm` picks the
    // view from the user and the section.
    const form = questionForm(c.get('school'), c.get('account').user, { sectionId: assignment.sectionId });
    if (form === 'teacher') return ok(c, list.map(teacherQuestion));
    if (form === 'learner') return ok(c, list.map(learnerQuestion));
    // Any other answer gets the same 404 as an unknown id, so the reply does not reveal that the
    // assignment exists.
    throw notFound('That assignment');
  });

  app.get('/class-tests/:id/questions', (c) => {
    const test = testOf(c);
    const list = questionsOf(c.get('school'), 'test', test.id);
    // The test itself is passed along with its section, so the decision can take the state of the
    // test into account.
    const form = questionForm(c.get('school'), c.get('account').user, { sectionId: test.sectionId, test });
    if (form === 'teacher') return ok(c, list.map(teacherQuestion));
    if (form === 'learner') return ok(c, list.map(learnerQuestion));
    throw notFound('That class test');
  });

  // Replaces the whole set rather than merging it. Even unchanged questions get new ids, so an id
  // from before a save no longer finds its question. An empty set leaves the parent without
  // questions. The input is stored unchecked, so it must come from `readQuestionSet`.
  const replaceSet = (school: SchoolData, kind: 'assignment' | 'test', parentId: number, set: ReturnType<typeof readQuestionSet>) => {
    school.questions = school.questions.filter((q) => !(q.parentKind === kind && q.parentId === parentId));
    for (const entry of set) school.questions.push({ ...entry, id: store.nextId('question'), parentKind: kind, parentId });
    // Read back through `questionsOf`, so the reply has the new ids in the saved order.
    return questionsOf(school, kind, parentId).map(teacherQuestion);
  };

  app.put('/assignments/:id/questions', async (c) => {
    teacherSide(c);
    const assignment = assignmentOf(c);
    requireClassSubjectWrite(c, classSubjectById(c.get('school'), assignment.classSubjectId));
    // Validation throws before `replaceSet` is reached, so a refused set leaves the old questions
    // in place.
    const set = readQuestionSet(await readJson(c), 'assignment');
    return ok(c, replaceSet(c.get('school'), 'assignment', assignment.id, set));
  });

  app.put('/class-tests/:id/questions', async (c) => {
    teacherSide(c);
    const test = testOf(c);
    requireClassSubjectWrite(c, classSubjectById(c.get('school'), test.classSubjectId));
    const set = readQuestionSet(await readJson(c), 'test');
    return ok(c, replaceSet(c.get('school'), 'test', test.id, set));
  });

  // Study materials
  const materialView = (c: AppRequest, m: StudyMaterialRecord) => {
    // A stored `url` takes precedence over an uploaded file, and with neither the view has a null
    // url. The lesson title is null when the material has no lesson or the lesson cannot be found.
    const school = c.get('school');
    return {
      id: m.id,
      type: m.type,
      title: m.title,
      description: m.description,
      url: m.url ?? (m.mediaId ? fileUrl(store, m.mediaId) : null),
      lessonId: m.lessonId,
      lessonTitle: m.lessonId ? (school.lessons.find((l) => l.id === m.lessonId)?.title ?? null) : null,
      sectionId: m.sectionId,
    };
  };

  app.get('/class-subjects/:csId/materials', (c) => {
    teacherSide(c);
    const school = c.get('school');
    const cs = classSubjectOf(c);
    const sectionId = sectionFilter(c);
    // Materials for the whole class show in every section.
    const rows = school.studyMaterials.filter(
      (m) => m.classSubjectId === cs.id && (sectionId === null || m.sectionId === null || m.sectionId === sectionId),
    );
    return ok(c, rows.map((m) => materialView(c, m)));
  });

  app.post('/class-subjects/:csId/materials', async (c) => {
    const account = teacherSide(c);
    const school = c.get('school');
    const cs = classSubjectOf(c);
    requireClassSubjectWrite(c, cs);
    const body = await readJson(c);
    const f = fields(body);
    const title = f.text('title', 'Enter the material title.');
    const type = f.oneOf('type', MATERIAL_TYPES, 'Unknown material type.');
    const fileToken = f.optionalText('fileToken', 'That upload was not found. Upload the file again.');
    // The predicates confine both ids to this class and this class subject, so a material cannot
    // be filed under a section or lesson from elsewhere. A null section marks material for the
    // whole class, as the list route treats it.
    const sectionId = f.knownId('sectionId', (id) => school.sections.some((s) => s.id === id && s.classId === cs.classId), 'Choose a section of this class.');
    const lessonId = f.knownId('lessonId', (id) => school.lessons.some((l) => l.id === id && l.classSubjectId === cs.id), 'Choose a lesson of this subject.');
    const description = longText(f, 'description');
    const url = f.nullableText('url', 'url must be text.', URL_MAX);
    f.check();
    let mediaId: string | null = null;
    if (fileToken !== undefined) {
      // Token and owner must both match, so a token from another account's upload gets the same
      // message as an unknown one. The record keeps the media id, not the token.
      const media = [...store.media.values()].find((m) => m.token === fileToken && m.ownerAccountId === account.user.id);
      if (!media) throw validationError([{ field: 'fileToken', message: 'That upload was not found. Upload the file again.' }]);
      mediaId = media.id;
    }
    const record: StudyMaterialRecord = {
      id: store.nextId('studyMaterial'),
      classSubjectId: cs.id,
      sectionId,
      lessonId,
      title: title.trim(),
      type,
      description,
      url,
      mediaId,
      createdAt: now(),
    };
    school.studyMaterials.push(record);
    return ok(c, materialView(c, record), 201);
  });

};
