/*
 * Drives the student and staff routes of a test backend and checks status, answer body and stored
 * state. A fresh backend is built before each test, so records that one test admits or deletes do
 * not reach the next. Tokens are issued straight from the session store instead of through a
 * login, and calls go out as the sample administrator unless a case is about another role. Request
 * bodies come from two builders that give a complete form, which a case then spoils or changes
 * through overrides.
 */
import { createApp, type DevBackend } from '../app';
import { SAMPLE_USERNAMES } from '../seed/people';
import { GREENFIELD } from '../seed/school';
import type { SchoolData } from '../store';
import { call } from '../testing/call';

let backend: DevBackend;
let school: SchoolData;

beforeEach(() => {
  backend = createApp();
  school = backend.store.schoolBySlug(GREENFIELD)!;
});

const tokenOf = (username: string) => backend.sessions.issue(backend.store.accountByUsername(username)!).accessToken;
const asAdmin = (method: string, path: string, body?: unknown) => call(backend, method, path, { token: tokenOf(SAMPLE_USERNAMES.admin), body });
const student = (name: string) => school.students.find((s) => s.name === name)!;
/**
 * Classes share section names such as "A", so the class is resolved first and its id compared.
 * Without a year the first stored match wins, which matters if a class has the same section in
 * several academic years.
 */
const sectionOf = (className: string, name: string, year?: string) =>
  school.sections.find((s) => s.name === name && s.classId === school.classes.find((c) => c.name === className)!.id && (!year || s.academicYear === year))!;

/**
 * Starts from the keys of a stored student, each set to null, so optional fields go out as
 * explicit nulls. Values in `over` are spread last and win. It reads `school`, so it can run only
 * inside a test, after beforeEach.
 */
const admission = (over: Record<string, unknown> = {}) => ({
  ...Object.fromEntries(Object.keys(student('Aarav Sharma')).map((k) => [k, null])),
  name: 'Nila Das',
  mobile: '',
  admissionNo: 'GR-900',
  academicYear: '2026-2027',
  gender: 'female',
  hasSpecialNeeds: false,
  medicalAlert: false,
  ...over,
});

describe('students', () => {
  it.each([
    [{ name: '  ' }, 422, 'Student full name is required.'],
    [{ admissionNo: '' }, 422, 'Admission number is required.'],
    [{ academicYear: null }, 422, 'Academic year is required.'],
    [{ admissionNo: ' gr-101 ' }, 409, 'Admission number gr-101 is already taken.'],
  ])('refuses an admission with %p', async (over, status, message) => {
    // The full body is built here and not in the table, because table rows are evaluated while
    // tests are collected, before `school` is set. In the last row ' gr-101 ' is matched trimmed
    // and without regard to case, and the message repeats the trimmed text as typed.
    const answer = await asAdmin('POST', '/students', admission(over));
    expect(answer.status).toBe(status);
    expect(answer.body.error?.message).toBe(message);
  });

  it('admits, edits and deletes; only administrators and holders of "people" may', async () => {
    const sixA = sectionOf('Class 6', 'A');
    const created = await asAdmin('POST', '/students', admission({ sectionId: sixA.id }));
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ className: 'Class 6', sectionName: 'A', status: 'active' });
    const id = created.body.data.id;
    // The edit sends admission number GR-900 again, which must not clash with the student's own
    // record. Clearing sectionId must also empty the class and section names, since they are
    // derived from it.
    const edited = await asAdmin('PATCH', `/students/${id}`, admission({ sectionId: null, rollNo: '7' }));
    expect(edited.body.data).toMatchObject({ className: '', sectionName: '', rollNo: '7' });
    // Tried while the student still exists, so the refusal is about the role and not about a
    // missing record.
    const byTeacher = await call(backend, 'DELETE', `/students/${id}`, { token: tokenOf(SAMPLE_USERNAMES.teacher) });
    expect(byTeacher.status).toBe(403);
    expect((await asAdmin('DELETE', `/students/${id}`)).status).toBe(200);
    expect((await asAdmin('GET', `/students/${id}`)).status).toBe(404);
  });

  it.each(['Meera Krishnan', 'Aarav Sharma'])('the Exams tab of %s agrees with every marks card', async (name) => {
    const { id } = student(name);
    const performance = (await asAdmin('GET', `/students/${id}/performance`)).body.data;
    const first = (await asAdmin('GET', `/students/${id}/marks-card`)).body.data as { availableAcademicYears: string[]; availableTerms: string[] };
    const pcts: number[] = [];
    // Rebuilds the figures from the cards: one card per year and term, one percentage per subject
    // row, so 45 of 60 adds 75.
    for (const year of first.availableAcademicYears) {
      for (const term of (await asAdmin('GET', `/students/${id}/marks-card?academicYear=${encodeURIComponent(year)}`)).body.data.availableTerms as string[]) {
        const card = (await asAdmin('GET', `/students/${id}/marks-card?academicYear=${encodeURIComponent(year)}&term=${encodeURIComponent(term)}`)).body.data;
        for (const row of card.subjects as { marksObtained: number; maxMarks: number }[]) pcts.push((row.marksObtained * 100) / row.maxMarks);
      }
    }
    // With no rows at all the count check below would hold trivially as 0 = 0, so at least one is
    // demanded first.
    expect(pcts.length).toBeGreaterThan(0);
    expect(performance.examCount).toBe(pcts.length);
    // The route rounds its mean to two decimals and this one is unrounded, so they can differ by
    // about 0.005; one digit of precision accepts a gap below 0.05.
    expect(performance.averagePct).toBeCloseTo(pcts.reduce((a, b) => a + b, 0) / pcts.length, 1);
  });

  it('a student without stored results has no exams on either tab', async () => {
    const ukg = school.students.find((s) => s.sectionId === sectionOf('UKG', 'A').id)!;
    expect((await asAdmin('GET', `/students/${ukg.id}/performance`)).body.data).toMatchObject({ examCount: 0, averagePct: null });
    expect((await asAdmin('GET', `/students/${ukg.id}/marks-card`)).body.data.available).toBe(false);
  });
});

describe('staff', () => {
  const member = (over: Record<string, unknown> = {}) => ({
    name: 'Gopal Rao',
    mobile: '9811100011',
    email: 'gopal@greenfield.test',
    role: 'staff',
    employeeId: 'GPS-S010',
    designation: 'Gardener',
    department: null,
    joiningDate: null,
    qualification: null,
    employmentType: 'full_time',
    address: null,
    ...over,
  });

  it.each([
    [{ name: '' }, 'Full name is required.'],
    [{ mobile: ' ' }, 'Mobile number is required.'],
    [{ employeeId: null }, 'Employee ID is required.'],
    [{ employeeId: 'gps-t001' }, 'Employee ID gps-t001 is already taken.'],
  ])('refuses %p', async (over, message) => {
    expect((await asAdmin('POST', '/staff', member(over))).body.error?.message).toBe(message);
  });

  it('gives a new member an account, keeps the role on edit, and removes both on delete', async () => {
    const created = (await asAdmin('POST', '/staff', member())).body.data;
    // The staff row and the login account share one id, so the id from the answer finds the
    // account.
    expect(backend.store.accounts.get(created.id)?.user).toMatchObject({ role: 'staff', name: 'Gopal Rao' });
    // Role 'teacher' is sent on purpose: the edit must take the new name and leave the role at
    // 'staff'.
    const edited = await asAdmin('PATCH', `/staff/${created.id}`, member({ role: 'teacher', name: 'Gopal R.' }));
    expect(edited.body.data).toMatchObject({ role: 'staff', name: 'Gopal R.' });
    expect((await asAdmin('DELETE', `/staff/${created.id}`)).status).toBe(200);
    expect(backend.store.accounts.has(created.id)).toBe(false);
  });

  it('every row of the staff list opens, administrators included', async () => {
    const rows = (await asAdmin('GET', '/staff?per_page=200')).body.data.items as { id: number }[];
    for (const row of rows) expect((await asAdmin('GET', `/staff/${row.id}`)).status).toBe(200);
  });
});
