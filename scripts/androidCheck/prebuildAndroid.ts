// Generates the Android project with `expo prebuild` into a copy of the
// project in a temporary folder, from the SDK 56 template packed from the
// installed expo-template-bare-minimum (this Expo CLI would otherwise offer the
// next SDK's template, and fetch it).
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { packageDir } from './nativePackages';
import { readPackageJson } from './projectManifest';

/** Folders of the checkout that prebuild does not read, or that it would write to. */
const LEFT_OUT = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', '.lorvane-dev', 'e2e/artifacts', 'bench/artifacts']);

export interface Prebuilt {
  projectDir: string;
  androidDir: string;
  templateVersion: string;
  seconds: number;
}

export function prebuildAndroid(projectRoot: string, workDir = mkdtempSync(path.join(os.tmpdir(), 'lorvane-prebuild-'))): Prebuilt {
  const started = Date.now();
  const projectDir = path.join(workDir, 'project');
  cpSync(projectRoot, projectDir, {
    recursive: true,
    filter: (source) => !LEFT_OUT.has(path.relative(projectRoot, source).split(path.sep).join('/')),
  });
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');

  const templateDir = packageDir(projectRoot, 'expo-template-bare-minimum');
  if (!templateDir) throw new Error('expo-template-bare-minimum is not installed (it is a devDependency)');
  const templateVersion = readPackageJson(templateDir).version;
  const packed = execFileSync('npm', ['pack', templateDir, '--pack-destination', projectDir, '--ignore-scripts', '--silent'], {
    cwd: projectDir,
    encoding: 'utf8',
  })
    .trim()
    .split('\n')
    .pop()!;

  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', `./${packed}`], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: workDir },
  });
  return { projectDir, androidDir: path.join(projectDir, 'android'), templateVersion, seconds: (Date.now() - started) / 1000 };
}
