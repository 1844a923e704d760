/*
 * Exercises the structure routes by sending requests through the whole backend and then checking
 * both the answers and the store. Before each test a new backend is built, so writes made by one
 * test do not reach the next. The school variable is the store's own object, which is why
 * assertions can read changes from it after a call. Read its lists through that object each time,
 * because deletions replace the arrays rather than edit them.
 */
import { createApp, type DevBackend } from '../app';
import { GREENFIELD, SAMPLE_USERNAMES } from '../seed/sampleSchool';
import { ALUMNUS, UNSECTIONED } from '../seed/schoolStructure';
import type { SchoolData } from '../store';
import { call } from '../testing/call';

let backend: DevBackend;
let school: SchoolData;
let admin: string;

beforeEach(() => {
  backend = createApp();
  school = backend.store.schoolBySlug(GREENFIELD)!;
  admin = tokenOf(SAMPLE_USERNAMES.admin);
});

/**
 * Issues a session straight from the account, so these tests do not depend on the login route or
 * on sample passwords.
 */
function tokenOf(username: string): string {
  return backend.sessions.issue(backend.store.accountByUsername(username)!).accessToken;
}
/**
 * Binds a token first and returns a caller for that person, so one test can act as admin and as
 * teacher side by side.
 */
const as = (token: string) => (method: string, path: string, body?: unknown) => call(backend, method, path, { token, body });
/**
 * Section names repeat across classes, as with A in Class 6 and Class 7, so the class is resolved
 * to its id and both must match.
 */
const sectionOf = (className: string, name: string) =>
  school.sections.find((s) => s.name === name && s.classId === school.classes.find((c) => c.name === className)!.id)!;
const studentNamed = (name: string) => school.students.find((s) => s.name === name)!;

test('classes: create after the last order, edit, reorder by displayOrder alone, delete with its sections', async () => {
  const api = as(admin);
  const created = await api('POST', '/classes', { name: 'Class 9', gradeLevel: 9, displayOrder: 5 });
  expect(created.status).toBe(201);
  const id = created.body.data.id;
  // Sending one key must leave the others alone: the name and grade 9 survive while the order goes
  // from 5 to 1.
  expect((await api('PATCH', `/classes/${id}`, { displayOrder: 1 })).body.data).toMatchObject({ name: 'Class 9', gradeLevel: 9, displayOrder: 1 });
  expect((await api('PATCH', `/classes/${id}`, { name: 'Class IX', gradeLevel: null })).body.data).toMatchObject({ gradeLevel: null, displayOrder: 1 });

  const section = await api('POST', `/classes/${id}/sections`, { name: 'A', academicYear: school.academicYears[1].name });
  expect(section.status).toBe(201);
  expect((await api('DELETE', `/classes/${id}`)).status).toBe(200);
  // The section was added through the API, so its absence here shows that deleting a class also
  // removes its empty sections.
  expect(school.sections.some((s) => s.id === section.body.data.id)).toBe(false);

  // Both faults must come back in one answer: the blank name and the grade sent as text give two
  // details.
  const bad = await api('POST', '/classes', { name: ' ', gradeLevel: 'five' });
  expect(bad.status).toBe(422);
  expect(bad.body.error?.details).toHaveLength(2);
  expect((await as(tokenOf(SAMPLE_USERNAMES.teacher))('POST', '/classes', { name: 'X', gradeLevel: 1 })).status).toBe(403);
});

test('sections need a known year name; one with students is not deleted', async () => {
  const api = as(admin);
  const sixB = sectionOf('Class 6', 'B');
  const refused = await api('POST', `/classes/${sixB.classId}/sections`, { name: 'C', academicYear: '1999-2000' });
  expect(refused.status).toBe(422);
  expect((await api('PATCH', `/sections/${sixB.id}`, { name: 'B2', academicYear: sixB.academicYear })).status).toBe(200);
  // Students hold their own copy of the section name, so the rename has to reach this record too.
  const someone = school.students.find((s) => s.sectionId === sixB.id)!;
  expect(someone.sectionName).toBe('B2');

  const refusedDelete = await api('DELETE', `/sections/${sixB.id}`);
  expect(refusedDelete.status).toBe(409);
  // The count is matched by pattern, which keeps the test independent of how many students the
  // sample puts in the section.
  expect(refusedDelete.body.error).toMatchObject({ code: 'section_in_use', message: expect.stringMatching(/^Section B2 of Class 6 still has \d+ students\./) });
  expect(someone.sectionId).toBe(sixB.id);
  expect(school.sections.some((s) => s.id === sixB.id)).toBe(true);
});

test('years: create with null dates, refuse a date of another form, set current; the current one is not deleted', async () => {
  const api = as(admin);
  const year = await api('POST', '/academic-years', { name: '2030-2031', startDate: null, endDate: null });
  expect(year.status).toBe(201);
  expect((await api('POST', '/academic-years', { name: '2031-2032', startDate: '01/06/2031' })).status).toBe(422);
  const id = year.body.data.id;
  await api('POST', `/academic-years/${id}/set-current`);
  // Comparing the whole filtered list proves that the previously current year lost its flag, not
  // just that the new one gained it.
  expect(school.academicYears.filter((y) => y.isCurrent).map((y) => y.id)).toEqual([id]);
  expect((await api('POST', `/academic-years/${id}/terms`, { name: 'Term 1', sequence: 1 })).status).toBe(201);
  const twin = await api('POST', `/academic-years/${id}/terms`, { name: 'Term 1b', sequence: 1 });
  expect(twin.status).toBe(422);
  const current = await api('DELETE', `/academic-years/${id}`);
  expect(current.status).toBe(409);
  expect(current.body.error).toMatchObject({ code: 'year_in_use', message: '2030-2031 is the current academic year. Make another year current first.' });
  // Another year has to become current before the delete can succeed; the terms of the deleted
  // year must then be gone as well.
  const other = school.academicYears.find((y) => y.id !== id)!;
  await api('POST', `/academic-years/${other.id}/set-current`);
  expect((await api('DELETE', `/academic-years/${id}`)).status).toBe(200);
  expect(school.academicTerms.has(id)).toBe(false);
});

test('bulk enrolment takes active students of the section\'s class and reports the others as failed', async () => {
  const sixA = sectionOf('Class 6', 'A');
  const [nikhil] = UNSECTIONED.active.map(studentNamed);
  const inactive = studentNamed(UNSECTIONED.inactive);
  const seventh = school.students.find((s) => s.sectionId === sectionOf('Class 7', 'A').id)!;

  const teacher = as(tokenOf(SAMPLE_USERNAMES.teacher));
  // The three ids cover one success and two different refusals: an inactive student, and an active
  // candidate's counterpart from Class 7. The good one is enrolled although the others fail.
  const result = await teacher('POST', `/sections/${sixA.id}/enroll-bulk`, { studentIds: [nikhil.id, inactive.id, seventh.id] });
  expect(result.body.data.enrolled).toEqual([nikhil.id]);
  expect(result.body.data.failed.map((f: { studentId: number }) => f.studentId)).toEqual([inactive.id, seventh.id]);
  expect(nikhil).toMatchObject({ sectionId: sixA.id, sectionName: 'A', className: 'Class 6' });

  // A section the teacher neither leads nor teaches.
  expect((await teacher('POST', `/sections/${sectionOf('Class 8', 'A').id}/enroll-bulk`, { studentIds: [nikhil.id] })).status).toBe(403);
});

// Guards the sample data that the enrolment test relies on, so a change in the seed shows up here
// by name.
test('the sample has unsectioned and alumni students', () => {
  expect(studentNamed(UNSECTIONED.inactive)).toMatchObject({ sectionId: null, status: 'inactive' });
  expect(studentNamed(ALUMNUS.name).status).toBe('alumni');
});
