// The demo data against the app's own sample: the rolls the app carries read
// the same on the server, and the demo families are rolls the app does not
// carry, so that what their screens show is what the server holds.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { JsonObject } from '../../src/state/http/json';
import { seedCandidates } from '../../src/state/sampleData';
import { candidateFromRoster } from '../../src/state/session/candidateFromRoster';
import { DEMO_ACCOUNTS, PADMA } from './demoData';
import { startHarness, type Harness } from '../test/harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.stop());

const SAMPLE = seedCandidates();
const SAMPLE_ROLLS = new Set(SAMPLE.map((c) => c.roll));

describe('demo data and the app’s sample', () => {
  test('every roll the app carries reads on the server as in the sample', async () => {
    const boot = await h.get(`/api/v1/bootstrap?eiin=${PADMA.eiin}`, await h.login('principal.mahfuz'));
    const roster = new Map(
      (boot.body.students as JsonObject[]).map((s) => {
        const candidate = candidateFromRoster(s, PADMA.eiin)!;
        return [candidate.roll, candidate];
      }),
    );
    for (const sample of SAMPLE) {
      // whether results are published is not a roster field
      const { resultStatus: _unused, ...expected } = sample;
      const { resultStatus: _ignored, ...served } = roster.get(sample.roll) ?? { resultStatus: '' };
      assert.deepEqual(served, expected, `roll ${sample.roll}`);
    }
  });

  for (const account of DEMO_ACCOUNTS.filter((a) => a.role === 'GUARDIAN' || a.role === 'STUDENT')) {
    test(`${account.username} is linked to rolls the app does not carry, which the server has`, async () => {
      assert.ok(account.linkedStudentRolls.length > 0);
      for (const roll of account.linkedStudentRolls) assert.equal(SAMPLE_ROLLS.has(roll), false, `roll ${roll} is in the app's sample`);
      const boot = await h.get(`/api/v1/bootstrap?eiin=${account.eiin}`, await h.login(account.username));
      assert.deepEqual(
        (boot.body.students as { roll: string }[]).map((s) => s.roll),
        account.linkedStudentRolls,
      );
    });
  }
});
