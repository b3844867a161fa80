import { runInBackground } from '../../lib/runInBackground';
import { syncPendingAttendance } from '../exam-hall/syncPendingAttendance';
import { syncOfflineMarks } from '../parity-hub/syncOfflineMarks';
import type { PortalController } from '../PortalController';

/** Follows the device's network for the controller; returns the function that stops it. */
export function watchNetwork(controller: PortalController): () => void {
  return controller.platform.network.watch((online) => networkChanged(controller, online));
}

/**
 * The system reports the network gone or back. Gone: the connection counts as
 * lost (unless the user chose Offline mode, which says it already). Back: the
 * lost-connection banner goes, and what waits in the attendance and marks
 * queues is sent again, unless the user chose Offline mode. Each pass reports
 * through the controller; an answer-less pass raises the banner again.
 */
export function networkChanged(controller: PortalController, online: boolean): void {
  if (!online) {
    if (controller.isOffline || controller.connectionLost) return;
    controller.connectionLost = true;
    controller.notifyListeners();
    return;
  }
  if (controller.connectionLost) {
    controller.connectionLost = false;
    controller.notifyListeners();
  }
  if (controller.isOffline) return;
  if (controller.pendingAttendanceCount() > 0) runInBackground(() => syncPendingAttendance(controller.context));
  if (controller.pendingMarksCount() > 0) runInBackground(() => syncOfflineMarks(controller));
}
