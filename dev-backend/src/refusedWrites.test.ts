/*
 * Sends writes that must be refused through `call` and compares the stored records, turned into
 * text, before and after each request. A table of rows covers single bad fields, duplicates and
 * deletions, each with the exact status and message expected. A sweep over the app's own route
 * list then sends one deeply nested body to the write routes. The last two tests hold the opposite
 * side: writes that must still be accepted. Helpers look records up in `school` when they are
 * called, so they work on the backend built for the running test.
 */
import { createApp, type DevBackend } from './app';
import { MAX_DEPTH } from './body';
import { CURRICULUM_SAMPLE } from './seed/curriculum';
import { GREENFIELD, SAMPLE_USERNAMES } from './seed/sampleSchool';
import type { SchoolData } from './store';
import { call } from './testing/call';

/**
 * Both variables are unassigned while the module loads. Code that runs at that point, such as the
 * building of the REFUSED table, may only wrap them in functions and not read them.
 */
let backend: DevBackend;
let school: SchoolData;

// Runs before each table row too, since every row is a test of its own. The assertion after
// schoolBySlug relies on the sample school being seeded by createApp.
beforeEach(() => {
  backend = createApp();
  school = backend.store.schoolBySlug(GREENFIELD)!;
});

// Logs of what was asked (AI usage counts every AI request, refused ones too; documents asked for), not records.
const LOGS = new Set(['aiRequests', 'documentRequests']);

/** Every record the schools and accounts hold, as comparable text. */
const snapshot = () =>
  JSON.stringify([backend.store.schools, [...backend.store.accounts.entries()]], (key, value: unknown) =>
    LOGS.has(key) ? undefined : value instanceof Map ? [...value.entries()] : value instanceof Set ? [...value] : value,
  );

/**
 * Issues a session straight from the stored account, so no login request is needed. Sessions are
 * not part of the snapshot, which covers only schools and accounts, so a token may be made after
 * it is taken.
 */
const tokenOf = (username: string) => backend.sessions.issue(backend.store.accountByUsername(username)!).accessToken;

/**
 * The number counts the objects wrapped around the text: nested(0) is 'x' and nested(2) is { a: {
 * a: 'x' } }. It must not be negative, or the recursion would not reach its end.
 */
const nested = (levels: number): unknown => (levels === 0 ? 'x' : { a: nested(levels - 1) });
const classId = (name: string) => school.classes.find((k) => k.name === name)!.id;
/**
 * Section names repeat between classes (Class 6, 7 and 8 each have an A), so the name alone would
 * not pick the right one.
 */
const sectionOf = (className: string, name: string) => school.sections.find((s) => s.classId === classId(className) && s.name === name)!;
const studentNamed = (name: string) => school.students.find((s) => s.name === name)!;
const staffMember = () => school.staff.find((s) => s.role === 'staff')!;
const currentYearName = () => school.academicYears.find((y) => y.isCurrent)!.name;
/**
 * An exam holds only the id of its subject, so the name is looked up for each exam of the class.
 * The first match is returned, which makes repeated calls within a test give the same exam.
 */
const mathsExamOf = (className: string) =>
  school.exams.find((e) => e.classId === classId(className) && school.subjects.find((s) => s.id === e.subjectId)?.name === 'Mathematics')!;
/**
 * Returns the first student of the section. Two calls with the same arguments give the same
 * person, which the rows about a student listed or marked twice depend on.
 */
const studentOf = (className: string, section: string) => school.students.find((s) => s.sectionId === sectionOf(className, section).id)!;

/** A record exactly as it was read, with some fields changed. */
const studentBody = (over: Record<string, unknown>) => {
  // The underscored names serve only to keep these keys out of `fields`. The overrides are spread
  // last, so a row's bad value replaces the stored one while the other fields stay as they were
  // read.
  const { id: _id, status: _s, avatarUrl: _a, className: _c, sectionName: _n, usn: _u, ...fields } = studentNamed('Meera Krishnan');
  return { ...fields, ...over };
};
const staffBody = (over: Record<string, unknown>) => {
  // Drops fewer keys than the student version, as only these three are taken out of a staff record
  // here. A row that creates a member passes its own employeeId in `over`.
  const { id: _id, status: _s, avatarUrl: _a, ...fields } = staffMember();
  return { ...fields, ...over };
};
/**
 * Start and end fall on the same day by default. A row with times 13:00 and 12:30 is therefore out
 * of order by its times alone, while the row with 2027-01-02 and 2027-01-01 is out of order by its
 * dates.
 */
const eventBody = (over: Record<string, unknown>) => ({ title: 'Open day', startDate: '2027-02-10', endDate: '2027-02-10', ...over });
const noticeBody = (over: Record<string, unknown>) => ({ title: 'Sports day', body: 'On Friday.', audienceType: 'school', category: null, ...over });
const expenseBody = (over: Record<string, unknown>) => ({ entryDate: '2027-01-05', category: 'other', transactionType: 'debit', amount: 120, status: 'pending', referenceNo: null, notes: null, ...over });
/**
 * The student and the year are looked up at call time, so the body refers to records that exist
 * and a row needs to change only the field it is about.
 */
const paymentBody = (over: Record<string, unknown>) => ({
  studentId: studentNamed('Meera Krishnan').id,
  academicYear: currentYearName(),
  amountPaid: 500,
  paymentDate: '2027-01-05',
  paymentMode: 'cash',
  receiptNo: 'R-NEW-1',
  notes: null,
  ...over,
});
/**
 * Takes no name despite what it is called: it gives the first member of staff with the teacher
 * role.
 */
const teacherNamed = () => school.staff.find((s) => s.role === 'teacher')!;
/**
 * Questions name their parent by kind and id together, so the id is compared only among those that
 * belong to assignments.
 */
const questionOf = (assignmentId: number) => school.questions.find((q) => q.parentKind === 'assignment' && q.parentId === assignmentId)!;
const maths = () => `/class-subjects/${CURRICULUM_SAMPLE.mathsClassSubjectId}`;
/**
 * This body is accepted as it stands, as the test of the default maximum shows with 50. A row's
 * refusal therefore comes from the field it overrides and not from the rest.
 */
const examBody = (over: Record<string, unknown>) => ({
  name: 'Unit test',
  classId: classId('Class 6'),
  subjectId: school.subjects.find((s) => s.name === 'Mathematics')!.id,
  term: null,
  academicYear: currentYearName(),
  examDate: '2027-02-10',
  startTime: null,
  endTime: null,
  maxMarks: 50,
  ...over,
});

/**
 * The path and the body are functions because the table is built at load time, before beforeEach
 * has set `school`. They run inside the test, when the ids they need can be read.
 */
type Row = [what: string, method: string, path: () => string, body: () => unknown, status: number, message: string | RegExp];

/**
 * These are keys of SAMPLE_USERNAMES, and test.each prints them as the first word of the test's
 * title. A new value here needs an account under the same key.
 */
const A = 'admin';
const T = 'teacher';
const S = 'student';

// Each bad body is refused with the field's message and leaves every record as it was.
const REFUSED: [string, ...Row][] = [
  [A, 'student field nested deeply', 'PATCH', () => `/students/${studentNamed('Meera Krishnan').id}`, () => studentBody({ address: nested(MAX_DEPTH + 2) }), 422, 'address holds values nested too deeply.'],
  [A, 'student field as an object', 'POST', () => '/students', () => studentBody({ admissionNo: 'GR-990', hobbies: { a: 1 } }), 422, 'hobbies must be text.'],
  [A, 'student name not text', 'PATCH', () => `/students/${studentNamed('Meera Krishnan').id}`, () => studentBody({ name: ['Meera'] }), 422, 'Student full name is required.'],
  [A, 'student text over its cap', 'PATCH', () => `/students/${studentNamed('Meera Krishnan').id}`, () => studentBody({ address: 'x'.repeat(501) }), 422, 'address can be at most 500 characters.'],
  [A, 'impossible date of birth', 'PATCH', () => `/students/${studentNamed('Meera Krishnan').id}`, () => studentBody({ dob: '2026-02-30' }), 422, /date of birth as a real date/],
  [A, 'flag not a boolean', 'PATCH', () => `/students/${studentNamed('Meera Krishnan').id}`, () => studentBody({ medicalAlert: 'yes' }), 422, 'medicalAlert must be true or false.'],
  [A, 'unknown section', 'POST', () => '/students', () => studentBody({ admissionNo: 'GR-991', sectionId: 999_999 }), 422, 'That section does not exist.'],
  [A, 'staff e-mail not text', 'PATCH', () => `/staff/${staffMember().id}`, () => staffBody({ name: 'Changed', email: 42 }), 422, 'email must be text.'],
  [A, 'staff field nested deeply', 'POST', () => '/staff', () => staffBody({ employeeId: 'GPS-S099', designation: nested(50) }), 422, 'designation holds values nested too deeply.'],
  [A, 'impossible joining date', 'POST', () => '/staff', () => staffBody({ employeeId: 'GPS-S098', joiningDate: '2026-13-01' }), 422, /joining date as a real date/],
  [A, 'impossible year start', 'POST', () => '/academic-years', () => ({ name: '2040-2041', startDate: '2040-02-30' }), 422, 'Enter the date as YYYY-MM-DD.'],
  [A, 'event at an unreal time', 'POST', () => '/events', () => eventBody({ startTime: '25:00' }), 422, 'Give the time as HH:MM on a 24-hour clock.'],
  [A, 'event minutes past 59', 'POST', () => '/events', () => eventBody({ startTime: '10:00', endTime: '12:99' }), 422, 'Give the time as HH:MM on a 24-hour clock.'],
  [A, 'event ending the day before it starts', 'POST', () => '/events', () => eventBody({ startDate: '2027-01-02', endDate: '2027-01-01' }), 422, 'The event cannot end before it starts.'],
  [A, 'one-day event ending before its start time', 'POST', () => '/events', () => eventBody({ startTime: '13:00', endTime: '12:30' }), 422, 'The event cannot end before it starts.'],
  [A, 'event change ending before it starts', 'PATCH', () => `/events/${school.events[0]!.id}`, () => ({ endDate: '2000-01-01' }), 422, 'The event cannot end before it starts.'],
  [A, 'impossible exam date', 'POST', () => '/exams', () => examBody({ examDate: '2026-02-30' }), 422, 'Pick the exam date.'],
  [A, 'exam at an unreal time', 'POST', () => '/exams', () => examBody({ startTime: '25:99' }), 422, 'Times are HH:MM.'],
  [T, 'negative exam maximum', 'POST', () => '/exams', () => examBody({ maxMarks: -50 }), 422, 'Enter the maximum marks as a positive number.'],
  [A, 'exam maximum of 0', 'PATCH', () => `/exams/${mathsExamOf('Class 6').id}`, () => examBody({ maxMarks: 0 }), 422, 'Enter the maximum marks as a positive number.'],
  [A, 'exam maximum as text', 'POST', () => '/exams', () => examBody({ maxMarks: '50' }), 422, 'Enter the maximum marks as a positive number.'],
  [T, 'a mark for a student of another class', 'POST', () => `/exams/${mathsExamOf('Class 6').id}/results`, () => ({ results: [{ studentId: studentOf('Class 7', 'B').id, marksObtained: 3, remarks: null }] }), 422, /is not in this exam's class\./],
  [T, 'one student marked twice', 'POST', () => `/exams/${mathsExamOf('Class 6').id}/results`, () => ({ results: [{ studentId: studentOf('Class 6', 'A').id, marksObtained: 30 }, { studentId: studentOf('Class 6', 'A').id, marksObtained: 40 }] }), 422, /is listed twice\./],
  [T, 'a test lasting beyond a day', 'POST', () => `/class-subjects/${CURRICULUM_SAMPLE.mathsClassSubjectId}/class-tests`, () => ({ title: 'Long one', sectionId: sectionOf('Class 6', 'A').id, type: 'online', durationMinutes: 1e12 }), 422, 'durationMinutes can be at most 1440.'],
  [T, 'one student enrolled twice', 'POST', () => `/sections/${sectionOf('Class 6', 'A').id}/enroll-bulk`, () => ({ studentIds: [studentOf('Class 6', 'A').id, studentOf('Class 6', 'A').id] }), 422, /^Student \d+ is listed twice\.$/],
  [A, 'one staff member marked twice', 'POST', () => '/staff-attendance', () => ({ date: new Date(backend.store.now()).toISOString().slice(0, 10), entries: [{ staffId: staffMember().id, status: 'present' }, { staffId: staffMember().id, status: 'absent' }] }), 422, /is marked twice\./],
  [A, 'the current academic year deleted', 'DELETE', () => `/academic-years/${school.academicYears.find((y) => y.isCurrent)!.id}`, () => undefined, 409, /is the current academic year\./],
  [A, 'a class with students deleted', 'DELETE', () => `/classes/${classId('Class 7')}`, () => undefined, 409, /^Class 7 still has \d+ students\./],
  [A, 'a section with students deleted', 'DELETE', () => `/sections/${sectionOf('Class 8', 'A').id}`, () => undefined, 409, /^Section A of Class 8 still has 120 students\./],
  [T, 'a notice title over its cap', 'POST', () => '/notices', () => noticeBody({ title: 'x'.repeat(201) }), 422, 'title can be at most 200 characters.'],
  [A, 'a notice message over its cap', 'PATCH', () => `/notices/${school.notices[0]!.id}`, () => noticeBody({ body: 'x'.repeat(20_001) }), 422, 'body can be at most 20000 characters.'],
  [A, 'an expense on an impossible day', 'POST', () => '/expenses', () => expenseBody({ entryDate: '2026-02-30' }), 422, 'Enter the date as YYYY-MM-DD.'],
  [A, 'an expense note as an object', 'PATCH', () => `/expenses/${school.expenses[0]!.id}`, () => expenseBody({ notes: { text: 'x' } }), 422, 'notes must be text.'],
  [A, 'a payment on an impossible day', 'POST', () => '/fee/payments', () => paymentBody({ paymentDate: '2026-02-30' }), 422, 'Enter the payment date as YYYY-MM-DD.'],
  [A, 'a payment mode over its cap', 'POST', () => '/fee/payments', () => paymentBody({ paymentMode: 'x'.repeat(201) }), 422, 'paymentMode can be at most 200 characters.'],
  [A, 'a pay link for a student id given as text', 'POST', () => '/fee/pay-link', () => ({ studentId: String(studentNamed('Meera Krishnan').id), academicYear: currentYearName() }), 422, 'Give a student and an academic year.'],
  [A, 'a target year over its cap', 'POST', () => '/promotions', () => ({ targetAcademicYear: 'x'.repeat(201), items: [{ studentId: studentNamed('Meera Krishnan').id, action: 'alumni' }] }), 422, 'targetAcademicYear can be at most 200 characters.'],
  [T, 'a mentor message for a conversation id given as text', 'POST', () => '/ai/mentor/chat', () => ({ conversationId: '1', message: 'Explain ratios' }), 422, 'Choose one of your conversations.'],
  [T, 'a mentor quiz lasting beyond a day', 'POST', () => '/ai/mentor/quiz', () => ({ difficulty: 'easy', durationSeconds: 1e12 }), 422, /^durationSeconds must be a whole number/],
  [A, 'an upload name over its cap', 'POST', () => '/media', () => ({ fileBase64: 'data:image/png;base64,AAAA', fileName: `${'x'.repeat(252)}.png` }), 422, 'fileName can be at most 255 characters.'],
  [A, 'a period room over its cap', 'PUT', () => `/timetable/${sectionOf('Class 6', 'A').id}`, () => ({ slots: [{ dayOfWeek: 1, startTime: '09:00', endTime: '09:40', subjectId: school.subjects[0]!.id, teacherId: teacherNamed().id, room: 'x'.repeat(201) }] }), 422, /room can be at most 200 characters\.$/],
  [A, 'staff ID cards for an id given as text', 'POST', () => '/id-cards/staff/pdf', () => ({ template: 'classic', staffIds: [String(staffMember().id)] }), 422, 'Choose at least one staff member.'],
  [S, 'one question answered twice', 'POST', () => `/assignments/${CURRICULUM_SAMPLE.onlineAssignmentId}/submit`, () => ({ answers: [1, 2].map((n) => ({ questionId: questionOf(CURRICULUM_SAMPLE.onlineAssignmentId).id, answerText: `Try ${n}`, selectedOption: null })), fileToken: null }), 422, /^Question \d+ is answered twice\.$/],
  [S, 'an answer over its cap', 'POST', () => `/assignments/${CURRICULUM_SAMPLE.onlineAssignmentId}/submit`, () => ({ answers: [{ questionId: questionOf(CURRICULUM_SAMPLE.onlineAssignmentId).id, answerText: 'x'.repeat(20_001), selectedOption: null }], fileToken: null }), 422, 'answerText can be at most 20000 characters.'],
  [T, 'a material for a section given as text', 'POST', () => `${maths()}/materials`, () => ({ title: 'Chart', type: 'note', sectionId: String(sectionOf('Class 6', 'A').id) }), 422, 'Choose a section of this class.'],
  [T, 'a lesson description as an object', 'POST', () => `${maths()}/lessons`, () => ({ title: 'Ratios', description: { text: 'x' } }), 422, 'description must be text.'],
  [T, 'an assignment resubmission flag as text', 'POST', () => `${maths()}/assignments`, () => ({ title: 'Homework', sectionId: sectionOf('Class 6', 'A').id, type: 'offline', allowResubmission: 'yes' }), 422, 'allowResubmission must be true or false.'],
  [T, 'a question set with an option as a number', 'PUT', () => `/assignments/${CURRICULUM_SAMPLE.onlineAssignmentId}/questions`, () => ({ questions: [{ questionText: 'Pick one', questionType: 'mcq', options: ['1', 2], correctOption: '1', marks: 1 }] }), 422, 'options holds values that are not allowed.'],
  [A, 'a class subject for an unknown year', 'POST', () => `/classes/${classId('Class 6')}/subjects`, () => ({ subjectId: school.subjects.find((s) => s.name === 'Mathematics')!.id, academicYear: '1999-2000' }), 422, '"1999-2000" is not an academic year of this school.'],
  [A, 'a check-in radius given as text', 'PUT', () => '/staff-attendance/policy', () => ({ faceRecognitionRequired: false, geofenceLatitude: 12.9, geofenceLongitude: 77.6, geofenceRadiusMeters: '150' }), 422, 'The radius must be a distance in metres.'],
  [A, 'a notice nested deeply', 'POST', () => '/notices', () => ({ title: 'Hello', body: 'Text', audience: nested(MAX_DEPTH) }), 422, 'audience holds values nested too deeply.'],
];

// Each row is spread over the parameters in the order of Row, with the role in front. The title
// uses the first two cells, so the second one should tell the rows of a role apart.
test.each(REFUSED)('%s: %s is refused and stores nothing', async (who, _what, method, path, body, status, message) => {
  // The snapshot writes Maps and Sets out as lists; plain JSON would show them as {} and a change
  // inside one would go unnoticed. The path and body functions called after this point only read
  // records, so they do not disturb the comparison.
  const before = snapshot();
  const answer = await call(backend, method, path(), { token: tokenOf(SAMPLE_USERNAMES[who as 'admin' | 'teacher' | 'student']), body: body() });
  // Status and message are compared in one object, so a failure shows both. An accepted request
  // has no error, which makes the message undefined and fails the match instead of throwing.
  // stringMatching turns a plain string into a regular expression, so a new message with brackets
  // or a question mark needs escaping.
  expect({ status: answer.status, message: answer.body.error?.message }).toEqual({ status, message: expect.stringMatching(message) });
  // Catches a handler that saves some fields before it refuses another. The staff e-mail row, for
  // instance, also sends the name 'Changed', and that name must not be stored.
  expect(snapshot()).toBe(before);
});

// Writes that read no body: they answer whatever is sent.
const BODILESS = new Set(['/auth/logout', '/fee/payments/:id/receipt/pdf', '/hall-tickets/:id/preview-pdf', '/academic-years/:id/set-current']);

// Routes come from the app itself, so a newly registered write route is covered without being
// added here. A route that reads no body has to be listed in BODILESS, or its success is reported.
// Each route costs two full snapshots, and 60,000 ms is the limit for all of them together.
test('every write route refuses a deeply nested body and stores nothing', async () => {
  // The test hooks and the upload (a form, not JSON) aside.
  const writes = backend.app.routes.filter((r) => ['POST', 'PUT', 'PATCH'].includes(r.method) && !r.path.startsWith('/__dev') && r.path !== '/media');
  // Keyed by method and path, so a pair that appears more than once in the route list is tried
  // once.
  const unique = [...new Map(writes.map((r) => [`${r.method} ${r.path}`, r])).values()];
  // Without this floor, a filter that matched nothing would leave the loop empty and the test
  // would pass having checked no route.
  expect(unique.length).toBeGreaterThan(50);
  // One level more than the notice row in the table uses, where nested(MAX_DEPTH) under a field is
  // already refused.
  const deep = nested(MAX_DEPTH + 1);
  // Ten field names share the one deep value, so the same body can be sent to every route,
  // whatever kind of record it writes.
  const body = Object.fromEntries(['name', 'title', 'email', 'studentIds', 'entries', 'results', 'body', 'message', 'slots', 'questions'].map((k) => [k, deep]));
  const token = tokenOf(SAMPLE_USERNAMES.admin);
  // Offending routes are gathered and compared at the end, so one run names them all with their
  // statuses instead of stopping at the first.
  const stored: string[] = [];
  for (const route of unique) {
    // Taken afresh for each route, so a change is put down to the route that made it and not to
    // the ones after it.
    const before = snapshot();
    // Every path parameter becomes 1, so '/exams/:id/results' is called as '/exams/1/results'. A
    // 404 for an id that does not exist counts as a refusal as well.
    const answer = await call(backend, route.method, route.path.replace(/:\w+/g, '1'), { token, body });
    const bodiless = BODILESS.has(route.path);
    // A route outside BODILESS is reported if it answers below 400 or if the records changed, even
    // when it answered with an error. BODILESS routes are called but not judged, since they may
    // rightly succeed and store something.
    if ((answer.status < 400 && !bodiless) || (!bodiless && snapshot() !== before)) stored.push(`${route.method} ${route.path} ${answer.status}`);
  }
  expect(stored).toEqual([]);
}, 60_000);

test('an exam maximum left out keeps the default of 100; a sent one is kept as typed', async () => {
  const admin = tokenOf(SAMPLE_USERNAMES.admin);
  // Takes the key out of the body altogether instead of sending null. As examBody carries 50, a
  // 100 in the answer can only be the server's default.
  const { maxMarks: _m, ...withoutMax } = examBody({});
  expect((await call(backend, 'POST', '/exams', { token: admin, body: withoutMax })).body.data.maxMarks).toBe(100);
  expect((await call(backend, 'POST', '/exams', { token: admin, body: examBody({ maxMarks: 50 }) })).body.data.maxMarks).toBe(50);
});

test('a student who has left the exam class keeps the stored result sent back with the others', async () => {
  const exam = mathsExamOf('Class 6');
  const admin = tokenOf(SAMPLE_USERNAMES.admin);
  // Needs a result with a real mark, as the same mark is sent back below and null would stand for
  // no mark.
  const leaver = school.examResults.find((r) => r.examId === exam.id && r.marksObtained !== null)!;
  const student = school.students.find((s) => s.id === leaver.studentId)!;
  // Moves the student in the store directly and not through a route, so the stored exam result
  // stays in place and only the section changes.
  student.sectionId = sectionOf('Class 7', 'A').id;
  const answer = await call(backend, 'POST', `/exams/${exam.id}/results`, {
    token: admin,
    body: { results: [{ studentId: student.id, marksObtained: leaver.marksObtained, remarks: null }] },
  });
  // The table refuses a Class 7 student for this same exam. Here the student also sits in Class 7,
  // but the mark sent equals the one already stored for the exam, so the request must go through.
  expect(answer.status).toBe(200);
});
