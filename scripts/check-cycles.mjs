// Import rules over src/, local-packages/ and dev-backend/ (in .dependency-cruiser.cjs): no cycles,
// screen areas apart, shared test kits in src/test-utils, device libraries behind src/platform, the
// kit standalone.
// Calls dependency-cruiser's API: its command line refuses to start on this Node version.
import { createRequire } from 'node:module';
import { cruise } from 'dependency-cruiser';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const require = createRequire(import.meta.url);
const config = require('../.dependency-cruiser.cjs');
const roots = ['src', 'local-packages', 'dev-backend'];

const result = await cruise(
  roots,
  { ...config.options, validate: true, ruleSet: { forbidden: config.forbidden } },
  undefined,
  { tsConfig: extractTSConfig(config.options.tsConfig.fileName) },
);
const { violations, totalCruised } = result.output.summary;
for (const v of violations) {
  const path = v.cycle?.length ? [v.from, ...v.cycle.map((step) => step.name)].join(' → ') : `${v.from} → ${v.to}`;
  console.log(`✗ ${v.rule.name}: ${path}`);
}
console.log(`imports: ${totalCruised} modules, ${violations.length} violation(s)`);
process.exit(violations.length === 0 ? 0 : 1);
