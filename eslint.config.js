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
  {
    // One write path and one read path: a screen takes reads and writes from its area's
    // queries module and the write hook, never a mutation or a REST object of its own.
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@tanstack/react-query',
              importNames: ['useMutation'],
              message: 'Writes go through useWrite, from the area queries module.',
            },
          ],
          patterns: [
            {
              group: ['@/api/*', '**/api/*'],
              importNamePattern: '^[a-z][A-Za-z]*Api$',
              allowTypeImports: true,
              message: 'Screens take reads and writes from src/queries/<area>, never a REST object.',
            },
          ],
        },
      ],
    },
  },
]);
