// Pure readers of what `expo prebuild` generated, so the CI check can be tested on small fixtures.

export interface Check {
  name: string;
  ok: boolean;
  detail: string;
}

const check = (name: string, ok: boolean, detail: string): Check => ({ name, ok, detail });

/** `<uses-permission>` names of a manifest, less those a `tools:node="remove"` entry drops. */
export function manifestPermissions(xml: string): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const tag of xml.match(/<uses-permission\b[^>]*>/g) ?? []) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : asked).push(name);
  }
  return { asked, removed };
}

/**
 * What the merged manifest will ask for: the app's own permissions and every linked library's,
 * less those the app removes (Gradle's manifest merger does the same at build time).
 */
export function mergedPermissions(appManifest: string, libraryManifests: string[]): Set<string> {
  const app = manifestPermissions(appManifest);
  const all = new Set(app.asked);
  for (const lib of libraryManifests) for (const name of manifestPermissions(lib).asked) all.add(name);
  for (const name of app.removed) all.delete(name);
  return all;
}

export function hasGeoQuery(appManifest: string): boolean {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(appManifest)?.[1] ?? '';
  return (queries.match(/<intent>[\s\S]*?<\/intent>/g) ?? []).some(
    (intent) => /android\.intent\.action\.VIEW/.test(intent) && /android:scheme="geo"/.test(intent),
  );
}

/** `key=value` lines of a .properties file. */
export function readProperties(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const m = /^\s*([^#=\s][^=]*?)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

/** The SDK level a library's build.gradle falls back to when the app sets none (its own floor). */
export function libraryFloor(buildGradle: string, key: 'minSdkVersion' | 'targetSdkVersion'): number | null {
  const re = new RegExp(`${key}\\s+\\w+\\([^)]*?,\\s*(\\d+)\\s*\\)`);
  const m = re.exec(buildGradle);
  return m ? Number(m[1]) : null;
}

/** `minSdk = "24"` style entries of a Gradle version catalog. */
export function catalogVersion(toml: string, key: string): number | null {
  const m = new RegExp(`^${key}\\s*=\\s*"(\\d+)"`, 'm').exec(toml);
  return m ? Number(m[1]) : null;
}

export interface SdkInputs {
  properties: Record<string, string>;
  reactNativeCatalog: string;
  libraries: { name: string; buildGradle: string }[];
}

export function sdkChecks({ properties, reactNativeCatalog, libraries }: SdkInputs): Check[] {
  const min = Number(properties['android.minSdkVersion']);
  const target = Number(properties['android.targetSdkVersion']);
  const compile = Number(properties['android.compileSdkVersion']);
  const checks: Check[] = [
    check('SDK levels pinned', [min, target, compile].every(Number.isInteger), `min ${min}, target ${target}, compile ${compile}`),
    check('target SDK not above compile SDK', target <= compile, `target ${target}, compile ${compile}`),
  ];
  const floors: { who: string; min: number | null; target: number | null }[] = [
    {
      who: 'react-native',
      min: catalogVersion(reactNativeCatalog, 'minSdk'),
      target: catalogVersion(reactNativeCatalog, 'targetSdk'),
    },
    ...libraries.map((lib) => ({
      who: lib.name,
      min: libraryFloor(lib.buildGradle, 'minSdkVersion'),
      target: null,
    })),
  ];
  const tooLowMin = floors.filter((f) => f.min !== null && min < f.min).map((f) => `${f.who} needs ${f.min}`);
  const tooLowTarget = floors.filter((f) => f.target !== null && target < f.target).map((f) => `${f.who} needs ${f.target}`);
  checks.push(check('min SDK satisfies every native module', tooLowMin.length === 0, tooLowMin.join('; ') || `min ${min}`));
  checks.push(check('target SDK satisfies React Native', tooLowTarget.length === 0, tooLowTarget.join('; ') || `target ${target}`));
  return checks;
}

export interface PluginEntry {
  name: string;
  version?: string;
}

/**
 * Every plugin the app config names must have been applied from an installed package. A few
 * plugins leave no history entry; `checkedByOutput` names those whose output another check reads.
 */
export function pluginChecks(
  configured: unknown[],
  history: Record<string, PluginEntry>,
  checkedByOutput: Record<string, string> = {},
): Check[] {
  return configured.map((entry) => {
    const name = typeof entry === 'string' ? entry : Array.isArray(entry) ? String(entry[0]) : String(entry);
    const applied = history[name];
    if (!applied && checkedByOutput[name]) return check(`plugin ${name} applied`, true, `see "${checkedByOutput[name]}"`);
    return check(
      `plugin ${name} applied`,
      applied !== undefined && applied.version !== undefined && applied.version !== 'UNVERSIONED',
      applied ? `version ${applied.version}` : 'not in the plugin history',
    );
  });
}
