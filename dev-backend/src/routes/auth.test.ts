/*
 * Exercises sign-in, session and own-profile routes over HTTP-style calls against a backend that
 * is rebuilt before each test. Two variables are shared: the clock, which the app reads through a
 * closure so that a test can move time forward, and the backend, which some tests replace to
 * change its settings. A typical test signs in or opens a session, takes a token from the answer
 * and passes it to the next request, so the order of calls inside a test matters. Some tests also
 * read the store directly, to fetch a sent code, find an account id or confirm a side effect.
 */
import { createApp, type DevBackend } from '../app';
import { SAMPLE_USERNAMES } from '../seed/people';
import { call, emulatorIdToken, SELFIE } from '../testing/call';

/**
 * The default of the login helper, so the seed has to give this password to each sample account
 * the tests sign in with.
 */
const PASSWORD = 'quorbel-demo';
let clock = Date.parse('2027-01-04T09:00:00Z');
let backend: DevBackend;

beforeEach(() => {
  // Puts time back, because tests that add to the clock would otherwise pass their shift on to the
  // next one.
  clock = Date.parse('2027-01-04T09:00:00Z');
  // The app gets a function and not the number, so a later change to the clock reaches the backend
  // that is already running.
  backend = createApp({ now: () => clock });
});

/**
 * Returns the whole answer without checking its status, since depending on the account the data
 * holds a session, a workspace choice or a face step.
 */
const login = (username: string, password = PASSWORD) =>
  call(backend, 'POST', '/auth/login', { body: { username, password } });

describe('password sign-in', () => {
  test.each([
    ['admin', 'admin', 'Anita Desai'],
    ['teacher', 'teacher', 'Rahul Verma'],
    ['student', 'student', 'Aarav Sharma'],
    ['parent', 'parent', 'Priya Sharma'],
    ['staff', 'staff', 'Ramesh Kumar'],
  ])('%s opens a session of role %s whose token reads the same user', async (username, role, name) => {
    const { status, body } = await login(username);
    expect(status).toBe(200);
    // The outer object is compared in full, so an answer that also asked for a workspace or a
    // selfie would fail here. Only the user is matched in part.
    expect(body.data).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      expiresIn: 900,
      user: expect.objectContaining({ role, name, avatarUrl: null, coverUrl: null }),
    });
    const me = await call(backend, 'GET', '/auth/me', { token: body.data.accessToken });
    expect(me.body.data).toEqual(body.data.user);
  });

  test('a wrong password and an unknown username get the same refusal', async () => {
    const wrong = await login('admin', 'not-the-password');
    const unknown = await login('nobody', PASSWORD);
    // Status, code and message must all agree, otherwise the answer would reveal which usernames
    // exist.
    for (const answer of [wrong, unknown]) {
      expect(answer.status).toBe(401);
      expect(answer.body.error).toEqual({ code: 'invalid_credentials', message: 'Incorrect username or password.' });
    }
  });

  test('a missing field is a validation error naming it', async () => {
    const { status, body } = await call(backend, 'POST', '/auth/login', { body: { username: 'admin' } });
    expect(status).toBe(422);
    // Comparing the full list also proves that the username, which was sent, is not reported.
    expect(body.error?.details).toEqual([{ field: 'password', message: 'Enter your password.' }]);
  });
});

describe('e-mail code', () => {
  // Mixed case on purpose: the code is stored and looked up under the lower-cased address, while
  // the message goes to the address as typed.
  const email = 'Parent@Greenfield.test';
  // Both helpers read the backend variable when called, so they also work in a test that swaps the
  // backend first.
  const request = () => call(backend, 'POST', '/auth/otp/request', { body: { email } });
  const verify = (otp: string) => call(backend, 'POST', '/auth/otp/verify', { body: { email, otp } });

  test('the code goes to the outbox and opens a session once', async () => {
    backend = createApp({ now: () => clock, settings: { sampleCode: '' } });
    expect((await request()).body).toEqual({ success: true, data: { sent: true } });
    // The backend is new, so the first message in the outbox can only come from the request just
    // made.
    const [message] = backend.store.outbox;
    expect(message).toMatchObject({ channel: 'email', to: email, purpose: 'sign-in' });
    expect(message.code).toMatch(/^\d{6}$/);

    // A right code is withdrawn as it is accepted. The second try with the same code therefore
    // finds no record and gets a 401.
    const first = await verify(message.code);
    expect(first.body.data.user.name).toBe('Priya Sharma');
    expect((await verify(message.code)).status).toBe(401);
  });

  test('an unknown address gets the same answer and no message', async () => {
    const { body } = await call(backend, 'POST', '/auth/otp/request', { body: { email: 'stranger@example.test' } });
    // The same body as for a known address; only the empty outbox shows that nothing was sent.
    expect(body).toEqual({ success: true, data: { sent: true } });
    expect(backend.store.outbox).toHaveLength(0);
  });

  test('an address of spaces is refused with a message', async () => {
    const { status, body } = await call(backend, 'POST', '/auth/otp/request', { body: { email: '   ' } });
    expect(status).toBe(422);
    // Three spaces count as a missing address, so the message is the one for an empty field and
    // not the one for a badly formed address.
    expect(body.error?.message).toBe('Enter your email address.');
  });

  test('wrong tries use the code up, and an expired code is refused', async () => {
    await request();
    // Each wrong try lowers the attempts kept on the stored record. With five allowed, the fifth
    // try brings them to 0 and withdraws the code, yet it still gets the same error code as the
    // first four.
    for (let i = 0; i < 5; i += 1) expect((await verify('000000')).body.error?.code).toBe('invalid_otp');
    expect((await verify('123456')).status).toBe(401);

    // A new request replaces the record under the same address and brings a full set of attempts,
    // so the next refusal comes from time alone.
    await request();
    // Moves time on by 660 seconds, which has to be at least the code lifetime in the settings for
    // this check to hold.
    clock += 11 * 60 * 1000;
    expect((await verify('123456')).body.error?.code).toBe('invalid_otp');
  });
});

describe('workspace choice', () => {
  test('a person with two schools chooses, and can only choose their own accounts', async () => {
    // The password proves two accounts here, so the answer is a choice with an identity token
    // instead of a session.
    const choice = (await login(SAMPLE_USERNAMES.twoWorkspaces)).body.data;
    expect(choice.needsWorkspaceSelection).toBe(true);
    // The order counts as well, because the Lakeside entry is picked by its index below.
    expect(choice.workspaces).toEqual([
      expect.objectContaining({ tenantName: 'Greenfield Public School', role: 'teacher', name: 'Kavya Rao', active: false }),
      expect.objectContaining({ tenantName: 'Lakeside Academy', role: 'admin', name: 'Kavya Rao', active: false }),
    ]);
    const lakeside = choice.workspaces[1];
    // A real account, but not one that this sign-in has proven.
    const stranger = backend.store.accountByUsername('admin')!.user.id;

    // The refusal must leave the identity token usable, as the same token opens the session at the
    // end of this test.
    const refused = await call(backend, 'POST', '/auth/workspace/select', {
      body: { identityToken: choice.identityToken, userId: stranger },
    });
    expect(refused.status).toBe(403);
    // Here the account is a valid choice and only the token is wrong, so this gives 401 where the
    // previous request gave 403.
    const forged = await call(backend, 'POST', '/auth/workspace/select', {
      body: { identityToken: 'qi_forged', userId: lakeside.userId },
    });
    expect(forged.status).toBe(401);

    const opened = await call(backend, 'POST', '/auth/workspace/select', {
      body: { identityToken: choice.identityToken, userId: lakeside.userId },
    });
    expect(opened.body.data.user).toMatchObject({ id: lakeside.userId, role: 'admin' });
  });

  test('the signed-in person lists their accounts with the open one active, and switches', async () => {
    // Opens a session by username alone, which skips the workspace choice that a password sign-in
    // would ask for.
    const session = (await call(backend, 'POST', '/__dev/sessions', { body: { username: 'kavya' } })).body.data;
    const list = await call(backend, 'GET', '/auth/workspaces', { token: session.accessToken });
    // The open account comes first, so index 1 below is the one to switch to.
    expect(list.body.data.workspaces.map((w: { active: boolean }) => w.active)).toEqual([true, false]);

    const other = list.body.data.workspaces[1].userId;
    const switched = await call(backend, 'POST', '/auth/workspaces/switch', {
      token: session.accessToken,
      body: { userId: other },
    });
    expect(switched.body.data.user.id).toBe(other);

    // This account exists but is not among those proven for the session, so the switch is refused
    // although the access token is valid.
    const admin = backend.store.accountByUsername('admin')!.user.id;
    const refused = await call(backend, 'POST', '/auth/workspaces/switch', {
      token: session.accessToken,
      body: { userId: admin },
    });
    expect(refused.status).toBe(403);
  });
});

describe('face step', () => {
  test('the school asks for it; an unreadable photo is refused and the step can be retried', async () => {
    const check = (await login(SAMPLE_USERNAMES.faceStaff)).body.data;
    // A full comparison, which shows that no access or refresh token is given out before the
    // selfie.
    expect(check).toEqual({ needsFaceVerification: true, pendingFaceToken: expect.any(String), userName: 'Lakshmi Iyer' });

    const verify = (selfie: string) =>
      call(backend, 'POST', '/auth/verify-face-login', { body: { pendingFaceToken: check.pendingFaceToken, selfie } });
    // e.g. a web camera's data URL pasted after the prefix a second time
    const bad = await verify(`data:image/jpeg;base64,data:image/png;base64,AAAA`);
    // After the first prefix the route accepts base64 characters only, and the colon in the second
    // prefix is not one of them.
    expect(bad.status).toBe(422);
    expect(bad.body.error?.code).toBe('invalid_selfie');

    // Works with the same pending token because a refused photo does not spend it. The success
    // does, so the try after it gets 401.
    const good = await verify(SELFIE);
    expect(good.body.data.user.name).toBe('Lakshmi Iyer');
    expect((await verify(SELFIE)).status).toBe(401);
  });

  test('a switch into a face-step account asks for it too', async () => {
    const account = backend.store.accountByUsername('kavya.lakeside')!;
    // Changes the stored account in place before the switch, so the flag has to be read when the
    // new session is opened.
    account.faceRequired = true;
    const session = (await call(backend, 'POST', '/__dev/sessions', { body: { username: 'kavya' } })).body.data;
    const switched = await call(backend, 'POST', '/auth/workspaces/switch', {
      token: session.accessToken,
      body: { userId: account.user.id },
    });
    expect(switched.body.data).toMatchObject({ needsFaceVerification: true, userName: 'Kavya Rao' });
  });
});

describe('identity-provider ID token', () => {
  // The tokens carry the real time.
  beforeEach(() => {
    // Runs after the outer hook and replaces its backend, so moving the shared clock has no effect
    // in this group.
    backend = createApp();
  });
  const google = (idToken: string) => call(backend, 'POST', '/auth/google', { body: { idToken } });

  test('an emulator token of a known, verified address signs in', async () => {
    // Only the address is given, so the helper itself has to fill in the other claims, including
    // that the address is verified.
    const { body } = await google(emulatorIdToken({ email: 'teacher@greenfield.test' }));
    expect(body.data.user.name).toBe('Rahul Verma');
  });

  // The tokens in this table are built while the tests are being collected, before any hook runs.
  // The expired one has an expiry one second after the Unix epoch. The signed one swaps the part
  // before the first dot for a header naming RS256 and keeps the payload. The last two columns
  // separate a bad token (401) from a good token whose address has no account (404).
  test.each([
    ['another project', emulatorIdToken({ email: 'teacher@greenfield.test' }, 'other-project'), 401, 'invalid_id_token'],
    ['an expired token', emulatorIdToken({ email: 'teacher@greenfield.test', exp: 1 }), 401, 'invalid_id_token'],
    ['a signed token', emulatorIdToken({ email: 'teacher@greenfield.test' }).replace(/^[^.]+/, Buffer.from('{"alg":"RS256"}').toString('base64url')), 401, 'invalid_id_token'],
    ['an unverified address', emulatorIdToken({ email: 'teacher@greenfield.test', email_verified: false }), 401, 'email_not_verified'],
    ['an unknown address', emulatorIdToken({ email: 'nobody@example.test' }), 404, 'account_not_found'],
    ['not a token', 'garbage', 401, 'invalid_id_token'],
  ])('%s is refused', async (_, token, status, code) => {
    const answer = await google(token);
    expect(answer.status).toBe(status);
    expect(answer.body.error?.code).toBe(code);
  });

  test('outside development mode no ID token is accepted', async () => {
    // The token is of the same kind as the accepted one above, so the setting alone causes the
    // 501.
    backend = createApp({ settings: { devMode: false } });
    const answer = await google(emulatorIdToken({ email: 'teacher@greenfield.test' }));
    expect(answer.status).toBe(501);
  });
});

describe('tokens', () => {
  test('an access token runs out after its lifetime; the refresh rotates and the old one is refused', async () => {
    const session = (await login('teacher')).body.data;
    // One second past the 900 that the session announces in expiresIn.
    clock += 901 * 1000;
    const expired = await call(backend, 'GET', '/auth/me', { token: session.accessToken });
    expect(expired.status).toBe(401);
    // Differs from the code for an unknown token, so a client can tell that renewing is worth a
    // try.
    expect(expired.body.error?.code).toBe('token_expired');

    // Sent without an access token, since that one has already run out when a client gets here.
    const refreshed = await call(backend, 'POST', '/auth/refresh', { body: { refreshToken: session.refreshToken } });
    expect(refreshed.body.data).toEqual({ accessToken: expect.any(String), refreshToken: expect.any(String), expiresIn: 900 });
    expect(refreshed.body.data.refreshToken).not.toBe(session.refreshToken);
    expect((await call(backend, 'GET', '/auth/me', { token: refreshed.body.data.accessToken })).status).toBe(200);

    // The first refresh replaced this token, so presenting it again must fail even though its
    // successor is valid.
    const reused = await call(backend, 'POST', '/auth/refresh', { body: { refreshToken: session.refreshToken } });
    expect(reused.status).toBe(401);
    expect(reused.body.error?.code).toBe('invalid_refresh_token');
  });

  test('logout ends the access and the refresh token of that session only', async () => {
    // Two sessions of one account, so the last check can show that logout goes by session and not
    // by person.
    const one = (await login('teacher')).body.data;
    const two = (await login('teacher')).body.data;
    expect((await call(backend, 'POST', '/auth/logout', { token: one.accessToken })).status).toBe(200);
    expect((await call(backend, 'GET', '/auth/me', { token: one.accessToken })).status).toBe(401);
    expect((await call(backend, 'POST', '/auth/refresh', { body: { refreshToken: one.refreshToken } })).status).toBe(401);
    expect((await call(backend, 'GET', '/auth/me', { token: two.accessToken })).status).toBe(200);
  });

  // A missing header and a scheme other than Bearer count as no credentials at all; only a Bearer
  // value that matches no session is called an invalid token.
  test.each([
    ['no header', undefined, 'unauthorized'],
    ['an unknown token', 'Bearer qa_unknown', 'invalid_token'],
    ['another scheme', 'Basic abc', 'unauthorized'],
  ])('%s is refused', async (_, header, code) => {
    const answer = await call(backend, 'GET', '/auth/me', { headers: header ? { Authorization: header } : {} });
    expect(answer.status).toBe(401);
    expect(answer.body.error?.code).toBe(code);
  });
});

describe('own profile', () => {
  test('a mobile change needs the code sent to that very number', async () => {
    const { accessToken } = (await login('staff')).body.data;
    await call(backend, 'POST', '/auth/mobile/change/request', { token: accessToken, body: { mobile: '9123456789' } });
    const [sms] = backend.store.outbox;
    expect(sms).toMatchObject({ channel: 'sms', to: '9123456789', purpose: 'mobile-change' });

    // The code is right but the number is not the one it was sent to. The refusal also withdraws
    // the stored code, which is why a second request follows and the test then reads the second
    // message in the outbox.
    const otherNumber = await call(backend, 'POST', '/auth/mobile/change/verify', {
      token: accessToken,
      body: { mobile: '9000000000', otp: sms.code },
    });
    expect(otherNumber.status).toBe(422);
    await call(backend, 'POST', '/auth/mobile/change/request', { token: accessToken, body: { mobile: '9123456789' } });
    const changed = await call(backend, 'POST', '/auth/mobile/change/verify', {
      token: accessToken,
      body: { mobile: '9123456789', otp: backend.store.outbox[1].code },
    });
    expect(changed.body.data.mobile).toBe('9123456789');
    const school = backend.store.schoolBySlug('greenfield')!;
    // The staff record with the same id must change too, not just the account.
    expect(school.staff.find((s) => s.id === changed.body.data.id)?.mobile).toBe('9123456789');
  });

  test('a profile picture must be an image the same account uploaded', async () => {
    const own = (await login('teacher')).body.data.accessToken;
    const other = (await login('admin')).body.data.accessToken;
    const upload = (token: string, fileBase64: string) =>
      call(backend, 'POST', '/media', { token, body: { fileBase64, fileName: 'me.jpg' } });

    const mine = (await upload(own, SELFIE)).body.data;
    expect(mine).toMatchObject({ token: expect.any(String), url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:4010\/media\/files\//) });
    const theirs = (await upload(other, SELFIE)).body.data;
    // The upload itself succeeds; the HTML file is turned down only when it is offered as a
    // picture.
    const text = (await upload(own, `data:text/html;base64,${Buffer.from('<p>hi</p>').toString('base64')}`)).body.data;

    // Another account's image and an own file that is no image get the same error code.
    for (const token of [theirs.token, text.token]) {
      const refused = await call(backend, 'PATCH', '/auth/profile', { token: own, body: { avatarMediaToken: token } });
      expect(refused.body.error?.code).toBe('invalid_media_token');
    }
    const updated = await call(backend, 'PATCH', '/auth/profile', { token: own, body: { avatarMediaToken: mine.token } });
    expect(updated.body.data.avatarUrl).toBe(mine.url);

    // Asks the app directly because the test needs the raw response headers. Only the path of the
    // stored address is used.
    const file = await backend.app.request(new URL(text.url).pathname);
    // HTML goes out as a plain binary type, and nosniff keeps the browser from guessing the type,
    // so the upload is not shown as a page.
    expect(file.headers.get('Content-Type')).toBe('application/octet-stream');
    expect(file.headers.get('X-Content-Type-Options')).toBe('nosniff');
  });
});
