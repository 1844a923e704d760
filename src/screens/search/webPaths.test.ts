/*
 * Fixes how web paths from the server translate into app screens for each role. The table lists
 * one path per row with the target expected for an admin, a teacher, a learner and the remaining
 * role, and a single test body runs each path through all five roles. Two smaller tables cover
 * absent or unknown arguments and the path clean-up done by webPathOf.
 */
import type { UserRole } from '@/api/authApi';

import type { MobileTarget } from './mobileTarget';
import { webHrefToMobile, webPathOf } from './webPaths';

const ROLES = ['admin', 'teacher', 'student', 'parent', 'staff'] as const;
/**
 * The last column is optional because most paths lead the 'staff' role nowhere; a row names it
 * only when that role gets a target.
 */
type Row = [href: string, admin: MobileTarget | null, teacher: MobileTarget | null, learner: MobileTarget | null, other?: MobileTarget | null];

/**
 * Returns its argument unchanged; the constraint makes the compiler check each screen and its
 * params where they are written.
 */
const s = <T extends MobileTarget>(target: T) => target;
const curriculum = s({ screen: 'CurriculumList' });
/**
 * Shared by the rows where a student path has no usable id, such as '/students/new', and an admin
 * lands on the directory instead of a detail screen.
 */
const peopleStudents = s({ screen: 'PeopleDirectory', params: { initialSegment: 'students' } });
const peopleStaff = s({ screen: 'PeopleDirectory', params: { initialSegment: 'staff' } });

// One row per path shape: what an admin, a teacher, a learner (student and parent alike)
// and a role outside those classes (staff) get.
const TABLE: Row[] = [
  ['/students/42?tab=fees', s({ screen: 'StudentDetail', params: { studentId: 42 } }), s({ screen: 'StudentDetail', params: { studentId: 42 } }), null],
  ['/students/007x', s({ screen: 'StudentDetail', params: { studentId: 7 } }), s({ screen: 'StudentDetail', params: { studentId: 7 } }), null],
  ['/students/', peopleStudents, s({ screen: 'StudentDirectory' }), null],
  ['/students?page=2', peopleStudents, s({ screen: 'StudentDirectory' }), null],
  ['/students/new', peopleStudents, s({ screen: 'StudentDirectory' }), null],
  ['/students/٤٢', peopleStudents, s({ screen: 'StudentDirectory' }), null],
  ['/students/99999999999999999999', peopleStudents, s({ screen: 'StudentDirectory' }), null],
  ['/staff/12', s({ screen: 'StaffDetail', params: { staffId: 12 } }), null, null],
  ['/teacher/7', s({ screen: 'StaffDetail', params: { staffId: 7 } }), null, null],
  ['/staffroom', peopleStaff, null, null],
  ['/teachers', peopleStaff, null, null],
  ['/classes-archive', s({ screen: 'AdminClasses' }), s({ screen: 'MyClasses' }), null],
  ['/attendance/today', s({ screen: 'AttendanceSummaryPicker' }), s({ screen: 'MyClasses' }), s({ screen: 'MyAttendance' })],
  ['/academics/assignments/3', curriculum, curriculum, s({ screen: 'MyAssignments' })],
  ['/academics/curriculum', curriculum, curriculum, s({ screen: 'MyAssignments' })],
  ['/exams/5', s({ screen: 'ExamList' }), s({ screen: 'ExamList' }), s({ screen: 'MyExams' })],
  ['/academics/my-exams', s({ screen: 'ExamList' }), s({ screen: 'ExamList' }), s({ screen: 'MyExams' })],
  ['/academics/hall-tickets', s({ screen: 'HallTickets' }), s({ screen: 'HallTickets' }), s({ screen: 'MyHallTicket' })],
  ['/academics/marks-cards', s({ screen: 'MarksCards' }), s({ screen: 'MarksCards' }), s({ screen: 'MyMarksCard' })],
  ['/notices/3', s({ screen: 'NoticeFeed' }), s({ screen: 'NoticeFeed' }), s({ screen: 'NoticeFeed' }), s({ screen: 'NoticeFeed' })],
  ['/notifications', s({ screen: 'NoticeFeed' }), s({ screen: 'NoticeFeed' }), s({ screen: 'NoticeFeed' }), s({ screen: 'NoticeFeed' })],
  ['/events/15', s({ screen: 'Calendar' }), s({ screen: 'MySchedule' }), s({ screen: 'MySchedule' }), s({ screen: 'MySchedule' })],
  ['/timetable', s({ screen: 'AdminClasses' }), s({ screen: 'MySchedule' }), s({ screen: 'MySchedule' }), s({ screen: 'MySchedule' })],
  ['/accounts/fee-payments/9', s({ screen: 'FeePayments' }), s({ screen: 'FeePayments' }), null],
  ['/expenses/12', s({ screen: 'Expenses' }), s({ screen: 'Expenses' }), null],
  ['/id-cards', s({ screen: 'IdCards' }), s({ screen: 'IdCards' }), s({ screen: 'MyIdCard' }), s({ screen: 'MyIdCard' })],
  ['/ai/insights', s({ screen: 'AiInsights' }), s({ screen: 'AiInsights' }), null],
  ['/settings/ai', s({ screen: 'SettingsHome' }), null, null],
  // Nothing maps these.
  ['/', null, null, null],
  ['', null, null, null],
  ['https://school.example.com/students/5', null, null, null],
  ['/Students/5', null, null, null],
  ['/library', null, null, null],
  ['students/5', null, null, null],
];

// The rows also settle how ids are read: '/students/007x' gives 7 from its leading digits, while
// non-ASCII digits or a number as long as 99999999999999999999 open the list. Paths are matched
// with their case and leading slash, so '/Students/5' and 'students/5' lead nowhere.
describe('webHrefToMobile', () => {
  // A row of four elements leaves forOther undefined, and the default turns that into the null
  // that the mapping returns.
  test.each(TABLE)('%s', (href, forAdmin, forTeacher, forLearner, forOther = null) => {
    // Collecting the results by role first lets one failure show what all five roles received.
    const got = Object.fromEntries(ROLES.map((role) => [role, webHrefToMobile(href, role)]));
    // Student and parent are both held to the learner column, so giving them different screens
    // would need another column.
    expect(got).toEqual({ admin: forAdmin, teacher: forTeacher, student: forLearner, parent: forLearner, staff: forOther });
  });

  // An empty role counts as no role and gives null, while the unrecognised 'janitor' still reaches
  // the notice feed that all roles share.
  test.each([
    [undefined, 'admin'],
    [null, 'teacher'],
    ['/students/4', undefined],
    ['/students/4', null],
    ['/notices', ''],
    ['/notices', 'janitor'],
  ])('href %j, role %j: nothing without both; an unknown role still gets the shared targets', (href, role) => {
    // The cast lets values outside UserRole through the type check, as could arrive at run time.
    const result = webHrefToMobile(href, role as UserRole | null | undefined);
    expect(result).toEqual(role === 'janitor' ? { screen: 'NoticeFeed' } : null);
  });
});

// The query is cut at the first '?' and trailing slashes go as well, so '/students/?x=1' becomes
// '/students'. A path with nothing left becomes '/', and a '#' fragment stays in place.
test.each([
  ['/students/?x=1', '/students'],
  ['/students//', '/students'],
  ['///', '/'],
  ['?q=1', '/'],
  ['/notices#top', '/notices#top'],
  ['/a?b?c', '/a'],
])('webPathOf(%j) is %j', (href, path) => {
  expect(webPathOf(href)).toBe(path);
});
