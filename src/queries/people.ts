/*
 * Holds the reads and writes behind student, staff and profile data. Screens take query options
 * from peopleQueries, and several of those share their keys with the home queries, so both sides
 * fill the same cache entries and must return the same shape. Record writes go through hooks built
 * on useWrite, which take their stale keys from PEOPLE_WRITES_STALE so that lists, details and the
 * admin summary follow a change. Setting a profile picture is a plain async function that leaves
 * the stale marking to whoever runs it.
 */
import { queryOptions, type QueryKey } from '@tanstack/react-query';

import { academicYearsApi } from '@/api/academicYearsApi';
import { attendanceApi } from '@/api/attendanceApi';
import { authApi, type MediaPayload } from '@/api/authApi';
import { classesApi } from '@/api/classesApi';
import { feeApi } from '@/api/feeApi';
import { promotionsApi, type PromotionItem } from '@/api/promotionsApi';
import { staffApi, type StaffFormRecord } from '@/api/staffApi';
import { studentsApi, type StudentFormRecord } from '@/api/studentsApi';
import { DIRECTORY_PAGE_SIZE } from '@/shared/directory/directoryRules';
import { useWrite } from '@/shared/hooks';
import { homeKeys, peopleKeys, schoolKeys, sessionKeys } from '@/shared/queryKeys';

import { homeroomWalk, sectionWalk, subjectsWalk } from './profileWalks';

// The walks over the classes are long: their answers are spared for 5 minutes.
const WALK_FRESH_MS = 300_000;
/**
 * Five minutes, held apart from the walks' time so that the designation options can be tuned
 * alone.
 */
const OPTIONS_FRESH_MS = 300_000;

export const peopleQueries = {
  // A null id, as when a new student is being admitted, leaves the query disabled, so the cast in
  // queryFn does not meet null in an automatic fetch. The test is against null alone because the
  // type admits no undefined.
  student: (studentId: number | null) =>
    queryOptions({ queryKey: peopleKeys.student(studentId), queryFn: () => studentsApi.get(studentId as number), enabled: studentId !== null }),
  studentGuardians: (studentId: number, enabled: boolean) =>
    queryOptions({ queryKey: peopleKeys.studentGuardians(studentId), queryFn: () => studentsApi.listGuardians(studentId), enabled }),
  studentAttendance: (studentId: number) =>
    queryOptions({ queryKey: peopleKeys.studentAttendance(studentId), queryFn: () => attendanceApi.studentHistory(studentId) }),
  // The fee API needs the year's name, so this waits until the caller has one. The name is part of
  // the key, so two years of one student are cached side by side.
  studentFeeSummary: (studentId: number, yearName: string | null) =>
    queryOptions({
      queryKey: peopleKeys.studentFeeSummary(studentId, yearName),
      queryFn: () => feeApi.summary(studentId, yearName as string),
      enabled: yearName !== null,
    }),
  studentPerformance: (studentId: number) =>
    queryOptions({ queryKey: peopleKeys.studentPerformance(studentId), queryFn: () => studentsApi.getPerformance(studentId) }),
  studentHallTicket: (studentId: number) =>
    queryOptions({ queryKey: peopleKeys.studentHallTicket(studentId), queryFn: () => studentsApi.getHallTicket(studentId) }),
  studentMarksCard: (studentId: number) =>
    queryOptions({ queryKey: peopleKeys.studentMarksCard(studentId), queryFn: () => studentsApi.getMarksCard(studentId) }),
  // Same key and same request as the home's currentYear, so an answer fetched by either serves
  // both. A change to what one of them returns has to be made in the other too.
  currentYear: () => queryOptions({ queryKey: schoolKeys.currentAcademicYear(), queryFn: () => academicYearsApi.getCurrent() }),
  academicYears: () => queryOptions({ queryKey: schoolKeys.academicYears(), queryFn: () => academicYearsApi.list() }),
  sectionsForStudentForm: () =>
    queryOptions({ queryKey: peopleKeys.sectionsForStudentForm(), queryFn: () => classesApi.classwiseSections() }),
  // Caches the bare array of classes, not the page object around it, so readers of this key get no
  // paging data. At most the first 100 classes are asked for.
  classesForPromotion: () =>
    queryOptions({ queryKey: peopleKeys.classesForPromotion(), queryFn: async () => (await classesApi.list({ perPage: 100 })).items }),
  // Sends the same request as sectionsForStudentForm but under its own key, so the two are cached
  // and go stale separately.
  sectionsForPromotion: () =>
    queryOptions({ queryKey: peopleKeys.classwiseSectionsPromotion(), queryFn: () => classesApi.classwiseSections() }),
  staffMember: (staffId: number | null) =>
    queryOptions({ queryKey: peopleKeys.staffMember(staffId), queryFn: () => staffApi.get(staffId as number), enabled: staffId !== null }),
  /** The designations in use, for the staff form's type options. */
  staffDesignations: () =>
    queryOptions({ queryKey: peopleKeys.staffDesignationsInUse(), queryFn: () => staffApi.list({ perPage: 200 }), staleTime: OPTIONS_FRESH_MS }),
  // Not query options but a key and a page loader. The search text is in the key, so each distinct
  // text has its own list of pages. An empty text is sent as undefined, meaning no search term,
  // while the key still carries the empty text.
  staffDirectory: (searchText: string) => ({
    queryKey: peopleKeys.staffList(searchText),
    fetchPage: (page: number) =>
      staffApi.list({ page, perPage: DIRECTORY_PAGE_SIZE, search: searchText === '' ? undefined : searchText }),
  }),
  // Shares its key with the home's workspaces query, which sets a fresh time of five minutes. None
  // is set here, so the query client's default decides when this reader asks again.
  workspaces: () => queryOptions({ queryKey: sessionKeys.workspaces(), queryFn: () => authApi.listWorkspaces() }),
  staffProfile: (userId: number) =>
    queryOptions({ queryKey: peopleKeys.staffProfile(userId), queryFn: () => staffApi.get(userId), staleTime: WALK_FRESH_MS }),
  teacherHomeroom: (userId: number) =>
    queryOptions({ queryKey: peopleKeys.teacherHomeroom(userId), queryFn: () => homeroomWalk(userId), staleTime: WALK_FRESH_MS }),
  teacherSubjects: (userId: number) =>
    queryOptions({ queryKey: peopleKeys.teacherSubjects(userId), queryFn: () => subjectsWalk(userId), staleTime: WALK_FRESH_MS }),
  // A student without a section has a null id here, and then no walk is started.
  studentSection: (sectionId: number | null) =>
    queryOptions({
      queryKey: peopleKeys.studentSection(sectionId),
      queryFn: () => sectionWalk(sectionId as number),
      enabled: sectionId !== null,
      staleTime: WALK_FRESH_MS,
    }),
  // The request takes no user id; the id serves the key alone, so that one user's linked students
  // are not shown to another from the cache.
  linkedStudents: (userId: number) =>
    queryOptions({ queryKey: peopleKeys.linkedStudents(userId), queryFn: () => studentsApi.listLinked() }),
};

/**
 * For student 12 this gives three keys: all student lists, the record of 12 and the admin summary.
 * For a new student, with null, the record key is left out because nothing is cached for it yet.
 */
const STUDENT_STALE = (studentId: number | null): readonly QueryKey[] => [
  peopleKeys.studentListsAll(),
  ...(studentId !== null ? [peopleKeys.student(studentId)] : []),
  homeKeys.adminDashboardSummary(),
];
// The list, the detail beneath and the designation options all read what changed.
const STAFF_STALE = (staffId: number | null): readonly QueryKey[] => [
  peopleKeys.staffListsAll(),
  peopleKeys.staffDesignationsInUse(),
  ...(staffId !== null ? [peopleKeys.staffMember(staffId)] : []),
];

/** What each people write marks stale once it has succeeded. */
export const PEOPLE_WRITES_STALE = {
  saveStudent: STUDENT_STALE,
  deleteStudent: (): readonly QueryKey[] => [peopleKeys.studentListsAll(), homeKeys.adminDashboardSummary()],
  saveStaff: STAFF_STALE,
  // Narrows the id to a number, so the deleted member's own record key is among those marked.
  deleteStaff: (staffId: number): readonly QueryKey[] => STAFF_STALE(staffId),
  // The record is read again by the tab's own callback; the lists show the new section.
  promoteStudent: (): readonly QueryKey[] => [peopleKeys.studentListsAll()],
  // The signed-in user is read again by the session, not through a query key.
  requestMobileChange: (): readonly QueryKey[] => [],
  verifyMobileChange: (): readonly QueryKey[] => [],
  setProfilePicture: (): readonly QueryKey[] => [],
} as const;

/** Admits a student or saves the edits of one; the form leaves after a success. */
export function useSaveStudent(studentId: number | null, onSuccess: () => unknown) {
  return useWrite({
    // Null means admit, any number means edit, 0 included. The same studentId builds the stale
    // keys, so request and keys refer to one record.
    write: (form: StudentFormRecord) => (studentId !== null ? studentsApi.update(studentId, form) : studentsApi.create(form)),
    fallback: 'Failed to save student details.',
    stale: PEOPLE_WRITES_STALE.saveStudent(studentId),
    once: true,
    onSuccess,
  });
}

/**
 * The id is given when the write runs, not when the hook is called, so one hook can serve a whole
 * list.
 */
export function useDeleteStudent(onSuccess: () => unknown, onError: (message: string) => unknown) {
  return useWrite({
    write: (studentId: number) => studentsApi.delete(studentId),
    fallback: "Couldn't delete student.",
    stale: PEOPLE_WRITES_STALE.deleteStudent(),
    once: true,
    onSuccess,
    onError,
  });
}

export function useSaveStaff(staffId: number | null, onSuccess: () => unknown) {
  return useWrite({
    write: (form: StaffFormRecord) => (staffId !== null ? staffApi.update(staffId, form) : staffApi.create(form)),
    fallback: 'Failed to save staff details.',
    stale: PEOPLE_WRITES_STALE.saveStaff(staffId),
    once: true,
    onSuccess,
  });
}

export function useDeleteStaff(onSuccess: () => unknown, onError: (message: string) => unknown) {
  return useWrite({
    write: (staffId: number) => staffApi.delete(staffId),
    fallback: "Couldn't delete staff member.",
    // A function rather than a fixed list, because the id is known only once the write runs and
    // the record's key depends on it.
    stale: (staffId) => PEOPLE_WRITES_STALE.deleteStaff(staffId),
    once: true,
    onSuccess,
    onError,
  });
}

export function usePromoteStudent() {
  return useWrite({
    // The API takes a list, but one student is sent per run, so a failure concerns that student
    // alone.
    write: ({ targetYear, item }: { targetYear: string; item: PromotionItem }) => promotionsApi.promoteStudents(targetYear, [item]),
    fallback: 'Failed to execute promotion action.',
    stale: PEOPLE_WRITES_STALE.promoteStudent(),
  });
}

export function useRequestMobileChange() {
  return useWrite({
    write: (mobile: string) => authApi.requestMobileChange(mobile),
    fallback: "Couldn't send the code.",
    stale: PEOPLE_WRITES_STALE.requestMobileChange(),
  });
}

export function useVerifyMobileChange() {
  return useWrite({
    // The number is sent again together with the code, so it must be the same one the code was
    // requested for.
    write: ({ mobile, otp }: { mobile: string; otp: string }) => authApi.verifyMobileChange(mobile, otp),
    fallback: 'Invalid code.',
    stale: PEOPLE_WRITES_STALE.verifyMobileChange(),
    // Spent until the change is over: the user is read again before the step closes.
    once: true,
  });
}

/** Uploads a picture and sets it on the profile: one write of two requests. */
export const setProfilePicture = async (payload: MediaPayload, field: 'avatarMediaToken' | 'coverMediaToken') => {
  // The upload has to come first because the profile update needs its token. If the upload fails,
  // the error goes to the caller and the profile is left untouched.
  const media = await authApi.uploadMedia(payload);
  // The field name becomes the property name: with 'coverMediaToken' the body holds
  // coverMediaToken alone, so the avatar is not part of the request.
  await authApi.updateProfile({ [field]: media.token });
};
