/*
 * Feeds small hand-written manifests, Gradle lines and plugin histories to the prebuild readers
 * and compares their verdicts, so the parsing rules can be tested without generating an Android
 * project. The two manifest constants are shared by the permission and geo query tests; the other
 * inputs are written inline.
 */
import { hasGeoQuery, libraryFloor, mergedPermissions, pluginChecks, sdkChecks } from './checks';

const APP = `<manifest xmlns:android="a" xmlns:tools="t">
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <queries><intent><action android:name="android.intent.action.VIEW"/><data android:scheme="geo"/></intent></queries>
</manifest>`;
/**
 * Asks for the microphone that the app manifest removes, so the merge has something to drop.
 */
const LIB = `<manifest><uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" /></manifest>`;

describe('android prebuild checks', () => {
  it('merges library permissions and honours the app removing one', () => {
    // A set keeps insertion order, so sorting makes the comparison independent of which manifest
    // was read first.
    expect([...mergedPermissions(APP, [LIB])].sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
    ]);
  });

  it('finds the geo query only inside <queries>', () => {
    expect(hasGeoQuery(APP)).toBe(true);
    expect(hasGeoQuery('<manifest><intent><data android:scheme="geo"/></intent></manifest>')).toBe(false);
    expect(hasGeoQuery(APP.replace('geo', 'https'))).toBe(false);
  });

  // Only a literal number as the last argument counts as a floor; the variable rnsDefault yields
  // null, which sdkChecks then skips.
  it.each([
    [`minSdkVersion safeExtGet("minSdkVersion", 21)`, 21],
    [`minSdkVersion safeExtGet(['minSdkVersion', 'minSdk'], rnsDefault)`, null],
    [`minSdkVersion getExtOrDefault('minSdkVersion', 26)`, 26],
  ])('reads a library floor from %s', (gradle, floor) => {
    expect(libraryFloor(gradle, 'minSdkVersion')).toBe(floor);
  });

  it('fails a min SDK below a module floor or a target below React Native', () => {
    const props = { 'android.minSdkVersion': '24', 'android.targetSdkVersion': '35', 'android.compileSdkVersion': '36' };
    const checks = sdkChecks({
      properties: props,
      reactNativeCatalog: 'minSdk = "24"\ntargetSdk = "36"\n',
      libraries: [{ name: 'face', buildGradle: `minSdkVersion safeExtGet("minSdkVersion", 26)` }],
    });
    const failed = checks.filter((c) => !c.ok).map((c) => c.detail);
    // Face fails because 24 is below 26, React Native because 35 is below 36. React Native's own
    // minimum of 24 is met exactly.
    expect(failed).toEqual(['face needs 26', 'react-native needs 36']);
    // A missing property becomes NaN, which is no integer, so the first check fails.
    expect(sdkChecks({ properties: {}, reactNativeCatalog: '', libraries: [] })[0].ok).toBe(false);
  });

  it('fails a configured plugin that was not applied from a package', () => {
    const checks = pluginChecks(
      ['expo-font', ['expo-camera', {}], 'expo-build-properties', 'missing'],
      { 'expo-font': { name: 'expo-font', version: '1' }, 'expo-camera': { name: 'expo-camera', version: 'UNVERSIONED' } },
      { 'expo-build-properties': 'SDK levels pinned' },
    );
    // In order: applied with a version, applied but unversioned, absent from the history yet
    // covered by another check, and absent with no cover.
    expect(checks.map((c) => c.ok)).toEqual([true, false, true, false]);
  });
});
