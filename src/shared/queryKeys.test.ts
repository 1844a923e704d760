/*
 * Guards the cache key rules in queryKeys. Sample keys are compared with literal arrays, prefix
 * factories with the longer keys they must reach, and then allKeys walks every group to look for
 * shared roots and duplicate keys. New factories join that walk by themselves, but a new paged one
 * must also be named in PAGED.
 */
import { queryKeys } from './queryKeys';

/**
 * Loosens the argument types so that allKeys can pass plain numbers even where a factory declares
 * a string.
 */
type Factory = (...args: unknown[]) => readonly unknown[];

// Factories whose keys hold paged (infinite) lists.
const PAGED = new Set([
  'people.studentListsAll',
  'people.studentList',
  'people.staffListsAll',
  'people.staffList',
  'finance.feePayments',
  'finance.expenses',
  'notices.notices',
]);

/**
 * This factory returns a list of prefixes, not one key, so its first element is an array and not a
 * root.
 */
const SPECIAL = new Set(['attendance.afterSelfAttendance']);

function allKeys(): { name: string; key: readonly unknown[] }[] {
  const out: { name: string; key: readonly unknown[] }[] = [];
  for (const [group, factories] of Object.entries(queryKeys)) {
    for (const [name, factory] of Object.entries(factories as Record<string, Factory>)) {
      const full = `${group}.${name}`;
      if (SPECIAL.has(full)) continue;
      // Passes 1, 2, 3 and so on, one per declared parameter: attendanceSummary becomes
      // ['attendance-summary', 1, 2]. A parameter with a default value would not be counted by
      // length.
      out.push({ name: full, key: factory(...Array.from({ length: factory.length }, (_, i) => i + 1)) });
    }
  }
  return out;
}

describe('query keys', () => {
  test.each<[string, readonly unknown[], unknown[]]>([
    ['workspaces', queryKeys.session.workspaces(), ['workspaces']],
    ['admin today', queryKeys.home.adminTodayAttendance(1, '2026-02-03'), ['admin-today-attendance', 1, '2026-02-03']],
    ['teacher today', queryKeys.home.teacherTodayAttendance(2, '2026-02-03'), ['teacher-today-attendance', 2, '2026-02-03']],
    ['staff today', queryKeys.home.staffTodayAttendance(3, '2026-02-03'), ['staff-today-attendance', 3, '2026-02-03']],
    ['staff day lists', queryKeys.attendance.staffAttendanceExisting('2026-02-03'), ['staff-attendance-existing', '2026-02-03']],
    ['linked children', queryKeys.people.linkedStudents(9), ['linked-students', 9]],
    ['own student', queryKeys.people.ownStudentProfile(21), ['own-student-profile', 21]],
    ['lessons without section', queryKeys.curriculum.lessons(4, undefined), ['lessons', 4, null]],
    ['exams before a class', queryKeys.exams.examsList(undefined), ['exams-list', null]],
  ])('%s', (_name, key, expected) => {
    expect(key).toEqual(expected);
  });

  it('prefix keys are the first elements of their full keys', () => {
    // The self-attendance prefixes are paired by index, so the inner list must keep the order of
    // afterSelfAttendance.
    const pairs: [readonly unknown[], readonly unknown[]][] = [
      [queryKeys.attendance.staffAttendanceExistingAll(), queryKeys.attendance.staffAttendanceExisting('d')],
      [queryKeys.attendance.assistedAttendanceTodayOf(5), queryKeys.attendance.assistedAttendanceToday(5, 'd')],
      [queryKeys.people.studentListsAll(), queryKeys.people.studentList('', null)],
      [queryKeys.finance.feeSummaryAll(), queryKeys.finance.feeSummary(1, 'y')],
      [queryKeys.ai.aiMentorAll(), queryKeys.ai.aiMentorContext()],
      ...queryKeys.attendance.afterSelfAttendance().map(
        (prefix, i): [readonly unknown[], readonly unknown[]] => [
          prefix,
          [
            queryKeys.attendance.staffAttendanceHistory(1, 'a', 'b'),
            queryKeys.attendance.staffAttendanceLogs(1, 'a'),
            queryKeys.home.teacherTodayAttendance(1, 'a'),
            queryKeys.home.staffTodayAttendance(1, 'a'),
            queryKeys.home.adminTodayAttendance(1, 'a'),
          ][i],
        ],
      ),
    ];
    for (const [prefix, key] of pairs) expect(key.slice(0, prefix.length)).toEqual(prefix);
  });

  it('no plain query shares a root with a paged list', () => {
    const pagedRoots = new Set(allKeys().filter((k) => PAGED.has(k.name)).map((k) => k.key[0]));
    // Only the first element is compared: a plain key starting with 'students' would be listed
    // here, whatever followed it.
    const clashes = allKeys().filter((k) => !PAGED.has(k.name) && pagedRoots.has(k.key[0]));
    expect(clashes).toEqual([]);
  });

  it('no two factories make the same key', () => {
    const seen = new Map<string, string>();
    for (const { name, key } of allKeys()) {
      const hash = JSON.stringify(key);
      // Comparing name and earlier owner as a pair makes a failure show both factories that built
      // the same key.
      expect([name, seen.get(hash)]).toEqual([name, undefined]);
      seen.set(hash, name);
    }
  });
});
