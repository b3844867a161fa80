// `npm run check:android`: what can be checked of the Android app without the
// Android SDK. Exports the Android bundle and checks it (Hermes bytecode, the
// native packages it uses), then generates the native project with prebuild
// and checks its manifest, Gradle properties and config plugins, and runs
// `expo install --check`. Everything happens in a temporary folder, offline.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkAndroidBundle } from './androidCheck/checkAndroidBundle';
import { checkPrebuild } from './androidCheck/checkPrebuild';
import { exportAndroidBundle } from './androidCheck/exportAndroidBundle';
import { printReport, type CheckReport } from './androidCheck/report';

const ROOT = path.resolve(__dirname, '..');

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'lorvane-check-android-'));
  const reports: CheckReport[] = [];
  try {
    reports.push(checkAndroidBundle(ROOT, exportAndroidBundle(ROOT, path.join(work, 'export'))));
    reports.push(await checkPrebuild(ROOT, mkdtempSync(path.join(work, 'prebuild-'))));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  for (const report of reports) printReport(report);
  if (reports.some((report) => report.problems.length > 0)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
