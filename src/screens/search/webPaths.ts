import type { UserRole } from '@/api/authApi';

import type { MobileTarget, TargetIn } from './mobileTarget';

type RoleClass = 'admin' | 'teacher' | 'learner' | 'other';

interface ClassTargets {
  admin?: TargetIn<'admin'>;
  teacher?: TargetIn<'teacher'>;
  learner?: TargetIn<'student' | 'parent'>;
  /** Roles outside the three classes; only rules that serve every class give them one. */
  other?: MobileTarget;
}

interface PlainRule {
  prefixes: readonly string[];
  targets: ClassTargets;
}

interface IdRule {
  /** Each prefix must be followed by at least one digit, read as the record's id. */
  idPrefixes: readonly string[];
  targets: (id: number) => Pick<ClassTargets, 'admin' | 'teacher'>;
}

type PathRule = PlainRule | IdRule;

// "CurriculumList" names one class; a web path names none, so it opens without params
// and the screen asks for the class itself.
const CURRICULUM = { screen: 'CurriculumList' } as const;

// Tried in order; a rule that has nothing for the role class lets the next one try.
const RULES: readonly PathRule[] = [
  {
    idPrefixes: ['/students/'],
    targets: (id) => ({
      admin: { screen: 'StudentDetail', params: { studentId: id } },
      teacher: { screen: 'StudentDetail', params: { studentId: id } },
    }),
  },
  {
    idPrefixes: ['/staff/', '/teacher/'],
    targets: (id) => ({ admin: { screen: 'StaffDetail', params: { staffId: id } } }),
  },
  {
    prefixes: ['/students'],
    targets: { admin: { screen: 'PeopleDirectory', params: { initialSegment: 'students' } }, teacher: { screen: 'StudentDirectory' } },
  },
  { prefixes: ['/staff', '/teacher'], targets: { admin: { screen: 'PeopleDirectory', params: { initialSegment: 'staff' } } } },
  { prefixes: ['/classes'], targets: { admin: { screen: 'AdminClasses' }, teacher: { screen: 'MyClasses' } } },
  {
    prefixes: ['/attendance'],
    targets: { admin: { screen: 'AttendanceSummaryPicker' }, teacher: { screen: 'MyClasses' }, learner: { screen: 'MyAttendance' } },
  },
  {
    prefixes: ['/academics/assignments', '/academics/curriculum'],
    targets: { admin: CURRICULUM, teacher: CURRICULUM, learner: { screen: 'MyAssignments' } },
  },
  {
    prefixes: ['/exams', '/academics/my-exams'],
    targets: { admin: { screen: 'ExamList' }, teacher: { screen: 'ExamList' }, learner: { screen: 'MyExams' } },
  },
  {
    prefixes: ['/academics/hall-tickets'],
    targets: { admin: { screen: 'HallTickets' }, teacher: { screen: 'HallTickets' }, learner: { screen: 'MyHallTicket' } },
  },
  {
    prefixes: ['/academics/marks-card'],
    targets: { admin: { screen: 'MarksCards' }, teacher: { screen: 'MarksCards' }, learner: { screen: 'MyMarksCard' } },
  },
  {
    prefixes: ['/notices', '/notifications'],
    targets: {
      admin: { screen: 'NoticeFeed' },
      teacher: { screen: 'NoticeFeed' },
      learner: { screen: 'NoticeFeed' },
      other: { screen: 'NoticeFeed' },
    },
  },
  {
    prefixes: ['/events'],
    targets: {
      admin: { screen: 'Calendar' },
      teacher: { screen: 'MySchedule' },
      learner: { screen: 'MySchedule' },
      other: { screen: 'MySchedule' },
    },
  },
  {
    prefixes: ['/timetable'],
    targets: {
      admin: { screen: 'AdminClasses' },
      teacher: { screen: 'MySchedule' },
      learner: { screen: 'MySchedule' },
      other: { screen: 'MySchedule' },
    },
  },
  { prefixes: ['/accounts/fee-payments'], targets: { admin: { screen: 'FeePayments' }, teacher: { screen: 'FeePayments' } } },
  { prefixes: ['/expenses'], targets: { admin: { screen: 'Expenses' }, teacher: { screen: 'Expenses' } } },
  {
    prefixes: ['/id-cards'],
    targets: {
      admin: { screen: 'IdCards' },
      teacher: { screen: 'IdCards' },
      learner: { screen: 'MyIdCard' },
      other: { screen: 'MyIdCard' },
    },
  },
  { prefixes: ['/ai/insights'], targets: { admin: { screen: 'AiInsights' }, teacher: { screen: 'AiInsights' } } },
  { prefixes: ['/settings'], targets: { admin: { screen: 'SettingsHome' } } },
];

function roleClassOf(role: string): RoleClass {
  if (role === 'admin' || role === 'teacher') return role;
  if (role === 'student' || role === 'parent') return 'learner';
  return 'other';
}

/** The path of a web href: the query cut off, trailing slashes removed; "/" when nothing is left. */
export function webPathOf(href: string): string {
  const queryAt = href.indexOf('?');
  const path = (queryAt === -1 ? href : href.slice(0, queryAt)).replace(/\/+$/, '');
  return path === '' ? '/' : path;
}

const LEADING_DIGITS = /^[0-9]+/;

/** The id right after one of the prefixes: ASCII digits only, leading zeros ignored. */
function idAfter(path: string, prefixes: readonly string[]): number | null {
  for (const prefix of prefixes) {
    if (!path.startsWith(prefix)) continue;
    const digits = LEADING_DIGITS.exec(path.slice(prefix.length));
    if (!digits) continue;
    const id = Number(digits[0]);
    // Past the exact range the number would name some other record.
    if (Number.isSafeInteger(id)) return id;
  }
  return null;
}

/**
 * The app route that shows what a path of the school's web app shows, for a user of
 * the given role; null when the app has no screen for it for that role.
 */
export function webHrefToMobile(href?: string | null, role?: UserRole | null): MobileTarget | null {
  if (!href || !role) return null;
  const path = webPathOf(href);
  const roleClass = roleClassOf(role);
  for (const rule of RULES) {
    if ('idPrefixes' in rule) {
      const id = idAfter(path, rule.idPrefixes);
      if (id === null || (roleClass !== 'admin' && roleClass !== 'teacher')) continue;
      const target = rule.targets(id)[roleClass];
      if (target) return target;
    } else if (rule.prefixes.some((prefix) => path.startsWith(prefix))) {
      const target = rule.targets[roleClass];
      if (target) return target;
    }
  }
  return null;
}
