import { syncPendingAttendance } from './exam-hall/syncPendingAttendance';
import { syncOfflineMarks } from './parity-hub/syncOfflineMarks';
import type { OperationContext } from './OperationContext';
import { belongsToCurrentSession, saveAttendance, saveMarks } from './queue/queueJournal';
import { clearRefusal } from './queue/refusals';

/**
 * The user asks for the records the server refused to be sent again: their
 * refusals are lifted (and the change stored), and, unless Offline mode is
 * on, a pass sends them at once. A refusal given again marks them again.
 */
export async function resendRefusedRecords(context: OperationContext): Promise<void> {
  const attendance = context.state.pendingAttendance.filter((entry) => belongsToCurrentSession(context, entry) && clearRefusal(entry));
  const marks = context.state.offlineMarks.filter((entry) => belongsToCurrentSession(context, entry) && clearRefusal(entry));
  if (attendance.length === 0 && marks.length === 0) return;
  context.notify();
  await saveAttendance(context, attendance);
  await saveMarks(context, marks);
  if (context.state.isOffline) return;
  if (attendance.length > 0) await syncPendingAttendance(context);
  if (marks.length > 0) await syncOfflineMarks(context);
}
