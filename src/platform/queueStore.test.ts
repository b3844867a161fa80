// What the phone's queue store does beyond the cases it shares with the
// browser's (queueStore.contract.test.ts): its durability, its transactions
// and its opening, on a real SQLite.
import { SqliteFile } from '../../test/support/realSqlite';
import type { QueuedRecord } from './ports';
import { createQueueStore } from './queueStore';

/**
 * The third argument is the username; the institution is the same for every record, so owners
 * differ by user alone.
 */
const record = (id: string, seq: number, owner = 'teacher'): QueuedRecord => ({
  id,
  kind: 'attendance',
  username: owner,
  eiin: '908254',
  seq,
  payload: JSON.stringify({ id }),
});

describe('the SQLite queue store', () => {
  // SQLite does not keep the synchronous setting in the database file, so the store has to set it
  // on each connection it opens. The three calls share one connection, hence a single open.
  it('opens once and syncs to disk at every commit', async () => {
    const file = new SqliteFile();
    const store = createQueueStore(() => file.open());
    await store.apply({ put: [record('att-1', 1)], remove: [] });
    await store.load('teacher', '908254');
    await store.apply({ put: [], remove: ['att-1'] });
    expect(file.opens).toBe(1);
    // 2 is FULL: each commit waits for the disk.
    expect(await file.rows('PRAGMA synchronous')).toEqual([{ synchronous: 2 }]);
  });

  it('names a row whose position is not a number or whose payload is not text, and leaves it stored', async () => {
    const file = new SqliteFile();
    const store = createQueueStore(() => file.open());
    await store.apply({ put: [record('good', 1)], remove: [] });
    // SQLite keeps a text that is no number in an INTEGER column, and a blob in a TEXT column, as they are.
    await file.exec(
      "INSERT INTO queued_records (id, kind, username, eiin, seq, payload) VALUES ('bad-seq', 'attendance', 'teacher', '908254', 'two', '{}');" +
        "INSERT INTO queued_records (id, kind, username, eiin, seq, payload) VALUES ('bad-payload', 'attendance', 'teacher', '908254', 3, X'7B7D');",
    );
    const loaded = await store.load('teacher', '908254');
    expect(loaded.records).toEqual([record('good', 1)]);
    // Sorted here because the order of unreadable ids follows the query, where SQLite puts the
    // text 'two' after every number.
    expect([...loaded.unreadable].sort()).toEqual(['bad-payload', 'bad-seq']);
    // Three rows remain, the good one and both bad ones: loading reports a bad row but does not
    // delete it.
    expect(await file.rows('SELECT count(*) AS n FROM queued_records')).toEqual([{ n: 3 }]);
  });

  it('applies a change as one transaction: a write the database refuses leaves nothing of it behind and rejects', async () => {
    const file = new SqliteFile();
    const store = createQueueStore(() => file.open());
    await store.apply({ put: [record('old', 1)], remove: [] });
    await file.exec(
      "CREATE TRIGGER refuse_bad BEFORE INSERT ON queued_records WHEN NEW.id = 'bad' BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END;",
    );
    // Removals run before puts, so 'old' is already deleted and 'new' inserted when the trigger
    // refuses 'bad'. Only a rollback of the whole transaction can bring 'old' back and take 'new'
    // away.
    await expect(store.apply({ put: [record('new', 2), record('bad', 3)], remove: ['old'] })).rejects.toThrow('disk I/O error');
    expect((await store.load('teacher', '908254')).records).toEqual([record('old', 1)]);
    // The connection is usable after the rollback.
    await store.apply({ put: [record('new', 2)], remove: [] });
    // The trigger is still in place but refuses only the id 'bad', so this write goes through.
    expect((await store.load('teacher', '908254')).records.map((r) => r.id)).toEqual(['old', 'new']);
  });

  it('tries to open the database again after a failed open', async () => {
    const file = new SqliteFile();
    file.failNextOpens = 1;
    const store = createQueueStore(() => file.open());
    await expect(store.load('teacher', '908254')).rejects.toThrow('unable to open database file');
    // The same store is used again: had it kept the rejected open, this load would fail like the
    // first. The count of 2 includes the failed attempt.
    await expect(store.load('teacher', '908254')).resolves.toEqual({ records: [], unreadable: [] });
    expect(file.opens).toBe(2);
  });

  it('opens the table an earlier run left, with its rows', async () => {
    const file = new SqliteFile();
    await createQueueStore(() => file.open()).apply({ put: [record('att-1', 1), record('att-2', 2, 'other')], remove: [] });
    file.close();
    // The new store runs the schema again on a file that already has the table; IF NOT EXISTS is
    // what keeps its rows.
    const store = createQueueStore(() => file.open());
    expect((await store.load('teacher', '908254')).records).toEqual([record('att-1', 1)]);
    // The load shows one record because it filters by owner; the count shows that the other user's
    // row is still there too.
    expect(await file.rows('SELECT count(*) AS n FROM queued_records')).toEqual([{ n: 2 }]);
  });
});
