/*
 * Exercises the budget rules on hand-made request timings and script sizes, with no browser or
 * build. `longestChain` is tested by itself first, because the warm start checks rely on it for
 * their waterfall rule. The expected values are names of failed checks, so rewording a check's
 * name in budgets.ts breaks these cases.
 */
import { BUDGETS, startScriptChecks, warmStartChecks } from './budgets';
import { longestChain, type TimedRequest } from './chains';
import { packageOf } from './exports';

/**
 * A null `end` stands for a request that got no answer, so its status is null too.
 */
const req = (path: string, start: number, end: number | null, method = 'GET'): TimedRequest => ({
  method,
  path,
  start,
  end,
  status: end === null ? null : 200,
});

const me = req('/auth/me', 0, 150);
/**
 * These start at 5 to 7 ms, before `/auth/me` ends at 150, so none of them waited for it and the
 * longest chain is 1.
 */
const parallelHome = [req('/auth/workspaces', 5, 160), req('/dashboard/admin-summary', 6, 170), req('/staff-attendance/staff/1', 7, 165)];

describe('longestChain', () => {
  // In the last case `/c` starts at 410, after `/b` ended at 400 but before `/a` ends at 420, so
  // the chain runs through `/b`. When lengths tie, the earliest request wins, which is why the
  // first case gives `/auth/me`.
  test.each([
    ['side by side', [me, ...parallelHome], ['/auth/me']],
    ['each waits for the one before', [me, req('/a', 150, 300), req('/b', 301, 450)], ['/auth/me', '/a', '/b']],
    ['a request never answered holds nobody up', [req('/x', 0, null), req('/y', 500, 600)], ['/x']],
    ['the longest of two branches', [me, req('/a', 200, 420), req('/b', 160, 400), req('/c', 410, 500)], ['/auth/me', '/b', '/c']],
  ])('%s', (_name, requests, expected) => {
    expect(longestChain(requests).map((r) => r.path)).toEqual(expected);
  });
});

describe('warm start budget', () => {
  const failing = (requests: TimedRequest[]) =>
    warmStartChecks(requests)
      .filter((c) => !c.ok)
      .map((c) => c.name);

  test('one /auth/me first, then the home queries together: all pass', () => {
    expect(failing([me, ...parallelHome])).toEqual([]);
    // Without a cached user the home waits for /auth/me: two in a row is within budget.
    expect(failing([me, ...parallelHome.map((r) => ({ ...r, start: r.start + 150, end: (r.end ?? 0) + 150 }))])).toEqual([]);
  });

  // Each case breaks one rule alone. The waterfall has starts at 151 and 301, each just after the
  // previous answer, making a chain of 3 against a budget of 2.
  test.each([
    ['/auth/me asked twice', [me, ...parallelHome, req('/auth/me', 200, 300)], ['warm start: one GET /auth/me']],
    ['a home query before /auth/me', [{ ...parallelHome[0], start: -5 }, me, ...parallelHome.slice(1)], ['warm start: GET /auth/me before the home queries']],
    [
      'a waterfall of home queries',
      [me, req('/dashboard/admin-summary', 151, 300), req('/staff-attendance/staff/1', 301, 400)],
      ['warm start: longest request chain'],
    ],
    ['no home query at all', [me], ['warm start: GET /auth/me before the home queries']],
  ])('%s fails', (_name, requests, expected) => {
    expect(failing(requests)).toEqual(expected);
  });
});

// The last `node_modules/` in the path decides, so a nested dependency counts for itself and not
// for the package that holds it.
test.each([
  ['/node_modules/react-native-web/dist/exports/View/index.js', 'react-native-web'],
  ['/node_modules/@firebase/auth/dist/rn/index.js', '@firebase/auth'],
  ['/node_modules/metro/node_modules/metro-runtime/src/polyfills/require.js', 'metro-runtime'],
  ['/node_modules/@tanstack/react-query/node_modules/@tanstack/query-core/build/index.js', '@tanstack/query-core'],
  ['/src/screens/home/AdminHomeScreen.tsx', '(app code)'],
  ['/index.ts', '(app code)'],
  ['/local-packages/ui-native/src/Text.tsx', '@quorbel/ui-native (kit)'],
  ['[unmapped]', '[unmapped]'],
])('bundle bytes of %s count for %s', (source, name) => {
  expect(packageOf(source)).toBe(name);
});

describe('start-up JS budget', () => {
  // Only `gzip` is held to the budget: 600 + 90 = 690 KB fits in 700, 600 + 101 = 701 KB does not.
  const script = (kb: number) => ({ path: `/_expo/static/js/web/x-${kb}.js`, raw: kb * 4096, gzip: kb * 1024 });
  test.each([
    ['within the budget, entry and a chunk together', [script(600), script(90)], true],
    ['over the budget only once the chunks are added', [script(600), script(101)], false],
    ['a start that loaded no script at all', [], false],
  ])('%s', (_case, scripts, ok) => {
    // A budget of its own, so the cases stand whatever CI's budget is tightened to.
    const checks = startScriptChecks({ signedOut: scripts, warmAdmin: scripts }, { ...BUDGETS, startJsGzipBytes: 700 * 1024 });
    expect(checks.map((c) => c.ok)).toEqual([ok, ok]);
  });
});
