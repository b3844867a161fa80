import { performance } from 'node:perf_hooks';

export interface Timing {
  medianMs: number;
  runs: number;
}

/**
 * Runs body a few times to warm up, then `runs` times for the record, and
 * gives the median. setup runs before each timed run and is not timed.
 */
export async function measure<T>(runs: number, setup: () => T | Promise<T>, body: (prepared: T) => unknown, warmUps = 3): Promise<Timing> {
  const times: number[] = [];
  for (let i = 0; i < warmUps + runs; i += 1) {
    const prepared = await setup();
    const start = performance.now();
    await body(prepared);
    const elapsed = performance.now() - start;
    if (i >= warmUps) times.push(elapsed);
  }
  times.sort((a, b) => a - b);
  const middle = Math.floor(times.length / 2);
  const medianMs = times.length % 2 === 1 ? times[middle] : (times[middle - 1] + times[middle]) / 2;
  return { medianMs, runs };
}

export const ms = (value: number): string => `${value.toFixed(2)} ms`;
