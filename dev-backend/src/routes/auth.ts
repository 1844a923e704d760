/*
 * Registers the routes that sign a person in, keep their session going and change their own mobile
 * number and pictures. A mailed code, a password or an ID token each lead to a list of proven
 * accounts, and sessions.afterIdentity turns that list into a session, a workspace choice or a
 * face step, which two further routes complete. Pending codes live in store.auth, by lower-cased
 * address or by account id, and checkCode decides on both kinds. Handlers that collect input
 * through fields call its check before they change anything. Routes that read auth or account from
 * the context need both to be set before the handler runs.
 */
import { fields, isEmailAddress, readJson } from '../body';
import type { AppContext, AppRequest, RouteModule } from '../context';
import { ApiError, ok } from '../envelope';
import { verifyIdToken } from '../idToken';
import type { AuthUser } from '../records';
import { hashPassword, randomCode, sameSecret, verifyPassword } from '../secrets';
import { accountsProvenByAccount, accountsProvenByAddress, ownWorkspace } from '../policy';
import type { Account, CodeRecord } from '../store';
import { fileUrl } from '../views';

// A selfie travels as a data URL.
const PHOTO_MAX = 20 * 1024 * 1024;

/**
 * One text for a missing, expired, withdrawn or mistyped code, so the answer does not tell which
 * it was.
 */
const WRONG_CODE = 'That code is incorrect or has expired.';
// Compared against when the username is unknown, so both refusals take as long.
const NO_ACCOUNT_HASH = hashPassword('no account has this password');

/** Checks a code; a wrong try uses up one attempt and the last one withdraws the code. */
/**
 * A wrong sign-in code is a 401 (there is no session yet). Inside a session a wrong code is
 * a 422: a 401 there means the access token, and the client would renew it and send the
 * code again, spending a second attempt.
 */
function checkCode(ctx: AppContext, record: CodeRecord | undefined, typed: string, withdraw: () => void, status: 401 | 422 = 401) {
  // The end is exclusive: a code made at 0 with a lifetime of 600 seconds still works at 599,999
  // ms and is refused at 600,000.
  if (!record || record.expiresAt <= ctx.store.now()) {
    // Also runs when no record was passed in. The mobile route relies on this: a code tried with
    // another number is withdrawn here.
    withdraw();
    throw new ApiError(status, 'invalid_otp', WRONG_CODE);
  }
  if (!sameSecret(record.code, typed)) {
    // Changes the stored record itself, so the count carries over to the next request. Starting
    // from 3, the tries leave 2, 1 and 0, and the third one withdraws the code.
    record.attemptsLeft -= 1;
    if (record.attemptsLeft <= 0) withdraw();
    throw new ApiError(status, 'invalid_otp', WRONG_CODE);
  }
  // Withdrawn before the caller goes on, so a code works once even if a later step of the request
  // fails.
  withdraw();
}

/**
 * Only builds the record; the caller has to store it and send it. A sample code from the settings
 * wins over a random one, and an empty one counts as not set. The lifetime is in seconds while the
 * clock runs in milliseconds.
 */
function newCode(ctx: AppContext): CodeRecord {
  const { settings } = ctx.store;
  return {
    code: settings.sampleCode || randomCode(),
    expiresAt: ctx.store.now() + settings.codeTtlSeconds * 1000,
    attemptsLeft: settings.codeMaxAttempts,
  };
}

/** Keeps the person's school records in step with their account. */
function syncRecords(ctx: AppContext, account: Account, change: { mobile?: string; avatarUrl?: string }) {
  const school = ctx.store.school(account.tenantId);
  const id = account.user.id;
  // Staff and student records share the id of the account's user. Either search may find nothing,
  // for example for an account that is neither.
  for (const record of [school.staff.find((s) => s.id === id), school.students.find((s) => s.id === id)]) {
    if (!record) continue;
    if (change.mobile !== undefined) record.mobile = change.mobile;
    if (change.avatarUrl !== undefined) record.avatarUrl = change.avatarUrl;
  }
}

/**
 * A deep copy, so nothing done to the answer can reach the stored account.
 */
const userOf = (account: Account): AuthUser => structuredClone(account.user);

export const authRoutes: RouteModule = (app, ctx) => {
  const { store, sessions } = ctx;

  app.post('/auth/otp/request', async (c) => {
    const f = fields(await readJson(c));
    const email = f.text('email', 'Enter your email address.');
    // Skipped for an empty address, which already has its own problem and would otherwise be
    // reported twice.
    if (email && !isEmailAddress(email)) f.problem('email', 'Enter a valid email address.');
    f.check();
    // The answer is the same whether or not an account uses the address.
    if (store.accountsByEmail(email).length > 0) {
      const record = newCode(ctx);
      // Verification must build the key in the same way. Setting it replaces an earlier code, so
      // only the latest one works.
      store.auth.emailCodes.set(email.trim().toLowerCase(), record);
      store.send({
        channel: 'email',
        to: email.trim(),
        purpose: 'sign-in',
        code: record.code,
        subject: 'Your Quorbel sign-in code',
        text: `Your Quorbel sign-in code is ${record.code}. It expires in ${Math.round(store.settings.codeTtlSeconds / 60)} minutes.`,
      });
    }
    return ok(c, { sent: true });
  });

  app.post('/auth/otp/verify', async (c) => {
    const f = fields(await readJson(c));
    const email = f.text('email', 'Enter your email address.');
    const otp = f.text('otp', 'Enter the 6-digit code.');
    f.check();
    const key = email.trim().toLowerCase();
    // The address is looked at only after the code has passed, and the code is used up by then.
    checkCode(ctx, store.auth.emailCodes.get(key), otp, () => store.auth.emailCodes.delete(key));
    const proven = accountsProvenByAddress(store, email);
    // Covers an address that lost its account after the code was sent; it looks like any wrong
    // code.
    if (proven.length === 0) throw new ApiError(401, 'invalid_otp', WRONG_CODE);
    return ok(c, sessions.afterIdentity(proven));
  });

  app.post('/auth/login', async (c) => {
    const f = fields(await readJson(c));
    const username = f.text('username', 'Enter your username.');
    const password = f.optionalText('password', 'Enter your password.') ?? '';
    // A password that was left out has become an empty string above, so both cases end in the same
    // problem.
    if (password === '') f.problem('password', 'Enter your password.');
    f.check();
    const account = store.accountByUsername(username);
    // Must stay ahead of the account test. Returning early for an unknown username would skip the
    // hash work and make that refusal faster.
    const matches = verifyPassword(password, account?.passwordHash ?? NO_ACCOUNT_HASH);
    if (!account || !matches) throw new ApiError(401, 'invalid_credentials', 'Incorrect username or password.');
    // One password can prove several accounts of the same person, which is what leads to a
    // workspace choice.
    return ok(c, sessions.afterIdentity(accountsProvenByAccount(store, account)));
  });

  app.post('/auth/google', async (c) => {
    const body = await readJson(c);
    // The raw value goes in without a field check, so verifyIdToken has to refuse anything that is
    // not a token.
    const claims = verifyIdToken(body.idToken, store.settings, store.now());
    // Accounts are found by address alone, so an address the person has not proven to own must
    // stop here.
    if (!claims.emailVerified) {
      throw new ApiError(401, 'email_not_verified', 'Verify your email address with Google first.');
    }
    const proven = accountsProvenByAddress(store, claims.email);
    if (proven.length === 0) throw new ApiError(404, 'account_not_found', 'No Quorbel account uses this email address.');
    return ok(c, sessions.afterIdentity(proven));
  });

  app.post('/auth/workspace/select', async (c) => {
    const f = fields(await readJson(c));
    const identityToken = f.text('identityToken', 'The sign-in token is missing.');
    const userId = f.id('userId', 'Choose a workspace.');
    f.check();
    // Yields the chosen account together with all ids proven at sign-in; the session keeps those
    // ids for later switches.
    const { account, provenIds } = sessions.chooseWorkspace(identityToken, userId);
    // Uses open, which can still ask for a selfie. The face route calls issue instead, because
    // that step is then done.
    return ok(c, sessions.open(account, provenIds));
  });

  app.post('/auth/verify-face-login', async (c) => {
    const f = fields(await readJson(c));
    const pendingFaceToken = f.text('pendingFaceToken', 'The verification token is missing.');
    const selfie = f.text('selfie', 'Take a selfie to continue.', PHOTO_MAX);
    f.check();
    // Looks the token up without spending it, so a bad photo can be retried.
    const { account, provenIds } = sessions.faceAccount(pendingFaceToken);
    // No real face matching here: any readable photo of the person counts as a match.
    const photo = /^data:image\/(jpeg|jpg|png|webp);base64,([A-Za-z0-9+/]+={0,2})$/.exec(selfie);
    // The pattern alone is not enough: a single character such as A matches it but decodes to zero
    // bytes.
    if (!photo || Buffer.from(photo[2], 'base64').length === 0) {
      throw new ApiError(422, 'invalid_selfie', 'Could not read the photo. Please try again.');
    }
    // Comes after the photo check, so a refusal costs nothing, and before the session is issued,
    // so one token gives one session.
    sessions.spendFaceToken(pendingFaceToken);
    return ok(c, sessions.issue(account, provenIds));
  });

  app.post('/auth/refresh', async (c) => {
    const f = fields(await readJson(c));
    const refreshToken = f.text('refreshToken', 'The refresh token is missing.');
    f.check();
    return ok(c, sessions.refresh(refreshToken));
  });

  app.post('/auth/logout', (c) => {
    // Goes by session id, which ends the access and refresh token together and leaves the person's
    // other sessions open.
    sessions.revoke(c.get('auth').sessionId);
    return ok(c, null);
  });

  app.get('/auth/me', (c) => ok(c, userOf(c.get('account'))));

  app.get('/auth/workspaces', (c) => ok(c, { workspaces: sessions.workspacesOf(c.get('auth')) }));

  app.post('/auth/workspaces/switch', async (c) => {
    const f = fields(await readJson(c));
    const userId = f.id('userId', 'Choose a workspace.');
    f.check();
    const { provenIds } = c.get('auth');
    // Only an account among the proven ids can be opened. The same ids go into the new session, so
    // the person can switch back.
    return ok(c, sessions.open(ownWorkspace(store, provenIds, userId), provenIds));
  });

  app.post('/auth/mobile/change/request', async (c: AppRequest) => {
    const f = fields(await readJson(c));
    const mobile = f.text('mobile', 'Enter your new mobile number.');
    // Takes 8 to 15 digits with an optional plus in front. Ten plain digits pass; the same digits
    // with a space in the middle do not.
    if (mobile && !/^\+?\d{8,15}$/.test(mobile.trim())) f.problem('mobile', 'Enter a valid mobile number.');
    f.check();
    const account = c.get('account');
    // The number is kept with the code, so the code can confirm that number and no other.
    const record = { ...newCode(ctx), mobile: mobile.trim() };
    // Stored by account id, so an account has one pending change and a new request replaces it.
    store.auth.mobileCodes.set(account.user.id, record);
    store.send({
      channel: 'sms',
      to: record.mobile,
      purpose: 'mobile-change',
      code: record.code,
      subject: 'Your Quorbel verification code',
      text: `Your Quorbel verification code is ${record.code}.`,
    });
    return ok(c, { sent: true });
  });

  app.post('/auth/mobile/change/verify', async (c: AppRequest) => {
    const f = fields(await readJson(c));
    const mobile = f.text('mobile', 'Enter your new mobile number.');
    const otp = f.text('otp', 'Enter the 6-digit code.');
    f.check();
    const account = c.get('account');
    const id = account.user.id;
    const record = store.auth.mobileCodes.get(id);
    // With no record or a different number, checkCode gets undefined: it deletes whatever is
    // stored for the account and refuses with 422. The person then has to request a new code.
    checkCode(ctx, record?.mobile === mobile.trim() ? record : undefined, otp, () => store.auth.mobileCodes.delete(id), 422);
    account.user.mobile = mobile.trim();
    syncRecords(ctx, account, { mobile: account.user.mobile });
    return ok(c, userOf(account));
  });

  app.patch('/auth/profile', async (c: AppRequest) => {
    const f = fields(await readJson(c));
    const tokens = {
      avatarMediaToken: f.optionalText('avatarMediaToken', 'That picture could not be found. Please upload it again.'),
      coverMediaToken: f.optionalText('coverMediaToken', 'That picture could not be found. Please upload it again.'),
    };
    f.check();
    const account = c.get('account');
    // Gives undefined when no token was sent, the file's address when the token is good, and
    // throws otherwise.
    const picture = (key: 'avatarMediaToken' | 'coverMediaToken'): string | undefined => {
      const token = tokens[key];
      if (token === undefined) return undefined;
      // Searches the values because the token is a field of the media entry; its id is used only
      // to build the address.
      const media = [...store.media.values()].find((m) => m.token === token);
      // Only a picture this account uploaded itself.
      if (!media || media.ownerAccountId !== account.user.id || !media.contentType.startsWith('image/')) {
        throw new ApiError(422, 'invalid_media_token', 'That picture could not be found. Please upload it again.');
      }
      return fileUrl(store, media.id);
    };
    // Both pictures are resolved before either is stored, so a bad cover token leaves the avatar
    // unchanged as well.
    const avatarUrl = picture('avatarMediaToken');
    const coverUrl = picture('coverMediaToken');
    if (avatarUrl === undefined && coverUrl === undefined) {
      throw new ApiError(422, 'validation_error', 'Choose a picture to update.');
    }
    if (avatarUrl !== undefined) {
      account.user.avatarUrl = avatarUrl;
      syncRecords(ctx, account, { avatarUrl });
    }
    // The cover is kept on the account alone, whereas the avatar is also copied to the school
    // records.
    if (coverUrl !== undefined) account.user.coverUrl = coverUrl;
    return ok(c, userOf(account));
  });
};
