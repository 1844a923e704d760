// West of UTC, so a test tells a UTC day from the phone's local one (JEST_TZ picks another
// zone for a whole run). A file that needs the east side names its zone in its docblock:
//   /** @jest-environment-options {"timeZone": "Asia/Kolkata"} */   (see jest/environment.js)
process.env.TZ = process.env.JEST_TZ || 'America/Los_Angeles';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // JEST_MAX_WORKERS caps the workers on a machine shared with other builds.
  ...(Number(process.env.JEST_MAX_WORKERS) > 0 ? { maxWorkers: Number(process.env.JEST_MAX_WORKERS) } : {}),
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['<rootDir>/jest/setup-env.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transform: {
    '\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|nativewind|react-native-css-interop|firebase|@firebase|rettime|@open-draft|until-async|msw|@mswjs|@react-native-google-signin|@quorbel|hono|@hono|@infinitered|tailwind-merge))',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@quorbel/ui-native$': '<rootDir>/local-packages/ui-native/src/index.ts',
    '^@quorbel/ui-native/tokens$': '<rootDir>/local-packages/ui-native/src/tokens.ts',
    '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
    '\\.css$': '<rootDir>/jest/style-stub.js',
  },
};
