// The school's rules, asked through the routes as the app asks them.
import { createApp, type DevBackend } from './app';
import { CATALOGUE_REFUSAL, CLASS_SUBJECT_REFUSAL, EVENTS_REFUSAL, NOTICE_REFUSAL } from './policy';
import { CURRICULUM_SAMPLE } from './seed/curriculum';
import { EXAM_MARKS_SAMPLE } from './seed/examMarks';
import { GREENFIELD, SAMPLE_USERNAMES } from './seed/sampleSchool';
import type { SchoolData } from './store';
import { call, emulatorIdToken } from './testing/call';
import { currentYear } from './views';

let backend: DevBackend;
let school: SchoolData;

// Each test gets its own app and reads its school from that app's store, so rows that delete or
// edit seeded records don't disturb later ones. The helpers below look records up when called,
// never at load time, because `school` is still unset then.
beforeEach(() => {
  backend = createApp();
  school = backend.store.schoolBySlug(GREENFIELD)!;
});

const U = SAMPLE_USERNAMES;
/**
 * Issues a session straight from the store, so tests need neither a password nor the login route.
 */
const tokenOf = (username: string) => backend.sessions.issue(backend.store.accountByUsername(username)!).accessToken;
/**
 * Sends one request as the given user. A new session is issued for every call, so nothing carries
 * over between calls except what the store holds.
 */
const as = (username: string, method: string, path: string, body?: unknown) => call(backend, method, path, { token: tokenOf(username), body });
/**
 * The same id serves as the student or staff id in route paths, as in `/students/{id}` and
 * `/staff/{id}/id-card/pdf`.
 */
const userId = (username: string) => backend.store.accountByUsername(username)!.user.id;

/**
 * The `!` in these lookups hides a missing seed record from the compiler; renaming one in the seed
 * surfaces here as a read on undefined.
 */
const subject = (name: string) => school.subjects.find((s) => s.name === name)!;
const classId = (name: string) => school.classes.find((k) => k.name === name)!.id;
const classSubject = (className: string, subjectName: string) =>
  school.classSubjects.find((cs) => cs.classId === classId(className) && cs.subjectId === subject(subjectName).id)!;
/**
 * Section names repeat between classes (there is an "A" in Class 6, 7 and 8), so the class has to
 * be part of the match.
 */
const section = (className: string, name: string) => school.sections.find((s) => s.classId === classId(className) && s.name === name)!;
const notice = (title: string) => school.notices.find((n) => n.title === title)!;

// Rahul Verma ("teacher"): Mathematics in 6 A, 6 B, 7 A, assisting Science in 7 A. Kavya Rao: Science.
type Row = [who: string, action: string, method: string, path: () => string, body: unknown, expected: number | string];
const lesson = { title: 'A new lesson' };
/**
 * A function rather than an object because it needs a section id, which exists only once
 * beforeEach has run.
 */
const test6 = () => ({ title: 'Quiz', sectionId: section('Class 6', 'A').id, type: 'offline', maxMarks: 10 });
const bookFair = { title: 'Book fair', description: null, category: 'events', startDate: '2027-02-03', endDate: '2027-02-04', startTime: '10:00', endTime: null, location: 'Library' };
/**
 * Builds the path when called, for the school's current year. The year's name goes into the query
 * string, so it is encoded.
 */
const aaravFees = () => `/fee/summary?studentId=${userId(U.student)}&academicYear=${encodeURIComponent(school.academicYears.find((y) => y.isCurrent)!.name)}`;

/**
 * A number in the last column is the status of a request that succeeds; a string is the error code
 * of a refusal. The table is built while the module loads, before beforeEach, so paths that need
 * seeded ids are functions, and so are bodies that need them.
 */
const RULES: Row[] = [
  // The subject catalogue is the administrators'.
  ['admin', 'creates a catalogue subject', 'POST', () => '/subjects', { name: 'Robotics' }, 201],
  ['teacher', 'creates a catalogue subject', 'POST', () => '/subjects', { name: 'Robotics' }, 'forbidden'],
  ['teacher', 'renames a catalogue subject', 'PATCH', () => `/subjects/${subject('Social Studies').id}`, { name: 'Civics' }, 'forbidden'],
  ['teacher', 'deletes a catalogue subject', 'DELETE', () => `/subjects/${subject('Social Studies').id}`, undefined, 'forbidden'],
  ['student', 'deletes a catalogue subject', 'DELETE', () => `/subjects/${subject('Social Studies').id}`, undefined, 'forbidden'],
  ['admin', 'deletes an unused catalogue subject', 'DELETE', () => `/subjects/${subject('Social Studies').id}`, undefined, 200],
  ['admin', 'deletes a taught catalogue subject', 'DELETE', () => `/subjects/${subject('Mathematics').id}`, undefined, 'subject_in_use'],
  ['admin', 'deletes an examined catalogue subject', 'DELETE', () => `/subjects/${subject('Art').id}`, undefined, 'subject_in_use'],
  // A class subject and its work: administrators and that subject's teachers, primary or assisting.
  ['teacher', 'adds a lesson to a subject they teach', 'POST', () => `/class-subjects/${classSubject('Class 6', 'Mathematics').id}/lessons`, lesson, 201],
  ['teacher', 'adds a lesson to a subject they assist in', 'POST', () => `/class-subjects/${classSubject('Class 7', 'Science').id}/lessons`, lesson, 201],
  ['teacher', "adds a lesson to another teacher's subject", 'POST', () => `/class-subjects/${classSubject('Class 6', 'Science').id}/lessons`, lesson, 'forbidden'],
  ['kavya', "adds a lesson to another teacher's subject", 'POST', () => `/class-subjects/${classSubject('Class 6', 'Mathematics').id}/lessons`, lesson, 'forbidden'],
  ['admin', 'adds a lesson to any subject', 'POST', () => `/class-subjects/${classSubject('Class 6', 'Science').id}/lessons`, lesson, 201],
  ['teacher', "sets a lesson's progress in another teacher's subject", 'POST', () => `/lessons/${school.lessons.find((l) => l.classSubjectId === classSubject('Class 6', 'Science').id)!.id}/progress`, () => ({ sectionId: section('Class 6', 'A').id, status: 'completed' }), 'forbidden'],
  ['teacher', "adds an assignment to another teacher's subject", 'POST', () => `/class-subjects/${classSubject('Class 6', 'Science').id}/assignments`, test6, 'forbidden'],
  ['teacher', "adds a class test to another teacher's subject", 'POST', () => `/class-subjects/${classSubject('Class 6', 'Science').id}/class-tests`, test6, 'forbidden'],
  ['teacher', 'adds a class test to a subject they teach', 'POST', () => `/class-subjects/${classSubject('Class 6', 'Mathematics').id}/class-tests`, test6, 201],
  ['teacher', "adds material to another teacher's subject", 'POST', () => `/class-subjects/${classSubject('Class 6', 'Science').id}/materials`, { title: 'Notes', type: 'note' }, 'forbidden'],
  ['kavya', "publishes another teacher's class test", 'PATCH', () => `/class-tests/${CURRICULUM_SAMPLE.draftTestId}`, { isPublished: true }, 'forbidden'],
  ['teacher', 'publishes their own class test', 'PATCH', () => `/class-tests/${CURRICULUM_SAMPLE.draftTestId}`, { isPublished: true }, 200],
  ['kavya', "rewrites another teacher's questions", 'PUT', () => `/assignments/${CURRICULUM_SAMPLE.onlineAssignmentId}/questions`, { questions: [] }, 'forbidden'],
  ['kavya', "removes another teacher's class subject", 'DELETE', () => `/classes/${classId('Class 6')}/subjects/${classSubject('Class 6', 'Mathematics').id}`, undefined, 'forbidden'],
  ['teacher', 'adds a subject they do not teach to a class', 'POST', () => `/classes/${classId('Class 8')}/subjects`, () => ({ subjectId: subject('Art').id, academicYear: '' }), 'forbidden'],
  ['admin', 'adds any subject to a class', 'POST', () => `/classes/${classId('Class 8')}/subjects`, () => ({ subjectId: subject('Art').id, academicYear: '' }), 201],
  // Enrolling: administrators and the section's teachers.
  ['teacher', 'enrols into a section they do not teach', 'POST', () => `/sections/${section('Class 8', 'A').id}/enroll-bulk`, { studentIds: [1] }, 'forbidden'],
  ['teacher', 'enrols into a section they teach', 'POST', () => `/sections/${section('Class 6', 'A').id}/enroll-bulk`, () => ({ studentIds: [school.students.find((st) => st.name === 'Nikhil Bhatt')!.id] }), 200],
  // A notice: its author or an administrator.
  ['teacher', 'edits their own notice', 'PATCH', () => `/notices/${notice('Maths worksheet for 6 A').id}`, { title: 'Worksheet', body: 'Due Friday.', audienceType: 'school', category: null }, 200],
  ['teacher', "edits the admin's notice", 'PATCH', () => `/notices/${notice('Welcome back to school').id}`, { title: 'Mine', body: 'Now.', audienceType: 'school', category: null }, 'forbidden'],
  ['teacher', "deletes the admin's notice", 'DELETE', () => `/notices/${notice('Welcome back to school').id}`, undefined, 'forbidden'],
  ['kavya', "deletes another teacher's notice", 'DELETE', () => `/notices/${notice('Maths worksheet for 6 A').id}`, undefined, 'forbidden'],
  ['admin', "deletes a teacher's notice", 'DELETE', () => `/notices/${notice('Maths worksheet for 6 A').id}`, undefined, 200],
  ['student', 'deletes a notice', 'DELETE', () => `/notices/${notice('Welcome back to school').id}`, undefined, 'forbidden'],
  // School events: administrators and teachers holding "events".
  ['teacher', 'adds a school event holding "events"', 'POST', () => '/events', bookFair, 201],
  ['fees.teacher', 'adds a school event without "events"', 'POST', () => '/events', bookFair, 'forbidden'],
  // A fee summary: everyone but office staff, for a student they may read.
  ['parent', "reads their child's fee summary", 'GET', aaravFees, undefined, 200],
  ['staff', 'reads a fee summary', 'GET', aaravFees, undefined, 'forbidden'],
  // Own records: a staff ID card is the person's own, or any for administrators.
  ['teacher', "makes another staff member's ID card", 'POST', () => `/staff/${userId(U.staff)}/id-card/pdf?template=classic`, undefined, 'forbidden'],
  ['admin', "makes a staff member's ID card", 'POST', () => `/staff/${userId(U.staff)}/id-card/pdf?template=classic`, undefined, 200],
];

/**
 * Wording expected for some refusals, keyed by the action text of a row. An action missing here
 * has only its code and status checked, so rewording an action in the table without changing its
 * key silently drops the message check.
 */
const MESSAGES: Record<string, string> = {
  'creates a catalogue subject': CATALOGUE_REFUSAL,
  'renames a catalogue subject': CATALOGUE_REFUSAL,
  'deletes a catalogue subject': CATALOGUE_REFUSAL,
  "adds a lesson to another teacher's subject": CLASS_SUBJECT_REFUSAL,
  "removes another teacher's class subject": CLASS_SUBJECT_REFUSAL,
  "edits the admin's notice": NOTICE_REFUSAL,
  "deletes another teacher's notice": NOTICE_REFUSAL,
  'adds a school event without "events"': EVENTS_REFUSAL,
};

// The first three values fill the %s places in the test's title; the whole row follows as the
// fourth so the body can unpack it.
test.each(RULES.map((row): [string, string, number | string, Row] => [row[0], row[1], row[5], row]))('%s %s → %s', async (_who, _action, _expected, [who, action, method, path, body, expected]) => {
  // A `who` that is a key of the sample usernames is translated through them; anything else is
  // taken as a username itself. Body functions run here, after the seed is in place.
  const answer = await as(U[who as keyof typeof U] ?? who, method, path(), typeof body === 'function' ? body() : body);
  if (typeof expected === 'number') {
    // Status and error are compared together so that an unexpected refusal shows its code and
    // message in the failure, not just a wrong number.
    expect({ status: answer.status, error: answer.body.error }).toEqual({ status: expected, error: undefined });
  } else {
    expect(answer.body.error?.code).toBe(expected);
    // The only refusal codes in the table are 'forbidden' and 'subject_in_use', so whatever isn't
    // 403 is taken to be 409. A row with a code answered by another status would need this mapping
    // extended.
    expect(answer.status).toBe(expected === 'forbidden' ? 403 : 409);
    // Actions that also appear in a student's row are checked for wording only when someone else
    // performs them; the student's refusal is held to code and status alone.
    if (MESSAGES[action] && who !== 'student') expect(answer.body.error?.message).toBe(MESSAGES[action]);
  }
});

test('a refused change leaves the record as it was; an in-use subject names what uses it', async () => {
  // The lookup returns the store's own object, so a copy is needed; without it the record would be
  // compared with itself and any change would pass.
  const before = structuredClone(notice('Welcome back to school'));
  await as(U.teacher, 'PATCH', `/notices/${before.id}`, { title: 'Mine', body: 'Now.', audienceType: 'school', category: null });
  // The notice is found again by its old title, so a changed title would also fail, with undefined
  // in place of the record.
  expect(notice('Welcome back to school')).toEqual(before);
  await as(U.teacher, 'DELETE', `/subjects/${subject('Social Studies').id}`);
  expect(school.subjects.some((s) => s.name === 'Social Studies')).toBe(true);

  // Mathematics is both taught and examined, so the message has to name a class and count the
  // exams. Art, below, must be reported with exams alone, and the anchored pattern leaves no room
  // for a class in between.
  const maths = await as(U.admin, 'DELETE', `/subjects/${subject('Mathematics').id}`);
  expect(maths.body.error?.message).toMatch(/^Mathematics is still used by .*Class 6.* and \d+ exams\./);
  const art = await as(U.admin, 'DELETE', `/subjects/${subject('Art').id}`);
  expect(art.body.error?.message).toMatch(/^Art is still used by \d+ exams\./);
});

test("an exam's maximum never drops below a stored mark", async () => {
  const exam = school.exams.find((e) => e.name === EXAM_MARKS_SAMPLE.examName)!;
  // A result without a mark counts as 0 here, so it can't raise the highest mark.
  const highest = Math.max(...school.examResults.filter((r) => r.examId === exam.id).map((r) => r.marksObtained ?? 0));
  // Sends the whole exam back with only the maximum replaced. The spread reads the exam at call
  // time, so the second call starts from whatever the first one left.
  const change = (maxMarks: number) => as(U.admin, 'PATCH', `/exams/${exam.id}`, { ...exam, maxMarks });
  // 120 has to lie below the highest stored mark for this to be refused; if the seeded marks
  // change, this number may have to follow.
  const refused = await change(120);
  expect(refused.status).toBe(422);
  expect(refused.body.error).toMatchObject({ code: 'max_below_marks', message: expect.stringContaining(String(highest)) });
  // `exam` is the store's own record, so it shows the stored maximum directly: unchanged after the
  // refusal, and equal to the new value after the accepted change.
  expect(exam.maxMarks).toBe(EXAM_MARKS_SAMPLE.maxMarks);
  // The limit is inclusive: a maximum equal to the highest mark is accepted.
  expect((await change(highest)).status).toBe(200);
  expect(exam.maxMarks).toBe(highest);
});

describe('what learners and parents are shown', () => {
  // Collects every page of a user's notices, 20 at a time, until the reported page count is
  // reached. The loop stops after page 9 whatever the server reports, so it gathers 180 notices at
  // most.
  const feed = async (username: string) => {
    const all: { title: string; publishedAt: string | null }[] = [];
    for (let page = 1; page < 10; page += 1) {
      const { items, meta } = (await as(username, 'GET', `/notices?page=${page}&per_page=20`)).body.data;
      all.push(...items);
      if (page >= meta.totalPages) break;
    }
    return all;
  };

  test.each([U.student, U.parent])('%s: published notices to them only, none for staff', async (username) => {
    const titles = (await feed(username)).map((n) => n.title);
    expect(titles).toEqual(expect.arrayContaining(['Welcome back to school', 'Maths worksheet for 6 A', 'Class 6 field trip']));
    for (const hidden of ['Draft: sports day volunteers', 'First-aid training for staff', 'Teachers: new grading rubric', 'Staff meeting on Friday', 'Class 7 A: project groups']) {
      expect(titles).not.toContain(hidden);
    }
    // What a learner is shown is counted without what they may not see.
    const { meta } = (await as(username, 'GET', '/notices?per_page=20')).body.data;
    expect(meta.total).toBe(titles.length);
    // Leaving a notice out of the list isn't enough: asking for the draft by its id must be
    // refused as well.
    expect((await as(username, 'GET', `/notices/${notice('Draft: sports day volunteers').id}`)).status).toBe(403);
  });

  test('staff read every notice, drafts and staff notices too; no answer carries its author', async () => {
    const all = await feed(U.teacher);
    expect(all.map((n) => n.title)).toEqual(expect.arrayContaining(['Draft: sports day volunteers', 'Staff meeting on Friday']));
    // Compared with the full stored list, so a notice of any status or audience that went missing
    // for a teacher would show up here.
    expect(all.length).toBe(school.notices.length);
    // Uses `in` so that the keys themselves must be absent; a key sent with a null value would
    // fail.
    expect(all.every((n) => !('authorId' in n) && !('audienceRoles' in n))).toBe(true);
  });

  test('a learner lists published online tests, and the offline papers with their marks', async () => {
    const tests = (await as(U.student, 'GET', `/students/${userId(U.student)}/class-tests`)).body.data as { id: number; type: string; isPublished: boolean }[];
    const ids = tests.map((t) => t.id);
    expect(ids).toEqual(expect.arrayContaining([CURRICULUM_SAMPLE.publishedTestId, CURRICULUM_SAMPLE.offlineTestId]));
    expect(ids).not.toContain(CURRICULUM_SAMPLE.draftTestId);
    // Publication matters for online tests only; an offline paper may be listed while unpublished.
    expect(tests.every((t) => t.type === 'offline' || t.isPublished)).toBe(true);
    const questions = await as(U.student, 'GET', `/class-tests/${CURRICULUM_SAMPLE.draftTestId}/questions`);
    // The questions of a draft test answer 404, unlike a draft notice, which answers 403.
    expect(questions.status).toBe(404);
  });
});

test("a teacher's student directory holds the students of the sections they teach", async () => {
  // Returns one section id per student listed, null for a student without a section. Duplicates
  // are kept, so the length of the result is the number of students.
  const names = async (username: string, query = '') => {
    const { items, meta } = (await as(username, 'GET', `/students?per_page=500${query}`)).body.data;
    // Makes sure the single page of 500 held everyone; otherwise the comparisons below would run
    // on a partial list.
    expect(meta.total).toBe(items.length);
    return (items as { sectionId: number | null }[]).map((s) => s.sectionId);
  };
  // Splits a label by position: '6 A' gives '6' and 'A', hence section A of Class 6. It works only
  // for one-digit classes and one-letter sections.
  const taught = ['6 A', '6 B', '7 A'].map((label) => section(`Class ${label[0]}`, label[2]).id);
  const rahul = await names(U.teacher);
  // Set equality checks both directions: no student from another section appears, and each taught
  // section is represented. The length check after it catches students missing within a section.
  expect(new Set(rahul)).toEqual(new Set(taught));
  expect(rahul).toHaveLength(school.students.filter((s) => s.sectionId !== null && taught.includes(s.sectionId)).length);
  // The fee picker of a teacher holding "fees": their own class only.
  expect(new Set(await names('fees.teacher'))).toEqual(new Set([section('Class 7', 'B').id]));
  // Filtering by a section the teacher doesn't teach gives an empty list, not a refusal.
  expect(await names(U.teacher, `&sectionId=${section('Class 8', 'A').id}`)).toEqual([]);
  // Enrolling into their section picks from the whole class, its students without a section too.
  const classSix = await names(U.teacher, `&classId=${classId('Class 6')}`);
  expect(classSix).toContain(null);
  // The wider view of a whole class needs a section taught in that class; the teacher has none in
  // Class 8.
  expect(await names(U.teacher, `&classId=${classId('Class 8')}`)).toEqual([]);
  expect(await names(U.admin)).toHaveLength(school.students.length);
});

test('a wrong mobile-change code is a 422, costs one attempt, and the right one then succeeds', async () => {
  const token = tokenOf(U.student);
  const send = (path: string, body: object) => call(backend, 'POST', path, { token, body });
  await send('/auth/mobile/change/request', { mobile: '9123456780' });
  // Reads the code from the outbox as the person would from their phone, taking the last message
  // sent to the number.
  const { code } = backend.store.outbox.filter((m) => m.to === '9123456780').at(-1)!;
  // The real code may happen to be '000000', so a second value stands ready to keep the wrong code
  // wrong.
  const wrong = code === '000000' ? '111111' : '000000';
  // Uses up all attempts but one. With a limit of 5, four wrong codes are sent and the right one
  // goes in as the fifth; one more wrong try would leave none for it.
  for (let i = 0; i < backend.store.settings.codeMaxAttempts - 1; i += 1) {
    const refused = await send('/auth/mobile/change/verify', { mobile: '9123456780', otp: wrong });
    expect({ status: refused.status, code: refused.body.error?.code }).toEqual({ status: 422, code: 'invalid_otp' });
  }
  expect((await send('/auth/mobile/change/verify', { mobile: '9123456780', otp: code })).status).toBe(200);
  expect(backend.store.accountByUsername(U.student)!.user.mobile).toBe('9123456780');
});

describe('answers that agree with the records', () => {
  // Turns the list of label and value pairs into an object keyed by label, so facts can be checked
  // whatever their order.
  const factsOf = async (username: string) => {
    const { facts, role } = (await as(username, 'GET', '/ai/mentor/context')).body.data as { facts: { label: string; value: string }[]; role: string };
    return { role, facts: Object.fromEntries(facts.map((f) => [f.label, f.value])) };
  };

  test("the mentor knows the signed-in person: a learner's own figures, staff context for staff", async () => {
    const aarav = userId(U.student);
    const now = backend.store.now();
    // Gives the UTC day 30 days back as YYYY-MM-DD. Dates in that form sort as text, so the string
    // comparison on the next line selects the right days.
    const from = new Date(now - 30 * 86_400_000).toISOString().slice(0, 10);
    const marks = [...school.studentMarks.values()].filter((m) => m.studentId === aarav && m.date >= from);
    // Every status counts in the total but only 'present' in the share: 2 present out of 3 marks
    // gives 200 / 3, rounded to 67%.
    const attendance = `${Math.round((marks.filter((m) => m.status === 'present').length * 100) / marks.length)}%`;
    const student = await factsOf(U.student);
    expect(student.facts).toMatchObject({ Class: 'Class 6 - A', Attendance: attendance, 'Last exam': expect.stringMatching(/^\d+% in \w+/) });
    // A parent's mentor speaks of the first child, as the parent's screens do.
    expect((await factsOf(U.parent)).facts).toEqual(student.facts);

    for (const username of [U.teacher, U.admin, U.staff]) {
      const staff = await factsOf(username);
      expect(Object.keys(staff.facts)).not.toEqual(expect.arrayContaining(['Attendance']));
      expect(staff.facts['Last exam']).toBeUndefined();
      expect(staff.facts.Role).toBeDefined();
    }
    expect((await factsOf(U.teacher)).facts).toMatchObject({ Role: 'Teacher', Classes: 'Class 6 - A, Class 6 - B, Class 7 - A' });
  });

  test('staff workload lists the teachers on the staff roll', async () => {
    const rows = (await as(U.admin, 'GET', '/dashboard/staff-workload')).body.data as { teacherId: number; name: string; sectionsCount: number }[];
    const teachers = school.staff.filter((s) => s.role === 'teacher');
    // Both lists are sorted first, so the order of the rows is not part of what is checked.
    expect(rows.map((r) => r.name).sort()).toEqual(teachers.map((t) => t.name).sort());
    // Sections are counted once each: Mathematics in 6 A, 6 B and 7 A plus Science in 7 A is four
    // assignments but three sections.
    expect(rows.find((r) => r.teacherId === userId(U.teacher))).toMatchObject({ name: 'Rahul Verma', sectionsCount: 3 });
  });

  test('AI usage counts the AI requests made, and which succeeded', async () => {
    const empty = (await as(U.admin, 'GET', '/ai/usage?days=30')).body.data;
    // With no requests made yet, the answer has zeros and an empty list rather than missing
    // fields.
    expect(empty).toEqual({ totalRequests: 0, successes: 0, bySkill: [] });
    await as(U.teacher, 'POST', '/ai/skills/lesson-plan', { topic: 'Ratios' });
    await as(U.teacher, 'POST', '/ai/skills/lesson-plan', { topic: 'Fractions' });
    // The empty title makes this request fail. It still counts as a request, both in the total and
    // under its skill, but not as a success: three requests, two successes.
    await as(U.admin, 'POST', '/ai/insights/analyze', { title: '' });
    // Reading the school insights must not count as an AI request, so the total below stays at 3.
    await as(U.admin, 'GET', '/ai/insights/school');
    expect((await as(U.admin, 'GET', '/ai/usage')).body.data).toEqual({
      totalRequests: 3,
      successes: 2,
      bySkill: [
        { skill: 'lesson_plan', requests: 2 },
        { skill: 'insight_analysis', requests: 1 },
      ],
    });
  });

  const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
  // Fetches a file inside the process by the path of its link, without a token. Decoding as latin1
  // maps each byte to one character, so PDF markers can be searched for as text.
  const fileOf = async (url: string) => {
    const res = await backend.app.request(new URL(url).pathname);
    return { disposition: res.headers.get('Content-Disposition'), text: Buffer.from(await res.arrayBuffer()).toString('latin1') };
  };

  test('the ID card carries the photo the profile stored', async () => {
    // Asks for a new card on every call, since a link made earlier keeps pointing at the PDF built
    // then.
    const card = async () => {
      const link = await as(U.student, 'POST', `/students/${userId(U.student)}/id-card/pdf?template=classic`);
      return fileOf(link.body.data.url);
    };
    // Establishes that a card without a photo holds no image, so the match at the end can only
    // come from the uploaded picture.
    expect((await card()).text).not.toContain('/Subtype /Image');
    const upload = await as(U.student, 'POST', '/media', { fileBase64: `data:image/png;base64,${PNG}`, fileName: 'me.png' });
    // Uploading alone doesn't change the profile; the token from the upload answer has to be
    // stored as the avatar before the next card is made.
    expect((await as(U.student, 'PATCH', '/auth/profile', { avatarMediaToken: upload.body.data.token })).status).toBe(200);
    expect((await card()).text).toContain('/Subtype /Image');
  });

  test('a PDF answer names its file', async () => {
    const student = school.students.find((s) => s.id === userId(U.student))!;
    const link = await as(U.student, 'POST', `/students/${student.id}/hall-ticket/pdf`);
    expect(link.status).toBe(200);
    const ticket = (await as(U.student, 'GET', `/students/${student.id}/hall-ticket`)).body.data as { term: string };
    // Lower-cases the term and turns each run of spaces into one hyphen, so "Term 1" becomes
    // "term-1". The header below repeats the name unchanged in both forms, which holds while
    // nothing in it needs percent-encoding.
    const name = `hall-ticket-${student.admissionNo}-${ticket.term.toLowerCase().replace(/\s+/g, '-')}.pdf`;
    expect((await fileOf(link.body.data.url)).disposition).toBe(`inline; filename="${name}"; filename*=UTF-8''${name}`);
  });
});

describe('who reaches which account and student', () => {
  // Signs in by e-mail code: request one, read the newest message to that address, verify it. The
  // request must come first, or there is no message to read.
  const codeSignIn = async (email: string) => {
    await call(backend, 'POST', '/auth/otp/request', { body: { email } });
    const { code } = backend.store.outbox.filter((m) => m.to === email).at(-1)!;
    return call(backend, 'POST', '/auth/otp/verify', { body: { email, otp: code } });
  };

  test("a staff e-mail an admin changes to another school's address opens nothing there", async () => {
    // Lakeside's admin adds someone with a mailbox they hold, signs in as them, then points that record at Greenfield's admin.
    const lakesideAdmin = tokenOf(U.twoWorkspacesSecond);
    const member = { name: 'Mallory Stone', mobile: '9811000099', employeeId: 'LA-T099', role: 'teacher', email: 'mallory@lakeside.test' };
    const added = await call(backend, 'POST', '/staff', { token: lakesideAdmin, body: member });
    expect(added.status).toBe(201);
    // This session is opened before the address is edited and used again afterwards, which is the
    // point of the test: the edit must not widen what it reaches.
    const mallory = (await codeSignIn(member.email)).body.data;
    expect(mallory.user.id).toBe(added.body.data.id);
    // Sends the full record again with only the e-mail replaced. The edit itself succeeds; what
    // must not follow from it is access to the account that already has that address.
    const edited = await call(backend, 'PATCH', `/staff/${added.body.data.id}`, { token: lakesideAdmin, body: { ...member, email: 'admin@greenfield.test' } });
    expect(edited.status).toBe(200);

    const switched = await call(backend, 'POST', '/auth/workspaces/switch', { token: mallory.accessToken, body: { userId: userId(U.admin) } });
    expect([switched.status, switched.body.error?.code]).toEqual([403, 'workspace_not_allowed']);
    const listed = await call(backend, 'GET', '/auth/workspaces', { token: mallory.accessToken });
    // The list must agree with the refusal above: only the person's own account is offered, not
    // the one sharing the new address.
    expect(listed.body.data.workspaces.map((w: { userId: number }) => w.userId)).toEqual([added.body.data.id]);
    // Kavya, who proved both of hers, still moves between them.
    const kavya = await call(backend, 'POST', '/auth/workspaces/switch', { token: tokenOf(U.twoWorkspaces), body: { userId: userId(U.twoWorkspacesSecond) } });
    expect(kavya.body.data.user?.id).toBe(userId(U.twoWorkspacesSecond));
  });

  test('a pending sign-up is taken up again only with its own password, and completes with its own details', async () => {
    const mine = { schoolName: 'Hill View School', slug: 'hill-view-school', adminName: 'Meena Pillai', adminMobile: '9845012345', adminEmail: 'meena@hillview.test', username: 'meena', password: 'hillview-2027' };
    const signup = (body: object) => call(backend, 'POST', '/control/signup', { body });
    expect((await signup(mine)).status).toBe(201);
    // Same school, address and e-mail as the pending sign-up, but another username and password,
    // so it is turned away with 409.
    const other = await signup({ ...mine, adminName: 'Mallory Stone', username: 'mallory', password: 'mallory-2027' });
    expect([other.status, other.body.error?.code]).toEqual([409, 'signup_pending']);
    // The one who started it may correct the details.
    expect((await signup({ ...mine, schoolName: 'Hill View Academy' })).status).toBe(201);

    // Completion is tied to the pending sign-up by the e-mail in the ID token; no other detail is
    // sent again.
    const done = await call(backend, 'POST', '/control/signup/complete', { body: { idToken: emulatorIdToken({ email: mine.adminEmail }) } });
    expect(done.body.data.user).toMatchObject({ name: 'Meena Pillai', role: 'admin' });
    expect(backend.store.schoolBySlug('hill-view-school')?.tenant.name).toBe('Hill View Academy');
    // The refused attempt must leave no account behind, while the username and password first
    // given work for signing in.
    expect(backend.store.accountByUsername('mallory')).toBeUndefined();
    expect((await call(backend, 'POST', '/auth/login', { body: { username: 'meena', password: mine.password } })).status).toBe(200);
  });

  test("a teacher reads the students of the sections they teach; any other student's record, attendance, marks and fees are refused", async () => {
    const inEightA = school.students.find((s) => s.sectionId === section('Class 8', 'A').id)!.id;
    const inSixA = school.students.find((s) => s.sectionId === section('Class 6', 'A').id)!.id;
    const year = currentYear(school)!.name;
    const reads = (id: number) => [
      `/students/${id}`,
      `/students/${id}/guardians`,
      `/attendance/student/${id}`,
      `/students/${id}/marks-card`,
      `/students/${id}/performance`,
      `/fee/summary?studentId=${id}&academicYear=${encodeURIComponent(year)}`,
    ];
    // Pairs each path with its status so that a failure names the route concerned. Promise.all
    // keeps the order of the paths, which lets the result be compared with the list that `each`
    // builds.
    const statuses = async (username: string, id: number) => Promise.all(reads(id).map(async (path) => [path, (await as(username, 'GET', path)).status]));
    const each = (id: number, status: number) => reads(id).map((path) => [path, status]);
    // The same six routes are asked for both students. The 200s for the Class 6 student and for
    // the administrator show that the 403s come from the section rule, not from a broken path or
    // absent data.
    expect(await statuses(U.teacher, inEightA)).toEqual(each(inEightA, 403));
    expect(await statuses(U.teacher, inSixA)).toEqual(each(inSixA, 200));
    expect(await statuses(U.admin, inEightA)).toEqual(each(inEightA, 200));
    // Office staff keep reading any record (fees are not theirs).
    expect((await as(U.staff, 'GET', `/students/${inEightA}`)).status).toBe(200);
  });
});
