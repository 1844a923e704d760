/*
 * Handles sign-up in two steps that share store.signups, a map keyed by the lower-case email
 * address. The first step validates the details and keeps them with a hashed password; no school
 * or account exists yet. The second takes an identity token, finds the entry by the token's
 * address, and creates the school, its current year and the owner account. The entry then
 * remembers that account, so completing again signs in rather than creating a second school.
 */
import { fields, isEmailAddress, readJson } from '../body';
import type { RouteModule } from '../context';
import { ApiError, ok } from '../envelope';
import { verifyIdToken } from '../idToken';
import { accountsProvenByAddress } from '../policy';
import { hashPassword, verifyPassword } from '../secrets';
import { academicYearAround } from '../views';
import type { Account } from '../store';

const ALL_CAPABILITIES = ['fees', 'people', 'academics', 'communication', 'events'];

export const signupRoutes: RouteModule = (app, { store, sessions }) => {
  // A username is taken if an account has it or another address holds it in an unfinished sign-up.
  // The person's own entry is skipped so that they can send their details again; finished entries
  // are skipped because their account is found by the first test.
  const usernameTaken = (username: string, email: string) =>
    store.accountByUsername(username) !== undefined ||
    [...store.signups.entries()].some(
      ([key, s]) => key !== email && s.completedAccountId === null && s.username.toLowerCase() === username.trim().toLowerCase(),
    );

  // The school is registered on completion, once the address is proven. Until then only the
  // person who started the sign-up (knowing its password) may send it again with new details;
  // anyone else's is refused, so completing never takes someone else's username and password.
  app.post('/control/signup', async (c) => {
    const f = fields(await readJson(c));
    const schoolName = f.text('schoolName', "Enter your school's name.");
    const slug = f.text('slug', "The school's web address is missing.");
    const adminName = f.text('adminName', 'Enter your name.');
    const adminMobile = f.text('adminMobile', 'Enter your mobile number.');
    const adminEmail = f.text('adminEmail', 'Enter your email address.');
    const username = f.text('username', 'Choose a username.');
    // A missing password becomes an empty string, which the length rule below refuses. It is not
    // trimmed, so spaces count as part of it.
    const password = f.optionalText('password', 'Choose a password.') ?? '';
    // The extra rules run only on fields that have a value, so an empty field is reported once.
    if (schoolName && schoolName.trim().length < 2) f.problem('schoolName', "Enter your school's name.");
    if (slug && !/^[a-z0-9-]{1,40}$/.test(slug)) f.problem('slug', "The school's web address is not valid.");
    if (adminName && adminName.trim().length < 2) f.problem('adminName', 'Enter your name.');
    // Allows an optional plus sign and 8 to 15 digits: "9845012" has seven and is refused,
    // "9845012345" passes. Spaces inside the number are refused too.
    if (adminMobile && !/^\+?\d{8,15}$/.test(adminMobile.trim())) f.problem('adminMobile', 'Enter a valid mobile number.');
    if (adminEmail && !isEmailAddress(adminEmail)) f.problem('adminEmail', 'Enter a valid email address.');
    if (username && username.trim().length < 3) f.problem('username', 'Choose a username of at least 3 characters.');
    if (password.length < 8) f.problem('password', 'Choose a password of at least 8 characters.');
    f.check();
    // This form is the map key, and completion must derive it the same way or the entry would not
    // be found.
    const email = adminEmail.trim().toLowerCase();
    const pending = store.signups.get(email);
    // Applies while the earlier sign-up is unfinished. It must precede the set below, which
    // overwrites the stored details.
    if (pending && pending.completedAccountId === null && !verifyPassword(password, pending.passwordHash)) {
      throw new ApiError(409, 'signup_pending', 'You already started signing up with this email — enter the same password you used before to resume.');
    }
    if (usernameTaken(username, email)) {
      throw new ApiError(409, 'username_taken', 'That username is already taken. Choose another one.');
    }
    store.signups.set(email, {
      schoolName: schoolName.trim(),
      slug,
      adminName: adminName.trim(),
      adminMobile: adminMobile.trim(),
      adminEmail: adminEmail.trim(),
      username: username.trim(),
      passwordHash: hashPassword(password),
      completedAccountId: null,
    });
    return ok(c, { status: 'pending_verification' }, 201);
  });

  app.post('/control/signup/complete', async (c) => {
    const body = await readJson(c);
    // Comes first because everything after it relies on the address in the claims.
    const claims = verifyIdToken(body.idToken, store.settings, store.now());
    // The verified address proves every account that uses it, the new one included.
    const provenWith = (account: Account) => {
      // The given account is appended only when the lookup did not return it, so it is not listed
      // twice.
      const proven = accountsProvenByAddress(store, claims.email);
      return proven.includes(account) ? proven : [...proven, account];
    };
    const signup = store.signups.get(claims.email.trim().toLowerCase());
    if (!signup) {
      throw new ApiError(404, 'signup_not_found', "We couldn't find a sign-up for this email. Please start again.");
    }
    if (!claims.emailVerified) {
      throw new ApiError(403, 'email_not_verified', 'Verify your email address first, then try again.');
    }
    // A finished sign-up leads back to its account, which makes a repeated completion harmless.
    const done = signup.completedAccountId === null ? undefined : store.accounts.get(signup.completedAccountId);
    if (done) return ok(c, sessions.afterIdentity(provenWith(done)));
    // Checked again because an account may have taken the username since the first step. Doing it
    // before createSchool means a refusal leaves no school without an owner.
    if (store.accountByUsername(signup.username)) {
      throw new ApiError(409, 'username_taken', 'That username is already taken. Start again with another one.');
    }

    let slug = signup.slug;
    // Counts up from 2 until the slug is free: "greenfield" becomes "greenfield-2", then
    // "greenfield-3". Cutting the base to 36 characters leaves room for the dash and up to three
    // digits within the limit of 40.
    for (let n = 2; store.schoolBySlug(slug); n += 1) slug = `${signup.slug.slice(0, 36)}-${n}`;
    const school = store.createSchool(signup.schoolName, slug);
    const year = academicYearAround(store.now());
    // The school starts with a current year, so reading the current year works from the first
    // sign-in.
    school.academicYears.push({ id: store.nextId('academicYear'), isCurrent: true, ...year });
    const account = store.addAccount({
      user: {
        id: store.nextId('user'),
        role: 'admin',
        name: signup.adminName,
        email: signup.adminEmail,
        mobile: signup.adminMobile,
        avatarUrl: null,
        coverUrl: null,
        isOwner: true,
        capabilities: ALL_CAPABILITIES,
      },
      tenantId: school.tenant.id,
      username: signup.username,
      passwordHash: signup.passwordHash,
      faceRequired: false,
      verifiedEmail: signup.adminEmail,
    });
    // Set last, once the account exists; from here on the entry no longer reserves the username
    // and a repeat takes the earlier return.
    signup.completedAccountId = account.user.id;
    return ok(c, sessions.afterIdentity(provenWith(account)));
  });
};
