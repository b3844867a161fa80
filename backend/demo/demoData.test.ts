// The demo data against the app's own sample: the rolls the app carries read
// the same on the server, and the demo families are rolls the app does not
// carry, so that what their screens show is what the server holds.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { JsonObject } from '../../src/state/http/json';
import { SAMPLE_LEDGER, SAMPLE_PAYMENT, seedCandidates, seedCustodyBags } from '../../src/state/sampleData';
import { candidateFromRoster } from '../../src/state/session/candidateFromRoster';
import { DEMO_ACCOUNTS, DEMO_BAGS, DEMO_HISTORY, DEMO_PAYMENT, DISPATCH_CHALLAN_NO, PADMA } from './demoData';
import { startHarness, type Harness } from '../test/harness';

/**
 * Filled by the before hook, so it may be used inside test bodies but not while tests are being
 * registered.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.stop());

/**
 * Built at load time because the verified list and the filters below need it before the hooks run.
 */
const SAMPLE = seedCandidates();
const SAMPLE_ROLLS = new Set(SAMPLE.map((c) => c.roll));

describe('demo data and the app’s sample', () => {
  test('every roll the app carries reads on the server as in the sample', async () => {
    const boot = await h.get(`/api/v1/bootstrap?eiin=${PADMA.eiin}`, await h.login('principal.mahfuz'));
    const roster = new Map(
      (boot.body.students as JsonObject[]).map((s) => {
        // A student that cannot be converted makes the next line throw, which fails the test.
        const candidate = candidateFromRoster(s, PADMA.eiin)!;
        return [candidate.roll, candidate];
      }),
    );
    // The check runs from the sample to the server only; rolls that only the server holds, such as
    // 0006, are not compared.
    for (const sample of SAMPLE) {
      // whether results are published is not a roster field
      const { resultStatus: _unused, ...expected } = sample;
      // A roll missing from the roster falls back to an object that is empty once resultStatus is
      // taken out, so the comparison below fails with the roll named.
      const { resultStatus: _ignored, ...served } = roster.get(sample.roll) ?? { resultStatus: '' };
      assert.deepEqual(served, expected, `roll ${sample.roll}`);
    }
  });

  test('every bag of the sample is a bag of the server with the same seal, figures and state', async () => {
    const seeded = DEMO_BAGS.map(({ eiin: _eiin, ...bag }) => bag);
    // Both sides are brought to one shape first: eiin exists only in the server's data,
    // replacementSeal only in the sample, and bagLabel becomes label. The arrays are compared in
    // order, so the bags must also be listed in the same sequence.
    assert.deepEqual(
      seeded,
      seedCustodyBags().map(({ bagLabel, replacementSeal: _none, ...bag }) => ({ label: bagLabel, ...bag })),
    );
    const boot = await h.get(`/api/v1/bootstrap?eiin=${PADMA.eiin}`, await h.login('principal.mahfuz'));
    // This second comparison goes through the running server and covers the five fields bootstrap
    // sends for a bag.
    assert.deepEqual(
      boot.body.custodyBags,
      seedCustodyBags().map((bag) => ({
        bagLabel: bag.bagLabel,
        tagId: bag.tagId,
        status: bag.status,
        lockState: bag.lockState,
        replacementSeal: bag.replacementSeal,
      })),
    );
  });

  test('the sample receipt is the server’s payment of the same student, amount and channel', () => {
    // The block is looked up by the receipt number among its refs. If there is none, the optional
    // chaining below yields undefined and the assertions fail.
    const receipt = DEMO_HISTORY.find((block) => block.refs.includes(SAMPLE_PAYMENT.challanNumber));
    assert.deepEqual(DEMO_PAYMENT, {
      eiin: PADMA.eiin,
      roll: '0004',
      txnId: SAMPLE_PAYMENT.txnId,
      receiptNo: SAMPLE_PAYMENT.challanNumber,
      amountBdt: SAMPLE_PAYMENT.amountPaidBdt,
      paymentMethod: SAMPLE_PAYMENT.channel,
    });
    assert.deepEqual(receipt?.refs, [SAMPLE_PAYMENT.challanNumber, SAMPLE_PAYMENT.txnId]);
    assert.equal(receipt?.data.status, 'PAID');
  });

  // What the app's sample shows as verified, by the identifier the app shows or its QR code carries.
  const published = SAMPLE.filter((c) => c.resultStatus === 'PUBLISHED');
  // Pairs an identifier with the action its lookup must report. BAG #02 has two history blocks
  // under one tag, its seal and then its tamper alert, and the alert is the one expected.
  const verified: [string, string][] = [
    [SAMPLE_PAYMENT.challanNumber, 'GATEWAY_WEBHOOK_CALLBACK'],
    [SAMPLE_PAYMENT.txnId, 'GATEWAY_WEBHOOK_CALLBACK'],
    [DISPATCH_CHALLAN_NO, 'OPEN_CENTRE_LEDGER'],
    [String(SAMPLE_LEDGER.blockHeight), 'OPEN_CENTRE_LEDGER'],
    ...seedCustodyBags().map((bag): [string, string] => [
      bag.tagId,
      bag.status === 'TAMPER_ALERT' ? 'CUSTODY_TAMPER_ALERT' : 'SEAL_CUSTODY_BAG',
    ]),
    ...published.map((c): [string, string] => [c.registrationNo, 'PUBLISH_RESULTS']),
  ];
  test('results under review are not published on the server either', async () => {
    // Asked without a token, and a 404 is required for each draft's registration number.
    for (const draft of SAMPLE.filter((c) => c.resultStatus !== 'PUBLISHED')) {
      assert.equal((await h.get(`/api/v1/verify?id=${draft.registrationNo}`)).status, 404, draft.roll);
    }
  });
  test('every record the sample shows as verified verifies on the server, as the record it is', async () => {
    // Guards the loop below: if fewer sample results counted as published, it would check fewer
    // records and still pass.
    assert.equal(published.length, 5);
    const token = await h.login('principal.mahfuz');
    for (const [id, action] of verified) {
      const answer = await h.get(`/api/v1/verify?id=${encodeURIComponent(id)}`, token);
      assert.equal(answer.status, 200, id);
      assert.equal(answer.body.verificationStatus, 'VERIFIED_INTACT', id);
      assert.equal(answer.body.action, action, id);
      assert.equal(answer.body.eiin, PADMA.eiin, id);
    }
  });

  // Registers one test per family account, guardian.rahman and student.0006 at present.
  for (const account of DEMO_ACCOUNTS.filter((a) => a.role === 'GUARDIAN' || a.role === 'STUDENT')) {
    test(`${account.username} is linked to rolls the app does not carry, which the server has`, async () => {
      // Without this an empty list would pass the loop with nothing checked.
      assert.ok(account.linkedStudentRolls.length > 0);
      for (const roll of account.linkedStudentRolls) assert.equal(SAMPLE_ROLLS.has(roll), false, `roll ${roll} is in the app's sample`);
      const boot = await h.get(`/api/v1/bootstrap?eiin=${account.eiin}`, await h.login(account.username));
      // An exact, ordered match: the guardian must receive 0008 and 0015 and no other roll of the
      // institution.
      assert.deepEqual(
        (boot.body.students as { roll: string }[]).map((s) => s.roll),
        account.linkedStudentRolls,
      );
    });
  }
});
