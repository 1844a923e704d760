import type { SchoolData, SeedModule, Store } from '../store';
import { GREENFIELD } from './sampleSchool';
import type { ClassHallTicketRecord, DocumentRequestRecord, ExamRecord, ExamResultRecord } from '../records';

declare module '../store' {
  interface SchoolData {
    exams: ExamRecord[];
    examResults: ExamResultRecord[];
    classHallTickets: ClassHallTicketRecord[];
    documentRequests: DocumentRequestRecord[];
  }
}

type Slot = { subject: string; start: string | null; end: string | null; max: number };

// Each term's papers; Art has no fixed time yet and Hindi no end time, as schools often publish.
const PAPERS: Slot[] = [
  { subject: 'Mathematics', start: '09:00', end: '11:00', max: 100 },
  { subject: 'Science', start: '09:00', end: '11:00', max: 100 },
  { subject: 'English', start: '09:30', end: '11:00', max: 50 },
  { subject: 'Hindi', start: '10:00', end: null, max: 50 },
  { subject: 'Art', start: null, end: null, max: 50 },
];

const EXAM_NAMES: Record<string, string> = { 'Term 1': 'Term 1 Midterm', 'Term 2': 'Term 2 Final' };

const addDays = (date: string, days: number) => new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

// A steady spread of marks, the same on every seed: most pass, a few do not.
function marksFor(studentId: number, examId: number, max: number): number {
  const spread = ((studentId * 37 + examId * 53) % 61) / 100; // 0 .. 0.60
  return Math.round(max * (0.35 + spread));
}

function addExams(store: Store, school: SchoolData, className: string, today: string) {
  const schoolClass = school.classes.find((c) => c.name === className);
  if (!schoolClass) return;
  const students = school.students.filter((s) => school.sections.some((x) => x.id === s.sectionId && x.classId === schoolClass.id));
  // Years already begun: a year set up ahead has no exams yet.
  for (const year of school.academicYears.filter((y) => (y.startDate ?? '') <= today)) {
    const first = Number(year.name.slice(0, 4));
    const termStarts: [string, string][] = [
      ['Term 1', `${first}-09-22`],
      ['Term 2', `${first + 1}-03-09`],
    ];
    for (const [term, start] of termStarts) {
      PAPERS.forEach((paper, index) => {
        const subject = school.subjects.find((s) => s.name === paper.subject);
        if (!subject) return;
        const exam: ExamRecord = {
          id: store.nextId('exam'),
          name: EXAM_NAMES[term],
          classId: schoolClass.id,
          subjectId: subject.id,
          term,
          academicYear: year.name,
          examDate: addDays(start, index),
          startTime: paper.start,
          endTime: paper.end,
          maxMarks: paper.max,
        };
        school.exams.push(exam);
        if (exam.examDate >= today) return;
        for (const student of students) {
          school.examResults.push({
            examId: exam.id,
            studentId: student.id,
            marksObtained: marksFor(student.id, exam.id, exam.maxMarks),
            remarks: null,
          });
        }
      });
    }
  }
}

/**
 * Exams of both years for Class 6, 7 and 8 (UKG has none), with marks for every exam
 * already written, and the class hall tickets.
 */
export const examsSeed: SeedModule = {
  name: 'exams',
  initSchool(school) {
    school.exams = [];
    school.examResults = [];
    school.classHallTickets = [];
    school.documentRequests = [];
  },
  seed(store) {
    const school = store.schoolBySlug(GREENFIELD)!;
    const today = new Date(store.now()).toISOString().slice(0, 10);
    for (const name of ['Class 6', 'Class 7', 'Class 8']) addExams(store, school, name, today);

    const classId = (name: string) => school.classes.find((c) => c.name === name)!.id;
    const roster = (name: string) =>
      school.students.filter((s) => school.sections.some((x) => x.id === s.sectionId && x.classId === classId(name))).length;
    // Class 6 has two, the first with a term; Class 7 one without a term or counts; UKG and Class 8 none.
    school.classHallTickets.push(
      { id: store.nextId('classHallTicket'), classId: classId('Class 6'), term: 'Term 2', publishedCount: roster('Class 6') - 1, rosterCount: roster('Class 6') },
      { id: store.nextId('classHallTicket'), classId: classId('Class 6'), term: null, publishedCount: 0, rosterCount: roster('Class 6') },
      { id: store.nextId('classHallTicket'), classId: classId('Class 7'), term: null },
    );
  },
};
