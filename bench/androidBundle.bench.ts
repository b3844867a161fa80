// The Android bundle's size beside a bare Expo + Paper app's, exported the
// same way in the same run, as a ratio; and beside the web build's (exported
// here, or taken from BENCH_WEB_DIST): the Hermes bytecode file's bytes and
// gzip bytes next to the web export's JavaScript, at start and in all.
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
import { exportBarePaperAndroid } from './support/barePaperApp';
import { ratio, reportTarget } from './support/targets';
import { exportWeight } from './webStartup.bench';

const ROOT = path.resolve(__dirname, '..');
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** The most the Android bundle may weigh, gzipped, beside the bare app's. */
const GZIP_RATIO_TARGET = 1.8;

export async function androidBundleBench(): Promise<void> {
  if (process.env.BENCH_ANDROID_SKIP === '1') {
    console.log('bundle sizes: skipped (BENCH_ANDROID_SKIP=1)');
    return;
  }
  const work = mkdtempSync(path.join(os.tmpdir(), 'lorvane-bench-bundles-'));
  try {
    const android = exportAndroidBundle(ROOT, path.join(work, 'android'));
    const bare = exportBarePaperAndroid(path.join(work, 'bare-android'));
    const webDir = process.env.BENCH_WEB_DIST ?? buildWebExport(path.join(work, 'web'));
    const hbc = bundleSize(android.bundleFile);
    const bareHbc = bundleSize(bare.bundleFile);
    const web = exportWeight(webDir);
    const sum = (key: 'rawBytes' | 'gzipBytes', chunks = [...web.atStart, ...web.later]) => chunks.reduce((total, c) => total + c[key], 0);
    const row = (label: string, raw: string, gzip: string, note = '') =>
      console.log(`  ${label.padEnd(26)}${raw.padStart(10)}  ${gzip.padStart(10)}  ${note}`.trimEnd());
    console.log('bundle sizes: gzip level 6, 1 kB = 1000 bytes');
    row('', 'raw', 'gzip');
    row('Android, Hermes bytecode', kb(hbc.rawBytes), kb(hbc.gzipBytes), path.relative(android.outDir, android.bundleFile));
    row('bare Expo + Paper, Android', kb(bareHbc.rawBytes), kb(bareHbc.gzipBytes));
    const gzipRatio = hbc.gzipBytes / bareHbc.gzipBytes;
    row('Android ÷ bare', ratio(hbc.rawBytes / bareHbc.rawBytes), ratio(gzipRatio));
    row('web, JS loaded at start', kb(sum('rawBytes', web.atStart)), kb(sum('gzipBytes', web.atStart)));
    row('web, all JS', kb(sum('rawBytes')), kb(sum('gzipBytes')), `(${web.atStart.length + web.later.length} files)`);
    console.log(
      `  (bytecode as the release build compiles it, -O with its debug info in a separate map; exported in ${android.seconds.toFixed(1)} s, the bare app in ${bare.seconds.toFixed(1)} s)`,
    );
    reportTarget({
      name: 'Android bundle gzip vs bare Paper app',
      value: ratio(gzipRatio),
      target: `≤ ${ratio(GZIP_RATIO_TARGET)}`,
      met: gzipRatio <= GZIP_RATIO_TARGET,
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
