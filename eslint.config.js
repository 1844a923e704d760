const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'bench/results.json'] },
  {
    files: ['*.js', '*.mjs', '*.cjs', 'scripts/**', 'e2e/**', 'jest/**', 'dev-backend/**', 'bench/**', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', '**/test-utils/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
]);
