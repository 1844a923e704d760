/*
 * Exercises the curriculum routes over a sample school: lessons, assignments, class tests,
 * question sets, materials, the subject catalogue and lesson plans. Requests go through call with
 * a token issued directly for a sample user, so no login step is involved. Each test starts from
 * its own backend, and the shared school variable points into that backend's store, which lets a
 * test find ids beforehand and check afterwards what a request wrote.
 */
import { createApp, type DevBackend } from '../app';
import { CURRICULUM_SAMPLE } from '../seed/curriculum';
import { GREENFIELD, SAMPLE_USERNAMES } from '../seed/sampleSchool';
import type { SchoolData } from '../store';
import { call } from '../testing/call';

let backend: DevBackend;
let school: SchoolData;

// Tests publish, replace and delete things, so a backend shared between them would make results
// depend on their order.
beforeEach(() => {
  backend = createApp();
  school = backend.store.schoolBySlug(GREENFIELD)!;
});

const tokenOf = (username: string) => backend.sessions.issue(backend.store.accountByUsername(username)!).accessToken;
/**
 * The token is issued when a request is made, not when the helper is created. That is why teacher
 * and student can be defined at module level, before beforeEach has set the backend.
 */
const as = (username: string) => (method: string, path: string, body?: unknown) =>
  call(backend, method, path, { token: tokenOf(username), body });
const teacher = as(SAMPLE_USERNAMES.teacher);
const student = as(SAMPLE_USERNAMES.student);

/**
 * A function, because the school is replaced before each test; a section looked up once would
 * belong to an old store. The class is matched as well, since other classes may also have a
 * section A.
 */
const sixA = () => {
  const sixth = school.classes.find((k) => k.name === 'Class 6')!;
  return school.sections.find((s) => s.classId === sixth.id && s.name === 'A')!;
};
const cs = () => CURRICULUM_SAMPLE.mathsClassSubjectId;

test('the sample subject holds every kind of content', async () => {
  const sixth = school.classes.find((k) => k.name === 'Class 6')!;
  const subjects = (await teacher('GET', `/classes/${sixth.id}/subjects`)).body.data;
  expect(subjects.find((s: { id: number }) => s.id === cs()).lessonCount).toBe(6);
  expect(subjects.find((s: { id: number }) => s.id === CURRICULUM_SAMPLE.scienceClassSubjectId).lessonCount).toBe(1);

  const lessons = (await teacher('GET', `/class-subjects/${cs()}/lessons?sectionId=${sixA().id}`)).body.data;
  // Comparing sets requires all three statuses to occur, whatever the number or order of lessons.
  expect(new Set(lessons.map((l: { progress: { status: string } }) => l.progress.status))).toEqual(
    new Set(['completed', 'in_progress', 'not_started']),
  );
  // Without a section there is no progress to tell.
  const plain = (await teacher('GET', `/class-subjects/${cs()}/lessons`)).body.data;
  expect(plain.every((l: object) => !('progress' in l))).toBe(true);

  const tests = (await teacher('GET', `/class-subjects/${cs()}/class-tests?sectionId=${sixA().id}`)).body.data;
  // Sorted so the check does not depend on the order of the route. Each entry joins type and
  // published state, so the sample must hold exactly one published online test and two drafts.
  expect(tests.map((t: { type: string; isPublished: boolean }) => `${t.type}:${t.isPublished}`).sort()).toEqual([
    'offline:false',
    'online:false',
    'online:true',
  ]);
  // The offline test carries results although it is among the unpublished ones.
  expect(tests.find((t: { id: number }) => t.id === CURRICULUM_SAMPLE.offlineTestId).resultCount).toBeGreaterThan(0);

  const materials = (await teacher('GET', `/class-subjects/${cs()}/materials?sectionId=${sixA().id}`)).body.data;
  expect(new Set(materials.map((m: { type: string }) => m.type))).toEqual(new Set(['document', 'video', 'link', 'note']));
  const scan = materials.find((m: { title: string }) => m.title === 'Fraction wall chart');
  expect(scan.url).toMatch(/\/media\/files\/sample-fractions-scan$/);
  expect(scan.lessonTitle).toBe('Fractions');
});

test('assignments and tests need a title and a section of the class', async () => {
  // Both kinds of work share these rules, so one body with the fields of both is sent to each
  // path.
  for (const path of ['assignments', 'class-tests']) {
    const noTitle = await teacher('POST', `/class-subjects/${cs()}/${path}`, { sectionId: sixA().id, title: ' ', type: 'online', maxMarks: 10 });
    // The title is a single space, so blank text must count as missing. The array allows exactly
    // one problem, which shows the rest of the body is accepted.
    expect([noTitle.status, noTitle.body.error?.details]).toEqual([422, [expect.objectContaining({ field: 'title' })]]);
    const noSection = await teacher('POST', `/class-subjects/${cs()}/${path}`, { sectionId: null, title: 'Quiz', type: 'online', maxMarks: 10 });
    expect(noSection.status).toBe(422);
    // This section exists but belongs to another class, so being a real id is not enough.
    const otherClass = school.sections.find((s) => s.classId !== sixA().classId)!;
    expect((await teacher('POST', `/class-subjects/${cs()}/${path}`, { sectionId: otherClass.id, title: 'Quiz', type: 'online', maxMarks: 10 })).status).toBe(422);
  }
  // Zero marks and null details are valid, and the new test starts as a draft although the body
  // says nothing about publishing.
  const made = await teacher('POST', `/class-subjects/${cs()}/class-tests`, {
    sectionId: sixA().id, title: 'Face test', type: 'online', instructions: null, testDate: null, maxMarks: 0, durationMinutes: null, requiresFaceCheck: true,
  });
  expect(made.status).toBe(201);
  expect(made.body.data).toMatchObject({ isPublished: false, requiresFaceCheck: true, maxMarks: 0 });
  const published = await teacher('PATCH', `/class-tests/${made.body.data.id}`, { isPublished: true });
  expect(published.body.data.isPublished).toBe(true);
  // The flag must be a real boolean; truthy text is refused.
  expect((await teacher('PATCH', `/class-tests/${made.body.data.id}`, { isPublished: 'yes' })).status).toBe(422);
  expect((await student('POST', `/class-subjects/${cs()}/assignments`, { sectionId: sixA().id, title: 'x', type: 'offline' })).status).toBe(403);
});

test('a saved question set replaces the old one; learners get it without answers', async () => {
  const id = CURRICULUM_SAMPLE.onlineAssignmentId;
  const before = (await teacher('GET', `/assignments/${id}/questions`)).body.data;
  expect(new Set(before.map((q: { questionType: string }) => q.questionType))).toEqual(new Set(['mcq', 'short_answer', 'long_answer', 'match']));

  const saved = await teacher('PUT', `/assignments/${id}/questions`, {
    questions: [
      { questionText: 'Pick', questionType: 'mcq', sectionTitle: 'A', options: ['x', 'y'], pairs: null, correctOption: 'y', expectedAnswer: null, marks: 1 },
      { questionText: 'Pair up', questionType: 'match', sectionTitle: null, options: null, pairs: [{ left: 'a', right: '1' }, { left: 'b', right: '2' }, { left: 'c', right: '3' }], correctOption: null, expectedAnswer: null, marks: null },
    ],
  });
  expect(saved.status).toBe(200);
  const after = (await teacher('GET', `/assignments/${id}/questions`)).body.data;
  expect(after.map((q: { questionText: string }) => q.questionText)).toEqual(['Pick', 'Pair up']);
  // Saving replaces the questions instead of editing them: none of the earlier ids survives, so an
  // id must not be kept across a save.
  expect(after.some((q: { id: number }) => before.some((b: { id: number }) => b.id === q.id))).toBe(false);
  expect(after[0]).toMatchObject({ correctOption: 'y', expectedAnswer: null });

  const learner = (await student('GET', `/assignments/${id}/questions`)).body.data;
  expect(learner[0]).not.toHaveProperty('correctOption');
  // A learner gets a match question as two separate lists, because the pairs themselves are the
  // answer.
  expect(learner[1]).not.toHaveProperty('pairs');
  expect(learner[1].leftItems).toEqual(['a', 'b', 'c']);
  expect([...learner[1].rightItems].sort()).toEqual(['1', '2', '3']);
  // The right-hand items are complete, as the sorted comparison shows, but must not stand in the
  // saved order. Otherwise a, b, c beside 1, 2, 3 would give the pairing away.
  expect(learner[1].rightItems).not.toEqual(['1', '2', '3']);
  // 6 B's work and unpublished tests stay hidden from a 6 A learner.
  expect((await student('GET', `/assignments/${CURRICULUM_SAMPLE.otherSectionAssignmentId}/questions`)).status).toBe(404);
  // Answers 404 and not 403, so the reply does not tell a learner that the draft exists.
  expect((await student('GET', `/class-tests/${CURRICULUM_SAMPLE.draftTestId}/questions`)).status).toBe(404);

  const blank = await teacher('PUT', `/class-tests/${CURRICULUM_SAMPLE.draftTestId}/questions`, { questions: [{ questionText: ' ', questionType: 'mcq' }] });
  expect(blank.status).toBe(422);
});

test('a material names an upload of its own sender, and a lesson of its subject', async () => {
  // Shared body for the cases below, each of which overrides the file token and, where needed, the
  // lesson.
  const base = { title: 'Scan', type: 'document', description: null, url: null, sectionId: sixA().id, lessonId: null };
  expect((await teacher('POST', `/class-subjects/${cs()}/materials`, { ...base, fileToken: 'qm_made_up' })).status).toBe(422);
  expect((await teacher('POST', `/class-subjects/${cs()}/materials`, { ...base, fileToken: null, lessonId: 999 })).status).toBe(422);

  // An upload comes first and returns a token; the material then names that token to attach the
  // file.
  const upload = await call(backend, 'POST', '/media', {
    token: tokenOf(SAMPLE_USERNAMES.teacher),
    body: { fileBase64: `data:image/jpeg;base64,${Buffer.from('jpeg bytes').toString('base64')}`, fileName: 'page.jpg' },
  });
  const made = await teacher('POST', `/class-subjects/${cs()}/materials`, { ...base, fileToken: upload.body.data.token });
  expect(made.status).toBe(201);
  expect(made.body.data.url).toMatch(/\/media\/files\//);
  // Someone else's upload token does not attach.
  const admin = as(SAMPLE_USERNAMES.admin);
  // The same body and token that worked for the teacher fail for the administrator, so the refusal
  // depends on who uploaded the file, not on role.
  expect((await admin('POST', `/class-subjects/${cs()}/materials`, { ...base, fileToken: upload.body.data.token })).status).toBe(422);
});

test('catalogue subjects: created, renamed, deleted unless taught', async () => {
  // The catalogue is the administrators', as is a class subject nobody teaches yet.
  const admin = as(SAMPLE_USERNAMES.admin);
  const made = await admin('POST', '/subjects', { name: ' Robotics ', code: '' });
  // The name is trimmed and an empty code is stored as null.
  expect(made.body.data).toMatchObject({ name: 'Robotics', code: null });
  // Names are compared without regard to case, so "robotics" clashes with the "Robotics" just
  // made.
  expect((await admin('POST', '/subjects', { name: 'robotics' })).status).toBe(409);
  expect((await admin('PATCH', `/subjects/${made.body.data.id}`, { name: 'Robotics Lab', code: 'ROB' })).body.data.code).toBe('ROB');
  const maths = school.subjects.find((s) => s.name === 'Mathematics')!;
  // Mathematics is in use by classes and cannot go, while the new subject, used nowhere, can.
  expect((await admin('DELETE', `/subjects/${maths.id}`)).status).toBe(409);
  expect((await admin('DELETE', `/subjects/${made.body.data.id}`)).status).toBe(200);

  const eighth = school.classes.find((k) => k.name === 'Class 8')!;
  const art = school.subjects.find((s) => s.name === 'Art')!;
  const added = await admin('POST', `/classes/${eighth.id}/subjects`, { subjectId: art.id, academicYear: '' });
  expect(added.status).toBe(201);
  const row = school.classSubjects.find((x) => x.id === added.body.data.id)!;
  // An empty academic year is filled in with the name of the current one.
  expect(row.academicYear).toBe(school.academicYears.find((y) => y.isCurrent)!.name);
  // The same subject, class and year a second time is a conflict.
  expect((await admin('POST', `/classes/${eighth.id}/subjects`, { subjectId: art.id, academicYear: '' })).status).toBe(409);
  // The last part of the path is the id of the class-subject row, not of the catalogue subject.
  expect((await admin('DELETE', `/classes/${eighth.id}/subjects/${row.id}`)).status).toBe(200);
});

test('lesson progress is kept per section; a lesson plan is drafted', async () => {
  const lesson = school.lessons.find((l) => l.classSubjectId === cs() && l.sequenceNo === 4)!;
  const sent = await teacher('POST', `/lessons/${lesson.id}/progress`, { sectionId: sixA().id, status: 'in_progress' });
  expect(sent.status).toBe(200);
  // Read from the store by lesson and section together, since each section moves through the same
  // lesson at its own pace.
  expect(school.lessonProgress.find((p) => p.lessonId === lesson.id && p.sectionId === sixA().id)?.status).toBe('in_progress');
  // "done" is not one of the known statuses; the finished one is called "completed".
  expect((await teacher('POST', `/lessons/${lesson.id}/progress`, { sectionId: sixA().id, status: 'done' })).status).toBe(422);

  const plan = await teacher('POST', '/ai/skills/lesson-plan', { className: 'Class 6', subjectName: 'Mathematics', topic: 'Ratios', durationMinutes: 35 });
  // The draft has to reflect the request: the topic appears in the title, and the 35 minutes in
  // the description.
  expect(plan.body.data).toEqual({ title: 'Introduction to Ratios', description: expect.stringContaining('35-minute'), notes: expect.any(String) });
});
