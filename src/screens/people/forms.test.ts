/*
 * Pins the rules of the student and staff forms and of picture uploads by calling their plain
 * functions, with nothing rendered. For each form the tests follow the path of a save: the check
 * that returns the first error text or null, then the request body built from the form. The empty
 * forms serve as starting points, so their defaults are tested along with the overrides.
 */
import { studentFormBody, STUDENT_FORM_KEYS, type Student } from '@/api/studentsApi';
import { staffFormBody } from '@/api/staffApi';

import { mediaPayload, uploadFileName } from './pictureUpload';
import { checkStaffForm, EMPTY_STAFF_FORM, staffTypeOptions, BUILT_IN_STAFF_TYPES } from './staffForm';
import { checkStudentForm, EMPTY_STUDENT_FORM, presetYear, studentFormFromRecord } from './studentForm';

describe('student form', () => {
  it.each([
    [{ name: '   ', admissionNo: '', academicYear: '' }, 'Student full name is required.'],
    [{ name: undefined, admissionNo: 'A1', academicYear: '2026-2027' }, 'Student full name is required.'],
    [{ name: 'Asha', admissionNo: ' ', academicYear: '' }, 'Admission number is required.'],
    [{ name: 'Asha', admissionNo: 'A1', academicYear: '' }, 'Academic year is required.'],
    [{ name: ' Asha ', admissionNo: 'A1', academicYear: '2026-2027' }, null],
  ])('checks in order: %p', (form, text) => {
    // The cast lets partial forms and an undefined name past the type checker. The first row
    // leaves all three fields blank yet expects only the name error, which fixes the order of the
    // checks.
    expect(checkStudentForm(form as never)).toBe(text);
  });

  // The first case puts the current year second in the list, so simply taking the first entry
  // would fail it.
  it('presets the current year, else the first, else none', () => {
    expect(presetYear([{ name: '2025-2026', isCurrent: false }, { name: '2026-2027', isCurrent: true }])).toBe('2026-2027');
    expect(presetYear([{ name: '2025-2026', isCurrent: false }, { name: '2026-2027', isCurrent: false }])).toBe('2025-2026');
    expect(presetYear([])).toBeNull();
    expect(presetYear(undefined)).toBeNull();
  });

  it('a new admission sends the 32 keys, empty optional texts as null', () => {
    const body = studentFormBody({ ...EMPTY_STUDENT_FORM, name: ' Asha ', admissionNo: 'A1', academicYear: '2026-2027', email: '  ' });
    // Comparing arrays pins the order of the keys as well as their names.
    expect(Object.keys(body)).toEqual([...STUDENT_FORM_KEYS]);
    // The name keeps its outer spaces: the check ignores them when judging, and the body does not
    // trim. An empty mobile stays "" while the blank email turns into null.
    expect(body).toMatchObject({ name: ' Asha ', mobile: '', email: null, rollNo: null, gender: 'male', hasSpecialNeeds: false });
  });

  it('takes a loaded record as stored: "Male" stays "Male", no gender stays none', () => {
    const stored = { ...EMPTY_STUDENT_FORM, id: 3, status: 'active', avatarUrl: '', className: '', sectionName: '', usn: '' } as Student;
    expect(studentFormFromRecord({ ...stored, gender: 'Male' }).gender).toBe('Male');
    expect(studentFormFromRecord({ ...stored, gender: null }).gender).toBeNull();
    // The stored record also carries id, status, avatarUrl and other fields that are no form keys;
    // none of them may reach the form.
    expect(Object.keys(studentFormFromRecord(stored))).toEqual([...STUDENT_FORM_KEYS]);
  });
});

describe('staff form', () => {
  it.each([
    [{ name: '', mobile: '', employeeId: '' }, 'Full name is required.'],
    [{ name: 'Ravi', mobile: ' ', employeeId: '' }, 'Mobile number is required.'],
    [{ name: 'Ravi', mobile: '98', employeeId: undefined }, 'Employee ID is required.'],
    [{ name: 'Ravi', mobile: '98', employeeId: 'E1' }, null],
  ])('checks in order: %p', (form, text) => {
    expect(checkStaffForm(form as never)).toBe(text);
  });

  it('sends the 11 keys with empty optional texts as null', () => {
    const body = staffFormBody({ ...EMPTY_STAFF_FORM, name: 'Ravi', mobile: '98', employeeId: 'E1', department: '' });
    expect(Object.keys(body)).toHaveLength(11);
    // Role and employment type are not set by this test, so these values are defaults.
    expect(body).toMatchObject({ role: 'teacher', department: null, employmentType: 'full_time', email: null });
  });

  it('"Type of staff": in-use designations trimmed and each once beside the built-in types, sorted', () => {
    // The six rows hold three distinct names, since trimming merges the two spellings of "Driver"
    // and the empty and null rows add nothing. Case still counts, so "driver" is a separate entry.
    // A total of two above the built-in types means one of the three is already built in.
    const labels = staffTypeOptions([
      { designation: 'Driver' },
      { designation: '  Driver ' },
      { designation: 'driver' },
      { designation: 'Mathematics Teacher' },
      { designation: '' },
      { designation: null },
    ]).map((o) => o.label);
    expect(labels.filter((l) => l === 'Driver')).toHaveLength(1);
    expect(labels).toContain('driver');
    expect(labels).toContain('Mathematics Teacher');
    expect(labels).toHaveLength(BUILT_IN_STAFF_TYPES.length + 2);
    expect(labels).toEqual([...labels].sort((a, b) => a.localeCompare(b)));
    // Locale order puts the two case variants side by side; a plain code-unit sort would move
    // "driver" behind all capitalised names.
    expect(Math.abs(labels.indexOf('driver') - labels.indexOf('Driver'))).toBe(1);
    expect(staffTypeOptions(undefined)).toHaveLength(13);
  });
});

describe('picture upload', () => {
  it.each([
    [{ fileName: 'IMG_2041' }, 'IMG_2041.jpg'],
    [{ fileName: 'portrait.png' }, 'portrait.png'],
    [{ fileName: null }, 'avatar_1767225600000.jpg'],
  ])('%p uploads as %p', (picture, name) => {
    // The time is passed in, so the fallback name is predictable. That name already contains a dot
    // and gets no second extension.
    expect(uploadFileName(picture, 'avatar', 1767225600000)).toBe(name);
  });

  it('sends JSON with a data URL of the picture’s own type when there is base64 text', () => {
    const png = { uri: 'file:///p.png', base64: 'iVBORw0K', fileName: 'p.png', mimeType: 'image/png' };
    expect(mediaPayload(png, 'p.png')).toEqual({ fileBase64: 'data:image/png;base64,iVBORw0K', fileName: 'p.png' });
    // Without a type the data URL says JPEG even though the file is named "p.png": the type is not
    // derived from the name.
    expect(mediaPayload({ ...png, mimeType: null }, 'p.png')).toEqual({ fileBase64: 'data:image/jpeg;base64,iVBORw0K', fileName: 'p.png' });
  });

  it('sends a multipart form with part "file" without base64 text', () => {
    const form = mediaPayload({ uri: 'file:///c.jpg', base64: null, fileName: 'c', mimeType: null }, 'c.jpg') as FormData;
    expect(form).toBeInstanceOf(FormData);
    // `get` returns null for an absent part and `anything()` rejects null, so this proves the part
    // exists without tying the test to how it is stored.
    expect(form.get('file')).toEqual(expect.anything());
  });
});
