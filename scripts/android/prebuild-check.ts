// Generates the native Android project offline into a scratch copy of the tree and checks what
// came out: a config plugin that fails or a permission that goes missing fails CI here rather
// than on the machine of whoever builds the APK. Usage: tsx scripts/android/prebuild-check.ts [--keep]
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import {
  CAMERA_PERMISSION_TEXT,
  LOCATION_PERMISSION_TEXT,
  PHOTOS_PERMISSION_TEXT,
} from '../../app.config';
import {
  hasGeoQuery,
  mergedPermissions,
  pluginChecks,
  readProperties,
  sdkChecks,
  type Check,
  type PluginEntry,
} from './checks';

const ROOT = resolve(__dirname, '../..');
const PACKAGE = 'app.quorbel.mobile';
const REQUIRED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.INTERNET',
];
// Stills only: a microphone request would be a permission the app never uses.
const FORBIDDEN_PERMISSIONS = ['android.permission.RECORD_AUDIO'];

const keep = process.argv.includes('--keep');
const read = (path: string) => readFileSync(path, 'utf8');

/**
 * Copies the working tree as it stands, uncommitted edits and new files included, but not ignored
 * ones, so prebuild can write its android folder without touching the checkout. The caller owns
 * the returned folder and must remove it.
 */
function scratchCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quorbel-prebuild-'));
  // The -z flag separates names with NUL, so spaces and unusual characters survive the split. Git
  // still lists a tracked file that was deleted on disk, hence the existence filter; copying it
  // would throw.
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { cwd: ROOT })
    .toString()
    .split('\0')
    .filter((f) => f && existsSync(join(ROOT, f)));
  for (const file of files) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(ROOT, file), join(dir, file));
  }
  // Linking the installed packages avoids copying or installing them, but anything written under
  // node_modules in the scratch copy lands in the real folder.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Returns stdout alone, because one caller parses it as JSON. On failure both streams are printed
 * first, since the thrown message carries just the command and its status.
 */
function run(cwd: string, args: string[]): string {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  // The larger buffer matters because spawnSync kills a child whose output exceeds maxBuffer. The
  // status is then null, which the check below also treats as a failure.
  const out = spawnSync('npx', ['expo', ...args], { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (out.status !== 0) {
    process.stderr.write(`${out.stdout}\n${out.stderr}\n`);
    throw new Error(`npx expo ${args.join(' ')} exited with ${out.status}`);
  }
  return out.stdout;
}

/**
 * Gathers every result before reporting, so one failed check doesn't hide the rest. A command that
 * fails or a file that can't be read throws instead, and then no check list is printed.
 */
function main() {
  const dir = scratchCopy();
  const checks: Check[] = [];
  try {
    const log = run(dir, ['prebuild', '--platform', 'android', '--no-install', '--clean']);
    checks.push({ name: 'prebuild ran', ok: /Finished prebuild/.test(log), detail: 'npx expo prebuild --platform android' });

    const config = JSON.parse(run(dir, ['config', '--type', 'introspect', '--json']));
    const history = (config._internal?.pluginHistory ?? {}) as Record<string, PluginEntry>;
    // The build-properties plugin may be missing from the history; its effect is judged by the SDK
    // check of that name further down.
    checks.push(...pluginChecks(config.plugins ?? [], history, { 'expo-build-properties': 'SDK levels pinned' }));

    const android = join(dir, 'android');
    const appGradle = read(join(android, 'app/build.gradle'));
    const appId = /applicationId\s+['"]([^'"]+)['"]/.exec(appGradle)?.[1];
    checks.push({ name: 'package name', ok: appId === PACKAGE, detail: String(appId) });

    // Joins autolinked modules with direct dependencies, as either list may name a package the
    // other lacks; the set drops duplicates. Names without an android folder fall out in the next
    // step.
    const linked = new Set<string>([
      ...((config._internal?.autolinkedModules ?? []) as string[]),
      ...Object.keys(JSON.parse(read(join(ROOT, 'package.json'))).dependencies ?? {}),
    ]);
    const libraries = [...linked]
      .map((name) => ({ name, dir: join(ROOT, 'node_modules', name, 'android') }))
      .filter((lib) => existsSync(lib.dir));
    // Passing read to map works because it takes one parameter; readFileSync itself would receive
    // the array index as its options.
    const libraryManifests = libraries
      .map((lib) => join(lib.dir, 'src/main/AndroidManifest.xml'))
      .filter(existsSync)
      .map(read);

    const manifest = read(join(android, 'app/src/main/AndroidManifest.xml'));
    // Library manifests are merged in because a permission may come from a package alone, such as
    // one the app's own manifest never mentions.
    const permissions = mergedPermissions(manifest, libraryManifests);
    for (const p of REQUIRED_PERMISSIONS) checks.push({ name: `asks for ${p}`, ok: permissions.has(p), detail: '' });
    for (const p of FORBIDDEN_PERMISSIONS) checks.push({ name: `does not ask for ${p}`, ok: !permissions.has(p), detail: '' });
    checks.push({ name: 'geo intent query', ok: hasGeoQuery(manifest), detail: 'the map link can-open check on Android 11+' });

    // The permission texts are written by the camera, location and image-picker plugins.
    const plist = config.ios?.infoPlist ?? {};
    // These iOS keys come from the introspected config, as prebuild generates just the Android
    // project. They must equal the texts in app.config exactly, so a plugin's default wording
    // fails.
    const texts: [string, string][] = [
      ['NSCameraUsageDescription', CAMERA_PERMISSION_TEXT],
      ['NSLocationWhenInUseUsageDescription', LOCATION_PERMISSION_TEXT],
      ['NSPhotoLibraryUsageDescription', PHOTOS_PERMISSION_TEXT],
    ];
    for (const [key, text] of texts) {
      checks.push({ name: `permission text ${key}`, ok: plist[key] === text, detail: String(plist[key]) });
    }

    checks.push(
      ...sdkChecks({
        properties: readProperties(read(join(android, 'gradle.properties'))),
        reactNativeCatalog: read(join(ROOT, 'node_modules/react-native/gradle/libs.versions.toml')),
        libraries: libraries
          .filter((lib) => existsSync(join(lib.dir, 'build.gradle')))
          .map((lib) => ({ name: lib.name, buildGradle: read(join(lib.dir, 'build.gradle')) })),
      }),
    );
  } finally {
    // Runs after a failure too, so --keep still leaves the folder to inspect when prebuild breaks.
    if (keep) console.log(`scratch copy kept in ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }

  for (const c of checks) console.log(`${c.ok ? 'ok  ' : 'FAIL'} ${c.name}${c.detail ? ` (${c.detail})` : ''}`);
  const failed = checks.filter((c) => !c.ok);
  console.log(`android prebuild check: ${checks.length - failed.length} of ${checks.length} checks hold`);
  // Exiting is left until after the finally block, because process.exit inside the try would end
  // the process before the scratch copy was removed.
  if (failed.length) process.exit(1);
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
