/*
 * Exercises hall tickets, marks cards and ID cards from request to finished PDF, against the
 * sample school at a fixed date. JSON answers are checked directly; for a PDF the route answers
 * with a link, which `pdfAt` fetches and parses so that title, page count and page size can be
 * compared. Several tests also read `school.documentRequests`, the list to which the routes append
 * one record per PDF made. A new backend before each test keeps that list and the seeded records
 * from carrying over.
 */
import { PDFDocument } from 'pdf-lib';

import { createApp, type DevBackend } from '../app';
import { GREENFIELD, SAMPLE_USERNAMES } from '../seed/sampleSchool';
import type { SchoolData } from '../store';
import { call } from '../testing/call';

// Mid-year: Term 1's papers (September) are written, Term 2's (March) are still to come.
const NOW = Date.parse('2027-01-14T09:00:00Z');
let backend: DevBackend;
let school: SchoolData;

// `school` is the live object inside this backend's store, so the request log read through it
// shows what the routes have just appended.
beforeEach(() => {
  backend = createApp({ now: () => NOW });
  school = backend.store.schoolBySlug(GREENFIELD)!;
});

const tokenOf = (username: string) => backend.sessions.issue(backend.store.accountByUsername(username)!).accessToken;
const idOf = (username: string) => backend.store.accountByUsername(username)!.user.id;
/**
 * The `!` lets a missing seed name surface as a failure in the test that uses it, since the later
 * property access would throw.
 */
const studentNamed = (name: string) => school.students.find((s) => s.name === name)!;

/**
 * Follows a link the way a browser would and returns the parsed document. The link is absolute, so
 * its path is taken out before the app is called in memory.
 */
async function pdfAt(url: string) {
  const path = new URL(url).pathname;
  // The last path segment must be at least 20 URL-safe characters. As the file is served without a
  // token, the length of that name is what keeps it from being guessed.
  expect(path).toMatch(/^\/media\/files\/[A-Za-z0-9_-]{20,}$/);
  const res = await backend.app.request(path); // public: no bearer token
  expect(res.status).toBe(200);
  expect(res.headers.get('Content-Type')).toBe('application/pdf');
  const bytes = new Uint8Array(await res.arrayBuffer());
  // A PDF begins with this five-byte marker, so an error page sent under the PDF content type
  // would fail here.
  expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
  return PDFDocument.load(bytes);
}

describe('hall tickets', () => {
  test('a student reads this term, its schedule as published and which terms are over', async () => {
    const aarav = idOf(SAMPLE_USERNAMES.student);
    const res = await call(backend, 'GET', `/students/${aarav}/hall-ticket`, { token: tokenOf(SAMPLE_USERNAMES.student) });
    expect(res.status).toBe(200);
    const ticket = res.body.data;
    // No term is asked for. Term 1's papers lie before the fixed date and Term 2's after it, so
    // the first term not yet over, Term 2, is chosen.
    expect(ticket).toMatchObject({ available: true, term: 'Term 2', academicYear: '2026-2027', termStatuses: { 'Term 1': 'completed', 'Term 2': 'upcoming' } });
    expect(ticket.availableAcademicYears).toEqual(['2025-2026', '2026-2027']);
    expect(ticket.student).toMatchObject({ name: 'Aarav Sharma', classLabel: 'Class 6 - A' });
    // The route sorts the papers by date, so this order does not depend on how the seed lists
    // them.
    expect(ticket.schedule.map((e: { examDate: string }) => e.examDate)).toEqual(['2027-03-09', '2027-03-10', '2027-03-11', '2027-03-12', '2027-03-13']);
    // Missing times stay null in the JSON; a replacement text appears only on the printed page.
    expect(ticket.schedule.find((e: { subjectName: string }) => e.subjectName === 'Art')).toMatchObject({ startTime: null, endTime: null });
    expect(ticket.schedule.find((e: { subjectName: string }) => e.subjectName === 'Hindi')).toMatchObject({ startTime: '10:00', endTime: null });

    // For a year that has ended both terms are completed, and the term asked for wins over the
    // default choice.
    const last = await call(backend, 'GET', `/students/${aarav}/hall-ticket?term=Term%201&academicYear=2025-2026`, { token: tokenOf(SAMPLE_USERNAMES.student) });
    expect(last.body.data).toMatchObject({ term: 'Term 1', academicYear: '2025-2026', termStatuses: { 'Term 1': 'completed', 'Term 2': 'completed' } });
  });

  test('a class without exams has no ticket to show, with the reason', async () => {
    // Reading such a ticket is still answered with data and a message, so a screen can explain
    // itself, while asking for its PDF is refused with 422 because there would be nothing to
    // print.
    const diya = studentNamed('Diya Sharma');
    const res = await call(backend, 'GET', `/students/${diya.id}/hall-ticket`, { token: tokenOf(SAMPLE_USERNAMES.admin) });
    expect(res.body.data).toMatchObject({ available: false, schedule: [] });
    expect(res.body.data.message).toMatch(/not published yet/);
    const pdf = await call(backend, 'POST', `/students/${diya.id}/hall-ticket/pdf`, { token: tokenOf(SAMPLE_USERNAMES.admin) });
    expect(pdf.status).toBe(422);
  });

  test('the class list, and its PDF naming class, term and year', async () => {
    const list = await call(backend, 'GET', '/hall-tickets', { token: tokenOf(SAMPLE_USERNAMES.teacher) });
    const class6 = school.classes.find((c) => c.name === 'Class 6')!.id;
    // The class has two entries, one bound to Term 2 and one with a null term, which leaves the
    // choice of term to the moment of printing.
    expect(list.body.data.filter((t: { classId: number }) => t.classId === class6).map((t: { term: string | null }) => t.term)).toEqual(['Term 2', null]);
    const pdf = await call(backend, 'POST', `/hall-tickets/${list.body.data[0].id}/preview-pdf`, { token: tokenOf(SAMPLE_USERNAMES.teacher) });
    const doc = await pdfAt(pdf.body.data.url);
    // The year is in the title although the list entry was asked for by id alone; the route works
    // it out from the students' tickets.
    expect(doc.getTitle()).toBe('Hall Tickets - Class 6 - Term 2 - 2026-2027');
    // The file holds one page per student of the class, so a single page would mean students were
    // left out.
    expect(doc.getPageCount()).toBeGreaterThan(1);
    expect((await call(backend, 'GET', '/hall-tickets', { token: tokenOf(SAMPLE_USERNAMES.student) })).status).toBe(403);
  });

  test("a parent reads only their children's documents", async () => {
    // Ishaan is not one of this parent's children, and the role alone must not open his ticket.
    const other = studentNamed('Ishaan Gupta');
    const res = await call(backend, 'GET', `/students/${other.id}/hall-ticket`, { token: tokenOf(SAMPLE_USERNAMES.parent) });
    expect(res.status).toBe(403);
  });
});

describe('marks cards', () => {
  test('the latest published term by default, another term with its message, and the PDF as asked', async () => {
    const aarav = idOf(SAMPLE_USERNAMES.student);
    const token = tokenOf(SAMPLE_USERNAMES.admin);
    const card = (await call(backend, 'GET', `/students/${aarav}/marks-card`, { token })).body.data;
    // Term 1 is the default because it is the latest term of the current year in which this
    // student has marks.
    expect(card).toMatchObject({ available: true, term: 'Term 1', academicYear: '2026-2027' });
    expect(card.subjects).toHaveLength(5);
    // The total is compared with the subjects in the same answer, so the test survives a change of
    // the seeded marks.
    expect(card.totals.obtained).toBe(card.subjects.reduce((sum: number, s: { marksObtained: number }) => sum + s.marksObtained, 0));
    expect(card.totals.max).toBe(350);

    // A term asked for is kept even without marks. The card does not slip back to Term 1 but says
    // which term and year are missing.
    const later = (await call(backend, 'GET', `/students/${aarav}/marks-card?term=Term%202`, { token })).body.data;
    expect(later).toMatchObject({ available: false, subjects: [], message: 'Marks for Term 2 (2026-2027) are not published yet.' });

    const pdf = await call(backend, 'POST', `/students/${aarav}/marks-card/pdf?term=Term%202&academicYear=2025-2026`, { token });
    expect((await pdfAt(pdf.body.data.url)).getTitle()).toBe('Marks Card - Aarav Sharma - Term 2 - 2025-2026');
    // Records are appended, so the last one belongs to the request just made. It must carry the
    // term and year that were asked for.
    expect(school.documentRequests.at(-1)).toMatchObject({ document: 'marks-card', studentId: aarav, term: 'Term 2', academicYear: '2025-2026' });
  });

  test('the class PDF goes with or without a term, and needs a class', async () => {
    const token = tokenOf(SAMPLE_USERNAMES.teacher);
    const class6 = school.classes.find((c) => c.name === 'Class 6')!.id;
    const withTerm = await call(backend, 'POST', `/marks-cards/pdf?classId=${class6}&term=Term%201`, { token });
    expect((await pdfAt(withTerm.body.data.url)).getTitle()).toBe('Marks Cards - Class 6 - Term 1');
    // Without a term each student's card falls back to its own default, and the record keeps null
    // to show that none was chosen.
    const without = await call(backend, 'POST', `/marks-cards/pdf?classId=${class6}`, { token });
    expect(without.status).toBe(200);
    expect(school.documentRequests.at(-1)).toMatchObject({ document: 'class-marks-cards', classId: class6, term: null });
    // A missing class id becomes NaN, which equals no class, so the answer is a validation error
    // and not an empty file.
    expect((await call(backend, 'POST', '/marks-cards/pdf', { token })).status).toBe(422);
  });
});

describe('ID cards', () => {
  // The administrator counts as staff here, while a parent holds no card and therefore gets null
  // instead of an id to download with.
  test.each([
    [SAMPLE_USERNAMES.student, 'student'],
    [SAMPLE_USERNAMES.teacher, 'staff'],
    [SAMPLE_USERNAMES.staff, 'staff'],
    [SAMPLE_USERNAMES.admin, 'staff'],
    [SAMPLE_USERNAMES.parent, 'none'],
  ])('%s holds a card of kind %s', async (username, kind) => {
    const res = await call(backend, 'GET', '/id-cards/me', { token: tokenOf(username) });
    expect(res.body.data.kind).toBe(kind);
    expect(res.body.data.downloadId).toBe(kind === 'none' ? null : idOf(username));
  });

  test('own cards, section and staff sheets in the asked template, on card-sized pages', async () => {
    const staffId = idOf(SAMPLE_USERNAMES.staff);
    const own = await call(backend, 'POST', `/staff/${staffId}/id-card/pdf?template=modern`, { token: tokenOf(SAMPLE_USERNAMES.staff) });
    const doc = await pdfAt(own.body.data.url);
    expect(doc.getTitle()).toBe('ID Card - Ramesh Kumar - Modern');
    const { width, height } = doc.getPage(0).getSize();
    // PDF sizes are in points, 72 to the inch, so 153 by 243 is 2.125 by 3.375 inches, an upright
    // bank-card format. Rounding allows for fractions of a point.
    expect([Math.round(width), Math.round(height)]).toEqual([153, 243]);

    const adminToken = tokenOf(SAMPLE_USERNAMES.admin);
    // Administrators have no staff record, so this card is built from the account itself.
    const adminOwn = await call(backend, 'POST', `/staff/${idOf(SAMPLE_USERNAMES.admin)}/id-card/pdf?template=classic`, { token: adminToken });
    expect((await pdfAt(adminOwn.body.data.url)).getTitle()).toBe('ID Card - Anita Desai - Classic');

    const section = school.sections.find((s) => s.id === studentNamed('Aarav Sharma').sectionId)!;
    const sheet = await call(backend, 'POST', '/id-cards/students/pdf', { token: adminToken, body: { sectionId: section.id, template: 'classic' } });
    const sheetDoc = await pdfAt(sheet.body.data.url);
    // Each card has a front and a back, hence two pages per student of the section.
    expect(sheetDoc.getPageCount()).toBe(2 * school.students.filter((s) => s.sectionId === section.id).length);

    const allStaff = await call(backend, 'POST', '/id-cards/staff/pdf', { token: adminToken, body: { template: 'modern' } });
    expect((await pdfAt(allStaff.body.data.url)).getPageCount()).toBe(2 * school.staff.length);
    // The whole log is compared, so the four requests above must each leave one record, in the
    // order they were made.
    expect(school.documentRequests.map((r) => [r.document, r.template])).toEqual([
      ['id-card', 'modern'],
      ['id-card', 'classic'],
      ['section-id-cards', 'classic'],
      ['staff-id-cards', 'modern'],
    ]);
  });

  test('refuses an unknown template, and staff cards of others to all but the administration', async () => {
    const aarav = idOf(SAMPLE_USERNAMES.student);
    // The administrator may read this student, so the refusal can come only from the template
    // name.
    const bad = await call(backend, 'POST', `/students/${aarav}/id-card/pdf?template=gold`, { token: tokenOf(SAMPLE_USERNAMES.admin) });
    expect(bad.status).toBe(422);
    const teacherId = idOf(SAMPLE_USERNAMES.teacher);
    // The staff account could make its own card, so this shows that the check compares ids and
    // does not just look at the role.
    expect((await call(backend, 'POST', `/staff/${teacherId}/id-card/pdf?template=classic`, { token: tokenOf(SAMPLE_USERNAMES.staff) })).status).toBe(403);
    expect((await call(backend, 'POST', '/id-cards/staff/pdf', { token: tokenOf(SAMPLE_USERNAMES.teacher), body: { template: 'classic' } })).status).toBe(403);
  });
});
