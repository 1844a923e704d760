/*
 * Checks which environments count as a release build, which settings such a build is refused for,
 * and that the profiles in eas.json agree with both. The two functions take their variables as an
 * argument, so the cases pass plain objects and leave `process.env` alone. Importing ./app.config
 * also runs its own release check on the real environment, so with a release profile set there and
 * settings missing, this suite would fail at the import.
 */
import defaults from './config.defaults.json';
import eas from './eas.json';
import { isReleaseBuild, releaseSettingProblems } from './app.config';

/**
 * The smallest set that passes: the seven required names plus the emulator set to "off". Failing
 * cases are made by changing a copy of it.
 */
const RELEASE = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.school.example',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'school.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'school',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'school.appspot.com',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '1',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:1:android:1',
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: 'off',
};

describe('release build settings', () => {
  it.each([
    [{ EAS_BUILD_PROFILE: 'preview' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ QUORBEL_RELEASE: '1' }, true],
    [{ EAS_BUILD_PROFILE: 'development' }, false],
    [{}, false],
  ])('%j is a release build: %s', (vars, release) => {
    expect(isReleaseBuild(vars)).toBe(release);
  });

  it('accepts complete settings and names what is missing or unsafe', () => {
    expect(releaseSettingProblems(RELEASE)).toEqual([]);
    const { EXPO_PUBLIC_FIREBASE_APP_ID: _omitted, ...withoutAppId } = RELEASE;
    // `toEqual` also compares order: missing names come first, then the address check, then the
    // emulator check.
    expect(
      releaseSettingProblems({
        ...withoutAppId,
        EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.5:4010',
        EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: 'http://10.0.2.2:9099',
      }),
    ).toEqual([
      'EXPO_PUBLIC_FIREBASE_APP_ID is not set',
      'EXPO_PUBLIC_API_BASE_URL must be an https:// address',
      'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR must be "off"',
    ]);
  });
});

describe('build profiles', () => {
  const profiles = eas.build as Record<string, { env: Record<string, string>; android: { buildType: string } }>;

  it('has a development client, an installable apk and a store bundle', () => {
    expect(eas.build.development).toMatchObject({ developmentClient: true, distribution: 'internal' });
    expect(profiles.preview.android.buildType).toBe('apk');
    expect(profiles.production.android.buildType).toBe('app-bundle');
  });

  it('passes every setting to the development build and turns the emulator off for releases', () => {
    // `firebase` is one top-level key holding several settings, so it is taken off and its own
    // keys are added: 8 - 1 + 6 = 13. A new default therefore needs an `EXPO_PUBLIC_` entry in the
    // development profile too.
    const settingCount = Object.keys(defaults).length - 1 + Object.keys(defaults.firebase).length;
    const devEnv = Object.keys(profiles.development.env);
    expect(devEnv.every((name) => name.startsWith('EXPO_PUBLIC_'))).toBe(true);
    expect(devEnv).toHaveLength(settingCount);
    expect(profiles.preview.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR).toBe('off');
    expect(profiles.production.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR).toBe('off');
  });
});
