// The hub's approvals and read marks on their way to the server: each is kept
// in the durable queue (kind "hub", bound to the user and institution it was
// made under) until the server has answered it, and sent again when the
// session comes back or the network returns. The server takes each action
// once by its target, so a resend after a lost answer changes nothing there.
import { ACTION } from '../http/actionContract';
import { decodeJsonObject } from '../http/decodeJsonObject';
import { EXAM_ACTIONS_ENDPOINT } from '../http/endpoints';
import { errorText } from '../http/jsonReaders';
import type { QueuedRecord } from '../../platform/ports';
import type { OperationContext } from '../OperationContext';
import type { QueuedHubAction } from '../records';
import { resumeLeaveUploads } from './leaveUploadQueue';
import { queueMessages } from './queueMessages';
import { writeQueueRows } from './writeQueueRows';

type HubAction = QueuedHubAction['action'];

const HUB_KIND = 'hub';

function ownedNow(context: OperationContext, entry: QueuedHubAction): boolean {
  return entry.username === (context.state.username ?? '') && entry.eiin === context.state.selectedEiin;
}

async function store(context: OperationContext, put: readonly QueuedHubAction[], remove: readonly string[] = []): Promise<void> {
  const seq = context.platform.clock.now().getTime() * 1000;
  const rows: QueuedRecord[] = put.map((entry) => ({
    id: entry.id,
    kind: HUB_KIND,
    username: entry.username,
    eiin: entry.eiin,
    seq,
    payload: JSON.stringify({ ...entry, syncState: 'PENDING_OFFLINE' }),
  }));
  await writeQueueRows(context, rows, remove);
}

/** Keeps the action for the signed-in user (once per action and target) and sends what waits. */
export async function queueHubAction(context: OperationContext, action: HubAction, targetId: string): Promise<void> {
  if (!context.state.isSignedIn || context.state.username === null) return;
  const id = `${action}:${targetId}`;
  if (!context.state.hubActions.some((entry) => entry.id === id)) {
    const entry: QueuedHubAction = {
      id,
      action,
      targetId,
      username: context.state.username,
      eiin: context.state.selectedEiin,
      syncState: 'PENDING_OFFLINE',
    };
    context.state.hubActions.push(entry);
    await store(context, [entry]);
  }
  await sendHubActions(context);
}

function bodyOf(entry: QueuedHubAction) {
  return entry.action === 'APPROVE_REQUEST'
    ? { action: ACTION.approveRequest, requestId: entry.targetId }
    : { action: ACTION.markNoticeRead, noticeId: entry.targetId };
}

/** A refusal that sending again cannot change: the server has read the action and said no. */
function isFinalRefusal(status: number): boolean {
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

/**
 * Sends each waiting action of the current session, one at a time. Taken or
 * finally refused, it leaves the queue (a refusal in the banner); without an
 * answer, or with one worth trying again, it waits for the next pass.
 */
export async function sendHubActions(context: OperationContext): Promise<void> {
  if (context.state.isOffline || !context.state.isSignedIn) return;
  const generation = context.state.sessionGeneration;
  for (const entry of context.state.hubActions) {
    if (entry.syncState !== 'PENDING_OFFLINE' || !ownedNow(context, entry)) continue;
    entry.syncState = 'SYNCING';
    const response = await context.postJson(EXAM_ACTIONS_ENDPOINT, bodyOf(entry));
    if (
      generation !== context.state.sessionGeneration ||
      response === null ||
      !(response.status < 400 || isFinalRefusal(response.status))
    ) {
      entry.syncState = 'PENDING_OFFLINE';
      if (generation !== context.state.sessionGeneration) return;
      continue;
    }
    if (response.status >= 400) {
      context.state.noticeBanner = errorText(decodeJsonObject(response.text)) ?? queueMessages.hubActionRefused(response.status);
    }
    context.state.hubActions = context.state.hubActions.filter((other) => other !== entry);
    await store(context, [], [entry.id]);
    context.notify();
  }
}

function entryOf(payload: string, id: string): QueuedHubAction | null {
  try {
    const value = JSON.parse(payload) as Partial<QueuedHubAction> | null;
    if (value === null || typeof value !== 'object' || value.id !== id) return null;
    if (value.action !== 'APPROVE_REQUEST' && value.action !== 'MARK_NOTICE_READ') return null;
    if (typeof value.targetId !== 'string' || typeof value.username !== 'string' || typeof value.eiin !== 'string') return null;
    return { id, action: value.action, targetId: value.targetId, username: value.username, eiin: value.eiin, syncState: 'PENDING_OFFLINE' };
  } catch {
    return null;
  }
}

/** A session has begun or come back: its stored actions join the list (once each) and are sent, then its scanned pages. */
export async function resumeHubActions(context: OperationContext): Promise<void> {
  if (!context.state.isSignedIn || context.state.username === null || context.state.queueOpenElsewhere) return;
  const generation = context.state.sessionGeneration;
  try {
    const { records } = await context.platform.queueStore.load(context.state.username, context.state.selectedEiin);
    if (generation !== context.state.sessionGeneration) return;
    const known = new Set(context.state.hubActions.map((entry) => entry.id));
    for (const record of records) {
      if (record.kind !== HUB_KIND || known.has(record.id)) continue;
      const entry = entryOf(record.payload, record.id);
      if (entry === null) continue;
      known.add(entry.id);
      context.state.hubActions.push(entry);
    }
  } catch {
    // The store could not be read: what is in memory still goes out.
  }
  await sendHubActions(context);
  await resumeLeaveUploads(context);
}
