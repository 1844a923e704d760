import { describeRequest, longestChain, type TimedRequest } from './chains';
import type { LoadedScript } from './startup';

export const KB = 1024;
export const MB = 1024 * 1024;

/**
 * What CI holds the tree-shaken build to: what it reached (513.6 KB, 756.3 KB, 5.06 MB) and a
 * short margin, so a change that brings a library back into the start shows at once.
 */
export const BUDGETS = {
  webJsGzipBytes: 780 * KB,
  /** JS a start really loads (gzipped), signed out and warm to the admin home: screens load on first use. */
  startJsGzipBytes: 530 * KB,
  androidBytecodeBytes: 5.15 * MB,
  /** Requests in a row that wait on each other during a warm start: "/auth/me", then the home's queries. */
  warmStartLongestChain: 2,
};

export interface BudgetCheck {
  name: string;
  ok: boolean;
  detail: string;
}

export const formatBytes = (bytes: number) =>
  bytes >= MB ? `${(bytes / MB).toFixed(2)} MB` : `${(bytes / KB).toFixed(1)} KB`;

export function sizeChecks(sizes: { webJsGzip: number; androidBytecode: number }, budgets = BUDGETS): BudgetCheck[] {
  return [
    {
      name: 'web JS, gzipped',
      ok: sizes.webJsGzip <= budgets.webJsGzipBytes,
      detail: `${formatBytes(sizes.webJsGzip)} (budget ${formatBytes(budgets.webJsGzipBytes)})`,
    },
    {
      name: 'Android Hermes bytecode',
      ok: sizes.androidBytecode <= budgets.androidBytecodeBytes,
      detail: `${formatBytes(sizes.androidBytecode)} (budget ${formatBytes(budgets.androidBytecodeBytes)})`,
    },
  ];
}

const isMe = (r: TimedRequest) => r.method === 'GET' && r.path === '/auth/me';

/**
 * A warm start (stored session) asks for the user once, before anything else, and the home's
 * queries go out side by side rather than one after another.
 */
export function warmStartChecks(requests: TimedRequest[], budgets = BUDGETS): BudgetCheck[] {
  const ordered = [...requests].sort((a, b) => a.start - b.start);
  const me = ordered.filter(isMe);
  const others = ordered.filter((r) => !isMe(r));
  const chain = longestChain(ordered);
  const meFirst = me.length > 0 && others.every((r) => r.start >= me[0].start);
  return [
    {
      name: 'warm start: one GET /auth/me',
      ok: me.length === 1,
      detail: `${me.length} seen`,
    },
    {
      name: 'warm start: GET /auth/me before the home queries',
      ok: meFirst && others.length > 0,
      detail:
        others.length === 0
          ? 'the home made no request'
          : meFirst
            ? `${others.length} home requests after it`
            : `first: ${ordered.slice(0, 3).map(describeRequest).join(', ')}`,
    },
    {
      name: 'warm start: longest request chain',
      ok: chain.length <= budgets.warmStartLongestChain,
      detail: `${chain.length} (budget ${budgets.warmStartLongestChain}): ${chain.map(describeRequest).join(' → ')}`,
    },
  ];
}

/** What a start loads stays what sign-in and the homes need, however many screens the app has. */
export function startScriptChecks(
  runs: { signedOut: readonly LoadedScript[]; warmAdmin: readonly LoadedScript[] },
  budgets = BUDGETS,
): BudgetCheck[] {
  const check = (name: string, scripts: readonly LoadedScript[]): BudgetCheck => {
    const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
    return {
      name,
      ok: scripts.length > 0 && total <= budgets.startJsGzipBytes,
      detail: `${formatBytes(total)} in ${scripts.length} script(s) (budget ${formatBytes(budgets.startJsGzipBytes)})`,
    };
  };
  return [
    check('signed-out start: JS loaded, gzipped', runs.signedOut),
    check('warm start to the admin home: JS loaded, gzipped', runs.warmAdmin),
  ];
}
