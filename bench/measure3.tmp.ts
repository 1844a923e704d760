/*
 * Splits one script's bytes by package through the source map expected beside it as `.map`,
 * summing sources that share a package, and prints the 40 largest in KB.
 */
import { explore } from 'source-map-explorer';
import { packageOf } from './lib/exports';
(async () => {
  const f = process.argv[2];
  const r = await explore({ code: f, map: f + '.map' }, { output: { format: 'json' }, noRoot: true, noBorderChecks: true });
  const t = new Map<string, number>();
  for (const [s, { size }] of Object.entries(r.bundles[0].files)) t.set(packageOf(s), (t.get(packageOf(s)) ?? 0) + size);
  console.log('total', (r.bundles[0].totalBytes / 1024).toFixed(0));
  for (const [n, b] of [...t].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log('  ', n, (b / 1024).toFixed(1));
})();
