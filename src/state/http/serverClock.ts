// What the server's answers tell of its clock: how far its time is from this
// phone's, and the time zone its institutions keep their day in. The exam
// day is dated by these (../exam-hall/examDay.ts) once they are known.

/** The server's clock as this phone last learnt it; null members are not known yet. */
export interface ServerClock {
  /** The server's time less this phone's, in milliseconds, from the last answer that said. */
  offsetMs: number | null;
  /** The institutions' IANA time zone, from the bootstrap. */
  timeZone: string | null;
}

export const unknownServerClock = (): ServerClock => ({ offsetMs: null, timeZone: null });

/** Whether this runtime can tell dates in `timeZone`. */
export function isKnownTimeZone(timeZone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone }).format(0);
    return true;
  } catch {
    return false;
  }
}

/** The server's time of an answer, from its `Date` header (RFC 7231 form); null when it has none that reads. */
export function answerTime(headers: Record<string, string>): number | null {
  const value = headers.date;
  if (value === undefined) return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}
