/*
 * Gives every school an empty notice list and fills the sample school's with six notices. The seed
 * resolves the class, section and author ids by name, lists the notices without their generated
 * fields, then stamps each with an id, time, author and audience in one loop. The classes,
 * sections and accounts must already exist, because a failed lookup gives null instead of an
 * error. Other seeds may push to the same array afterwards.
 */
import type { NoticeRecord } from '../records';
import type { SeedModule } from '../store';
import { GREENFIELD, SAMPLE_USERNAMES, STAFF_ROLES } from './sampleSchool';

/**
 * Merges the field into the store's SchoolData type, so this module declares the list it also
 * initialises.
 */
declare module '../store' {
  interface SchoolData {
    notices: NoticeRecord[];
  }
}

const HOUR_MS = 3_600_000;

/** Notices of the sample school: to everyone, to one class and to one section. */
export const noticesSeed: SeedModule = {
  name: 'notices',
  // Must run before anything pushes a notice, or there is no array to push to.
  initSchool(school) {
    school.notices = [];
  },
  seed(store) {
    const school = store.schoolBySlug(GREENFIELD);
    if (!school) return;
    const now = store.now();
    const classId = (name: string) => school.classes.find((c) => c.name === name)?.id ?? null;
    // Section names repeat across classes, so the class has to match as well: "A" alone could find
    // the wrong one.
    const sectionId = (className: string, name: string) =>
      school.sections.find((s) => s.classId === classId(className) && s.name === name)?.id ?? null;
    const admin = store.accountByUsername(SAMPLE_USERNAMES.admin)?.user.id ?? null;
    const teacher = store.accountByUsername(SAMPLE_USERNAMES.teacher)?.user.id ?? null;
    // The omitted fields are filled in by the loop below, so an entry cannot set its own time,
    // author or roles.
    const notices: Omit<NoticeRecord, 'id' | 'publishedAt' | 'createdAt' | 'authorId' | 'audienceRoles'>[] = [
      { title: 'Welcome back to school', body: 'Classes resume on Monday. Please be in uniform and on time.', audienceType: 'school', category: 'announcement', classId: null, sectionId: null },
      { title: 'Parent-teacher meeting', body: 'Parents are invited to meet the class teachers in the school hall.', audienceType: 'school', category: 'event', classId: null, sectionId: null },
      { title: 'Class 6 field trip', body: 'Class 6 visits the science centre next Friday. Bring a packed lunch and the signed consent slip.', audienceType: 'class', category: 'event', classId: classId('Class 6'), sectionId: null },
      { title: 'Maths worksheet for 6 A', body: 'The fractions worksheet is due on Wednesday.', audienceType: 'section', category: 'academic', classId: null, sectionId: sectionId('Class 6', 'A') },
      { title: 'Library books return', body: 'Return all library books borrowed last term by the end of the week.', audienceType: 'school', category: 'resources', classId: null, sectionId: null },
      { title: 'First-aid training for staff', body: 'A first-aid session for all staff is held after school on Thursday.', audienceType: 'school', category: 'training', classId: null, sectionId: null },
    ];
    notices.forEach((notice, i) => {
      // Spaces the notices 20 hours apart, oldest first: with six entries the first is 120 hours
      // old and the last 20. Appending a seventh would push each earlier one back by another 20
      // hours.
      const at = new Date(now - (notices.length - i) * 20 * HOUR_MS).toISOString();
      // The category alone decides this, so a new training notice is limited to staff even though
      // its audienceType is school.
      const staffOnly = notice.category === 'training';
      // The section's maths worksheet is its teacher's; the rest the office's.
      const authorId = notice.audienceType === 'section' ? teacher : admin;
      school.notices.push({ ...notice, id: store.nextId('notice'), publishedAt: at, createdAt: at, authorId, audienceRoles: staffOnly ? STAFF_ROLES : null });
    });
  },
};
