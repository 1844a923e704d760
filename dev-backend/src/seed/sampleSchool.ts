// Facts of the sample schools that several seed modules (and tests) share. Seed modules take
// them from here rather than from one another.

// Day helpers the seeds share; they live with the server's own.
export { academicYearAround, isoDay } from '../views';

export const GREENFIELD = 'greenfield';
export const LAKESIDE = 'lakeside';

/** The accounts a person can sign in with; all use the sample password (DEV_SAMPLE_PASSWORD). */
export const SAMPLE_USERNAMES = {
  admin: 'admin',
  teacher: 'teacher',
  student: 'student',
  parent: 'parent',
  staff: 'staff',
  /** A staff member whose school asks for the face step at sign-in. */
  faceStaff: 'face.staff',
  /** Kavya Rao: a teacher at Greenfield and the administrator of Lakeside (one e-mail address). */
  twoWorkspaces: 'kavya',
  twoWorkspacesSecond: 'kavya.lakeside',
} as const;



/** The optional profile of a sample student that nobody filled in. */
export const BLANK_STUDENT_PROFILE = {
  motherName: null,
  motherMobile: null,
  altGuardianName: null,
  altGuardianRelation: null,
  altGuardianMobile: null,
  address: null,
  previousSchool: null,
  hobbies: null,
  hasSpecialNeeds: false,
  medicalAlert: false,
  medicalNotes: null,
  nationality: 'Indian',
  religion: null,
  category: null,
  motherTongue: null,
  aadhaarNo: null,
};

/** The roles of a notice meant for the school's staff only. */
export const STAFF_ROLES: ('admin' | 'teacher' | 'staff')[] = ['admin', 'teacher', 'staff'];
