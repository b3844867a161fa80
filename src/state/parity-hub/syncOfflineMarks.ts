import type { OperationContext } from '../OperationContext';
import type { OfflineMarkEntry } from '../records';
import type { PortalResponse } from '../http/PortalResponse';
import { refusedByServer, reportOutcome } from '../http/postReport';
import { markBatchBody } from './markBatchBody';
import { marksResultNotice } from './marksResultNotice';
import { MARKS_BATCH_REPORT_NAME } from './parityHubMessages';
import { belongsToCurrentSession, saveMarks } from '../queue/queueJournal';
import { isPermanentRefusal, isRefused, markRefused } from '../queue/refusals';
import { waitForSignIn } from '../queue/waitForSignIn';
import { decodeJsonObject } from '../http/decodeJsonObject';
import { errorText } from '../http/jsonReaders';

/**
 * Sends every pending marks entry, one request each, to the version-2 sync
 * address; delivers how many were accepted. Only a 200 counts: any other
 * answer, no answer or a failure puts the entry back to pending for the next
 * sync. A refusal (400 or above) also puts the server's reason into the
 * banner. The request is made even in offline mode, and a 401 does not end the
 * session. Marks of another user (kept after a forced sign-out) wait for that
 * user; signed out, nothing is sent. A mark the server refused for good (403,
 * 413, 422) is marked refused with its reason and waits until the user sends
 * it again. Every state an entry reaches is written to the queue store. Never rejects.
 */
export async function syncOfflineMarks(context: OperationContext): Promise<number> {
  if (!context.state.isSignedIn) return waitForSignIn(context, context.state.offlineMarks);
  const snapshot = context.state.offlineMarks.filter(
    (entry) => entry.syncState === 'PENDING_OFFLINE' && !isRefused(entry) && belongsToCurrentSession(context, entry),
  );
  let accepted = 0;
  for (const entry of snapshot) {
    if (await sendEntry(context, entry)) accepted += 1;
  }
  context.notify();
  return accepted;
}

async function sendEntry(context: OperationContext, entry: OfflineMarkEntry): Promise<boolean> {
  entry.syncState = 'SYNCING';
  context.notify();
  if (context.state.offlineMarks.includes(entry)) void saveMarks(context, [entry]);
  let ok = false;
  let refusal: PortalResponse | null = null;
  const generation = context.state.sessionGeneration;
  try {
    const response = await context.postMarksBatch(markBatchBody(entry));
    ok = response?.status === 200;
    if (ok) context.state.pushInbox.unshift(marksResultNotice(context.state, entry));
    else if (response !== null && response.status >= 400) refusal = response;
  } catch {
    ok = false;
  } finally {
    // A replaced entry still finishes here; it simply no longer stands in the list.
    entry.syncState = ok ? 'SYNCED' : 'PENDING_OFFLINE';
  }
  // Sending it again would only be refused again: it waits until the user asks.
  if (refusal !== null && isPermanentRefusal(refusal.status)) {
    markRefused(entry, { status: refusal.status, reason: errorText(decodeJsonObject(refusal.text)) ?? refusedByServer(refusal.status) });
  }
  // A replaced entry has left the store with the list.
  if (context.state.offlineMarks.includes(entry)) await saveMarks(context, [entry]);
  if (refusal !== null) reportOutcome(context, MARKS_BATCH_REPORT_NAME, refusal, generation);
  return ok;
}
