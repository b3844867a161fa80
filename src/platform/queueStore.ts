// The durable queue on the phone: one SQLite table keyed by the client request
// id. Every change is one transaction, and the database syncs to disk at each
// commit (synchronous=FULL), so what a change wrote survives the process being
// killed or the phone losing power right after.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { QueueChange, QueuedRecord, QueueLoad, QueueStore } from './ports';
import { lazyDatabase } from './lazyDatabase';
import { createSerialQueue } from './serialQueue';

export const QUEUE_DATABASE = 'lorvane-queue.db';

const SCHEMA = `
PRAGMA journal_mode = WAL;
PRAGMA synchronous = FULL;
CREATE TABLE IF NOT EXISTS queued_records (
  id TEXT PRIMARY KEY NOT NULL,
  kind TEXT NOT NULL,
  username TEXT NOT NULL,
  eiin TEXT NOT NULL,
  seq INTEGER NOT NULL,
  payload TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS queued_records_owner ON queued_records (username, eiin, seq);
`;

const UPSERT =
  'INSERT INTO queued_records (id, kind, username, eiin, seq, payload) VALUES (?, ?, ?, ?, ?, ?) ' +
  'ON CONFLICT(id) DO UPDATE SET kind = excluded.kind, username = excluded.username, eiin = excluded.eiin, seq = excluded.seq, payload = excluded.payload';

/**
 * SQLite keeps a value of any type in any column: a row whose position is not
 * a number or whose payload is not text is named by its id and left stored.
 */
function readableRows(rows: Record<string, unknown>[]): QueueLoad {
  const records: QueuedRecord[] = [];
  const unreadable: string[] = [];
  for (const row of rows) {
    const { id, kind, username, eiin, seq, payload } = row;
    if (
      typeof seq === 'number' &&
      Number.isFinite(seq) &&
      typeof payload === 'string' &&
      (kind === 'attendance' || kind === 'mark' || kind === 'hub' || kind === 'hall') &&
      typeof username === 'string' &&
      typeof eiin === 'string'
    ) {
      records.push({ id: String(id), kind, username, eiin, seq, payload });
    } else {
      unreadable.push(String(id));
    }
  }
  return { records, unreadable };
}

export function createQueueStore(open: () => Promise<SQLiteDatabase> = () => openDatabaseAsync(QUEUE_DATABASE)): QueueStore {
  const queue = createSerialQueue();
  const ready = lazyDatabase(open, SCHEMA);

  return {
    load: (username, eiin) =>
      queue(async () => {
        const db = await ready();
        const rows = await db.getAllAsync<Record<string, unknown>>(
          'SELECT id, kind, username, eiin, seq, payload FROM queued_records WHERE username = ? AND eiin = ? ORDER BY seq, id',
          [username, eiin],
        );
        return readableRows(rows);
      }),
    apply: (change: QueueChange) =>
      queue(async () => {
        if (change.put.length === 0 && change.remove.length === 0) return;
        const db = await ready();
        await db.withTransactionAsync(async () => {
          for (const id of change.remove) await db.runAsync('DELETE FROM queued_records WHERE id = ?', [id]);
          for (const r of change.put) await db.runAsync(UPSERT, [r.id, r.kind, r.username, r.eiin, r.seq, r.payload]);
        });
      }),
  };
}
