/** Import rules, checked by `npm run cycles` (part of `npm test`). */

// The device libraries that src/platform wraps: screens reach them only through its adapters.
const DEVICE_LIBRARIES = [
  'expo-asset',
  'expo-camera',
  'expo-constants',
  'expo-crypto',
  'expo-device',
  'expo-file-system',
  'expo-image-picker',
  'expo-linking', // the URL opener's facility (src/platform/urlOpener)
  'expo-location',
  'expo-navigation-bar',
  'expo-notifications',
  'expo-secure-store',
  'expo-sharing',
  'expo-splash-screen',
  'expo-status-bar',
  '@infinitered/react-native-mlkit-face-detection',
  '@react-native-async-storage/async-storage',
  '@react-native-google-signin/google-signin',
  'react-native-webview',
];
const escape = (name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

// Paths here are regular expressions, and `$1` in a `to` stands for the folder that the group in
// `from.path` captured. An import from src/screens/home/ into src/screens/profile/ thus breaks
// `area-apart`, while one within home/ passes. `area-apart` leaves out testing/ folders because
// the two `test-kit-shared` rules cover them: one for importers inside an area, one for importers
// elsewhere. The last `exclude` pattern needs a folder before `node_modules/`, so it drops nested
// copies but keeps top-level packages, which the device rule must still see.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other, type-only imports included.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'area-apart',
      severity: 'error',
      comment:
        'A screen area never imports another area: what two areas share lives in src/shared, src/api, src/queries or the kit, and screens open each other by route name.',
      from: { path: '^src/screens/([^/]+)/' },
      to: { path: '^src/screens/', pathNot: ['^src/screens/$1/', '^src/screens/[^/]+/testing/'] },
    },
    {
      name: 'test-kit-shared',
      severity: 'error',
      comment: "A test never imports another area's testing/ folder: kits that several areas use live in src/test-utils.",
      from: { path: '^src/screens/([^/]+)/' },
      to: { path: '^src/screens/[^/]+/testing/', pathNot: '^src/screens/$1/' },
    },
    {
      name: 'test-kit-shared',
      severity: 'error',
      comment: "Outside the screen areas, nothing imports an area's testing/ folder: shared kits live in src/test-utils.",
      from: { pathNot: '^src/screens/[^/]+/' },
      to: { path: '^src/screens/[^/]+/testing/' },
    },
    {
      name: 'device-through-platform',
      severity: 'error',
      comment: 'Screens reach device facilities through src/platform adapters, never the library itself (tests may read its Jest mock).',
      from: { path: '^src/screens/', pathNot: '\\.test\\.tsx?$' },
      to: { path: `(^|/)node_modules/(${DEVICE_LIBRARIES.map(escape).join('|')})/` },
    },
    {
      name: 'kit-standalone',
      severity: 'error',
      comment: 'The UI kit imports nothing of the app: only itself and packages.',
      from: { path: '^local-packages/ui-native/' },
      to: { pathNot: '^(local-packages/ui-native/|node_modules/)', dependencyTypesNot: ['core'] },
    },
  ],
  options: {
    // Type-only imports count as edges too.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // Packages are leaves (not crawled) but stay visible, so a rule can name them.
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|\\.expo)/|^.+/node_modules/' },
  },
};
