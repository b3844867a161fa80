// The bridge between the controller's two queues (attendance and marks) and
// the durable queue store. Every change to an entry is written with its
// owner (the user and institution it was made under) before the operation
// goes on; a restore or a sign-in loads the owner's entries back. A write that
// fails leaves the entry in memory and is tried again with the next change.
import type { QueuedRecord, QueueLoad, QueueStore } from '../../platform/ports';
import type { OperationContext } from '../OperationContext';
import type { PortalState } from '../PortalState';
import type { OfflineMarkEntry, PendingAttendance, QueueNotice } from '../records';
import { queueMessages } from './queueMessages';
import { isRefused, markRefused, readRefusal, refusalOf, type QueueRefusal } from './refusals';

export interface QueueOwner {
  username: string;
  eiin: string;
}

type Entry = PendingAttendance | OfflineMarkEntry;

interface Binding {
  owner: QueueOwner;
  seq: number;
}

interface Journal {
  bindings: WeakMap<Entry, Binding>;
  /** Entries whose last write failed, sent along with the next one. */
  unsaved: Map<string, { entry: Entry; kind: QueuedRecord['kind'] }>;
  /** The last position handed out or loaded. */
  lastSeq: number;
  /** Stored records of the owners loaded so far that cannot be read; they stay stored and are never sent. */
  unreadable: Set<string>;
}

const journals = new WeakMap<PortalState, Journal>();

function journalOf(context: OperationContext): Journal {
  let journal = journals.get(context.state);
  if (!journal) {
    journal = { bindings: new WeakMap(), unsaved: new Map(), lastSeq: 0, unreadable: new Set() };
    journals.set(context.state, journal);
  }
  return journal;
}

/** The owner records made now belong to: the signed-in user ('' signed out) and the institution. */
export function currentOwner(context: OperationContext): QueueOwner {
  return { username: context.state.username ?? '', eiin: context.state.selectedEiin };
}

function sameOwner(a: QueueOwner, b: QueueOwner): boolean {
  return a.username === b.username && a.eiin === b.eiin;
}

/**
 * Queue positions follow the wall clock (microsecond steps), so that entries
 * of several runs and sessions that end up in one queue keep the order in
 * which they were recorded; within a run they only grow.
 */
function nextSeq(context: OperationContext, journal: Journal): number {
  journal.lastSeq = Math.max(context.platform.clock.now().getTime() * 1000, journal.lastSeq + 1);
  return journal.lastSeq;
}

function bindingOf(context: OperationContext, entry: Entry): Binding {
  const journal = journalOf(context);
  let binding = journal.bindings.get(entry);
  if (!binding) {
    binding = { owner: currentOwner(context), seq: nextSeq(context, journal) };
    journal.bindings.set(entry, binding);
  }
  return binding;
}

/** The owner an entry belongs to (bound when it is first seen). */
export function ownerOf(context: OperationContext, entry: Entry): QueueOwner {
  return bindingOf(context, entry).owner;
}

/** True when the entry may go out with the session held now: it belongs to this user and institution. */
export function belongsToCurrentSession(context: OperationContext, entry: Entry): boolean {
  return sameOwner(ownerOf(context, entry), currentOwner(context));
}

/** The member of a stored payload that carries the entry's refusal (see refusals.ts). */
const REFUSAL_MEMBER = 'queueRefusal';

/** The stored form of an entry: its fields, and its refusal when it has one. */
function payloadOf(entry: Entry): string {
  const refusal = refusalOf(entry);
  return JSON.stringify(refusal ? { ...entry, [REFUSAL_MEMBER]: refusal } : entry);
}

function recordOf(context: OperationContext, entry: Entry, kind: QueuedRecord['kind']): QueuedRecord {
  const { owner, seq } = bindingOf(context, entry);
  return { id: idOf(entry, kind), kind, username: owner.username, eiin: owner.eiin, seq, payload: payloadOf(entry) };
}

function idOf(entry: Entry, kind: QueuedRecord['kind']): string {
  return kind === 'attendance' ? (entry as PendingAttendance).id : (entry as OfflineMarkEntry).clientBatchId;
}

/**
 * Writes the entries as they stand now (and removes `removed`) in one
 * transaction. While another copy of the app holds the queue nothing is
 * written here. Resolves true when the store took the change; never rejects.
 */
async function write(
  context: OperationContext,
  kind: QueuedRecord['kind'],
  entries: readonly Entry[],
  removed: readonly Entry[] = [],
): Promise<boolean> {
  const journal = journalOf(context);
  for (const entry of entries) journal.unsaved.set(`${kind}:${idOf(entry, kind)}`, { entry, kind });
  const remove = removed.map((entry) => idOf(entry, kind));
  for (const id of remove) journal.unsaved.delete(`${kind}:${id}`);
  if (context.state.queueOpenElsewhere) return false;

  const pending = [...journal.unsaved.entries()];
  const put = pending.map(([, item]) => recordOf(context, item.entry, item.kind));
  try {
    await context.platform.queueStore.apply({ put, remove });
  } catch {
    // Said at once: the operation may not notify again (offline, nothing follows the write).
    if (context.state.noticeBanner !== queueMessages.notSaved) {
      context.state.noticeBanner = queueMessages.notSaved;
      context.notify();
    }
    return false;
  }
  // Only what this write carried is settled; a newer change of the same entry is already its own write.
  for (const [key, item] of pending) {
    if (journal.unsaved.get(key) === item) journal.unsaved.delete(key);
  }
  return true;
}

export function saveAttendance(context: OperationContext, entries: readonly PendingAttendance[]): Promise<boolean> {
  return write(context, 'attendance', entries);
}

export function saveMarks(
  context: OperationContext,
  entries: readonly OfflineMarkEntry[],
  removed: readonly OfflineMarkEntry[] = [],
): Promise<boolean> {
  return write(context, 'mark', entries, removed);
}

function parse(payload: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(payload);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const ATTENDANCE_STATES: ReadonlySet<string> = new Set(['PENDING_OFFLINE', 'SYNCING', 'SYNCED', 'CONFLICT_RESOLVED']);
const MARK_STATES: ReadonlySet<string> = new Set(['PENDING_OFFLINE', 'SYNCING', 'SYNCED']);
const ATTENDANCE_TEXTS = ['eiin', 'studentRoll', 'className', 'attendanceDate', 'status', 'remarks'] as const;

/**
 * An entry read back from its stored payload, or null when the payload cannot
 * be one. A state this version does not know (written by another, or
 * altered) counts as not sent: the entry is pending again, and sent under its
 * own id, which the server answers once.
 */
function readEntry(record: QueuedRecord): { entry: Entry; refusal: QueueRefusal | null } | null {
  const value = parse(record.payload);
  if (value === null) return null;
  const refusal = readRefusal(value[REFUSAL_MEMBER]);
  delete value[REFUSAL_MEMBER];
  if (record.kind === 'attendance') {
    if (value.id !== record.id || !ATTENDANCE_TEXTS.every((field) => typeof value[field] === 'string')) return null;
    if (typeof value.syncState !== 'string' || !ATTENDANCE_STATES.has(value.syncState)) value.syncState = 'PENDING_OFFLINE';
  } else {
    if (value.clientBatchId !== record.id || typeof value.eiin !== 'string') return null;
    if (typeof value.syncState !== 'string' || !MARK_STATES.has(value.syncState)) value.syncState = 'PENDING_OFFLINE';
  }
  const entry = value as unknown as Entry;
  // On its way when the app last stopped: it is sent again, with the same id.
  if (entry.syncState === 'SYNCING') entry.syncState = 'PENDING_OFFLINE';
  return { entry, refusal };
}

/**
 * Brings the current owner's stored entries into the controller's lists,
 * after the entries already there, in their stored order. An entry that was
 * on its way when the app last stopped is pending again (and sent with the
 * same id). Entries already in memory keep their in-memory state. A stored
 * record that cannot be read stays stored, is never sent, and is reported
 * once (`queueNotice`). Resolves false when the store could not be read (the
 * lists are then left as they are, and the notice says so).
 */
export function loadOwnQueues(context: OperationContext): Promise<boolean> {
  return loadStoredQueues(context, currentOwner(context));
}

/** Loads the entries stored for `from`; they join the current session (and are stored for it when `from` is another owner). */
async function loadStoredQueues(context: OperationContext, from: QueueOwner): Promise<boolean> {
  if (context.state.queueOpenElsewhere) return false;
  const owner = currentOwner(context);
  const generation = context.state.sessionGeneration;
  let loaded: QueueLoad;
  try {
    loaded = await (context.platform.queueStore as QueueStore).load(from.username, from.eiin);
  } catch {
    showQueueNotice(context, { kind: 'storeUnavailable' });
    return false;
  }
  // The session changed while the store was read: those entries are not this session's.
  if (generation !== context.state.sessionGeneration || !sameOwner(owner, currentOwner(context))) return false;

  const rebound = !sameOwner(from, owner);
  const journal = journalOf(context);
  const known = {
    attendance: new Set(context.state.pendingAttendance.map((entry) => entry.id)),
    mark: new Set(context.state.offlineMarks.map((entry) => entry.clientBatchId)),
  };
  const changed = { attendance: [] as PendingAttendance[], mark: [] as OfflineMarkEntry[] };
  for (const id of loaded.unreadable) journal.unreadable.add(id);
  for (const record of loaded.records) {
    // The hub's approvals and read marks are hubActionQueue.ts's own, the hall's reports hallReportQueue.ts's.
    if (record.kind === 'hub' || record.kind === 'hall') continue;
    journal.lastSeq = Math.max(journal.lastSeq, record.seq);
    const read = readEntry(record);
    if (read === null) {
      journal.unreadable.add(record.id);
      continue;
    }
    const { entry, refusal } = read;
    if (known[record.kind].has(record.id)) continue;
    journal.bindings.set(entry, { owner, seq: record.seq });
    if (refusal) markRefused(entry, refusal);
    known[record.kind].add(record.id);
    const list = record.kind === 'attendance' ? changed.attendance : changed.mark;
    if (rebound || record.payload !== payloadOf(entry)) (list as Entry[]).push(entry);
    if (record.kind === 'attendance') context.state.pendingAttendance.push(entry as PendingAttendance);
    else context.state.offlineMarks.push(entry as OfflineMarkEntry);
  }
  reportUnreadable(context, journal);
  if (changed.attendance.length > 0) await saveAttendance(context, changed.attendance);
  if (changed.mark.length > 0) await saveMarks(context, changed.mark);
  return true;
}

/** Says once how many stored records cannot be read; again only when more are found. */
function reportUnreadable(context: OperationContext, journal: Journal): void {
  const count = journal.unreadable.size;
  if (count === 0 || count === reportedUnreadable.get(context.state)) return;
  reportedUnreadable.set(context.state, count);
  showQueueNotice(context, { kind: 'unreadableRecords', count });
}

const reportedUnreadable = new WeakMap<PortalState, number>();

function showQueueNotice(context: OperationContext, notice: QueueNotice): void {
  if (JSON.stringify(context.state.queueNotice) === JSON.stringify(notice)) return;
  context.state.queueNotice = notice;
  context.notify();
}

/**
 * A session has begun (a sign-in was accepted, or a restore brought one back): entries of another user leave
 * the lists (they stay stored for that user), entries made signed out (in
 * memory or stored) join the new session, and the new owner's stored entries
 * come back.
 */
export async function adoptQueuesForSession(context: OperationContext): Promise<void> {
  const owner = currentOwner(context);
  const journal = journalOf(context);
  const keep = (entry: Entry): boolean => {
    const bound = ownerOf(context, entry);
    if (sameOwner(bound, owner)) return true;
    if (bound.username !== '') return false;
    journal.bindings.set(entry, { owner, seq: bindingOf(context, entry).seq });
    return true;
  };
  const adoptedAttendance = context.state.pendingAttendance.filter(keep);
  const adoptedMarks = context.state.offlineMarks.filter(keep);
  context.state.pendingAttendance = adoptedAttendance;
  context.state.offlineMarks = adoptedMarks;
  await saveAttendance(context, adoptedAttendance);
  await saveMarks(context, adoptedMarks);
  if (owner.username !== '') await loadStoredQueues(context, { username: '', eiin: owner.eiin });
  await loadOwnQueues(context);
  // Entries of the two owners came back one owner after the other: the queues keep the order they were recorded in.
  const recordedOrder = (a: Entry, b: Entry) => bindingOf(context, a).seq - bindingOf(context, b).seq;
  context.state.pendingAttendance.sort(recordedOrder);
  context.state.offlineMarks.sort(recordedOrder);
}

/** Entries of the current session that have not reached the server and wait to be sent (refused ones are counted apart). */
export function unsentCounts(context: OperationContext): { attendance: number; marks: number } {
  const unsent = (entry: Entry) =>
    (entry.syncState === 'PENDING_OFFLINE' || entry.syncState === 'SYNCING') &&
    !isRefused(entry) &&
    belongsToCurrentSession(context, entry);
  return { attendance: context.state.pendingAttendance.filter(unsent).length, marks: context.state.offlineMarks.filter(unsent).length };
}

/**
 * The refusals of the current session's unsent entries, in queue order,
 * attendance first: of one queue, or of both. Each refusal is the one the
 * entry is marked with (the same object while it stands).
 */
export function refusedEntries(context: OperationContext, queue?: 'attendance' | 'marks'): QueueRefusal[] {
  const lists =
    queue === 'attendance'
      ? [context.state.pendingAttendance]
      : queue === 'marks'
        ? [context.state.offlineMarks]
        : [context.state.pendingAttendance, context.state.offlineMarks];
  const refusals: QueueRefusal[] = [];
  for (const list of lists) {
    for (const entry of list as readonly Entry[]) {
      const refusal = refusalOf(entry);
      if (refusal && entry.syncState === 'PENDING_OFFLINE' && belongsToCurrentSession(context, entry)) refusals.push(refusal);
    }
  }
  return refusals;
}

/**
 * This copy of the app now holds the queue (another tab has closed): what was
 * recorded here meanwhile is written, and the stored entries come back (the
 * automatic resend sends them).
 */
export async function takeOverQueue(context: OperationContext): Promise<void> {
  context.state.queueOpenElsewhere = false;
  await saveAttendance(
    context,
    context.state.pendingAttendance.filter((entry) => belongsToCurrentSession(context, entry)),
  );
  await saveMarks(
    context,
    context.state.offlineMarks.filter((entry) => belongsToCurrentSession(context, entry)),
  );
  await loadOwnQueues(context);
  context.notify();
}

/**
 * At logout: the session's settled entries leave the store (unsent ones stay).
 * Never rejects; a store that fails keeps them, which only costs space.
 */
export async function forgetSettledEntries(context: OperationContext): Promise<void> {
  const settled = (entry: Entry) =>
    (entry.syncState === 'SYNCED' || entry.syncState === 'CONFLICT_RESOLVED') && belongsToCurrentSession(context, entry);
  const remove = [
    ...context.state.pendingAttendance.filter(settled).map((entry) => entry.id),
    ...context.state.offlineMarks.filter(settled).map((entry) => entry.clientBatchId),
  ];
  if (remove.length === 0 || context.state.queueOpenElsewhere) return;
  try {
    await context.platform.queueStore.apply({ put: [], remove });
  } catch {
    // kept stored; harmless
  }
}
