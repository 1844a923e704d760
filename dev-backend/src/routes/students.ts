/*
 * Serves the student directory, single records with guardians and exam figures, a user's linked
 * children, and the writes that admit, edit and delete. Reads of one student by id go through
 * readableStudent, and writes call requirePeopleWrite first, so access is settled before any work
 * is done. Admission and edit share studentFields, which checks the whole form and derives the
 * class and section names. Records live in the arrays of the request's school, which the handlers
 * change directly.
 */
import { fields, readJson, type JsonObject } from '../body';
import type { RouteModule } from '../context';
import { notFound, ok } from '../envelope';
import type { Student, StudentFields } from '../records';
import type { SchoolData } from '../store';
import { guardianLinksOf, paged, studentClassId } from '../views';
import { childrenOf, directoryStudents, readableStudent, requirePeopleWrite, requireRole } from '../policy';
import { idParam, LONG_TEXT, matches, refuse, SHORT_TEXT } from './params';

/**
 * Returns the first value that reads as an integer and passes over blank or malformed ones:
 * ('abc', '12') gives 12, ('', undefined) gives undefined. The directory treats undefined as "no
 * filter".
 */
const numberQuery = (...values: (string | undefined)[]): number | undefined => {
  for (const v of values) {
    if (v !== undefined && v !== '') {
      const n = Number(v);
      if (Number.isInteger(n)) return n;
    }
  }
  return undefined;
};

/**
 * The body keys that can reach a record. id, status, usn and avatarUrl are absent, so a client
 * cannot set them. sectionId is listed but handled apart, because it must name an existing
 * section.
 */
const STUDENT_KEYS: (keyof StudentFields)[] = [
  'name', 'mobile', 'email', 'admissionNo', 'rollNo', 'dob', 'gender', 'sectionId', 'academicYear', 'guardianName',
  'guardianMobile', 'admissionDate', 'bloodGroup', 'motherName', 'motherMobile', 'altGuardianName', 'altGuardianRelation',
  'altGuardianMobile', 'address', 'previousSchool', 'hobbies', 'hasSpecialNeeds', 'medicalAlert', 'medicalNotes',
  'nationality', 'religion', 'category', 'motherTongue', 'aadhaarNo', 'emergencyContactName', 'emergencyContactPhone',
  'emergencyContactRelation',
];

const STUDENT_DAYS = new Set(['dob', 'admissionDate']);
const STUDENT_FLAGS = new Set(['hasSpecialNeeds', 'medicalAlert']);

/** Each field typed and capped, the section a known one; every problem is reported before anything changes. */
function studentFields(school: SchoolData, body: JsonObject, exceptId: number | null): StudentFields & Pick<Student, 'className' | 'sectionName'> {
  const f = fields(body);
  f.text('name', 'Student full name is required.', SHORT_TEXT);
  const admissionNo = f.text('admissionNo', 'Admission number is required.', 40);
  f.text('academicYear', 'Academic year is required.', 40);
  const sectionId = f.knownId('sectionId', (id) => school.sections.some((s) => s.id === id), 'That section does not exist.');
  const values = {} as Record<string, unknown>;
  // A key newly added to STUDENT_KEYS is read as optional text unless it is also put in the flag
  // or the day set.
  for (const key of STUDENT_KEYS) {
    if (key === 'sectionId') continue;
    if (STUDENT_FLAGS.has(key)) values[key] = f.flag(key, `${key} must be true or false.`);
    else if (STUDENT_DAYS.has(key)) values[key] = f.optionalDay(key, `Enter ${key === 'dob' ? 'the date of birth' : 'the admission date'} as a real date, YYYY-MM-DD.`);
    else if (key === 'name' || key === 'admissionNo' || key === 'academicYear') values[key] = body[key];
    else values[key] = f.optionalText(key, `${key} must be text.`, LONG_TEXT[key] ?? SHORT_TEXT) ?? null;
  }
  // mobile is kept as a string, so a missing number becomes '' where other optional text becomes
  // null.
  values.mobile = values.mobile ?? '';
  // Field problems end the request here, ahead of the duplicate search, so a 409 comes up only for
  // a form that passed its field checks.
  f.check();
  const taken = admissionNo.trim().toLowerCase();
  // Both sides are trimmed and lower-cased, so ' gr-101 ' clashes with 'GR-101'. On an edit
  // exceptId leaves out the student's own row; on admission it is null, which equals no id, so
  // every student is compared.
  if (school.students.some((s) => s.id !== exceptId && s.admissionNo.trim().toLowerCase() === taken)) {
    throw refuse(`Admission number ${admissionNo.trim()} is already taken.`, 409, 'duplicate_admission_no');
  }
  // The class and section names are derived from sectionId and never taken from the body. Without
  // a section both become ''.
  const section = sectionId === null ? undefined : school.sections.find((s) => s.id === sectionId);
  return {
    ...(values as StudentFields),
    sectionId,
    className: section ? (school.classes.find((k) => k.id === section.classId)?.name ?? '') : '',
    sectionName: section?.name ?? '',
  };
}

/** A student's exam figures, from the stored results of the school's exams (what the marks card reads). */
function performanceOf(school: SchoolData, studentId: number) {
  // Drops results without marks, results whose exam is not found, and exams whose maximum is 0 or
  // less, which would spoil the division. Each one left becomes a month and a percentage: 45 of 60
  // on 2026-07-14 gives 75 in '2026-07'.
  const done = school.examResults
    .filter((r) => r.studentId === studentId && r.marksObtained !== null)
    .map((r) => ({ marks: r.marksObtained as number, exam: school.exams.find((e) => e.id === r.examId) }))
    .filter((x): x is { marks: number; exam: NonNullable<typeof x.exam> } => x.exam !== undefined && x.exam.maxMarks > 0)
    .map(({ marks, exam }) => ({ month: exam.examDate.slice(0, 7), pct: (marks * 100) / exam.maxMarks }));
  const byMonth = new Map<string, number[]>();
  for (const p of done) byMonth.set(p.month, [...(byMonth.get(p.month) ?? []), p.pct]);
  // Each exam weighs the same whatever its maximum, and the mean is rounded to two decimals: 70,
  // 80 and 85 give 78.33. An empty list would give NaN, so the overall average tests done.length
  // first; a month's list holds at least one value.
  const mean = (xs: number[]) => Math.round((xs.reduce((a, b) => a + b, 0) / xs.length) * 100) / 100;
  // examCount covers only the results kept above. The trend sorts its 'YYYY-MM' keys as text,
  // which is also calendar order.
  return {
    examCount: done.length,
    averagePct: done.length ? mean(done.map((p) => p.pct)) : null,
    monthlyTrend: [...byMonth.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([month, xs]) => ({ month, averagePct: mean(xs) })),
  };
}

/** The student directory, one student's record and guardians, a parent's children; student writes and exam figures. */
export const studentRoutes: RouteModule = (app, { store }) => {
  app.get('/students', (c) => {
    const { user } = requireRole(c, 'admin', 'teacher', 'staff');
    const school = c.get('school');
    const sectionId = numberQuery(c.req.query('sectionId'), c.req.query('section_id'));
    const classId = numberQuery(c.req.query('classId'), c.req.query('class_id'));
    const search = c.req.query('search');
    // The filters combine, so a row must pass section, class and search. Sorting has to come
    // before paging, or the pages would be cut from unsorted rows. The final mapping leaves
    // guardian, medical and address data out of the list.
    const rows = directoryStudents(school, user, classId)
      .filter((s) => sectionId === undefined || s.sectionId === sectionId)
      .filter((s) => classId === undefined || studentClassId(school, s) === classId)
      .filter((s) => matches(search, s.name, s.admissionNo, s.rollNo, s.usn))
      .sort((a, b) => a.name.localeCompare(b.name))
      .map((s) => ({
        id: s.id,
        name: s.name,
        admissionNo: s.admissionNo,
        rollNo: s.rollNo,
        className: s.className,
        sectionName: s.sectionName,
        sectionId: s.sectionId,
        avatarUrl: s.avatarUrl,
        status: s.status,
        gender: s.gender,
      }));
    return ok(c, paged(rows, c.req.query('page'), c.req.query('per_page')));
  });

  // Before "/students/:id".
  app.get('/students/linked', (c) => {
    return ok(c, childrenOf(c.get('school'), c.get('account').user));
  });

  app.get('/students/:id', (c) => ok(c, readableStudent(c, idParam(c, 'id'))));

  app.get('/students/:id/guardians', (c) => {
    const student = readableStudent(c, idParam(c, 'id'));
    return ok(c, guardianLinksOf(store, c.get('school'), student.id));
  });

  app.post('/students', async (c) => {
    requirePeopleWrite(c);
    const school = c.get('school');
    const fields = studentFields(school, await readJson(c), null);
    const number = school.students.length + 1;
    // The checked form supplies the client's part and the server adds the rest. The id is drawn
    // from the same 'user' counter as the seeded staff accounts, so the two kinds of record do not
    // get the same number.
    const student: Student = {
      ...fields,
      id: store.nextId('user'),
      status: 'active',
      avatarUrl: '',
      usn: `${school.tenant.slug.slice(0, 3).toUpperCase()}${String(number).padStart(4, '0')}`,
    };
    school.students.push(student);
    return ok(c, student, 201);
  });

  app.patch('/students/:id', async (c) => {
    requirePeopleWrite(c);
    const school = c.get('school');
    const student = school.students.find((s) => s.id === idParam(c, 'id'));
    if (!student) throw notFound('That student');
    // studentFields finishes or throws before Object.assign runs, so a refused edit leaves the
    // record as it was. The body is checked as a full form, so a PATCH without a name is refused.
    // id, status, avatarUrl and usn are not among the returned fields and keep their values.
    Object.assign(student, studentFields(school, await readJson(c), student.id));
    return ok(c, student);
  });

  app.delete('/students/:id', (c) => {
    requirePeopleWrite(c);
    const school = c.get('school');
    const id = idParam(c, 'id');
    const index = school.students.findIndex((s) => s.id === id);
    if (index < 0) throw notFound('That student');
    school.students.splice(index, 1);
    // Guardian links go with the student, otherwise they would point at an id that no longer
    // resolves. filter builds a new array, so guardianships should be read through `school` each
    // time and not held in a variable.
    school.guardianships = school.guardianships.filter((g) => g.studentId !== id);
    return ok(c, null);
  });

  app.get('/students/:id/performance', (c) => {
    const student = readableStudent(c, idParam(c, 'id'));
    return ok(c, performanceOf(c.get('school'), student.id));
  });
};
