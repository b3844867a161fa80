// `npm run bench`: plain-Node benchmarks of the controller at scale, and the
// web build's start-up weight and paint times in Chromium. Each
// benchmark is a module exporting one async function that prints its figures;
// add new ones to the list below.
import { androidBundleBench } from './androidBundle.bench';
import { attendanceSyncBench } from './attendanceSync.bench';
import { backendLoadBench } from './backendLoad.bench';
import { backendWritesBench } from './backendWrites.bench';
import { bootstrapMergeBench } from './bootstrapMerge.bench';
import { checkInChromiumBench } from './checkInChromium.bench';
import { checkInRenderBench } from './checkInRender.bench';
import { firstPaintBench } from './firstPaint.bench';
import { ledgerProofsBench } from './ledgerProofs.bench';
import { ledgerVerifyBench } from './ledgerVerify.bench';
import { parityHubBench } from './parityHub.bench';
import { rosterScrollBench } from './rosterScroll.bench';
import { studentPortalBench } from './studentPortal.bench';
import { targetFigures } from './support/targets';
import { webStartupBench } from './webStartup.bench';

/**
 * Array order is run order. The string is used only to label a failure; each benchmark prints its
 * own headings.
 */
const benchmarks: [string, () => Promise<void>][] = [
  ['bootstrap merge', bootstrapMergeBench],
  ['attendance sync', attendanceSyncBench],
  ['check-in render', checkInRenderBench],
  ['check-in in Chromium', checkInChromiumBench],
  ['ledger verification', ledgerVerifyBench],
  ['ledger proofs at scale', ledgerProofsBench],
  ['role parity hub', parityHubBench],
  ['student portal', studentPortalBench],
  ['web start-up', webStartupBench],
  ['roster scroll', rosterScrollBench],
  ['first paint', firstPaintBench],
  ['backend writes and bootstrap', backendWritesBench],
  ['backend under load', backendLoadBench],
  ['bundle sizes', androidBundleBench],
];

async function main(): Promise<void> {
  let failed = false;
  // One benchmark is awaited before the next begins, so they do not compete with each other for
  // the processor.
  for (const [name, run] of benchmarks) {
    try {
      await run();
    } catch (error) {
      // Remembers the failure and carries on, so one broken benchmark does not cost the figures of
      // those after it.
      failed = true;
      console.error(`${name} failed:`, error);
    }
    console.log('');
  }
  // Read after the loop because benchmarks report their targets while they run, as the roster
  // scroll does through reportTarget. One that throws before reporting has no row here.
  const targets = targetFigures();
  if (targets.length > 0) {
    console.log('Targets');
    for (const figure of targets) {
      console.log(`  ${figure.met ? 'met    ' : 'NOT met'}  ${figure.name}: ${figure.value} (target ${figure.target})`);
    }
  }
  // Only a thrown error changes the exit code; a target marked NOT met is printed and the run
  // still exits with 0. Setting exitCode instead of calling process.exit lets pending output
  // drain.
  if (failed) process.exitCode = 1;
}

void main();
