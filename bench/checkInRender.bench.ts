// Runs the render benchmarks (bench/render/*.bench.tsx: the check-in screen
// alone, and one check-in through the whole app at 5,000 vs 7 candidates),
// which need jest's React Native renderer, in a jest process of their own and
// passes their figures and targets through.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { collectTargets } from './support/targets';

export async function checkInRenderBench(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const run = spawnSync('npx', ['jest', '--config', 'bench/render/jest.config.js', '--ci', '--runInBand'], {
    cwd: root,
    encoding: 'utf8',
  });
  process.stdout.write(run.stdout);
  collectTargets(run.stdout);
  if (run.status !== 0) throw new Error(`the render benchmark failed:\n${run.stderr}`);
}
