import type { SeedModule } from '../store';
import { academicYearAround, GREENFIELD } from './sampleSchool';

/**
 * Classes that already have a section in the next academic year. With the sample
 * classes this gives Class 6 and 7 promote targets, Class 8 (the top grade) only a
 * repeat target, and UKG neither.
 */
export const NEXT_YEAR_SECTIONS: readonly { className: string; sectionName: string }[] = [
  { className: 'Class 7', sectionName: 'A' },
  { className: 'Class 8', sectionName: 'A' },
];

/** The next academic year of the sample school, set up ahead with a few empty sections. */
export const promotionsSeed: SeedModule = {
  name: 'promotions',
  seed(store) {
    const school = store.schoolBySlug(GREENFIELD);
    if (!school) return;
    const next = academicYearAround(store.now(), 1);
    const yearId = store.nextId('academicYear');
    school.academicYears.push({ id: yearId, name: next.name, isCurrent: false, startDate: next.startDate, endDate: next.endDate });
    school.academicTerms.set(yearId, [
      { id: store.nextId('academicTerm'), name: 'Term 1', sequence: 1 },
      { id: store.nextId('academicTerm'), name: 'Term 2', sequence: 2 },
    ]);
    for (const { className, sectionName } of NEXT_YEAR_SECTIONS) {
      const schoolClass = school.classes.find((c) => c.name === className);
      if (!schoolClass) continue;
      school.sections.push({
        id: store.nextId('section'),
        classId: schoolClass.id,
        name: sectionName,
        academicYear: next.name,
        classTeacherId: null,
      });
    }
  },
};
