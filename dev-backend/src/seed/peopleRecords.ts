// Student records that show the detail's edge cases.
import type { Section, Student } from '../records';
import type { SchoolData, SeedModule, Store } from '../store';
import { BLANK_STUDENT_PROFILE, GREENFIELD } from './sampleSchool';

/**
 * The five picked fields are required. Any other student field may be given too and then replaces
 * the default.
 */
type StudentSpec = Pick<Student, 'name' | 'gender' | 'dob' | 'guardianName' | 'guardianMobile'> & Partial<Student>;

/** A student of a section, numbered after the school's last, with the rest of the record empty. */
function addStudent(store: Store, school: SchoolData, section: Section, spec: StudentSpec): Student {
  // Continues the numbering begun in people.ts, as both count the same list; with 40 students
  // present the next is 0041 and 141.
  const number = school.students.length + 1;
  // The spec is spread last, so it beats every default, including those taken from the section: a
  // null sectionId takes the student out of the class while academicYear still comes from the
  // section passed in. The fixed GRE and GR prefixes tie this helper to one school.
  const record: Student = {
    id: store.nextId('user'),
    status: 'active',
    avatarUrl: '',
    className: school.classes.find((c) => c.id === section.classId)!.name,
    sectionName: section.name,
    usn: `GRE${String(number).padStart(4, '0')}`,
    mobile: '',
    email: null,
    admissionNo: `GR-${100 + number}`,
    rollNo: String(school.students.filter((s) => s.sectionId === section.id).length + 1),
    sectionId: section.id,
    academicYear: section.academicYear,
    admissionDate: `${section.academicYear.slice(0, 4)}-06-01`,
    bloodGroup: 'B+',
    ...BLANK_STUDENT_PROFILE,
    emergencyContactName: spec.guardianName,
    emergencyContactPhone: spec.guardianMobile,
    emergencyContactRelation: 'Parent',
    ...spec,
  };
  // Pushed only after the number and roll number are worked out, since both count the students
  // already in the list.
  school.students.push(record);
  return record;
}

/**
 * Matches the class first, because section names repeat between classes. An unknown class throws;
 * an unknown section gives undefined, and addStudent then fails when it reads classId.
 */
const sectionOf = (school: SchoolData, className: string, name: string) => {
  const schoolClass = school.classes.find((c) => c.name === className)!;
  return school.sections.find((s) => s.classId === schoolClass.id && s.name === name)!;
};

export const peopleRecordsSeed: SeedModule = {
  name: 'peopleRecords',
  // Needs the classes and the students of the people seed in place, so that these numbers follow
  // theirs. The calls run in sequence, and moving one changes the USN and admission numbers of
  // those after it.
  seed(store) {
    const school = store.schoolBySlug(GREENFIELD)!;
    // A record with every field filled.
    addStudent(store, school, sectionOf(school, 'Class 7', 'B'), {
      name: 'Meera Krishnan',
      gender: 'female',
      dob: '2012-08-19',
      guardianName: 'Suresh Krishnan',
      guardianMobile: '9845012345',
      email: 'meera.k@greenfield.test',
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
    });

    // Not in any class, graduated, and stored without a gender.
    addStudent(store, school, sectionOf(school, 'Class 7', 'B'), {
      name: 'Kunal Shah',
      gender: 'male',
      dob: '2012-02-07',
      guardianName: 'Nitin Shah',
      guardianMobile: '9845022211',
      rollNo: null,
      sectionId: null,
      className: '',
      sectionName: '',
    });
    // The former student keeps a section, so she still takes a roll number there, as the count
    // ignores status. The student before her has a null sectionId and is not counted: if the first
    // record above got roll number 5, she gets 6.
    addStudent(store, school, sectionOf(school, 'Class 7', 'B'), {
      name: 'Rhea Kapoor',
      gender: 'female',
      dob: '2011-12-01',
      guardianName: 'Anil Kapoor',
      guardianMobile: '9845033322',
      status: 'alumni',
    });
    // Gender is a required field of the spec, so its absence is written as an explicit null.
    addStudent(store, school, sectionOf(school, 'Class 7', 'B'), {
      name: 'Sam Iyer',
      gender: null,
      dob: '2013-03-15',
      guardianName: 'Deepa Iyer',
      guardianMobile: '9845044433',
    });
  },
};
