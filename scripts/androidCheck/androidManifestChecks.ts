// What the generated Android project must say, as plain checks over facts
// read from it: the package and label, the permissions the release build
// ends up with (the app's manifest merged with its libraries'), no clear-text
// traffic, the new architecture and Hermes, and the native modules' config
// plugins with what each of them is expected to leave in the project.
import type { ManifestFacts } from './androidManifestFacts';

/**
 * Compared exactly with both the applicationId and the namespace, so a project generated under
 * another package gives two problems until this constant follows it.
 */
export const APP_PACKAGE = 'com.quistel.lorvane';
/**
 * Must match the resolved label character for character, including the em dash.
 */
export const APP_LABEL = 'Quistel Lorvane — Institutional OS';

/** Every permission the release build may hold, and what needs it. */
export const ALLOWED_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the backend API',
  'android.permission.CAMERA': 'scanning hall tickets, challans and receipts (expo-camera) and document pages (expo-image-picker)',
  'android.permission.ACCESS_NETWORK_STATE': 'the network status (@react-native-community/netinfo)',
  'android.permission.ACCESS_WIFI_STATE': 'the network status (@react-native-community/netinfo)',
};

/**
 * The manifest of one Android source folder. A package with several folders gives several entries,
 * so packageName can repeat.
 */
export interface LibraryManifest {
  packageName: string;
  facts: ManifestFacts;
}

/**
 * Gathered once and then only read: both check functions work from this object and touch no files.
 * A null applicationId or namespace means no such setting was matched in the Gradle text, and it
 * fails the package check.
 */
export interface ProjectFacts {
  applicationId: string | null;
  namespace: string | null;
  strings: Record<string, string>;
  main: ManifestFacts;
  debug: ManifestFacts | null;
  libraries: LibraryManifest[];
  gradleProperties: Record<string, string>;
  targetSdk: number;
  /** app/build.gradle and build.gradle, for the plugins they apply. */
  gradleScripts: string;
}

/**
 * What holds goes into lines and what must change into problems. One subject can appear in both,
 * as an unexpected permission does.
 */
export interface Findings {
  lines: string[];
  problems: string[];
}

/** The permissions of the merged release manifest: the app's and its libraries', less those the app removes. */
export function releasePermissions(facts: Pick<ProjectFacts, 'main' | 'libraries'>): Map<string, string[]> {
  // Collected before anything is added, because a removal in the app's manifest also cancels the
  // same permission asked for by a library.
  const removed = new Set(facts.main.permissions.filter((p) => p.removed).map((p) => p.name));
  const granted = new Map<string, string[]>();
  const add = (name: string, source: string) => {
    // Extends the list of sources instead of replacing it: CAMERA declared by the app and by
    // expo-camera ends as ['the app', 'expo-camera'].
    if (!removed.has(name)) granted.set(name, [...(granted.get(name) ?? []), source]);
  };
  for (const permission of facts.main.permissions) if (!permission.removed) add(permission.name, 'the app');
  for (const library of facts.libraries) for (const permission of library.facts.permissions) add(permission.name, library.packageName);
  return granted;
}

/**
 * Strips only the platform prefix, so a permission from another namespace keeps its full name. The
 * report line puts the prefix back for its lookup, finds no entry for such a name and prints "not
 * used".
 */
const short = (permission: string) => permission.replace(/^android\.permission\./, '');

/**
 * Runs every check without stopping at the first failure, so one run shows all the problems. It
 * changes nothing in the facts it is given.
 */
export function checkProjectFacts(facts: ProjectFacts): Findings {
  const lines: string[] = [];
  const problems: string[] = [];

  if (facts.applicationId !== APP_PACKAGE) problems.push(`applicationId is ${facts.applicationId}, not ${APP_PACKAGE}`);
  if (facts.namespace !== APP_PACKAGE) problems.push(`namespace is ${facts.namespace}, not ${APP_PACKAGE}`);
  if (facts.applicationId === APP_PACKAGE && facts.namespace === APP_PACKAGE) lines.push(`package ${APP_PACKAGE}`);

  // A manifest without a label becomes an empty string, which is not a reference and fails the
  // comparison below.
  const labelRef = facts.main.application['android:label'] ?? '';
  const label = labelRef.startsWith('@string/') ? facts.strings[labelRef.slice('@string/'.length)] : labelRef;
  if (label === APP_LABEL) lines.push(`label "${label}"`);
  else problems.push(`the application's label is ${JSON.stringify(label ?? labelRef)}, not "${APP_LABEL}"`);

  // Judged on the merged permissions, since a library can bring in one that the app's own manifest
  // never mentions. The sources name the package to look at.
  const granted = releasePermissions(facts);
  for (const [permission, sources] of granted) {
    if (!(permission in ALLOWED_PERMISSIONS))
      problems.push(`the release build would hold ${permission} (from ${sources.join(', ')}), which the app does not use`);
  }
  // The allow list only sets an upper limit; this is the one permission whose absence is also a
  // problem. It is absent too when the app's manifest removes it, whatever the libraries declare.
  if (!granted.has('android.permission.CAMERA')) problems.push('no CAMERA permission, yet the scanners need the camera');
  lines.push(
    `release permissions: ${[...granted.keys()]
      .map(short)
      .sort()
      .map((name) => `${name} (${ALLOWED_PERMISSIONS[`android.permission.${name}`] ?? 'not used'})`)
      .join('; ')}`,
  );
  // For information only: a removal is listed even when no library asks for that permission.
  const blocked = facts.main.permissions.filter((p) => p.removed).map((p) => short(p.name));
  if (blocked.length) lines.push(`removed from the merged manifest: ${blocked.sort().join(', ')}`);

  // The order of the cases matters. A network security config takes precedence over this attribute
  // on current Android, so its presence is reported even beside "false". Without either, the
  // platform default decides: clear-text is allowed up to target 27 and off from 28, so a target
  // of 27 is a problem and 36 is not.
  const cleartext = facts.main.application['android:usesCleartextTraffic'];
  if (cleartext === 'true') problems.push('the release manifest allows clear-text traffic (android:usesCleartextTraffic="true")');
  else if (facts.main.application['android:networkSecurityConfig'])
    problems.push('a network security config is set; check that it allows no clear-text traffic');
  else if (cleartext === undefined && facts.targetSdk < 28)
    problems.push(`targetSdk ${facts.targetSdk} allows clear-text traffic unless usesCleartextTraffic is "false"`);
  else
    lines.push(
      `clear-text traffic off in release (${cleartext === undefined ? `the default for targetSdk ${facts.targetSdk}` : 'set to false'})`,
    );

  // The debug manifest is not merged into a release build, so what it adds is reported as a line
  // and never as a problem.
  if (facts.debug) {
    const debugOnly = facts.debug.permissions.filter((p) => !p.removed).map((p) => short(p.name));
    const debugCleartext = facts.debug.application['android:usesCleartextTraffic'] === 'true';
    if (debugOnly.length || debugCleartext)
      lines.push(
        `debug build only (the development server and its overlay): ${[...debugOnly, ...(debugCleartext ? ['clear-text traffic'] : [])].join(', ')}`,
      );
  }

  // Property values are text, so only the exact string 'true' passes; a missing key is a problem
  // as well.
  for (const property of ['newArchEnabled', 'hermesEnabled']) {
    if (facts.gradleProperties[property] === 'true') lines.push(`${property}=true`);
    else problems.push(`gradle.properties: ${property} is ${facts.gradleProperties[property] ?? 'missing'}, not true`);
  }
  return { lines, problems };
}

/**
 * The state of one module, where a null version makes checkNativeModules ignore all the other
 * fields.
 */
export interface NativeModuleFacts {
  packageName: string;
  /** Installed version, or null when it is not installed. */
  version: string | null;
  inDependencies: boolean;
  /** The range the SDK pins, when the SDK pins one. */
  sdkRange: string | null;
  /**
   * Also false when the SDK pins no range, so it means something only together with sdkRange.
   */
  versionMatchesSdk: boolean;
  linkedForAndroid: boolean;
  hasConfigPlugin: boolean;
  /** The version the prebuild config's plugin history records, or null when the plugin did not run. */
  pluginApplied: string | null;
}

/** The effect each native module's config plugin must have, over the generated project. */
const PLUGIN_EFFECTS: Record<string, (facts: ProjectFacts, options: unknown) => { ok: boolean; says: string }> = {
  'expo-secure-store': (facts) => ({
    ok:
      facts.main.application['android:fullBackupContent'] === '@xml/secure_store_backup_rules' &&
      facts.main.application['android:dataExtractionRules'] === '@xml/secure_store_data_extraction_rules',
    says: 'Android backups leave out the secure store (its Keystore keys do not travel to another device)',
  }),
  'expo-camera': (facts, options) => {
    // A plugin listed in app.json by its bare name has undefined options. The strict comparisons
    // with false then fail, so both microphone options must be written out.
    const o = (options ?? {}) as { recordAudioAndroid?: boolean; microphonePermission?: string | false; barcodeScannerEnabled?: boolean };
    // Uses the merged permissions, so RECORD_AUDIO from any linked library fails this check unless
    // the app's manifest removes it.
    const granted = releasePermissions(facts);
    return {
      ok:
        granted.has('android.permission.CAMERA') &&
        !granted.has('android.permission.RECORD_AUDIO') &&
        o.recordAudioAndroid === false &&
        o.microphonePermission === false &&
        facts.gradleProperties['expo.camera.barcode-scanner-enabled'] !== 'false',
      says: 'CAMERA with the barcode scanner; no microphone (recordAudioAndroid and microphonePermission false)',
    };
  },
  'expo-image-picker': (facts, options) => {
    const o = (options ?? {}) as { microphonePermission?: string | false };
    const granted = releasePermissions(facts);
    return {
      ok: granted.has('android.permission.CAMERA') && !granted.has('android.permission.RECORD_AUDIO') && o.microphonePermission === false,
      says: 'CAMERA for document pages; no microphone (microphonePermission false); the system photo picker needs no storage permission',
    };
  },
  'expo-sharing': (facts) => ({
    ok: !facts.main.intentActions.some(
      (action) => action === 'android.intent.action.SEND' || action === 'android.intent.action.SEND_MULTIPLE',
    ),
    says: 'shares documents out; receiving shares (an ACTION_SEND filter) stays off',
  }),
  'expo-sqlite': (facts) => {
    // Reports without judging: whatever flags are set, ok stays true.
    const flags = Object.entries(facts.gradleProperties).filter(([key]) => key.startsWith('expo.sqlite.'));
    return {
      ok: true,
      says: flags.length ? `build flags ${flags.map(([k, v]) => `${k}=${v}`).join(', ')}` : 'the bundled SQLite, no build flags',
    };
  },
  '@react-native-google-signin/google-signin': (facts) => ({
    ok: !/com\.google\.gms[.:]google-services/.test(facts.gradleScripts),
    says: 'no google-services.json needed: the web client id comes from EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID',
  }),
};

/**
 * Checks the modules independently and in the given order. A missing module or an unapplied plugin
 * ends that module's checks early, without a summary line; other problems accumulate.
 */
export function checkNativeModules(modules: NativeModuleFacts[], facts: ProjectFacts, pluginOptions: Map<string, unknown>): Findings {
  const lines: string[] = [];
  const problems: string[] = [];
  for (const m of modules) {
    const name = m.packageName;
    if (m.version === null) {
      problems.push(`${name} is not installed`);
      continue;
    }
    if (!m.inDependencies) problems.push(`${name} is not in package.json's dependencies`);
    // Skipped when the SDK pins no range, since there is nothing to compare with.
    if (m.sdkRange && !m.versionMatchesSdk) problems.push(`${name}@${m.version} is not the version SDK 56 pins (${m.sdkRange})`);
    if (!m.linkedForAndroid) problems.push(`${name} is not linked for Android`);
    let says = 'no config plugin, none needed';
    if (m.hasConfigPlugin) {
      if (m.pluginApplied === null) {
        problems.push(`${name}'s config plugin is not applied (list it in app.json's plugins)`);
        // Without the plugin its effects cannot be expected, so checking them would only repeat
        // the same cause.
        continue;
      }
      if (m.pluginApplied !== m.version) problems.push(`${name}'s config plugin ran at ${m.pluginApplied}, not the installed ${m.version}`);
      // A module without an entry in PLUGIN_EFFECTS, such as expo-print, gives undefined here and
      // is only reported as applied.
      const effect = PLUGIN_EFFECTS[name]?.(facts, pluginOptions.get(name));
      if (effect && !effect.ok) problems.push(`${name}'s config plugin: expected ${effect.says}`);
      says = `plugin applied${effect ? `: ${effect.says}` : ''}`;
    }
    lines.push(`${name}@${m.version}: linked, ${says}`);
  }
  return { lines, problems };
}
