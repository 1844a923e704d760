import type { AssistDeviceRecord, Gender, StaffMember, StudentMarkRecord, StudentMarkStatus } from '../records';
import type { SchoolData, SeedModule, Store } from '../store';
import { addStudent } from './people';
import { GREENFIELD, isoDay } from './sampleSchool';
import { dayKey, emptyDay, markKey } from '../views';

declare module '../store' {
  interface SchoolData {
    /** Student marks by `markKey(studentId, date)`: one mark per student and day. */
    studentMarks: Map<string, StudentMarkRecord>;
    assistDevice: AssistDeviceRecord | null;
  }
}


// Re-exported for tests that look up a mark as the server keeps it.
export { markKey };

/** The section grown past one roster page (100), so paging is exercised. */
export const BIG_SECTION = { className: 'Class 8', sectionName: 'A', size: 120 } as const;
/** Staff records added so that the staff list runs past one page of 200. */
export const EXTRA_STAFF = 200;

// Generated people get first names late in the alphabet, so the named sample people stay
// at the top of every list sorted by name.
const STUDENT_FIRST: [string, Gender][] = [
  ['Tanish', 'male'],
  ['Tanvi', 'female'],
  ['Tejas', 'male'],
  ['Trisha', 'female'],
  ['Uday', 'male'],
  ['Urvi', 'female'],
  ['Varun', 'male'],
  ['Vedika', 'female'],
  ['Vivaan', 'male'],
  ['Yashvi', 'female'],
  ['Yuvraj', 'male'],
  ['Zoya', 'female'],
];
const STAFF_FIRST: [string, 'teacher' | 'staff'][] = [
  ['Tanmay', 'teacher'],
  ['Tushar', 'staff'],
  ['Uma', 'teacher'],
  ['Umesh', 'staff'],
  ['Usha', 'teacher'],
  ['Vasudha', 'teacher'],
  ['Vidya', 'staff'],
  ['Vinay', 'teacher'],
  ['Vivek', 'staff'],
  ['Yamini', 'teacher'],
  ['Yogesh', 'staff'],
  ['Zubin', 'teacher'],
];
const SURNAMES = [
  'Agarwal',
  'Bansal',
  'Chopra',
  'Dutta',
  'Garg',
  'Hegde',
  'Kapoor',
  'Lal',
  'Mishra',
  'Naidu',
  'Oberoi',
  'Pandey',
  'Saxena',
  'Thakur',
  'Yadav',
  'Zaveri',
  'Bhatt',
  'Ghosh',
];

/** A small deterministic number from a text, so every reset seeds the same marks. */
function spread(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return (h >>> 0) % 100;
}

function markFor(studentId: number, date: string): StudentMarkStatus {
  const n = spread(`${studentId}/${date}`);
  if (n < 84) return 'present';
  if (n < 92) return 'absent';
  if (n < 97) return 'late';
  return 'excused';
}

function growSection(store: Store, school: SchoolData) {
  const schoolClass = school.classes.find((c) => c.name === BIG_SECTION.className);
  const section = schoolClass && school.sections.find((s) => s.classId === schoolClass.id && s.name === BIG_SECTION.sectionName);
  if (!schoolClass || !section) return;
  let n = school.students.filter((s) => s.sectionId === section.id).length;
  for (let i = 0; n < BIG_SECTION.size; i += 1) {
    const [first, gender] = STUDENT_FIRST[i % STUDENT_FIRST.length];
    const surname = SURNAMES[Math.floor(i / STUDENT_FIRST.length) % SURNAMES.length];
    const number = school.students.length + 1;
    n += 1;
    const guardian = `${gender === 'male' ? 'Mr.' : 'Mrs.'} ${surname}`;
    const mobile = `96${String(10_000_000 + number).slice(-8)}`;
    addStudent(store, school, section, {
      name: `${first} ${surname}`,
      gender,
      dob: `2013-0${1 + (i % 9)}-1${i % 10}`,
      guardianName: guardian,
      guardianMobile: mobile,
      // Every tenth one has no roll number yet.
      rollNo: i % 10 === 9 ? null : String(n),
    });
  }
}

function addStaff(store: Store, school: SchoolData): StaffMember[] {
  const added: StaffMember[] = [];
  for (let i = 0; i < EXTRA_STAFF; i += 1) {
    const [first, role] = STAFF_FIRST[i % STAFF_FIRST.length];
    const surname = SURNAMES[Math.floor(i / STAFF_FIRST.length) % SURNAMES.length];
    const name = `${first} ${surname}`;
    const id = store.nextId('user');
    const mobile = `95${String(10_000_000 + i).slice(-8)}`;
    const email = `${first}.${surname}.${i + 1}@greenfield.test`.toLowerCase();
    store.addAccount({
      user: { id, role, name, email, mobile, avatarUrl: null, coverUrl: null, isOwner: false, capabilities: [] },
      tenantId: school.tenant.id,
      username: null,
      passwordHash: null,
      faceRequired: false,
      verifiedEmail: email,
    });
    const member: StaffMember = {
      id,
      status: 'active',
      avatarUrl: '',
      name,
      mobile,
      email,
      role,
      employeeId: `GPS-${role === 'teacher' ? 'T' : 'S'}${String(100 + i)}`,
      designation: role === 'teacher' ? 'Subject Teacher' : 'Support Staff',
      department: role === 'teacher' ? 'Academics' : 'Operations',
      joiningDate: '2022-06-01',
      qualification: null,
      employmentType: 'full_time',
      address: null,
    };
    school.staff.push(member);
    added.push(member);
  }
  return added;
}

const DAY_MS = 86_400_000;
const at = (date: string, hhmm: string) => `${date}T${hhmm}:00.000Z`;

/** School days (Monday to Saturday, UTC) of the last `span` days, never today. */
function pastSchoolDays(now: number, span: number): string[] {
  const days: string[] = [];
  for (let back = 1; back <= span; back += 1) {
    const ms = now - back * DAY_MS;
    if (new Date(ms).getUTCDay() !== 0) days.push(isoDay(ms));
  }
  return days;
}

function seedStudentMarks(store: Store, school: SchoolData) {
  const days = pastSchoolDays(store.now(), 45);
  for (const student of school.students) {
    if (student.sectionId === null) continue;
    for (const date of days) {
      school.studentMarks.set(markKey(student.id, date), {
        id: store.nextId('student-mark'),
        studentId: student.id,
        sectionId: student.sectionId,
        date,
        status: markFor(student.id, date),
      });
    }
  }
}

/** A month of days for a few of the generated staff, so the staff summary has rows. */
function seedStaffDays(store: Store, school: SchoolData, people: StaffMember[]) {
  const days = pastSchoolDays(store.now(), 40);
  const data = school.staffAttendance;
  people.slice(0, 12).forEach((member, index) => {
    for (const date of days) {
      const n = spread(`${member.id}/${date}`);
      const record = { ...emptyDay(member.id, date) };
      if (n < 6) record.status = 'absent';
      else if (n < 10) record.status = 'on_leave';
      else {
        const late = n < 18;
        record.status = late ? 'late' : 'present';
        record.checkedInAt = at(date, late ? '03:45' : '02:55');
        // Some days end without a check-out: they count as checked in, with no hours.
        record.checkedOutAt = (n + index) % 9 === 0 ? null : at(date, '10:55');
        record.withinGeofence = true;
        record.checkoutWithinGeofence = record.checkedOutAt !== null;
      }
      data.days.set(dayKey(member.id, date), record);
    }
  });
}

export const attendanceSeed: SeedModule = {
  name: 'attendance',
  initSchool(school) {
    school.studentMarks = new Map();
    school.assistDevice = null;
  },
  seed(store) {
    const school = store.schoolBySlug(GREENFIELD);
    if (!school) return;
    growSection(store, school);
    const staff = addStaff(store, school);
    seedStudentMarks(store, school);
    seedStaffDays(store, school, staff);
  },
};
