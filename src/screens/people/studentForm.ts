/*
 * Holds the student form's choices, starting values and checks. A new admission starts from the
 * empty form and an edit from the loaded record, reshaped to the same keys. `presetYear` finds a
 * year name to offer, which matters because `checkStudentForm` refuses a form without one.
 */
import type { AcademicYear } from '@/api/academicYearsApi';
import { STUDENT_FORM_KEYS, type BloodGroup, type Student, type StudentFormRecord } from '@/api/studentsApi';

export const GENDER_OPTIONS = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
  { value: 'other', label: 'Other' },
] as const;

export const BLOOD_GROUP_OPTIONS: readonly BloodGroup[] = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];

/**
 * `academicYear` starts as "", which fails the check until a year is set.
 */
export const EMPTY_STUDENT_FORM: StudentFormRecord = {
  name: '',
  mobile: '',
  email: null,
  admissionNo: '',
  rollNo: null,
  dob: null,
  gender: 'male',
  sectionId: null,
  academicYear: '',
  guardianName: null,
  guardianMobile: null,
  admissionDate: null,
  bloodGroup: null,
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
  nationality: null,
  religion: null,
  category: null,
  motherTongue: null,
  aadhaarNo: null,
  emergencyContactName: null,
  emergencyContactPhone: null,
  emergencyContactRelation: null,
};

/** The 32 values of a loaded record; a record stored without gender keeps none. */
export function studentFormFromRecord(student: Student): StudentFormRecord {
  const form = {} as Record<string, unknown>;
  // `??` lets a stored false or "" through; only null and undefined take the empty form's value.
  for (const key of STUDENT_FORM_KEYS) form[key] = student[key] ?? EMPTY_STUDENT_FORM[key];
  // Must follow the loop, which would have filled a missing gender with the new form's "male".
  form.gender = student.gender ?? null;
  return form as StudentFormRecord;
}

/** The current year's name, else the first year's; none without years. */
export function presetYear(years: readonly Pick<AcademicYear, 'name' | 'isCurrent'>[] | undefined): string | null {
  // An empty list has to stop here, since `years[0].name` below would throw.
  if (!years || years.length === 0) return null;
  return (years.find((y) => y.isCurrent) ?? years[0]).name;
}

/** The first failed check's text, or null. */
export function checkStudentForm(form: Pick<StudentFormRecord, 'name' | 'admissionNo' | 'academicYear'>): string | null {
  // The checks run in this order and the first failure is reported. Name and admission number made
  // only of spaces count as missing.
  if (!form.name?.trim()) return 'Student full name is required.';
  if (!form.admissionNo?.trim()) return 'Admission number is required.';
  if (!form.academicYear) return 'Academic year is required.';
  return null;
}
