// The Android checks' rules over small fixtures: the Hermes header, what a
// bundle's source map says it holds, the packages a module imports, the SDK's
// version ranges, and what the generated project must and must not say.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  checkNativeModules,
  checkProjectFacts,
  type NativeModuleFacts,
  type ProjectFacts,
} from '../../scripts/androidCheck/androidManifestChecks';
import { manifestFactsOfText } from '../../scripts/androidCheck/androidManifestFacts';
import { bundleContents, packageOfPath } from '../../scripts/androidCheck/bundleContents';
import { parseBytecodeVersion, readHermesHeader } from '../../scripts/androidCheck/hermesBytecode';
import { importedPackagesOfSource } from '../../scripts/androidCheck/importedPackages';
import { satisfiesSdkRange } from '../../scripts/androidCheck/sdkRange';

describe('Hermes header', () => {
  // Builds the first 16 bytes of a bytecode file: the 64-bit magic at offset 0 and the 32-bit
  // version at offset 8, both little-endian. The magic is a BigInt because it is too large for a
  // number to hold exactly.
  const header = (version: number) => {
    const bytes = new Uint8Array(16);
    const view = new DataView(bytes.buffer);
    view.setBigUint64(0, 0x1f1903c103bc1fc6n, true);
    view.setUint32(8, version, true);
    return bytes;
  };

  test('reads the magic and the bytecode version; plain JavaScript and a short file are not bytecode', () => {
    assert.deepEqual(readHermesHeader(header(98)), { magic: true, version: 98 });
    assert.deepEqual(readHermesHeader(new TextEncoder().encode('var __BUNDLE_START_TIME__=1;')), { magic: false, version: null });
    // Eight bytes hold the complete magic but no version, and the expected answer is still not
    // bytecode. `subarray` is a view on the same 16-byte buffer, so the reader has to go by the
    // view's length, not the buffer's.
    assert.deepEqual(readHermesHeader(header(98).subarray(0, 8)), { magic: false, version: null });
  });

  test('takes the version hermesc -version prints, and refuses output without one', () => {
    // The output also holds a release version, 1.0.0, so the number has to come from the bytecode
    // line.
    assert.equal(parseBytecodeVersion('Hermes JavaScript compiler.\n  Hermes release version: 1.0.0\n  HBC bytecode version: 98\n'), 98);
    assert.throws(() => parseBytecodeVersion('hermesc: unknown option'));
  });
});

describe('bundle contents from the source map', () => {
  test('names the innermost package of a path, scoped or not', () => {
    // The third row has two `node_modules` folders, and the last one decides: `expo-constants`,
    // not `expo`. A scoped name keeps both of its parts, and a path outside `node_modules` gives
    // null.
    const cases: [string, string | null][] = [
      ['/node_modules/react-native/index.js', 'react-native'],
      ['/node_modules/@expo/vector-icons/build/Icons.js', '@expo/vector-icons'],
      ['/node_modules/expo/node_modules/expo-constants/build/index.js', 'expo-constants'],
      ['/src/app/main.ts', null],
    ];
    for (const [source, name] of cases) assert.equal(packageOfPath(source), name, source);
  });

  test("splits packages from the app's own modules and leaves out Metro's virtual modules", () => {
    // The two files of `react` count as one package, the source starting with a null character is
    // dropped, and the app's own paths lose their leading slash.
    const contents = bundleContents({
      sources: [
        '\0polyfill:external-require',
        '/index.ts',
        '/src/app/main.ts',
        '/node_modules/react/index.js',
        '/node_modules/react/cjs/react.js',
      ],
    });
    assert.deepEqual(contents, { packages: ['react'], ownModules: ['index.ts', 'src/app/main.ts'] });
  });
});

test('the packages a module imports: static, dynamic, require and re-exports; type-only, relative and node: imports are not packages', () => {
  // `firebase/auth` appears twice: the `import type` line alone would not count, but the later
  // import also brings in the value `getAuth`, so `firebase` is listed. The `playwright-core`
  // import spreads over several lines, so a type-only import has to be recognised across line
  // breaks.
  const source = [
    "import { View } from 'react-native';",
    "import type { Auth } from 'firebase/auth';",
    "import type {\n  Browser,\n  Page,\n} from 'playwright-core';",
    "export type { Pool } from 'pg';",
    "import { getAuth, type User } from 'firebase/auth';",
    "export { GoogleSignin } from '@react-native-google-signin/google-signin';",
    "const sqlite = () => import('expo-sqlite');",
    "const camera = require('expo-camera/legacy');",
    "import { ports } from './ports';",
    "import fs from 'node:fs';",
    "import '@expo/metro-runtime';",
  ].join('\n');
  assert.deepEqual(importedPackagesOfSource(source), [
    '@expo/metro-runtime',
    '@react-native-google-signin/google-signin',
    'expo-camera',
    'expo-sqlite',
    'firebase',
    'react-native',
  ]);
});

test('versions against the ranges of expo/bundledNativeModules.json', () => {
  // A tilde range fixes major and minor: `~56.0.6` takes 56.0.9 but not 56.1.0. A caret range
  // fixes the major version, or the minor one while the major is 0, so `^0.21.0` refuses 0.22.0. A
  // bare version matches only itself, and a pre-release such as 56.0.6-rc.1 comes before its
  // release and falls below the range.
  const cases: [version: string, range: string, ok: boolean][] = [
    ['56.0.6', '~56.0.6', true],
    ['56.0.9', '~56.0.6', true],
    ['56.0.5', '~56.0.6', false],
    ['56.1.0', '~56.0.6', false],
    ['0.85.3', '0.85.3', true],
    ['0.85.4', '0.85.3', false],
    ['15.2.0', '^15.0.2', true],
    ['16.0.0', '^15.0.2', false],
    ['0.21.9', '^0.21.0', true],
    ['0.22.0', '^0.21.0', false],
    ['56.0.6-rc.1', '~56.0.6', false],
  ];
  for (const [version, range, ok] of cases) assert.equal(satisfiesSdkRange(version, range), ok, `${version} in ${range}`);
});

/**
 * Parses a small manifest into facts: `body` goes before the application element, where
 * permissions belong, and `application` adds attributes to it. The backup attributes are always
 * present, so a test that needs them absent has to write its own manifest. The result has to be
 * awaited.
 */
const manifest = (body: string, application = '') =>
  manifestFactsOfText(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}` +
      `<application android:label="@string/app_name" android:fullBackupContent="@xml/secure_store_backup_rules" android:dataExtractionRules="@xml/secure_store_data_extraction_rules" ${application}>` +
      '<activity android:name=".MainActivity"><intent-filter><action android:name="android.intent.action.MAIN"/></intent-filter></activity>' +
      '</application></manifest>',
  );

/**
 * With `removed`, the entry tells Android's manifest merger to drop the permission even if a
 * library asks for it, which is different from not mentioning it.
 */
const permission = (name: string, removed = false) =>
  `<uses-permission android:name="android.permission.${name}"${removed ? ' tools:node="remove"' : ''}/>`;

/**
 * Builds a new object on every call, because the failure cases below change it in place. Two
 * conflicts are built in: the library asks for READ_EXTERNAL_STORAGE, which the main manifest
 * removes, and the debug manifest asks for SYSTEM_ALERT_WINDOW, which the main one also removes.
 */
async function goodProject(): Promise<ProjectFacts> {
  return {
    applicationId: 'com.quistel.lorvane',
    namespace: 'com.quistel.lorvane',
    strings: { app_name: 'Quistel Lorvane — Institutional OS' },
    main: await manifest(
      permission('CAMERA') + permission('INTERNET') + permission('SYSTEM_ALERT_WINDOW', true) + permission('READ_EXTERNAL_STORAGE', true),
    ),
    debug: await manifest(permission('SYSTEM_ALERT_WINDOW'), 'android:usesCleartextTraffic="true"'),
    libraries: [{ packageName: 'expo-file-system', facts: await manifest(permission('INTERNET') + permission('READ_EXTERNAL_STORAGE')) }],
    gradleProperties: { newArchEnabled: 'true', hermesEnabled: 'true' },
    targetSdk: 36,
    gradleScripts: "apply plugin: 'com.android.application'",
  };
}

describe('the generated project', () => {
  test('a project as the app needs it passes: the debug overlay and clear text stay in the debug build, a removed permission stays out of release', async () => {
    const findings = checkProjectFacts(await goodProject());
    assert.deepEqual(findings.problems, []);
    // The library's storage permission must be missing from the release line, which shows that the
    // removal in the main manifest wins over the library's request.
    assert.ok(findings.lines.some((line) => line.startsWith('release permissions: CAMERA') && !line.includes('READ_EXTERNAL_STORAGE')));
    assert.ok(findings.lines.some((line) => line.includes('debug build only') && line.includes('SYSTEM_ALERT_WINDOW')));
  });

  // Each row names a fault, makes one change to a good project and gives the message expected.
  // `void` discards the value of an assignment or `push`, so the arrow functions fit the declared
  // return type. Target SDK 27 is the last level at which Android permits clear-text traffic by
  // default, so that row fails without any attribute in the manifest.
  const faults: [fault: string, change: (facts: ProjectFacts) => Promise<void> | void, problem: RegExp][] = [
    ['another package', (f) => void (f.applicationId = 'com.example.app'), /applicationId is com\.example\.app/],
    ['another label', (f) => void (f.strings.app_name = 'Lorvane'), /label is "Lorvane"/],
    [
      'a library asks for the microphone',
      async (f) => void f.libraries.push({ packageName: 'some-recorder', facts: await manifest(permission('RECORD_AUDIO')) }),
      /RECORD_AUDIO \(from some-recorder\)/,
    ],
    [
      'the app keeps the overlay permission',
      async (f) => void (f.main = await manifest(permission('CAMERA') + permission('SYSTEM_ALERT_WINDOW'))),
      /SYSTEM_ALERT_WINDOW \(from the app\)/,
    ],
    ['no camera', async (f) => void (f.main = await manifest(permission('INTERNET'))), /no CAMERA permission/],
    [
      'clear text in release',
      async (f) => void (f.main = await manifest(permission('CAMERA'), 'android:usesCleartextTraffic="true"')),
      /allows clear-text traffic/,
    ],
    ['an old target SDK', (f) => void (f.targetSdk = 27), /targetSdk 27 allows clear-text traffic/],
    ['Hermes off', (f) => void (f.gradleProperties.hermesEnabled = 'false'), /hermesEnabled is false/],
    ['the old architecture', (f) => void delete f.gradleProperties.newArchEnabled, /newArchEnabled is missing/],
  ];
  for (const [fault, change, problem] of faults) {
    test(`fails on ${fault}`, async () => {
      const facts = await goodProject();
      // Some changes parse a new manifest and are asynchronous; awaiting the plain ones as well
      // does no harm.
      await change(facts);
      const { problems } = checkProjectFacts(facts);
      // One matching message is enough, because a change can have more than one effect: replacing
      // the main manifest also drops its removal entries, so the library's storage permission is
      // no longer held back.
      assert.ok(
        problems.some((p) => problem.test(p)),
        `${problem} among ${JSON.stringify(problems)}`,
      );
    });
  }
});

describe("the native modules' config plugins", () => {
  // Starts from a module with nothing wrong and lets `changes` override single facts.
  // `versionMatchesSdk` is a fact of its own, not worked out here from `version` and `sdkRange`,
  // so a case about a wrong version has to set both.
  const module = (packageName: string, changes: Partial<NativeModuleFacts> = {}): NativeModuleFacts => ({
    packageName,
    version: '56.0.8',
    inDependencies: true,
    sdkRange: '~56.0.8',
    versionMatchesSdk: true,
    linkedForAndroid: true,
    hasConfigPlugin: true,
    pluginApplied: '56.0.8',
    ...changes,
  });
  const cameraOptions = { recordAudioAndroid: false, microphonePermission: false, barcodeScannerEnabled: true };

  test('passes modules that are declared, linked, at the SDK version, with their plugin applied as needed', async () => {
    // `expo-print` has no plugin, so a null `pluginApplied` is accepted for it; the same null on a
    // module that has a plugin is the first fault below. The map holds plugin options by package
    // name, and only the camera has any here.
    const findings = checkNativeModules(
      [module('expo-camera'), module('expo-print', { hasConfigPlugin: false, pluginApplied: null }), module('expo-secure-store')],
      await goodProject(),
      new Map([['expo-camera', cameraOptions]]),
    );
    assert.deepEqual(findings.problems, []);
    assert.ok(findings.lines.includes('expo-print@56.0.8: linked, no config plugin, none needed'));
  });

  // The options column is what the plugin would be given in the app's configuration. The camera
  // row keeps every module fact good and changes a single option, so the message can only come
  // from the options.
  const faults: [fault: string, facts: NativeModuleFacts, options: unknown, problem: RegExp][] = [
    [
      'a plugin missing from app.json',
      module('expo-sqlite', { pluginApplied: null }),
      undefined,
      /expo-sqlite's config plugin is not applied/,
    ],
    [
      'a version the SDK does not pin',
      module('expo-camera', { version: '57.0.0', versionMatchesSdk: false }),
      cameraOptions,
      /not the version SDK 56 pins/,
    ],
    ['a module not linked for Android', module('expo-sharing', { linkedForAndroid: false }), undefined, /expo-sharing is not linked/],
    [
      'a module only installed as a dependency of another',
      module('expo-print', { inDependencies: false, hasConfigPlugin: false }),
      undefined,
      /not in package.json/,
    ],
    ['the camera with the microphone', module('expo-camera'), { ...cameraOptions, recordAudioAndroid: true }, /no microphone/],
  ];
  for (const [fault, facts, options, problem] of faults) {
    test(`fails on ${fault}`, async () => {
      // One module is checked at a time against a good project, so the problems found belong to
      // this row. A row without options still puts its package in the map, with the value
      // undefined.
      const { problems } = checkNativeModules([facts], await goodProject(), new Map([[facts.packageName, options]]));
      assert.ok(
        problems.some((p) => problem.test(p)),
        `${problem} among ${JSON.stringify(problems)}`,
      );
    });
  }

  test('fails when the secure store would be backed up, or the app would receive shares', async () => {
    const facts = await goodProject();
    // This manifest leaves out the backup rule attributes that the `manifest` helper always
    // writes, and its activity answers SEND instead of MAIN. The first matters to
    // `expo-secure-store`, the second to `expo-sharing`.
    facts.main = await manifestFactsOfText(
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><uses-permission android:name="android.permission.CAMERA"/>' +
        '<application android:label="@string/app_name"><activity android:name=".MainActivity"><intent-filter>' +
        '<action android:name="android.intent.action.SEND"/></intent-filter></activity></application></manifest>',
    );
    const { problems } = checkNativeModules([module('expo-secure-store'), module('expo-sharing')], facts, new Map());
    // Exactly two problems, in the order in which the modules were passed; the indexes below rely
    // on that order.
    assert.equal(problems.length, 2, JSON.stringify(problems));
    assert.match(problems[0], /secure store/);
    assert.match(problems[1], /ACTION_SEND/);
  });
});
