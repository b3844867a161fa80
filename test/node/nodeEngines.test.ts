// npm ci on the Node version the README names installs without an engine
// warning: every locked package admits that version.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import semver from 'semver';

const ROOT = path.resolve(__dirname, '..', '..');

test('every locked package admits the README’s Node version, and so does the project', () => {
  const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  // Takes the first match and needs all three parts: "Node.js 1.2.3" yields "1.2.3", while
  // "Node.js 1.2" yields undefined and stops the test at the next assertion.
  const named = /Node\.js (\d+\.\d+\.\d+)/.exec(readme)?.[1];
  assert.ok(named, 'the README names a Node version as Node.js x.y.z');

  const lock = JSON.parse(readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
  };
  // The lock file keys the root package by an empty string, hence the substitute label. An entry
  // without a node range, or with engines in array form, gives undefined and counts as admitting
  // the version.
  const refusing = Object.entries(lock.packages)
    .map(
      ([where, entry]) => [where || 'the project', entry.version, Array.isArray(entry.engines) ? undefined : entry.engines?.node] as const,
    )
    .filter(([, , range]) => range !== undefined && !semver.satisfies(named, range))
    .map(([where, version, range]) => `${where}@${version} wants node ${range}`);
  assert.deepEqual(refusing, []);

  const project = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { engines?: { node?: string } };
  // Compares the lowest version the range admits, so ">=1.2.3" matches a README naming 1.2.3, but
  // ">=1.2.0" does not, although it admits 1.2.3.
  assert.ok(
    project.engines?.node && semver.minVersion(project.engines.node)?.version === named,
    'package.json asks for the same Node version',
  );
});
