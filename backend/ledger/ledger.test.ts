// The audit ledger: the public check, a corrupted block, and data that
// survives a restart on the same data directory.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { after, before, describe, test } from 'node:test';
import path from 'node:path';

import { canonicalJson } from './canonicalJson';
import { startHarness, STORE, type Harness } from '../test/harness';

// The ledger hashes this text, so two objects with the same members must give the same string
// whatever order their keys were set in.
describe('canonicalJson', () => {
  test('sorts keys at every depth and keeps array order', () => {
    // At the top `b` was set before `a` and comes out after it. The array under `d` keeps 3 in
    // front, while the object inside it turns from z, y to y, z. The taka sign stays as it is,
    // since JSON.stringify does not escape it.
    assert.equal(canonicalJson({ b: 1, a: { d: [3, { z: 1, y: 2 }], c: '৳' } }), '{"a":{"c":"৳","d":[3,{"y":2,"z":1}]},"b":1}');
  });
});

describe('ledger', () => {
  // Both tests share this harness and depend on their order: the first leaves the chain broken,
  // and the second expects 409 for its receipt because of that.
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.stop());

  test('a challan, a block height and an unknown id, then a corrupted block and a restart', async () => {
    const byChallan = await h.get('/api/v1/verify?id=CHL-BISE-2024-OSHC-09941');
    assert.equal(byChallan.status, 200);
    assert.equal(byChallan.body.chainIntact, true);
    assert.equal(byChallan.body.verificationStatus, 'VERIFIED_INTACT');
    assert.match(byChallan.body.blockHash as string, /^[0-9a-f]{64}$/);

    // The height is five digits long, so by the rule of isHeightId it is read as a block height,
    // not as an identifier; both ways must lead to the same block.
    const byHeight = await h.get(`/api/v1/verify?id=${byChallan.body.blockHeight}`);
    assert.equal(byHeight.body.blockHash, byChallan.body.blockHash);

    // In the query `+` stands for a blank, `%26` for `&` and `%3D` for `=`. The sentence in the
    // reply must show the decoded id, with `&x=1` still part of it and not taken as a second
    // parameter.
    const unknown = await h.get('/api/v1/verify?id=CHL+NOT+ISSUED%26x%3D1');
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.error, 'No ledger record for "CHL NOT ISSUED&x=1".');
    assert.equal((await h.get('/api/v1/verify?id=')).status, 400);

    // New blocks chain on; the check needs no session.
    const token = await h.login('principal.mahfuz');
    // This block is added while the chain is still whole, so the check below can ask about a sound
    // block that comes after the broken one.
    const dispatch = await h.post('/api/v1/exam/actions', { action: 'CONFIRM_DISPATCH_SUMMARY', institutionEiin: '908254' }, token);
    assert.equal((await h.get(`/api/v1/verify?id=${dispatch.body.blockHeight}`)).status, 200);

    // Breaking one block breaks every check, whichever block is asked about.
    const broken = await h.backend.corruptLedgerBlock(byChallan.body.blockHeight as number);
    assert.equal(broken, byChallan.body.blockHeight);
    // The first id belongs to the broken block, the second to a later one whose own data is
    // untouched. Both get 409 because the answer covers the whole chain.
    for (const id of ['CHL-BISE-2024-OSHC-09941', String(dispatch.body.blockHeight)]) {
      const reply = await h.get(`/api/v1/verify?id=${id}`);
      assert.equal(reply.status, 409, id);
      assert.equal(reply.body.chainIntact, false);
      assert.equal(reply.body.verificationStatus, 'TAMPER_DETECTED_HASH_MISMATCH');
      // The height reported is that of the break, also when the question was about the other
      // block.
      assert.equal(reply.body.brokenAtHeight, broken);
    }
    assert.equal((await h.get('/api/v1/verify?id=NOT-THERE')).status, 404, 'an unknown id is still not found');

    // A restart on the same data directory keeps sessions, records and the broken chain alike.
    await h.restart();
    const boot = await h.get('/api/v1/bootstrap?eiin=908254', token);
    assert.equal(boot.status, 200, 'the session survived the restart');
    // The newest block comes first in the list, and the dispatch was the last block appended
    // before the restart.
    assert.equal((boot.body.ledgerBlocks as { block_height: number }[])[0].block_height, dispatch.body.blockHeight);
    assert.equal((await h.get('/api/v1/verify?id=CHL-BISE-2024-OSHC-09941')).status, 409);
  });

  test('a fresh start keeps a paid fee and its receipt across a restart', async () => {
    const guardian = await h.login('guardian.rahman');
    // The whole reply is kept, status and body, to be compared with the reply to the same request
    // after the restart.
    const intent = await h.post(
      '/api/v1/fees/pay',
      {
        action: 'INITIATE_PAYMENT_INTENT',
        invoiceNo: 'INV-2024-1004',
        studentRoll: '0008',
        paymentMethod: 'bKash MFS',
        amountBdt: 4850,
        idempotencyKey: 'k-restart',
      },
      guardian,
    );
    const hint = intent.body.sandboxWebhookHint as { gatewayRef: string; testSignatureForPaid: string };
    // The test plays the gateway here, with the reference and the signature for PAID that the
    // intent's reply handed out.
    const settled = await h.post(
      '/api/v1/fees/pay',
      {
        action: 'GATEWAY_WEBHOOK_CALLBACK',
        gatewayRef: hint.gatewayRef,
        status: 'PAID',
        amountBdt: 4850,
        signature: hint.testSignatureForPaid,
      },
      guardian,
    );
    assert.equal(settled.status, 200);
    await h.restart();
    const boot = await h.get('/api/v1/bootstrap?eiin=908254', guardian);
    const student = (boot.body.students as { roll: string; fee_due_bdt: number; fee_status: string }[]).find((s) => s.roll === '0008')!;
    assert.deepEqual([student.fee_due_bdt, student.fee_status], [0, 'PAID']);
    const verify = await h.get(`/api/v1/verify?id=${settled.body.receiptNo}`);
    // An unknown receipt would give 404, so 409 shows that the receipt's block was kept.
    assert.equal(verify.status, 409, 'found, on the chain the earlier test broke');
    // The fee is paid by now, yet the same key must bring back the first reply unchanged instead
    // of a new intent or a refusal.
    assert.deepEqual(
      await h.post(
        '/api/v1/fees/pay',
        {
          action: 'INITIATE_PAYMENT_INTENT',
          invoiceNo: 'INV-2024-1004',
          studentRoll: '0008',
          paymentMethod: 'bKash MFS',
          amountBdt: 4850,
          idempotencyKey: 'k-restart',
        },
        guardian,
      ),
      intent,
      'the idempotency key is remembered',
    );
  });
});

describe('the commands', () => {
  const cli = path.join(__dirname, '..', 'cli.ts');
  const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');

  test('id-token prints a token the backend accepts, corrupt-block breaks the chain of a stopped backend and refuses a running one', async () => {
    const h = await startHarness();
    try {
      const env = { ...process.env, ...h.env };
      const token = execFileSync(tsx, [cli, 'id-token', 'kamrul.basit@lorvane.dev', '--data-dir', h.dataDir], {
        encoding: 'utf8',
        env,
      }).trim();
      const login = await h.post('/api/v1/auth/onboarding', { action: 'OAUTH_LOGIN', provider: 'GOOGLE', idToken: token, displayName: '' });
      assert.equal(login.status, 200);
      assert.equal((login.body.user as { username: string }).username, 'kamrul.basit');

      if (STORE === 'pglite') {
        // The pattern is matched against the thrown error, whose message includes what the command
        // wrote to stderr; `pipe` also keeps that text out of the test's own output.
        assert.throws(() => execFileSync(tsx, [cli, 'corrupt-block', '--data-dir', h.dataDir], { stdio: 'pipe' }), /stop it first/);
      }
      // The backend must be closed before the next command, which would otherwise be refused as
      // above.
      await h.backend.close();
      const said = execFileSync(tsx, [cli, 'corrupt-block', '89421', '--data-dir', h.dataDir], { encoding: 'utf8', env });
      assert.match(said, /Ledger block 89421 rewritten/);
      await h.restart();
      assert.equal((await h.get('/api/v1/verify?id=89421')).status, 409);
    } finally {
      await h.stop();
    }
  });
});
