/*
 * Prints an export directory's start and total gzip sizes, then the 40 largest packages of its
 * start scripts.
 */
import { largestPackages, webJsSizes } from './lib/exports';
(async () => {
  const dir = process.argv[2];
  const s = webJsSizes(dir);
  const p = await largestPackages(dir, s.entry.files, 40);
  console.log(dir, 'start gzip KB', (s.entry.gzip / 1024).toFixed(1), 'all gzip KB', (s.total.gzip / 1024).toFixed(1));
  for (const x of p) console.log('  ', x.name, (x.bytes / 1024).toFixed(1));
})();
