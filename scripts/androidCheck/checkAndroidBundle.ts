// Checks an exported Android bundle: Hermes bytecode of the version the
// pinned compiler writes, no web-only module in it, every package the app's
// own modules import listed in package.json, and every package with Android
// code that the bundle reaches linked into the Android build and declared by
// the app (directly, or as a dependency of what it declares).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { bundleContents } from './bundleContents';
import type { AndroidExport } from './exportAndroidBundle';
import { pinnedHermesCompiler, readHermesHeader } from './hermesBytecode';
import { importedPackages } from './importedPackages';
import { hasAndroidCode, linkedAndroidPackages, packageDir } from './nativePackages';
import { configPlugins, dependencyClosure, readPackageJson } from './projectManifest';
import type { CheckReport } from './report';

/**
 * Decimal kilobytes: 1,234,567 bytes read as "1234.6 kB".
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export interface BundleSize {
  rawBytes: number;
  gzipBytes: number;
}

/**
 * The compression level is fixed so that gzip sizes from different runs can be compared.
 */
export function bundleSize(file: string): BundleSize {
  const bytes = readFileSync(file);
  return { rawBytes: bytes.length, gzipBytes: gzipSync(bytes, { level: 6 }).length };
}

/**
 * Looks at the bytecode first, then uses the source map to learn which modules and packages went
 * in, and compares those with package.json, autolinking and the config plugins. Findings are
 * collected to the end; an unreadable bundle or source map throws instead.
 */
export function checkAndroidBundle(projectRoot: string, exported: AndroidExport): CheckReport {
  const lines: string[] = [];
  const problems: string[] = [];

  const header = readHermesHeader(readFileSync(exported.bundleFile));
  const compiler = pinnedHermesCompiler(projectRoot);
  // The magic is tested first because a version number read from a file that is not Hermes
  // bytecode means nothing.
  if (!header.magic) problems.push(`${path.basename(exported.bundleFile)} is not Hermes bytecode (no .hbc magic)`);
  else if (header.version !== compiler.bytecodeVersion)
    problems.push(
      `bytecode version ${header.version}, but hermes-compiler ${compiler.packageVersion} (the one react-native pins) writes ${compiler.bytecodeVersion}`,
    );
  else lines.push(`Hermes bytecode version ${header.version}, as hermes-compiler ${compiler.packageVersion} writes it`);

  const size = bundleSize(exported.bundleFile);
  lines.push(`bundle ${kb(size.rawBytes)} (${kb(size.gzipBytes)} gzip), exported in ${exported.seconds.toFixed(1)} s`);

  const contents = bundleContents(JSON.parse(readFileSync(exported.sourceMapFile, 'utf8')) as { sources: string[] });
  lines.push(`${contents.ownModules.length} of the app's modules, ${contents.packages.length} packages`);

  // Metro picks .web files by itself only for the web platform, so one that turns up here, say
  // src/app/bengaliWebFont.web.ts, was reached by some other route.
  for (const module of contents.ownModules.filter((file) => /\.web\.[jt]sx?$/.test(file)))
    problems.push(`${module} is a web-only module, yet it is in the Android bundle`);

  const manifest = readPackageJson(projectRoot);
  const dependencies = new Set(Object.keys(manifest.dependencies ?? {}));
  const devOnly = new Set(Object.keys(manifest.devDependencies ?? {}));
  // Only the app's own script files are held to package.json; what packages import among
  // themselves is left to their own manifests.
  for (const module of contents.ownModules.filter((file) => /\.[jt]sx?$/.test(file))) {
    for (const name of importedPackages(path.join(projectRoot, module))) {
      // A package listed under both sections passes, because dependencies is consulted first.
      if (dependencies.has(name)) continue;
      problems.push(
        devOnly.has(name)
          ? `${module} imports ${name}, which package.json lists only under devDependencies`
          : `${module} imports ${name}, which package.json does not list`,
      );
    }
  }

  // Two separate questions: linked is what autolinking puts into the Android build, declared is
  // what package.json reaches directly or through dependencies. A package can satisfy one and not
  // the other.
  const linked = linkedAndroidPackages(projectRoot);
  const declared = dependencyClosure(projectRoot);
  const native: string[] = [];
  for (const name of contents.packages) {
    const dir = packageDir(projectRoot, name);
    // Packages of plain JavaScript need no linking, and a name whose directory cannot be found has
    // nothing to inspect.
    if (!dir || !hasAndroidCode(dir)) continue;
    native.push(`${name}@${readPackageJson(dir).version}`);
    if (!linked.has(name)) problems.push(`${name} has Android code and is in the bundle, but autolinking does not link it for Android`);
    if (!declared.has(name))
      problems.push(`${name} has Android code and is in the bundle, but neither package.json nor its dependencies declare it`);
  }
  lines.push(`packages with Android code the bundle uses (${native.length}): ${native.join(', ')}`);

  for (const [plugin] of configPlugins(projectRoot)) {
    // A plugin given as a relative path is the project's own file and belongs to no package.
    if (plugin.startsWith('.')) continue;
    const name = plugin
      .split('/')
      .slice(0, plugin.startsWith('@') ? 2 : 1)
      .join('/');
    if (!dependencies.has(name)) problems.push(`app.json lists the config plugin ${plugin}, but package.json does not list ${name}`);
    const dir = packageDir(projectRoot, name);
    // A plugin package without Android code only changes the configuration, so it is not expected
    // to be linked.
    if (dir && hasAndroidCode(dir) && !linked.has(name)) problems.push(`${name} (a config plugin in app.json) is not linked for Android`);
  }

  return { title: 'Android bundle', lines, problems };
}
