// The header of a Hermes bytecode file, and the bytecode version the pinned
// hermes-compiler writes. A .hbc file starts with an 8-byte magic number
// (little-endian 0x1F1903C103BC1FC6) followed by a 32-bit little-endian
// bytecode version; a phone's Hermes runs only the version it was built for.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const HERMES_MAGIC = 0x1f1903c103bc1fc6n;

export interface HermesHeader {
  magic: boolean;
  version: number | null;
}

export function readHermesHeader(bytes: Uint8Array): HermesHeader {
  if (bytes.length < 12) return { magic: false, version: null };
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const magic = view.getBigUint64(0, true) === HERMES_MAGIC;
  return { magic, version: magic ? view.getUint32(8, true) : null };
}

export interface PinnedCompiler {
  /** The hermes-compiler package's version (the one react-native depends on). */
  packageVersion: string;
  bytecodeVersion: number;
  executable: string;
}

const PLATFORM_BINARY: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin/hermesc',
  darwin: 'osx-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
};

/** The hermes-compiler react-native resolves, as Expo's export and the Gradle build find it. */
export function pinnedHermesCompiler(projectRoot: string): PinnedCompiler {
  const reactNative = path.dirname(require.resolve('react-native/package.json', { paths: [projectRoot] }));
  const manifest = require.resolve('hermes-compiler/package.json', { paths: [reactNative] });
  const { version } = JSON.parse(readFileSync(manifest, 'utf8')) as { version: string };
  const binary = PLATFORM_BINARY[os.platform()];
  if (!binary) throw new Error(`hermesc has no build for ${os.platform()}`);
  const executable = path.join(path.dirname(manifest), 'hermesc', binary);
  const printed = execFileSync(executable, ['-version'], { encoding: 'utf8' });
  return { packageVersion: version, bytecodeVersion: parseBytecodeVersion(printed), executable };
}

/** The version hermesc prints as "HBC bytecode version: N". */
export function parseBytecodeVersion(printed: string): number {
  const match = /HBC bytecode version:\s*(\d+)/.exec(printed);
  if (!match) throw new Error('hermesc -version printed no bytecode version');
  return Number(match[1]);
}
