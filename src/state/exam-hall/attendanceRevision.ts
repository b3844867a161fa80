import type { PendingAttendance } from '../records';

// How often each queue entry has been queued again. A sync pass notes the
// revision it sent; a reply that arrives after the entry was queued anew
// does not settle it, so the newer check-in is sent by the next pass.
const revisions = new WeakMap<PendingAttendance, number>();

export function attendanceRevision(entry: PendingAttendance): number {
  return revisions.get(entry) ?? 0;
}

export function bumpAttendanceRevision(entry: PendingAttendance): void {
  revisions.set(entry, attendanceRevision(entry) + 1);
}
