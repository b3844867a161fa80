// The bootstrap's seat moves of the day: the institution's RELOCATE_SEAT
// blocks of the server's date in its zone, oldest first, for staff only.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness, type Harness } from '../test/harness';

// Dhaka is six hours ahead of UTC all year.
const DHAKA_22_00 = Date.parse('2027-01-04T16:00:00Z');
const DHAKA_23_30 = Date.parse('2027-01-04T17:30:00Z');
const DHAKA_00_30 = Date.parse('2027-01-04T18:30:00Z');
const REASON = 'Medical Ergonomics / Ceiling Fan Glare Mitigation';

let clock = DHAKA_22_00;
let h: Harness;

before(async () => {
  h = await startHarness({ now: () => clock });
});
after(() => h.stop());

async function moves(token: string): Promise<unknown> {
  const reply = await h.get('/api/v1/bootstrap?eiin=908254', token);
  assert.equal(reply.status, 200);
  return (reply.body.seatRelocations as { roll: string; seat: string; reason: string }[]).map(({ roll, seat, reason }) => ({
    roll,
    seat,
    reason,
  }));
}

test('the day’s moves come in the order made, only on their day, and only to staff', async () => {
  const invigilator = await h.login('kamrul.basit');
  const relocate = (roll: string, newSeat: string) =>
    h.post('/api/v1/exam/actions', { action: 'RELOCATE_SEAT', roll, newSeat, reason: REASON }, invigilator);
  assert.equal((await relocate('0001', 'c3-r1')).status, 200);
  assert.equal((await relocate('0001', 'B2-R2')).status, 200);
  assert.equal((await relocate('0002', 'C3-R1')).status, 200);
  // A move the server refused (the seat is held) is no move.
  assert.equal((await relocate('0003', 'B2-R2')).status, 400);
  assert.equal(
    (await h.post('/api/v1/exam/actions', { action: 'PRINCIPAL_BIOMETRIC_CLEARANCE', roll: '0005' }, await h.login('principal.mahfuz')))
      .status,
    200,
  );

  clock = DHAKA_23_30;
  assert.deepEqual(await moves(await h.login('kamrul.basit')), [
    { roll: '0001', seat: 'C3-R1', reason: REASON },
    { roll: '0001', seat: 'B2-R2', reason: REASON },
    { roll: '0002', seat: 'C3-R1', reason: REASON },
  ]);
  assert.deepEqual(await moves(await h.login('guardian.rahman')), []);

  clock = DHAKA_00_30;
  assert.deepEqual(await moves(await h.login('kamrul.basit')), []);
});
