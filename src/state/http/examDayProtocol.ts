// What the hall is told of this phone's clock (examDay.ts writes it, the check-in screen shows it).

/** How far this phone's clock is from the server's, in the largest whole unit that fits, rounded. */
export interface ClockDifference {
  count: number;
  unit: 'day' | 'hour' | 'minute';
  /** The phone's clock is behind the server's (otherwise ahead of it). */
  behind: boolean;
}

/** What the hall tells when the phone would date check-ins otherwise than the server. */
export interface ClockNotice {
  /** Null when the clock is right and only the zone differs. */
  difference: ClockDifference | null;
  /** The institutions' zone when the phone keeps another; null when the zones agree or the zone is unknown. */
  otherZone: string | null;
  /** The server's date (YYYY-MM-DD) that check-ins are dated by. */
  serverDate: string;
}
