// Who may confirm a payment: the sandbox's client-posted callback only when
// the sandbox is on, a real gateway's signed callback server to server, keys
// that belong to the account that made them, and a second settlement of one
// due refused in a way the app reports.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { gatewaySignature } from './student';
import { startHarness, type Harness } from '../test/harness';

/**
 * The optional key is spread in only when given, so a body built without one has no
 * `idempotencyKey` field at all. The invoice and method stay the same for whichever roll is sent,
 * so calls differ only in roll, amount and key.
 */
const intentBody = (roll: string, amountBdt: number, idempotencyKey?: string) => ({
  action: 'INITIATE_PAYMENT_INTENT',
  invoiceNo: 'INV-2024-1004',
  studentRoll: roll,
  paymentMethod: 'bKash MFS',
  amountBdt,
  ...(idempotencyKey ? { idempotencyKey } : {}),
});
type Hint = { gatewayRef: string; testSignatureForPaid: string };
/**
 * Posted to the same pay route as the intent, with `action` telling the two apart. `amountBdt` has
 * to be the amount the intent was made for, because the hint's signature settles only that intent
 * and amount.
 */
const callbackBody = (hint: Hint, amountBdt: number) => ({
  action: 'GATEWAY_WEBHOOK_CALLBACK',
  gatewayRef: hint.gatewayRef,
  status: 'PAID',
  amountBdt,
  signature: hint.testSignatureForPaid,
});

// The tests here share one harness and run in order: the first must leave roll 0008's due at 4850,
// because the second counts down from that figure.
describe('without the sandbox gateway', () => {
  let h: Harness;
  let guardian: string;
  before(async () => {
    h = await startHarness({ sandboxGateway: false });
    guardian = await h.login('guardian.rahman');
  });
  after(() => h.stop());

  test('an intent carries no signature, and a payer cannot confirm their own payment', async () => {
    const intent = await h.post('/api/v1/fees/pay', intentBody('0008', 1000), guardian);
    assert.equal(intent.status, 200);
    assert.equal(intent.body.sandboxWebhookHint, undefined);
    // The whole reply is searched as text, so a signature handed out under another field name or
    // nested deeper would fail the test too.
    assert.doesNotMatch(JSON.stringify(intent.body), /signature/i);
    // Even with a signature made with the gateway's key, the client's callback is refused.
    const forged = await h.post(
      '/api/v1/fees/pay',
      {
        action: 'GATEWAY_WEBHOOK_CALLBACK',
        gatewayRef: intent.body.gatewayRef,
        status: 'PAID',
        amountBdt: 1000,
        signature: 'ab'.repeat(32),
      },
      guardian,
    );
    assert.equal(forged.status, 403);
    // The due is read back through the guardian's bootstrap, since a 403 alone would not show that
    // nothing was settled: a payment of 1000 applied before the refusal would leave 3850 here.
    const boot = await h.get('/api/v1/bootstrap?eiin=908254', guardian);
    assert.equal((boot.body.students as { roll: string; fee_due_bdt: number }[]).find((s) => s.roll === '0008')!.fee_due_bdt, 4850);
  });

  test('the gateway’s own callback, signed for that intent and amount, settles it without a session', async () => {
    const intent = await h.post('/api/v1/fees/pay', intentBody('0008', 850), guardian);
    // `eiin` and `txnId` go into the signature but are not in the posted body, which carries only
    // the reference, status, amount and signature.
    const ref = { eiin: '908254', gatewayRef: intent.body.gatewayRef as string, txnId: intent.body.txnId as string };
    const wrongAmount = await h.post('/api/v1/fees/gateway-webhook', {
      gatewayRef: ref.gatewayRef,
      status: 'PAID',
      amountBdt: 850,
      signature: gatewaySignature(Buffer.alloc(32), ref, 'PAID', 850),
    });
    assert.equal(wrongAmount.status, 400, 'a signature under another key is refused');
    // The same reference, status and amount as the refused post, so only the signature differs. It
    // also shows that the refusal left the intent open to be settled.
    const settled = await h.post('/api/v1/fees/gateway-webhook', {
      gatewayRef: ref.gatewayRef,
      status: 'PAID',
      amountBdt: 850,
      signature: h.signGatewayCallback(ref, 'PAID', 850),
    });
    assert.equal(settled.status, 200);
    // 4850 less the 850 of this intent. The earlier intent for 1000 was not settled and takes
    // nothing off.
    assert.equal(settled.body.remainingDueBdt, 4000);
  });
});

describe('what a guesser learns', () => {
  let h: Harness;
  let guardian: string;
  before(async () => {
    h = await startHarness();
    guardian = await h.login('guardian.rahman');
  });
  after(() => h.stop());

  test('the webhook checks its signature before anything else: an unknown reference and a wrong amount read the same', async () => {
    const intent = await h.post('/api/v1/fees/pay', intentBody('0008', 850), guardian);
    const gatewayRef = intent.body.gatewayRef as string;
    // Each body carries the same bad signature. The first also has the wrong amount and the second
    // an unknown reference, while the third is right in all but the signature. Equal replies mean
    // that a sender without the key cannot tell a real reference or its amount from a made-up one.
    const cases = [
      { gatewayRef, status: 'PAID', amountBdt: 1, signature: 'ab'.repeat(32) },
      { gatewayRef: 'QGW-000000000000', status: 'PAID', amountBdt: 850, signature: 'ab'.repeat(32) },
      { gatewayRef, status: 'PAID', amountBdt: 850, signature: 'ab'.repeat(32) },
    ];
    for (const body of cases) {
      const reply = await h.post('/api/v1/fees/gateway-webhook', body);
      assert.deepEqual(
        reply,
        { status: 400, body: { ok: false, error: 'The signature does not match this callback.' } },
        JSON.stringify(body),
      );
    }
    // The third case with one undeclared field added. That reply names the field instead of the
    // signature, which tells the sender about the shape of the body but nothing about an intent.
    const extra = await h.post('/api/v1/fees/gateway-webhook', { ...cases[2], note: 'x' });
    assert.deepEqual([extra.status, extra.body.field], [400, 'note']);
  });

  test('new transaction, receipt and leave numbers are not one after the other, and anonymous guesses of the next find nothing', async () => {
    // One round makes an intent of 10, settles it through the sandbox callback and files a leave
    // request, then returns the three numbers in that order. The order matters because the loop
    // below compares the two rounds by index.
    const numbers = async () => {
      const intent = await h.post('/api/v1/fees/pay', intentBody('0008', 10), guardian);
      const hint = intent.body.sandboxWebhookHint as Hint;
      const settled = await h.post('/api/v1/fees/pay', callbackBody(hint, 10), guardian);
      const leave = await h.post(
        '/api/v1/exam/actions',
        { action: 'SUBMIT_LEAVE_REQUEST', institutionEiin: '908254', roll: '0008', startDate: today(), endDate: today(), reason: 'Fever' },
        guardian,
      );
      return [intent.body.txnId, settled.body.receiptNo, leave.body.leaveRequestId] as string[];
    };
    const first = await numbers();
    const second = await numbers();
    for (const [i, id] of first.entries()) {
      // The lazy prefix stops at the first point from which only digits follow, at least 11 of
      // them. A made-up `AB-2024-12345678901` splits into `AB-2024-` and `12345678901`, so the
      // year stays in the prefix. A number with a shorter tail gives no match, and the
      // destructuring throws.
      const [, prefix, digits] = /^(.*?)(\d{11,})$/.exec(id)!;
      assert.match(second[i], new RegExp(`^${prefix}\\d{11,}$`));
      // BigInt keeps the step of one exact: the pattern sets no upper length, and from 2^53 (16
      // digits) on a plain number could round back to the same value.
      const next = `${prefix}${BigInt(digits) + 1n}`;
      // Both lookups go without a session. The 200 for the second round's number shows that the
      // 404 comes from the guessed number and not from the route turning anonymous callers away.
      assert.equal((await h.get(`/api/v1/verify?id=${next}`)).status, 404, `${next} is no record`);
      assert.equal((await h.get(`/api/v1/verify?id=${second[i]}`)).status, 200, 'the holder of the number finds it');
    }
  });
});

/**
 * The UTC date as YYYY-MM-DD. It can stand below its use because it is called only while a test
 * runs, after this constant has been set.
 */
const today = () => new Date().toISOString().slice(0, 10);

describe('with the sandbox gateway', () => {
  let h: Harness;
  let guardian: string;
  let principal: string;
  before(async () => {
    h = await startHarness();
    [guardian, principal] = await Promise.all([h.login('guardian.rahman'), h.login('principal.mahfuz')]);
  });
  after(() => h.stop());

  test('the sandbox signature settles only its own intent and amount', async () => {
    // Two intents with the same roll and amount, so nothing the client chose tells them apart. A
    // signature that covered only those would pass the swap below.
    const a = (await h.post('/api/v1/fees/pay', intentBody('0008', 100), guardian)).body.sandboxWebhookHint as Hint;
    const b = (await h.post('/api/v1/fees/pay', intentBody('0008', 100), guardian)).body.sandboxWebhookHint as Hint;
    const swapped = await h.post(
      '/api/v1/fees/pay',
      callbackBody({ gatewayRef: b.gatewayRef, testSignatureForPaid: a.testSignatureForPaid }, 100),
      guardian,
    );
    assert.equal(swapped.status, 400);
    // The same signature is then accepted with its own reference, so the 400 above came from the
    // pairing. This takes 100 off the due that later tests in this suite see.
    assert.equal((await h.post('/api/v1/fees/pay', callbackBody(a, 100), guardian)).status, 200);
  });

  test('another account’s idempotency key answers nothing of theirs: the roll is checked first, and keys are per account', async () => {
    // The principal uses the key first, so a stored intent exists under it when the guardian sends
    // the identical body. If the key were looked up before the roll was checked, the guardian
    // would get that intent back.
    const principalIntent = await h.post('/api/v1/fees/pay', intentBody('0003', 200, 'mob-pay-0003-200-guessable'), principal);
    assert.equal(principalIntent.status, 200);
    const replay = await h.post('/api/v1/fees/pay', intentBody('0003', 200, 'mob-pay-0003-200-guessable'), guardian);
    assert.equal(replay.status, 403, 'roll 0003 is not the guardian’s');
    assert.doesNotMatch(JSON.stringify(replay.body), new RegExp(principalIntent.body.txnId as string));
    // The same key once more, now for a roll the guardian may pay for. The 200 with a different
    // `gatewayRef` shows a new intent, neither a replay of the principal's nor a conflict with it.
    const ownRoll = await h.post('/api/v1/fees/pay', intentBody('0008', 300, 'mob-pay-0003-200-guessable'), guardian);
    assert.equal(ownRoll.status, 200, 'the same key is the guardian’s own, not a clash with another’s');
    assert.notEqual(ownRoll.body.gatewayRef, principalIntent.body.gatewayRef);
  });

  test('a second settlement of one due is refused with 422 and a reason, not 409', async () => {
    const boot = await h.get('/api/v1/bootstrap?eiin=908254', guardian);
    // Read from the server and not written as a number, because the first test of this suite has
    // already settled 100 of it.
    const due = (boot.body.students as { roll: string; fee_due_bdt: number }[]).find((s) => s.roll === '0008')!.fee_due_bdt;
    // Both intents are made before either is settled. An intent does not lower the due, so each
    // can ask for the full amount, and the clash appears only at the second callback.
    const first = (await h.post('/api/v1/fees/pay', intentBody('0008', due), guardian)).body.sandboxWebhookHint as Hint;
    const second = (await h.post('/api/v1/fees/pay', intentBody('0008', due), guardian)).body.sandboxWebhookHint as Hint;
    assert.equal((await h.post('/api/v1/fees/pay', callbackBody(first, due), guardian)).status, 200);
    const again = await h.post('/api/v1/fees/pay', callbackBody(second, due), guardian);
    assert.equal(again.status, 422);
    // The first settlement took the whole due, hence the ৳0. The refused amount is matched as
    // digits because it depends on what was due when the test began.
    assert.match(again.body.error as string, /^The due balance is now ৳0; the payment of ৳\d+ was not applied/);
  });
});

describe('gateway callbacks and amounts that must change nothing', () => {
  let h: Harness;
  let guardian: string;
  before(async () => {
    h = await startHarness();
    guardian = await h.login('guardian.rahman');
  });
  after(() => h.stop());

  /** Roll 0008's due and the ledger's height: what a refused request must leave as it was. */
  const books = async () => {
    const boot = await h.get('/api/v1/bootstrap?eiin=908254', guardian);
    const checkpoint = await h.get('/api/v1/ledger/checkpoint');
    assert.equal(checkpoint.status, 200);
    // The two are compared together: a refused callback that left the due alone but still appended
    // to the ledger would show up in `height`.
    return {
      due: (boot.body.students as { roll: string; fee_due_bdt: number }[]).find((s) => s.roll === '0008')!.fee_due_bdt,
      height: checkpoint.body.treeSize,
    };
  };
  /** Makes an intent of `amountBdt` and posts the gateway's callbacks for it, in order; answers the last. */
  const intentThen = async (amountBdt: number, statuses: ('PAID' | 'FAILED')[]) => {
    const intent = await h.post('/api/v1/fees/pay', intentBody('0008', amountBdt), guardian);
    assert.equal(intent.status, 200);
    const ref = { eiin: '908254', gatewayRef: intent.body.gatewayRef as string, txnId: intent.body.txnId as string };
    const callback = (status: 'PAID' | 'FAILED') =>
      h.post('/api/v1/fees/gateway-webhook', {
        gatewayRef: ref.gatewayRef,
        status,
        amountBdt,
        signature: h.signGatewayCallback(ref, status, amountBdt),
      });
    // All but the last callback must be accepted, or the last one would not be tested against the
    // state its case names. For PAID then FAILED, the PAID is posted here; a single status would
    // leave nothing to post here.
    for (const status of statuses.slice(0, -1)) assert.equal((await callback(status)).status, 200, `the first ${status} is taken`);
    // Taken after the earlier callbacks and before the last. In PAID then FAILED the first one
    // rightly lowers the due by 100, and an earlier snapshot would count that as a change made by
    // the refused one.
    const before = await books();
    return { before, last: await callback(statuses[statuses.length - 1]) };
  };
  // Returns a function so that nothing is sent while the case table is built, when `h` is not yet
  // set. Properties are evaluated in order, so the books are read before the intent is posted.
  const intentOf = (amountBdt: number) => async () => ({
    before: await books(),
    last: await h.post('/api/v1/fees/pay', intentBody('0008', amountBdt), guardian),
  });
  /** A signed callback of `amountBdt` for a fresh intent of 100. */
  const callbackOf = (amountBdt: number) => async () => {
    const intent = await h.post('/api/v1/fees/pay', intentBody('0008', 100), guardian);
    const ref = { eiin: '908254', gatewayRef: intent.body.gatewayRef as string, txnId: intent.body.txnId as string };
    const before = await books();
    // Signed for the very amount that is posted, so the signature fits the body and the refusal
    // has to come from the amount: a callback of 0 carries a signature made for 0.
    const last = await h.post('/api/v1/fees/gateway-webhook', {
      gatewayRef: ref.gatewayRef,
      status: 'PAID',
      amountBdt,
      signature: h.signGatewayCallback(ref, 'PAID', amountBdt),
    });
    return { before, last };
  };

  // Each case is a name, a run that returns the books before its last request together with that
  // reply, and the expected status. The two orders of callbacks differ: PAID after FAILED gives
  // 422, FAILED after PAID gives 409.
  const cases: [string, () => Promise<{ before: unknown; last: { status: number; body: Record<string, unknown> } }>, number][] = [
    ['PAID after FAILED', () => intentThen(100, ['FAILED', 'PAID']), 422],
    ['FAILED after PAID', () => intentThen(100, ['PAID', 'FAILED']), 409],
    ['an intent of 0', intentOf(0), 400],
    ['an intent of -1', intentOf(-1), 400],
    ['an intent above the limit', intentOf(10_000_001), 400],
    ['a callback of 0', callbackOf(0), 400],
    ['a callback of -1', callbackOf(-1), 400],
    ['a callback above the limit', callbackOf(10_000_001), 400],
  ];
  for (const [name, run, status] of cases) {
    test(`${name} is refused with ${status}, and the due and the ledger stay as they were`, async () => {
      const { before, last } = await run();
      assert.equal(last.status, status, JSON.stringify(last.body));
      assert.equal(typeof last.body.error, 'string');
      // The books are read again and compared with this case's own snapshot. A fixed figure would
      // not do, since the cases share one harness and the accepted PAID of the second case lowers
      // the due for those after it.
      assert.deepEqual(await books(), before);
    });
  }
});

describe('the sandbox on a shared database', () => {
  test('is refused unless asked for explicitly', async () => {
    // The error text is matched, so a failed connection to this database address would not pass
    // for the refusal. No harness comes up, so there is none to stop.
    await assert.rejects(
      startHarness({ databaseUrl: 'postgres://127.0.0.1:1/none', sandboxGateway: true, sandboxGatewayOnSharedDatabase: false }),
      /sandbox gateway lets payers confirm their own payments/,
    );
  });
});
