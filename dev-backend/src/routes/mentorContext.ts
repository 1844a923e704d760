import type { AuthUser, Student } from '../records';
import { isLearner, learnersOf, taughtSections, teachesRow } from '../policy';
import type { SchoolData } from '../store';
import { enrolledStudents } from '../views';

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
      { label: 'Students', value: String(enrolledStudents(school).length) },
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

type TopicStatus = 'not_started' | 'in_progress' | 'completed';
const STATUS_RANK: Record<TopicStatus, number> = { not_started: 0, in_progress: 1, completed: 2 };
/** Short keys the mentor has always used for these subjects; any other is its name in lower case. */
const SHORT: Record<string, { key: string; label: string }> = { Mathematics: { key: 'maths', label: 'Maths' } };

/** The mentor's subjects: the class subjects the person learns or teaches, their lessons as topics. */
export function mentorSubjects(school: SchoolData, user: AuthUser) {
  const student = learnerOf(school, user);
  let classSubjects = school.classSubjects;
  let sectionIds: Set<number> | null = null;
  if (isLearner(user)) {
    const section = school.sections.find((s) => s.id === student?.sectionId);
    classSubjects = section ? classSubjects.filter((cs) => cs.classId === section.classId && cs.academicYear === section.academicYear) : [];
    sectionIds = new Set(section ? [section.id] : []);
  } else if (user.role === 'teacher') {
    const sections = taughtSections(school, user.id);
    const taught = new Set(
      sections.flatMap((s) => (school.sectionSubjectTeachers.get(s.id) ?? []).filter((t) => teachesRow(t, user.id)).map((t) => `${s.classId}:${t.subjectId}`)),
    );
    classSubjects = classSubjects.filter((cs) => taught.has(`${cs.classId}:${cs.subjectId}`));
    sectionIds = new Set(sections.map((s) => s.id));
  }
  const bySubject = new Map<number, { title: string; status: TopicStatus }[]>();
  for (const cs of classSubjects) {
    const topics = bySubject.get(cs.subjectId) ?? [];
    for (const lesson of school.lessons.filter((l) => l.classSubjectId === cs.id).sort((a, b) => a.sequenceNo - b.sequenceNo)) {
      // A lesson's status where the person learns it; for staff the furthest of their sections.
      const rows = school.lessonProgress.filter((p) => p.lessonId === lesson.id && (sectionIds === null || sectionIds.has(p.sectionId)));
      const status = rows.reduce<TopicStatus>((best, p) => (STATUS_RANK[p.status] > STATUS_RANK[best] ? p.status : best), 'not_started');
      if (!topics.some((t) => t.title === lesson.title)) topics.push({ title: lesson.title, status });
    }
    bySubject.set(cs.subjectId, topics);
  }
  return school.subjects
    .filter((s) => bySubject.has(s.id))
    .map((s) => ({ key: SHORT[s.name]?.key ?? s.name.toLowerCase(), label: SHORT[s.name]?.label ?? s.name, name: s.name, subjectId: s.id, topics: bySubject.get(s.id)! }));
}

/** A learner's coming exams: the exams of their class from today, soonest first. */
export function mentorExams(school: SchoolData, user: AuthUser, now: number) {
  const student = learnerOf(school, user);
  const classId = school.sections.find((s) => s.id === student?.sectionId)?.classId;
  if (classId === undefined) return [];
  const today = isoDay(now);
  const dayMs = (day: string) => Date.parse(`${day}T00:00:00Z`);
  return school.exams
    .filter((e) => e.classId === classId && e.examDate >= today)
    .sort((a, b) => a.examDate.localeCompare(b.examDate) || a.id - b.id)
    .slice(0, 5)
    .map((e) => ({
      id: e.id,
      name: e.name,
      subjectName: school.subjects.find((s) => s.id === e.subjectId)?.name ?? '',
      subjectId: e.subjectId,
      date: e.examDate,
      daysLeft: Math.round((dayMs(e.examDate) - dayMs(today)) / DAY_MS),
    }));
}
