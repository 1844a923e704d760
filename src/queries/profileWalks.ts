// Walks over the classes that tell a teacher's homeroom and subjects and a student's section.
import { classesApi } from '@/api/classesApi';
import { curriculumApi } from '@/api/curriculumApi';

const CLASSES_PAGE = { perPage: 100 };
const SECTIONS_PAGE = { perPage: 50 };

/** "{class} - {section}" of the first section found, one class at a time; null when none. */
async function firstSection(match: (section: { id: number; classTeacherId: number | null }) => boolean): Promise<string | null> {
  const classes = (await classesApi.list(CLASSES_PAGE)).items;
  for (const schoolClass of classes) {
    const sections = (await classesApi.sections(schoolClass.id, SECTIONS_PAGE)).items;
    const hit = sections.find(match);
    if (hit) return `${schoolClass.name} - ${hit.name}`;
  }
  return null;
}

export const homeroomWalk = (userId: number) => firstSection((s) => s.classTeacherId === userId);

export const sectionWalk = (sectionId: number) => firstSection((s) => s.id === sectionId);

/** Names of the subjects the teacher (or an associate teacher) takes, each once, in the order found. */
export async function subjectsWalk(userId: number): Promise<string[]> {
  const names = new Set<string>();
  const classes = (await classesApi.list(CLASSES_PAGE)).items;
  await Promise.all(
    classes.map(async (schoolClass) => {
      const [sections, classSubjects] = await Promise.all([
        classesApi.sections(schoolClass.id, SECTIONS_PAGE),
        curriculumApi.listClassSubjects(schoolClass.id),
      ]);
      await Promise.all(
        sections.items.map(async (section) => {
          const entries = await classesApi.listSectionSubjectTeachers(section.id);
          for (const entry of entries) {
            const mine = entry.teacherId === userId || entry.associates.some((a) => a.teacherId === userId);
            if (!mine) continue;
            const subject = classSubjects.find((cs) => cs.subjectId === entry.subjectId);
            if (subject?.subjectName) names.add(subject.subjectName);
          }
        }),
      );
    }),
  );
  return [...names];
}
