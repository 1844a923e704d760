/*
 * Adds a long run of recent notices to the sample school, then three special ones: one from late
 * yesterday, one draft and one old section notice. All go through the local add helper, which
 * gives each an id, the admin as author and its audience roles. They land in the school.notices
 * array that the notices seed creates, so that seed must come first. Ages are counted back from
 * store.now() and decide where each notice falls in a feed sorted by time.
 */
import type { SeedModule } from '../store';
import type { NoticeRecord } from '../records';
import { GREENFIELD } from './school';
import { SAMPLE_USERNAMES, STAFF_ROLES } from './sampleSchool';

const HOUR_MS = 3_600_000;

/** For the staff alone: learners and parents never get these. */
const STAFF_ONLY = new Set(['Teachers: new grading rubric', 'Staff meeting on Friday']);

/**
 * Order matters here: the position sets the age, newest first. The wording matters too, as a title
 * found in STAFF_ONLY is limited to staff and one starting with "Class 7" goes to that class.
 * Rewording a staff title in only one of the two places would address it to everybody.
 */
const TITLES: [string, NoticeRecord['category']][] = [
  ['Annual day rehearsals', 'event'],
  ['Uniform check on Monday', null],
  ['Science fair registrations open', 'academic'],
  ['Bus route 4 timing change', 'announcement'],
  ['Teachers: new grading rubric', 'training'],
  ['Winter timings from next week', null],
  ['Inter-house quiz results', 'event'],
  ['Reading week reading list', 'resources'],
  ['Fee receipts at the front office', 'announcement'],
  ['Mid-term timetable', 'academic'],
  ['Health check-up camp', null],
  ['Art competition entries', 'event'],
  ['Library hours extended', 'resources'],
  ['Class 7 parents: workshop', 'event'],
  ['Staff meeting on Friday', 'training'],
  ['Drinking water tank cleaning', null],
  ['Yoga day practice', 'event'],
  ['Lost and found', 'announcement'],
  ['Exam hall seating plan', 'academic'],
  ['Sports kit distribution', null],
  ['Holiday homework upload', 'academic'],
];

/**
 * Enough recent notices that the feed has two pages, with the section notices of the
 * notices seed only past the first: a draft, one at 23:30 UTC yesterday, several without
 * a category, and one more section notice further back.
 */
export const noticeFeedSeed: SeedModule = {
  name: 'notice-feed',
  seed(store) {
    const school = store.schoolBySlug(GREENFIELD);
    if (!school) return;
    const now = store.now();
    const classId = (name: string) => school.classes.find((c) => c.name === name)?.id ?? null;
    const admin = store.accountByUsername(SAMPLE_USERNAMES.admin)?.user.id ?? null;
    // The generated id, author and roles come after the spread. Null audienceRoles means no limit
    // by role.
    const add = (notice: Omit<NoticeRecord, 'id' | 'authorId' | 'audienceRoles'>, audienceRoles: NoticeRecord['audienceRoles'] = null) =>
      school.notices.push({ ...notice, id: store.nextId('notice'), authorId: admin, audienceRoles });
    TITLES.forEach(([title, category], i) => {
      // Steps back two hours per title, starting at an hour and a half: index 0 is 1.5 hours old
      // and index 20, the last, 41.5 hours. All are therefore newer than the 60-hour-old section
      // notice of the notices seed.
      const at = new Date(now - (i * 2 + 1) * HOUR_MS - 30 * 60_000).toISOString();
      const isClass = title.startsWith('Class 7');
      add({
        title,
        body: `${title}. Please read the details and reach out to the office with any questions.`,
        audienceType: isClass ? 'class' : 'school',
        category,
        classId: isClass ? classId('Class 7') : null,
        sectionId: null,
        publishedAt: at,
        createdAt: at,
      }, STAFF_ONLY.has(title) ? STAFF_ROLES : null);
    });
    const today = new Date(now);
    // Date.UTC accepts a day of 0 and rolls back to the previous month, so this also works on the
    // first: 1 May gives 30 April, 23:30. In a time zone 5:30 ahead of UTC that moment is already
    // 05:00 today.
    const lateYesterday = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - 1, 23, 30)).toISOString();
    add({
      title: 'Late notice: tomorrow is a half day',
      body: 'School closes at 12:30 tomorrow for the staff development session.',
      audienceType: 'school',
      category: 'announcement',
      classId: null,
      sectionId: null,
      publishedAt: lateYesterday,
      createdAt: lateYesterday,
    });
    // A null publishedAt is what marks the draft; createdAt is still set, ten minutes back.
    add({
      title: 'Draft: sports day volunteers',
      body: 'We are looking for parent volunteers for sports day.',
      audienceType: 'school',
      category: null,
      classId: null,
      sectionId: null,
      publishedAt: null,
      createdAt: new Date(now - 10 * 60_000).toISOString(),
    });
    const sevenA = school.sections.find((s) => s.classId === classId('Class 7') && s.name === 'A');
    // At 200 hours this is older than the earliest entry of the notices seed, which is 120 hours
    // old.
    const old = new Date(now - 200 * HOUR_MS).toISOString();
    add({
      title: 'Class 7 A: project groups',
      body: 'Project groups for the history project are on the class board.',
      audienceType: 'section',
      category: 'academic',
      classId: null,
      sectionId: sevenA?.id ?? null,
      publishedAt: old,
      createdAt: old,
    });
  },
};
