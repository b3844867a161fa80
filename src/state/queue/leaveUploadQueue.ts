// Scanned pages on their way to the server. Each waits in the durable queue
// (kind "hub", one row per page: "UPLOAD_LEAVE_ATTACHMENT:<clientUploadId>",
// the JPEG inside as base64, at most about 670 KB of text, which SQLite and
// IndexedDB hold without trouble) bound to the user and institution it was
// taken under, and goes out only in their session: after the sign-in or
// restore that brings it back, when the network returns, and by the automatic
// resend. The server stores each page once by its client upload id, so a
// resend after a lost answer only fetches the first answer again.
import { decodeJsonObject } from '../http/decodeJsonObject';
import { LEAVE_ATTACHMENTS_ENDPOINT } from '../http/endpoints';
import { transferPage } from '../http/requestLayer';
import type { QueuedRecord } from '../../platform/ports';
import type { OperationContext } from '../OperationContext';
import type { PortalState } from '../PortalState';
import type { LeaveUpload } from '../records';
import { runInBackground } from '../../lib/runInBackground';
import { queueMessages } from './queueMessages';
import { writeQueueRows } from './writeQueueRows';

const HUB_KIND = 'hub';
const ROW_PREFIX = 'UPLOAD_LEAVE_ATTACHMENT:';

function rowId(upload: LeaveUpload): string {
  return ROW_PREFIX + upload.clientUploadId;
}

function ownedNow(state: PortalState, upload: LeaveUpload): boolean {
  return state.isSignedIn && upload.username === (state.username ?? '') && upload.eiin === state.selectedEiin;
}

/** The session's pages that wait to be sent and are not on their way. */
export function waitingLeaveUploads(state: PortalState): number {
  return state.leaveUploads.filter((upload) => upload.state === 'SENDING' && !upload.inFlight && ownedNow(state, upload)).length;
}

async function store(context: OperationContext, put: readonly LeaveUpload[], remove: readonly LeaveUpload[] = []): Promise<void> {
  const rows: QueuedRecord[] = put.map((upload) => ({
    id: rowId(upload),
    kind: HUB_KIND,
    username: upload.username,
    eiin: upload.eiin,
    seq: upload.capturedAt * 1000,
    payload: JSON.stringify({ ...upload, state: 'SENDING', inFlight: false }),
  }));
  await writeQueueRows(context, rows, remove.map(rowId));
}

/**
 * Keeps a page taken in the signed-in session; resolves once it is stored on
 * the device, while what waits is sent in the background (a page can take
 * many seconds to go out, and the card shows how it goes).
 */
export async function queueLeaveUpload(context: OperationContext, upload: LeaveUpload): Promise<void> {
  context.state.leaveUploads.unshift(upload);
  context.notify();
  if (upload.state !== 'SENDING') return;
  await store(context, [upload]);
  runInBackground(() => sendLeaveUploads(context));
}

/** This copy of the app has just taken the queue over: the pages it kept only in memory meanwhile are written now. */
export async function takeOverLeaveUploads(context: OperationContext): Promise<void> {
  const waiting = context.state.leaveUploads.filter((upload) => upload.state === 'SENDING' && upload.content !== '');
  if (waiting.length > 0) await store(context, waiting);
}

/** A refusal that sending again cannot change: the server has read the page and said no. */
function isFinalRefusal(status: number): boolean {
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

function textOf(reply: Record<string, unknown>, key: string): string | null {
  const value = reply[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

async function send(context: OperationContext, upload: LeaveUpload): Promise<void> {
  const generation = context.state.sessionGeneration;
  upload.inFlight = true;
  context.notify();
  const response = await transferPage(context, 'POST', LEAVE_ATTACHMENTS_ENDPOINT, {
    eiin: upload.eiin,
    roll: upload.roll,
    clientUploadId: upload.clientUploadId,
    content: upload.content,
  });
  upload.inFlight = false;
  const settled =
    generation === context.state.sessionGeneration && response !== null && (response.status < 400 || isFinalRefusal(response.status));
  if (!settled) {
    context.notify();
    return;
  }
  const reply = decodeJsonObject(response.text);
  if (response.status < 400) {
    upload.state = 'STORED';
    upload.attachmentId = textOf(reply, 'attachmentId');
    upload.storedAt = context.platform.clock.now().getTime();
    upload.content = '';
  } else {
    upload.state = 'REFUSED';
    upload.refusal = textOf(reply, 'error') ?? queueMessages.hubActionRefused(response.status);
  }
  await store(context, [], [upload]);
  context.notify();
}

/**
 * Sends each waiting page of the current session, one at a time. Stored or
 * finally refused, it leaves the queue (and stays on the card with its
 * outcome); without an answer, or with one worth trying again, it waits.
 */
export async function sendLeaveUploads(context: OperationContext): Promise<void> {
  if (context.state.isOffline) return;
  for (const upload of [...context.state.leaveUploads].reverse()) {
    if (upload.state !== 'SENDING' || upload.inFlight || !ownedNow(context.state, upload)) continue;
    await send(context, upload);
    if (context.state.isOffline || !context.state.isSignedIn) return;
  }
}

function uploadOf(payload: string, id: string): LeaveUpload | null {
  try {
    const value = JSON.parse(payload) as Partial<LeaveUpload> | null;
    if (value === null || typeof value !== 'object' || ROW_PREFIX + String(value.clientUploadId) !== id) return null;
    const { clientUploadId, fileName, roll, username, eiin, content, bytes, capturedAt } = value;
    const texts = [clientUploadId, fileName, roll, username, eiin, content];
    if (!texts.every((text) => typeof text === 'string') || typeof bytes !== 'number' || typeof capturedAt !== 'number') return null;
    return {
      clientUploadId: clientUploadId!,
      fileName: fileName!,
      roll: roll!,
      username: username!,
      eiin: eiin!,
      content: content!,
      bytes,
      capturedAt,
      state: 'SENDING',
      inFlight: false,
      refusal: null,
      attachmentId: null,
      storedAt: null,
    };
  } catch {
    return null;
  }
}

/** A session has begun or come back: its stored pages join the card (once each, oldest last) and are sent. */
export async function resumeLeaveUploads(context: OperationContext): Promise<void> {
  const { state } = context;
  if (!state.isSignedIn || state.username === null || state.queueOpenElsewhere) return;
  const generation = state.sessionGeneration;
  try {
    const { records } = await context.platform.queueStore.load(state.username, state.selectedEiin);
    if (generation !== state.sessionGeneration) return;
    const known = new Set(state.leaveUploads.map((upload) => upload.clientUploadId));
    const found: LeaveUpload[] = [];
    for (const record of records) {
      if (record.kind !== HUB_KIND || !record.id.startsWith(ROW_PREFIX)) continue;
      const upload = uploadOf(record.payload, record.id);
      if (upload === null || known.has(upload.clientUploadId)) continue;
      known.add(upload.clientUploadId);
      found.push(upload);
    }
    if (found.length > 0) {
      state.leaveUploads.unshift(...found.reverse());
      context.notify();
    }
  } catch {
    // The store could not be read: what is in memory still goes out.
  }
  await sendLeaveUploads(context);
}
