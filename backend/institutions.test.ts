// What one institution sees of another: nothing of its ledger in the
// bootstrap, and only that a record is on an intact chain from /verify.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness, type Harness } from './test/harness';

let h: Harness;
// One harness serves the whole file, so it is started once before the test and stopped after it.
before(async () => {
  h = await startHarness();
});
after(() => h.stop());

test('the bootstrap lists the caller’s institution’s blocks only; /verify tells details to that institution only', async () => {
  const [principal, meghna] = await Promise.all([h.login('principal.mahfuz'), h.login('admin.meghna')]);
  // The relocation appends a ledger block for institution 908254; the height it answers is what
  // every later check looks for.
  const moved = await h.post(
    '/api/v1/exam/actions',
    { action: 'RELOCATE_SEAT', roll: '0003', newSeat: 'Z9-R9', reason: 'Faulty bench' },
    principal,
  );
  assert.equal(moved.status, 200);

  const other = await h.get('/api/v1/bootstrap?eiin=908512', meghna);
  assert.equal(other.status, 200);
  const theirs = other.body.ledgerBlocks as { block_height: number; action: string }[];
  // Looks for both the height and the action, so that no relocation at all may show up; the list
  // is printed on failure.
  assert.ok(!theirs.some((b) => b.block_height === moved.body.blockHeight || b.action === 'RELOCATE_SEAT'), JSON.stringify(theirs));
  const own = (await h.get('/api/v1/bootstrap?eiin=908254', principal)).body.ledgerBlocks as { block_height: number }[];
  // Shows that the block does appear, newest first, for its own institution, so its absence above
  // is not simply a missing record.
  assert.equal(own[0].block_height, moved.body.blockHeight);

  const id = String(moved.body.blockHeight);
  const anonymous = await h.get(`/api/v1/verify?id=${id}`);
  const foreign = await h.get(`/api/v1/verify?id=${id}`, meghna);
  // A signed-in stranger must learn no more than an anonymous caller: the status, without
  // institution, action or time.
  for (const reply of [anonymous, foreign]) {
    assert.equal(reply.status, 200);
    assert.equal(reply.body.verificationStatus, 'VERIFIED_INTACT');
    assert.deepEqual([reply.body.eiin, reply.body.action, reply.body.recordedAt], [undefined, undefined, undefined]);
  }
  // The same request by a member gets the details withheld above.
  const member = await h.get(`/api/v1/verify?id=${id}`, principal);
  assert.deepEqual([member.body.eiin, member.body.action], ['908254', 'RELOCATE_SEAT']);
});
