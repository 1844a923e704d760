// Records exactly as the app reads them: ids are numbers, keys camelCase,
// dates "YYYY-MM-DD". Anything the server keeps for itself lives beside these
// records (see store.ts), never inside them.

import type { TokenGrant, UserRole, WorkspaceOption } from '@/api/authApi';
import type { InferInput } from 'valibot';
import type { SectionSubjectTeacherSchema } from '@/api/classesApi';
import type { StaffFormRecord } from '@/api/staffApi';
import type { StudentFormRecord, UserStatus } from '@/api/studentsApi';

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
