// The Android bundle's size beside the web build's: exports both (or takes
// the web export from BENCH_WEB_DIST) and prints the Hermes bytecode file's
// bytes and gzip bytes next to the web export's JavaScript, at start and in all.
//
// Settings (environment):
//   BENCH_WEB_DIST=dir        compare with this web export instead of building one
//   BENCH_ANDROID_SKIP=1      skip this benchmark
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWebExport } from '../e2e/support/webExport';
import { bundleSize } from '../scripts/androidCheck/checkAndroidBundle';
import { exportAndroidBundle } from '../scripts/androidCheck/exportAndroidBundle';
import { exportWeight } from './webStartup.bench';

const ROOT = path.resolve(__dirname, '..');
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export async function androidBundleBench(): Promise<void> {
  if (process.env.BENCH_ANDROID_SKIP === '1') {
    console.log('bundle sizes: skipped (BENCH_ANDROID_SKIP=1)');
    return;
  }
  const work = mkdtempSync(path.join(os.tmpdir(), 'lorvane-bench-bundles-'));
  try {
    const android = exportAndroidBundle(ROOT, path.join(work, 'android'));
    const webDir = process.env.BENCH_WEB_DIST ?? buildWebExport(path.join(work, 'web'));
    const hbc = bundleSize(android.bundleFile);
    const web = exportWeight(webDir);
    const sum = (key: 'rawBytes' | 'gzipBytes', chunks = [...web.atStart, ...web.later]) => chunks.reduce((total, c) => total + c[key], 0);
    const row = (label: string, raw: string, gzip: string, note = '') =>
      console.log(`  ${label.padEnd(26)}${raw.padStart(10)}  ${gzip.padStart(10)}  ${note}`.trimEnd());
    console.log('bundle sizes: gzip level 6, 1 kB = 1000 bytes');
    row('', 'raw', 'gzip');
    row('Android, Hermes bytecode', kb(hbc.rawBytes), kb(hbc.gzipBytes), path.relative(android.outDir, android.bundleFile));
    row('web, JS loaded at start', kb(sum('rawBytes', web.atStart)), kb(sum('gzipBytes', web.atStart)));
    row('web, all JS', kb(sum('rawBytes')), kb(sum('gzipBytes')), `(${web.atStart.length + web.later.length} files)`);
    console.log(
      `  (bytecode as the release build compiles it, -O with its debug info in a separate map; exported in ${android.seconds.toFixed(1)} s)`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
