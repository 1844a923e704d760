// Student records that show the detail's edge cases, exam results behind the performance,
// hall-ticket and marks-card answers, and next year's sections to promote into.
import type { Section, Student } from '../records';
import type { SchoolData, SeedModule, Store } from '../store';
import { academicYearAround, GREENFIELD } from './school';
import { addStudent, SAMPLE_USERNAMES } from './people';

/** One exam paper of a student: when it is sat, and the marks once published. */
export interface StudentExamPaper {
  examId: number;
  examName: string;
  subjectName: string;
  term: string;
  examDate: string;
  startTime: string | null;
  maxMarks: number;
  /** Null until the results are published. */
  marksObtained: number | null;
}

declare module '../store' {
  interface SchoolData {
    /** Exam papers by student id. */
    examPapers: Map<number, StudentExamPaper[]>;
  }
}

function nextYearSection(store: Store, school: SchoolData, className: string, name: string, year: string): Section {
  const schoolClass = school.classes.find((c) => c.name === className)!;
  const section: Section = { id: store.nextId('section'), classId: schoolClass.id, name, academicYear: year, classTeacherId: null };
  school.sections.push(section);
  return section;
}

const sectionOf = (school: SchoolData, className: string, name: string) => {
  const schoolClass = school.classes.find((c) => c.name === className)!;
  return school.sections.find((s) => s.classId === schoolClass.id && s.name === name)!;
};

export const peopleRecordsSeed: SeedModule = {
  name: 'peopleRecords',
  initSchool(school) {
    school.examPapers = new Map();
  },
  seed(store) {
    const school = store.schoolBySlug(GREENFIELD)!;
    const current = academicYearAround(store.now());
    const first = Number(current.name.slice(0, 4));
    const next = `${first + 1}-${first + 2}`;

    // Next session, set up ahead of promotion: its year and the sections of grades 6 and 7,
    // named by house so they read apart from this year's.
    school.academicYears.push({
      id: store.nextId('academicYear'),
      name: next,
      isCurrent: false,
      startDate: `${first + 1}-06-01`,
      endDate: `${first + 2}-04-30`,
    });
    nextYearSection(store, school, 'Class 6', 'Ganga', next);
    nextYearSection(store, school, 'Class 7', 'Ganga', next);
    nextYearSection(store, school, 'Class 7', 'Yamuna', next);

    // A record with every field filled.
    const meera = addStudent(store, school, sectionOf(school, 'Class 7', 'B'), {
      name: 'Meera Krishnan',
      gender: 'female',
      dob: '2012-08-19',
      guardianName: 'Suresh Krishnan',
      guardianMobile: '9845012345',
      email: 'meera.k@greenfield.test',
    });
    Object.assign(meera, {
      mobile: '9845012399',
      motherName: 'Lalitha Krishnan',
      motherMobile: '9845012346',
      altGuardianName: 'Ravi Menon',
      altGuardianRelation: 'Uncle',
      altGuardianMobile: '9845012347',
      address: '14, 3rd Cross, Jayanagar, Bengaluru',
      previousSchool: 'Sunrise Public School',
      hobbies: 'Carnatic music, chess',
      hasSpecialNeeds: true,
      medicalAlert: true,
      medicalNotes: 'Peanut allergy; carries an inhaler.',
      religion: 'Hindu',
      category: 'General',
      motherTongue: 'Malayalam',
      aadhaarNo: '4321 8765 1098',
      emergencyContactName: 'Lalitha Krishnan',
      emergencyContactPhone: '9845012346',
      emergencyContactRelation: 'Mother',
    } satisfies Partial<Student>);

    // Not in any class, graduated, and stored without a gender.
    const kunal = addStudent(store, school, sectionOf(school, 'Class 7', 'B'), {
      name: 'Kunal Shah',
      gender: 'male',
      dob: '2012-02-07',
      guardianName: 'Nitin Shah',
      guardianMobile: '9845022211',
      rollNo: null,
    });
    Object.assign(kunal, { sectionId: null, className: '', sectionName: '' });
    const rhea = addStudent(store, school, sectionOf(school, 'Class 7', 'B'), {
      name: 'Rhea Kapoor',
      gender: 'female',
      dob: '2011-12-01',
      guardianName: 'Anil Kapoor',
      guardianMobile: '9845033322',
    });
    rhea.status = 'alumni';
    const sam = addStudent(store, school, sectionOf(school, 'Class 7', 'B'), {
      name: 'Sam Iyer',
      gender: 'other',
      dob: '2013-03-15',
      guardianName: 'Deepa Iyer',
      guardianMobile: '9845044433',
    });
    sam.gender = null;

    // Exams of this session's first term: the sample student has results, a classmate's are not out.
    const aarav = store.accountByUsername(SAMPLE_USERNAMES.student)!.user.id;
    const papers = (results: (number | null)[]): StudentExamPaper[] =>
      [
        ['Unit Test 1', 'Mathematics', `${first}-07-15`, 50],
        ['Unit Test 1', 'Science', `${first}-07-16`, 50],
        ['Mid Term', 'Mathematics', `${first}-09-22`, 100],
        ['Mid Term', 'Science', `${first}-09-23`, 100],
        ['Mid Term', 'English', `${first}-09-24`, 100],
      ].map(([examName, subjectName, examDate, maxMarks], i) => ({
        examId: 9000 + i,
        examName: examName as string,
        subjectName: subjectName as string,
        term: 'Term 1',
        examDate: examDate as string,
        startTime: i < 2 ? '09:30' : '10:00',
        maxMarks: maxMarks as number,
        marksObtained: results[i] ?? null,
      }));
    school.examPapers.set(aarav, papers([41, 37, 78, 66, 88]));
    const classmate = school.students.find((s) => s.sectionId === sectionOf(school, 'Class 6', 'A').id && s.id !== aarav)!;
    school.examPapers.set(classmate.id, papers([null, null, null, null, null]));
  },
};
