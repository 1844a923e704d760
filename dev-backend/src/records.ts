// Every record the server keeps, by area: ids are numbers, keys camelCase, dates
// "YYYY-MM-DD". Where the app reads a record, its shape is the app's exactly; what the
// server keeps for itself (an author, a notice's roles) stays on the server's record and
// out of the answer. Seeds and routes take their types from here.

import type { TokenGrant, UserRole, WorkspaceOption } from '@/api/authApi';
import type { InferInput } from 'valibot';
import type { SectionSubjectTeacherSchema } from '@/api/classesApi';
import type { StaffFormRecord } from '@/api/staffApi';
import type { StudentFormRecord, UserStatus } from '@/api/studentsApi';
import type {
  AnswerEntry,
  IntegrityEvent,
  LessonProgressStatus,
  MatchPair,
  QuestionType,
  StudyMaterialType,
  WorkType,
} from '@/api/curriculumApi';
import type { StaffAttendanceDay, StaffAttendanceStatus } from '@/api/staffAttendanceApi';

// Where the app already names a record's exact shape, that type is used here as it stands.
export type { TokenGrant, UserRole, WorkspaceOption } from '@/api/authApi';
export type { AcademicTerm, AcademicYear } from '@/api/academicYearsApi';
export type { SchoolClass, Section } from '@/api/classesApi';
/** A subject teacher as the server keeps it: without associates when there are none. */
export type SectionSubjectTeacher = InferInput<typeof SectionSubjectTeacherSchema>;
export type { EmploymentType, StaffFormRecord as StaffFields } from '@/api/staffApi';
export type {
  BloodGroup,
  Gender,
  GuardianLink,
  LinkedStudent,
  StudentFormRecord as StudentFields,
  UserStatus,
} from '@/api/studentsApi';
export type { Subject } from '@/api/subjectsApi';

export interface AuthUser {
  id: number;
  role: UserRole;
  name: string;
  email?: string;
  mobile?: string;
  avatarUrl: string | null;
  coverUrl: string | null;
  isOwner: boolean;
  capabilities: string[];
}

export interface SessionResult extends TokenGrant {
  user: AuthUser;
}

export interface WorkspaceChoiceResult {
  needsWorkspaceSelection: true;
  identityToken: string;
  workspaces: WorkspaceOption[];
}

export interface FaceCheckResult {
  needsFaceVerification: true;
  pendingFaceToken: string;
  userName: string;
}

export type LoginResult = SessionResult | WorkspaceChoiceResult | FaceCheckResult;

export interface Student extends StudentFormRecord {
  id: number;
  status: UserStatus | 'alumni';
  avatarUrl: string;
  className: string;
  sectionName: string;
  usn: string;
}

export interface StaffMember extends StaffFormRecord {
  id: number;
  status: UserStatus;
  avatarUrl: string;
}

export interface NotificationPreference {
  platform: 'android';
  status: 'granted' | 'denied';
  token?: string;
}

export interface UploadedMedia {
  token: string;
  url: string;
  fileName: string;
  contentType: string;
  size: number;
}

// Attendance of students, and the phone for assisted marking

export type StudentMarkStatus = 'present' | 'absent' | 'late' | 'excused';

/** One student's mark for one day, with the section it was marked in. */
export interface StudentMarkRecord {
  id: number;
  studentId: number;
  sectionId: number;
  date: string;
  status: StudentMarkStatus;
}

/** The school's one registered assist phone. */
export interface AssistDeviceRecord {
  deviceId: string;
  deviceLabel: string;
  registeredByName: string;
}

// Class subjects, the timetable and school events

/** A subject taught in a class for an academic year. */
export interface ClassSubjectRecord {
  id: number;
  classId: number;
  subjectId: number;
  academicYear: string;
}

/** One weekly period of a section, as stored. */
export interface TimetableSlotRecord {
  id: number;
  sectionId: number;
  subjectId: number;
  teacherId: number;
  /** 0 = Sunday to 6 = Saturday. */
  dayOfWeek: number;
  startTime: string;
  endTime: string;
  room: string | null;
}

export interface SchoolEventRecord {
  id: number;
  title: string;
  description: string | null;
  category: 'academic' | 'events' | 'finance' | 'admin' | null;
  startDate: string;
  endDate: string | null;
  startTime: string | null;
  endTime: string | null;
  location: string | null;
  createdBy: number | null;
  createdAt: string;
  /** Kept by the server; moved by every change. */
  updatedAt?: string;
}

// Curriculum: lessons, assignments, class tests, questions, answers, materials

export interface LessonRecord {
  id: number;
  classSubjectId: number;
  sequenceNo: number;
  title: string;
  description: string | null;
  notesHtml: string | null;
  createdAt: string;
}

/** Progress of one lesson in one section; a lesson without a row is "not_started" there. */
export interface LessonProgressRecord {
  lessonId: number;
  sectionId: number;
  status: LessonProgressStatus;
  updatedAt: string;
}

export interface AssignmentRecord {
  id: number;
  classSubjectId: number;
  sectionId: number;
  title: string;
  type: WorkType;
  descriptionHtml: string | null;
  dueDate: string | null;
  maxMarks: number | null;
  allowResubmission: boolean;
  createdBy: number | null;
  createdAt: string;
}

export interface ClassTestRecord {
  id: number;
  classSubjectId: number;
  sectionId: number;
  title: string;
  type: WorkType;
  instructions: string | null;
  testDate: string | null;
  maxMarks: number | null;
  durationMinutes: number | null;
  requiresFaceCheck: boolean;
  isPublished: boolean;
  createdBy: number | null;
  createdAt: string;
}

/** One question of an assignment or a class test, in the teacher's form. */
export interface QuestionRecord {
  id: number;
  parentKind: 'assignment' | 'test';
  parentId: number;
  /** Order inside the set, from 1. */
  position: number;
  sectionTitle: string | null;
  questionText: string;
  questionType: QuestionType;
  options: string[] | null;
  pairs: MatchPair[] | null;
  correctOption: string | null;
  /** Assignments only. */
  expectedAnswer: string | null;
  marks: number | null;
}

/** A learner's submission of an assignment (one per student; a resubmission replaces it). */
export interface SubmissionRecord {
  id: number;
  assignmentId: number;
  studentId: number;
  status: 'submitted' | 'graded';
  answers: AnswerEntry[];
  fileToken: string | null;
  marksObtained: number | null;
  notes: string | null;
  submittedAt: string;
}

/** A learner's attempt at an online class test. */
export interface TestAttemptRecord {
  id: number;
  testId: number;
  studentId: number;
  status: 'in_progress' | 'submitted' | 'expired';
  startedAt: string;
  /** Null when the test has no time limit. */
  expiresAt: string | null;
  submittedAt: string | null;
  answers: AnswerEntry[];
  integrityEvents: IntegrityEvent[];
  marksObtained: number | null;
}

/** Marks of one student in a class test (offline tests are marked by hand). */
export interface TestResultRecord {
  testId: number;
  studentId: number;
  marksObtained: number | null;
  remarks: string | null;
}

export interface StudyMaterialRecord {
  id: number;
  classSubjectId: number;
  /** Null: for every section of the class. */
  sectionId: number | null;
  /** Null: for the whole subject. */
  lessonId: number | null;
  title: string;
  type: StudyMaterialType;
  description: string | null;
  url: string | null;
  /** Id of the uploaded file in `store.media`, when one was attached. */
  mediaId: string | null;
  createdAt: string;
}

// The dashboard

/**
 * Figures of past periods the dashboard shows beside the live counts: the sample school
 * has no records of earlier years and months, so their totals are seeded here.
 */
export interface DashboardHistory {
  /** Students enrolled in earlier academic years, oldest first; the current year is counted live. */
  pastEnrolment: { year: string; total: number }[];
  /** Fees collected in earlier months ("YYYY-MM"), oldest first; this month is summed from the payments. */
  pastFees: { month: string; collected: number }[];
  /** Expenses of the last months, oldest first, the current month last. */
  expenses: { month: string; amount: number }[];
  /** Share of students present on the last school days, oldest first. */
  attendanceRates: { daysAgo: number; presentRate: number | null }[];
}

// Exams, results and documents

/** An exam as the server keeps it; names of class and subject are looked up when answering. */
export interface ExamRecord {
  id: number;
  name: string;
  classId: number;
  subjectId: number;
  term: string | null;
  /** The academic year's name. */
  academicYear: string | null;
  examDate: string;
  startTime: string | null;
  endTime: string | null;
  maxMarks: number;
}

export interface ExamResultRecord {
  examId: number;
  studentId: number;
  marksObtained: number | null;
  remarks: string | null;
}

/** The hall tickets prepared for a class (what "/hall-tickets" lists). */
export interface ClassHallTicketRecord {
  id: number;
  classId: number;
  term: string | null;
  publishedCount?: number;
  rosterCount?: number;
}

/** One document the app asked the server to make, kept so tests can read what was asked. */
export interface DocumentRequestRecord {
  document: 'class-hall-tickets' | 'hall-ticket' | 'marks-card' | 'class-marks-cards' | 'section-id-cards' | 'staff-id-cards' | 'id-card';
  byUserId: number;
  studentId?: number;
  staffId?: number;
  classId?: number;
  sectionId?: number;
  staffIds?: number[];
  term?: string | null;
  academicYear?: string | null;
  template?: string;
  url: string;
}

// Expenses

export interface ExpenseRecord {
  id: number;
  entryDate: string;
  category: string;
  transactionType: 'debit' | 'credit';
  amount: number;
  status: string;
  referenceNo: string | null;
  notes: string | null;
  createdBy: number | null;
  createdAt: string;
}

// Fees

/** One line of a class's fee structure for a year. */
export interface FeeItemRecord {
  id: number;
  classId: number;
  academicYear: string;
  label: string;
  amount: number;
  /** A line of one student's own structure, which replaces their class's. */
  studentId?: number;
}

export interface FeePaymentRecord {
  id: number;
  studentId: number;
  academicYear: string;
  amountPaid: number;
  paymentDate: string;
  paymentMode: string;
  receiptNo: string;
  notes: string | null;
}

export interface FeeExemptionRecord {
  id: number;
  studentId: number;
  feeItemId: number;
}

// The AI mentor and AI usage

export interface MentorMessageRecord {
  id: number;
  role: 'user' | 'assistant';
  kind: 'text' | 'quiz' | 'quiz_result';
  content: string;
  payload: Record<string, unknown> | null;
  createdAt: string;
}

export interface MentorConversationRecord {
  id: number;
  ownerAccountId: number;
  title: string;
  subjectName: string;
  lastMessageAt: string;
  messages: MentorMessageRecord[];
  /** Correct answers of each quiz message, kept off the message until it is marked. */
  quizAnswers: Map<number, number[]>;
}

/** One AI request a person of the school made: what it asked for, when, and whether it was answered. */
export interface AiRequestRecord {
  skill: string;
  at: number;
  succeeded: boolean;
}

// Notices

export interface NoticeRecord {
  id: number;
  title: string;
  body: string;
  audienceType: 'school' | 'class' | 'section';
  category: 'academic' | 'event' | 'training' | 'resources' | 'announcement' | null;
  classId: number | null;
  sectionId: number | null;
  publishedAt: string | null;
  createdAt: string;
  /** Kept by the server, never answered: who wrote it (null: unknown), and the roles it is for (null: everyone). */
  authorId: number | null;
  audienceRoles: UserRole[] | null;
}

// Online payments

/** A payment link handed out for one student's dues of one academic year. */
export interface PayLinkRecord {
  token: string;
  studentId: number;
  academicYear: string;
  amount: number;
  createdAt: string;
}

/** The school's online payment gateway: whether it is set up, and the links issued. */
export interface OnlinePaymentsData {
  connected: boolean;
  links: PayLinkRecord[];
}

// Staff attendance

export type StaffDayStatus = StaffAttendanceStatus;

/** One person's day, as the school keeps it: the very record the app reads. */
export type StaffAttendanceDayRecord = StaffAttendanceDay;

export interface AttendanceLogRecord {
  id: number;
  staffId: number;
  date: string;
  action: 'check_in' | 'check_out';
  createdAt: string;
  withinGeofence: boolean;
  distanceFromSchoolMeters: number | null;
  deviceId: string;
}

export interface RegularizationRecord {
  staffId: number;
  date: string;
  status: 'pending' | 'approved' | 'rejected';
  requestedCheckInTime: string;
  requestedCheckOutTime: string;
  reason: string;
  notes: string;
  reviewNotes: string;
  updatedAt: string;
}

export interface AttendancePolicyRecord {
  faceRecognitionRequired: boolean;
  geofenceLatitude: number | null;
  geofenceLongitude: number | null;
  geofenceRadiusMeters: number | null;
  /** Beyond this distance a check-in is refused outright; between the radius and it, it waits for approval. */
  offsiteLimitMeters: number;
}

export interface FaceMatchRecord {
  staffId: number;
  confidence: number;
  expiresAt: number;
}

export interface StaffAttendanceData {
  policy: AttendancePolicyRecord;
  /** Enrolled face photos by staff id ('' when enrolled without a stored photo). */
  faceProfiles: Map<number, { photoUrl: string }>;
  /** Day records by `dayKey(staffId, date)`. */
  days: Map<string, StaffAttendanceDayRecord>;
  logs: AttendanceLogRecord[];
  regularizations: RegularizationRecord[];
  /** Phones each person has checked in from and that the school accepts. */
  trustedDevices: Map<number, Set<string>>;
  /** Face matches not yet used by a check-in, by their media token. */
  faceMatches: Map<string, FaceMatchRecord>;
}
