// The bridge between the controller's two queues (attendance and marks) and
// the durable queue store. Every change to an entry is written with its
// owner (the user and institution it was made under) before the operation
// goes on; a restore or a sign-in loads the owner's entries back. A write that
// fails leaves the entry in memory and is tried again with the next change.
import type { QueuedRecord, QueueStore } from '../../platform/ports';
import type { OperationContext } from '../OperationContext';
import type { PortalState } from '../PortalState';
import type { OfflineMarkEntry, PendingAttendance } from '../records';
import { queueMessages } from './queueMessages';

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
}

const journals = new WeakMap<PortalState, Journal>();

function journalOf(context: OperationContext): Journal {
  let journal = journals.get(context.state);
  if (!journal) {
    journal = { bindings: new WeakMap(), unsaved: new Map(), lastSeq: 0 };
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

function recordOf(context: OperationContext, entry: Entry, kind: QueuedRecord['kind']): QueuedRecord {
  const { owner, seq } = bindingOf(context, entry);
  const id = kind === 'attendance' ? (entry as PendingAttendance).id : (entry as OfflineMarkEntry).clientBatchId;
  return { id, kind, username: owner.username, eiin: owner.eiin, seq, payload: JSON.stringify(entry) };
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
    context.state.noticeBanner = queueMessages.notSaved;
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

function parse<T>(payload: string): T | null {
  try {
    const value: unknown = JSON.parse(payload);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null;
  } catch {
    return null;
  }
}

const ATTENDANCE_STATES = new Set(['PENDING_OFFLINE', 'SYNCING', 'SYNCED', 'CONFLICT_RESOLVED']);
const MARK_STATES = new Set(['PENDING_OFFLINE', 'SYNCING', 'SYNCED']);

function isAttendance(value: PendingAttendance | null, id: string): value is PendingAttendance {
  return (
    value !== null &&
    value.id === id &&
    ['eiin', 'studentRoll', 'className', 'attendanceDate', 'status', 'remarks'].every(
      (field) => typeof (value as unknown as Record<string, unknown>)[field] === 'string',
    ) &&
    ATTENDANCE_STATES.has(value.syncState)
  );
}

function isMark(value: OfflineMarkEntry | null, id: string): value is OfflineMarkEntry {
  return value !== null && value.clientBatchId === id && typeof value.eiin === 'string' && MARK_STATES.has(value.syncState);
}

/**
 * Brings the current owner's stored entries into the controller's lists,
 * after the entries already there, in their stored order. An entry that was
 * on its way when the app last stopped is pending again (and sent with the
 * same id). Entries already in memory keep their in-memory state. Resolves
 * false when the store could not be read (the lists are then left as they are).
 */
export function loadOwnQueues(context: OperationContext): Promise<boolean> {
  return loadStoredQueues(context, currentOwner(context));
}

/** Loads the entries stored for `from`; they join the current session (and are stored for it when `from` is another owner). */
async function loadStoredQueues(context: OperationContext, from: QueueOwner): Promise<boolean> {
  if (context.state.queueOpenElsewhere) return false;
  const owner = currentOwner(context);
  const generation = context.state.sessionGeneration;
  let records: QueuedRecord[];
  try {
    records = await (context.platform.queueStore as QueueStore).load(from.username, from.eiin);
  } catch {
    return false;
  }
  // The session changed while the store was read: those entries are not this session's.
  if (generation !== context.state.sessionGeneration || !sameOwner(owner, currentOwner(context))) return false;

  const rebound = !sameOwner(from, owner);
  const journal = journalOf(context);
  const knownAttendance = new Set(context.state.pendingAttendance.map((entry) => entry.id));
  const knownMarks = new Set(context.state.offlineMarks.map((entry) => entry.clientBatchId));
  const changedAttendance: PendingAttendance[] = [];
  const changedMarks: OfflineMarkEntry[] = [];
  for (const record of records) {
    // The hub's approvals and read marks are hubActionQueue.ts's own.
    if (record.kind === 'hub') continue;
    journal.lastSeq = Math.max(journal.lastSeq, record.seq);
    if (record.kind === 'attendance') {
      const entry = parse<PendingAttendance>(record.payload);
      if (!isAttendance(entry, record.id) || knownAttendance.has(entry.id)) continue;
      journal.bindings.set(entry, { owner, seq: record.seq });
      if (entry.syncState === 'SYNCING') entry.syncState = 'PENDING_OFFLINE';
      if (rebound || record.payload !== JSON.stringify(entry)) changedAttendance.push(entry);
      knownAttendance.add(entry.id);
      context.state.pendingAttendance.push(entry);
    } else {
      const entry = parse<OfflineMarkEntry>(record.payload);
      if (!isMark(entry, record.id) || knownMarks.has(entry.clientBatchId)) continue;
      journal.bindings.set(entry, { owner, seq: record.seq });
      if (entry.syncState === 'SYNCING') entry.syncState = 'PENDING_OFFLINE';
      if (rebound || record.payload !== JSON.stringify(entry)) changedMarks.push(entry);
      knownMarks.add(entry.clientBatchId);
      context.state.offlineMarks.push(entry);
    }
  }
  if (changedAttendance.length > 0) await saveAttendance(context, changedAttendance);
  if (changedMarks.length > 0) await saveMarks(context, changedMarks);
  return true;
}

/**
 * A session has begun (a sign-in was accepted): entries of another user leave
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
}

/** Entries of the current session that have not reached the server. */
export function unsentCounts(context: OperationContext): { attendance: number; marks: number } {
  const unsent = (entry: Entry) =>
    (entry.syncState === 'PENDING_OFFLINE' || entry.syncState === 'SYNCING') && belongsToCurrentSession(context, entry);
  return { attendance: context.state.pendingAttendance.filter(unsent).length, marks: context.state.offlineMarks.filter(unsent).length };
}

/**
 * This copy of the app now holds the queue (another tab has closed): what was
 * recorded here meanwhile is written, and the stored entries come back.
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
