/*
 * Checks which sections buildSections returns, and in what order, for an answered, a failed and a
 * still loading server search. One fixture fills the server results and the fallback people
 * together, and each case overrides just the fields that choose between them.
 */
import { buildSections, holdsOnlyAsk, type SearchSources } from './searchSections';
import { SEARCH_REGISTRY } from './searchRegistry';

const entry = (id: string) => SEARCH_REGISTRY.find((e) => e.id === id)!;

/**
 * A feature, an action and another feature are interleaved on purpose of the test: grouping must
 * pull them apart while keeping the two features in order.
 */
const base: SearchSources = {
  searchText: 'att',
  role: 'admin',
  isAdmin: true,
  entries: [entry('admin-attendance'), entry('action-mark-attendance-admin'), entry('staff-attendance')],
  universalFailed: false,
  universal: {
    results: [{ id: 3, title: 'Attendance circular', snippet: 'Read it', badge: 'Notice', domain: 'notices', href: '/notices' }],
    suggestedActions: [{ label: 'Mark attendance', href: '/attendance' }],
  },
  students: [{ id: 5, name: 'Ann', admissionNo: 'A5', className: 'Class 1', sectionName: 'A' }],
  staff: [{ id: 6, name: 'Bob', designation: '', employeeId: 'E6' }],
};

/**
 * Reduces each section to its title and one identifying string per row, so the expectations stay
 * free of keys, icons and targets.
 */
const shape = (sources: SearchSources) =>
  buildSections(sources).map((section) => [
    section.title,
    section.data.map((row) => (row.kind === 'entry' ? row.entry.id : row.kind === 'ask' ? row.prompt : row.kind === 'link' ? row.label : row.title)),
  ]);

test.each<[string, Partial<SearchSources>, [string, string[]][]]>([
  [
    'server answered: entries split by group, then records and suggestions',
    {},
    [
      ['Ask AI', ['att']],
      ['Features', ['admin-attendance', 'staff-attendance']],
      ['Actions', ['action-mark-attendance-admin']],
      ['Records', ['Attendance circular']],
      ['Suggested', ['Mark attendance']],
    ],
  ],
  [
    'server failed, admin: people replace records, students before staff',
    { universalFailed: true, entries: [] },
    [
      ['Ask AI', ['att']],
      ['People', ['Ann', 'Bob']],
    ],
  ],
  ['server failed, teacher: no staff rows even if some arrived', { universalFailed: true, entries: [], role: 'teacher', isAdmin: false }, [['Ask AI', ['att']], ['People', ['Ann']]]],
  ['still loading: only what is known', { universal: undefined, students: undefined, staff: undefined, entries: [] }, [['Ask AI', ['att']]]],
])('%s', (_case, overrides, expected) => {
  // An override that is explicitly undefined replaces the fixture's value, which is how the
  // loading case removes the results and people.
  expect(shape({ ...base, ...overrides })).toEqual(expected);
});

test('holdsOnlyAsk tells the prompt-only list apart', () => {
  // Empty results and suggestions drop their sections, leaving "Ask AI" alone.
  expect(holdsOnlyAsk(buildSections({ ...base, entries: [], universal: { results: [], suggestedActions: [] } }))).toBe(true);
  expect(holdsOnlyAsk(buildSections(base))).toBe(false);
});
