/*
 * Checks the texts of the profile page as plain data, without rendering. Most cases pass a role
 * and a set of partial facts through `roleSection` and compare the resulting title and subtitle
 * pairs, covering loading, missing and filled facts. The fluency lines and the push permission
 * text are tested directly through their own functions.
 */
import { pushRowSubtitle, roleSection, studentFluency, teacherFluency, type ProfileFacts } from './profileRules';

/**
 * Only the three required facts, so any test that adds nothing sees the fallbacks. The user id 42
 * is what surfaces as "EMP-42" and "ADM-42" in the expected rows.
 */
const base: ProfileFacts = { userId: 42, isOwner: false, schoolName: 'Greenfield Public School' };
/**
 * Reduces each row to title and subtitle, dropping key, icon and the homeroom flag. A test that
 * needs the flag or the section title calls `roleSection` itself.
 */
const rows = (role: string, facts: Partial<ProfileFacts> = {}) =>
  roleSection(role, { ...base, ...facts }).rows.map((r) => [r.title, r.subtitle]);

describe('fluency', () => {
  it.each([
    [undefined, 'English, Kannada, Hindi'],
    [['Kannada', 'Mathematics'], 'English, Kannada, Hindi'],
    [['English Grammar', 'Kannada', 'Mathematics'], 'English, English Grammar, Kannada, Hindi'],
    [['hindi literature', 'Sanskrit'], 'English, hindi literature, Sanskrit, Kannada, Hindi'],
  ])('a teacher of %p is fluent in %p', (subjects, text) => {
    // In the third row "Mathematics" is dropped, "English Grammar" stays beside "English" because
    // the strings differ, and "Kannada" appears once at its first position. The fourth row shows
    // that matching ignores case but the subject is printed as written.
    expect(teacherFluency(subjects)).toBe(text);
  });

  it.each([
    [null, 'English, Kannada, Hindi'],
    ['Malayalam', 'Malayalam, English, Hindi'],
    // Each language once.
    ['English', 'English, Hindi'],
    ['Hindi', 'Hindi, English'],
  ])('a student whose mother tongue is %p: %p', (tongue, text) => {
    // A known mother tongue comes first and brings no Kannada with it; only the null case lists
    // Kannada.
    expect(studentFluency(tongue)).toBe(text);
  });
});

describe('role sections', () => {
  it('teacher: loading texts, then fallbacks without a homeroom, subjects or staff record', () => {
    // Just the first two rows are compared, as they are the ones with a loading text.
    expect(rows('teacher', { homeroom: { loading: true, value: null }, subjects: { loading: true, names: null } }).slice(0, 2)).toEqual([
      ['Homeroom Class', 'Resolving class teacher status…'],
      ['Subjects Handled', 'Loading subjects…'],
    ]);
    expect(rows('teacher', { homeroom: { loading: false, value: null }, subjects: { loading: false, names: [] }, staff: null })).toEqual([
      ['Homeroom Class', 'No homeroom class assigned'],
      ['Subjects Handled', '—'],
      ['Fluent In', 'English, Kannada, Hindi'],
      ['Employee ID & Designation', 'Teacher • ID: EMP-42'],
      ['Department', '—'],
    ]);
    const found = roleSection('teacher', {
      ...base,
      homeroom: { loading: false, value: 'Class 6 - A' },
      subjects: { loading: false, names: ['Mathematics', 'Kannada'] },
      staff: { designation: 'Maths Teacher', employeeId: 'GPS-T001', department: 'Mathematics' },
    });
    expect(found.title).toBe('Academic Profile');
    // The homeroom flag is set only when a class was found, so it is checked together with the
    // subtitle.
    expect(found.rows[0]).toMatchObject({ subtitle: 'Class Teacher: Class 6 - A', homeroom: true });
    expect(found.rows.map((r) => r.subtitle).slice(1)).toEqual([
      'Mathematics, Kannada',
      'English, Kannada, Hindi',
      'Maths Teacher • ID: GPS-T001',
      'Mathematics',
    ]);
  });

  it('student: section walk, then "Section #id", then "—"; roll and admission fallbacks', () => {
    const student = {
      sectionId: 12,
      rollNo: null,
      admissionNo: '',
      usn: 'GRE0001',
      guardianName: 'Priya Sharma',
      guardianMobile: null,
      motherTongue: null,
      bloodGroup: null,
    };
    // The empty admission number counts as missing, so the USN takes its place. With no section
    // name resolved, the section id 12 supplies the class text.
    expect(rows('student', { student, studentSection: { loading: false, value: null } })).toEqual([
      ['Class & Section', 'Section #12'],
      ['Roll & Admission No', 'Roll No: — • Adm No: GRE0001'],
      ['Guardian Details', 'Priya Sharma (Contact on file)'],
      ['Fluent In / Mother Tongue', 'English, Kannada, Hindi'],
      ['Blood Group', '—'],
    ]);
    expect(rows('student', { student, studentSection: { loading: false, value: 'Class 6 - A' } })[0][1]).toBe('Class 6 - A');
    expect(rows('student', { student, studentSection: { loading: true, value: null } })[0][1]).toBe('Loading class details…');
    // Without any record the admission text falls to the last step, built from the user id.
    expect(rows('student', { student: null })).toEqual([
      ['Class & Section', '—'],
      ['Roll & Admission No', 'Roll No: — • Adm No: ADM-42'],
      ['Guardian Details', 'Parent / Guardian registered'],
      ['Fluent In / Mother Tongue', 'English, Kannada, Hindi'],
      ['Blood Group', '—'],
    ]);
  });

  it('parent: loading, none, and children with and without class names', () => {
    expect(rows('parent', { children: { loading: true, list: null } })[0][0]).toBe('Loading linked children…');
    expect(rows('parent', { children: { loading: false, list: [] } })).toEqual([
      ['No linked children yet', "Contact your school administrator to link your child's record to this account."],
      ['Relationship', 'Parent / Guardian'],
    ]);
    // The id is the length of the name, 5 for "Aarav" and 4 for "Diya", which keeps the two
    // children distinct.
    const child = (name: string, className: string, sectionName: string) => ({
      id: name.length,
      name,
      admissionNo: 'GR-101',
      className,
      sectionName,
      sectionId: null,
    });
    // Diya has neither class nor section, so her subtitle must start straight at the admission
    // number with no stray separator.
    expect(rows('parent', { children: { loading: false, list: [child('Aarav', 'Class 6', 'A'), child('Diya', '', '')] } })).toEqual([
      ['Aarav', 'Class 6 - A • Adm No: GR-101'],
      ['Diya', 'Adm No: GR-101'],
      ['Relationship', 'Parent / Guardian'],
    ]);
  });

  it('staff and administrators', () => {
    expect(rows('staff', { staff: null })).toEqual([
      ['Employee ID & Designation', 'Staff • ID: EMP-42'],
      ['Department', '—'],
      ['School', 'Greenfield Public School'],
    ]);
    expect(rows('admin', { isOwner: true }).slice(0, 2)).toEqual([
      ['School', 'Greenfield Public School (CBSE Affiliated)'],
      ['Designation & Role', 'School Owner & Principal Admin'],
    ]);
    // "principal" has no branch of its own and lands in the administrator section; the base facts
    // are not an owner's, hence "School Administrator".
    expect(roleSection('principal', base).title).toBe('Institutional Profile');
    expect(rows('principal')[1][1]).toBe('School Administrator');
  });
});

// Null, a state not yet known, must read the same as "undetermined". `as const` keeps the states
// as literals, so they fit the parameter's type without a cast.
it.each([
  ['granted', "Enabled — you'll get important updates from your school"],
  ['denied', 'Off — tap to turn on in Settings'],
  ['undetermined', "Tap to enable so you don't miss important updates"],
  [null, "Tap to enable so you don't miss important updates"],
] as const)('push row when %p', (state, text) => {
  expect(pushRowSubtitle(state)).toBe(text);
});
