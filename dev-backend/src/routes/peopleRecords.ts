/*
 * Writes student and staff records and works out a student's exam averages. Each create or update
 * first turns the body into a complete set of fields, which throws on any problem, and only then
 * touches the school's lists, so a refused request changes nothing. A staff member exists twice,
 * as a staff record and as a sign-in account under the same id, and the staff routes keep the two
 * in step. A student here is a record in the school's list, and removing one also drops its
 * guardian links.
 */
import { fields, readJson, type JsonObject } from '../body';
import type { RouteModule } from '../context';
import { ApiError, notFound, ok } from '../envelope';
import type { StaffFields, StaffMember, Student, StudentFields } from '../records';
import type { SchoolData } from '../store';
import { readableStudent, requirePeopleWrite, requireRole } from '../policy';
import { idParam } from './params';

/**
 * The fields a request may set. The id, status, avatarUrl and usn are not among them, so values
 * sent for those never reach the record.
 */
const STUDENT_KEYS: (keyof StudentFields)[] = [
  'name', 'mobile', 'email', 'admissionNo', 'rollNo', 'dob', 'gender', 'sectionId', 'academicYear', 'guardianName',
  'guardianMobile', 'admissionDate', 'bloodGroup', 'motherName', 'motherMobile', 'altGuardianName', 'altGuardianRelation',
  'altGuardianMobile', 'address', 'previousSchool', 'hobbies', 'hasSpecialNeeds', 'medicalAlert', 'medicalNotes',
  'nationality', 'religion', 'category', 'motherTongue', 'aadhaarNo', 'emergencyContactName', 'emergencyContactPhone',
  'emergencyContactRelation',
];
/**
 * Works like the student list above: id, status and avatarUrl stay out of a request's reach.
 */
const STAFF_KEYS: (keyof StaffFields)[] = [
  'name', 'mobile', 'email', 'role', 'employeeId', 'designation', 'department', 'joiningDate', 'qualification',
  'employmentType', 'address',
];

const refuse = (message: string, status: 409 | 422 = 422, code = 'validation_error') => new ApiError(status, code, message);

/** Caps of the free texts; any text not named here is a short one. */
const LONG_TEXT: Partial<Record<string, number>> = { address: 500, medicalNotes: 1000, hobbies: 500, previousSchool: 200, email: 254 };
const SHORT_TEXT = 100;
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
  for (const key of STUDENT_KEYS) {
    // Already read above, where it was also checked against the school's sections; it is added to
    // the result at the end.
    if (key === 'sectionId') continue;
    // The three required texts were checked above and are copied as sent. Another text that comes
    // back undefined is stored as null, and on an update that overwrites the old value.
    if (STUDENT_FLAGS.has(key)) values[key] = f.flag(key, `${key} must be true or false.`);
    else if (STUDENT_DAYS.has(key)) values[key] = f.optionalDay(key, `Enter ${key === 'dob' ? 'the date of birth' : 'the admission date'} as a real date, YYYY-MM-DD.`);
    else if (key === 'name' || key === 'admissionNo' || key === 'academicYear') values[key] = body[key];
    else values[key] = f.optionalText(key, `${key} must be text.`, LONG_TEXT[key] ?? SHORT_TEXT) ?? null;
  }
  // The mobile number stays a string even when none was given, unlike the other optional texts.
  values.mobile = values.mobile ?? '';
  f.check();
  // Numbers are compared trimmed and in lower case, so " ab-12 " clashes with "AB-12". exceptId is
  // the student being edited, who may keep their own number; a new student passes null, which
  // matches no id.
  const taken = admissionNo.trim().toLowerCase();
  if (school.students.some((s) => s.id !== exceptId && s.admissionNo.trim().toLowerCase() === taken)) {
    throw refuse(`Admission number ${admissionNo.trim()} is already taken.`, 409, 'duplicate_admission_no');
  }
  // The class and section names are copied from the chosen section, not from the body, so they
  // agree with sectionId. Without a section both are empty.
  const section = sectionId === null ? undefined : school.sections.find((s) => s.id === sectionId);
  return {
    ...(values as StudentFields),
    sectionId,
    className: section ? (school.classes.find((k) => k.id === section.classId)?.name ?? '') : '',
    sectionName: section?.name ?? '',
  };
}

/**
 * Builds the complete staff fields or throws. The checks run in order: field problems together,
 * then an employee ID already in use as a 409, then the role. exceptId is the member being edited,
 * or null for a new one.
 */
function staffFields(school: SchoolData, body: JsonObject, exceptId: number | null): StaffFields {
  const f = fields(body);
  f.text('name', 'Full name is required.', SHORT_TEXT);
  f.text('mobile', 'Mobile number is required.', 30);
  const employeeId = f.text('employeeId', 'Employee ID is required.', 40);
  const values = {} as Record<string, unknown>;
  for (const key of STAFF_KEYS) {
    // The role is copied as sent and tested only after the other fields have passed.
    if (key === 'name' || key === 'mobile' || key === 'employeeId' || key === 'role') values[key] = body[key];
    else if (key === 'joiningDate') values[key] = f.optionalDay(key, 'Enter the joining date as a real date, YYYY-MM-DD.');
    else values[key] = f.optionalText(key, `${key} must be text.`, LONG_TEXT[key] ?? SHORT_TEXT) ?? null;
  }
  f.check();
  const taken = employeeId.trim().toLowerCase();
  if (school.staff.some((s) => s.id !== exceptId && s.employeeId.trim().toLowerCase() === taken)) {
    throw refuse(`Employee ID ${employeeId.trim()} is already taken.`, 409, 'duplicate_employee_id');
  }
  // No other role, admin included, can be given to a staff record through these routes.
  if (body.role !== 'teacher' && body.role !== 'staff') throw refuse('Choose Teacher or Staff.');
  values.employmentType = typeof values.employmentType === 'string' && values.employmentType ? values.employmentType : 'full_time';
  return values as StaffFields;
}

/** A student's exam figures, from the stored results of the school's exams (what the marks card reads). */
function performanceOf(school: SchoolData, studentId: number) {
  // A result counts only if a mark was entered, its exam still exists and the maximum is above
  // zero, which also keeps the percentage from dividing by zero. A null mark is skipped and does
  // not count as 0.
  const done = school.examResults
    .filter((r) => r.studentId === studentId && r.marksObtained !== null)
    .map((r) => ({ marks: r.marksObtained as number, exam: school.exams.find((e) => e.id === r.examId) }))
    .filter((x): x is { marks: number; exam: NonNullable<typeof x.exam> } => x.exam !== undefined && x.exam.maxMarks > 0)
    .map(({ marks, exam }) => ({ month: exam.examDate.slice(0, 7), pct: (marks * 100) / exam.maxMarks }));
  const byMonth = new Map<string, number[]>();
  // Groups by the first seven characters of the exam date, which is YYYY-MM for an ISO date. In
  // that form the text order used for the trend is also the order in time.
  for (const p of done) byMonth.set(p.month, [...(byMonth.get(p.month) ?? []), p.pct]);
  // Rounds to two decimals: 66.6667 becomes 6666.67, then 6667, then 66.67. An empty list would
  // divide zero by zero, so it must have at least one entry; the month lists do, and the overall
  // average is tested first.
  const mean = (xs: number[]) => Math.round((xs.reduce((a, b) => a + b, 0) / xs.length) * 100) / 100;
  // Each exam weighs the same, whatever its maximum: 40 of 50 and 60 of 100 are 80 and 60 percent
  // and average 70, while the pooled marks would give 66.67.
  return {
    examCount: done.length,
    averagePct: done.length ? mean(done.map((p) => p.pct)) : null,
    monthlyTrend: [...byMonth.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([month, xs]) => ({ month, averagePct: mean(xs) })),
  };
}

/** Student and staff writes, and a student's exam records. */
export const peopleRecordRoutes: RouteModule = (app, { store }) => {
  app.post('/students', async (c) => {
    requirePeopleWrite(c);
    const school = c.get('school');
    // The fields are complete before an id is taken, so a refused body uses up none.
    const fields = studentFields(school, await readJson(c), null);
    const number = school.students.length + 1;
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
    // The fields are built before the assignment starts, so an error leaves the student as it was.
    // The id, status and usn survive because the fields do not contain them.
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
    // Guardian links to the student go too, or they would point to a record that is gone.
    school.guardianships = school.guardianships.filter((g) => g.studentId !== id);
    return ok(c, null);
  });

  app.get('/students/:id/performance', (c) => {
    const student = readableStudent(c, idParam(c, 'id'));
    return ok(c, performanceOf(c.get('school'), student.id));
  });


  app.post('/staff', async (c) => {
    requireRole(c, 'admin');
    const school = c.get('school');
    // This must come before the account is added, or a refused body would leave an account without
    // a staff record.
    const fields = staffFields(school, await readJson(c), null);
    // Every staff member signs in with an account of their own (by e-mail code when they have an address).
    const account = store.addAccount({
      user: {
        id: store.nextId('user'),
        role: fields.role,
        name: fields.name.trim(),
        email: fields.email?.trim() || undefined,
        mobile: fields.mobile.trim(),
        avatarUrl: null,
        coverUrl: null,
        isOwner: false,
        capabilities: [],
      },
      tenantId: school.tenant.id,
      username: null,
      passwordHash: null,
      faceRequired: false,
      // Typed in by an administrator: it opens nothing until its owner signs in with a code sent to it.
      verifiedEmail: null,
    });
    // The record takes the account's id; the update and removal routes rely on that to find the
    // account.
    const member: StaffMember = { ...fields, id: account.user.id, status: 'active', avatarUrl: '' };
    school.staff.push(member);
    return ok(c, member, 201);
  });

  app.patch('/staff/:id', async (c) => {
    requireRole(c, 'admin');
    const school = c.get('school');
    const member = school.staff.find((s) => s.id === idParam(c, 'id'));
    if (!member) throw notFound('That staff member');
    // The role of an account is not changed here.
    const fields = staffFields(school, { ...(await readJson(c)), role: member.role }, member.id);
    // The stored role was laid over the body above, so this assignment leaves it unchanged.
    Object.assign(member, fields);
    const account = store.accounts.get(member.id);
    // Carries the new name and contact details over to the account. A blank e-mail keeps the
    // address the account already has.
    if (account) Object.assign(account.user, { name: member.name.trim(), mobile: member.mobile.trim(), email: member.email?.trim() || account.user.email });
    return ok(c, member);
  });

  app.delete('/staff/:id', (c) => {
    const { user } = requireRole(c, 'admin');
    const school = c.get('school');
    const id = idParam(c, 'id');
    // Tested before the lookup, so administrators get this answer whether or not they have a staff
    // record.
    if (id === user.id) throw refuse('You cannot remove your own account.', 409, 'own_account');
    const index = school.staff.findIndex((s) => s.id === id);
    if (index < 0) throw notFound('That staff member');
    school.staff.splice(index, 1);
    // The account goes with the record, so nobody removed from the staff list keeps one.
    store.accounts.delete(id);
    return ok(c, null);
  });
};
