/*
 * Runs the two-step sign-up against a new backend per test: details are sent first, then an
 * identity token for the email address completes them. The tests follow the outcome into the store
 * and the login route, covering repeats, replaced sign-ups, taken names and refused fields.
 */
import { createApp, type DevBackend } from '../app';
import { call, emulatorIdToken } from '../testing/call';

let backend: DevBackend;
beforeEach(() => {
  backend = createApp();
});

/**
 * A valid set of details; tests spread it and override the one or two fields they are about.
 */
const details = {
  schoolName: 'Hill View School',
  slug: 'hill-view-school',
  adminName: 'Meena Pillai',
  adminMobile: '9845012345',
  adminEmail: 'meena@hillview.test',
  username: 'meena',
  password: 'hillview-2027',
};
const signup = (body: Record<string, unknown> = details) => call(backend, 'POST', '/control/signup', { body });
/**
 * Completion sends only a token, so the address in its claims is the sole link to the earlier
 * sign-up.
 */
const complete = (claims: Record<string, unknown> = { email: details.adminEmail }) =>
  call(backend, 'POST', '/control/signup/complete', { body: { idToken: emulatorIdToken(claims) } });

test('a verified sign-up creates the school with its owner and a current year, and signs in', async () => {
  expect((await signup()).status).toBe(201);
  const { body } = await complete();
  expect(body.data.user).toMatchObject({ role: 'admin', name: 'Meena Pillai', isOwner: true });
  const school = backend.store.schoolBySlug('hill-view-school')!;
  expect(school.tenant.name).toBe('Hill View School');
  expect(school.academicYears.filter((y) => y.isCurrent)).toHaveLength(1);

  // The chosen username and password work from now on; a repeated completion signs in again.
  const login = await call(backend, 'POST', '/auth/login', { body: { username: 'meena', password: 'hillview-2027' } });
  // Comparing user ids shows that login and a repeated completion reach the same account instead
  // of creating another.
  expect(login.body.data.user.id).toBe(body.data.user.id);
  expect((await complete()).body.data.user.id).toBe(body.data.user.id);
});

test('completion needs a verified address with a sign-up behind it', async () => {
  await signup();
  // A sign-up exists for this address, so the 403 comes from the unverified claim alone. The next
  // call is the reverse case, an address without a sign-up.
  const unverified = await complete({ email: details.adminEmail, email_verified: false });
  expect([unverified.status, unverified.body.error?.code]).toEqual([403, 'email_not_verified']);
  const unknown = await complete({ email: 'other@hillview.test' });
  expect([unknown.status, unknown.body.error?.code]).toEqual([404, 'signup_not_found']);
});

test('a second sign-up with the same address replaces the first', async () => {
  await signup();
  // The password is unchanged, which is what allows the unfinished sign-up to be replaced.
  await signup({ ...details, schoolName: 'Hill View Academy', slug: 'hill-view-academy' });
  await complete();
  expect(backend.store.schoolBySlug('hill-view-academy')).toBeDefined();
  expect(backend.store.schoolBySlug('hill-view-school')).toBeUndefined();
});

test('a school whose address is taken gets a numbered one', async () => {
  // The sample school already holds this slug. Signing up still works, and the number is added on
  // completion.
  await signup({ ...details, slug: 'greenfield' });
  await complete();
  expect(backend.store.schoolBySlug('greenfield-2')?.tenant.name).toBe('Hill View School');
});

test('an address that already has an account gets the workspace choice', async () => {
  await signup({ ...details, adminEmail: 'teacher@greenfield.test' });
  const { body } = await complete({ email: 'teacher@greenfield.test' });
  expect(body.data.needsWorkspaceSelection).toBe(true);
  // The two workspaces are the existing teacher account and the admin account just created.
  expect(body.data.workspaces).toHaveLength(2);
});

test('a taken username is refused', async () => {
  // The sample account is lower case, so this also checks that case does not make a username
  // different.
  const answer = await signup({ ...details, username: 'Teacher' });
  expect([answer.status, answer.body.error?.code]).toEqual([409, 'username_taken']);
});

// Each row breaks one rule, several just short of the limit: a one-letter name once trimmed, seven
// digits, a two-letter username, a seven-character password. Expecting exactly one detail also
// proves that the other fields raise no problem.
test.each([
  ['schoolName', ' A '],
  ['adminName', 'M'],
  ['adminMobile', '9845012'],
  ['adminEmail', 'meena@hillview'],
  ['username', ' me '],
  ['password', 'seven77'],
  ['slug', 'Hill View'],
])('%s %p is refused naming the field', async (field, value) => {
  const answer = await signup({ ...details, [field]: value });
  expect(answer.status).toBe(422);
  expect(answer.body.error?.details).toEqual([{ field, message: expect.any(String) }]);
});
