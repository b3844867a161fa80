// npm ci on the Node versions the README names, the one CI installs and the
// one .nvmrc gives version managers installs without an engine warning: every
// locked package admits those versions, and so does the project.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import semver from 'semver';

const ROOT = path.resolve(__dirname, '..', '..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

type Manifest = { version?: string; engines?: { node?: string } | string[] };
const nodeRange = (manifest: Manifest) => (Array.isArray(manifest.engines) ? undefined : manifest.engines?.node);

/** The versions named x.y.z in the README's requirements paragraph. */
function readmeVersions(): string[] {
  const requirements = /^Requirements: [\s\S]*?(?:\n\n|$)/m.exec(read('README.md'))?.[0] ?? '';
  return [...requirements.matchAll(/\b(\d+\.\d+\.\d+)\b/g)].map((match) => match[1]);
}

function ciVersion(): string | undefined {
  return /^NODE_VERSION=(\d+\.\d+\.\d+)$/m.exec(read('.ci/run'))?.[1];
}

test('every locked package and the project admit the Node versions of the README, of CI and of .nvmrc', () => {
  const named = readmeVersions();
  assert.ok(named.length > 0, 'the README’s requirements name a Node version as x.y.z');
  const ci = ciVersion();
  assert.ok(ci, '.ci/run pins NODE_VERSION=x.y.z');
  assert.equal(read('.nvmrc').trim(), ci, '.nvmrc names the version CI runs');
  assert.ok(named.includes(ci), 'the README names the version CI runs');

  const lock = JSON.parse(read('package-lock.json')) as { packages: Record<string, Manifest> };
  const refusing = Object.entries(lock.packages).flatMap(([where, entry]) => {
    const range = nodeRange(entry);
    return named
      .filter((version) => range !== undefined && !semver.satisfies(version, range))
      .map((version) => `${where || 'the project'}@${entry.version} wants node ${range}, not ${version}`);
  });
  assert.deepEqual(refusing, []);
});

test('the project asks for react-native’s Node range or a narrower one', () => {
  const project = nodeRange(JSON.parse(read('package.json')) as Manifest);
  const reactNative = nodeRange(JSON.parse(read('node_modules/react-native/package.json')) as Manifest);
  assert.ok(project && reactNative, 'both name a Node range');
  // Every release line up to Node 40, with the patch levels at which ranges start.
  const admittedBeyond: string[] = [];
  for (let major = 0; major <= 40; major++) {
    for (let minor = 0; minor <= 40; minor++) {
      for (let patch = 0; patch <= 10; patch++) {
        const version = `${major}.${minor}.${patch}`;
        if (semver.satisfies(version, project) && !semver.satisfies(version, reactNative)) admittedBeyond.push(version);
      }
    }
  }
  assert.deepEqual(admittedBeyond, [], `${project} admits versions that react-native (${reactNative}) refuses`);
});
