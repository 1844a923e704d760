/*
 * Runs the fees desk, the expense ledger, notices and the message drafts against a newly built
 * backend with sample data. Most steps send a request with a user's token and compare the status
 * and body; a few read the school object directly to find ids the answers do not give. The counts
 * expected here, such as 45 payments and 30 ledger entries, depend on the seed, so changing the
 * seed data means changing them too.
 */
import { createApp, type DevBackend } from '../app';
import { CLASS_WITHOUT_FEES, FEES_TEACHER_USERNAME, ONE_NAME_STUDENT, OWN_STRUCTURE_STUDENT } from '../seed/feeLedger';
import { SAMPLE_USERNAMES } from '../seed/people';
import { GREENFIELD } from '../seed/school';
import type { SchoolData } from '../store';
import { call } from '../testing/call';
import { currentYear } from '../views';

let backend: DevBackend;
let school: SchoolData;
let year: string;

beforeEach(() => {
  backend = createApp();
  school = backend.store.schoolBySlug(GREENFIELD)!;
  // Taken from the school instead of being written out, so the tests follow whichever year the
  // seed makes current.
  year = currentYear(school)!.name;
});

const tokenOf = (username: string) => backend.sessions.issue(backend.store.accountByUsername(username)!).accessToken;
const student = (name: string) => school.students.find((s) => s.name === name)!;
/**
 * A function, not a constant, because the backend does not exist until beforeEach has run.
 */
const admin = () => tokenOf(SAMPLE_USERNAMES.admin);
/**
 * Accepts a name or an id; a name finds the first student who bears it.
 */
const summaryOf = async (name: string | number) => {
  const id = typeof name === 'number' ? name : student(name).id;
  return (await call(backend, 'GET', `/fee/summary?studentId=${id}&academicYear=${encodeURIComponent(year)}`, { token: admin() })).body.data;
};

test('payments: 45 in pages of 20, for admins and teachers with "fees" only', async () => {
  const first = await call(backend, 'GET', '/fee/payments?page=1&per_page=20', { token: admin() });
  // The total counts the payments before paging, not the 20 on this page.
  expect(first.body.data.meta).toEqual({ page: 1, perPage: 20, total: 45 });
  expect(first.body.data.items[0]).toEqual(expect.objectContaining({ studentName: expect.any(String), receiptNo: expect.any(String) }));
  expect((await call(backend, 'GET', '/fee/payments', { token: tokenOf(FEES_TEACHER_USERNAME) })).status).toBe(200);
  // Being a teacher is not enough: this one lacks the fees right that the teacher in the line
  // above has.
  expect((await call(backend, 'GET', '/fee/payments', { token: tokenOf(SAMPLE_USERNAMES.teacher) })).status).toBe(403);
  expect((await call(backend, 'GET', '/expenses', { token: tokenOf(SAMPLE_USERNAMES.parent) })).status).toBe(403);
});

test('a payment is refused with a message for each bad field and for a receipt in use', async () => {
  const good = { studentId: student('Aarav Sharma').id, feePlanId: null, academicYear: year, amountPaid: 12.5, paymentDate: '2026-01-05', paymentMode: 'cash', receiptNo: 'R-1', notes: null };
  const post = (body: object) => call(backend, 'POST', '/fee/payments', { token: admin(), body });
  // Each case spoils one field of a valid payment: zero is not above zero, 12.345 has three
  // decimals, a single space is blank once trimmed, and 1999-2000 is not a year of this school.
  for (const bad of [{ amountPaid: 0 }, { amountPaid: 12.345 }, { paymentMode: ' ' }, { receiptNo: '' }, { academicYear: '1999-2000' }]) {
    const answer = await post({ ...good, ...bad });
    expect(answer.status).toBe(422);
    expect(answer.body.error?.message).toEqual(expect.any(String));
  }
  expect((await post(good)).status).toBe(201);
  // Trimming and ignoring case make " r-1 " the same receipt as R-1, so the answer is a conflict
  // and not a validation error.
  const again = await post({ ...good, receiptNo: ' r-1 ' });
  expect([again.status, again.body.error?.code]).toEqual([409, 'receipt_in_use']);
  const created = school.feePayments.find((p) => p.receiptNo === 'R-1')!;
  const pdf = await call(backend, 'POST', `/fee/payments/${created.id}/receipt/pdf`, { token: admin() });
  // The answer holds a full address; only its path is handed to the app, which serves the request
  // in-process. No token is sent with it.
  const file = await backend.app.request(new URL(pdf.body.data.url).pathname);
  expect(file.headers.get('Content-Type')).toBe('application/pdf');
  // PDF files begin with these five characters, which shows that a real document came back.
  expect(Buffer.from(await file.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');
  expect((await call(backend, 'DELETE', `/fee/payments/${created.id}`, { token: admin() })).status).toBe(200);
});

test('exemptions: a line once, re-read in the summary; own structures and classes without lines', async () => {
  const aarav = student('Aarav Sharma');
  // Takes a line that is not exempt yet; on an exempt one the first request would already be
  // answered with 409.
  const line = (await summaryOf('Aarav Sharma')).items.find((i: { exempt: boolean }) => !i.exempt);
  const exempt = () => call(backend, 'POST', '/fee/exemptions', { token: admin(), body: { studentId: aarav.id, feeStructureBlockItemId: line.id } });
  expect((await exempt()).status).toBe(201);
  expect((await exempt()).status).toBe(409);
  // The summary is fetched again because it is computed per request. The exempt line is still
  // listed, now with the exemption id needed to remove it.
  const after = (await summaryOf('Aarav Sharma')).items.find((i: { id: number }) => i.id === line.id);
  expect(after).toMatchObject({ exempt: true, exemptionId: expect.any(Number) });
  expect((await call(backend, 'DELETE', `/fee/exemptions/${after.exemptionId}`, { token: admin() })).status).toBe(200);

  // Two matchers in the array also fix its length: this student's own structure has exactly two
  // lines.
  expect(await summaryOf(OWN_STRUCTURE_STUDENT)).toMatchObject({ usesOwnStructure: true, items: [expect.anything(), expect.anything()] });
  expect(student(ONE_NAME_STUDENT).name).not.toContain(' ');
  const eighth = school.students.find((s) => s.className === CLASS_WITHOUT_FEES)!;
  // A class without fee lines gives an empty list, not an error.
  expect((await summaryOf(eighth.id)).items).toEqual([]);
});

test('the ledger and notices: writes by the right roles, canned drafts', async () => {
  const entries = await call(backend, 'GET', '/expenses?per_page=50', { token: admin() });
  expect(entries.body.data.meta.total).toBe(30);
  const feed = await call(backend, 'GET', '/notices?page=1&per_page=20', { token: admin() });
  expect(feed.body.data.meta.total).toBeGreaterThanOrEqual(25);
  // The admin's first page is expected to hold no notice addressed to a section, but at least one
  // that is still unpublished.
  expect(feed.body.data.items.some((n: { audienceType: string }) => n.audienceType === 'section')).toBe(false);
  expect(feed.body.data.items.some((n: { publishedAt: string | null }) => n.publishedAt === null)).toBe(true);

  const notice = { title: 'Hi', body: 'There', audienceType: 'school', category: null, classId: null, sectionId: null };
  expect((await call(backend, 'POST', '/notices', { token: tokenOf(SAMPLE_USERNAMES.parent), body: notice })).status).toBe(403);
  expect((await call(backend, 'POST', '/notices', { token: tokenOf(SAMPLE_USERNAMES.teacher), body: notice })).status).toBe(201);

  const draft = (body: object) => call(backend, 'POST', '/ai/skills/communication-draft', { token: admin(), body });
  expect((await draft({ brief: 'school closed on friday' })).body.data).toEqual({ title: expect.any(String), body: expect.any(String) });
  // When a title and body already exist, the draft returns a new body alone; from a brief it
  // returns both.
  expect(Object.keys((await draft({ existingTitle: 'T', existingBody: 'Closed Friday.' })).body.data)).toEqual(['body']);
});
