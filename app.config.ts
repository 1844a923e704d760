import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import defaultSettings from './config.defaults.json';

type BuildSettings = typeof defaultSettings;

const env = (value: string | undefined, fallback: string): string =>
  value === undefined || value === '' ? fallback : value;

const d = defaultSettings;

// Read once at build time into `extra`; the app reads them through src/config.ts.
export const buildSettings: BuildSettings = {
  apiBaseUrl: env(process.env.EXPO_PUBLIC_API_BASE_URL, d.apiBaseUrl).replace(/\/+$/, ''),
  firebase: {
    apiKey: env(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, d.firebase.apiKey),
    authDomain: env(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, d.firebase.authDomain),
    projectId: env(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, d.firebase.projectId),
    storageBucket: env(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, d.firebase.storageBucket),
    messagingSenderId: env(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, d.firebase.messagingSenderId),
    appId: env(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, d.firebase.appId),
  },
  // Set to "off" to build without the emulator (a release build).
  firebaseAuthEmulator:
    process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR === 'off'
      ? ''
      : env(process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR, d.firebaseAuthEmulator),
  googleWebClientId: env(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, d.googleWebClientId),
  pushProjectId: env(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, d.pushProjectId),
  mapCdnUrl: env(process.env.EXPO_PUBLIC_MAP_CDN_URL, d.mapCdnUrl),
  mapTileUrl: env(process.env.EXPO_PUBLIC_MAP_TILE_URL, d.mapTileUrl),
  mapWebUrl: env(process.env.EXPO_PUBLIC_MAP_WEB_URL, d.mapWebUrl),
};

export const CAMERA_PERMISSION_TEXT = 'Allow Quorbel to use the camera for attendance selfies and photos.';
export const LOCATION_PERMISSION_TEXT = 'Allow Quorbel to use your location to check in.';
export const PHOTOS_PERMISSION_TEXT = 'Allow Quorbel to choose photos for your profile, ID card and answers.';
export const ANDROID_SDK_LEVELS = { minSdkVersion: 24, targetSdkVersion: 36, compileSdkVersion: 36 };

// A preview or production build must name the school's server and identity provider itself:
// falling back to the development defaults would ship an app that talks to 127.0.0.1.
const RELEASE_REQUIRED = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
] as const;

type Vars = Record<string, string | undefined>;

export function isReleaseBuild(vars: Vars): boolean {
  return vars.EAS_BUILD_PROFILE === 'preview' || vars.EAS_BUILD_PROFILE === 'production' || vars.QUORBEL_RELEASE === '1';
}

/** What is wrong with the settings of a release build; empty when it may be built. */
export function releaseSettingProblems(vars: Vars): string[] {
  const problems = RELEASE_REQUIRED.filter((name) => !vars[name]).map((name) => `${name} is not set`);
  const api = vars.EXPO_PUBLIC_API_BASE_URL;
  if (api && !/^https:\/\//.test(api)) problems.push('EXPO_PUBLIC_API_BASE_URL must be an https:// address');
  if (vars.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR !== 'off') problems.push('EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR must be "off"');
  return problems;
}

if (isReleaseBuild(process.env)) {
  const problems = releaseSettingProblems(process.env);
  if (problems.length) throw new Error(`Release build settings:\n- ${problems.join('\n- ')}`);
}

// Android 11+ hides other apps from the map link's can-open check unless the manifest
// names the intent it asks about.
const withGeoLinkQuery: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (mod) => {
    const manifest = mod.modResults.manifest as { queries?: { intent?: unknown[] }[] };
    const geoIntent = { action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'geo' } }] };
    if (!manifest.queries?.length) manifest.queries = [{ intent: [] }];
    const queries = manifest.queries[0];
    queries.intent = [...(queries.intent ?? []), geoIntent];
    return mod;
  });

const config: ExpoConfig = {
  name: 'Quorbel',
  slug: 'quorbel',
  scheme: 'quorbel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'app.quorbel.mobile',
    permissions: ['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-notifications',
    // The app takes stills only: no microphone.
    ['expo-camera', { cameraPermission: CAMERA_PERMISSION_TEXT, recordAudioAndroid: false }],
    ['expo-location', { locationWhenInUsePermission: LOCATION_PERMISSION_TEXT }],
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_PERMISSION_TEXT, cameraPermission: CAMERA_PERMISSION_TEXT, microphonePermission: false },
    ],
    '@react-native-google-signin/google-signin',
    // Pinned so that a native module needing more than these fails the prebuild check in CI
    // instead of on a school's build machine.
    ['expo-build-properties', { android: ANDROID_SDK_LEVELS }],
  ],
  extra: { ...buildSettings },
};

export default withGeoLinkQuery(config);
