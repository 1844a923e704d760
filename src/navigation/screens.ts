/**
 * The route table: every screen of the role stacks, by component name.
 *
 * Sign-in and the five homes are imported here and load with the app. Every other screen
 * loads on first use: its area folder has one module that exports the area's screens
 * (src/screens/<area>/<area>Screens.ts), one loader per area below fetches that module
 * (on web: one chunk per area, named after it), and the entry names its screen through
 * the loader:
 *
 *   const exams = areaScreens(() => import('@/screens/exams/examsScreens'));
 *   ExamListScreen: exams('ExamListScreen'),
 *
 * A new screen is exported from its area's module and named by one entry (with the area's
 * loader line once, if the area has none yet). Do not import a lazy screen anywhere else in
 * the app shell, or it lands in the start-up bundle again.
 */
import { AdminHomeScreen } from '@/screens/home/AdminHomeScreen';
import { ParentHomeScreen } from '@/screens/home/ParentHomeScreen';
import { StaffHomeScreen } from '@/screens/home/StaffHomeScreen';
import { StudentHomeScreen } from '@/screens/home/StudentHomeScreen';
import { TeacherHomeScreen } from '@/screens/home/TeacherHomeScreen';

import { areaScreens, type ScreenComponent } from './lazyScreens';
import type {
  AdminStackParamList,
  StaffStackParamList,
  StudentStackParamList,
  TeacherStackParamList,
} from './types';

export type { ScreenComponent } from './lazyScreens';

// One loader per area folder (see the top of this file).
const session = areaScreens(() => import('@/auth/SwitchWorkspaceScreen'));
const search = areaScreens(() => import('@/screens/search/searchScreens'));
const attendance = areaScreens(() => import('@/screens/attendance/attendanceScreens'));
const curriculum = areaScreens(() => import('@/screens/curriculum/curriculumScreens'));
const learning = areaScreens(() => import('@/screens/learning/learningScreens'));
const finance = areaScreens(() => import('@/screens/finance/financeScreens'));
const notices = areaScreens(() => import('@/screens/notices/noticesScreens'));
const calendar = areaScreens(() => import('@/screens/calendar/calendarScreens'));
const classes = areaScreens(() => import('@/screens/classes/classesScreens'));
const people = areaScreens(() => import('@/screens/people/peopleScreens'));
const documents = areaScreens(() => import('@/screens/documents/documentsScreens'));
const analytics = areaScreens(() => import('@/screens/analytics/analyticsScreens'));
const mentor = areaScreens(() => import('@/screens/mentor/mentorScreens'));
const exams = areaScreens(() => import('@/screens/exams/examsScreens'));

export const SCREENS = {
  // homes
  AdminHomeScreen,
  TeacherHomeScreen,
  StudentHomeScreen,
  ParentHomeScreen,
  StaffHomeScreen,

  // session and search
  SwitchWorkspaceScreen: session('SwitchWorkspaceScreen'),
  GlobalSearchScreen: search('GlobalSearchScreen'),

  // attendance
  SelfCheckInScreen: attendance('SelfCheckInScreen'),
  AttendanceSummaryPickerScreen: attendance('AttendanceSummaryPickerScreen'),
  AttendanceSummaryResultScreen: attendance('AttendanceSummaryResultScreen'),
  MarkAttendanceScreen: attendance('MarkAttendanceScreen'),
  MarkStaffAttendanceScreen: attendance('MarkStaffAttendanceScreen'),
  StaffAttendanceSummaryScreen: attendance('StaffAttendanceSummaryScreen'),
  AssistedStaffAttendanceScreen: attendance('AssistedStaffAttendanceScreen'),
  MyAttendanceScreen: attendance('MyAttendanceScreen'),

  // curriculum and assessments
  CurriculumListScreen: curriculum('CurriculumListScreen'),
  ClassSubjectDetailScreen: curriculum('ClassSubjectDetailScreen'),
  MySubjectsScreen: learning('MySubjectsScreen'),
  SubjectDetailScreen: learning('SubjectDetailScreen'),
  MyAssignmentsScreen: learning('MyAssignmentsScreen'),
  AssignmentDetailScreen: learning('AssignmentDetailScreen'),
  MyTestsScreen: learning('MyTestsScreen'),
  TestTakingScreen: learning('TestTakingScreen'),

  // classes, timetable and calendar
  AdminClassesScreen: classes('AdminClassesScreen'),
  SectionRosterScreen: classes('SectionRosterScreen'),
  SettingsHomeScreen: classes('SettingsHomeScreen'),
  AcademicYearsScreen: classes('AcademicYearsScreen'),
  PromotionsScreen: calendar('PromotionsScreen'),
  AdminCalendarScreen: calendar('AdminCalendarScreen'),
  EventFormScreen: calendar('EventFormScreen'),
  EventDetailScreen: calendar('EventDetailScreen'),
  AdminSectionTimetableScreen: calendar('AdminSectionTimetableScreen'),
  SetClassTimingScreen: calendar('SetClassTimingScreen'),
  MyClassesScreen: calendar('MyClassesScreen'),
  TeacherScheduleScreen: calendar('TeacherScheduleScreen'),
  StudentScheduleScreen: calendar('StudentScheduleScreen'),

  // exams, documents and ID cards
  ExamListScreen: exams('ExamListScreen'),
  HallTicketsScreen: documents('HallTicketsScreen'),
  MarksCardsScreen: documents('MarksCardsScreen'),
  IdCardsScreen: documents('IdCardsScreen'),
  MyIdCardScreen: documents('MyIdCardScreen'),
  MyExamsScreen: exams('MyExamsScreen'),
  MyMarksCardScreen: exams('MyMarksCardScreen'),
  MyHallTicketScreen: exams('MyHallTicketScreen'),

  // people and profiles
  ProfileScreen: people('ProfileScreen'),
  PeopleDirectoryScreen: people('PeopleDirectoryScreen'),
  StudentDirectoryScreen: people('StudentDirectoryScreen'),
  StudentDetailScreen: people('StudentDetailScreen'),
  StudentFormScreen: people('StudentFormScreen'),
  StaffDetailScreen: people('StaffDetailScreen'),
  StaffFormScreen: people('StaffFormScreen'),

  // finance, notices, analytics and AI
  FeePaymentsScreen: finance('FeePaymentsScreen'),
  NewFeePaymentScreen: finance('NewFeePaymentScreen'),
  ExpensesScreen: finance('ExpensesScreen'),
  ExpenseFormScreen: finance('ExpenseFormScreen'),
  NoticeFeedScreen: notices('NoticeFeedScreen'),
  NoticeDetailScreen: notices('NoticeDetailScreen'),
  ComposeNoticeScreen: notices('ComposeNoticeScreen'),
  SchoolAnalyticsScreen: analytics('SchoolAnalyticsScreen'),
  AiInsightsScreen: analytics('AiInsightsScreen'),
  AiMentorScreen: mentor('AiMentorScreen'),
} satisfies Record<string, ScreenComponent>;

/** A role stack's routes in stack order (the first is the initial route) with their screens. */
export type RouteTable<ParamList> = { readonly [R in keyof ParamList]: ScreenComponent };

// Each table must name exactly the routes of its param list (typecheck enforces it);
// key order is the stack's order.

export const ADMIN_ROUTES = {
  AdminHome: SCREENS.AdminHomeScreen,
  SchoolAnalytics: SCREENS.SchoolAnalyticsScreen,
  AiInsights: SCREENS.AiInsightsScreen,
  AiMentor: SCREENS.AiMentorScreen,
  SelfCheckIn: SCREENS.SelfCheckInScreen,
  Calendar: SCREENS.AdminCalendarScreen,
  AdminCalendar: SCREENS.AdminCalendarScreen,
  NewEvent: SCREENS.EventFormScreen,
  EditEvent: SCREENS.EventFormScreen,
  FeePayments: SCREENS.FeePaymentsScreen,
  NewFeePayment: SCREENS.NewFeePaymentScreen,
  Expenses: SCREENS.ExpensesScreen,
  NewExpense: SCREENS.ExpenseFormScreen,
  ExpenseDetail: SCREENS.ExpenseFormScreen,
  CurriculumList: SCREENS.CurriculumListScreen,
  ClassSubjectDetail: SCREENS.ClassSubjectDetailScreen,
  SectionTimetable: SCREENS.AdminSectionTimetableScreen,
  NoticeFeed: SCREENS.NoticeFeedScreen,
  NoticeDetail: SCREENS.NoticeDetailScreen,
  ComposeNotice: SCREENS.ComposeNoticeScreen,
  ProfileHome: SCREENS.ProfileScreen,
  SwitchWorkspace: SCREENS.SwitchWorkspaceScreen,
  PeopleDirectory: SCREENS.PeopleDirectoryScreen,
  StudentDetail: SCREENS.StudentDetailScreen,
  StaffDetail: SCREENS.StaffDetailScreen,
  StudentForm: SCREENS.StudentFormScreen,
  StaffForm: SCREENS.StaffFormScreen,
  AttendanceSummaryPicker: SCREENS.AttendanceSummaryPickerScreen,
  AttendanceSummaryResult: SCREENS.AttendanceSummaryResultScreen,
  MarkStaffAttendance: SCREENS.MarkStaffAttendanceScreen,
  StaffAttendanceSummary: SCREENS.StaffAttendanceSummaryScreen,
  AssistedStaffAttendance: SCREENS.AssistedStaffAttendanceScreen,
  AdminClasses: SCREENS.AdminClassesScreen,
  SectionRoster: SCREENS.SectionRosterScreen,
  MarkAttendance: SCREENS.MarkAttendanceScreen,
  ExamList: SCREENS.ExamListScreen,
  HallTickets: SCREENS.HallTicketsScreen,
  MarksCards: SCREENS.MarksCardsScreen,
  Promotions: SCREENS.PromotionsScreen,
  SettingsHome: SCREENS.SettingsHomeScreen,
  AcademicYears: SCREENS.AcademicYearsScreen,
  GlobalSearch: SCREENS.GlobalSearchScreen,
  IdCards: SCREENS.IdCardsScreen,
  MyIdCard: SCREENS.MyIdCardScreen,
} as const satisfies RouteTable<AdminStackParamList>;

export const TEACHER_ROUTES = {
  TeacherHome: SCREENS.TeacherHomeScreen,
  SelfCheckIn: SCREENS.SelfCheckInScreen,
  StudentDirectory: SCREENS.StudentDirectoryScreen,
  StudentDetail: SCREENS.StudentDetailScreen,
  FeePayments: SCREENS.FeePaymentsScreen,
  NewFeePayment: SCREENS.NewFeePaymentScreen,
  ClassSubjectDetail: SCREENS.ClassSubjectDetailScreen,
  NoticeFeed: SCREENS.NoticeFeedScreen,
  NoticeDetail: SCREENS.NoticeDetailScreen,
  ComposeNotice: SCREENS.ComposeNoticeScreen,
  ProfileHome: SCREENS.ProfileScreen,
  SwitchWorkspace: SCREENS.SwitchWorkspaceScreen,
  MyClasses: SCREENS.MyClassesScreen,
  SectionRoster: SCREENS.SectionRosterScreen,
  MarkAttendance: SCREENS.MarkAttendanceScreen,
  CurriculumList: SCREENS.CurriculumListScreen,
  MySchedule: SCREENS.TeacherScheduleScreen,
  EventDetail: SCREENS.EventDetailScreen,
  SetClassTiming: SCREENS.SetClassTimingScreen,
  ExamList: SCREENS.ExamListScreen,
  HallTickets: SCREENS.HallTicketsScreen,
  MarksCards: SCREENS.MarksCardsScreen,
  Expenses: SCREENS.ExpensesScreen,
  NewExpense: SCREENS.ExpenseFormScreen,
  ExpenseDetail: SCREENS.ExpenseFormScreen,
  GlobalSearch: SCREENS.GlobalSearchScreen,
  IdCards: SCREENS.IdCardsScreen,
  MyIdCard: SCREENS.MyIdCardScreen,
  AiInsights: SCREENS.AiInsightsScreen,
  AiMentor: SCREENS.AiMentorScreen,
} as const satisfies RouteTable<TeacherStackParamList>;

/** Students and parents; "StudentHome" shows `PARENT_HOME_SCREEN` instead for a parent. */
export const STUDENT_ROUTES = {
  StudentHome: SCREENS.StudentHomeScreen,
  MyAttendance: SCREENS.MyAttendanceScreen,
  MySchedule: SCREENS.StudentScheduleScreen,
  EventDetail: SCREENS.EventDetailScreen,
  MySubjects: SCREENS.MySubjectsScreen,
  SubjectDetail: SCREENS.SubjectDetailScreen,
  MyAssignments: SCREENS.MyAssignmentsScreen,
  AssignmentDetail: SCREENS.AssignmentDetailScreen,
  MyTests: SCREENS.MyTestsScreen,
  TestTaking: SCREENS.TestTakingScreen,
  MyExams: SCREENS.MyExamsScreen,
  MyMarksCard: SCREENS.MyMarksCardScreen,
  MyHallTicket: SCREENS.MyHallTicketScreen,
  MyIdCard: SCREENS.MyIdCardScreen,
  GlobalSearch: SCREENS.GlobalSearchScreen,
  AiMentor: SCREENS.AiMentorScreen,
  NoticeFeed: SCREENS.NoticeFeedScreen,
  NoticeDetail: SCREENS.NoticeDetailScreen,
  ComposeNotice: SCREENS.ComposeNoticeScreen,
  ProfileHome: SCREENS.ProfileScreen,
  SwitchWorkspace: SCREENS.SwitchWorkspaceScreen,
} as const satisfies RouteTable<StudentStackParamList>;

export const PARENT_HOME_SCREEN: ScreenComponent = SCREENS.ParentHomeScreen;

export const STAFF_ROUTES = {
  StaffHome: SCREENS.StaffHomeScreen,
  SelfCheckIn: SCREENS.SelfCheckInScreen,
  NoticeFeed: SCREENS.NoticeFeedScreen,
  NoticeDetail: SCREENS.NoticeDetailScreen,
  MyIdCard: SCREENS.MyIdCardScreen,
  ProfileHome: SCREENS.ProfileScreen,
  SwitchWorkspace: SCREENS.SwitchWorkspaceScreen,
} as const satisfies RouteTable<StaffStackParamList>;

/** Route names of a table in stack order. */
export function routeNamesOf<T extends object>(table: T): (keyof T & string)[] {
  return Object.keys(table) as (keyof T & string)[];
}
