/*
 * Breaks an export's start scripts down one file at a time, with up to 25 packages for each.
 */
import { largestPackages, webJsSizes } from './lib/exports';
import path from 'node:path';
(async () => {
  const dir = process.argv[2];
  const s = webJsSizes(dir);
  for (const f of s.entry.files) {
    const p = await largestPackages(dir, [f], 25);
    console.log(path.basename(f));
    for (const x of p) console.log('  ', x.name, (x.bytes / 1024).toFixed(1));
  }
})();
