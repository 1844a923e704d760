import { readJson, type JsonObject } from '../body';
import type { RouteModule } from '../context';
import { ApiError, notFound, ok } from '../envelope';
import type { StaffFields, StaffMember, Student, StudentExamPaper, StudentFields } from '../records';
import type { SchoolData } from '../store';
import { readableStudent, requirePeopleWrite, requireRole } from '../policy';
import { idParam } from './params';

const STUDENT_KEYS: (keyof StudentFields)[] = [
  'name', 'mobile', 'email', 'admissionNo', 'rollNo', 'dob', 'gender', 'sectionId', 'academicYear', 'guardianName',
  'guardianMobile', 'admissionDate', 'bloodGroup', 'motherName', 'motherMobile', 'altGuardianName', 'altGuardianRelation',
  'altGuardianMobile', 'address', 'previousSchool', 'hobbies', 'hasSpecialNeeds', 'medicalAlert', 'medicalNotes',
  'nationality', 'religion', 'category', 'motherTongue', 'aadhaarNo', 'emergencyContactName', 'emergencyContactPhone',
  'emergencyContactRelation',
];
const STAFF_KEYS: (keyof StaffFields)[] = [
  'name', 'mobile', 'email', 'role', 'employeeId', 'designation', 'department', 'joiningDate', 'qualification',
  'employmentType', 'address',
];

const blank = (v: unknown) => typeof v !== 'string' || v.trim() === '';
const refuse = (message: string, status: 409 | 422 = 422, code = 'validation_error') => new ApiError(status, code, message);

function studentFields(school: SchoolData, body: JsonObject, exceptId: number | null): StudentFields & Pick<Student, 'className' | 'sectionName'> {
  if (blank(body.name)) throw refuse('Student full name is required.');
  if (blank(body.admissionNo)) throw refuse('Admission number is required.');
  if (blank(body.academicYear)) throw refuse('Academic year is required.');
  const admissionNo = (body.admissionNo as string).trim().toLowerCase();
  if (school.students.some((s) => s.id !== exceptId && s.admissionNo.trim().toLowerCase() === admissionNo)) {
    throw refuse(`Admission number ${(body.admissionNo as string).trim()} is already taken.`, 409, 'duplicate_admission_no');
  }
  const sectionId = body.sectionId == null ? null : Number(body.sectionId);
  const section = sectionId === null ? undefined : school.sections.find((s) => s.id === sectionId);
  if (sectionId !== null && !section) throw refuse('That section does not exist.');
  const fields = {} as Record<string, unknown>;
  for (const key of STUDENT_KEYS) fields[key] = body[key] ?? null;
  fields.hasSpecialNeeds = body.hasSpecialNeeds === true;
  fields.medicalAlert = body.medicalAlert === true;
  fields.mobile = typeof body.mobile === 'string' ? body.mobile : '';
  return {
    ...(fields as StudentFields),
    sectionId,
    className: section ? (school.classes.find((k) => k.id === section.classId)?.name ?? '') : '',
    sectionName: section?.name ?? '',
  };
}

function staffFields(school: SchoolData, body: JsonObject, exceptId: number | null): StaffFields {
  if (blank(body.name)) throw refuse('Full name is required.');
  if (blank(body.mobile)) throw refuse('Mobile number is required.');
  if (blank(body.employeeId)) throw refuse('Employee ID is required.');
  const employeeId = (body.employeeId as string).trim().toLowerCase();
  if (school.staff.some((s) => s.id !== exceptId && s.employeeId.trim().toLowerCase() === employeeId)) {
    throw refuse(`Employee ID ${(body.employeeId as string).trim()} is already taken.`, 409, 'duplicate_employee_id');
  }
  if (body.role !== 'teacher' && body.role !== 'staff') throw refuse('Choose Teacher or Staff.');
  const fields = {} as Record<string, unknown>;
  for (const key of STAFF_KEYS) fields[key] = body[key] ?? null;
  fields.employmentType = typeof body.employmentType === 'string' && body.employmentType ? body.employmentType : 'full_time';
  return fields as StaffFields;
}

const published = (papers: StudentExamPaper[]) => papers.filter((p) => p.marksObtained !== null);

function performanceOf(papers: StudentExamPaper[]) {
  const done = published(papers);
  const pcts = done.map((p) => (p.marksObtained! * 100) / p.maxMarks);
  const byMonth = new Map<string, number[]>();
  for (const p of done) {
    const month = p.examDate.slice(0, 7);
    byMonth.set(month, [...(byMonth.get(month) ?? []), (p.marksObtained! * 100) / p.maxMarks]);
  }
  const mean = (xs: number[]) => Math.round((xs.reduce((a, b) => a + b, 0) / xs.length) * 100) / 100;
  return {
    examCount: done.length,
    averagePct: pcts.length ? mean(pcts) : null,
    monthlyTrend: [...byMonth.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([month, xs]) => ({ month, averagePct: mean(xs) })),
  };
}

/** Student and staff writes, and a student's exam records. */
export const peopleRecordRoutes: RouteModule = (app, { store }) => {
  app.post('/students', async (c) => {
    requirePeopleWrite(c);
    const school = c.get('school');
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
    school.guardianships = school.guardianships.filter((g) => g.studentId !== id);
    return ok(c, null);
  });

  app.get('/students/:id/performance', (c) => {
    const student = readableStudent(c, idParam(c, 'id'));
    return ok(c, performanceOf(c.get('school').examPapers.get(student.id) ?? []));
  });


  app.post('/staff', async (c) => {
    requireRole(c, 'admin');
    const school = c.get('school');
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
    Object.assign(member, fields);
    const account = store.accounts.get(member.id);
    if (account) Object.assign(account.user, { name: member.name.trim(), mobile: member.mobile.trim(), email: member.email?.trim() || account.user.email });
    return ok(c, member);
  });

  app.delete('/staff/:id', (c) => {
    const { user } = requireRole(c, 'admin');
    const school = c.get('school');
    const id = idParam(c, 'id');
    if (id === user.id) throw refuse('You cannot remove your own account.', 409, 'own_account');
    const index = school.staff.findIndex((s) => s.id === id);
    if (index < 0) throw notFound('That staff member');
    school.staff.splice(index, 1);
    store.accounts.delete(id);
    return ok(c, null);
  });
};
