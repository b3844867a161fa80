// What the phone's checkpoint store does beyond the cases it shares with the
// browser's (ledgerCheckpointStore.contract.test.ts), on a real SQLite.
import { SqliteFile } from '../../test/support/realSqlite';
import { createLedgerCheckpointStore } from './ledgerCheckpointStore';

describe('the phone checkpoint store', () => {
  it('opens once and syncs to disk at every write', async () => {
    const file = new SqliteFile();
    const store = createLedgerCheckpointStore(() => file.open());
    await expect(store.read('908254')).resolves.toBeNull();
    await store.write('908254', 'a');
    await store.write('908512', 'b');
    await expect(store.read('908254')).resolves.toBe('a');
    // Two reads and two writes have run by now, all on the one shared opening.
    expect(file.opens).toBe(1);
    // SQLite reports FULL, the level the schema script sets, as 2.
    expect(await file.rows('PRAGMA synchronous')).toEqual([{ synchronous: 2 }]);
  });

  it('rejects a write the database refuses and keeps the checkpoint before it; opens again after a failed open', async () => {
    const file = new SqliteFile();
    // Only the first open fails, so the first read rejects and the second must not be given that
    // old failure.
    file.failNextOpens = 1;
    const store = createLedgerCheckpointStore(() => file.open());
    await expect(store.read('908254')).rejects.toThrow('unable to open database file');
    await expect(store.read('908254')).resolves.toBeNull();
    await store.write('908254', 'kept');
    // The trigger fires on updates only. The write of 'kept' was an insert; the next one meets the
    // same key, takes the upsert's update branch and is aborted.
    await file.exec("CREATE TRIGGER refuse_write BEFORE UPDATE ON verified_checkpoints BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END;");
    await expect(store.write('908254', 'new')).rejects.toThrow('disk I/O error');
    // The aborted statement leaves the old row in place, and the queue still runs work after a
    // rejected write.
    await expect(store.read('908254')).resolves.toBe('kept');
  });
});
