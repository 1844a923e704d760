/*
 * Fills each school with class subjects and a weekly timetable, and the sample school with events
 * as well. Subjects and timetable are both worked out from sectionSubjectTeachers, so sections,
 * their teachers and the accounts must be in the store before seed runs. initSchool must have run
 * too, since it creates the arrays that seed pushes to. Event dates are counted from store.now(),
 * so the mix of past and upcoming events holds whenever the data is seeded.
 */
import type { SchoolData, SeedModule, Store } from '../store';
import { currentYear } from '../views';
import { GREENFIELD, isoDay } from './sampleSchool';
import type { ClassSubjectRecord, SchoolEventRecord, TimetableSlotRecord } from '../records';

/**
 * Merges these fields into SchoolData for the compiler only; at run time they exist once
 * initSchool has set them.
 */
declare module '../store' {
  interface SchoolData {
    classSubjects: ClassSubjectRecord[];
    timetable: TimetableSlotRecord[];
    events: SchoolEventRecord[];
  }
}

const PERIODS: [string, string][] = [
  ['08:30', '09:10'],
  ['09:15', '09:55'],
  ['10:10', '10:50'],
  ['10:55', '11:35'],
];
const SCHOOL_DAYS = [1, 2, 3, 4, 5];

export { isoDay };
const DAY_MS = 86_400_000;

/** The class subjects of the current year, one per subject taught in any section of the class. */
function seedClassSubjects(store: Store, school: SchoolData) {
  // Falls back to '' when the school has no current year, so the rows are still made.
  const year = currentYear(school)?.name ?? '';
  for (const section of school.sections) {
    for (const entry of school.sectionSubjectTeachers.get(section.id) ?? []) {
      // Rows pushed earlier in this loop count too: if sections A and B of one class both teach a
      // subject, A adds the row and B finds it.
      const known = school.classSubjects.some((cs) => cs.classId === section.classId && cs.subjectId === entry.subjectId);
      if (!known) {
        school.classSubjects.push({ id: store.nextId('classSubject'), classId: section.classId, subjectId: entry.subjectId, academicYear: year });
      }
    }
  }
}

/** A week per section from its subject teachers, never giving a teacher two periods at once. */
function seedTimetable(store: Store, school: SchoolData) {
  // Shared by all sections of the school, so a teacher placed in one section is seen as busy in
  // the next. Earlier sections therefore get the first choice.
  const busy = new Set<string>();
  school.sections.forEach((section, k) => {
    const entries = school.sectionSubjectTeachers.get(section.id) ?? [];
    if (entries.length === 0) return;
    for (const day of SCHOOL_DAYS) {
      PERIODS.forEach(([startTime, endTime], p) => {
        for (let i = 0; i < entries.length; i += 1) {
          // Day, period and section index shift the starting entry, so subjects vary over the
          // week, and i then steps past busy teachers. With three entries, section index 1, day 2
          // and period 0 start at (2 + 0 + 1) % 3 = 0 and go on to entries 1 and 2 if needed.
          const entry = entries[(day + p + k + i) % entries.length];
          const slotKey = `${entry.teacherId}:${day}:${startTime}`;
          if (busy.has(slotKey)) continue;
          busy.add(slotKey);
          school.timetable.push({
            id: store.nextId('timetableSlot'),
            sectionId: section.id,
            subjectId: entry.subjectId,
            teacherId: entry.teacherId,
            dayOfWeek: day,
            startTime,
            endTime,
            room: `${100 + section.id}`,
          });
          // Leaves the callback for this period, so a section gets at most one slot in it. If
          // every teacher is busy the loop runs out instead and the period stays free.
          return;
        }
      });
    }
  });
}

/** The first and the last day of the month that holds `ms`, plus one day either side. */
function acrossMonthEnd(ms: number): { startDate: string; endDate: string } {
  const d = new Date(ms);
  // Day 0 of the following month is the last day of this one, also in December, where the month
  // number rolls over into the next year. For a time in April 2026 lastDay is 30 April, so the
  // range runs from 29 April to 2 May.
  const lastDay = Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0);
  return { startDate: isoDay(lastDay - DAY_MS), endDate: isoDay(lastDay + 2 * DAY_MS) };
}

/** One past event and seven upcoming ones: one runs over a month end, one has an empty end date. */
function seedEvents(store: Store, school: SchoolData, createdBy: number | null) {
  const now = store.now();
  const day = (offset: number) => isoDay(now + offset * DAY_MS);
  // That month's end is never earlier than the day 30 days ahead, so the camp starts at least 29
  // days from now and stays the last event by date.
  const camp = acrossMonthEnd(now + 30 * DAY_MS);
  const events: Omit<SchoolEventRecord, 'id' | 'createdBy' | 'createdAt' | 'updatedAt'>[] = [
    { title: 'Staff meeting', description: 'Review of the month and planning for the coming weeks.', category: 'admin', startDate: day(-2), endDate: day(-2), startTime: '15:30', endTime: '16:30', location: 'Staff room' },
    { title: 'Parent-teacher meeting', description: 'Meet the class teachers to discuss progress.', category: 'academic', startDate: day(3), endDate: day(3), startTime: '10:00', endTime: '13:00', location: 'School hall' },
    { title: 'Term fee due date', description: 'Last day to pay the term fee without a late fee.', category: 'finance', startDate: day(6), endDate: '', startTime: null, endTime: null, location: null },
    { title: 'Annual sports day', description: 'Track and field events for all classes.', category: 'events', startDate: day(10), endDate: day(11), startTime: '08:00', endTime: '14:00', location: 'Main ground' },
    { title: 'Inter-house quiz', description: 'Houses compete in general knowledge rounds.', category: 'events', startDate: day(14), endDate: day(14), startTime: '13:05', endTime: '15:00', location: 'Auditorium' },
    { title: 'Science exhibition', description: null, category: 'events', startDate: day(18), endDate: day(18), startTime: '09:30', endTime: '12:30', location: 'Science block' },
    { title: "Founders' Day holiday", description: 'The school is closed.', category: 'admin', startDate: day(25), endDate: day(25), startTime: null, endTime: null, location: null },
    { title: 'Nature camp', description: 'Three nights at the hill camp for Classes 7 and 8.', category: 'events', ...camp, startTime: '07:00', endTime: '17:00', location: 'Hill camp' },
  ];
  // A week back, so even the meeting of two days ago has a creation time before it took place.
  const stamp = new Date(now - 7 * DAY_MS).toISOString();
  for (const event of events) {
    school.events.push({ ...event, id: store.nextId('event'), createdBy, createdAt: stamp, updatedAt: stamp });
  }
}

/** Class subjects, weekly timetables and school events of the sample school. */
export const calendarSeed: SeedModule = {
  name: 'calendar',
  initSchool(school) {
    school.classSubjects = [];
    school.timetable = [];
    school.events = [];
  },
  seed(store) {
    // Subjects and timetables are made for every school, in this order for each; only the events
    // below are tied to the sample school.
    for (const school of store.schools.values()) {
      seedClassSubjects(store, school);
      seedTimetable(store, school);
    }
    const greenfield = store.schoolBySlug(GREENFIELD);
    if (greenfield) {
      // Takes the first administrator of this school in the insertion order of the account map.
      // Without one the events are stored with createdBy null.
      const admin = [...store.accounts.values()].find((a) => a.tenantId === greenfield.tenant.id && a.user.role === 'admin');
      seedEvents(store, greenfield, admin?.user.id ?? null);
    }
  },
};
