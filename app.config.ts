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
    ['expo-camera', { cameraPermission: 'Allow Quorbel to use the camera for attendance selfies.' }],
    ['expo-location', { locationWhenInUsePermission: 'Allow Quorbel to use your location to check in.' }],
    '@react-native-google-signin/google-signin',
    [
      'expo-image-picker',
      {
        photosPermission: 'Allow Quorbel to use your photos for your profile and ID card.',
        cameraPermission: 'Allow Quorbel to use the camera for your ID card photo.',
      },
    ],
  ],
  extra: { ...buildSettings },
};

export default withGeoLinkQuery(config);
