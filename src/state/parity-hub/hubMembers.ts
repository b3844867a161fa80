// The parity hub's members of the institution bootstrap: the institution's
// pending approval requests, the family's leave requests with their state,
// and the account's notices. Read in full first (an entry with a missing or
// mistyped member is passed over), then merged: what the device already
// holds by id is not added twice, and the sample entries stay first.
import type { BootstrapReply, Reply } from '../http/actionContract';
import { isJsonObject, type JsonObject, type JsonValue } from '../http/json';
import type { PortalState } from '../PortalState';
import type { ApprovalRequest, LeaveRequestState, PushCategory, PushNotice } from '../records';

export interface HubMembers {
  approvals: ApprovalRequest[] | null;
  /** The ids of the pages attached to each of those requests (the well-formed ones; none when the member is missing). */
  attachments: Record<string, string[]>;
  leaveRequests: LeaveRequestState[] | null;
  notices: PushNotice[] | null;
}

const CATEGORIES: readonly PushCategory[] = ['ATTENDANCE', 'RESULTS', 'FEES_DUE', 'NOTICES'];

function texts<K extends string>(entry: JsonObject, keys: readonly K[]): Record<K, string> | null {
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const value = entry[key];
    if (typeof value !== 'string') return null;
    out[key] = value;
  }
  return out;
}

function listOf<T>(member: JsonValue | undefined, read: (entry: JsonObject) => T | null): T[] | null {
  if (!Array.isArray(member)) return null;
  const out: T[] = [];
  for (const entry of member) {
    const value = isJsonObject(entry) ? read(entry) : null;
    if (value !== null) out.push(value);
  }
  return out;
}

function approvalOf(entry: JsonObject): ApprovalRequest | null {
  const t = texts(entry, ['id', 'workflowCode', 'actionType', 'title', 'requestedBy', 'status'] as const);
  if (t === null || t.status !== 'PENDING') return null;
  return {
    id: t.id,
    workflowCode: t.workflowCode,
    actionType: t.actionType,
    title: t.title,
    requestedBy: t.requestedBy,
    status: 'PENDING',
  };
}

function leaveOf(entry: JsonObject): LeaveRequestState | null {
  const t = texts(entry, ['id', 'roll', 'startDate', 'endDate', 'status'] as const);
  if (t === null || (t.status !== 'PENDING' && t.status !== 'APPROVED')) return null;
  return { ...t, status: t.status };
}

function noticeOf(entry: JsonObject): PushNotice | null {
  const t = texts(entry, ['id', 'category', 'titleEn', 'titleBn', 'bodyEn', 'bodyBn'] as const);
  const category = CATEGORIES.find((c) => c === t?.category);
  if (t === null || category === undefined || typeof entry.isRead !== 'boolean') return null;
  return { ...t, category, isRead: entry.isRead };
}

const ATTACHMENT_ID = /^ATT-[0-9]{6}-[0-9a-f]{16}$/;

function attachmentsOf(member: JsonValue | undefined): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const entry of Array.isArray(member) ? member : []) {
    if (!isJsonObject(entry) || typeof entry.id !== 'string' || !Array.isArray(entry.attachmentIds)) continue;
    const ids = entry.attachmentIds.filter((id): id is string => typeof id === 'string' && ATTACHMENT_ID.test(id));
    if (ids.length > 0) out[entry.id] = ids;
  }
  return out;
}

export function readHubMembers(reply: Reply<BootstrapReply>): HubMembers {
  return {
    approvals: listOf(reply.approvalRequests, approvalOf),
    attachments: attachmentsOf(reply.approvalRequests),
    leaveRequests: listOf(reply.leaveRequests, leaveOf),
    notices: listOf(reply.notices, noticeOf),
  };
}

/**
 * Appends the server's requests and notices the device does not hold yet. A
 * notice it holds takes the server's read mark when the server has one (the
 * count then agrees with the other devices); the device's own read mark stays.
 */
export function mergeHubMembers(state: PortalState, members: HubMembers): void {
  if (members.approvals !== null) {
    const known = new Set(state.approvalRequests.map((request) => request.id));
    const fromServer = new Set(state.serverApprovalIds);
    for (const request of members.approvals) {
      if (known.has(request.id)) continue;
      known.add(request.id);
      state.approvalRequests.push(request);
      if (!fromServer.has(request.id)) {
        fromServer.add(request.id);
        state.serverApprovalIds.push(request.id);
      }
    }
    const attached = Object.entries(members.attachments).filter(([id]) => state.serverApprovalIds.includes(id));
    if (attached.length > 0) state.approvalAttachments = { ...state.approvalAttachments, ...Object.fromEntries(attached) };
  }
  if (members.leaveRequests !== null) state.leaveRequests = members.leaveRequests;
  if (members.notices !== null) {
    const held = new Map(state.pushInbox.map((notice) => [notice.id, notice]));
    const fromServer = new Set(state.serverNoticeIds);
    for (const notice of members.notices) {
      const mine = held.get(notice.id);
      if (mine) {
        if (notice.isRead && fromServer.has(notice.id)) mine.isRead = true;
        continue;
      }
      held.set(notice.id, notice);
      state.pushInbox.push(notice);
      if (!fromServer.has(notice.id)) {
        fromServer.add(notice.id);
        state.serverNoticeIds.push(notice.id);
      }
    }
  }
}

/**
 * At logout: what the server sent for this account leaves the device's lists
 * (the sample entries and the device's own stay), and so do the account's
 * waiting actions and pages, which stay stored for its next session.
 */
export function forgetServerHubItems(state: PortalState): void {
  const approvals = new Set(state.serverApprovalIds);
  const notices = new Set(state.serverNoticeIds);
  state.approvalRequests = state.approvalRequests.filter((request) => !approvals.has(request.id));
  state.pushInbox = state.pushInbox.filter((notice) => !notices.has(notice.id));
  state.serverApprovalIds = [];
  state.serverNoticeIds = [];
  state.leaveRequests = [];
  state.hubActions = [];
  state.leaveUploads = [];
  state.approvalAttachments = {};
  state.attachmentPages = {};
}
