// When this device marked each candidate present, so that a second scan or
// confirmation of the same candidate can say since when they are in the hall.

import type { CheckInTimes } from '../records';

export interface CheckInTimesContext {
  checkInTimes: CheckInTimes;
  selectedEiin: string;
}

function keyOf(eiin: string, roll: string): string {
  return `${eiin}|${roll}`;
}

/** A moment's local time of day as HH:MM. */
export function localClockTime(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** Notes the time a candidate was marked present; a candidate who was in already keeps the first time. */
export function noteCheckInTime(context: CheckInTimesContext, roll: string, at: Date): void {
  const key = keyOf(context.selectedEiin, roll);
  if (!(key in context.checkInTimes)) context.checkInTimes[key] = localClockTime(at);
}

/** The time this device marked the roll present at the current institution, or null when it did not. */
export function checkInTimeOf(context: Readonly<CheckInTimesContext>, roll: string): string | null {
  return context.checkInTimes[keyOf(context.selectedEiin, roll)] ?? null;
}
