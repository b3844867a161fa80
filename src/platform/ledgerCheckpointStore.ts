// The ledger checkpoints this phone verified, one per institution, in a small
// SQLite database that syncs to disk at each write: a checkpoint must survive
// the app being closed, or a cut-back ledger would look new again.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { CheckpointStore } from './ports';
import { lazyDatabase } from './lazyDatabase';
import { createSerialQueue } from './serialQueue';

export const CHECKPOINT_DATABASE = 'lorvane-ledger-checkpoints.db';

const SCHEMA = `
PRAGMA synchronous = FULL;
CREATE TABLE IF NOT EXISTS verified_checkpoints (
  eiin TEXT PRIMARY KEY NOT NULL,
  checkpoint TEXT NOT NULL
);
`;

export function createLedgerCheckpointStore(
  open: () => Promise<SQLiteDatabase> = () => openDatabaseAsync(CHECKPOINT_DATABASE),
): CheckpointStore {
  const queue = createSerialQueue();
  const ready = lazyDatabase(open, SCHEMA);

  return {
    read: (eiin) =>
      queue(async () => {
        const row = await (
          await ready()
        ).getFirstAsync<{ checkpoint: string }>('SELECT checkpoint FROM verified_checkpoints WHERE eiin = ?', [eiin]);
        return row?.checkpoint ?? null;
      }),
    write: (eiin, checkpoint) =>
      queue(async () => {
        await (
          await ready()
        ).runAsync(
          'INSERT INTO verified_checkpoints (eiin, checkpoint) VALUES (?, ?) ON CONFLICT(eiin) DO UPDATE SET checkpoint = excluded.checkpoint',
          [eiin, checkpoint],
        );
      }),
  };
}
