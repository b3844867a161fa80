// React Native's jest setup gives `performance.now` whole milliseconds (it
// is Date.now), and React's Profiler reads its durations from it. The render
// benches give it the sub-millisecond clock of Node, on the same time line.
import { performance as precise } from 'node:perf_hooks';

export function givePreciseClock(): void {
  const offset = Date.now() - precise.now();
  (globalThis.performance as { now: () => number }).now = () => precise.now() + offset;
}
