export type SignupFields = {
  schoolName: string;
  adminName: string;
  mobile: string;
  email: string;
  username: string;
  password: string;
};

export const EMPTY_SIGNUP_FIELDS: SignupFields = {
  schoolName: '',
  adminName: '',
  mobile: '',
  email: '',
  username: '',
  password: '',
};

/** Lower-case words joined by single dashes, at most 40 characters (the cut comes last). */
export function slugify(name: string): string {
  return name
    .toLowerCase()
    .trim()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40);
}

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// Trimming serves the check only: the fields are sent as typed.
export function canSubmit(fields: SignupFields): boolean {
  return (
    fields.schoolName.trim().length >= 2 &&
    fields.adminName.trim().length >= 2 &&
    fields.mobile.trim().length >= 8 &&
    EMAIL_SHAPE.test(fields.email.trim()) &&
    fields.username.trim().length >= 3 &&
    fields.password.length >= 8
  );
}
