/*
 * Checks the exam routes end to end: who may list, change and delete exams, and how marks are
 * validated, replaced and cleared. Before each test a new backend is built and the sample school
 * is read from its store. Requests then go through the app as one of the sample users, while
 * expectations read either the answer or the school object itself. That works because the handlers
 * change the same school object the test holds.
 */
import { createApp, type DevBackend } from '../app';
import { EXAM_MARKS_SAMPLE } from '../seed/examMarks';
import { GREENFIELD, SAMPLE_USERNAMES } from '../seed/sampleSchool';
import type { SchoolData } from '../store';
import { call } from '../testing/call';

let backend: DevBackend;
let school: SchoolData;

beforeEach(() => {
  backend = createApp();
  school = backend.store.schoolBySlug(GREENFIELD)!;
});

const tokenOf = (username: string) => backend.sessions.issue(backend.store.accountByUsername(username)!).accessToken;
/**
 * The token is issued when a request is made, not when the user is bound: the three constants
 * below are created at load time, before beforeEach has set the backend.
 */
const as = (username: string) => (method: string, path: string, body?: unknown) =>
  call(backend, method, path, { token: tokenOf(username), body });
const admin = as(SAMPLE_USERNAMES.admin);
const teacher = as(SAMPLE_USERNAMES.teacher);
const student = as(SAMPLE_USERNAMES.student);

const classId = (name: string) => school.classes.find((k) => k.name === name)!.id;
const subjectId = (name: string) => school.subjects.find((s) => s.name === name)!.id;
const examOf = (className: string, subject: string) =>
  school.exams.find((e) => e.classId === classId(className) && e.subjectId === subjectId(subject) && e.academicYear !== null)!;

test('a teacher may change the exams of the subjects taught in that class only', async () => {
  const list = (await teacher('GET', `/exams?classId=${classId('Class 6')}`)).body.data as { subjectName: string; canEdit: boolean }[];
  expect(list.filter((e) => e.subjectName === 'Mathematics').every((e) => e.canEdit)).toBe(true);
  expect(list.filter((e) => e.subjectName === 'Science').every((e) => !e.canEdit)).toBe(true);
  const science = examOf('Class 6', 'Science');
  // An empty list passes validation for someone who may edit the exam, so the 403 can only come
  // from the permission check.
  expect((await teacher('POST', `/exams/${science.id}/results`, { results: [] })).status).toBe(403);
  expect(((await admin('GET', '/exams')).body.data as { canEdit: boolean }[]).every((e) => e.canEdit)).toBe(true);
});

test('a learner lists only the exams of their own class', async () => {
  const mine = (await student('GET', '/exams?per_page=50')).body.data as { className: string }[];
  expect(mine.length).toBeGreaterThan(0);
  expect(new Set(mine.map((e) => e.className)).size).toBe(1);
});

test('an exam needs a class and a subject; a delete removes its results', async () => {
  const refused = await admin('POST', '/exams', { name: 'Unit test', classId: null, subjectId: null, examDate: '2026-03-05' });
  expect(refused.status).toBe(422);
  // Name and date are valid here, so just the two missing choices are reported, joined in the
  // order they are checked.
  expect(refused.body.error?.message).toBe('Choose a class. Choose a subject.');

  // Picks an exam that has results, otherwise the last expectation would hold without any
  // deletion.
  const exam = school.exams.find((e) => school.examResults.some((r) => r.examId === e.id))!;
  expect((await admin('DELETE', `/exams/${exam.id}`)).status).toBe(200);
  expect(school.examResults.some((r) => r.examId === exam.id)).toBe(false);
});

test('results: null clears one, a mark outside 0..max refuses the whole list', async () => {
  const exam = school.exams.find((e) => e.name === EXAM_MARKS_SAMPLE.examName)!;
  // Seed order matters: the first result must be the one holding 57. Both records stay usable
  // after the save, since the handler replaces records instead of editing them.
  const [first, second] = school.examResults.filter((r) => r.examId === exam.id);
  for (const mark of [-1, 201]) {
    const refused = await admin('POST', `/exams/${exam.id}/results`, { results: [{ studentId: first!.studentId, marksObtained: mark }] });
    expect(refused.status).toBe(422);
  }
  expect(first!.marksObtained).toBe(57);

  await admin('POST', `/exams/${exam.id}/results`, {
    results: [
      { studentId: first!.studentId, marksObtained: null, remarks: null },
      { studentId: second!.studentId, marksObtained: 150, remarks: 'Better' },
    ],
  });
  const stored = (await admin('GET', `/exams/${exam.id}/results`)).body.data as { studentId: number; marksObtained: number }[];
  // A null mark removes the record; it is not stored as null.
  expect(stored.find((r) => r.studentId === first!.studentId)).toBeUndefined();
  expect(stored.find((r) => r.studentId === second!.studentId)?.marksObtained).toBe(150);
});
