// What the teacher home reads of the school's structure: the sections the teacher leads
// as class teacher and the class subjects the teacher teaches. Both fan out from the
// class list; every request of one level runs at once, and one failure fails the whole.
import type { QueryClient } from '@tanstack/react-query';

import { classesApi, type SchoolClass, type Section, type SectionSubjectTeacher } from '@/api/classesApi';
import { curriculumApi } from '@/api/curriculumApi';
import { queryKeys } from '@/shared/queryKeys';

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
    queryKey: queryKeys.home.teacherHomeClassSections(),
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

/** "1 student", "{n} students", or "Class Section" when the count is not known. */
export function studentCountText(count: number | null | undefined): string {
  if (typeof count !== 'number') return 'Class Section';
  return count === 1 ? '1 student' : `${count} students`;
}
