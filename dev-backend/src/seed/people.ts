/*
 * Creates the login accounts, staff, students, guardianships and teaching assignments of the two
 * sample schools. Accounts come first, because staff records, guardianships and class teachers all
 * refer to their user ids; students follow, then teaching. Ids come from the store's counter, and
 * student numbers from the length of the school's list, so the order of calls decides which record
 * gets which number. The schools, classes, sections and subjects must already be seeded, since the
 * lookups assert that they exist. sampleAccounts later reads the finished accounts back for
 * display.
 */
import type { Gender, Section, StaffMember, Student, UserRole } from '../records';
import { sampleHash } from '../secrets';
import type { Account, SchoolData, SeedModule, Store } from '../store';
import { BLANK_STUDENT_PROFILE, GREENFIELD, LAKESIDE, SAMPLE_USERNAMES } from './sampleSchool';

/**
 * Given in full to the owner account of each sample school.
 */
const ALL_CAPABILITIES = ['fees', 'people', 'academics', 'communication', 'events'];

export { SAMPLE_USERNAMES };

export interface SampleAccountInfo {
  username: string;
  userId: number;
  role: UserRole;
  name: string;
  email: string | null;
  school: string;
  note: string;
}

/**
 * Keyed by the literal username, so renaming one in SAMPLE_USERNAMES silently loses its note.
 */
const NOTES: Record<string, string> = {
  admin: 'school owner',
  parent: 'two children: Aarav Sharma (Class 6 A), Diya Sharma (UKG A)',
  teacher: 'class teacher of Class 6 A; Mathematics in 6 A, 6 B, 7 A',
  'face.staff': 'must pass the face step',
  kavya: 'two workspaces (Greenfield teacher, Lakeside admin)',
  'kavya.lakeside': 'second workspace of kavya',
};

/** The seeded accounts with a username, for printing and for tests. */
export function sampleAccounts(store: Store): SampleAccountInfo[] {
  // The type guard does more than filter: it narrows username to a string for the map below.
  // Accounts created without a username, such as the second parent's, are left out.
  return [...store.accounts.values()]
    .filter((a): a is Account & { username: string } => a.username !== null)
    .map((a) => ({
      username: a.username,
      userId: a.user.id,
      role: a.user.role,
      name: a.user.name,
      email: a.user.email ?? null,
      school: store.school(a.tenantId).tenant.name,
      note: NOTES[a.username] ?? '',
    }));
}

/**
 * Leaving out username makes a person who exists in the school but has no password to sign in
 * with.
 */
interface AccountSpec {
  username?: string;
  role: UserRole;
  name: string;
  email: string;
  mobile: string;
  isOwner?: boolean;
  capabilities?: string[];
  faceRequired?: boolean;
}

/**
 * Turns a spec into a stored account and fills the gaps: no owner rights, no capabilities, no face
 * step. The password hash is made only when there is a username, and every such account shares the
 * one sample password from the settings. The email is stored as already verified.
 */
function account(store: Store, school: SchoolData, spec: AccountSpec): Account {
  return store.addAccount({
    user: {
      id: store.nextId('user'),
      role: spec.role,
      name: spec.name,
      email: spec.email,
      mobile: spec.mobile,
      avatarUrl: null,
      coverUrl: null,
      isOwner: spec.isOwner ?? false,
      capabilities: spec.capabilities ?? [],
    },
    tenantId: school.tenant.id,
    username: spec.username ?? null,
    passwordHash: spec.username ? sampleHash(store.settings.samplePassword) : null,
    faceRequired: spec.faceRequired ?? false,
    verifiedEmail: spec.email,
  });
}

/**
 * Builds the staff entry from an existing account, so name, contact details and id agree between
 * the two. A role other than staff is recorded as teacher, so pass only staff and teacher
 * accounts.
 */
function staffRecord(
  school: SchoolData,
  of: Account,
  extra: Pick<StaffMember, 'employeeId' | 'designation' | 'department' | 'qualification' | 'joiningDate'> &
    Partial<Pick<StaffMember, 'employmentType'>>,
): StaffMember {
  const record: StaffMember = {
    id: of.user.id,
    status: 'active',
    avatarUrl: '',
    name: of.user.name,
    mobile: of.user.mobile ?? '',
    email: of.user.email ?? null,
    role: of.user.role === 'staff' ? 'staff' : 'teacher',
    employeeId: extra.employeeId,
    designation: extra.designation,
    department: extra.department,
    joiningDate: extra.joiningDate,
    qualification: extra.qualification,
    employmentType: extra.employmentType ?? 'full_time',
    address: null,
  };
  school.staff.push(record);
  return record;
}

/**
 * Pass id only for a student who already has a login account; otherwise a new user id is drawn.
 */
interface StudentSpec {
  name: string;
  gender: Gender;
  dob: string;
  guardianName: string;
  guardianMobile: string;
  email?: string;
  id?: number;
  /** The next one in the section unless given; null for a student not yet given one. */
  rollNo?: string | null;
}

/** Enrols a student into a section, numbering their USN and admission number after the school's last. */
export function addStudent(store: Store, school: SchoolData, section: Section, spec: StudentSpec): Student {
  // The section's class must exist in this school, or reading its name below throws.
  const schoolClass = school.classes.find((c) => c.id === section.classId)!;
  // The list length serves as the counter: the seventh student gets a USN ending in 0007 and an
  // admission number ending in 107. Numbers stay unique only as long as no student is removed from
  // the list.
  const number = school.students.length + 1;
  // The roll number is counted before the push, so the first in a section gets 1; an explicit null
  // is kept, and only undefined asks for the next number. The blank profile is spread before the
  // emergency contact fields so that the guardian's details win. Blood groups rotate with the
  // number: 1 gives B+, 4 gives A+.
  const record: Student = {
    id: spec.id ?? store.nextId('user'),
    status: 'active',
    avatarUrl: '',
    className: schoolClass.name,
    sectionName: section.name,
    usn: `${school.tenant.slug.slice(0, 3).toUpperCase()}${String(number).padStart(4, '0')}`,
    name: spec.name,
    mobile: '',
    email: spec.email ?? null,
    admissionNo: `${school.tenant.slug.slice(0, 2).toUpperCase()}-${String(100 + number)}`,
    rollNo: spec.rollNo !== undefined ? spec.rollNo : String(school.students.filter((s) => s.sectionId === section.id).length + 1),
    dob: spec.dob,
    gender: spec.gender,
    sectionId: section.id,
    academicYear: section.academicYear,
    guardianName: spec.guardianName,
    guardianMobile: spec.guardianMobile,
    admissionDate: `${section.academicYear.slice(0, 4)}-06-01`,
    bloodGroup: (['A+', 'B+', 'O+', 'AB+'] as const)[number % 4],
    ...BLANK_STUDENT_PROFILE,
    emergencyContactName: spec.guardianName,
    emergencyContactPhone: spec.guardianMobile,
    emergencyContactRelation: 'Parent',
  };
  school.students.push(record);
  return record;
}

// Other learners of each section, beside the named sample ones.
const CLASSMATES: [string, Gender][] = [
  ['Ishaan Gupta', 'male'],
  ['Ananya Reddy', 'female'],
  ['Vihaan Mehta', 'male'],
  ['Saanvi Nair', 'female'],
  ['Arjun Pillai', 'male'],
  ['Myra Joshi', 'female'],
  ['Kabir Singh', 'male'],
  ['Aditi Rao', 'female'],
  ['Reyansh Das', 'male'],
  ['Kiara Bose', 'female'],
  ['Dhruv Malhotra', 'male'],
  ['Anika Kulkarni', 'female'],
  ['Rohan Chawla', 'male'],
  ['Tara Menon', 'female'],
  ['Aryan Bhat', 'male'],
  ['Zara Khan', 'female'],
  ['Advik Jain', 'male'],
  ['Meher Sethi', 'female'],
];

export const peopleSeed: SeedModule = {
  name: 'people',
  // The schools are asserted to exist here, so a wrong order of modules fails with an error
  // instead of seeding half the people.
  seed(store) {
    const school = store.schoolBySlug(GREENFIELD)!;
    // Returns the live section object from the school, which is why setting classTeacherId on the
    // result further down changes the stored data. An unknown class name throws.
    const section = (className: string, name: string) => {
      const schoolClass = school.classes.find((c) => c.name === className)!;
      return school.sections.find((s) => s.classId === schoolClass.id && s.name === name)!;
    };
    const subject = (name: string) => school.subjects.find((s) => s.name === name)!.id;

    account(store, school, {
      username: SAMPLE_USERNAMES.admin,
      role: 'admin',
      name: 'Anita Desai',
      email: 'admin@greenfield.test',
      mobile: '9800000001',
      isOwner: true,
      capabilities: ALL_CAPABILITIES,
    });
    const rahul = account(store, school, {
      username: SAMPLE_USERNAMES.teacher,
      role: 'teacher',
      name: 'Rahul Verma',
      email: 'teacher@greenfield.test',
      mobile: '9800000002',
      capabilities: ['academics', 'events'],
    });
    // This teacher has a second account at the other school with the same email and mobile but its
    // own user id and username.
    const kavya = account(store, school, {
      username: SAMPLE_USERNAMES.twoWorkspaces,
      role: 'teacher',
      name: 'Kavya Rao',
      email: 'kavya@example.test',
      mobile: '9800000007',
    });
    // No username, so this teacher appears in staff lists and timetables of teaching but has no
    // password.
    const sunita = account(store, school, {
      role: 'teacher',
      name: 'Sunita Menon',
      email: 'sunita.menon@greenfield.test',
      mobile: '9800000008',
    });
    const ramesh = account(store, school, {
      username: SAMPLE_USERNAMES.staff,
      role: 'staff',
      name: 'Ramesh Kumar',
      email: 'staff@greenfield.test',
      mobile: '9800000005',
    });
    // The one account here that asks for the face step.
    const lakshmi = account(store, school, {
      username: SAMPLE_USERNAMES.faceStaff,
      role: 'staff',
      name: 'Lakshmi Iyer',
      email: 'lakshmi.iyer@greenfield.test',
      mobile: '9800000006',
      faceRequired: true,
    });
    const priya = account(store, school, {
      username: SAMPLE_USERNAMES.parent,
      role: 'parent',
      name: 'Priya Sharma',
      email: 'parent@greenfield.test',
      mobile: '9800000004',
    });
    const aarav = account(store, school, {
      username: SAMPLE_USERNAMES.student,
      role: 'student',
      name: 'Aarav Sharma',
      email: 'student@greenfield.test',
      mobile: '9800000003',
    });
    const vikram = account(store, school, {
      role: 'parent',
      name: 'Vikram Patel',
      email: 'vikram.patel@greenfield.test',
      mobile: '9800000009',
    });

    staffRecord(school, rahul, {
      employeeId: 'GPS-T001',
      designation: 'Mathematics Teacher',
      department: 'Mathematics',
      joiningDate: '2019-06-03',
      qualification: 'M.Sc., B.Ed.',
    });
    staffRecord(school, kavya, {
      employeeId: 'GPS-T002',
      designation: 'Science Teacher',
      department: 'Science',
      joiningDate: '2021-06-01',
      qualification: 'M.Sc.',
    });
    staffRecord(school, sunita, {
      employeeId: 'GPS-T003',
      designation: 'English Teacher',
      department: 'Languages',
      joiningDate: '2016-07-11',
      qualification: 'M.A., B.Ed.',
      employmentType: 'part_time',
    });
    staffRecord(school, ramesh, {
      employeeId: 'GPS-S001',
      designation: 'Office Assistant',
      department: 'Administration',
      joiningDate: '2018-04-02',
      qualification: 'B.Com.',
    });
    staffRecord(school, lakshmi, {
      employeeId: 'GPS-S002',
      designation: 'Librarian',
      department: 'Library',
      joiningDate: '2020-01-15',
      qualification: 'M.Lib.Sc.',
    });

    // Students: the two children of the sample parent first, then classmates in every section.
    const sixA = section('Class 6', 'A');
    const ukgA = section('UKG', 'A');
    // Reuses the account's user id, so login and student record are the same person. The learning
    // seed depends on this to find the learner.
    addStudent(store, school, sixA, {
      id: aarav.user.id,
      name: aarav.user.name,
      email: aarav.user.email,
      gender: 'male',
      dob: '2015-04-12',
      guardianName: priya.user.name,
      guardianMobile: priya.user.mobile!,
    });
    // Has no account of her own, so her id is drawn from the same user counter; it is kept for the
    // guardianship below.
    const diya = addStudent(store, school, ukgA, {
      name: 'Diya Sharma',
      gender: 'female',
      dob: '2021-09-30',
      guardianName: priya.user.name,
      guardianMobile: priya.user.mobile!,
    });
    school.guardianships.push(
      { studentId: aarav.user.id, guardianUserId: priya.user.id, relationship: 'Mother' },
      { studentId: diya.id, guardianUserId: priya.user.id, relationship: 'Mother' },
    );

    // Counts across all sections, so names continue from one section to the next and start over
    // after the list of 18 runs out.
    let next = 0;
    for (const s of school.sections) {
      // Tops each section up to four students. Class 6 A and UKG A already hold one of the
      // children enrolled above, so they need fewer classmates.
      const already = school.students.filter((st) => st.sectionId === s.id).length;
      for (let i = already; i < 4; i += 1) {
        const [name, gender] = CLASSMATES[next % CLASSMATES.length];
        next += 1;
        // Takes the second word, so each name in CLASSMATES needs a first name and a surname.
        const surname = name.split(' ')[1];
        // Older classes get earlier birth years: grade level 6 gives 2015, and a missing level
        // counts as 0 and gives 2021. The date of birth uses next after its increment, so the
        // first classmate gets month 02 and day 11. Months stay within 01 to 09 and days within 10
        // to 19, so the date is always valid.
        const born = 2021 - (school.classes.find((c) => c.id === s.classId)!.gradeLevel ?? 0);
        addStudent(store, school, s, {
          name,
          gender,
          dob: `${born}-0${1 + (next % 9)}-1${next % 10}`,
          guardianName: `${gender === 'male' ? 'Mr.' : 'Mrs.'} ${surname}`,
          guardianMobile: `97000${String(10000 + next).slice(1)}`,
        });
      }
    }
    // Enrolled after the loop on purpose of numbering: placed before it, she would count towards
    // her section's four and shift the numbers of the students that follow.
    const isha = addStudent(store, school, section('Class 7', 'A'), {
      name: 'Isha Patel',
      gender: 'female',
      dob: '2013-11-02',
      guardianName: vikram.user.name,
      guardianMobile: vikram.user.mobile!,
    });
    school.guardianships.push({ studentId: isha.id, guardianUserId: vikram.user.id, relationship: 'Father' });

    // Teaching: class teachers and subject teachers of the sections.
    sixA.classTeacherId = rahul.user.id;
    section('Class 6', 'B').classTeacherId = sunita.user.id;
    section('Class 7', 'A').classTeacherId = kavya.user.id;
    ukgA.classTeacherId = sunita.user.id;
    // Replaces the section's whole list, so name all of its subjects in one call. The associates
    // key is added only when a third element is given.
    const teaches = (s: Section, entries: [string, number, number[]?][]) =>
      school.sectionSubjectTeachers.set(
        s.id,
        entries.map(([name, teacherId, associates]) => ({
          teacherId,
          subjectId: subject(name),
          ...(associates ? { associates: associates.map((id) => ({ teacherId: id })) } : {}),
        })),
      );
    teaches(sixA, [
      ['Mathematics', rahul.user.id],
      ['Science', kavya.user.id],
      ['English', sunita.user.id],
    ]);
    teaches(section('Class 6', 'B'), [
      ['Mathematics', rahul.user.id],
      ['English', sunita.user.id],
    ]);
    // Science has a main teacher and one associate here, the only entry with an associate.
    teaches(section('Class 7', 'A'), [
      ['Mathematics', rahul.user.id],
      ['Science', kavya.user.id, [rahul.user.id]],
    ]);
    teaches(section('Class 7', 'B'), [['English', sunita.user.id]]);
    teaches(section('Class 8', 'A'), [['Science', kavya.user.id]]);
    teaches(ukgA, [['English', sunita.user.id]]);

    // Lakeside: the second workspace of Kavya Rao, as its owner.
    const lakeside = store.schoolBySlug(LAKESIDE)!;
    // The same person's second workspace: a separate account under the other school's tenant,
    // where they are owner and admin rather than teacher.
    account(store, lakeside, {
      username: SAMPLE_USERNAMES.twoWorkspacesSecond,
      role: 'admin',
      name: 'Kavya Rao',
      email: 'kavya@example.test',
      mobile: '9800000007',
      isOwner: true,
      capabilities: ALL_CAPABILITIES,
    });
    const arjun = account(store, lakeside, {
      role: 'teacher',
      name: 'Arjun Nair',
      email: 'arjun.nair@lakeside.test',
      mobile: '9811000001',
    });
    staffRecord(lakeside, arjun, {
      employeeId: 'LA-T001',
      designation: 'Physics Teacher',
      department: 'Science',
      joiningDate: '2022-06-01',
      qualification: 'M.Sc.',
    });
    // Takes the school's first section by position, so this depends on the order in which the
    // sections were created.
    const tenthA = lakeside.sections[0];
    tenthA.classTeacherId = arjun.user.id;
    lakeside.sectionSubjectTeachers.set(tenthA.id, [
      { teacherId: arjun.user.id, subjectId: lakeside.subjects.find((s) => s.name === 'Physics')!.id },
    ]);
    // Reuses the first three classmate names. Their USN and admission numbers start from this
    // school's own list, not from the sample school's.
    for (const [name, gender] of CLASSMATES.slice(0, 3)) {
      addStudent(store, lakeside, tenthA, {
        name,
        gender,
        dob: '2011-05-20',
        guardianName: `Parent of ${name.split(' ')[0]}`,
        guardianMobile: '9811000100',
      });
    }
  },
};
