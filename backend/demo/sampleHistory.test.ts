// A data folder seeded before the demo ledger held the app's sample records
// gets them at its next start, once, after its own tip.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { openDatabase } from '../schema/openDatabase';
import { truncateLedger } from '../ledger/truncateLedger';
import { checkpointSigner, freshKeys } from '../keys/secrets';
import { DEMO_HISTORY, SEED_BLOCK_HEIGHT } from './demoData';

const dir = mkdtempSync(path.join(tmpdir(), 'lorvane-sample-history-'));
after(() => rmSync(dir, { recursive: true, force: true }));

test('an older data folder gets the sample records at its next start, once', async () => {
  const keys = freshKeys();
  const config = { kind: 'pglite', dir } as const;
  const heights = async (db: Awaited<ReturnType<typeof openDatabase>>) =>
    (await db.query<{ height: number }>('SELECT height FROM ledger_blocks ORDER BY height')).rows.map((r) => Number(r.height));

  // A fresh folder has the opening block and the sample records; without them it is a folder as it was before.
  let db = await openDatabase(config, keys.ledgerKey);
  assert.deepEqual(
    await heights(db),
    Array.from({ length: DEMO_HISTORY.length + 1 }, (_, i) => SEED_BLOCK_HEIGHT + i),
  );
  await truncateLedger(db, checkpointSigner(keys.checkpointKey), DEMO_HISTORY.length, Date.now());
  await db.query("DELETE FROM meta WHERE key = 'sample_history'");
  await db.close();

  db = await openDatabase(config, keys.ledgerKey);
  const reopened = await heights(db);
  assert.equal(reopened.length, DEMO_HISTORY.length + 1);
  const receipt = await db.query<{ height: number }>('SELECT height FROM ledger_refs WHERE ref = $1', ['CHL-FEE-2024-88921']);
  assert.equal(receipt.rows.length, 1);
  await db.close();

  db = await openDatabase(config, keys.ledgerKey);
  assert.deepEqual(await heights(db), reopened, 'a later start adds nothing');
  await db.close();
});
