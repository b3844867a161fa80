import type { PortalController } from '../PortalController';
import type { OfflineMarkEntry } from '../records';
import type { PortalResponse } from '../http/PortalResponse';
import { reportOutcome } from '../http/postReport';
import { markBatchBody } from './markBatchBody';
import { marksResultNotice } from './marksResultNotice';
import { MARKS_BATCH_REPORT_NAME } from './parityHubMessages';
import { belongsToCurrentSession, saveMarks } from '../queue/queueJournal';

/**
 * Sends every pending marks entry, one request each, to the version-2 sync
 * address; delivers how many were accepted. Only a 200 counts: any other
 * answer, no answer or a failure puts the entry back to pending for the next
 * sync. A refusal (400 or above) also puts the server's reason into the
 * banner. The request is made even in offline mode, and a 401 does not end the
 * session. Marks of another user (kept after a forced sign-out) wait for that
 * user. Every state an entry reaches is written to the queue store. Never rejects.
 */
export async function syncOfflineMarks(controller: PortalController): Promise<number> {
  const snapshot = controller.offlineMarks.filter(
    (entry) => entry.syncState === 'PENDING_OFFLINE' && belongsToCurrentSession(controller.context, entry),
  );
  let accepted = 0;
  for (const entry of snapshot) {
    if (await sendEntry(controller, entry)) accepted += 1;
  }
  controller.notifyListeners();
  return accepted;
}

async function sendEntry(controller: PortalController, entry: OfflineMarkEntry): Promise<boolean> {
  entry.syncState = 'SYNCING';
  controller.notifyListeners();
  if (controller.offlineMarks.includes(entry)) void saveMarks(controller.context, [entry]);
  let ok = false;
  let refusal: PortalResponse | null = null;
  const generation = controller.sessionGeneration;
  try {
    const response = await controller.context.postMarksBatch(markBatchBody(entry));
    ok = response?.status === 200;
    if (ok) controller.pushInbox.unshift(marksResultNotice(controller, entry));
    else if (response !== null && response.status >= 400) refusal = response;
  } catch {
    ok = false;
  } finally {
    // A replaced entry still finishes here; it simply no longer stands in the list.
    entry.syncState = ok ? 'SYNCED' : 'PENDING_OFFLINE';
  }
  // A replaced entry has left the store with the list.
  if (controller.offlineMarks.includes(entry)) await saveMarks(controller.context, [entry]);
  if (refusal !== null) reportOutcome(controller.context, MARKS_BATCH_REPORT_NAME, refusal, generation);
  return ok;
}
