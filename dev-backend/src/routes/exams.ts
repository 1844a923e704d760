/*
 * Serves a school's exams and their results: listing, scheduling, changing, deleting and entering
 * marks. Handlers work on the school object attached to the request and change its arrays
 * directly, so a refusal has to come before the first write. Create and change share one body
 * parser, then ask the policy functions whether the user may write the exam. Listed, created and
 * changed exams go out with class and subject names and an edit flag for the current user. The
 * performance summary stands apart: its percentages come from a formula, not from stored results.
 */
import { isClockTime, isRealDay, readJson, TEXT_MAX, type JsonObject } from '../body';
import type { AppRequest, RouteModule } from '../context';
import { ApiError, notFound, ok, validationError } from '../envelope';
import type { ExamRecord } from '../records';
import type { SchoolData } from '../store';
import { idParam } from './params';
import { EXAM_SCHEDULE_REFUSAL, maxMarksRefusal, mayEditExam, requireExamWrite, requireRole, visibleExamClassIds } from '../policy';

/** The months the sample performance summary covers. */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr'];

/** Above any paper a school sets. */
const MAX_MARKS_LIMIT = 10_000;

/**
 * Sent to the client as a flag only; the write routes do their own check through requireExamWrite.
 */
const canEdit = (c: AppRequest, exam: ExamRecord) => mayEditExam(c.get('school'), c.get('account').user, exam);

function examView(c: AppRequest, exam: ExamRecord) {
  const school = c.get('school');
  // Names are looked up on each request, so a renamed class shows at once. An id that no longer
  // matches gives an empty string rather than an error.
  return {
    ...exam,
    className: school.classes.find((k) => k.id === exam.classId)?.name ?? '',
    subjectName: school.subjects.find((s) => s.id === exam.subjectId)?.name ?? '',
    canEdit: canEdit(c, exam),
  };
}

/** The classes whose exams the signed-in user sees: all for staff, their own (or their children's) for learners. */
const visibleClassIds = (c: AppRequest) => visibleExamClassIds(c.get('school'), c.get('account').user);

/**
 * Treats non-text, empty and blank values alike as null, and trims the rest: " Term 1 " becomes
 * "Term 1".
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

/** The body of a create or change; every problem is reported at once. */
function examFields(school: SchoolData, body: JsonObject) {
  const problems: { field: string; message: string }[] = [];
  const name = text(body.name);
  if (!name) problems.push({ field: 'name', message: 'Give the exam a name.' });
  const classId = typeof body.classId === 'number' ? body.classId : null;
  // The id must belong to a class of this school, so a number from elsewhere gets the same message
  // as a missing one.
  if (classId === null || !school.classes.some((k) => k.id === classId)) problems.push({ field: 'classId', message: 'Choose a class.' });
  const subjectId = typeof body.subjectId === 'number' ? body.subjectId : null;
  if (subjectId === null || !school.subjects.some((s) => s.id === subjectId))
    problems.push({ field: 'subjectId', message: 'Choose a subject.' });
  const examDate = text(body.examDate);
  if (!examDate || !isRealDay(examDate)) problems.push({ field: 'examDate', message: 'Pick the exam date.' });
  const startTime = text(body.startTime);
  const endTime = text(body.endTime);
  // Times are optional: a blank one has already become null and skips the format check. The order
  // of start and end is not compared.
  if (startTime && !isClockTime(startTime)) problems.push({ field: 'startTime', message: 'Times are HH:MM.' });
  if (endTime && !isClockTime(endTime)) problems.push({ field: 'endTime', message: 'Times are HH:MM.' });
  for (const field of ['name', 'term', 'academicYear'] as const) {
    const v = body[field];
    // The length is measured on the raw value, before trimming. A name sent as a number is
    // reported twice, here and by the first check above, since text() turns it into null.
    if (v !== undefined && v !== null && (typeof v !== 'string' || v.length > TEXT_MAX)) {
      problems.push({ field, message: `${field} must be text of at most ${TEXT_MAX} characters.` });
    }
  }
  // Absent or null is the default of 100 (the phone sends 100 for a blank field); anything else sent must be a positive number.
  const sent = body.maxMarks;
  // 0.5 and 10000 pass; 0, -5, 10001 and the string "100" are refused.
  if (sent !== undefined && sent !== null && (typeof sent !== 'number' || !Number.isFinite(sent) || sent <= 0 || sent > MAX_MARKS_LIMIT)) {
    problems.push({ field: 'maxMarks', message: 'Enter the maximum marks as a positive number.' });
  }
  const maxMarks = typeof sent === 'number' ? sent : 100;
  if (problems.length > 0) {
    // One sentence the phone can show as it is.
    throw new ApiError(422, 'validation_error', problems.map((p) => p.message).join(' '), validationError(problems).details);
  }
  // The non-null assertions rest on the throw above: a null name, class, subject or date has
  // already added a problem.
  return {
    name: name!,
    classId: classId!,
    subjectId: subjectId!,
    term: text(body.term),
    academicYear: text(body.academicYear),
    examDate: examDate!,
    startTime,
    endTime,
    maxMarks,
  };
}

/**
 * Searches the current school only, so an id belonging to another school is answered as not found.
 */
function examOf(c: AppRequest): ExamRecord {
  const exam = c.get('school').exams.find((e) => e.id === idParam(c, 'id'));
  if (!exam) throw notFound('That exam');
  return exam;
}

/**
 * Looks the exam up before checking the right to write, so an unknown id is reported as missing
 * whoever asks. Changing, deleting and entering marks start here, before any body is read.
 */
function editableExam(c: AppRequest): ExamRecord {
  const exam = examOf(c);
  requireExamWrite(c, exam);
  return exam;
}

export const examRoutes: RouteModule = (app, { store }) => {
  app.get('/exams', (c) => {
    const school = c.get('school');
    const visible = visibleClassIds(c);
    // A missing, zero or non-numeric classId ends up as null, which means no filter on class.
    const classId = Number(c.req.query('classId') ?? '') || null;
    const term = c.req.query('term') || null;
    const year = c.req.query('academicYear') || null;
    // A null set of visible classes means no restriction. The classId filter narrows what the user
    // may see and cannot widen it: a learner asking for another class gets an empty list.
    let list = school.exams.filter(
      (e) =>
        (visible === null || visible.has(e.classId)) &&
        (classId === null || e.classId === classId) &&
        (term === null || e.term === term) &&
        (year === null || e.academicYear === year),
    );
    // Dates are year-first text, so comparing them as text gives date order; the id settles exams
    // on the same day and keeps pages stable.
    list = [...list].sort((a, b) => a.examDate.localeCompare(b.examDate) || a.id - b.id);
    const perPage = Number(c.req.query('per_page') ?? c.req.query('perPage') ?? '') || null;
    const page = Number(c.req.query('page') ?? '') || 1;
    // Paging applies only when a page size is sent; otherwise the full list is returned. With 50
    // per page, page 2 takes positions 50 to 99.
    if (perPage) list = list.slice((page - 1) * perPage, page * perPage);
    return ok(
      c,
      list.map((e) => examView(c, e)),
    );
  });

  app.get('/exams/performance-summary', (c) => {
    requireRole(c, 'admin', 'teacher');
    // Classes without a grade level count as level 0. The copy keeps the school's own class order
    // untouched.
    const names = [...c.get('school').classes].sort((a, b) => (a.gradeLevel ?? 0) - (b.gradeLevel ?? 0)).map((k) => k.name);
    // Percentages stay between 55 and 94. The third class in February has i = 2 and m = 1, so 14 +
    // 5 = 19 and the result is 74.
    const data = MONTHS.map((month, m) => ({
      month,
      // The last class has no results in the second month.
      classes: names
        .filter((_, i) => !(m === 1 && i === names.length - 1))
        .map((className, i) => ({ className, avgPct: 55 + ((i * 7 + m * 5) % 40) })),
    }));
    return ok(c, { classNames: names, data });
  });

  app.post('/exams', async (c) => {
    requireRole(c, 'admin', 'teacher');
    const school = c.get('school');
    const fields = examFields(school, await readJson(c));
    const exam: ExamRecord = { id: store.nextId('exam'), ...fields };
    // The right to write depends on the class and subject chosen in the body, so it can only be
    // checked once the fields are parsed, and must be checked before the exam is stored.
    requireExamWrite(c, exam, EXAM_SCHEDULE_REFUSAL);
    school.exams.push(exam);
    return ok(c, examView(c, exam), 201);
  });

  app.patch('/exams/:id', async (c) => {
    const exam = editableExam(c);
    // A change needs the same complete body as a create: a missing name is refused, and an absent
    // maxMarks becomes 100.
    const fields = examFields(c.get('school'), await readJson(c));
    const changed = { ...exam, ...fields };
    // Checked a second time with the new values. The first check covers the exam as it stands;
    // this one stops a user from moving it to a class or subject they may not write.
    requireExamWrite(c, changed, EXAM_SCHEDULE_REFUSAL);
    const belowMarks = maxMarksRefusal(c.get('school'), exam.id, fields.maxMarks);
    // maxMarksRefusal returns its error instead of throwing it, so it has to be thrown here,
    // before the stored exam is touched.
    if (belowMarks) throw belowMarks;
    Object.assign(exam, fields);
    return ok(c, examView(c, exam));
  });

  app.delete('/exams/:id', (c) => {
    const exam = editableExam(c);
    const school = c.get('school');
    // Both arrays are replaced, not edited in place, so code must read them from the school again
    // after a delete. Results go with the exam; otherwise they would refer to an id that no longer
    // exists.
    school.exams = school.exams.filter((e) => e.id !== exam.id);
    school.examResults = school.examResults.filter((r) => r.examId !== exam.id);
    return ok(c, null);
  });

  app.get('/exams/:id/results', (c) => {
    requireRole(c, 'admin', 'teacher');
    // Reading asks for the role alone, not for the right to change this exam.
    const exam = examOf(c);
    const school = c.get('school');
    return ok(
      c,
      school.examResults
        .filter((r) => r.examId === exam.id)
        .map((r) => ({ ...r, studentName: school.students.find((s) => s.id === r.studentId)?.name ?? '' })),
    );
  });

  app.post('/exams/:id/results', async (c) => {
    const exam = editableExam(c);
    const school = c.get('school');
    const body = await readJson(c);
    const rows = Array.isArray(body.results) ? (body.results as JsonObject[]) : null;
    if (!rows) throw new ApiError(422, 'validation_error', 'Send the results as a list.');
    const problems: string[] = [];
    // Students point to a section, not to a class, so membership is tested through the ids of the
    // class's sections.
    const inClass = new Set(school.sections.filter((x) => x.classId === exam.classId).map((x) => x.id));
    const seen = new Set<unknown>();
    for (const row of rows) {
      if (row === null || typeof row !== 'object' || Array.isArray(row)) {
        problems.push('Each result is an object with studentId and marksObtained.');
        continue;
      }
      const student = school.students.find((s) => s.id === row.studentId);
      // Null is a valid mark and means clear; a missing marksObtained is undefined and fails the
      // number check below.
      const mark = row.marksObtained;
      const stored = school.examResults.some((r) => r.examId === exam.id && r.studentId === row.studentId);
      // The chain reports at most one problem per row, and the order matters: the later branches
      // use the student's name, so an unknown student must be caught first.
      if (!student) problems.push(`Student ${String(row.studentId)} is not on file.`);
      else if (seen.has(student.id)) problems.push(`${student.name} is listed twice.`);
      // A student who has left the class keeps a stored result (the phone sends it back); no new one is taken.
      else if (!(student.sectionId !== null && inClass.has(student.sectionId)) && !stored)
        problems.push(`${student.name} is not in this exam's class.`);
      else if (mark !== null && (typeof mark !== 'number' || !Number.isFinite(mark)))
        problems.push(`${student.name}: the mark must be a number.`);
      else if (typeof mark === 'number' && (mark < 0 || mark > exam.maxMarks))
        problems.push(`${student.name}: marks must be between 0 and ${exam.maxMarks}.`);
      else if (row.remarks !== undefined && row.remarks !== null && (typeof row.remarks !== 'string' || row.remarks.length > 1000))
        problems.push(`${student.name}: the remark must be text of at most 1000 characters.`);
      // Added even when the row had a problem, so a repeat of the same student is still reported
      // as listed twice.
      if (student) seen.add(student.id);
    }
    // Nothing is stored when any row is refused.
    if (problems.length > 0) throw new ApiError(422, 'validation_error', problems.join(' '));
    for (const row of rows) {
      const studentId = row.studentId as number;
      const remarks = text(row.remarks);
      // Removing first and adding afterwards makes a save a replacement, leaving one record per
      // student and exam. With a null mark nothing is added back, and its remark is dropped too.
      // Students absent from the list keep their results.
      school.examResults = school.examResults.filter((r) => !(r.examId === exam.id && r.studentId === studentId));
      if (row.marksObtained !== null) school.examResults.push({ examId: exam.id, studentId, marksObtained: row.marksObtained as number, remarks });
    }
    // Counts the rows sent, including those that cleared a mark.
    return ok(c, { saved: rows.length });
  });

};
