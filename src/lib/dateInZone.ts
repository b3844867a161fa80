/** The calendar date (YYYY-MM-DD) at `ms` in an IANA time zone (undefined: the runtime's own zone). */
export function dateInZone(ms: number, timeZone: string | undefined): string {
  // en-CA writes dates as YYYY-MM-DD.
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(ms);
}
