/*
 * Runs all the seeds into one store and checks that their records agree with each other: accounts
 * with people, sections with classes and years, workspaces with schools. The tests share the store
 * and the school object read from it at the top. The last one removes students and resets the
 * store, then looks the school up afresh, so a test added after it should do the same.
 */
import { Store } from '../store';
import { guardianLinksOf, linkedStudentsOf, sectionView } from '../views';
import { seedModules } from '.';
import { SAMPLE_USERNAMES } from './sampleSchool';

/**
 * The clock is fixed so that the year limits compared with 2027-01-04 hold on whatever day the
 * tests run.
 */
const store = new Store({ seeds: seedModules, now: () => Date.parse('2027-01-04T09:00:00Z') });
const school = store.schoolBySlug('greenfield')!;
const account = (username: string) => store.accountByUsername(username)!;

test('every role signs in, and the ids of people records are their user ids', () => {
  // Eight usernames share five roles, hence the comparison as sets.
  const roles = Object.values(SAMPLE_USERNAMES).map((u) => account(u).user.role);
  expect(new Set(roles)).toEqual(new Set(['admin', 'teacher', 'student', 'parent', 'staff']));
  expect(school.students.find((s) => s.id === account('student').user.id)?.name).toBe('Aarav Sharma');
  for (const member of school.staff) expect(store.accounts.get(member.id)?.user.name).toBe(member.name);
});

test('the parent has two children in different sections, each listing the parent', () => {
  const children = linkedStudentsOf(school, account('parent').user.id);
  expect(children.map((c) => c.name)).toEqual(['Aarav Sharma', 'Diya Sharma']);
  // Two distinct section ids prove that the children are in different sections.
  expect(new Set(children.map((c) => c.sectionId)).size).toBe(2);
  expect(guardianLinksOf(store, school, children[1].id)).toEqual([
    { guardianUserId: account('parent').user.id, name: 'Priya Sharma', mobile: '9800000004', relationship: 'Mother' },
  ]);
});

test('structure hangs together: one current year containing today, sections of real classes and years', () => {
  for (const s of store.schools.values()) {
    const current = s.academicYears.filter((y) => y.isCurrent);
    expect(current).toHaveLength(1);
    // Dates in year-month-day form sort as text, so plain string comparison is enough.
    expect(current[0].startDate! <= '2027-01-04' && current[0].endDate! >= '2027-01-04').toBe(true);
    for (const section of s.sections) {
      expect(s.classes.some((c) => c.id === section.classId)).toBe(true);
      expect(s.academicYears.some((y) => y.name === section.academicYear)).toBe(true);
      // Sections set up ahead for the next year are still empty.
      if (section.academicYear === current[0].name) expect(sectionView(s, section).studentCount).toBeGreaterThanOrEqual(3);
    }
    for (const student of s.students) {
      // A student awaiting a section still belongs to a class when the school keeps one for them.
      const classId =
        student.sectionId === null ? s.unsectionedClassIds.get(student.id) : s.sections.find((x) => x.id === student.sectionId)!.classId;
      // A student with neither a section nor a map entry has no class to compare with.
      if (classId === undefined) continue;
      expect(student.className).toBe(s.classes.find((c) => c.id === classId)!.name);
    }
  }
});

test('the teacher is assigned to sections as class teacher and subject teacher', () => {
  const teacher = account('teacher').user.id;
  expect(school.sections.filter((s) => s.classTeacherId === teacher)).toHaveLength(1);
  // The map holds a list of assignments per key; flattening lets them be counted across sections.
  const teaching = [...school.sectionSubjectTeachers.values()].flat().filter((t) => t.teacherId === teacher);
  expect(teaching.length).toBeGreaterThanOrEqual(3);
});

test('the two-workspace person has one account in each school; the face person needs the step', () => {
  const kavya = store.accountsByEmail(account(SAMPLE_USERNAMES.twoWorkspaces).user.email!);
  // Both sides are sorted because their order may differ. A second account in one school would
  // make the lists unequal in length.
  expect(kavya.map((a) => a.tenantId).sort()).toEqual([...store.schools.keys()].sort());
  expect(account(SAMPLE_USERNAMES.faceStaff).faceRequired).toBe(true);
});

test('reset brings back the same sample school', () => {
  // Taken as text before the splice, which changes the array in place. The text includes the ids,
  // so reset must hand out the same ones again.
  const before = JSON.stringify(school.students);
  school.students.splice(0, 3);
  store.reset();
  expect(JSON.stringify(store.schoolBySlug('greenfield')!.students)).toBe(before);
});
