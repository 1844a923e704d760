import type { AuthUser, Student } from '../records';
import { isLearner, learnersOf, taughtSections, teachesRow } from '../policy';
import type { SchoolData } from '../store';

const DAY_MS = 86_400_000;
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const percent = (part: number, whole: number) => Math.round((part * 100) / whole);

type Fact = { label: string; value: string };

/** The learner a student or parent talks to the mentor about: themself, or the first linked child. */
function learnerOf(school: SchoolData, user: AuthUser): Student | undefined {
  const first = learnersOf(school, user)[0];
  return first ? school.students.find((s) => s.id === first.id) : undefined;
}

/** The learner's figures, from the records the learner's own screens read. */
function learnerFacts(school: SchoolData, student: Student, now: number): Fact[] {
  const facts: Fact[] = [];
  if (student.className || student.sectionName) {
    facts.push({ label: 'Class', value: [student.className, student.sectionName].filter(Boolean).join(' - ') });
  }
  // The home's figure: present over marked days, the last 30 days (UTC) included.
  const from = isoDay(now - 30 * DAY_MS);
  const to = isoDay(now);
  const marks = [...school.studentMarks.values()].filter((m) => m.studentId === student.id && m.date >= from && m.date <= to);
  if (marks.length > 0) {
    facts.push({ label: 'Attendance', value: `${percent(marks.filter((m) => m.status === 'present').length, marks.length)}%` });
  }
  // The marks card's figure: the latest exam with a stored mark.
  const last = school.examResults
    .filter((r) => r.studentId === student.id && r.marksObtained !== null)
    .map((r) => ({ r, exam: school.exams.find((e) => e.id === r.examId) }))
    .filter((x) => x.exam !== undefined && x.exam.maxMarks > 0)
    .sort((a, b) => a.exam!.examDate.localeCompare(b.exam!.examDate) || a.exam!.id - b.exam!.id)
    .at(-1);
  if (last) {
    const subject = school.subjects.find((s) => s.id === last.exam!.subjectId)?.name;
    const pct = percent(last.r.marksObtained as number, last.exam!.maxMarks);
    facts.push({ label: 'Last exam', value: subject ? `${pct}% in ${subject}` : `${pct}%` });
  }
  return facts;
}

/** What a member of staff's mentor knows: their role and, for a teacher, what they teach. */
function staffFacts(school: SchoolData, user: AuthUser): Fact[] {
  if (user.role === 'admin') {
    return [
      { label: 'Role', value: 'Administrator' },
      { label: 'Students', value: String(school.students.filter((s) => s.status === 'active').length) },
    ];
  }
  if (user.role !== 'teacher') {
    const record = school.staff.find((s) => s.id === user.id);
    return [{ label: 'Role', value: record?.designation || 'Staff' }];
  }
  const className = (classId: number) => school.classes.find((k) => k.id === classId)?.name ?? '';
  const sections = taughtSections(school, user.id);
  const subjectIds = new Set(
    sections.flatMap((s) =>
      (school.sectionSubjectTeachers.get(s.id) ?? [])
        .filter((t) => teachesRow(t, user.id))
        .map((t) => t.subjectId),
    ),
  );
  const facts: Fact[] = [{ label: 'Role', value: 'Teacher' }];
  if (sections.length > 0) facts.push({ label: 'Classes', value: sections.map((s) => `${className(s.classId)} - ${s.name}`).join(', ') });
  const subjects = school.subjects.filter((s) => subjectIds.has(s.id)).map((s) => s.name);
  if (subjects.length > 0) facts.push({ label: 'Subjects', value: subjects.join(', ') });
  return facts;
}

/** The facts of the signed-in person's mentor context: a learner's figures, or staff context. */
export function mentorFacts(school: SchoolData, user: AuthUser, now: number): Fact[] {
  if (!isLearner(user)) return staffFacts(school, user);
  const student = learnerOf(school, user);
  return student ? learnerFacts(school, student, now) : [];
}
