import { ACTION, type RecordAttendanceReply, type RecordAttendanceRequest, type Reply } from '../http/actionContract';
import { ERP_ENDPOINT } from '../http/endpoints';
import { asNumber, errorText, WRONG_TYPE } from '../http/jsonReaders';
import type { OperationContext } from '../OperationContext';
import type { PortalState } from '../PortalState';
import type { PendingAttendance } from '../records';
import { attendanceRevision } from './attendanceRevision';

import { examHallMessages } from './hallMessages';
import { belongsToCurrentSession, saveAttendance } from '../queue/queueJournal';
import { isPermanentRefusal, isRefused, markRefused } from '../queue/refusals';
import { waitForSignIn } from '../queue/waitForSignIn';
import { sendHallReports } from '../queue/hallReportQueue';
import { decodeJsonObject } from '../http/decodeJsonObject';

// Passes that are running, per controller: `isBusy` stays set until the last
// of overlapping passes has ended.
const runningPasses = new WeakMap<PortalState, number>();

/**
 * One pass over the attendance queue: each unsettled entry is sent on its own
 * and awaited before the next. A failure puts the entry back in the queue and
 * the pass goes on. Entries queued while the pass waits are left to the next
 * pass. Entries of another user (kept after a forced sign-out) are left for
 * that user's next session. Signed out, nothing is sent: the entries wait for
 * a sign-in, and join that session. An entry the server refused for good
 * (403, 413, 422) keeps its state, is marked refused with the server's reason
 * and is left alone until the user sends it again. Every state an entry
 * reaches is written to the queue store. The hall's kept reports follow. Completes with the number of entries
 * the server accepted.
 */
export async function syncPendingAttendance(context: OperationContext): Promise<number> {
  if (context.state.isOffline) return 0;
  if (!context.state.isSignedIn) return waitForSignIn(context, context.state.pendingAttendance);

  runningPasses.set(context.state, (runningPasses.get(context.state) ?? 0) + 1);
  context.state.isBusy = true;
  context.notify();
  let accepted = 0;
  try {
    const queue = context.state.pendingAttendance;
    for (const entry of [...queue]) {
      // Logout replaces the queue: what it dropped is not sent for the next user.
      if (context.state.pendingAttendance !== queue) break;
      if (entry.syncState === 'SYNCED' || entry.syncState === 'CONFLICT_RESOLVED') continue;
      if (isRefused(entry) || !belongsToCurrentSession(context, entry)) continue;
      if (await sendEntrySafely(context, entry)) accepted += 1;
    }
    // The hall's kept reports go out with the same pass, after the check-ins.
    await sendHallReports(context);
  } finally {
    const left = (runningPasses.get(context.state) ?? 1) - 1;
    runningPasses.set(context.state, left);
    if (left <= 0) context.state.isBusy = false;
    context.notify();
  }
  return accepted;
}

/** A failure of any kind counts as no answer: the entry waits for the next pass and this one goes on. */
async function sendEntrySafely(context: OperationContext, entry: PendingAttendance): Promise<boolean> {
  let accepted = false;
  try {
    accepted = await sendEntry(context, entry);
  } catch {
    putBack(entry);
  }
  await saveAttendance(context, [entry]);
  return accepted;
}

/** Sends one entry and settles it from the reply; true when the server accepted it. */
async function sendEntry(context: OperationContext, entry: PendingAttendance): Promise<boolean> {
  entry.syncState = 'SYNCING';
  const revision = attendanceRevision(entry);
  context.notify();
  // Not waited for: an entry found on its way after a restart is sent again anyway.
  void saveAttendance(context, [entry]);

  const response = await context.postJson(ERP_ENDPOINT, attendanceRecordBody(entry));
  // Queued anew while this was on its way: the newer check-in waits for the next pass.
  const requeued = attendanceRevision(entry) !== revision;

  if (response === null) {
    putBack(entry);
    return false;
  }
  const reply: Reply<RecordAttendanceReply> = decodeJsonObject(response.text);
  if (response.status !== 200) {
    const reason = errorText(reply) ?? examHallMessages.attendanceSyncFailed(response.status);
    context.state.noticeBanner = reason;
    // Sending it again would only be refused again; a newer check-in of the entry is a new record and goes out.
    if (isPermanentRefusal(response.status) && !requeued) markRefused(entry, { status: response.status, reason });
    putBack(entry);
    return false;
  }
  const corrections = asNumber(reply.correctionsCount);
  if (corrections === WRONG_TYPE) {
    // Whether the server corrected anything cannot be told: keep the entry and send it again later.
    context.state.noticeBanner = examHallMessages.attendanceReplyUnreadable(response.status);
    putBack(entry);
    return false;
  }
  if (!requeued) entry.syncState = Math.trunc(corrections ?? 0) < 1 ? 'SYNCED' : 'CONFLICT_RESOLVED';
  return true;
}

/**
 * Back to the queue, unless another pass settled the entry meanwhile (its
 * success stands) or a new check-in already reopened it.
 */
function putBack(entry: PendingAttendance): void {
  if (entry.syncState === 'SYNCING') entry.syncState = 'PENDING_OFFLINE';
}

function attendanceRecordBody(entry: PendingAttendance): RecordAttendanceRequest {
  return {
    action: ACTION.recordAttendance,
    eiin: entry.eiin,
    className: entry.className,
    attendanceDate: entry.attendanceDate,
    clientRequestId: entry.id,
    entries: [{ studentRoll: entry.studentRoll, status: entry.status, remarks: entry.remarks }],
  };
}
