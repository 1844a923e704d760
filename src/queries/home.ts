import { queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { academicYearsApi } from '@/api/academicYearsApi';
import { attendanceApi } from '@/api/attendanceApi';
import { authApi } from '@/api/authApi';
import { classesApi, type SchoolClass, type Section, type SectionSubjectTeacher } from '@/api/classesApi';
import { curriculumApi } from '@/api/curriculumApi';
import { dashboardApi } from '@/api/dashboardApi';
import { feeApi } from '@/api/feeApi';
import { noticesApi } from '@/api/noticesApi';
import { staffApi } from '@/api/staffApi';
import { staffAttendanceApi } from '@/api/staffAttendanceApi';
import { studentsApi } from '@/api/studentsApi';
import { timetableApi } from '@/api/timetableApi';
import { pickTodaySlots } from '@/screens/home/homeRules';
import { useWrite } from '@/shared/hooks';
import { homeKeys, peopleKeys, schoolKeys, sessionKeys } from '@/shared/queryKeys';

type DateRange = { from: string; to: string };

const WORKSPACES_FRESH_MS = 300_000;
// The fan-out is long (every section of the school), so the list is spared for 5 minutes.
const SUBJECTS_FRESH_MS = 300_000;

const firstDay = <T,>(days: readonly T[] | null | undefined): T | null => (Array.isArray(days) ? (days[0] ?? null) : null);

// One school day of the staff member's own check-ins, under the key of the home that shows it.
const dayOfStaff = (queryKey: QueryKey, userId: number | null | undefined, today: string) =>
  queryOptions({
    queryKey,
    queryFn: () => staffAttendanceApi.forStaff(userId as number, today, today),
    enabled: typeof userId === 'number',
    select: firstDay,
  });

// A learner's fee summary and today's periods are read the same way under the student and parent keys.
const feeSummaryUnder = (queryKey: QueryKey, studentId: number | null, yearLabel: string | null) =>
  queryOptions({
    queryKey,
    queryFn: () => feeApi.summary(studentId as number, yearLabel as string),
    enabled: studentId != null && yearLabel != null,
  });
const sectionDayUnder = (queryKey: QueryKey, sectionId: number | null) =>
  queryOptions({
    queryKey,
    // The weekday is the one of the moment the answer arrives; the list is stored filtered.
    queryFn: async () => pickTodaySlots(await timetableApi.forSection(sectionId as number), new Date().getDay()),
    enabled: sectionId != null,
  });
const historyUnder = (queryKey: QueryKey, studentId: number | null, range: DateRange) =>
  queryOptions({
    queryKey,
    queryFn: () => attendanceApi.studentHistory(studentId as number, range),
    enabled: studentId != null,
  });

export const homeQueries = {
  adminSummary: () => queryOptions({ queryKey: homeKeys.adminDashboardSummary(), queryFn: () => dashboardApi.adminSummary() }),
  adminToday: (userId: number | undefined, today: string) => dayOfStaff(homeKeys.adminTodayAttendance(userId, today), userId, today),
  teacherToday: (userId: number | undefined, today: string) => dayOfStaff(homeKeys.teacherTodayAttendance(userId, today), userId, today),
  staffToday: (userId: number | undefined, today: string) => dayOfStaff(homeKeys.staffTodayAttendance(userId, today), userId, today),
  /** A staff member's record id is the user id. */
  staffProfile: (userId: number | undefined) =>
    queryOptions({ queryKey: peopleKeys.staffProfile(userId), queryFn: () => staffApi.get(userId as number), enabled: typeof userId === 'number' }),
  currentYear: (enabled: boolean) =>
    queryOptions({ queryKey: schoolKeys.currentAcademicYear(), queryFn: () => academicYearsApi.getCurrent(), enabled }),
  workspaces: () =>
    queryOptions({ queryKey: sessionKeys.workspaces(), queryFn: () => authApi.listWorkspaces(), staleTime: WORKSPACES_FRESH_MS }),
  linkedStudents: (userId: number | undefined) =>
    queryOptions({ queryKey: peopleKeys.linkedStudents(userId), queryFn: () => studentsApi.listLinked(), enabled: userId != null }),
  recentNotices: () => queryOptions({ queryKey: homeKeys.recentNotices(), queryFn: () => noticesApi.list({ page: 1, perPage: 5 }) }),
  ownAttendance: (studentId: number | null, range: DateRange) => historyUnder(homeKeys.homeAttendance(studentId, range.from, range.to), studentId, range),
  childAttendance: (childId: number | null, range: DateRange) => historyUnder(homeKeys.parentAttendance(childId, range.from, range.to), childId, range),
  ownFeeSummary: (studentId: number | null, yearLabel: string | null) => feeSummaryUnder(homeKeys.homeFeeSummary(studentId, yearLabel), studentId, yearLabel),
  childFeeSummary: (childId: number | null, yearLabel: string | null) => feeSummaryUnder(homeKeys.parentFeeSummary(childId, yearLabel), childId, yearLabel),
  ownTimetableToday: (sectionId: number | null) => sectionDayUnder(homeKeys.homeTimetable(sectionId), sectionId),
  childTimetableToday: (sectionId: number | null) => sectionDayUnder(homeKeys.parentTimetableToday(sectionId), sectionId),
  teacherTimetableToday: (userId: number | undefined) =>
    queryOptions({
      queryKey: homeKeys.myTimetableToday(userId),
      queryFn: async () => pickTodaySlots(await timetableApi.forTeacher(userId as number), new Date().getDay()),
      enabled: typeof userId === 'number',
    }),
  ledSections: (userId: number | undefined, client: QueryClient) =>
    queryOptions({
      queryKey: homeKeys.mySectionsHome(userId),
      queryFn: async () => ledSectionsOf(await sharedClassesWithSections(client), userId as number),
      enabled: typeof userId === 'number',
    }),
  teacherSubjects: (teacherId: number, client: QueryClient) =>
    queryOptions({
      queryKey: homeKeys.mySubjectsHome(teacherId),
      queryFn: async () => fetchTeacherSubjects(await sharedClassesWithSections(client), teacherId),
      staleTime: SUBJECTS_FRESH_MS,
    }),
};

/** What each write of the homes marks stale: the pay link changes nothing the app shows. */
export const HOME_WRITES_STALE = {
  payLink: [] as readonly QueryKey[],
} as const;

/** "Pay Now": asks for the payment page's link of a child and year. */
export function usePayLink(options: { fallback: string; onSuccess: (shortUrl: unknown) => unknown; onError: (message: string) => unknown }) {
  return useWrite({
    write: (target: { studentId: number; academicYear: string }) => feeApi.payLink(target.studentId, target.academicYear),
    fallback: options.fallback,
    stale: HOME_WRITES_STALE.payLink,
    onSuccess: (answer) => options.onSuccess(answer?.shortUrl),
    onError: options.onError,
  });
}

// What the teacher home reads of the school's structure: the sections the teacher leads
// as class teacher and the class subjects the teacher teaches. Both fan out from the
// class list; every request of one level runs at once, and one failure fails the whole.

export type LedSection = {
  sectionId: number;
  sectionName: string;
  classId: number;
  className: string;
  studentCount: number | null;
};

export type TeacherSubject = {
  classSubjectId: number;
  subjectName: string;
  className: string;
  sectionName: string;
  sectionId: number;
  classId: number;
};

export type ClassWithSections = { schoolClass: SchoolClass; sections: Section[] };

/** The first 100 classes with the first 50 sections of each, in the server's order. */
export async function fetchClassesWithSections(): Promise<ClassWithSections[]> {
  const classes = (await classesApi.list({ perPage: 100 })).items;
  return Promise.all(
    classes.map(async (schoolClass) => ({
      schoolClass,
      sections: (await classesApi.sections(schoolClass.id, { perPage: 50 })).items,
    })),
  );
}

/**
 * Both lists of the home start from the same classes and sections; reading them through
 * the cache lets the two queries share one set of requests when they run together.
 */
export function sharedClassesWithSections(queryClient: QueryClient): Promise<ClassWithSections[]> {
  return queryClient.fetchQuery({
    queryKey: homeKeys.teacherHomeClassSections(),
    queryFn: fetchClassesWithSections,
    staleTime: 0,
  });
}

const sameId = (a: unknown, b: number) => a != null && Number(a) === b;

export function ledSectionsOf(tree: readonly ClassWithSections[], userId: number): LedSection[] {
  return tree.flatMap(({ schoolClass, sections }) =>
    sections
      .filter((section) => sameId(section.classTeacherId, userId))
      .map((section) => ({
        sectionId: section.id,
        sectionName: section.name,
        classId: schoolClass.id,
        className: schoolClass.name,
        studentCount: typeof section.studentCount === 'number' ? section.studentCount : null,
      })),
  );
}

export function teachesIn(entry: SectionSubjectTeacher, userId: number): boolean {
  return sameId(entry.teacherId, userId) || entry.associates.some((a) => sameId(a?.teacherId, userId));
}

/**
 * The teacher's class subjects, one row per class subject. Rows come in the order of the
 * class list and its sections; a class subject taught in several sections of a class is
 * shown for the first of them.
 */
export async function fetchTeacherSubjects(tree: readonly ClassWithSections[], userId: number): Promise<TeacherSubject[]> {
  const pairs = tree.flatMap(({ schoolClass, sections }) => sections.map((section) => ({ schoolClass, section })));
  const perSection = await Promise.all(
    pairs.map(async ({ schoolClass, section }) => {
      const entries = (await classesApi.listSectionSubjectTeachers(section.id)).filter((e) => teachesIn(e, userId));
      if (entries.length === 0) return [];
      const classSubjects = await curriculumApi.listClassSubjects(schoolClass.id);
      return entries.flatMap((entry) => {
        const cs = classSubjects.find((c) => c.subjectId === entry.subjectId);
        if (!cs) return [];
        return [
          {
            classSubjectId: cs.id,
            subjectName: cs.subjectName,
            className: schoolClass.name,
            sectionName: section.name,
            sectionId: section.id,
            classId: schoolClass.id,
          },
        ];
      });
    }),
  );
  const seen = new Set<number>();
  return perSection.flat().filter((row) => {
    if (seen.has(row.classSubjectId)) return false;
    seen.add(row.classSubjectId);
    return true;
  });
}

