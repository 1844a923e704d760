/*
 * Lists one script's largest sources through its source map; optional arguments set a path
 * pattern, by default leaving out node_modules, and a row count.
 */
import { explore } from 'source-map-explorer';
(async () => {
  const f = process.argv[2]; const pat = new RegExp(process.argv[3] ?? '^(?!.*node_modules)');
  const r = await explore({ code: f, map: f + '.map' }, { output: { format: 'json' }, noRoot: true, noBorderChecks: true });
  const rows = Object.entries(r.bundles[0].files).filter(([s]) => pat.test(s)).sort((a, b) => b[1].size - a[1].size);
  for (const [s, { size }] of rows.slice(0, Number(process.argv[4] ?? 30))) console.log((size / 1024).toFixed(1), s);
})();
