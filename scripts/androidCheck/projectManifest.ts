// The project's declarations: package.json's dependencies (and what they
// depend on in turn, as installed) and the config plugins app.json lists.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { packageDir } from './nativePackages';

export interface PackageJson {
  name?: string;
  version: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

export function readPackageJson(dir: string): PackageJson {
  return JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as PackageJson;
}

/** The app's dependencies and, transitively, theirs (as installed): what npm ci puts in the app. */
export function dependencyClosure(projectRoot: string): Set<string> {
  const seen = new Set<string>();
  const queue = Object.keys(readPackageJson(projectRoot).dependencies ?? {});
  while (queue.length > 0) {
    const name = queue.shift()!;
    if (seen.has(name)) continue;
    seen.add(name);
    const dir = packageDir(projectRoot, name);
    if (dir) queue.push(...Object.keys(readPackageJson(dir).dependencies ?? {}));
  }
  return seen;
}

type PluginEntry = string | [string, unknown?];

/** The config plugins app.json lists, by name, with their options. */
export function configPlugins(projectRoot: string): Map<string, unknown> {
  const app = JSON.parse(readFileSync(path.join(projectRoot, 'app.json'), 'utf8')) as { expo: { plugins?: PluginEntry[] } };
  return new Map((app.expo.plugins ?? []).map((entry) => (typeof entry === 'string' ? [entry, undefined] : [entry[0], entry[1]])));
}
