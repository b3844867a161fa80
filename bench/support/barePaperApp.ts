// A bare Expo + react-native-paper app of the same versions as this one (a
// PaperProvider and a Text), exported for the web or for Android the way this
// app is. It lives in a folder of its own inside the project, so that it
// resolves every package from the project's node_modules and needs no network.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportAndroidBundle, type AndroidExport } from '../../scripts/androidCheck/exportAndroidBundle';

const ROOT = path.resolve(__dirname, '..', '..');

/** Where the bare project is written; ignored by git and by the app's own tools. */
export const BARE_PROJECT_PREFIX = '.bench-bare-app-';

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
    "import { PaperProvider, Text } from 'react-native-paper';",
    'export default function App() {',
    '  return (',
    '    <PaperProvider>',
    '      <Text variant="headlineMedium">Bare Paper app</Text>',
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
