/*
 * Searches one school for a piece of text and turns the matches into hits of one common shape. The
 * person's scope decides whether students, classes and staff are searched at all, and policy
 * functions narrow the students and notices before the text is compared. Hits come out grouped by
 * kind in a fixed order, without ranking. Suggested actions are separate: they match fixed labels
 * chosen by role and touch no records.
 */
import type { AppRequest } from '../context';
import { directoryStudents, searchScope, visibleNotices } from '../policy';
import { matches } from './params';

/**
 * Ids come from different lists, so an id identifies a record only together with its domain.
 */
export interface SearchHit {
  id: number;
  title: string;
  subtitle?: string;
  snippet: string;
  badge: string;
  domain: string;
  /** A path of the school's web application. */
  href: string;
}

/**
 * Keyed by role. A role without an entry gets no suggestions.
 */
const ACTIONS: Record<string, { label: string; href: string }[]> = {
  admin: [
    { label: 'Student directory', href: '/students' },
    { label: 'Staff directory', href: '/staff' },
    { label: 'Mark attendance', href: '/attendance' },
    { label: 'Fee payments', href: '/accounts/fee-payments' },
    { label: 'Notices', href: '/notices' },
  ],
  teacher: [
    { label: 'My classes', href: '/classes' },
    { label: 'Student directory', href: '/students' },
    { label: 'Notices', href: '/notices' },
  ],
  student: [
    { label: 'My attendance', href: '/attendance' },
    { label: 'My exams', href: '/exams' },
    { label: 'Notices', href: '/notices' },
  ],
};

/**
 * Parents share the student list, so a change to that list reaches both roles.
 */
export const suggestedActions = (role: string, text: string) =>
  (ACTIONS[role === 'parent' ? 'student' : role] ?? []).filter((a) => matches(text, a.label));

/** Records of the school that match the text, within what the person's role may see. */
export function searchSchool(c: AppRequest, text: string): SearchHit[] {
  // Blank text ends the search here, before any scope or record is looked at.
  if (text.trim() === '') return [];
  const school = c.get('school');
  const scope = searchScope(c.get('account').user);
  const hits: SearchHit[] = [];
  if (scope.studentsAndClasses) {
    // The directory is limited to this person first, then matched on name or admission number, so
    // a hit cannot reveal a student the directory would withhold.
    for (const s of directoryStudents(school, c.get('account').user).filter((st) => matches(text, st.name, st.admissionNo))) {
      hits.push({
        id: s.id,
        title: s.name,
        subtitle: `${s.className} ${s.sectionName} · ${s.admissionNo}`,
        snippet: `Student of ${s.className}`,
        badge: 'Student',
        domain: 'students',
        href: `/students/${s.id}`,
      });
    }
    for (const k of school.classes.filter((cl) => matches(text, cl.name))) {
      hits.push({ id: k.id, title: k.name, snippet: 'Class', badge: 'Class', domain: 'classes', href: '/classes' });
    }
  }
  if (scope.staff) {
    // Text can match the name, employee id or designation. A null designation becomes undefined
    // below, which leaves the subtitle out of the JSON.
    for (const s of school.staff.filter((st) => matches(text, st.name, st.employeeId, st.designation))) {
      hits.push({
        id: s.id,
        title: s.name,
        subtitle: s.designation ?? undefined,
        snippet: s.employeeId,
        badge: 'Staff',
        domain: 'staff',
        href: `/staff/${s.id}`,
      });
    }
  }
  // Notices depend on neither scope flag; visibleNotices makes the selection. The whole body is
  // searched though the snippet holds its first 120 characters, so the matching word may not
  // appear in it.
  for (const n of visibleNotices(school, c.get('account').user).filter((no) => matches(text, no.title, no.body))) {
    hits.push({ id: n.id, title: n.title, snippet: n.body.slice(0, 120), badge: 'Notice', domain: 'notices', href: '/notices' });
  }
  for (const e of school.events.filter((ev) => matches(text, ev.title, ev.description))) {
    hits.push({ id: e.id, title: e.title, subtitle: e.startDate, snippet: e.description ?? '', badge: 'Event', domain: 'events', href: `/events/${e.id}` });
  }
  return hits;
}
