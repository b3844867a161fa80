// A database of a test's own for the ledger's modules, without a backend: the
// embedded one in a temporary directory, or with DATABASE_URL a PostgreSQL
// database of its own on that server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Database } from '../store/db';
import { openDatabase } from '../schema/openDatabase';
import { createTestDatabase, SERVER_URL } from './testDatabase';

export async function openLedgerTestDatabase(ledgerKey: Buffer): Promise<{ db: Database; close(): Promise<void> }> {
  if (SERVER_URL) {
    const own = await createTestDatabase();
    const db = await openDatabase({ kind: 'postgres', url: own.url, poolSize: 2 }, ledgerKey);
    return { db, close: () => db.close().then(() => own.drop()) };
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'lorvane-ledger-test-'));
  const db = await openDatabase({ kind: 'pglite', dir: path.join(dir, 'pgdata') }, ledgerKey);
  return {
    db,
    close: async () => {
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
