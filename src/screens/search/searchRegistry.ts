/*
 * Keeps a fixed list of the places and tasks that global search can offer, and picks from it
 * without a request. Each item is built by entry(), which checks at compile time that its route
 * suits its roles and attaches a navigate function bound to that route. matchingEntries then
 * narrows the list by the user's role, by capability and finally by text through matchesQuery. The
 * array is frozen and the filter returns a new one, so list order is what callers receive; nothing
 * ranks the matches. Adding an item therefore means choosing its position as well as its roles.
 */
import type { KitIcon } from '@quorbel/ui-native';

import type { Capability, UserRole } from '@/api/authApi';
import type { AppNavigation } from '@/navigation/types';
import { canAccess, type CurrentUser } from '@/shared/hooks';
import {
  TicketIcon,
  BookMarkedAltIcon,
  CalendarCheckIcon,
  CalendarRangeIcon,
  ClipboardListIcon,
  GraduationCapIcon,
  IdCardIcon,
  MegaphoneAltIcon,
  PlugIcon,
  ReceiptIcon,
  SparklesIcon,
  WalletAltIcon,
} from '@/shared/icons';

import { openTarget, type MobileTarget, type TargetIn } from './mobileTarget';

/**
 * Decides which heading an entry appears under: buildSections puts 'feature' rows under "Features"
 * and 'action' rows under "Actions".
 */
export type SearchGroup = 'feature' | 'action';

/**
 * One searchable destination, in the form that the filter and the result rows use. Where roles
 * need different routes for the same idea, there is one entry per route: 'Students' exists twice,
 * opening PeopleDirectory for an admin and StudentDirectory for a teacher.
 */
export interface SearchRegistryEntry {
  /**
   * Must be unique, because result rows derive their list key from it. The label can't serve,
   * since 'Attendance' and 'Mark attendance' each occur on two entries.
   */
  id: string;
  label: string;
  /**
   * Extra words the entry can be found by, each tested on its own, so a query can't span two
   * keywords. An empty list leaves the label as the only way to find the entry, as with 'Hall
   * Tickets'.
   */
  keywords: readonly string[];
  group: SearchGroup;
  icon: KitIcon;
  /**
   * A user whose role is not listed here never gets the entry, whatever capabilities they hold.
   */
  roles: readonly UserRole[];
  /**
   * A further condition on top of roles, not an alternative to them. When it is undefined the role
   * is enough; otherwise canAccess must also agree.
   */
  capability?: Capability;
  /** The route the entry opens. */
  target: MobileTarget;
  /**
   * Bound to the target when entry() runs. Copying an entry and replacing its target would leave
   * this opening the old route, so build a changed entry through entry() again.
   */
  navigate: (navigation: AppNavigation) => void;
}

/**
 * What a registry line has to supply. roles is redeclared with its exact tuple type so that target
 * can be checked against it, and navigate is left out because entry() derives it.
 */
interface EntrySpec<Roles extends readonly UserRole[]> extends Omit<SearchRegistryEntry, 'roles' | 'target' | 'navigate'> {
  /**
   * Roles[number] turns this tuple into a union: ['admin', 'teacher'] becomes 'admin' | 'teacher',
   * and target is typed from that union.
   */
  roles: Roles;
  // Only a route that every listed role's stack holds.
  target: TargetIn<Roles[number]>;
}

/**
 * Turns a checked spec into a registry entry. The const type parameter makes an inline list such
 * as ['student'] infer as a readonly tuple of literals, so the target is checked against 'student'
 * and not against UserRole as a whole. The constraint has to stay readonly for such tuples to fit.
 */
function entry<const Roles extends readonly UserRole[]>(spec: EntrySpec<Roles>): SearchRegistryEntry {
  // Widens the role-specific type to the general one, so entries with different roles fit in one
  // array. The field and the navigate closure share this same object.
  const target: MobileTarget = spec.target;
  return { ...spec, target, navigate: (navigation) => openTarget(navigation, target) };
}

/**
 * The role lists are declared as const because a plain array would widen to string[], which
 * entry() would not accept.
 */
const ADMIN = ['admin'] as const;
const TEACHER = ['teacher'] as const;
/**
 * Covers admins and teachers, not the 'staff' role. None of these lists contains 'staff', so such
 * a user finds nothing in the registry.
 */
const STAFF_SIDE = ['admin', 'teacher'] as const;
/**
 * Students and parents share these entries. 'AI Mentor' is the exception: it lists the student
 * alone, so a parent searching 'mentor' gets nothing.
 */
const LEARNERS = ['student', 'parent'] as const;
/**
 * Has to be extended by hand when another role should reach the shared entries such as
 * 'Notifications' and 'My ID Card'.
 */
const ALL_SEARCHERS = ['admin', 'teacher', 'student', 'parent'] as const;

// The curriculum is a class's own page; without a class the screen asks for one.
const CURRICULUM = { screen: 'CurriculumList' } as const;

/** Features and actions global search finds without the server; features first, in display order. */
export const SEARCH_REGISTRY: readonly SearchRegistryEntry[] = Object.freeze([
  // features
  entry({ id: 'admin-students', label: 'Students', keywords: ['student directory', 'pupils'], group: 'feature', roles: ADMIN, target: { screen: 'PeopleDirectory', params: { initialSegment: 'students' } }, icon: GraduationCapIcon }),
  entry({ id: 'admin-staff', label: 'Teachers', keywords: ['staff', 'faculty'], group: 'feature', roles: ADMIN, target: { screen: 'PeopleDirectory', params: { initialSegment: 'staff' } }, icon: 'users' }),
  entry({ id: 'teacher-students', label: 'Students', keywords: ['student directory', 'pupils'], group: 'feature', roles: TEACHER, target: { screen: 'StudentDirectory' }, icon: GraduationCapIcon }),
  entry({ id: 'admin-classes', label: 'Classes', keywords: ['sections'], group: 'feature', roles: ADMIN, target: { screen: 'AdminClasses' }, icon: BookMarkedAltIcon }),
  entry({ id: 'teacher-classes', label: 'My Classes', keywords: ['classes', 'sections'], group: 'feature', roles: TEACHER, target: { screen: 'MyClasses' }, icon: BookMarkedAltIcon }),
  entry({ id: 'admin-attendance', label: 'Attendance', keywords: ['manage attendance', 'staff attendance', 'student attendance'], group: 'feature', roles: ADMIN, target: { screen: 'AttendanceSummaryPicker' }, icon: CalendarCheckIcon }),
  entry({ id: 'teacher-attendance', label: 'Attendance', keywords: ['mark attendance', 'class attendance'], group: 'feature', roles: TEACHER, target: { screen: 'MyClasses' }, icon: CalendarCheckIcon }),
  entry({ id: 'student-attendance', label: 'My Attendance', keywords: ['attendance'], group: 'feature', roles: LEARNERS, target: { screen: 'MyAttendance' }, icon: CalendarCheckIcon }),
  entry({ id: 'self-checkin', label: 'Check In / Check Out', keywords: ['self attendance', 'my attendance', 'checkin', 'checkout'], group: 'feature', roles: STAFF_SIDE, target: { screen: 'SelfCheckIn' }, icon: 'map-pin' }),
  entry({ id: 'exams', label: 'Examinations', keywords: ['exams', 'tests'], group: 'feature', roles: STAFF_SIDE, target: { screen: 'ExamList' }, icon: 'file-text' }),
  entry({ id: 'student-exams', label: 'My Exams', keywords: ['examinations', 'tests'], group: 'feature', roles: LEARNERS, target: { screen: 'MyExams' }, icon: 'file-text' }),
  entry({ id: 'fee-payments', label: 'Fee Payments', keywords: ['fees', 'collect fee', 'payments'], group: 'feature', roles: STAFF_SIDE, capability: 'fees', target: { screen: 'FeePayments' }, icon: WalletAltIcon }),
  entry({ id: 'expenses', label: 'Expenses', keywords: ['expense ledger'], group: 'feature', roles: STAFF_SIDE, capability: 'fees', target: { screen: 'Expenses' }, icon: ReceiptIcon }),
  entry({ id: 'admin-calendar', label: 'Calendar', keywords: ['events'], group: 'feature', roles: ADMIN, target: { screen: 'Calendar' }, icon: 'calendar' }),
  entry({ id: 'timetable', label: 'Timetable', keywords: ['schedule', 'calendar'], group: 'feature', roles: TEACHER, target: { screen: 'MySchedule' }, icon: 'calendar' }),
  entry({ id: 'student-timetable', label: 'My Timetable', keywords: ['schedule', 'calendar'], group: 'feature', roles: LEARNERS, target: { screen: 'MySchedule' }, icon: 'calendar' }),
  entry({ id: 'hall-tickets', label: 'Hall Tickets', keywords: [], group: 'feature', roles: STAFF_SIDE, target: { screen: 'HallTickets' }, icon: TicketIcon }),
  entry({ id: 'student-hall-ticket', label: 'My Hall Ticket', keywords: ['hall tickets'], group: 'feature', roles: LEARNERS, target: { screen: 'MyHallTicket' }, icon: TicketIcon }),
  entry({ id: 'marks-card', label: 'Marks Card', keywords: ['results', 'grades'], group: 'feature', roles: STAFF_SIDE, target: { screen: 'MarksCards' }, icon: 'award' }),
  entry({ id: 'student-marks-card', label: 'My Marks Card', keywords: ['results', 'grades'], group: 'feature', roles: LEARNERS, target: { screen: 'MyMarksCard' }, icon: 'award' }),
  entry({ id: 'student-subjects', label: 'My Subjects', keywords: [], group: 'feature', roles: LEARNERS, target: { screen: 'MySubjects' }, icon: BookMarkedAltIcon }),
  entry({ id: 'student-assignments', label: 'Assignments', keywords: ['homework'], group: 'feature', roles: LEARNERS, target: { screen: 'MyAssignments' }, icon: ClipboardListIcon }),
  entry({ id: 'promotions', label: 'Promotions', keywords: ['promote students', 'repeat'], group: 'feature', roles: ADMIN, target: { screen: 'Promotions' }, icon: 'trending-up' }),
  entry({ id: 'id-cards', label: 'ID Cards', keywords: ['identity card'], group: 'feature', roles: STAFF_SIDE, target: { screen: 'IdCards' }, icon: 'credit-card' }),
  entry({ id: 'my-id-card', label: 'My ID Card', keywords: ['identity card'], group: 'feature', roles: ALL_SEARCHERS, target: { screen: 'MyIdCard' }, icon: IdCardIcon }),
  entry({ id: 'notifications', label: 'Notifications', keywords: ['notices', 'notice board', 'announcements'], group: 'feature', roles: ALL_SEARCHERS, target: { screen: 'NoticeFeed' }, icon: 'bell' }),
  entry({ id: 'settings', label: 'Settings', keywords: ['school settings', 'configuration'], group: 'feature', roles: ADMIN, target: { screen: 'SettingsHome' }, icon: 'settings' }),
  entry({ id: 'academic-years', label: 'Academic Years', keywords: ['settings'], group: 'feature', roles: ADMIN, target: { screen: 'AcademicYears' }, icon: CalendarRangeIcon }),
  entry({ id: 'school-analytics', label: 'School Analytics', keywords: ['analytics', 'reports', 'insights', 'dashboard'], group: 'feature', roles: ADMIN, target: { screen: 'SchoolAnalytics' }, icon: 'bar-chart-2' }),
  entry({ id: 'ai-insights', label: 'AI Insights', keywords: ['ai', 'intelligence', 'school intelligence', 'risk'], group: 'feature', roles: STAFF_SIDE, target: { screen: 'AiInsights' }, icon: SparklesIcon }),
  entry({ id: 'curriculum', label: 'Curriculum & Assignments', keywords: ['curriculum', 'assignments', 'homework', 'study material', 'class tests'], group: 'feature', roles: STAFF_SIDE, capability: 'academics', target: CURRICULUM, icon: 'book-open' }),
  // No month: the summary opens on the current one.
  entry({ id: 'staff-attendance', label: 'Staff Attendance', keywords: ['teacher attendance', 'staff check in', 'face attendance'], group: 'feature', roles: ADMIN, target: { screen: 'StaffAttendanceSummary' }, icon: 'user-check' }),
  entry({ id: 'student-tests', label: 'My Tests', keywords: ['class tests', 'quiz', 'online test'], group: 'feature', roles: LEARNERS, target: { screen: 'MyTests' }, icon: 'file-text' }),
  entry({ id: 'ai-mentor', label: 'AI Mentor', keywords: ['ai tutor', 'homework help', 'doubt', 'explain'], group: 'feature', roles: ['student'], target: { screen: 'AiMentor' }, icon: SparklesIcon }),
  entry({ id: 'access-control', label: 'Access Control', keywords: ['permissions', 'capabilities', 'roles'], group: 'feature', roles: ADMIN, target: { screen: 'SettingsHome' }, icon: PlugIcon }),

  // actions
  entry({ id: 'action-mark-attendance-admin', label: 'Mark attendance', keywords: ['mark staff attendance'], group: 'action', roles: ADMIN, target: { screen: 'AttendanceSummaryPicker' }, icon: CalendarCheckIcon }),
  entry({ id: 'action-mark-attendance-teacher', label: 'Mark attendance', keywords: ['mark class attendance'], group: 'action', roles: TEACHER, target: { screen: 'MyClasses' }, icon: CalendarCheckIcon }),
  entry({ id: 'action-view-attendance', label: 'View attendance', keywords: [], group: 'action', roles: LEARNERS, target: { screen: 'MyAttendance' }, icon: CalendarCheckIcon }),
  entry({ id: 'action-add-student', label: 'Add student', keywords: ['new student', 'enroll student'], group: 'action', roles: ADMIN, target: { screen: 'StudentForm' }, icon: 'user-plus' }),
  entry({ id: 'action-add-staff', label: 'Add staff', keywords: ['new staff', 'new teacher'], group: 'action', roles: ADMIN, target: { screen: 'StaffForm' }, icon: 'user-plus' }),
  entry({ id: 'action-create-exam', label: 'Create examination', keywords: ['new exam'], group: 'action', roles: STAFF_SIDE, target: { screen: 'ExamList' }, icon: 'file-text' }),
  entry({ id: 'action-view-fee-payments', label: 'View fee payments', keywords: [], group: 'action', roles: STAFF_SIDE, capability: 'fees', target: { screen: 'FeePayments' }, icon: WalletAltIcon }),
  entry({ id: 'action-collect-fee', label: 'Collect fee payment', keywords: ['record payment'], group: 'action', roles: STAFF_SIDE, capability: 'fees', target: { screen: 'NewFeePayment' }, icon: WalletAltIcon }),
  entry({ id: 'action-record-expense', label: 'Record expense', keywords: ['add expense', 'new expense'], group: 'action', roles: STAFF_SIDE, capability: 'fees', target: { screen: 'NewExpense' }, icon: ReceiptIcon }),
  entry({ id: 'action-generate-id-card', label: 'Generate ID card', keywords: ['id card', 'print id card'], group: 'action', roles: STAFF_SIDE, target: { screen: 'IdCards' }, icon: 'credit-card' }),
  entry({ id: 'action-compose-notice', label: 'Compose notice', keywords: ['new notice', 'circular', 'announcement', 'publish notice'], group: 'action', roles: STAFF_SIDE, capability: 'communication', target: { screen: 'ComposeNotice' }, icon: MegaphoneAltIcon }),
  entry({ id: 'action-add-event', label: 'Add event', keywords: ['new event', 'holiday', 'ptm', 'calendar event'], group: 'action', roles: ADMIN, capability: 'events', target: { screen: 'NewEvent' }, icon: 'calendar' }),
  entry({ id: 'action-mark-staff-attendance', label: 'Mark staff attendance', keywords: ['staff attendance', 'teacher attendance'], group: 'action', roles: ADMIN, target: { screen: 'MarkStaffAttendance' }, icon: 'user-check' }),
  entry({ id: 'action-checkin', label: 'Check in', keywords: ['self check in'], group: 'action', roles: STAFF_SIDE, target: { screen: 'SelfCheckIn' }, icon: 'map-pin' }),
  entry({ id: 'action-checkout', label: 'Check out', keywords: ['self check out'], group: 'action', roles: STAFF_SIDE, target: { screen: 'SelfCheckIn' }, icon: 'map-pin' }),
]);

/**
 * Strips outer whitespace and ignores case but leaves inner spacing alone: '  FEES ' becomes
 * 'fees', while 'fee  payments' keeps both spaces. It is applied to query, label and keywords
 * alike, so entries can be written in display case.
 */
const normalised = (text: string) => text.trim().toLowerCase();

/** A plain substring test of the query against the label, then the keywords; a blank query matches nothing. */
export function matchesQuery(entry: Pick<SearchRegistryEntry, 'label' | 'keywords'>, query: string): boolean {
  // Normalised once here and reused for the label and each keyword.
  const wanted = normalised(query);
  // Every string includes the empty string, so without this check a blank or all-space query would
  // return the user's whole list.
  if (wanted === '') return false;
  // A hit may start in the middle of a word: 'ticket' and 'all' both match 'Hall Tickets'.
  if (normalised(entry.label).includes(wanted)) return true;
  // An empty keyword list makes some() return false, so 'exam' doesn't match 'Hall Tickets' with
  // no keywords.
  return entry.keywords.some((keyword) => normalised(keyword).includes(wanted));
}

/** The entries the user may see that match the search text, in registry order. */
export function matchingEntries(
  currentUser: CurrentUser,
  searchText: string,
  registry: readonly SearchRegistryEntry[] = SEARCH_REGISTRY,
): SearchRegistryEntry[] {
  // Taken out first so that the check below narrows it to a real role for the includes call inside
  // the filter.
  const { role } = currentUser;
  // Without a role there is nothing to compare with an entry's roles, so the search ends empty
  // instead of showing ungated entries.
  if (!role) return [];
  // All three conditions must hold. For a teacher without 'fees' typing 'pay', 'Fee Payments'
  // passes the role test but is refused by canAccess, so the text is not even compared. A single
  // letter is a valid search here; the minimum query length is a separate constant that this
  // function doesn't apply.
  return registry.filter(
    (item) =>
      item.roles.includes(role) &&
      (item.capability === undefined || canAccess(currentUser, item.capability)) &&
      matchesQuery(item, searchText),
  );
}
