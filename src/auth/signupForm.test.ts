/*
 * Pins how a school name becomes a slug and which sign-up details may be sent. The canSubmit
 * tables start from one valid set and change a single field per row, so a wrong result points to
 * that field's rule.
 */
import { canSubmit, slugify, type SignupFields } from './signupForm';

describe('slugify', () => {
  // Each run of other characters becomes one dash, accented letters included: "—Délhi Public—"
  // turns into "-d-lhi-public-" and then loses its outer dashes.
  test.each([
    ['Green Valley School', 'green-valley-school'],
    ['  St. Mary’s High, Pune!  ', 'st-mary-s-high-pune'],
    ['—Délhi Public—', 'd-lhi-public'],
    ['विद्यालय Sunrise Academy विद्यालय', 'sunrise-academy'],
    ['!!! ???', ''],
    // The cut comes last, so a 40-character slug may end in a dash.
    [`${'a'.repeat(39)} b`, `${'a'.repeat(39)}-`],
    ['x'.repeat(60), 'x'.repeat(40)],
  ])('%j → %j', (name, slug) => {
    expect(slugify(name)).toBe(slug);
  });
});

describe('canSubmit', () => {
  // The lengths sit exactly on the limits: 2 for both names, 8 for the mobile number and the
  // password, 3 for the username.
  const valid: SignupFields = {
    schoolName: 'GV',
    adminName: 'Al',
    mobile: '98765432',
    email: 'a@b.co',
    username: 'abc',
    password: '12345678',
  };

  it('accepts the shortest valid details', () => {
    expect(canSubmit(valid)).toBe(true);
  });

  // The padded rows show that length is counted after trimming: " 987654 " has 8 characters but
  // only 6 count.
  test.each<[string, Partial<SignupFields>]>([
    ['a one-letter school name', { schoolName: 'G' }],
    ['a school name that is one letter inside spaces', { schoolName: '  G  ' }],
    ['a one-letter admin name', { adminName: ' A ' }],
    ['a 7-digit mobile number', { mobile: '9876543' }],
    ['a mobile number padded to 8 by spaces', { mobile: ' 987654 ' }],
    ['an address without a dot after the at-sign', { email: 'a@bco' }],
    ['an address without anything before the at-sign', { email: '@b.co' }],
    ['an address with two at-signs', { email: 'a@b@c.co' }],
    ['an address with a space inside', { email: 'a b@c.co' }],
    ['an address ending in the dot', { email: 'a@b.' }],
    ['a 2-character username', { username: 'ab' }],
    ['a username padded to 3 by spaces', { username: ' ab ' }],
    ['a 7-character password', { password: '1234567' }],
  ])('refuses %s', (_case, change) => {
    expect(canSubmit({ ...valid, ...change })).toBe(false);
  });

  // The password is the one field not trimmed, so 8 spaces pass.
  test.each<[string, Partial<SignupFields>]>([
    ['spaces around the address', { email: '  a@b.co  ' }],
    ['a password of 8 spaces', { password: '        ' }],
    ['a dotted domain', { email: 'head@school.edu.in' }],
  ])('accepts %s', (_case, change) => {
    expect(canSubmit({ ...valid, ...change })).toBe(true);
  });
});
