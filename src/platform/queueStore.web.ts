// The durable queue in the browser: an IndexedDB object store keyed by the
// client request id. Every change is one read-write transaction with strict
// durability (the browser flushes it to disk before reporting it complete),
// and the site asks once for persistent storage so that the browser does not
// evict the queue under storage pressure.
import type { QueueChange, QueuedRecord, QueueLoad, QueueStore } from './ports';
import { createSerialQueue } from './serialQueue';

export const QUEUE_DATABASE = 'lorvane-queue';
export const QUEUE_OBJECT_STORE = 'queued_records';
const OWNER_INDEX = 'owner';

/** The browser facilities the store needs; looked up once. */
export interface QueueStoreEnvironment {
  indexedDB: IDBFactory | undefined;
  storageManager: { persist?: () => Promise<boolean> } | undefined;
}

/**
 * Reads each facility as optional, so a runtime without IndexedDB or navigator.storage gives
 * undefined here, and the failure comes later, from the call that needs it.
 */
function browserEnvironment(): QueueStoreEnvironment {
  const scope = globalThis as { indexedDB?: IDBFactory; navigator?: { storage?: { persist?: () => Promise<boolean> } } };
  return { indexedDB: scope.indexedDB, storageManager: scope.navigator?.storage };
}

function openDatabase(indexedDB: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(QUEUE_DATABASE, 1);
    // Runs when the browser holds no database of version 1 yet. Object stores and indexes can only
    // be created inside this upgrade, so a change of layout needs a higher version number in open.
    request.onupgradeneeded = () => {
      const database = request.result;
      if (!database.objectStoreNames.contains(QUEUE_OBJECT_STORE)) {
        const store = database.createObjectStore(QUEUE_OBJECT_STORE, { keyPath: 'id' });
        // A compound key: one lookup with [username, eiin] finds exactly one owner's records.
        store.createIndex(OWNER_INDEX, ['username', 'eiin']);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('queue database cannot be opened'));
  });
}

function asRecord(value: unknown): QueuedRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const r = value as Record<string, unknown>;
  const texts = [r.id, r.kind, r.username, r.eiin, r.payload].every((v) => typeof v === 'string');
  if (
    !texts ||
    typeof r.seq !== 'number' ||
    !Number.isFinite(r.seq) ||
    (r.kind !== 'attendance' && r.kind !== 'mark' && r.kind !== 'hub' && r.kind !== 'hall')
  )
    return null;
  return {
    id: r.id as string,
    kind: r.kind,
    username: r.username as string,
    eiin: r.eiin as string,
    seq: r.seq,
    payload: r.payload as string,
  };
}

/** The readable records in queue order; a value of another shape is named by its key and left where it is. */
function sortedLoad(values: unknown[]): QueueLoad {
  const records: QueuedRecord[] = [];
  const unreadable: string[] = [];
  for (const value of values) {
    const record = asRecord(value);
    if (record) records.push(record);
    else unreadable.push(String((value as { id?: unknown } | null)?.id));
  }
  records.sort((a, b) => a.seq - b.seq || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return { records, unreadable };
}

export function createQueueStore(environment: QueueStoreEnvironment = browserEnvironment()): QueueStore {
  const queue = createSerialQueue();
  let database: Promise<IDBDatabase> | null = null;
  let persistAsked = false;

  function ready(): Promise<IDBDatabase> {
    if (!persistAsked) {
      persistAsked = true;
      // A refusal only means the browser may evict the site's data under pressure.
      environment.storageManager?.persist?.().catch(() => false);
    }
    if (!environment.indexedDB) return Promise.reject(new Error('IndexedDB is not available'));
    database ??= openDatabase(environment.indexedDB);
    database.catch(() => {
      database = null;
    });
    return database;
  }

  return {
    load: (username, eiin) =>
      queue(async () => {
        const db = await ready();
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const index = db.transaction(QUEUE_OBJECT_STORE, 'readonly').objectStore(QUEUE_OBJECT_STORE).index(OWNER_INDEX);
          const request = index.getAll([username, eiin]);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error ?? new Error('queue cannot be read'));
        });
        return sortedLoad(values);
      }),
    apply: (change: QueueChange) =>
      queue(async () => {
        if (change.put.length === 0 && change.remove.length === 0) return;
        const db = await ready();
        await new Promise<void>((resolve, reject) => {
          const transaction = db.transaction(QUEUE_OBJECT_STORE, 'readwrite', { durability: 'strict' });
          const store = transaction.objectStore(QUEUE_OBJECT_STORE);
          for (const id of change.remove) store.delete(id);
          for (const record of change.put) store.put({ ...record });
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error ?? new Error('queue change not written'));
          transaction.onabort = () => reject(transaction.error ?? new Error('queue change aborted'));
        });
      }),
  };
}
