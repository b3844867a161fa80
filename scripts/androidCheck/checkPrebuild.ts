// Generates the Android project (prebuild, SDK 56 template) and checks what
// it says: package, label, permissions, clear-text traffic, the new
// architecture and Hermes, the native modules' config plugins; and that
// `expo install --check` finds every dependency at the version SDK 56 pins.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { manifestFactsOfText } from './androidManifestFacts';
import { checkNativeModules, checkProjectFacts, type NativeModuleFacts, type ProjectFacts } from './androidManifestChecks';
import { linkedAndroidPackages, packageDir } from './nativePackages';
import { prebuildAndroid } from './prebuildAndroid';
import { configPlugins, readPackageJson } from './projectManifest';
import type { CheckReport } from './report';
import { satisfiesSdkRange } from './sdkRange';

/** The native modules the app's features stand on. */
export const NATIVE_MODULES = [
  'expo-sqlite',
  'expo-camera',
  'expo-print',
  'expo-sharing',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-secure-store',
  '@react-native-google-signin/google-signin',
];

/**
 * Spread after process.env where it is used, so these values win over the caller's environment.
 */
const OFFLINE = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

const read = (file: string) => readFileSync(file, 'utf8');
/**
 * For files that may rightly be absent; read throws instead, which suits files the generated
 * project must have.
 */
const readIfThere = (file: string) => (existsSync(file) ? read(file) : null);

/**
 * Reads the generated project from androidDir and the installed libraries from projectRoot, so
 * prebuild must have finished first. Gradle is not run: the values come from matching the text of
 * its scripts.
 */
async function projectFacts(projectRoot: string, androidDir: string): Promise<ProjectFacts> {
  const appGradle = read(path.join(androidDir, 'app', 'build.gradle'));
  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(androidDir, 'app/src/main/res/values/strings.xml'),
  });
  const debugText = readIfThere(path.join(androidDir, 'app/src/debug/AndroidManifest.xml'));
  const libraries: ProjectFacts['libraries'] = [];
  // Each source folder adds its own entry, and a folder without a manifest at this path adds none.
  for (const [packageName, linked] of linkedAndroidPackages(projectRoot)) {
    for (const dir of linked.sourceDirs) {
      const text = readIfThere(path.join(dir, 'src', 'main', 'AndroidManifest.xml'));
      if (text) libraries.push({ packageName, facts: await manifestFactsOfText(text) });
    }
  }
  // The target SDK is taken from the version catalogue inside the installed react-native package,
  // not from the generated project. A line targetSdk = "36" there gives the number 36.
  const catalogue = read(path.join(packageDir(projectRoot, 'react-native')!, 'gradle', 'libs.versions.toml'));
  const targetSdk = Number(/^targetSdk\s*=\s*"(\d+)"/m.exec(catalogue)?.[1] ?? NaN);
  // The parser also returns comments and blank lines, which have no key, so only properties are
  // kept. When a key is repeated, the last value wins.
  const gradleProperties = Object.fromEntries(
    AndroidConfig.Properties.parsePropertiesFile(read(path.join(androidDir, 'gradle.properties')))
      .filter((item) => item.type === 'property')
      .map((item) => [item.key, item.value]),
  );
  return {
    applicationId: /applicationId\s+['"]([^'"]+)['"]/.exec(appGradle)?.[1] ?? null,
    namespace: /namespace\s+['"]([^'"]+)['"]/.exec(appGradle)?.[1] ?? null,
    strings: Object.fromEntries((strings.resources.string ?? []).map((item) => [item.$.name, item._ ?? ''])),
    main: await manifestFactsOfText(read(path.join(androidDir, 'app/src/main/AndroidManifest.xml'))),
    debug: debugText ? await manifestFactsOfText(debugText) : null,
    libraries,
    gradleProperties,
    targetSdk,
    gradleScripts: `${appGradle}\n${read(path.join(androidDir, 'build.gradle'))}`,
  };
}

/** The config plugins the prebuild config ran, with the versions it recorded. */
function pluginHistory(projectDir: string): Record<string, { version: string }> {
  // Evaluates the config in the prebuilt copy. Only stdout is captured, so warnings on stderr
  // reach the console without spoiling the JSON; a failing command throws.
  const text = execFileSync('npx', ['expo', 'config', '--type', 'prebuild', '--json'], {
    cwd: projectDir,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...OFFLINE },
  });
  const config = JSON.parse(text) as { _internal?: { pluginHistory?: Record<string, { version: string }> } };
  // With no recorded history, each module that has a config plugin is later reported as not
  // applied.
  return config._internal?.pluginHistory ?? {};
}

/**
 * Takes two folders: installed packages and declared dependencies are read from projectRoot, while
 * the plugin history comes from the prebuilt copy in projectDir.
 */
function nativeModuleFacts(projectRoot: string, projectDir: string): NativeModuleFacts[] {
  const dependencies = readPackageJson(projectRoot).dependencies ?? {};
  const sdk = JSON.parse(read(require.resolve('expo/bundledNativeModules.json', { paths: [projectRoot] }))) as Record<string, string>;
  // This and the history start child processes, so both are fetched once, before the loop over the
  // modules.
  const linked = linkedAndroidPackages(projectRoot);
  const history = pluginHistory(projectDir);
  return NATIVE_MODULES.map((packageName) => {
    // A null folder means not installed. It leads to a null version and no config plugin, and the
    // version match is then false without calling satisfiesSdkRange.
    const dir = packageDir(projectRoot, packageName);
    const version = dir ? readPackageJson(dir).version : null;
    const sdkRange = sdk[packageName] ?? null;
    return {
      packageName,
      version,
      inDependencies: packageName in dependencies,
      sdkRange,
      versionMatchesSdk: version !== null && sdkRange !== null && satisfiesSdkRange(version, sdkRange),
      linkedForAndroid: linked.has(packageName),
      hasConfigPlugin: dir !== null && existsSync(path.join(dir, 'app.plugin.js')),
      pluginApplied: history[packageName]?.version ?? null,
    };
  });
}

/** `expo install --check`, offline: Expo then compares with the SDK's own expo/bundledNativeModules.json. */
function installCheck(projectRoot: string): { ok: boolean; output: string } {
  // spawnSync returns a non-zero exit status instead of throwing, so a dependency mismatch becomes
  // a reported problem and the rest of the report survives.
  const run = spawnSync('npx', ['expo', 'install', '--check'], { cwd: projectRoot, encoding: 'utf8', env: { ...process.env, ...OFFLINE } });
  const output = `${run.stdout}${run.stderr}`.trim();
  // A process ended by a signal has a null status and so counts as failed.
  return { ok: run.status === 0, output };
}

/**
 * Prebuild comes first because the later steps read the folders it returns. Findings that differ
 * from what is expected become problems in the report, whereas a failing prebuild or config
 * command throws and gives no report. Without a workDir, prebuildAndroid makes a temporary folder.
 */
export async function checkPrebuild(projectRoot: string, workDir?: string): Promise<CheckReport> {
  const prebuilt = prebuildAndroid(projectRoot, workDir);
  const lines = [`prebuild with expo-template-bare-minimum@${prebuilt.templateVersion} in ${prebuilt.seconds.toFixed(1)} s`];
  const problems: string[] = [];
  // Only the major versions are compared, as text: a template 56.0.4 and an expo 56.1.0 both give
  // '56' and agree.
  const expoMajor = readPackageJson(packageDir(projectRoot, 'expo')!).version.split('.')[0];
  if (prebuilt.templateVersion.split('.')[0] !== expoMajor)
    problems.push(`the template is ${prebuilt.templateVersion}, not one for SDK ${expoMajor}`);

  const facts = await projectFacts(projectRoot, prebuilt.androidDir);
  const project = checkProjectFacts(facts);
  // The same facts serve both checks. The plugin options come from the checkout's app.json, which
  // shows what was asked for, while the facts show what was generated.
  const modules = checkNativeModules(nativeModuleFacts(projectRoot, prebuilt.projectDir), facts, configPlugins(projectRoot));
  lines.push(...project.lines, ...modules.lines);
  problems.push(...project.problems, ...modules.problems);

  // Runs in the checkout itself, not in the prebuilt copy.
  const install = installCheck(projectRoot);
  if (install.ok)
    lines.push(
      `expo install --check (offline, against expo/bundledNativeModules.json): ${install.output.includes('up to date') ? 'dependencies are up to date' : install.output}`,
    );
  else problems.push(`expo install --check failed:\n${install.output}`);
  return { title: 'Android prebuild', lines, problems };
}
