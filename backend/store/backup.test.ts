// A backup and its restore, on either store: every receipt, challan and
// transaction recorded before the backup verifies afterwards, and the audit
// finds the restored ledger intact.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { keysFromSettings } from '../keys/secrets';
import { newDataDir, startHarness, STORE, type Harness } from '../test/harness';
import { createTestDatabase } from '../test/testDatabase';

const cli = path.join(__dirname, '..', 'cli.ts');
const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
/**
 * execFileSync throws when the command exits with a non-zero code, and the error's message
 * includes what it wrote to stderr, so assert.throws below can match the refusal's own words.
 * Values in env win over this process's environment.
 */
const run = (env: Record<string, string>, dataDir: string, ...args: string[]) =>
  execFileSync(tsx, [cli, ...args, '--data-dir', dataDir], { encoding: 'utf8', stdio: 'pipe', env: { ...process.env, ...env } });

/** Records a payment, a dispatch and a leave; answers every identifier they were recorded under. */
async function someRecords(h: Harness): Promise<string[]> {
  const guardian = await h.login('guardian.rahman');
  const principal = await h.login('principal.mahfuz');
  const intent = await h.post(
    '/api/v1/fees/pay',
    { action: 'INITIATE_PAYMENT_INTENT', invoiceNo: 'INV-2024-1004', studentRoll: '0008', paymentMethod: 'bKash MFS', amountBdt: 50 },
    guardian,
  );
  // The sandbox gateway's intent carries a signature for PAID, so the test can post the gateway's
  // callback itself and settle the payment.
  const hint = intent.body.sandboxWebhookHint as { gatewayRef: string; testSignatureForPaid: string };
  const settled = await h.post(
    '/api/v1/fees/pay',
    {
      action: 'GATEWAY_WEBHOOK_CALLBACK',
      gatewayRef: hint.gatewayRef,
      status: 'PAID',
      amountBdt: 50,
      signature: hint.testSignatureForPaid,
    },
    guardian,
  );
  const dispatch = await h.post('/api/v1/exam/actions', { action: 'CONFIRM_DISPATCH_SUMMARY', institutionEiin: '908254' }, principal);
  // The CHL-BISE challan is not made here: it has to be in the database already. The block height
  // is a number in the answer and becomes text because verify takes it as an id too.
  const ids = [
    settled.body.receiptNo,
    intent.body.txnId,
    dispatch.body.challanNo,
    dispatch.body.gatepassNo,
    'CHL-BISE-2024-OSHC-09941',
    String(dispatch.body.blockHeight),
  ] as string[];
  // Checked before the backup, so that a failure after the restore can be laid to the backup or
  // the restore.
  for (const id of ids) assert.equal((await h.get(`/api/v1/verify?id=${id}`)).status, 200, id);
  return ids;
}

test('a backup restored elsewhere verifies every receipt it holds, and its ledger audits intact', async () => {
  const h = await startHarness();
  const scratch = mkdtempSync(path.join(tmpdir(), 'lorvane-backup-'));
  const file = path.join(scratch, STORE === 'pglite' ? 'backup.tar.gz' : 'backup.dump');
  const target = newDataDir();
  // A PostgreSQL restore needs a second database, as the first still holds the original records;
  // the embedded one just needs another folder.
  const other = STORE === 'postgres' ? await createTestDatabase() : null;
  try {
    const ids = await someRecords(h);
    // The embedded database must not be opened twice at once, so the backend stops before the
    // backup command opens it.
    await h.backend.close();
    assert.match(run(h.env, h.dataDir, 'backup', file), /Backed up to /);
    assert.ok(existsSync(file));

    let env: Record<string, string> = h.env;
    if (other) {
      env = { ...h.env, DATABASE_URL: other.url };
    } else {
      // Order matters: the target has no database yet, so the restore gets past that check and
      // stops at the missing keys. Only then is keys.json copied in.
      assert.throws(() => run(env, target, 'restore', file), /keys\.json is missing/, 'not without the keys');
      copyFileSync(path.join(h.dataDir, 'keys.json'), path.join(target, 'keys.json'));
    }
    assert.match(run(env, target, 'restore', file), /Restored from /);
    // Embedded store only: pg_restore runs with --clean and replaces what is there, so a second
    // run is not refused.
    if (!other) assert.throws(() => run(env, target, 'restore', file), /already holds a database/, 'never over a database');
    assert.match(run(env, target, 'audit'), /Ledger intact through height \d+/);

    // The embedded backend reads the copied keys.json; with PostgreSQL the same keys are passed in
    // from the settings, or the restored blocks' signatures would not verify.
    const restored = await startHarness({
      dataDir: target,
      ...(other ? { databaseUrl: other.url, keys: keysFromSettings({ ...process.env, ...h.env }) } : {}),
    });
    try {
      for (const id of ids) {
        const reply = await restored.get(`/api/v1/verify?id=${id}`);
        assert.deepEqual([reply.status, reply.body.verificationStatus], [200, 'VERIFIED_INTACT'], id);
      }
    } finally {
      await restored.backend.close();
    }
  } finally {
    await h.stop();
    await other?.drop();
    rmSync(scratch, { recursive: true, force: true });
    rmSync(target, { recursive: true, force: true });
  }
});
