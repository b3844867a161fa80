// Records go out by themselves. While the session has records waiting and the
// app is online (Offline mode off, signed in, holding the queue), a pass over
// the attendance, hall and marks queues (and the scanned pages) runs again after a wait that grows from a
// few seconds to a minute while nothing answers, and is short again after any
// answer (resendBackoff.ts). A pass also runs at once when a sign-in or a
// restore brings stored records back.
import type { OperationContext } from './OperationContext';
import type { PortalState } from './PortalState';
import { syncPendingAttendance } from './exam-hall/syncPendingAttendance';
import { syncOfflineMarks } from './parity-hub/syncOfflineMarks';
import { runInBackground } from '../lib/runInBackground';
import { sendLeaveUploads, waitingLeaveUploads } from './queue/leaveUploadQueue';
import { unsentCounts } from './queue/queueJournal';
import { sendHallReports, waitingHallReports } from './queue/hallReportQueue';
import { backoffOf, lengthenResendDelay } from './http/resendBackoff';

interface Schedule {
  /** Cancels the timer that is set; null when none is. */
  cancel: (() => void) | null;
  /** A pass of this schedule is under way. */
  running: boolean;
}

const schedules = new WeakMap<PortalState, Schedule>();

/** What waits to be sent now: entries of this session that are pending (not on their way, not refused). */
function waiting(context: OperationContext): { attendance: number; marks: number; hall: number; pages: number } {
  if (context.state.isOffline || !context.state.isSignedIn || context.state.queueOpenElsewhere)
    return { attendance: 0, marks: 0, hall: 0, pages: 0 };
  const { attendance, marks } = unsentCounts(context);
  const onTheirWay = (entries: readonly { syncState: string }[]) => entries.filter((entry) => entry.syncState === 'SYNCING').length;
  const hall = waitingHallReports(context);
  return {
    attendance: attendance - onTheirWay(context.state.pendingAttendance),
    marks: marks - onTheirWay(context.state.offlineMarks),
    hall: hall.length - onTheirWay(hall),
    pages: waitingLeaveUploads(context.state),
  };
}

function hasWaiting(context: OperationContext): boolean {
  const { attendance, marks, hall, pages } = waiting(context);
  return attendance > 0 || marks > 0 || hall > 0 || pages > 0;
}

/** Subscribes a listener to the state's notifications; answers the function that unsubscribes it. */
export type Subscribe = (listener: () => void) => () => void;

/**
 * Follows the state from now on: at every notification the timer is set when
 * something waits and none is set, and cancelled when nothing waits. Started
 * once per state (again: no effect); returns the function that stops it.
 */
export function startAutoResend(context: OperationContext, subscribe: Subscribe): () => void {
  if (schedules.has(context.state)) return () => undefined;
  const schedule: Schedule = { cancel: null, running: false };
  schedules.set(context.state, schedule);
  const backoff = backoffOf(context);
  const listener = () => plan(context, schedule);
  backoff.onReset = () => {
    // A timer set for a longer wait is set again for the short one.
    schedule.cancel?.();
    schedule.cancel = null;
    plan(context, schedule);
  };
  const unsubscribe = subscribe(listener);
  plan(context, schedule);
  return () => {
    unsubscribe();
    backoff.onReset = null;
    schedule.cancel?.();
    schedule.cancel = null;
    schedules.delete(context.state);
  };
}

function plan(context: OperationContext, schedule: Schedule): void {
  if (schedule.running) return;
  if (!hasWaiting(context)) {
    schedule.cancel?.();
    schedule.cancel = null;
    return;
  }
  if (schedule.cancel) return;
  schedule.cancel = context.platform.clock.after(backoffOf(context).delay, () => {
    schedule.cancel = null;
    runInBackground(() => resend(context, schedule));
  });
}

async function resend(context: OperationContext, schedule: Schedule): Promise<void> {
  // Another pass (a tap on Sync, a check-in) is under way: this one comes after the next wait.
  if (context.state.isBusy) {
    plan(context, schedule);
    return;
  }
  schedule.running = true;
  lengthenResendDelay(context);
  try {
    await sendWaitingNow(context);
  } finally {
    schedule.running = false;
    plan(context, schedule);
  }
}

/** One pass over each queue that has records waiting, now. Never rejects. */
export async function sendWaitingNow(context: OperationContext): Promise<void> {
  const { attendance, marks, hall, pages } = waiting(context);
  try {
    // The attendance pass sends the hall's kept reports after its check-ins.
    if (attendance > 0) await syncPendingAttendance(context);
    else if (hall > 0) await sendHallReports(context);
    if (marks > 0) await syncOfflineMarks(context);
    if (pages > 0) await sendLeaveUploads(context);
  } catch {
    // each pass reports its own outcome through the controller
  }
}
