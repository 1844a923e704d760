import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

/** The sign-in stack, shown whenever nobody is signed in. */
export type AuthStackParamList = {
  Login: undefined;
  Signup: undefined;
};

// Route parameters, defined once per route name. Each role stack picks its routes
// from here, so a route keeps the same parameters in every stack that holds it.
// `X | undefined` means the route may be opened without any parameters.

export type PeopleSegment = 'students' | 'staff';

export type AppRouteParams = {
  // homes
  AdminHome: undefined;
  TeacherHome: undefined;
  StudentHome: undefined;
  StaffHome: undefined;

  // session and search
  SwitchWorkspace: undefined;
  GlobalSearch: undefined;
  ProfileHome: undefined;

  // attendance
  SelfCheckIn: undefined;
  AttendanceSummaryPicker: undefined;
  AttendanceSummaryResult: { sectionId: number; sectionName: string; month: string };
  MarkAttendance: { sectionId: number; sectionName: string };
  MarkStaffAttendance: undefined;
  /** `month` "YYYY-MM"; the current local month when absent. */
  StaffAttendanceSummary: { month?: string } | undefined;
  AssistedStaffAttendance: undefined;
  MyAttendance: undefined;

  // curriculum and assessments
  /** Opened without parameters from search and web paths; openers with a class pass all of them. */
  CurriculumList: { classId: number; className: string; sectionId: number; sectionName?: string } | undefined;
  ClassSubjectDetail: { classSubjectId: number; subjectName: string; className: string; sectionId?: number };
  MySubjects: undefined;
  SubjectDetail: { classSubjectId: number; subjectName: string };
  MyAssignments: undefined;
  AssignmentDetail: { assignmentId: number };
  MyTests: undefined;
  TestTaking: { testId: number };

  // classes, timetable and calendar
  AdminClasses: undefined;
  SectionRoster: { sectionId: number; sectionName: string; classId: number; className: string };
  SettingsHome: undefined;
  AcademicYears: undefined;
  Promotions: undefined;
  Calendar: undefined;
  AdminCalendar: undefined;
  NewEvent: undefined;
  /** Without `eventId` the form creates an event, like "NewEvent". */
  EditEvent: { eventId: number } | undefined;
  EventDetail: { eventId: number };
  SectionTimetable: undefined;
  SetClassTiming: undefined;
  MyClasses: undefined;
  MySchedule: undefined;

  // exams, documents and ID cards
  ExamList: undefined;
  HallTickets: undefined;
  MarksCards: undefined;
  IdCards: undefined;
  MyIdCard: undefined;
  MyExams: undefined;
  MyMarksCard: undefined;
  MyHallTicket: undefined;

  // people
  PeopleDirectory: { initialSegment?: PeopleSegment } | undefined;
  StudentDirectory: undefined;
  StudentDetail: { studentId: number };
  StudentForm: { studentId?: number; sectionId?: number } | undefined;
  StaffDetail: { staffId: number };
  StaffForm: { staffId?: number } | undefined;

  // finance, notices, analytics and AI
  FeePayments: undefined;
  NewFeePayment: undefined;
  Expenses: undefined;
  NewExpense: undefined;
  /** Without `expenseId` the form records a new entry, like "NewExpense". */
  ExpenseDetail: { expenseId: number } | undefined;
  NoticeFeed: undefined;
  NoticeDetail: { noticeId: number };
  ComposeNotice: { noticeId?: number; prefillBrief?: string; prefillClassId?: number } | undefined;
  SchoolAnalytics: undefined;
  AiInsights: undefined;
  AiMentor: { subjectName?: string; topic?: string; initialMessage?: string } | undefined;
};

export type AppRouteName = keyof AppRouteParams;

export type AdminStackParamList = Pick<
  AppRouteParams,
  | 'AdminHome'
  | 'SchoolAnalytics'
  | 'AiInsights'
  | 'AiMentor'
  | 'SelfCheckIn'
  | 'Calendar'
  | 'AdminCalendar'
  | 'NewEvent'
  | 'EditEvent'
  | 'FeePayments'
  | 'NewFeePayment'
  | 'Expenses'
  | 'NewExpense'
  | 'ExpenseDetail'
  | 'CurriculumList'
  | 'ClassSubjectDetail'
  | 'SectionTimetable'
  | 'NoticeFeed'
  | 'NoticeDetail'
  | 'ComposeNotice'
  | 'ProfileHome'
  | 'SwitchWorkspace'
  | 'PeopleDirectory'
  | 'StudentDetail'
  | 'StaffDetail'
  | 'StudentForm'
  | 'StaffForm'
  | 'AttendanceSummaryPicker'
  | 'AttendanceSummaryResult'
  | 'MarkStaffAttendance'
  | 'StaffAttendanceSummary'
  | 'AssistedStaffAttendance'
  | 'AdminClasses'
  | 'SectionRoster'
  | 'MarkAttendance'
  | 'ExamList'
  | 'HallTickets'
  | 'MarksCards'
  | 'Promotions'
  | 'SettingsHome'
  | 'AcademicYears'
  | 'GlobalSearch'
  | 'IdCards'
  | 'MyIdCard'
>;

export type TeacherStackParamList = Pick<
  AppRouteParams,
  | 'TeacherHome'
  | 'SelfCheckIn'
  | 'StudentDirectory'
  | 'StudentDetail'
  | 'FeePayments'
  | 'NewFeePayment'
  | 'ClassSubjectDetail'
  | 'NoticeFeed'
  | 'NoticeDetail'
  | 'ComposeNotice'
  | 'ProfileHome'
  | 'SwitchWorkspace'
  | 'MyClasses'
  | 'SectionRoster'
  | 'MarkAttendance'
  | 'CurriculumList'
  | 'MySchedule'
  | 'EventDetail'
  | 'SetClassTiming'
  | 'ExamList'
  | 'HallTickets'
  | 'MarksCards'
  | 'Expenses'
  | 'NewExpense'
  | 'ExpenseDetail'
  | 'GlobalSearch'
  | 'IdCards'
  | 'MyIdCard'
  | 'AiInsights'
  | 'AiMentor'
>;

/** The stack of students and parents. */
export type StudentStackParamList = Pick<
  AppRouteParams,
  | 'StudentHome'
  | 'MyAttendance'
  | 'MySchedule'
  | 'EventDetail'
  | 'MySubjects'
  | 'SubjectDetail'
  | 'MyAssignments'
  | 'AssignmentDetail'
  | 'MyTests'
  | 'TestTaking'
  | 'MyExams'
  | 'MyMarksCard'
  | 'MyHallTicket'
  | 'MyIdCard'
  | 'GlobalSearch'
  | 'AiMentor'
  | 'NoticeFeed'
  | 'NoticeDetail'
  | 'ComposeNotice'
  | 'ProfileHome'
  | 'SwitchWorkspace'
>;

export type StaffStackParamList = Pick<
  AppRouteParams,
  'StaffHome' | 'SelfCheckIn' | 'NoticeFeed' | 'NoticeDetail' | 'MyIdCard' | 'ProfileHome' | 'SwitchWorkspace'
>;

/**
 * Props of a screen registered under `R`. Screens that sit in several stacks type
 * themselves against the whole route map; each opener's own stack holds the routes it opens.
 */
export type AppScreenProps<R extends AppRouteName> = NativeStackScreenProps<AppRouteParams, R>;

/** Navigation object for screens and components that open routes by name. */
export type AppNavigation = NativeStackNavigationProp<AppRouteParams>;

// Types `useNavigation()` and `navigation.navigate` app-wide against the route map.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRouteParams {}
  }
}
