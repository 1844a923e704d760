/*
 * Turns everything known about a search into titled sections of rows that a list can show.
 * buildSections takes the registry matches, the server's answer and the fallback people, and the
 * universalFailed flag decides whether server records or people are shown. Server paths pass
 * through webHrefToMobile for the user's role, and a path without a screen drops a suggestion but
 * leaves a record with a null target. The row builders are pure functions of their arguments, so
 * calling them again with fuller data is how a loading view fills up.
 */
import type { KitIcon } from '@quorbel/ui-native';

import type { UserRole } from '@/api/authApi';
import type { AssistantAnswer, SuggestedAction, UniversalSearchResponse } from '@/api/searchApi';
import type { StaffRow } from '@/api/staffApi';
import type { StudentRow } from '@/api/studentsApi';
import { joinFilled, labelled } from '@/shared/fieldText';
import { FileSearchIcon, GraduationCapIcon } from '@/shared/icons';

import type { MobileTarget } from './mobileTarget';
import type { SearchRegistryEntry } from './searchRegistry';
import { webHrefToMobile } from './webPaths';

/** Below this many characters the screen shows its prompts instead of searching. */
export const MIN_SEARCH_QUERY_LENGTH = 2;
export const SEARCH_DEBOUNCE_MS = 250;

/**
 * The kind field tells the row shapes apart. A 'record' may have a null target and must be checked
 * before opening, while a 'link' always has somewhere to go.
 */
export type SearchRow =
  | { kind: 'ask'; key: string; prompt: string }
  | { kind: 'entry'; key: string; entry: SearchRegistryEntry }
  | { kind: 'record'; key: string; title: string; subtitle?: string; badge?: string; icon: KitIcon; target: MobileTarget | null }
  | { kind: 'link'; key: string; label: string; target: MobileTarget };

export type RecordRow = Extract<SearchRow, { kind: 'record' }>;
export type LinkRow = Extract<SearchRow, { kind: 'link' }>;

export interface SearchSection {
  title: string;
  data: SearchRow[];
}

/**
 * Just the fields the fallback rows read, so a caller or a test need not supply a full student
 * row.
 */
export type FallbackStudent = Pick<StudentRow, 'id' | 'name' | 'admissionNo' | 'className' | 'sectionName'>;
export type FallbackStaff = Pick<StaffRow, 'id' | 'name' | 'designation' | 'employeeId'>;

/**
 * The optional fields are undefined until their data arrives, and the builders treat that as no
 * rows, not as a failure.
 */
export interface SearchSources {
  searchText: string;
  role: UserRole | null;
  /**
   * Decides whether fallback staff rows appear; role is used separately, for mapping server paths
   * to screens.
   */
  isAdmin: boolean;
  /** Registry entries already filtered for the user and the text, in registry order. */
  entries: readonly SearchRegistryEntry[];
  /**
   * When true, the people lists are used and universal is ignored, even if it holds data.
   */
  universalFailed: boolean;
  universal?: UniversalSearchResponse;
  students?: readonly FallbackStudent[];
  staff?: readonly FallbackStaff[];
}

const PEOPLE_ICON: KitIcon = 'users';

/**
 * Maps null, undefined and blank text to undefined, so a fallback with ?? can take over. Text that
 * passes is returned untrimmed.
 */
function filled(text: string | null | undefined): string | undefined {
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}

export function studentSubtitle(student: FallbackStudent): string {
  // The class is shown only together with a section: 'Class 1' and 'A' give 'Class 1 A', but a
  // class without a section name gives undefined.
  const section = filled(student.sectionName)
    ? [filled(student.className), student.sectionName].filter(Boolean).join(' ')
    : undefined;
  return joinFilled([labelled('Adm#', student.admissionNo), section], ' · ');
}

export function staffSubtitle(member: FallbackStaff): string {
  return joinFilled([member.designation, member.employeeId], ' · ');
}

/** What a record row shows under its title: the badge, then its own subtitle. */
export function recordRowSubtitle(row: Pick<RecordRow, 'badge' | 'subtitle'>): string {
  return joinFilled([row.badge, row.subtitle], ' · ');
}

/**
 * Expects the plural domain names of search results; iconForItemType expects the singular
 * 'student'. Swapping the two would give a student record the generic file icon.
 */
export function iconForDomain(domain: string | null | undefined): KitIcon {
  if (domain === 'students') return GraduationCapIcon;
  if (domain === 'staff') return PEOPLE_ICON;
  return FileSearchIcon;
}

export function iconForItemType(type: string | null | undefined): KitIcon {
  if (type === 'student') return GraduationCapIcon;
  if (type === 'staff') return PEOPLE_ICON;
  return FileSearchIcon;
}

/** Suggested actions that lead somewhere for this role; the others are dropped. */
export function linkRows(actions: readonly SuggestedAction[] | null | undefined, role: UserRole | null, keyPrefix: string): LinkRow[] {
  const rows: LinkRow[] = [];
  // The index is the action's place in the server's list, so dropped actions leave gaps in the
  // keys, and two actions with the same href still get different keys.
  (actions ?? []).forEach((action, index) => {
    const target = webHrefToMobile(action.href, role);
    if (target) rows.push({ kind: 'link', key: `${keyPrefix}:${index}:${action.href}`, label: action.label, target });
  });
  return rows;
}

/** The assistant's related records; one whose path leads nowhere stays, without a target. */
export function assistantItemRows(answer: AssistantAnswer | undefined, role: UserRole | null): RecordRow[] {
  return (answer?.items ?? []).map((item, index) => ({
    kind: 'record',
    key: `item:${index}:${item.href}`,
    title: item.title,
    subtitle: filled(item.subtitle),
    icon: iconForItemType(item.type),
    target: webHrefToMobile(item.href, role),
  }));
}

function peopleRows(sources: SearchSources): RecordRow[] {
  const students: RecordRow[] = (sources.students ?? []).map((student) => ({
    kind: 'record',
    key: `student:${student.id}`,
    title: student.name,
    subtitle: studentSubtitle(student),
    badge: 'Student',
    icon: GraduationCapIcon,
    target: { screen: 'StudentDetail', params: { studentId: student.id } },
  }));
  // Staff rows depend on isAdmin and not on whether staff data arrived, so a list passed in for a
  // teacher is ignored.
  const staff: RecordRow[] = sources.isAdmin
    ? (sources.staff ?? []).map((member) => ({
        kind: 'record',
        key: `staff:${member.id}`,
        title: member.name,
        subtitle: filled(staffSubtitle(member)),
        badge: 'Staff',
        icon: PEOPLE_ICON,
        target: { screen: 'StaffDetail', params: { staffId: member.id } },
      }))
    : [];
  // Students come first, whichever of the two lists loaded earlier.
  return [...students, ...staff];
}

function universalRows(sources: SearchSources): RecordRow[] {
  // A blank subtitle gives way to the snippet, so a result with just the snippet 'Read it' shows
  // that. The index in the key keeps rows distinct if a domain and id repeat.
  return (sources.universal?.results ?? []).map((result, index) => ({
    kind: 'record',
    key: `record:${index}:${result.domain}:${result.id}`,
    title: result.title,
    subtitle: filled(result.subtitle) ?? filled(result.snippet),
    badge: filled(result.badge),
    icon: iconForDomain(result.domain),
    target: webHrefToMobile(result.href, sources.role),
  }));
}

/** The sections of the search view, in order; only sections with rows ("Ask AI" always has one). */
export function buildSections(sources: SearchSources): SearchSection[] {
  // Filtering keeps the order of sources.entries, so registry order carries through to the rows.
  const entryRows = (group: SearchRegistryEntry['group']): SearchRow[] =>
    sources.entries.filter((e) => e.group === group).map((entry) => ({ kind: 'entry', key: `entry:${entry.id}`, entry }));

  const sections: SearchSection[] = [
    { title: 'Ask AI', data: [{ kind: 'ask', key: 'ask', prompt: sources.searchText }] },
    { title: 'Features', data: entryRows('feature') },
    { title: 'Actions', data: entryRows('action') },
  ];
  // People stand in for both server sections, so a failed search shows neither "Records" nor
  // "Suggested".
  if (sources.universalFailed) {
    sections.push({ title: 'People', data: peopleRows(sources) });
  } else {
    sections.push({ title: 'Records', data: universalRows(sources) });
    sections.push({ title: 'Suggested', data: linkRows(sources.universal?.suggestedActions, sources.role, 'suggested') });
  }
  // Sections that are still loading are empty and vanish here, so no heading appears without rows.
  return sections.filter((section) => section.data.length > 0);
}

export function holdsOnlyAsk(sections: readonly SearchSection[]): boolean {
  // Also true for an empty list, because every() holds when there is nothing to test.
  return sections.every((section) => section.data.every((row) => row.kind === 'ask'));
}

/**
 * Declared as const, which makes the lists readonly tuples; promptsFor hands them out directly
 * without copying.
 */
const SEARCH_PROMPTS = {
  teacher: [
    'Find the Grade 8 science circular from last month',
    'Show attendance for my classes today',
    'Plan a 40-minute interactive lesson plan',
    'Which students have incomplete assignments?',
  ],
  learner: [
    'Explain quadratic equations step-by-step',
    'What assignments or tests are due this week?',
    'Show my timetable for today',
    'School rules for library books',
  ],
  admin: [
    'Find the Grade 8 science circular from last month',
    'Summarize school attendance for today',
    'Which classes have an attendance drop?',
    'Are there pending fee collections this month?',
  ],
} as const;

/** The four prompts shown while the search is off; the admin's for any other role. */
export function promptsFor(role: UserRole | null): readonly string[] {
  if (role === 'teacher') return SEARCH_PROMPTS.teacher;
  // Parents get the same prompts as students.
  if (role === 'student' || role === 'parent') return SEARCH_PROMPTS.learner;
  return SEARCH_PROMPTS.admin;
}

/** Shown when a question to the assistant fails without a message of the server's. */
export const ASSISTANT_FAILURE_TEXT =
  "Couldn't reach the AI assistant. Check your connection or the school's AI provider settings.";

