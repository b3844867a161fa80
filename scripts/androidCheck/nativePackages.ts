// Which packages carry Android code, and which of them Expo's autolinking
// links into the Android build (Expo modules and React Native libraries).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export function packageDir(projectRoot: string, name: string): string | null {
  try {
    return path.dirname(require.resolve(`${name}/package.json`, { paths: [projectRoot] }));
  } catch {
    // Packages whose exports hide package.json: fall back to the folder.
    const dir = path.join(projectRoot, 'node_modules', name);
    return existsSync(path.join(dir, 'package.json')) ? dir : null;
  }
}

/** A package with an Android library of its own, or an Expo module for Android. */
export function hasAndroidCode(dir: string): boolean {
  if (existsSync(path.join(dir, 'android'))) return true;
  const expoModule = path.join(dir, 'expo-module.config.json');
  if (!existsSync(expoModule)) return false;
  const config = JSON.parse(readFileSync(expoModule, 'utf8')) as { platforms?: string[]; android?: unknown };
  return Boolean(config.android) || (config.platforms ?? []).includes('android');
}

function autolinking(projectRoot: string, args: string[]): unknown {
  const text = execFileSync('npx', ['--no-install', 'expo-modules-autolinking', ...args], {
    cwd: projectRoot,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(text);
}

export interface LinkedPackage {
  version: string;
  /** The folders of its Android libraries (each with src/main/AndroidManifest.xml). */
  sourceDirs: string[];
}

const versionOf = (dir: string) => (JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as { version: string }).version;

/** The packages the Android build links: Expo modules, React Native libraries, and react-native itself. */
export function linkedAndroidPackages(projectRoot: string): Map<string, LinkedPackage> {
  const linked = new Map<string, LinkedPackage>();
  const expo = autolinking(projectRoot, ['resolve', '--platform', 'android', '--json']) as {
    modules: { packageName: string; packageVersion: string; projects?: { sourceDir: string }[] }[];
  };
  for (const module of expo.modules)
    linked.set(module.packageName, { version: module.packageVersion, sourceDirs: (module.projects ?? []).map((p) => p.sourceDir) });
  const community = autolinking(projectRoot, ['react-native-config', '--platform', 'android', '--json']) as {
    dependencies: Record<string, { root: string; platforms: { android?: { sourceDir?: string } | null } }>;
  };
  for (const [name, { root, platforms }] of Object.entries(community.dependencies)) {
    if (linked.has(name) || !platforms.android) continue;
    linked.set(name, { version: versionOf(root), sourceDirs: platforms.android.sourceDir ? [platforms.android.sourceDir] : [] });
  }
  const reactNative = packageDir(projectRoot, 'react-native');
  if (reactNative) linked.set('react-native', { version: versionOf(reactNative), sourceDirs: [path.join(reactNative, 'ReactAndroid')] });
  return linked;
}
