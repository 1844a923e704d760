// Records exactly as the app reads them: ids are numbers, keys camelCase,
// dates "YYYY-MM-DD". Anything the server keeps for itself lives beside these
// records (see store.ts), never inside them.

export type UserRole = 'admin' | 'teacher' | 'student' | 'parent' | 'staff';
export type UserStatus = 'active' | 'inactive' | 'discontinued' | 'left' | 'transferred';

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

export interface WorkspaceOption {
  userId: number;
  tenantId: number;
  tenantName: string;
  role: UserRole;
  name: string;
  active: boolean;
}

export interface TokenGrant {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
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

export interface AcademicYear {
  id: number;
  name: string;
  isCurrent: boolean;
  startDate: string | null;
  endDate: string | null;
}

export interface AcademicTerm {
  id: number;
  name: string;
  sequence: number;
}

export interface SchoolClass {
  id: number;
  name: string;
  gradeLevel: number | null;
  displayOrder: number;
}

export interface Section {
  id: number;
  classId: number;
  name: string;
  academicYear: string;
  classTeacherId: number | null;
  /** Derived from the students when answered; see studentCountOf in views.ts. */
  studentCount?: number;
}

export interface Subject {
  id: number;
  name: string;
  code: string | null;
}

export interface SectionSubjectTeacher {
  teacherId: number;
  subjectId: number;
  associates?: { teacherId: number }[];
}

export type Gender = 'male' | 'female' | 'other';
export type BloodGroup = 'A+' | 'A-' | 'B+' | 'B-' | 'AB+' | 'AB-' | 'O+' | 'O-';

/** The 32 fields that admission and editing send, in their order. */
export interface StudentFields {
  name: string;
  mobile: string;
  email: string | null;
  admissionNo: string;
  rollNo: string | null;
  dob: string | null;
  gender: Gender;
  sectionId: number | null;
  academicYear: string;
  guardianName: string | null;
  guardianMobile: string | null;
  admissionDate: string | null;
  bloodGroup: BloodGroup | null;
  motherName: string | null;
  motherMobile: string | null;
  altGuardianName: string | null;
  altGuardianRelation: string | null;
  altGuardianMobile: string | null;
  address: string | null;
  previousSchool: string | null;
  hobbies: string | null;
  hasSpecialNeeds: boolean;
  medicalAlert: boolean;
  medicalNotes: string | null;
  nationality: string | null;
  religion: string | null;
  category: string | null;
  motherTongue: string | null;
  aadhaarNo: string | null;
  emergencyContactName: string | null;
  emergencyContactPhone: string | null;
  emergencyContactRelation: string | null;
}

export interface Student extends StudentFields {
  id: number;
  status: UserStatus;
  avatarUrl: string;
  className: string;
  sectionName: string;
  usn: string;
}

export interface LinkedStudent {
  id: number;
  name: string;
  admissionNo: string;
  className: string;
  sectionName: string;
  sectionId: number | null;
}

export interface GuardianLink {
  guardianUserId: number;
  name: string;
  mobile: string;
  relationship: string;
}

export type EmploymentType = 'full_time' | 'part_time' | 'substitute';

/** The 11 fields that creation and editing send, in their order. */
export interface StaffFields {
  name: string;
  mobile: string;
  email: string | null;
  role: 'teacher' | 'staff';
  employeeId: string;
  designation: string | null;
  department: string | null;
  joiningDate: string | null;
  qualification: string | null;
  employmentType: EmploymentType;
  address: string | null;
}

export interface StaffMember extends StaffFields {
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
