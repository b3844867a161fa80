// `npm run bench`: plain-Node benchmarks of the controller at scale. Each
// benchmark is a module exporting one async function that prints its figures;
// add new ones to the list below.
import { bootstrapMergeBench } from './bootstrapMerge.bench';
import { ledgerVerifyBench } from './ledgerVerify.bench';

const benchmarks: [string, () => Promise<void>][] = [
  ['bootstrap merge', bootstrapMergeBench],
  ['ledger verification', ledgerVerifyBench],
];

async function main(): Promise<void> {
  let failed = false;
  for (const [name, run] of benchmarks) {
    try {
      await run();
    } catch (error) {
      failed = true;
      console.error(`${name} failed:`, error);
    }
    console.log('');
  }
  if (failed) process.exitCode = 1;
}

void main();
