// The exam day is the server's: the date it is now in the institution's time
// zone, and the few days before it that attendance may still be recorded for.
import { dateInZone } from '../../src/lib/dateInZone';

/** Where the institutions keep their day, and how far back a day's attendance may still come in. */
export interface ExamDaySettings {
  /** An IANA time zone ("Asia/Dhaka"). */
  timeZone: string;
  /** Days before the server's date that attendance is still taken for. */
  attendanceLookbackDays: number;
}

export const DEFAULT_EXAM_DAY: ExamDaySettings = { timeZone: 'Asia/Dhaka', attendanceLookbackDays: 7 };

const DAY_MS = 24 * 3600 * 1000;

/** Throws a readable error for a time zone the runtime does not know, or a lookback that is not a whole number of days. */
export function checkExamDay(settings: ExamDaySettings): ExamDaySettings {
  try {
    dateInZone(0, settings.timeZone);
  } catch {
    throw new Error(`"${settings.timeZone}" is not a time zone this server knows (an IANA name such as Asia/Dhaka)`);
  }
  if (!Number.isInteger(settings.attendanceLookbackDays) || settings.attendanceLookbackDays < 0) {
    throw new Error('the attendance lookback needs a whole number of days, 0 or more');
  }
  return settings;
}

/** One formatter per time zone: making one costs far more than formatting a date with it (a write takes one). */
const formatters = new Map<string, Intl.DateTimeFormat>();

/** The server's date (YYYY-MM-DD) at `nowMs` in the institutions' time zone; the same as dateInZone's. */
export function serverDate(nowMs: number, timeZone: string): string {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    // en-CA writes dates as YYYY-MM-DD.
    formatter = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    formatters.set(timeZone, formatter);
  }
  return formatter.format(nowMs);
}

const dayNumber = (date: string) => Math.round(Date.parse(`${date}T00:00:00Z`) / DAY_MS);

/** Why attendance for `date` is not taken at `nowMs`, or null when it is within the window. */
export function attendanceDateRefusal(date: string, nowMs: number, settings: ExamDaySettings): string | null {
  const today = serverDate(nowMs, settings.timeZone);
  const behind = dayNumber(today) - dayNumber(date);
  if (behind >= 0 && behind <= settings.attendanceLookbackDays) return null;
  return `Attendance for ${date} was refused: the server's date is ${today} (${settings.timeZone}).`;
}
