import type { ExpoConfig } from 'expo/config';

// Build-time settings. Each has a development default that points at the local stack.
const env = (value: string | undefined, fallback: string): string =>
  value === undefined || value === '' ? fallback : value;

export const buildSettings = {
  apiBaseUrl: env(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:4010'),
  firebase: {
    apiKey: env(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
    authDomain: env(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, 'demo-quorbel.firebaseapp.com'),
    projectId: env(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-quorbel'),
    storageBucket: env(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, 'demo-quorbel.appspot.com'),
    messagingSenderId: env(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    appId: env(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
  },
  firebaseAuthEmulator: env(process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR, 'http://127.0.0.1:9099'),
  googleWebClientId: env(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
  pushProjectId: env(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, ''),
  mapCdnUrl: env(process.env.EXPO_PUBLIC_MAP_CDN_URL, 'https://unpkg.com/leaflet@1.9.4/dist'),
  mapTileUrl: env(process.env.EXPO_PUBLIC_MAP_TILE_URL, 'https://tile.openstreetmap.org'),
  mapWebUrl: env(process.env.EXPO_PUBLIC_MAP_WEB_URL, 'https://www.openstreetmap.org'),
};

export type BuildSettings = typeof buildSettings;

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
  ],
  extra: { ...buildSettings },
};

export default config;
