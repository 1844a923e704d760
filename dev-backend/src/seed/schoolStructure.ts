/*
 * Adds students of the main sample school who are not ordinary members of a section: three of
 * Class 6 without one, and a former student of Class 7. It widens SchoolData with a map from
 * student id to class id, which initSchool must create before seed writes to it. The school seed
 * has to run earlier, since the lookups here assert that school, classes and sections exist.
 */
import type { Student } from '../records';
import type { SeedModule } from '../store';
import { addStudent } from './people';
import { GREENFIELD } from './sampleSchool';

declare module '../store' {
  interface SchoolData {
    /** The class of each student who has no section (yet): enrolment draws on them. */
    unsectionedClassIds: Map<number, number>;
  }
}


/** Students of Class 6 awaiting a section (one inactive) and a former student marked "alumni". */
export const UNSECTIONED = { className: 'Class 6', active: ['Nikhil Bhatt', 'Riya Kapoor'], inactive: 'Sameer Lal' } as const;
export const ALUMNUS = { className: 'Class 7', sectionName: 'B', name: 'Karan Oberoi' } as const;

export const schoolStructureSeed: SeedModule = {
  name: 'schoolStructure',
  initSchool(school) {
    school.unsectionedClassIds = new Map();
  },
  seed(store) {
    const school = store.schoolBySlug(GREENFIELD)!;
    const classOf = (name: string) => school.classes.find((c) => c.name === name)!;
    const sixth = classOf(UNSECTIONED.className);
    // addStudent needs a section, so any one of the class serves until it is cleared below.
    const anySixth = school.sections.find((s) => s.classId === sixth.id)!;

    // The name must have two words, as the second becomes the guardian's surname. With 40 students
    // present the mobile number is 9710000040.
    const unsectioned = (name: string, gender: 'male' | 'female', status: string) => {
      const record = addStudent(store, school, anySixth, {
        name,
        gender,
        dob: '2015-03-14',
        guardianName: `Mr. ${name.split(' ')[1]}`,
        guardianMobile: `97${String(10_000_000 + school.students.length).slice(-8)}`,
        rollNo: null,
      });
      // With sectionId null the class can't be reached through a section, so the map entry keeps
      // it.
      Object.assign(record, { sectionId: null, sectionName: '', status: status as Student['status'] });
      school.unsectionedClassIds.set(record.id, sixth.id);
    };
    unsectioned(UNSECTIONED.active[0], 'male', 'active');
    unsectioned(UNSECTIONED.active[1], 'female', 'active');
    unsectioned(UNSECTIONED.inactive, 'male', 'inactive');

    const seventh = classOf(ALUMNUS.className);
    const section = school.sections.find((s) => s.classId === seventh.id && s.name === ALUMNUS.sectionName)!;
    const alumnus = addStudent(store, school, section, {
      name: ALUMNUS.name,
      gender: 'male',
      dob: '2013-09-02',
      guardianName: 'Mr. Oberoi',
      guardianMobile: '9788800001',
    });
    // Outside the status table, as promotions leave it.
    (alumnus as { status: string }).status = 'alumni';
  },
};
