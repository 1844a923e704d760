/*
 * Calls the REST objects against a mock server and compares the request that went out with the
 * expected method, path, query and body. A table row supplies a function, send runs it and returns
 * the one recorded request, and the test checks that record; the answers themselves are not
 * asserted. The recordings sit in one module-level array that is emptied after each test, so a
 * test that sends twice has to empty it in between.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import '@/test-utils/memorySecureStore';

import { academicYearsApi } from './academicYearsApi';
import { aiApi } from './aiApi';
import { attendanceApi } from './attendanceApi';
import { classesApi } from './classesApi';
import { ApiClientError } from './client';
import { curriculumApi, type QuestionDraft } from './curriculumApi';
import { eventsApi } from './eventsApi';
import { examsApi } from './examsApi';
import { expensesApi } from './expensesApi';
import { feeApi } from './feeApi';
import { hallTicketsApi } from './hallTicketsApi';
import { idCardsApi } from './idCardsApi';
import { marksCardsApi } from './marksCardsApi';
import { noticesApi } from './noticesApi';
import { promotionsApi } from './promotionsApi';
import { searchApi } from './searchApi';
import { STAFF_FORM_KEYS, staffApi, type StaffFormRecord } from './staffApi';
import { staffAttendanceApi } from './staffAttendanceApi';
import { STUDENT_FORM_KEYS, studentsApi, type StudentFormRecord } from './studentsApi';
import { subjectsApi } from './subjectsApi';
import { timetableApi } from './timetableApi';

/**
 * The query is kept as a list of pairs because an object would lose repeated names, and the tests
 * compare order as well. Values are text here: a perPage of 100 is seen as "100".
 */
type Seen = { method: string; path: string; query: [string, string][]; rawQuery: string; body: unknown };

/**
 * Shared by the handler, which appends, and by send, which expects exactly one entry.
 */
const seen: Seen[] = [];
/**
 * One catch-all handler serves any method and path, so a wrong path shows up as a failed
 * comparison in the test, not as a missing handler.
 */
const server = setupServer(
  http.all('*', async ({ request }) => {
    const url = new URL(request.url);
    // The body is read as text because parsing an empty body as JSON would throw. An empty one is
    // recorded as undefined, which keeps "no body" apart from a JSON null.
    const text = await request.text();
    // Recorded before the answer is returned, so the entry is already there when the awaited call
    // settles.
    seen.push({
      method: request.method,
      path: url.pathname,
      query: [...url.searchParams.entries()],
      rawQuery: url.search,
      body: text === '' ? undefined : JSON.parse(text),
    });
    // The answer is the same for all operations. Those typed as unknown have no schema to refuse
    // it, while a schema with required fields does, which is why send tolerates one error code.
    return HttpResponse.json({ success: true, data: { ok: true } });
  }),
);

// A request that no handler takes is turned into an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Setting the length to 0 empties the very array the handler writes to. Without it, the second
// test to call send would find two entries and fail.
afterEach(() => {
  seen.length = 0;
  server.resetHandlers();
});
afterAll(() => server.close());

// The stand-in answer fits no record: a read that refuses it as "bad_answer" has still sent its request.
async function send(call: () => Promise<unknown>): Promise<Seen> {
  // Only an ApiClientError with code "bad_answer" is swallowed. Anything else, such as a network
  // failure or a mistake in building the request, is thrown again and fails the test with its own
  // message.
  await call().catch((error: unknown) => {
    if (!(error instanceof ApiClientError && error.code === 'bad_answer')) throw error;
  });
  // Guards against both extremes: a call that sent nothing, and one that sent a second request,
  // for instance through a retry.
  expect(seen).toHaveLength(1);
  return seen[0];
}

// Query names differ by endpoint: the fee summary uses "studentId", attendance uses "section_id",
// and the student list sends both spellings. The expected names are therefore written out row by
// row, and making them uniform would break these rows.
describe('query names, order and left-out values', () => {
  // Expected pairs stand in sending order. For expenses page 2, pageQuery gives page 2 and
  // per_page 20, and the four undefined filters are dropped, leaving two pairs. For the notices of
  // section 6 the paging is absent, so only section_id remains.
  test.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['classes without paging', () => classesApi.list(), '/classes', []],
    ['classes with perPage only', () => classesApi.list({ perPage: 100 }), '/classes', [['per_page', '100']]],
    ['sections without paging', () => classesApi.sections(3), '/classes/3/sections', []],
    ['students by section: both names', () => studentsApi.list({ sectionId: 7 }), '/students', [['sectionId', '7'], ['section_id', '7']]],
    [
      'students with everything, in order',
      () => studentsApi.list({ classId: 4, search: 'ann', perPage: 25, page: 2 }),
      '/students',
      [['page', '2'], ['per_page', '25'], ['search', 'ann'], ['classId', '4'], ['class_id', '4']],
    ],
    ['students with an empty search', () => studentsApi.list({ search: '', perPage: 8 }), '/students', [['per_page', '8']]],
    ['staff roles unchanged', () => staffApi.list({ roles: 'admin,teacher', perPage: 25, search: 'ra' }), '/staff', [['per_page', '25'], ['search', 'ra'], ['roles', 'admin,teacher']]],
    ['hall ticket without term', () => studentsApi.getHallTicket(5), '/students/5/hall-ticket', []],
    ['marks card with term', () => studentsApi.getMarksCard(5, 'Term 1'), '/students/5/marks-card', [['term', 'Term 1']]],
    ['own hall ticket, nothing chosen', () => examsApi.getStudentHallTicket(5), '/students/5/hall-ticket', []],
    ['own marks card, year only', () => examsApi.getStudentMarksCard(5, null, '2025-2026'), '/students/5/marks-card', [['academicYear', '2025-2026']]],
    ['history without range', () => attendanceApi.studentHistory(3), '/attendance/student/3', [['per_page', '100']]],
    ['history with range', () => attendanceApi.studentHistory(3, { from: '2026-01-01', to: '2026-01-31' }), '/attendance/student/3', [['from', '2026-01-01'], ['to', '2026-01-31'], ['per_page', '100']]],
    ['marks of a section: snake case', () => attendanceApi.bySection({ sectionId: 2, date: '2026-02-03' }), '/attendance', [['section_id', '2'], ['date', '2026-02-03']]],
    ['section summary: snake case', () => attendanceApi.summary({ sectionId: 2, month: '2026-02' }), '/attendance/summary', [['section_id', '2'], ['month', '2026-02']]],
    ['one staff day', () => staffAttendanceApi.forStaff(9, '2026-02-03', '2026-02-03'), '/staff-attendance/staff/9', [['from', '2026-02-03'], ['to', '2026-02-03']]],
    ['lessons without section', () => curriculumApi.listLessons(8), '/class-subjects/8/lessons', []],
    ['materials with section', () => curriculumApi.listStudyMaterials(8, { sectionId: 5 }), '/class-subjects/8/materials', [['sectionId', '5']]],
    ['exams without a class', () => examsApi.list(), '/exams', []],
    ['exams, 50 only', () => examsApi.list({ perPage: 50 }), '/exams', [['per_page', '50']]],
    ['exams of a class', () => examsApi.list({ classId: 4 }), '/exams', [['classId', '4']]],
    ['events, 100 only', () => eventsApi.list({ perPage: 100 }), '/events', [['per_page', '100']]],
    ['fee summary: camel case', () => feeApi.summary(3, '2025-2026'), '/fee/summary', [['studentId', '3'], ['academicYear', '2025-2026']]],
    ['payments page 2', () => feeApi.listPayments({ page: 2, perPage: 20 }), '/fee/payments', [['page', '2'], ['per_page', '20']]],
    ['expenses page 2', () => expensesApi.list({ page: 2, perPage: 20 }), '/expenses', [['page', '2'], ['per_page', '20']]],
    ['notices page 2', () => noticesApi.list({ page: 2, perPage: 20 }), '/notices', [['page', '2'], ['per_page', '20']]],
    ['notices of a section', () => noticesApi.list({ sectionId: 6 }), '/notices', [['section_id', '6']]],
    ['universal search: limit after q', () => searchApi.universal('ravi k'), '/ai/search/universal', [['q', 'ravi k'], ['limit', '12']]],
    ['AI usage by default', () => aiApi.getAiUsage(), '/ai/usage', [['days', '30']]],
    ['learner lessons', () => curriculumApi.getMyLessons(5, 12), '/students/5/lessons', [['classSubjectId', '12']]],
  ])('%s', async (_name, call, path, query) => {
    const request = await send(call);
    expect(request.method).toBe('GET');
    expect(request.path).toBe(path);
    // Compares names, values, order and repeats at once; an extra pair fails as surely as a
    // missing one.
    expect(request.query).toEqual(query);
    // A leftover such as "?&" also parses to no pairs, so the raw text is checked too when nothing
    // should be sent.
    if (query.length === 0) expect(request.rawQuery).toBe('');
  });
});

// These operations carry their choices in the path and query. The ID card and marks card calls
// pass undefined as the body and the query in the options after it; putting the query in the
// body's place would send it as JSON and fail here.
describe('POST without a body', () => {
  test.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['hall ticket PDF, term only', () => examsApi.generateStudentHallTicketPdf(5, 'Term 1'), '/students/5/hall-ticket/pdf', [['term', 'Term 1']]],
    ['marks card PDF, term and year', () => examsApi.generateStudentMarksCardPdf(5, 'Term 1', '2025-2026'), '/students/5/marks-card/pdf', [['term', 'Term 1'], ['academicYear', '2025-2026']]],
    ['student card PDF', () => idCardsApi.generateStudentCardPdf(5, 'modern'), '/students/5/id-card/pdf', [['template', 'modern']]],
    ['staff card PDF', () => idCardsApi.generateStaffCardPdf(9, 'classic'), '/staff/9/id-card/pdf', [['template', 'classic']]],
    ['class marks cards PDF', () => marksCardsApi.generatePdf(3, 'Term 1'), '/marks-cards/pdf', [['classId', '3'], ['term', 'Term 1']]],
    ['class marks cards PDF without term', () => marksCardsApi.generatePdf(3), '/marks-cards/pdf', [['classId', '3']]],
    ['class hall tickets PDF', () => hallTicketsApi.previewPdf(9), '/hall-tickets/9/preview-pdf', []],
    ['receipt PDF', () => feeApi.receiptPdf(11), '/fee/payments/11/receipt/pdf', []],
    ['set the current year', () => academicYearsApi.setCurrent(4), '/academic-years/4/set-current', []],
    ['start a test attempt', () => curriculumApi.startTestAttempt(6), '/class-tests/6/start', []],
  ])('%s', async (_name, call, path, query) => {
    const request = await send(call);
    // The expected undefined is a real check: the handler records an empty request text as
    // undefined, so even an empty JSON object would not match. The query list has to match in
    // full, so for class 3 without a term only classId may appear.
    expect(request).toMatchObject({ method: 'POST', path, query, body: undefined });
  });
});

// Whether an empty value is sent as null or its key is left out depends on the operation. A notice
// without a category sends null, while a promotion item with a null targetSectionId loses the key.
// The rows pin that choice, so moving an operation to another helper from requestRules can change
// what is sent.
describe('bodies', () => {
  // In the expense update row, omitKeys removes id, createdBy and createdAt, numberOrNull turns
  // "1250.5" into 1250.5, and blankToNull turns the empty referenceNo into null. The column after
  // the call holds the method, since the rows mix POST, PUT and PATCH.
  test.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['staff ID cards of all staff', () => idCardsApi.generateStaffPdf('classic'), 'POST', '/id-cards/staff/pdf', { template: 'classic' }],
    ['section ID cards', () => idCardsApi.generateSectionPdf(2, 'modern'), 'POST', '/id-cards/students/pdf', { sectionId: 2, template: 'modern' }],
    ['alumni promotion carries only id and action', () => promotionsApi.promoteStudents('2026-2027', [{ studentId: 4, action: 'alumni', targetSectionId: null }, { studentId: 5, action: 'promote', targetSectionId: 12 }]), 'POST', '/promotions', { targetAcademicYear: '2026-2027', items: [{ studentId: 4, action: 'alumni' }, { studentId: 5, action: 'promote', targetSectionId: 12 }] }],
    ['an empty week', () => timetableApi.saveForSection(1, []), 'PUT', '/timetable/1', { slots: [] }],
    ['submit without answers', () => curriculumApi.submitTestAttempt(5), 'POST', '/test-attempts/5/submit', { answers: [] }],
    ['class subject with no current year', () => curriculumApi.createClassSubject(3, { subjectId: 2, academicYear: undefined }), 'POST', '/classes/3/subjects', { subjectId: 2, academicYear: '' }],
    ['academic year: trimmed, empty dates null', () => academicYearsApi.create({ name: ' 2026-2027 ', startDate: ' 2026-06-01 ', endDate: '' }), 'POST', '/academic-years', { name: '2026-2027', startDate: '2026-06-01', endDate: null }],
    ['subject without code', () => subjectsApi.create({ name: ' Maths ', code: '  ' }), 'POST', '/subjects', { name: 'Maths', code: null }],
    ['slot with a blank room', () => timetableApi.createSlot({ sectionId: 1, subjectId: 2, teacherId: 3, dayOfWeek: 1, startTime: '09:00', endTime: '09:40', room: '  ' }), 'POST', '/timetable/slots', { sectionId: 1, subjectId: 2, teacherId: 3, dayOfWeek: 1, startTime: '09:00', endTime: '09:40', room: null }],
    ['regularization: empty check-out is null, empty notes left out', () => staffAttendanceApi.createRegularization({ date: '2026-02-02', requestedCheckInTime: '08:30 AM', requestedCheckOutTime: '', reason: 'Forgot', notes: '' }), 'POST', '/staff-attendance/regularizations', { date: '2026-02-02', requestedCheckInTime: '08:30 AM', requestedCheckOutTime: null, reason: 'Forgot' }],
    ['assist phone without a model', () => staffAttendanceApi.registerAssistDevice({ deviceId: 'dev-1', deviceLabel: '' }), 'PUT', '/staff-attendance/assist-device', { deviceId: 'dev-1' }],
    ['ask the assistant without a route', () => searchApi.askAssistant('Who is absent?'), 'POST', '/ai/assistant/ask', { query: 'Who is absent?', context: { route: 'mobile/search', pageTitle: 'Search' } }],
    ['new mentor conversation', () => aiApi.sendMentorMessage({ conversationId: null, message: 'Explain fractions', subjectKey: undefined, topic: '' }), 'POST', '/ai/mentor/chat', { message: 'Explain fractions' }],
    ['mentor quiz with defaults only', () => aiApi.startMentorQuiz({ difficulty: 'medium', durationSeconds: 180 }), 'POST', '/ai/mentor/quiz', { difficulty: 'medium', durationSeconds: 180 }],
    ['communication draft: blanks left out', () => aiApi.generateCommunicationDraft({ brief: ' PTM on Friday ', tone: '', existingTitle: '  ', category: null }), 'POST', '/ai/skills/communication-draft', { brief: 'PTM on Friday' }],
    ['report comment: blank mark is 0, no class left out', () => aiApi.generateReportComment({ studentName: '', subjectName: 'Maths', className: null, marksObtained: '', maxMarks: null }), 'POST', '/ai/skills/report-comment', { studentName: '', subjectName: 'Maths', marksObtained: 0, maxMarks: 100 }],
    ['section notice has no class', () => noticesApi.create({ title: ' Trip ', body: ' Bring lunch ', audienceType: 'section', classId: 4, sectionId: 9, category: 'event' }), 'POST', '/notices', { title: 'Trip', body: 'Bring lunch', audienceType: 'section', category: 'event', classId: null, sectionId: 9 }],
    ['school notice has neither id', () => noticesApi.update(3, { title: 'A', body: 'B', audienceType: 'school', classId: 4, sectionId: 9 }), 'PATCH', '/notices/3', { title: 'A', body: 'B', audienceType: 'school', category: null, classId: null, sectionId: null }],
    ['expense update drops server-kept fields', () => expensesApi.update(7, { id: 7, createdBy: 2, createdAt: '2026-01-01T00:00:00Z', entryDate: '2026-02-01', category: 'utilities', transactionType: 'debit', amount: '1250.5', status: 'pending', referenceNo: '', notes: 'Power' }), 'PATCH', '/expenses/7', { entryDate: '2026-02-01', category: 'utilities', transactionType: 'debit', amount: 1250.5, status: 'pending', referenceNo: null, notes: 'Power' }],
    ['event: empty optional texts as null', () => eventsApi.create({ title: 'Sports day', description: '', category: null, startDate: '2026-03-01', endDate: '', startTime: '', endTime: null, location: ' ' }), 'POST', '/events', { title: 'Sports day', description: null, category: null, startDate: '2026-03-01', endDate: null, startTime: null, endTime: null, location: null }],
    ['event update: the eight draft fields only', () => eventsApi.update(8, { id: 8, title: 'Sports day', description: 'Track', category: 'events', startDate: '2026-03-01', endDate: '2026-03-02', startTime: '09:00', endTime: '', location: 'Ground', createdBy: 1, createdAt: '2026-01-01T00:00:00Z', updatedAt: '2026-01-02T00:00:00Z', audience: 'all' }), 'PATCH', '/events/8', { title: 'Sports day', description: 'Track', category: 'events', startDate: '2026-03-01', endDate: '2026-03-02', startTime: '09:00', endTime: null, location: 'Ground' }],
    ['marks: blank marks left out, empty remarks null', () => examsApi.submitResults(4, [{ studentId: 1, marksObtained: '45', remarks: ' Good ' }, { studentId: 2, marksObtained: ' ', remarks: 'dropped' }, { studentId: 3, marksObtained: 0, remarks: '' }]), 'POST', '/exams/4/results', { results: [{ studentId: 1, marksObtained: 45, remarks: 'Good' }, { studentId: 3, marksObtained: 0, remarks: null }] }],
    ['exam: empty max marks is 100', () => examsApi.create({ name: ' Unit 1 ', classId: 1, subjectId: 2, term: ' ', academicYear: null, examDate: '2026-03-02', startTime: '', endTime: '10:00', maxMarks: '0' }), 'POST', '/exams', { name: 'Unit 1', classId: 1, subjectId: 2, term: null, academicYear: null, examDate: '2026-03-02', startTime: null, endTime: '10:00', maxMarks: 100 }],
    ['fee payment: trimmed, plan always null', () => feeApi.createPayment({ studentId: 3, academicYear: ' 2025-2026 ', amountPaid: 500, paymentDate: '2026-02-01', paymentMode: ' upi ', receiptNo: ' R-1 ', notes: ' ' }), 'POST', '/fee/payments', { studentId: 3, feePlanId: null, academicYear: '2025-2026', amountPaid: 500, paymentDate: '2026-02-01', paymentMode: 'upi', receiptNo: 'R-1', notes: null }],
  ])('%s', async (_name, call, method, path, body) => {
    const request = await send(call);
    expect(request).toMatchObject({ method, path });
    // Checked apart from method and path because toMatchObject would let extra keys in the body
    // pass. Parsed JSON holds no undefined values, so here toEqual also tells a key sent as null
    // from one left out.
    expect(request.body).toEqual(body);
  });
});

describe('self check-in and check-out bodies', () => {
  // The position and device id that the requests below share. They are expected in the body
  // unchanged.
  const fix = { latitude: 12.97, longitude: 77.59, deviceId: 'dev-1' };

  // The selfie token and match confidence travel only when faceVerified is true. In the first row
  // the flag is missing, so "stale" and 88 are dropped; in the last it is false, so the flag
  // itself goes too and just the shared fields remain. An empty deviceLabel is left out.
  test.each([
    ['no face match', { ...fix, deviceLabel: 'Pixel 7', selfieMediaToken: 'stale', faceMatchConfidence: 88 }, { ...fix, deviceLabel: 'Pixel 7' }],
    ['face match', { ...fix, deviceLabel: '', faceVerified: true, selfieMediaToken: 'tok', faceMatchConfidence: 93.5 }, { ...fix, faceVerified: true, selfieMediaToken: 'tok', faceMatchConfidence: 93.5 }],
    ['face flag false', { ...fix, faceVerified: false, selfieMediaToken: 'tok' }, fix],
  ])('%s', async (_name, request, body) => {
    // Check-in and check-out get the same request and must produce the same body, so a rule
    // changed for one has to be changed for the other.
    expect((await send(() => staffAttendanceApi.selfCheckIn(request))).body).toEqual(body);
    // The second send in this test again expects a single recording, and the afterEach cleanup has
    // not run yet.
    seen.length = 0;
    expect((await send(() => staffAttendanceApi.selfCheckOut(request))).body).toEqual(body);
  });

  it('assisted check-in adds the person and keeps the same rules', async () => {
    const request = await send(() => staffAttendanceApi.assistedCheckIn({ staffId: 14, ...fix, deviceLabel: null }));
    // This match tolerates additional body keys, so it cannot show that the null deviceLabel was
    // dropped; the key list below does that.
    expect(request).toMatchObject({ path: '/staff-attendance/assist/check-in', body: { staffId: 14, ...fix } });
    // Fixes the full set of keys and their order, with staffId first. A deviceLabel sent as null
    // would add a fifth key and fail.
    expect(Object.keys(request.body as object)).toEqual(['staffId', 'latitude', 'longitude', 'deviceId']);
  });
});

// A duration that is zero, blank, missing or not a number is left out instead of being sent as 0
// or null. Text that holds a number is converted, so "40" arrives as the number 40.
describe('lesson plan duration', () => {
  test.each<[number | string | null, number | undefined]>([
    ['0', undefined],
    ['', undefined],
    ['abc', undefined],
    [0, undefined],
    [null, undefined],
    ['40', 40],
    [45, 45],
  ])('duration %p', async (durationMinutes, sent) => {
    const request = await send(() =>
      aiApi.generateLessonPlan({ className: '7', subjectName: 'Science', topic: 'Cells', durationMinutes, notes: '  ' }),
    );
    const body = request.body as Record<string, unknown>;
    // Tests for the key, not its value: blank notes sent as null or "" would still be present and
    // fail.
    expect('notes' in body).toBe(false);
    if (sent === undefined) expect('durationMinutes' in body).toBe(false);
    else expect(body.durationMinutes).toBe(sent);
  });
});

describe('question sets', () => {
  // Drafts with leftovers from other question types, shared by both tests below. The mcq has an
  // expectedAnswer, the match question a correctOption and the short answer a list of options,
  // none of which may be sent. The last draft has blank text and is dropped whole, so four drafts
  // become three entries.
  const questions: QuestionDraft[] = [
    { questionText: ' Pick one ', questionType: 'mcq', sectionTitle: ' ', options: [' a ', '', 'b'], correctOption: ' a ', expectedAnswer: 'stale', marks: '2' },
    { questionText: 'Match them', questionType: 'match', pairs: [{ left: 'x', right: '1' }, { left: ' y ', right: ' ' }], correctOption: 'stale', marks: null },
    { questionText: 'Why?', questionType: 'short_answer', sectionTitle: ' Part B ', options: ['kept out'], expectedAnswer: ' Because ', marks: 3 },
    { questionText: '   ', questionType: 'long_answer', expectedAnswer: 'dropped' },
  ];

  it('assignment entries always carry expectedAnswer (as typed), null for mcq and match', async () => {
    const request = await send(() => curriculumApi.replaceAssignmentQuestions(3, questions));
    expect(request).toMatchObject({ method: 'PUT', path: '/assignments/3/questions' });
    // In the first entry the options " a ", "" and "b" become "a" and "b", and correctOption is
    // trimmed as well, so it still equals one of them. The pair with a blank right side
    // disappears. Marks "2" becomes the number 2, while missing marks stay null. Only
    // expectedAnswer keeps its outer spaces.
    expect((request.body as { questions: unknown[] }).questions).toEqual([
      { questionText: 'Pick one', questionType: 'mcq', sectionTitle: null, options: ['a', 'b'], pairs: null, correctOption: 'a', expectedAnswer: null, marks: 2 },
      { questionText: 'Match them', questionType: 'match', sectionTitle: null, options: null, pairs: [{ left: 'x', right: '1' }], correctOption: null, expectedAnswer: null, marks: null },
      { questionText: 'Why?', questionType: 'short_answer', sectionTitle: 'Part B', options: null, pairs: null, correctOption: null, expectedAnswer: ' Because ', marks: 3 },
    ]);
  });

  it('test entries have no expectedAnswer key at all', async () => {
    const request = await send(() => curriculumApi.replaceTestQuestions(6, questions));
    expect(request).toMatchObject({ method: 'PUT', path: '/class-tests/6/questions' });
    const sent = (request.body as { questions: Record<string, unknown>[] }).questions;
    // Comes before the loop because a loop over an empty list would pass without checking
    // anything.
    expect(sent).toHaveLength(3);
    // Unlike assignments, where mcq and match entries carry the key as null, a test entry may not
    // have it even as null.
    for (const entry of sent) expect('expectedAnswer' in entry).toBe(false);
  });
});

it('a student update sends exactly the 32 form fields, missing ones as null and empty optional texts as null', async () => {
  // A partial record, hence the cast through unknown. It has no rollNo or address, which lets the
  // test see how missing fields are sent.
  const loaded = {
    id: 5,
    status: 'active',
    usn: 'U1',
    className: '7',
    avatarUrl: null,
    name: 'Asha',
    mobile: '',
    email: '',
    admissionNo: 'A-1',
    gender: 'female',
    sectionId: 3,
    academicYear: '2025-2026',
    hasSpecialNeeds: false,
    medicalAlert: true,
  } as unknown as StudentFormRecord;
  const request = await send(() => studentsApi.update(5, loaded));
  const body = request.body as Record<string, unknown>;
  expect(request).toMatchObject({ method: 'PATCH', path: '/students/5' });
  // Compares the key order too, and fails on a loaded key that is not a form field as well as on a
  // form field that was skipped.
  expect(Object.keys(body)).toEqual([...STUDENT_FORM_KEYS]);
  // Both mobile and email are loaded as "", yet mobile stays "" and email becomes null. That is
  // the difference formBody makes between its keptWhenEmpty keys and other texts. The boolean
  // passes through unchanged.
  expect(body).toMatchObject({ name: 'Asha', mobile: '', email: null, rollNo: null, medicalAlert: true, address: null });
});

it('a staff update sends exactly the 11 form fields, kept texts as "" and empty optional texts as null', async () => {
  // Lacks mobile, employeeId and designation, and has an email of spaces only, so missing and
  // blank texts are both covered.
  const loaded = { id: 9, status: 'active', avatarUrl: null, name: 'Ravi', email: '  ', role: 'teacher', employmentType: 'full_time' };
  const request = await send(() => staffApi.update(9, loaded as unknown as StaffFormRecord));
  const body = request.body as Record<string, unknown>;
  expect(request).toMatchObject({ method: 'PATCH', path: '/staff/9' });
  expect(Object.keys(body)).toEqual([...STAFF_FORM_KEYS]);
  // The missing mobile and employeeId are sent as "", but the missing designation as null. The
  // email of two spaces counts as blank and also becomes null.
  expect(body).toMatchObject({ name: 'Ravi', mobile: '', employeeId: '', email: null, designation: null, role: 'teacher' });
});
