import { runInBackground } from '../lib/runInBackground';
import { syncPendingAttendance } from './exam-hall/syncPendingAttendance';
import { syncOfflineMarks } from './parity-hub/syncOfflineMarks';
import { pendingCount } from './queue/pendingCount';
import { sendHubActions } from './queue/hubActionQueue';
import { sendHallReports } from './queue/hallReportQueue';
import { sendLeaveUploads, waitingLeaveUploads } from './queue/leaveUploadQueue';
import type { OperationContext } from './OperationContext';

/** Follows the device's network; returns the function that stops it. */
export function watchNetwork(context: OperationContext): () => void {
  return context.platform.network.watch((online) => networkChanged(context, online));
}

/**
 * The system reports the network gone or back. Gone: the connection counts as
 * lost (unless the user chose Offline mode, which says it already). Back: the
 * lost-connection banner goes, and what waits in the attendance and marks
 * queues (and the hub's approvals, read marks and scanned pages, and the hall's reports) is sent again, unless the user chose Offline mode. Each pass reports
 * through the controller; an answer-less pass raises the banner again.
 */
export function networkChanged(context: OperationContext, online: boolean): void {
  if (!online) {
    if (context.state.isOffline || context.state.connectionLost) return;
    context.state.connectionLost = true;
    context.notify();
    return;
  }
  if (context.state.connectionLost) {
    context.state.connectionLost = false;
    context.notify();
  }
  if (context.state.isOffline) return;
  if (pendingCount(context.state.pendingAttendance) > 0) runInBackground(() => syncPendingAttendance(context));
  if (pendingCount(context.state.offlineMarks) > 0) runInBackground(() => syncOfflineMarks(context));
  if (context.state.hubActions.length > 0) runInBackground(() => sendHubActions(context));
  if (context.state.hallReports.length > 0) runInBackground(() => sendHallReports(context));
  if (waitingLeaveUploads(context.state) > 0) runInBackground(() => sendLeaveUploads(context));
}
