// The profile's role sections: what each row says, from whatever has loaded so far.
import type { KitIcon } from '@quorbel/ui-native';

import type { LinkedStudent, Student } from '@/api/studentsApi';
import type { StaffMember } from '@/api/staffApi';
import type { PushPermissionState } from '@/platform/push';
import { joinFilled, labelled } from '@/shared/fieldText';

/**
 * Used only to recognise language subjects by substring; a match prints the subject's own name,
 * not the entry from this list.
 */
export const FLUENCY_LANGUAGES = ['English', 'Kannada', 'Hindi', 'Telugu', 'Tamil', 'Urdu', 'Sanskrit'] as const;

/**
 * A Set keeps the first position of each string and compares exactly, so "Hindi" after "Hindi" is
 * dropped but "hindi" and "Hindi" would both stay.
 */
const joinOnce = (names: readonly string[]) => [...new Set(names)].join(', ');

/** "English", the language subjects handled, then "Kannada" and "Hindi"; each name once. */
export function teacherFluency(subjectNames: readonly string[] | undefined): string {
  // Undefined subjects, as while loading, count as none. Otherwise a name passes if it contains a
  // listed language in any case: "Tamil Literature" stays, "Mathematics" goes.
  const languages = (subjectNames ?? []).filter((name) =>
    FLUENCY_LANGUAGES.some((lang) => name.toLowerCase().includes(lang.toLowerCase())),
  );
  // A taught "Kannada" moves ahead of the fixed ending: ["Kannada", "Sanskrit"] gives "English,
  // Kannada, Sanskrit, Hindi".
  return joinOnce(['English', ...languages, 'Kannada', 'Hindi']);
}

/**
 * A given tongue leads, followed by English and Hindi: "Urdu" gives "Urdu, English, Hindi". Null,
 * undefined and an empty string all get the fixed list, the only one here that adds Kannada by
 * itself.
 */
export function studentFluency(motherTongue: string | null | undefined): string {
  return motherTongue ? joinOnce([motherTongue, 'English', 'Hindi']) : 'English, Kannada, Hindi';
}

export type ProfileRow = {
  /**
   * Must stay distinct within a section; rows use fixed words, and children use their id with a
   * prefix.
   */
  key: string;
  title: string;
  subtitle: string;
  icon: KitIcon;
  /** Drawn as a "Homeroom" badge. */
  homeroom?: boolean;
};

export type RoleSection = { title: string; rows: ProfileRow[] };

/** What the role sections read; undefined while loading, null when there is nothing. */
export type ProfileFacts = {
  userId: number;
  isOwner: boolean;
  schoolName: string;
  /**
   * The loading flag is read before the value, so a value already present stays hidden while the
   * flag is set. The same holds for the other facts with this shape.
   */
  homeroom?: { loading: boolean; value: string | null };
  subjects?: { loading: boolean; names: string[] | null };
  /**
   * Carries no loading flag, and undefined and null lead to the same texts. The employee row
   * therefore shows its fallbacks until the record is there.
   */
  staff?: Pick<StaffMember, 'designation' | 'employeeId' | 'department'> | null;
  student?: Pick<Student, 'sectionId' | 'rollNo' | 'admissionNo' | 'usn' | 'guardianName' | 'guardianMobile' | 'motherTongue' | 'bloodGroup'> | null;
  studentSection?: { loading: boolean; value: string | null };
  children?: { loading: boolean; list: LinkedStudent[] | null };
};

/**
 * Tests truthiness instead of using `??`, so an empty string also takes the fallback. A string of
 * spaces counts as filled.
 */
const or = (value: string | null | undefined, fallback: string) => (value ? value : fallback);

/**
 * Each half falls back by itself: for user 42, a record with the designation "Driver" but no
 * employee id reads "Driver • ID: EMP-42". The caller supplies the designation used when none is
 * stored.
 */
function employeeRow(facts: ProfileFacts, defaultDesignation: string): ProfileRow {
  const designation = or(facts.staff?.designation, defaultDesignation);
  const employeeId = or(facts.staff?.employeeId, `EMP-${facts.userId}`);
  return { key: 'employee', title: 'Employee ID & Designation', subtitle: `${designation} • ID: ${employeeId}`, icon: 'credit-card' };
}

const departmentRow = (facts: ProfileFacts): ProfileRow => ({
  key: 'department',
  title: 'Department',
  subtitle: or(facts.staff?.department, '—'),
  icon: 'briefcase',
});

function teacherSection(facts: ProfileFacts): RoleSection {
  const homeroom = facts.homeroom;
  const subjects = facts.subjects;
  // All three outcomes share one key and title, so the row keeps its identity as the fact loads.
  // Only the branch with a value sets the badge flag.
  const homeroomRow: ProfileRow = homeroom?.loading
    ? { key: 'homeroom', title: 'Homeroom Class', subtitle: 'Resolving class teacher status…', icon: 'award' }
    : homeroom?.value
      ? { key: 'homeroom', title: 'Homeroom Class', subtitle: `Class Teacher: ${homeroom.value}`, icon: 'award', homeroom: true }
      : { key: 'homeroom', title: 'Homeroom Class', subtitle: 'No homeroom class assigned', icon: 'award' };
  // Names are ignored while loading, so the fluency row shows its default languages until the
  // subjects are ready, and both rows read from the same list.
  const names = subjects?.loading ? null : (subjects?.names ?? null);
  return {
    title: 'Academic Profile',
    rows: [
      homeroomRow,
      {
        key: 'subjects',
        title: 'Subjects Handled',
        subtitle: subjects?.loading ? 'Loading subjects…' : names && names.length > 0 ? names.join(', ') : '—',
        icon: 'book',
      },
      { key: 'fluency', title: 'Fluent In', subtitle: teacherFluency(names ?? undefined), icon: 'globe' },
      employeeRow(facts, 'Teacher'),
      departmentRow(facts),
    ],
  };
}

function studentSection(facts: ProfileFacts): RoleSection {
  const record = facts.student ?? null;
  const section = facts.studentSection;
  // Tried in order: loading text, resolved class name, bare section id, and this dash if none
  // applies. The id is compared with null rather than tested for truth, so an id of 0 would still
  // be shown.
  let classText = '—';
  if (section?.loading) classText = 'Loading class details…';
  else if (section?.value) classText = section.value;
  else if (record?.sectionId != null) classText = `Section #${record.sectionId}`;
  // Three steps, each taken when the one before is empty: admission number, USN, then a text built
  // from the user id, such as "ADM-42".
  const admission = or(record?.admissionNo, or(record?.usn, `ADM-${facts.userId}`));
  return {
    title: 'Student Profile',
    rows: [
      { key: 'class', title: 'Class & Section', subtitle: classText, icon: 'award' },
      {
        key: 'roll',
        title: 'Roll & Admission No',
        subtitle: `Roll No: ${or(record?.rollNo, '—')} • Adm No: ${admission}`,
        icon: 'credit-card',
      },
      {
        key: 'guardian',
        title: 'Guardian Details',
        subtitle: record?.guardianName
          ? `${record.guardianName} (${or(record.guardianMobile, 'Contact on file')})`
          : 'Parent / Guardian registered',
        icon: 'users',
      },
      { key: 'fluency', title: 'Fluent In / Mother Tongue', subtitle: studentFluency(record?.motherTongue), icon: 'globe' },
      { key: 'blood', title: 'Blood Group', subtitle: or(record?.bloodGroup, '—'), icon: 'heart' },
    ],
  };
}

function childSubtitle(child: LinkedStudent): string {
  // Class and section are joined first and the result becomes one part of the outer join. "Class
  // 6" and "A" give "Class 6 - A • Adm No: GR-101"; with both empty the place drops out along with
  // its separator.
  const place = joinFilled([child.className, child.sectionName], ' - ');
  return joinFilled([place, labelled('Adm No:', child.admissionNo)], ' • ');
}

/**
 * One of three row sets is chosen: loading, none, or one row per child. The loading text needs the
 * flag to be set; a null list and an empty list both give the notice.
 */
function parentSection(facts: ProfileFacts): RoleSection {
  const children = facts.children;
  let rows: ProfileRow[];
  if (children?.loading) rows = [{ key: 'loading', title: 'Loading linked children…', subtitle: '', icon: 'award' }];
  else if (!children?.list || children.list.length === 0) {
    rows = [
      {
        key: 'none',
        title: 'No linked children yet',
        subtitle: "Contact your school administrator to link your child's record to this account.",
        icon: 'award',
      },
    ];
  } else {
    // The prefix keeps a child's key from meeting the fixed "relationship" key added below.
    rows = children.list.map((child) => ({ key: `child-${child.id}`, title: child.name, subtitle: childSubtitle(child), icon: 'award' }));
  }
  // The relationship row closes the section in all three cases, so the section is never without
  // rows.
  return {
    title: 'Parent Profile',
    rows: [...rows, { key: 'relationship', title: 'Relationship', subtitle: 'Parent / Guardian', icon: 'heart' }],
  };
}

function staffSection(facts: ProfileFacts): RoleSection {
  return {
    title: 'Job Profile',
    rows: [
      employeeRow(facts, 'Staff'),
      departmentRow(facts),
      { key: 'school', title: 'School', subtitle: facts.schoolName, icon: 'home' },
    ],
  };
}

/**
 * Reads only the school name and the owner flag, and the flag changes nothing but the designation
 * text. The other rows are fixed, so this section has no loading state.
 */
function adminSection(facts: ProfileFacts): RoleSection {
  return {
    title: 'Institutional Profile',
    rows: [
      { key: 'school', title: 'School', subtitle: `${facts.schoolName} (CBSE Affiliated)`, icon: 'home' },
      {
        key: 'designation',
        title: 'Designation & Role',
        subtitle: facts.isOwner ? 'School Owner & Principal Admin' : 'School Administrator',
        icon: 'shield',
      },
      {
        key: 'scope',
        title: 'Administrative Scope',
        subtitle: 'Full control: Staff, Students, Academics, Timetable, Fees & Notices',
        icon: 'layers',
      },
      { key: 'affiliation', title: 'Affiliation & Standards', subtitle: 'Recognized Educational Institution', icon: 'award' },
    ],
  };
}

/** The role's section; any role but the four named ones gets the administrator's. */
export function roleSection(role: string, facts: ProfileFacts): RoleSection {
  // Roles are compared exactly, case included. The last return is the catch-all, so a new role
  // needs its own line above it to get a different section.
  if (role === 'teacher') return teacherSection(facts);
  if (role === 'student') return studentSection(facts);
  if (role === 'parent') return parentSection(facts);
  if (role === 'staff') return staffSection(facts);
  return adminSection(facts);
}

/**
 * Anything but a clear grant or denial, null included, gets the invitation, so the row has a text
 * even before the state is known.
 */
export function pushRowSubtitle(state: PushPermissionState | null): string {
  if (state === 'granted') return "Enabled — you'll get important updates from your school";
  if (state === 'denied') return 'Off — tap to turn on in Settings';
  return "Tap to enable so you don't miss important updates";
}
