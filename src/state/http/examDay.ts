// The exam day a new check-in is dated by: the server's date in its
// institutions' time zone once an answer has told them, this phone's own
// calendar date until then. When the phone's clock or zone would give another
// day, the hall says so (ClockNotice).
import { dateInZone } from '../../lib/dateInZone';
import type { ServerClock } from './serverClock';
import type { ClockDifference, ClockNotice } from './examDayProtocol';

/** A phone clock within this of the server's is taken as right. */
export const CLOCK_TOLERANCE_MS = 5 * 60_000;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Minutes east of UTC that `timeZone` (undefined: the runtime's own) keeps at `ms`. */
function zoneOffsetMinutes(ms: number, timeZone: string | undefined): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(ms);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'));
  return Math.round((wall - (ms - (ms % MINUTE))) / MINUTE);
}

function differenceOf(offsetMs: number): ClockDifference {
  const size = Math.abs(offsetMs);
  const [unit, length] =
    size >= DAY - 30 * MINUTE ? (['day', DAY] as const) : size >= HOUR ? (['hour', HOUR] as const) : (['minute', MINUTE] as const);
  return { count: Math.max(1, Math.round(size / length)), unit, behind: offsetMs > 0 };
}

/** The date a check-in made at `phoneNow` on a phone in `phoneZone` is filed under. */
export function examDayDate(clock: ServerClock, phoneNow: Date, phoneZone: string | undefined): string {
  const serverMs = phoneNow.getTime() + (clock.offsetMs ?? 0);
  return dateInZone(serverMs, clock.timeZone ?? phoneZone);
}

/** What the hall should say of this phone's clock at `phoneNow`; null when it dates check-ins as the server does. */
export function clockNoticeAt(clock: ServerClock, phoneNow: Date, phoneZone: string | undefined): ClockNotice | null {
  const offsetMs = clock.offsetMs ?? 0;
  const serverMs = phoneNow.getTime() + offsetMs;
  const clockOff = Math.abs(offsetMs) > CLOCK_TOLERANCE_MS;
  const zoneOff = clock.timeZone !== null && zoneOffsetMinutes(serverMs, clock.timeZone) !== zoneOffsetMinutes(serverMs, phoneZone);
  if (!clockOff && !zoneOff) return null;
  return {
    difference: clockOff ? differenceOf(offsetMs) : null,
    otherZone: zoneOff ? clock.timeZone : null,
    serverDate: examDayDate(clock, phoneNow, phoneZone),
  };
}

/** Whether two notices say the same. */
export function sameClockNotice(a: ClockNotice | null, b: ClockNotice | null): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
