// A bare Expo + react-native-paper app of the same versions as this one (a
// PaperProvider, a Text and a Button whose tap renders the app again with a
// new text), exported for the web or for Android the way this app is. It
// lives in a folder of its own inside the project, so that it resolves every
// package from the project's node_modules and needs no network.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportAndroidBundle, type AndroidExport } from '../../scripts/androidCheck/exportAndroidBundle';

const ROOT = path.resolve(__dirname, '..', '..');

/** Where the bare project is written; ignored by git and by the app's own tools. */
export const BARE_PROJECT_PREFIX = '.bench-bare-app-';

/** The bare app's heading: on screen once the app is up. */
export const BARE_APP_TEXT = 'Bare Paper app';
/** Its button; a tap shows "Tapped 1" below it. */
export const BARE_APP_BUTTON = 'Tap';
export const bareAppTapped = (taps: number): string => `Tapped ${taps}`;

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare-paper-app', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  'app.json': JSON.stringify({ expo: { name: 'Bare Paper', slug: 'bare-paper', web: { bundler: 'metro', output: 'single' } } }, null, 2),
  // The project's node_modules sit one folder up: Metro watches and resolves from there.
  'metro.config.js': [
    "const path = require('node:path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    "const modules = path.resolve(__dirname, '..', 'node_modules');",
    'config.watchFolders = [modules];',
    'config.resolver.nodeModulesPaths = [modules];',
    'module.exports = config;',
    '',
  ].join('\n'),
  'babel.config.js': "module.exports = (api) => {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
  'index.js': "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  'App.js': [
    "import { useState } from 'react';",
    "import { Button, PaperProvider, Text } from 'react-native-paper';",
    'export default function App() {',
    '  const [taps, setTaps] = useState(0);',
    '  return (',
    '    <PaperProvider>',
    `      <Text variant="headlineMedium">${BARE_APP_TEXT}</Text>`,
    `      <Button mode="contained" onPress={() => setTaps((n) => n + 1)}>${BARE_APP_BUTTON}</Button>`,
    '      <Text variant="bodyLarge">{`Tapped ${taps}`}</Text>',
    '    </PaperProvider>',
    '  );',
    '}',
    '',
  ].join('\n'),
};

/** Writes the bare project, hands its folder to `build`, and removes it again. */
function withBareProject<T>(build: (project: string) => T): T {
  const project = mkdtempSync(path.join(ROOT, BARE_PROJECT_PREFIX));
  try {
    for (const [name, text] of Object.entries(FILES)) writeFileSync(path.join(project, name), text);
    return build(project);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

/** Builds the bare app's web export into outDir. */
export function buildBarePaperApp(outDir: string): void {
  withBareProject((project) => {
    const cache = mkdtempSync(path.join(os.tmpdir(), 'lorvane-bare-export-'));
    try {
      execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
        cwd: project,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: cache },
      });
    } finally {
      rmSync(cache, { recursive: true, force: true });
    }
  });
}

/** Exports the bare app's Android bundle (Hermes bytecode) into outDir, the way this app's is exported. */
export function exportBarePaperAndroid(outDir: string): AndroidExport {
  return withBareProject((project) => exportAndroidBundle(project, outDir));
}

let shared: string | null = null;

/**
 * The bare app's web export, built once for the whole bench run (in a
 * temporary folder removed when the process ends) and shared by the benches
 * that set the app beside it.
 */
export function sharedBarePaperApp(): string {
  if (shared && existsSync(path.join(shared, 'index.html'))) return shared;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'lorvane-bench-bare-'));
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  buildBarePaperApp(path.join(dir, 'web'));
  shared = path.join(dir, 'web');
  return shared;
}
