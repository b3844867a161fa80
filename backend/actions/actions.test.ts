// Every action the app sends, its answer and what it leaves in the roster,
// the idempotency of attendance records and payments, and the fee flow.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ROSTER_MEMBERS } from '../http/app';
import { examDate, startHarness, type Harness } from '../test/harness';

/**
 * One backend serves the whole run, and node:test runs these suites in the order they stand, so
 * rows left by one test are there for the next. Several tests count on that: roll 0008 owes 4850
 * until the first fee test pays 2000, and a later one expects 2850.
 */
let h: Harness;
let invigilator: string;
let principal: string;
let guardian: string;
let magistrate: string;

// The harness must be up before the sign-ins, which go through it. The four sign-ins run together,
// but Promise.all keeps the order of its input, so the names and the variables on the left must
// stay in the same order.
before(async () => {
  h = await startHarness();
  [invigilator, principal, guardian, magistrate] = await Promise.all(
    ['kamrul.basit', 'principal.mahfuz', 'guardian.rahman', 'magistrate.tasnova'].map((u) => h.login(u)),
  );
});
after(() => h.stop());

/**
 * Only `roll` has a known type, because it keys the map in `roster`; the other members are
 * unknown, which is why tests wrap them in String() before matching text.
 */
type Student = Record<string, unknown> & { roll: string };
/**
 * Reads the roster afresh over HTTP on each call, as the principal, so a map taken before an
 * action is a snapshot that can be compared with one taken after it.
 */
async function roster(): Promise<Map<string, Student>> {
  const reply = await h.get('/api/v1/bootstrap?eiin=908254', principal);
  return new Map((reply.body.students as Student[]).map((s) => [s.roll, s]));
}
/**
 * Takes the first block as the newest, an order the bootstrap test checks. Tests read it before
 * and after a request: an unchanged height means that no ledger block was added. With an empty
 * ledger this would throw, not answer 0.
 */
async function height(): Promise<number> {
  const reply = await h.get('/api/v1/bootstrap?eiin=908254', principal);
  return (reply.body.ledgerBlocks as { block_height: number }[])[0].block_height;
}

describe('bootstrap', () => {
  test('answers the institution, the newest ledger block first and the roster in the app’s member names', async () => {
    const reply = await h.get('/api/v1/bootstrap?eiin=908254', invigilator);
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body.institution, { eiin: '908254', name: 'Padma Model School & College' });
    const heights = (reply.body.ledgerBlocks as { block_height: number }[]).map((b) => b.block_height);
    // The comparison is with a sorted copy, since sort() reorders in place and would otherwise
    // change the list under test. The comparator is descending: heights 7, 6, 5 pass and 5, 6, 7
    // fail.
    assert.deepEqual(
      heights,
      [...heights].sort((a, b) => b - a),
    );
    // If roll 0004 were missing, the `!` would let undefined through and Object.keys would throw,
    // so the test still fails. Both name lists are sorted below because only the set of members
    // matters, not their order.
    const student = (reply.body.students as Student[]).find((s) => s.roll === '0004');
    // The members the app reads, and nothing else.
    assert.deepEqual(Object.keys(student!).sort(), [...ROSTER_MEMBERS].sort());
    assert.equal(student!.name, 'Imran Sazid');
    assert.equal(student!.fee_due_bdt, 4850);
  });

  test('signed out it answers nothing (204), with a token that is no session 401, with a malformed EIIN 400', async () => {
    // A bare fetch sends no session token and lets the test read the body as text; a 204 has no
    // body that could be parsed as JSON.
    const signedOut = await fetch(`${h.backend.origin}/api/v1/bootstrap?eiin=908254`);
    assert.equal(signedOut.status, 204);
    assert.equal(await signedOut.text(), '');
    assert.equal((await h.get('/api/v1/bootstrap?eiin=908254', 'not-a-session')).status, 401);
    // The session is a valid one here, so the 400 can only come from the five-digit EIIN and not
    // from the sign-in check.
    const bad = await h.get('/api/v1/bootstrap?eiin=90825', invigilator);
    assert.equal(bad.status, 400);
    assert.equal(bad.body.error, 'The EIIN must be 6 digits.');
    assert.equal(bad.body.field, 'eiin');
  });
});

describe('exam actions', () => {
  const exam = (token: string, body: object) => h.post('/api/v1/exam/actions', body, token);

  test('each action is answered and recorded, and changes the roster as the hall saw it', async () => {
    const start = await height();
    // Each case holds the name of who acts, the body to send, and a check run on the roster read
    // just after that action. The cases build on each other: roll 0005 is first flagged, then
    // cleared, so their order matters.
    const cases: [string, object, (s: Map<string, Student>) => void][] = [
      [
        'invigilator',
        { action: 'CHECKIN_CANDIDATE', roll: '0003', status: 'VERIFIED_PRESENT' },
        (s) => assert.equal(s.get('0003')!.exam_status, 'VERIFIED_PRESENT'),
      ],
      [
        'invigilator',
        { action: 'RELOCATE_SEAT', roll: '0003', newSeat: 'B2-R3', reason: 'Faulty bench' },
        (s) => assert.equal(s.get('0003')!.seat, 'B2-R3'),
      ],
      [
        'invigilator',
        { action: 'FLAG_UNDERTAKING', roll: '0005', category: 'Medical dressing', undertakingForm: 'Form #UF-2024-004' },
        (s) => {
          assert.equal(s.get('0005')!.exam_status, 'PROVISIONAL_UNDERTAKING');
          // The note is matched by a part of its text, so wording around the form number may
          // change without breaking the test.
          assert.match(String(s.get('0005')!.discrepancy_note), /Form #UF-2024-004/);
        },
      ],
      [
        'principal',
        { action: 'PRINCIPAL_BIOMETRIC_CLEARANCE', roll: '0005' },
        (s) => {
          assert.equal(s.get('0005')!.exam_status, 'CLEARED_BY_PRINCIPAL_AND_MAGISTRATE');
          assert.match(String(s.get('0005')!.discrepancy_note), /BAG #01/);
        },
      ],
      ['principal', { action: 'CONFIRM_DISPATCH_SUMMARY', institutionEiin: '908254' }, () => {}],
      [
        'guardian',
        {
          action: 'SUBMIT_LEAVE_REQUEST',
          institutionEiin: '908254',
          roll: '0008',
          startDate: examDate(),
          endDate: examDate(),
          reason: 'Family medical checkup in Dhaka',
        },
        () => {},
      ],
    ];
    const tokens: Record<string, string> = { invigilator, principal, guardian };
    // One request at a time, with a fresh roster after each: sent together, the flag and the
    // clearance of roll 0005 could land in either order and a check could see a later state than
    // its own.
    for (const [who, body, check] of cases) {
      const reply = await exam(tokens[who], body);
      assert.equal(reply.status, 200, JSON.stringify(body));
      assert.equal(reply.body.ok, true);
      assert.equal(typeof reply.body.blockHeight, 'number');
      check(await roster());
    }
    // Six cases must add exactly six blocks: from height 10 the ledger would reach 16. An action
    // that wrote two blocks, or none, fails here even if its own reply looked right.
    assert.equal(await height(), start + cases.length, 'one ledger block per accepted action');
  });

  test('the dispatch answers the challan and gatepass, which the public check then finds', async () => {
    // The test above has already confirmed this dispatch once, so this is a repeat confirmation.
    // The public check, asked without a token, must name the same block height as this reply.
    const reply = await exam(principal, { action: 'CONFIRM_DISPATCH_SUMMARY', institutionEiin: '908254' });
    assert.equal(reply.body.challanNo, 'CHL-BISE-2024-OSHC-09941');
    const verified = await h.get(`/api/v1/verify?id=${reply.body.challanNo}`);
    assert.equal(verified.status, 200);
    assert.equal(verified.body.blockHeight, reply.body.blockHeight);
  });

  test('a check-in records presence only: another status is refused', async () => {
    // Both statuses are ones the hall reaches by other actions, the undertaking flag and the
    // principal's clearance. Accepting them here would let an invigilator's check-in stand in for
    // that clearance.
    for (const status of ['CLEARED_BY_PRINCIPAL_AND_MAGISTRATE', 'PROVISIONAL_UNDERTAKING']) {
      const reply = await exam(invigilator, { action: 'CHECKIN_CANDIDATE', roll: '0002', status });
      assert.equal(reply.status, 400, status);
      assert.equal(reply.body.error, 'The status must be one of VERIFIED_PRESENT.');
    }
    assert.notEqual((await roster()).get('0002')!.exam_status, 'CLEARED_BY_PRINCIPAL_AND_MAGISTRATE');
  });

  test('one seat, one candidate: a seat another candidate of the hall holds is refused, naming the holder', async () => {
    const seats = await roster();
    const holder = seats.get('0001')!;
    // Takes the first other candidate in the same hall as roll 0001, whoever that is, so the
    // roster needs at least two candidates there. The hall has to match, because a seat is taken
    // only within its hall.
    const mover = [...seats.values()].find((s) => s.roll !== '0001' && s.hall === holder.hall)!;
    const start = await height();
    // The seat goes out in lower case while the refusal names it in upper case: a seat B1-R1 would
    // be sent as b1-r1 and must still be found taken. Without that, a change of case would put two
    // candidates on one seat.
    const taken = await exam(invigilator, {
      action: 'RELOCATE_SEAT',
      roll: mover.roll,
      newSeat: String(holder.seat).toLowerCase(),
      reason: 'Swap',
    });
    assert.equal(taken.status, 400);
    assert.equal(taken.body.error, `Seat ${String(holder.seat).toUpperCase()} is held by roll 0001 (${holder.name}); choose a free seat.`);
    assert.equal((await roster()).get(mover.roll)!.seat, mover.seat);
    assert.equal(await height(), start);
    // The holder's own row must not count as a clash. This request comes after the height check
    // because it is accepted, and so may add a block of its own.
    const own = await exam(invigilator, { action: 'RELOCATE_SEAT', roll: '0001', newSeat: String(holder.seat), reason: 'Same seat' });
    assert.equal(own.status, 200, 'a candidate may be confirmed on their own seat');
  });

  test('a refused action leaves nothing behind', async () => {
    const start = await height();
    // This local name hides the `before` hook of node:test inside the test. The snapshot is
    // compared at the end with deepEqual, which compares maps by key and value whatever their
    // order.
    const before = await roster();
    const unknownRoll = await exam(invigilator, { action: 'CHECKIN_CANDIDATE', roll: '9999', status: 'VERIFIED_PRESENT' });
    assert.equal(unknownRoll.status, 404);
    assert.equal(unknownRoll.body.error, 'No student with roll 9999 at EIIN 908254.');
    // Roll 0008 is one this guardian may act for, as the accepted leave request above shows, so
    // the refusal is about the request itself and not about access to the student.
    const backwards = await exam(guardian, {
      action: 'SUBMIT_LEAVE_REQUEST',
      institutionEiin: '908254',
      roll: '0008',
      startDate: examDate(),
      endDate: examDate(1),
      reason: 'x',
    });
    assert.equal(backwards.status, 400);
    assert.equal(await height(), start);
    assert.deepEqual(await roster(), before);
  });
});

describe('custody', () => {
  test('the magistrate re-seals bag #02 with the new seal', async () => {
    // The seal is sent with a space at each end and comes back without them, so it is stored
    // trimmed. The reply's bag is compared whole: an added or missing member fails as well as a
    // wrong value.
    const reply = await h.post(
      '/api/v1/custody/actions',
      { action: 'ADJUDICATE_AND_RESEAL_BAG02', replacementSeal: ' BISE-DHK-990412-MAG ' },
      magistrate,
    );
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body.bag, {
      bagLabel: 'BAG #02',
      tagId: 'BISE-DHK-882911',
      status: 'INTACT_RESEALED',
      lockState: 'UHF_LOCKED_MAGISTRATE',
      replacementSeal: 'BISE-DHK-990412-MAG',
    });
    const boot = await h.get('/api/v1/bootstrap?eiin=908254', magistrate);
    assert.equal(
      (boot.body.custodyBags as { bagLabel: string; status: string }[]).find((b) => b.bagLabel === 'BAG #02')!.status,
      'INTACT_RESEALED',
    );
    // The new seal can be looked up by the public check without a token, and in its trimmed form.
    assert.equal((await h.get('/api/v1/verify?id=BISE-DHK-990412-MAG')).status, 200);
  });

  test('an invigilator may not re-seal, and a blank seal is refused', async () => {
    // The seal is not blank, so the 403 is down to the role alone. The blank seal below is sent by
    // the magistrate for the same reason: there the role is right and only the seal can be
    // refused.
    assert.equal(
      (await h.post('/api/v1/custody/actions', { action: 'ADJUDICATE_AND_RESEAL_BAG02', replacementSeal: 'X' }, invigilator)).status,
      403,
    );
    const blank = await h.post('/api/v1/custody/actions', { action: 'ADJUDICATE_AND_RESEAL_BAG02', replacementSeal: '   ' }, magistrate);
    assert.equal(blank.status, 400);
    assert.equal(blank.body.error, 'The replacement seal must not be blank.');
    assert.equal(blank.body.field, 'replacementSeal');
  });
});

describe('custody, once re-sealed', () => {
  test('only the magistrate re-seals, once per breach: another seal is refused, the same one answers as before', async () => {
    const seal = (token: string, replacementSeal: string) =>
      h.post('/api/v1/custody/actions', { action: 'ADJUDICATE_AND_RESEAL_BAG02', replacementSeal }, token);
    const byPrincipal = await seal(principal, 'BISE-DHK-PRINCIPAL-1');
    assert.deepEqual([byPrincipal.status, byPrincipal.body.error], [403, 'A principal account may not re-seal a custody bag.']);
    // Sends the seal the earlier custody test used, so it succeeds whether the bag is already
    // re-sealed or still breached, and the rest of this test starts from a known seal either way.
    const first = await seal(magistrate, 'BISE-DHK-990412-MAG');
    assert.equal(first.status, 200, 'the bag is re-sealed (by the test before, or now)');
    const start = await height();
    const again = await seal(magistrate, 'BISE-DHK-OTHER-SEAL');
    assert.deepEqual(
      [again.status, again.body.error],
      [409, 'Bag #02 is already re-sealed with seal BISE-DHK-990412-MAG; it can be re-sealed again only after a new breach.'],
    );
    // A client that lost the reply may send the same re-seal again, so it gets the first answer
    // rather than the 409 that a different seal gets. The height was read after the first re-seal,
    // so the check below covers both the refusal and the repeat.
    assert.deepEqual(await seal(magistrate, 'BISE-DHK-990412-MAG'), first, 'the same re-seal sent again answers as the first');
    assert.equal(await height(), start, 'and records nothing more');
    const boot = await h.get('/api/v1/bootstrap?eiin=908254', magistrate);
    const bag = (boot.body.custodyBags as { bagLabel: string; replacementSeal: string }[]).find((b) => b.bagLabel === 'BAG #02')!;
    assert.equal(bag.replacementSeal, 'BISE-DHK-990412-MAG');
  });
});

describe('attendance records', () => {
  // Sends a record with a single entry, always as the invigilator and for the same day. Tests vary
  // only the request id, status, class and roll, so two calls with equal arguments send the same
  // record.
  const record = (clientRequestId: string, status: string, className = 'Class 10-A', roll = '0006') =>
    h.post(
      '/api/v1/erp',
      {
        action: 'RECORD_ATTENDANCE',
        eiin: '908254',
        className,
        attendanceDate: examDate(),
        clientRequestId,
        entries: [{ studentRoll: roll, status, remarks: 'Hall 302 QR Check-in' }],
      },
      invigilator,
    );

  test('a record the roster agrees with has no corrections', async () => {
    const reply = await record('att-908254-Class_10-A-0006-2026-12-20', 'PRESENT');
    assert.equal(reply.status, 200);
    assert.equal(reply.body.correctionsCount, 0);
    assert.equal(reply.body.recorded, 1);
  });

  // The whole reply is compared, not just its status, so a repeat must give back the first result
  // as it was. Roll 0007 has its own request id, which the test for another institution uses again
  // later.
  test('a repeated clientRequestId with the same record answers the first result and changes nothing', async () => {
    const first = await record('att-repeat-0007', 'PRESENT', 'Class 10-A', '0007');
    const start = await height();
    assert.deepEqual(await record('att-repeat-0007', 'PRESENT', 'Class 10-A', '0007'), first);
    assert.equal(await height(), start, 'no new block');
  });

  test('a repeated clientRequestId with a different record is refused (422), and the first record stands', async () => {
    await record('att-changed-0002', 'PRESENT', 'Class 10-A', '0002');
    const start = await height();
    const changed = await record('att-changed-0002', 'ABSENT', 'Class 10-A', '0002');
    assert.equal(changed.status, 422);
    assert.match(changed.body.error as string, /already used for a different attendance record/);
    assert.equal(await height(), start, 'no new block');
    // A new id with PRESENT shows what is on file. Had the refused ABSENT been applied, PRESENT
    // would now change the status and count as one correction; 0 proves that the first record
    // still stands.
    const later = await record('att-other-0002', 'PRESENT', 'Class 10-A', '0002');
    assert.equal(later.body.correctionsCount, 0, 'the day still reads PRESENT: the changed repeat was not applied');
  });

  test('correctionsCount counts what the server filed otherwise', async () => {
    // Two kinds of correction are counted. A wrong class is replaced by the roster's: 9-C is sent
    // and 10-A recorded.
    const wrongClass = await record('att-class-0001', 'PRESENT', 'Class 9-C', '0001');
    assert.equal(wrongClass.body.correctionsCount, 1);
    assert.deepEqual(wrongClass.body.corrections, [{ studentRoll: '0001', field: 'className', sent: 'Class 9-C', recorded: 'Class 10-A' }]);
    // Here the sent status is recorded as it is, but it differs from the PRESENT filed just above
    // for the same day, so it counts as a correction with `previous`. This part therefore depends
    // on the record before it.
    const changedStatus = await record('att-status-0001', 'ABSENT', 'Class 10-A', '0001');
    assert.equal(changedStatus.body.correctionsCount, 1);
    assert.deepEqual(changedStatus.body.corrections, [
      { studentRoll: '0001', field: 'status', sent: 'ABSENT', recorded: 'ABSENT', previous: 'PRESENT' },
    ]);
  });

  // The id was already used at 908254 for another roll and class. If ids were shared between
  // institutions, this would be refused with 422 as a different record; 200 shows that the id
  // counts only within its own institution. The second request shows that this admin has no access
  // to 908254.
  test('the same clientRequestId at another institution is its own record', async () => {
    const admin = await h.login('admin.meghna');
    const reply = await h.post(
      '/api/v1/erp',
      {
        action: 'RECORD_ATTENDANCE',
        eiin: '908512',
        className: 'Class 10-B',
        attendanceDate: examDate(),
        clientRequestId: 'att-repeat-0007',
        entries: [{ studentRoll: '0001', status: 'PRESENT', remarks: '' }],
      },
      admin,
    );
    assert.equal(reply.status, 200);
    assert.equal(reply.body.correctionsCount, 0);
    assert.equal(
      (
        await h.post(
          '/api/v1/erp',
          {
            action: 'RECORD_ATTENDANCE',
            eiin: '908254',
            className: 'Class 10-A',
            attendanceDate: examDate(),
            clientRequestId: 'z',
            entries: [{ studentRoll: '0001', status: 'PRESENT', remarks: '' }],
          },
          admin,
        )
      ).status,
      403,
    );
  });
});

describe('fees', () => {
  const pay = (body: object, token = guardian) => h.post('/api/v1/fees/pay', body, token);
  // Without a key the member is left out of the body altogether. The invoice, roll and method stay
  // fixed, so two intents differ only in amount and key.
  const intent = (amountBdt: number, idempotencyKey?: string) =>
    pay({
      action: 'INITIATE_PAYMENT_INTENT',
      invoiceNo: 'INV-2024-1004',
      studentRoll: '0008',
      paymentMethod: 'bKash MFS',
      amountBdt,
      ...(idempotencyKey ? { idempotencyKey } : {}),
    });
  // The signed callback that an intent's reply carries while the sandbox gateway is on, so these
  // tests need a harness that runs with it on.
  type Hint = { gatewayRef: string; testSignatureForPaid: string };
  // The amount is passed apart from the hint, and the signature can be replaced, so a test can
  // send a callback that disagrees with what was signed.
  const callback = (hint: Hint, amountBdt: number, signature = hint.testSignatureForPaid) =>
    pay({ action: 'GATEWAY_WEBHOOK_CALLBACK', gatewayRef: hint.gatewayRef, status: 'PAID', amountBdt, signature });

  test('an intent, then its signed callback, settles the due and issues a verifiable receipt', async () => {
    const started = await intent(2000, 'mob-pay-0008-2000-4850-1');
    assert.equal(started.status, 200);
    assert.equal(started.body.status, 'PENDING_GATEWAY_CALLBACK');
    assert.match(started.body.txnId as string, /^TXN-QVL-2024-\d+$/);
    const hint = started.body.sandboxWebhookHint as Hint;
    // The due must fall on the callback and not on the intent: the payer may never finish paying
    // at the gateway.
    assert.equal((await roster()).get('0008')!.fee_due_bdt, 4850, 'an intent alone settles nothing');

    const settled = await callback(hint, 2000);
    assert.equal(settled.status, 200);
    assert.equal(settled.body.txnId, started.body.txnId);
    assert.match(settled.body.receiptNo as string, /^CHL-FEE-2024-\d+$/);
    const student = (await roster()).get('0008')!;
    // 4850 less the 2000 paid leaves 2850, and a due that is lowered but not cleared reads
    // PARTIAL. Later fee tests rely on this balance.
    assert.equal(student.fee_due_bdt, 2850);
    assert.equal(student.fee_status, 'PARTIAL');
    assert.equal((await h.get(`/api/v1/verify?id=${settled.body.receiptNo}`)).status, 200);

    // A gateway may deliver the same callback more than once. Taken twice, the payment would leave
    // 850 instead of 2850.
    assert.deepEqual(await callback(hint, 2000), settled, 'a repeated callback answers the settlement again');
    assert.equal((await roster()).get('0008')!.fee_due_bdt, 2850, 'and takes nothing twice');
  });

  test('a repeated idempotencyKey answers the first intent; reused for another payment it is refused', async () => {
    const first = await intent(500, 'mob-pay-0008-500-2850-2');
    const start = await height();
    assert.deepEqual(await intent(500, 'mob-pay-0008-500-2850-2'), first);
    assert.equal(await height(), start);
    // The key is bound to the payment it was first used for: 600 under the key of a 500 intent is
    // refused, not answered with the intent for 500. None of the intents in this test is paid, so
    // the due stays at 2850.
    const reused = await intent(600, 'mob-pay-0008-500-2850-2');
    assert.equal(reused.status, 422);
    const fresh = await intent(500);
    assert.notEqual(fresh.body.gatewayRef, first.body.gatewayRef, 'without a key every intent is new');
  });

  test('refusals: more than is due, another invoice, a forged or mismatched callback', async () => {
    // 9999 is above the 2850 still due. The pattern accepts any number as the due, so this check
    // does not depend on what earlier tests paid.
    const tooMuch = await intent(9999);
    assert.equal(tooMuch.status, 400);
    assert.match(tooMuch.body.error as string, /^The amount \(৳9999\) exceeds the due balance \(৳\d+\)\.$/);
    // The amount of 1 is well within the due, so the 404 is about the unknown invoice number
    // alone.
    assert.equal(
      (
        await pay({
          action: 'INITIATE_PAYMENT_INTENT',
          invoiceNo: 'INV-1999-0001',
          studentRoll: '0008',
          paymentMethod: 'bKash MFS',
          amountBdt: 1,
        })
      ).status,
      404,
    );

    const hint = (await intent(100)).body.sandboxWebhookHint as Hint;
    // 64 hex characters, so the value is refused for not matching rather than for being empty or
    // short.
    const forged = await callback(hint, 100, 'ab'.repeat(32));
    assert.equal(forged.status, 400);
    assert.equal(forged.body.error, 'The signature does not match this callback.');
    // Unsigned, a callback learns nothing: not the intent's amount, not whether its reference exists.
    for (const unsigned of [await callback(hint, 99), await callback({ ...hint, gatewayRef: 'QGW-NOSUCHREF' }, 100)]) {
      // The first callback carries the signature made for 100 but says 99; the second has the
      // right amount but a reference that does not exist. Both must get the same words as the
      // forged one, since a different answer would tell a sender which part was wrong.
      assert.deepEqual([unsigned.status, unsigned.body.error], [400, 'The signature does not match this callback.']);
    }
    assert.equal((await roster()).get('0008')!.fee_due_bdt, 2850);
  });

  test('a guardian cannot pay through another family’s roll', async () => {
    const reply = await pay({
      action: 'INITIATE_PAYMENT_INTENT',
      invoiceNo: 'INV-2024-1004',
      studentRoll: '0003',
      paymentMethod: 'Nagad MFS',
      amountBdt: 100,
    });
    assert.equal(reply.status, 403);
  });
});

describe('offline marks (version 2)', () => {
  // Builds a new object on each call, so a test may change its copy without touching another's.
  // The name belongs to roll 0001; another roll passed here keeps that name.
  const batch = (clientBatchId: string, roll = '0001') => ({
    eiin: '908254',
    action: 'SYNC_OFFLINE_MARKS_BATCH',
    clientBatchId,
    deviceId: 'lorvane-mobile-handset',
    entries: [
      {
        examId: 'exm_ssc_pretest_2024',
        examTitle: 'SSC Pre-Test Examination 2024',
        className: '10-A',
        studentRoll: roll,
        studentName: 'Rafiq Tanzim',
        subjectCode: 'PHY-102',
        subjectName: 'Physics 1st Paper',
        cqScore: 64.0,
        mcqScore: 28.0,
        practicalScore: 0.0,
      },
    ],
  });

  test('a batch is accepted once; sent again it answers the same', async () => {
    const first = await h.post('/api/v2/mobile-sync', batch('marks_908254_0001_PHY-102_1'), invigilator);
    assert.equal(first.status, 200);
    assert.equal(first.body.accepted, 1);
    const start = await height();
    assert.deepEqual(await h.post('/api/v2/mobile-sync', batch('marks_908254_0001_PHY-102_1'), invigilator), first);
    assert.equal(await height(), start);
  });

  // The batch id, not the device, decides what counts as a repeat. The same marks from a second
  // handset get the first answer, while changing the CQ score from 64 to 12 under that id is
  // refused, so a reused id can neither overwrite marks nor hide that they differ.
  test('a batch id sent again with other marks is refused with 422, from any device; the same marks from another device answer as the first', async () => {
    const first = await h.post('/api/v2/mobile-sync', batch('marks_908254_shared_id'), invigilator);
    assert.equal(first.status, 200);
    const start = await height();
    const otherDevice = { ...batch('marks_908254_shared_id'), deviceId: 'another-handset' };
    assert.deepEqual(await h.post('/api/v2/mobile-sync', otherDevice, invigilator), first);
    const otherMarks = batch('marks_908254_shared_id');
    (otherMarks.entries[0] as { cqScore: number }).cqScore = 12;
    const refused = await h.post('/api/v2/mobile-sync', { ...otherMarks, deviceId: 'another-handset' }, invigilator);
    assert.deepEqual(
      [refused.status, refused.body.error],
      [422, 'This batch id was already used for other marks; send these marks under a new batch id.'],
    );
    assert.equal(await height(), start);
  });

  // The extra member holds 60,000 characters, yet the refusal is about its name, not its size.
  // `field` counts entries from 0 and the message from 1, so entries[0] is entry 1. One height
  // check at the end covers both refusals.
  test('an entry with a member the app does not send, or a name not on the roster, is refused and nothing stored', async () => {
    const start = await height();
    const extra = batch('marks_extra_member');
    (extra.entries[0] as Record<string, unknown>).notes = 'x'.repeat(60_000);
    const unknown = await h.post('/api/v2/mobile-sync', extra, invigilator);
    assert.deepEqual(
      [unknown.status, unknown.body.field, unknown.body.error],
      [400, 'entries[0].notes', '"notes" is not a field of entry 1 of the list of entries.'],
    );
    const renamed = batch('marks_wrong_name');
    (renamed.entries[0] as { studentName: string }).studentName = 'Someone Else';
    const wrongName = await h.post('/api/v2/mobile-sync', renamed, invigilator);
    assert.deepEqual(
      [wrongName.status, wrongName.body.error],
      [400, 'The student name of entry 1 is not the name on the roster for roll 0001.'],
    );
    assert.equal(await height(), start);
  });

  // A CQ score of 164 is past the upper limit of 100. The second batch has valid scores and a roll
  // that is not on the roster, and gets 404 rather than the 400 for a wrong name: the roll is
  // looked up before the name can be compared.
  test('a score out of range or an unknown roll is refused', async () => {
    const body = batch('marks_bad');
    (body.entries[0] as { cqScore: number }).cqScore = 164;
    const reply = await h.post('/api/v2/mobile-sync', body, invigilator);
    assert.equal(reply.status, 400);
    assert.equal(reply.body.error, 'The CQ score of entry 1 must be from 0 to 100.');
    assert.equal(reply.body.field, 'entries[0].cqScore');
    assert.equal((await h.post('/api/v2/mobile-sync', batch('marks_unknown', '9999'), invigilator)).status, 404);
  });
});
