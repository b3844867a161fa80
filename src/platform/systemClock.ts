/*
 * Reads the device's time and zone, and starts timers that return their own cancel function.
 */
import type { Clock } from './ports';

export const systemClock: Clock = {
  now: () => new Date(),
  timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone || undefined,
  after: (ms, run) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};
