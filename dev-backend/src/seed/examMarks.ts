/*
 * Adds one past Science exam for Class 8 at Greenfield and marks it for up to three students. It
 * pushes into `exams` and `examResults`, so those arrays must exist before `seed` runs.
 */
import type { SeedModule } from '../store';
import { GREENFIELD } from './sampleSchool';

/** The exam of Class 8 out of 200 whose first stored result is 57 (29 %). */
export const EXAM_MARKS_SAMPLE = { examName: 'Science Project Assessment', maxMarks: 200, firstMark: 57 } as const;

/**
 * Parses and formats in UTC, so the server's time zone cannot shift the day: 2026-03-01 with -10
 * gives 2026-02-19.
 */
const addDays = (date: string, days: number) => new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

/** Marking samples beside the term exams: a paper out of 200, past, marked for a few students. */
export const examMarksSeed: SeedModule = {
  name: 'exam-marks',
  seed(store) {
    const school = store.schoolBySlug(GREENFIELD)!;
    const today = new Date(store.now()).toISOString().slice(0, 10);
    const classId = school.classes.find((c) => c.name === 'Class 8')?.id;
    const subjectId = school.subjects.find((s) => s.name === 'Science')?.id;
    // Leaves before an id is drawn, so a missing class or subject adds no exam.
    if (!classId || !subjectId) return;
    const current = school.academicYears.find((y) => y.isCurrent) ?? school.academicYears[0];
    const id = store.nextId('exam');
    school.exams.push({
      id,
      name: EXAM_MARKS_SAMPLE.examName,
      classId,
      subjectId,
      term: null,
      academicYear: current?.name ?? null,
      examDate: addDays(today, -10),
      startTime: '10:00',
      endTime: '12:00',
      maxMarks: EXAM_MARKS_SAMPLE.maxMarks,
    });
    // Sorting by id fixes who gets which mark; `filter` has already made a new array, so the
    // school's own order is untouched.
    const students = school.students
      .filter((s) => school.sections.some((x) => x.id === s.sectionId && x.classId === classId))
      .sort((a, b) => a.id - b.id)
      .slice(0, 3);
    [EXAM_MARKS_SAMPLE.firstMark, 142, 188].forEach((marks, i) => {
      const student = students[i];
      if (student) school.examResults.push({ examId: id, studentId: student.id, marksObtained: marks, remarks: i === 0 ? 'Needs to revise the lab work.' : null });
    });
  },
};
