// What one institution sees of another: nothing of its ledger in the
// bootstrap, and only that a record is on an intact chain from /verify
// (what it records goes to the institution and to the holder of its reference).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness, type Harness } from '../test/harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.stop());

test('the bootstrap lists the caller’s institution’s blocks only; /verify tells details to that institution only', async () => {
  const [principal, meghna] = await Promise.all([h.login('principal.mahfuz'), h.login('admin.meghna')]);
  // The move adds a ledger block to the principal's institution, and the reply's blockHeight
  // identifies it in the checks below.
  const moved = await h.post(
    '/api/v1/exam/actions',
    { action: 'RELOCATE_SEAT', roll: '0003', newSeat: 'Z9-R9', reason: 'Faulty bench' },
    principal,
  );
  assert.equal(moved.status, 200);

  const other = await h.get('/api/v1/bootstrap?eiin=908512', meghna);
  assert.equal(other.status, 200);
  const theirs = other.body.ledgerBlocks as { block_height: number; action: string }[];
  // Looks for the block by height and also by action, so the move would be noticed under another
  // height too.
  assert.ok(!theirs.some((b) => b.block_height === moved.body.blockHeight || b.action === 'RELOCATE_SEAT'), JSON.stringify(theirs));
  const own = (await h.get('/api/v1/bootstrap?eiin=908254', principal)).body.ledgerBlocks as { block_height: number }[];
  // The counterpart of the check above: the block does appear for its own institution, first in
  // the list. Without this, a bootstrap that never listed the block would pass.
  assert.equal(own[0].block_height, moved.body.blockHeight);

  const height = String(moved.body.blockHeight);
  const dispatch = await h.post('/api/v1/exam/actions', { action: 'CONFIRM_DISPATCH_SUMMARY', institutionEiin: '908254' }, principal);
  const challan = dispatch.body.challanNo as string;
  const details = (reply: { body: Record<string, unknown> }) => [reply.body.eiin, reply.body.action, reply.body.recordedAt];
  // Each case holds a label, the id looked up, the session (undefined when signed out) and whether
  // details are told. The challan tells them to a signed-out holder but not to a session of
  // another institution.
  const cases: [string, string, string | undefined, boolean][] = [
    ['anyone, by height', height, undefined, false],
    ['another institution, by height', height, meghna, false],
    ['another institution, by the challan', challan, meghna, false],
    ['the holder of the challan', challan, undefined, true],
    ['a member, by height', height, principal, true],
  ];
  for (const [who, id, token, told] of cases) {
    const reply = await h.get(`/api/v1/verify?id=${id}`, token);
    assert.equal(reply.status, 200, who);
    // The state of the chain is told in each case, even where the details are held back.
    assert.equal(reply.body.verificationStatus, 'VERIFIED_INTACT', who);
    if (told) assert.equal(reply.body.eiin, '908254', who);
    else assert.deepEqual(details(reply), [undefined, undefined, undefined], who);
  }
});
