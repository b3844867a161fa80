// The phone's checkpoint store over expo-sqlite, with the database replaced by
// a small in-memory table that keeps to the same statements.
import type { SQLiteDatabase } from 'expo-sqlite';

import { createLedgerCheckpointStore } from './ledgerCheckpointStore';

/**
 * Rows are held by institution, and each schema script run is recorded in order. The expectations
 * inside the methods make a store call reject if its SQL stops matching the expected statement.
 */
function fakeDatabase(options: { failWrite?: boolean } = {}) {
  const rows = new Map<string, string>();
  const executed: string[] = [];
  const db = {
    execAsync: async (sql: string) => void executed.push(sql),
    getFirstAsync: async (sql: string, params: string[]) => {
      expect(sql).toMatch(/FROM verified_checkpoints WHERE eiin = \?/);
      const checkpoint = rows.get(params[0]);
      // Null is the answer for no row, which the store passes on as no checkpoint.
      return checkpoint === undefined ? null : { checkpoint };
    },
    runAsync: async (sql: string, params: string[]) => {
      // Only writes fail under this option; opening and reading still work.
      if (options.failWrite) throw new Error('disk I/O error');
      expect(sql).toMatch(/ON CONFLICT\(eiin\) DO UPDATE/);
      rows.set(params[0], params[1]);
    },
  };
  return { db: db as unknown as SQLiteDatabase, rows, executed };
}

describe('the phone checkpoint store', () => {
  it('opens once with a durable schema, and keeps the last checkpoint per institution', async () => {
    const fake = fakeDatabase();
    let opens = 0;
    const store = createLedgerCheckpointStore(async () => {
      opens += 1;
      return fake.db;
    });
    await expect(store.read('908254')).resolves.toBeNull();
    await store.write('908254', 'a');
    await store.write('908254', 'b');
    await store.write('908512', 'c');
    await expect(store.read('908254')).resolves.toBe('b');
    // Five calls shared one open, because the store keeps the promise of its database.
    expect(opens).toBe(1);
    expect(fake.executed[0]).toMatch(/PRAGMA synchronous = FULL/);
  });

  it('rejects a failed write, and opens again after a failed open', async () => {
    let attempt = 0;
    const fake = fakeDatabase({ failWrite: true });
    const store = createLedgerCheckpointStore(async () => {
      attempt += 1;
      // Only the first open fails. The store drops that rejected promise, so the second read opens
      // anew and finds an empty table; keeping it would make every later call reject.
      if (attempt === 1) throw new Error('cannot open');
      return fake.db;
    });
    await expect(store.read('908254')).rejects.toThrow('cannot open');
    await expect(store.read('908254')).resolves.toBeNull();
    await expect(store.write('908254', 'x')).rejects.toThrow('disk I/O error');
  });
});
