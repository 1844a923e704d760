/*
 * Seeds the two base schools with years, terms, subjects, classes and sections, each record taking
 * its id from the store's counters. Every school gets its years first, because addYears returns
 * the current year's name and sections are labelled with it. A class is added before its sections,
 * which need its id. Other seeds find these schools by slug and their classes by name, so renaming
 * one here breaks those lookups.
 */
import type { SchoolClass, Section, Subject } from '../records';
import type { SchoolData, SeedModule, Store } from '../store';
import { GREENFIELD, LAKESIDE, academicYearAround } from './sampleSchool';

export { GREENFIELD, LAKESIDE, academicYearAround };

/**
 * Marks only the second of the two years as current. The id is drawn before either write because
 * the terms are stored under it.
 */
function addYears(store: Store, school: SchoolData) {
  const previous = academicYearAround(store.now(), -1);
  const current = academicYearAround(store.now());
  for (const [year, isCurrent] of [
    [previous, false],
    [current, true],
  ] as const) {
    const id = store.nextId('academicYear');
    school.academicYears.push({ id, name: year.name, isCurrent, startDate: year.startDate, endDate: year.endDate });
    school.academicTerms.set(id, [
      { id: store.nextId('academicTerm'), name: 'Term 1', sequence: 1 },
      { id: store.nextId('academicTerm'), name: 'Term 2', sequence: 2 },
    ]);
  }
  return current.name;
}

/**
 * displayOrder counts the classes already in this school, so it follows call order: UKG gets 1,
 * Class 6 gets 2, Class 8 gets 4.
 */
function addClass(store: Store, school: SchoolData, name: string, gradeLevel: number | null): SchoolClass {
  const record: SchoolClass = { id: store.nextId('class'), name, gradeLevel, displayOrder: school.classes.length + 1 };
  school.classes.push(record);
  return record;
}

/**
 * The year is held by name, not by id, so it must match a name in academicYears.
 */
function addSection(store: Store, school: SchoolData, classId: number, name: string, academicYear: string): Section {
  const record: Section = { id: store.nextId('section'), classId, name, academicYear, classTeacherId: null };
  school.sections.push(record);
  return record;
}

function addSubjects(store: Store, school: SchoolData, list: [string, string | null][]): Subject[] {
  return list.map(([name, code]) => {
    const subject: Subject = { id: store.nextId('subject'), name, code };
    school.subjects.push(subject);
    return subject;
  });
}

/** Two schools: Greenfield (the main sample school) and Lakeside (the second workspace of one person). */
export const schoolSeed: SeedModule = {
  name: 'school',
  seed(store) {
    const greenfield = store.createSchool('Greenfield Public School', GREENFIELD);
    const year = addYears(store, greenfield);
    addSubjects(store, greenfield, [
      ['Mathematics', 'MATH'],
      ['Science', 'SCI'],
      ['English', 'ENG'],
      ['Social Studies', 'SST'],
      ['Hindi', 'HIN'],
      ['Art', null],
    ]);
    // Name, grade level and section names; the four rows give six sections.
    const classes: [string, number, string[]][] = [
      ['UKG', 0, ['A']],
      ['Class 6', 6, ['A', 'B']],
      ['Class 7', 7, ['A', 'B']],
      ['Class 8', 8, ['A']],
    ];
    for (const [name, grade, sections] of classes) {
      const schoolClass = addClass(store, greenfield, name, grade);
      for (const section of sections) addSection(store, greenfield, schoolClass.id, section, year);
    }

    const lakeside = store.createSchool('Lakeside Academy', LAKESIDE);
    const lakesideYear = addYears(store, lakeside);
    addSubjects(store, lakeside, [
      ['Mathematics', 'MATH'],
      ['Physics', 'PHY'],
    ]);
    const tenth = addClass(store, lakeside, 'Class 10', 10);
    addSection(store, lakeside, tenth.id, 'A', lakesideYear);
  },
};
