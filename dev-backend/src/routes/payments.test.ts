/*
 * Exercises the fee pay-link route, the fee summary and the page a link opens, by calling a newly
 * created backend. The hook before each test rebuilds the backend, the school and the current
 * year's name, so a test may change the school without affecting the next. The helpers read these
 * shared variables when they are called and therefore work only after the hook has run.
 */
import { createApp, type DevBackend } from '../app';
import { SAMPLE_USERNAMES } from '../seed/people';
import { GREENFIELD } from '../seed/school';
import type { SchoolData } from '../store';
import { currentYear } from '../views';
import { call } from '../testing/call';

let backend: DevBackend;
let school: SchoolData;
let year: string;

beforeEach(() => {
  backend = createApp();
  school = backend.store.schoolBySlug(GREENFIELD)!;
  year = currentYear(school)!.name;
});

/**
 * The session is issued directly on the backend, so these tests do not depend on the sign-in
 * routes.
 */
const tokenOf = (username: string) => backend.sessions.issue(backend.store.accountByUsername(username)!).accessToken;
const child = (name: string) => school.students.find((s) => s.name === name)!;
const payLink = (username: string, body: unknown) => call(backend, 'POST', '/fee/pay-link', { token: tokenOf(username), body });

test("a parent gets a link to pay a child's dues, and the link opens this server's payment page", async () => {
  const aarav = child('Aarav Sharma');
  const summary = await call(backend, 'GET', `/fee/summary?studentId=${aarav.id}&academicYear=${encodeURIComponent(year)}`, {
    token: tokenOf(SAMPLE_USERNAMES.parent),
  });
  expect(summary.body.data).toMatchObject({ razorpayConnected: true });
  // The child must owe something, since this same figure is looked for on the page below.
  expect(summary.body.data.pending).toBeGreaterThan(0);

  const answer = await payLink(SAMPLE_USERNAMES.parent, { studentId: aarav.id, academicYear: year });
  expect(answer.status).toBe(200);
  const url = new URL(answer.body.data.shortUrl);
  expect(url.protocol).toBe('http:');

  // Only the path is requested, in process and without a token, so no server has to listen and the
  // page must open without a session.
  const page = await backend.app.request(url.pathname);
  expect(page.status).toBe(200);
  const html = await page.text();
  expect(html).toContain('Aarav Sharma');
  expect(html).toContain(`₹${new Intl.NumberFormat('en-IN').format(summary.body.data.pending)}`);
  expect((await backend.app.request('/__dev/pay/not-a-link')).status).toBe(404);
});

// The bodies are functions because this table is built when the file loads, before the hook has
// set the school and year.
test.each([
  ['another family', SAMPLE_USERNAMES.parent, () => ({ studentId: child('Ishaan Gupta').id, academicYear: year }), 403, 'forbidden'],
  ['non-teaching staff', SAMPLE_USERNAMES.staff, () => ({ studentId: child('Aarav Sharma').id, academicYear: year }), 403, 'forbidden'],
  ['no year', SAMPLE_USERNAMES.parent, () => ({ studentId: child('Aarav Sharma').id, academicYear: ' ' }), 422, 'validation_error'],
  ['a year without dues', SAMPLE_USERNAMES.parent, () => ({ studentId: child('Aarav Sharma').id, academicYear: '1999-2000' }), 422, 'nothing_due'],
])('a link is refused for %s', async (_case, username, body, status, code) => {
  const answer = await payLink(username, body());
  expect([answer.status, answer.body.error?.code]).toEqual([status, code]);
  expect(school.onlinePayments.links).toHaveLength(0);
});

test('a school without online payments says so in the summary and refuses links', async () => {
  school.onlinePayments.connected = false;
  const aarav = child('Aarav Sharma');
  // The first test gets a link for the same child and year, so the missing connection is what
  // causes the 409.
  const answer = await payLink(SAMPLE_USERNAMES.parent, { studentId: aarav.id, academicYear: year });
  expect([answer.status, answer.body.error?.code]).toEqual([409, 'payments_not_connected']);
  const summary = await call(backend, 'GET', `/fee/summary?studentId=${aarav.id}&academicYear=${encodeURIComponent(year)}`, {
    token: tokenOf(SAMPLE_USERNAMES.parent),
  });
  expect(summary.body.data.razorpayConnected).toBe(false);
});
