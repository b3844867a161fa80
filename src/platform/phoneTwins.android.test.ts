// What the phone build takes instead of the web files, checked as Android
// resolves modules: every *.web.ts(x) module has a phone file beside it, every
// adapter that reaches a native module is tested in this project, and the
// composition root builds the whole platform from the phone adapters.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { Platform } from 'react-native';

import { portalPlatform } from '../app/portalPlatform';

const ROOT = path.resolve(__dirname, '..', '..');
const SOURCE = /\.tsx?$/;
const TEST = /\.test\.tsx?$/;
const WEB = /\.web\.tsx?$/;
/**
 * The lookahead rejects the whole path when it ends in .web.ts or .web.tsx:
 * src/platform/queueLock.ts matches, src/platform/queueLock.web.ts does not.
 */
const NOT_WEB = /^(?!.*\.web\.tsx?$)/;

/**
 * Walks the folder recursively and returns full paths, leaving out tests and .d.ts declarations,
 * which need no twin or test of their own.
 */
function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(full);
    return SOURCE.test(entry.name) && !TEST.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

const relative = (file: string) => path.relative(ROOT, file);

/** The packages a module imports (static, dynamic and require), by name. */
function importedPackages(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // A scan of the text, not a parse. The m flag lets ^import catch a bare side-effect import at
  // the start of a line, and type-only imports count as well, since they also end in from.
  const specifiers = [...text.matchAll(/(?:\bfrom\s+|\bimport\s*\(\s*|\brequire\s*\(\s*|^import\s+)['"]([^'"]+)['"]/gm)].map((m) => m[1]);
  return specifiers
    .filter((s) => !s.startsWith('.') && !s.startsWith('/'))
    .map((s) =>
      s
        .split('/')
        .slice(0, s.startsWith('@') ? 2 : 1)
        .join('/'),
    );
}

/** react-native itself, or a package that carries Android code of its own. */
function isNativePackage(name: string): boolean {
  if (name === 'react-native') return true;
  // Judged by what is installed, so a Node built-in such as node:fs, having no folder here, does
  // not count as native.
  const dir = path.join(ROOT, 'node_modules', name);
  return existsSync(path.join(dir, 'android')) || existsSync(path.join(dir, 'expo-module.config.json'));
}

describe('modules as the Android build resolves them', () => {
  it('runs with the Android platform', () => {
    expect(Platform.OS).toBe('android');
  });

  // Gathered while the describe body runs, because it.each needs its rows before the first test
  // starts.
  const webModules = sourcesUnder(path.join(ROOT, 'src')).filter((file) => WEB.test(file));

  it.each(webModules.map(relative))('%s has a phone file that Android takes instead', (webFile) => {
    // Without its extension the request leaves the choice of file to the resolver, which is the
    // thing under test.
    const request = path.join(ROOT, webFile).replace(WEB, '');
    let resolved: string | null = null;
    try {
      resolved = require.resolve(request);
    } catch {
      resolved = null;
    }
    // A null from a failed resolve does not match the pattern, and neither does a .web path. The
    // web file stands on both sides so that a failure names the module concerned.
    expect({ webFile, phoneFile: resolved && relative(resolved) }).toEqual({ webFile, phoneFile: expect.stringMatching(NOT_WEB) });
  });

  // Keeps the non-web files that import at least one native package; qrScanner.tsx, for one,
  // qualifies through expo-camera and react-native.
  const nativeAdapters = sourcesUnder(path.join(ROOT, 'src', 'platform'))
    .filter((file) => !WEB.test(file))
    .map((file) => ({ file, natives: importedPackages(file).filter(isNativePackage) }))
    .filter(({ natives }) => natives.length > 0);

  it.each(nativeAdapters.map(({ file, natives }) => [relative(file), natives.join(', ')]))(
    '%s (over %s) is tested in the Android project',
    (adapter) => {
      // For networkStatus.ts the base ends in networkStatus, and networkStatus.test.ts beside it
      // satisfies the check; one existing file of the four is enough.
      const base = path.join(ROOT, adapter).replace(SOURCE, '');
      const tests = [`${base}.test.ts`, `${base}.test.tsx`, `${base}.android.test.ts`, `${base}.android.test.tsx`].filter(existsSync);
      expect({ adapter, tests: tests.map(relative) }).toEqual({ adapter, tests: expect.arrayContaining([expect.any(String)]) });
    },
  );

  it('builds every port PortalPlatform declares from the phone adapters', () => {
    // Interfaces do not exist at run time, so the port names are read from the source text. The
    // match ends at the first closing brace, so the interface body must hold no nested braces.
    const declaration = /export interface PortalPlatform \{([^}]*)\}/.exec(
      readFileSync(path.join(ROOT, 'src', 'platform', 'ports.ts'), 'utf8'),
    );
    const ports = [...(declaration?.[1] ?? '').matchAll(/^\s*(\w+)\??\s*:/gm)].map((m) => m[1]);
    // Guards the check below: if the patterns matched nothing, ports would be empty and so would
    // the list of missing ones.
    expect(ports).toEqual(expect.arrayContaining(['http', 'secureStore', 'googleSignIn', 'firebase', 'clock', 'config']));

    const platform = portalPlatform() as unknown as Record<string, unknown>;
    const missing = ports.filter((port) => platform[port] === null || platform[port] === undefined);
    expect(missing).toEqual([]);
  });
});
