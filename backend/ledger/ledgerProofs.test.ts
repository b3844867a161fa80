// The ledger's public proofs through HTTP: /verify answering from the record
// and the background audit, the signed checkpoint, inclusion and consistency
// proofs checked by the app's verifier, and the demonstrations that break the
// ledger (a corrupted block, a truncated history) and the commands.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { checkpointSignatureHolds, hexBytes, readCheckpoint, type Checkpoint } from '../../src/state/custody/ledgerCheckpoint';
import { verifyConsistency, verifyInclusion } from '../../src/state/custody/merkleProofs';
import type { JsonObject } from '../../src/state/http/json';
import { corruptBlock } from './ledger';
import { leafHash } from './merkle';
import { openLedgerServices } from './ledgerRoutes';
import { checkpointSigner } from '../keys/secrets';
import { openLedgerTestDatabase } from '../test/ledgerDatabase';
import { STORE, startHarness, type Harness } from '../test/harness';

/**
 * The order of the list is kept, because a Merkle proof is folded hash by hash in sequence. The
 * `!` is for the type checker and tests nothing at run time.
 */
const hashes = (list: unknown) => (list as string[]).map((hex) => hexBytes(hex, 32)!);

describe('ledger proofs', () => {
  // The four tests share this ledger and run in order. The last one breaks block 89421, after
  // which checkpoints and inclusion proofs answer 409, so a test that needs a sound ledger has to
  // stand before it.
  let h: Harness;
  let publicKey: Uint8Array;
  let principal: string;

  before(async () => {
    h = await startHarness();
    // Taken from the backend object, not over HTTP; the first test checks that the public route
    // tells the same key.
    publicKey = hexBytes(h.backend.ledgerPublicKey, 32)!;
    principal = await h.login('principal.mahfuz');
  });
  after(() => h.stop());

  // Grows the ledger by one block, and so the tree by one leaf, and gives the block's height. The
  // size arithmetic in the tests below counts on that one leaf per call.
  const dispatch = async () => {
    const reply = await h.post('/api/v1/exam/actions', { action: 'CONFIRM_DISPATCH_SUMMARY', institutionEiin: '908254' }, principal);
    assert.equal(reply.status, 200);
    return reply.body.blockHeight as number;
  };

  // Reads the reply with the app's own parser and signature check, so a difference between the
  // text the server signs and the text the app rebuilds fails here, in whichever test asks for a
  // checkpoint.
  async function checkpoint(): Promise<Checkpoint> {
    const reply = await h.get('/api/v1/ledger/checkpoint');
    assert.equal(reply.status, 200);
    const read = readCheckpoint(reply.body as JsonObject);
    assert.ok(read && checkpointSignatureHolds(read, publicKey), 'the checkpoint is signed with the published key');
    return read;
  }

  // Asks for the proof in the tree of `cp` and checks it against the root of that signed
  // checkpoint, not against a root from the reply. Gives the height the server names, for the
  // caller to compare.
  async function proveIncluded(id: string, cp: Checkpoint): Promise<number> {
    const reply = await h.get(`/api/v1/ledger/inclusion?id=${encodeURIComponent(id)}&treeSize=${cp.treeSize}`);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const proof = {
      leafIndex: reply.body.leafIndex as number,
      treeSize: reply.body.treeSize as number,
      leafHash: hexBytes(reply.body.leafHash as string, 32)!,
      auditPath: hashes(reply.body.auditPath),
    };
    assert.ok(verifyInclusion(proof, cp.rootHash), `${id} is in the tree of ${cp.treeSize}`);
    return reply.body.height as number;
  }

  // Answers a boolean instead of asserting, because the truncation test needs the outcome false.
  // The status must be 200 even then: the server does send a proof for a rewritten history, but it
  // does not lead from the one root to the other.
  async function consistent(from: Checkpoint, to: Checkpoint): Promise<boolean> {
    const reply = await h.get(`/api/v1/ledger/consistency?from=${from.treeSize}&to=${to.treeSize}`);
    assert.equal(reply.status, 200);
    return verifyConsistency(
      { firstSize: from.treeSize, secondSize: to.treeSize, proof: hashes(reply.body.proof) },
      from.rootHash,
      to.rootHash,
    );
  }

  test('/verify offers proofs; the checkpoint, inclusion and consistency proofs verify as the ledger grows', async () => {
    const key = await h.get('/api/v1/ledger/public-key');
    assert.deepEqual(key.body, { ok: true, algorithm: 'Ed25519', publicKey: h.backend.ledgerPublicKey });

    const first = await checkpoint();
    const verified = await h.get('/api/v1/verify?id=CHL-BISE-2024-OSHC-09941');
    assert.equal(verified.status, 200);
    // A leaf's index is its distance from the opening block: 89421 - 89421 = 0, and height 89423
    // would be leaf 2. No block was added since the checkpoint, so the tree sizes agree.
    assert.deepEqual(verified.body.merkle, { leafIndex: 0, treeSize: first.treeSize }, 'the opening block is the first leaf');
    assert.equal(await proveIncluded('CHL-BISE-2024-OSHC-09941', first), 89421);

    const heights = [];
    // Awaited one by one, so that the heights are gathered in the order of the chain.
    for (let i = 0; i < 6; i += 1) heights.push(await dispatch());
    const second = await checkpoint();
    assert.equal(second.treeSize, first.treeSize + 6);
    // The smaller tree must be the beginning of the larger one: six leaves were added and none
    // before them changed.
    assert.ok(await consistent(first, second));
    for (const height of heights) assert.equal(await proveIncluded(String(height), second), height);
    // An old tree size still proves the blocks it held.
    assert.equal(await proveIncluded('89421', first), 89421);
    // The same checkpoint until the tree grows.
    assert.deepEqual(await checkpoint(), second);
  });

  test('malformed and out-of-range requests are refused with a sentence', async () => {
    // Each case is the URL, the status and the sentence expected. Block 89422 exists by now but is
    // leaf 1, and a tree of size 1 holds just leaf 0. With `from=5&to=3` both numbers are well
    // formed and their order is wrong, while `from=x` fails as a number, before there is a range
    // to judge.
    const cases: [string, number, RegExp][] = [
      ['/api/v1/ledger/inclusion?id=NOT-THERE', 404, /No ledger record for "NOT-THERE"/],
      ['/api/v1/ledger/inclusion?id=89421&treeSize=100000', 400, /treeSize must be at most/],
      ['/api/v1/ledger/inclusion?id=89422&treeSize=1', 400, /is not in the tree of size 1/],
      ['/api/v1/ledger/inclusion?id=89421&treeSize=-1', 400, /treeSize/],
      ['/api/v1/ledger/consistency?from=0&to=3', 400, /1 ≤ from ≤ to/],
      ['/api/v1/ledger/consistency?from=5&to=3', 400, /1 ≤ from ≤ to/],
      ['/api/v1/ledger/consistency?from=1&to=99999', 400, /1 ≤ from ≤ to/],
      ['/api/v1/ledger/consistency?from=x', 400, /from/],
    ];
    for (const [url, status, error] of cases) {
      const reply = await h.get(url);
      assert.equal(reply.status, status, url);
      assert.match(reply.body.error as string, error, url);
    }
  });

  test('a truncated history still answers 200 but fails the consistency check of a kept checkpoint', async () => {
    // Five blocks follow this one and five are then cut, so it becomes the last block of the
    // shortened ledger.
    const receipt = await dispatch();
    for (let i = 0; i < 5; i += 1) await dispatch();
    // Stands for the checkpoint a phone has kept from before the cut.
    const seen = await checkpoint();
    const cut = await h.backend.truncateLedger(5);
    assert.equal(cut.removed, 5);
    assert.equal(cut.height, receipt);
    const after = await h.get(`/api/v1/verify?id=${receipt}`);
    assert.equal(after.status, 200, 'the server cannot tell');
    const shorter = await checkpoint();
    assert.equal(shorter.treeSize, seen.treeSize - 5);
    // The smaller tree has a time no earlier than the larger one's, so the times alone do not tell
    // which tree has more blocks.
    assert.ok(shorter.timestamp >= seen.timestamp);
    // The history grows back past the kept size: no consistency proof holds.
    for (let i = 0; i < 7; i += 1) await dispatch();
    const regrown = await checkpoint();
    // Five removed and seven added make the tree two leaves larger than the kept one. It has to be
    // larger: with `from` above `to` the route would answer 400 and there would be no proof to
    // check.
    assert.ok(regrown.treeSize > seen.treeSize);
    // The last five leaves under the kept root were replaced by other blocks, so no list of hashes
    // can lead from that root to the new one.
    assert.equal(await consistent(seen, regrown), false, 'the rewritten history is caught');
    // This checkpoint was taken after the cut, and since then blocks were only added behind it.
    assert.ok(await consistent(shorter, regrown), 'the shorter tree is the start of the new one');
    assert.equal(await proveIncluded(String(receipt), regrown), receipt);
  });

  test('a block corrupted behind the running backend turns every /verify to 409 once the audit has run', async () => {
    const latest = await dispatch();
    // Shows that the ledger is sound after the truncation test, so the 409 below comes from the
    // corruption and not from the cut.
    assert.equal((await h.get('/api/v1/verify?id=89421')).status, 200);
    const broken = await h.backend.corruptLedgerBlock(89421);
    // The broken block by its height, a later sound block, and the broken block again by its
    // challan.
    for (const id of ['89421', String(latest), 'CHL-BISE-2024-OSHC-09941']) {
      const reply = await h.get(`/api/v1/verify?id=${id}`);
      assert.equal(reply.status, 409, id);
      assert.equal(reply.body.brokenAtHeight, broken);
    }
    assert.equal((await h.get('/api/v1/ledger/checkpoint')).status, 409, 'no checkpoint is signed over a broken ledger');
    // The block asked about is itself untouched; a break anywhere stops the proofs for it too.
    assert.equal((await h.get(`/api/v1/ledger/inclusion?id=${latest}`)).status, 409);
  });
});

describe('the ledger commands', () => {
  const cli = path.join(__dirname, '..', 'cli.ts');
  const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  // `run` reads this variable when it is called, so the harness's settings must be put here before
  // the first command.
  let env: NodeJS.ProcessEnv = process.env;
  // A command that ends with a status other than 0 makes execFileSync throw, which the
  // `assert.throws` checks below rely on. Otherwise its output comes back as a string.
  const run = (dataDir: string, ...args: string[]) =>
    execFileSync(tsx, [cli, ...args, '--data-dir', dataDir], { encoding: 'utf8', stdio: 'pipe', env });

  test('audit, truncate N and ledger-key on a stopped backend; after a restart the sweep finds an old block rewritten', async () => {
    const h = await startHarness();
    env = { ...process.env, ...h.env };
    try {
      const token = await h.login('principal.mahfuz');
      let last = 0;
      for (let i = 0; i < 8; i += 1) {
        last = (await h.post('/api/v1/exam/actions', { action: 'CONFIRM_DISPATCH_SUMMARY', institutionEiin: '908254' }, token)).body
          .blockHeight as number;
      }
      // Heights have no gaps from the opening block on, so both ends count: a last height of 89430
      // would mean 10 blocks.
      const blocks = last - 89421 + 1;
      if (STORE === 'pglite') assert.throws(() => run(h.dataDir, 'truncate', '2'), /stop it first/);
      await h.backend.close();

      assert.equal(run(h.dataDir, 'ledger-key').trim(), h.backend.ledgerPublicKey);
      assert.match(run(h.dataDir, 'audit'), new RegExp(`Ledger intact through height ${last} \\(hash chain and Merkle tree`));
      assert.throws(() => run(h.dataDir, 'truncate', '0'), /usage/);
      // Removing as many blocks as there are would take the opening block as well; at least one
      // must stay.
      assert.throws(() => run(h.dataDir, 'truncate', String(blocks)), /remove fewer than that/);
      // With a last height of 89430 and 10 blocks, the ledger would now end at 89427 with tree
      // size 7.
      assert.match(run(h.dataDir, 'truncate', '3'), new RegExp(`ledger now ends at height ${last - 3} \\(tree size ${blocks - 3}\\)`));
      // The cut ledger is whole in itself, so the audit passes. The blank at the end of the
      // pattern closes the number, so a longer height cannot match.
      assert.match(run(h.dataDir, 'audit'), new RegExp(`Ledger intact through height ${last - 3} `));

      // The opening block and eight dispatches, less the three cut, leave at least six blocks, so
      // the third one, 89423, is still there.
      run(h.dataDir, 'corrupt-block', '89423');
      assert.throws(
        () => run(h.dataDir, 'audit'),
        (error: { status: number; stdout: string }) => {
          // The report is on stdout even though the command fails, and the error thrown by
          // execFileSync carries both the status and that output.
          assert.equal(error.status, 2);
          assert.match(error.stdout, /Ledger broken at height 89423: its hash does not match its data/);
          // `assert.throws` takes a checking function as passed when it returns true.
          return true;
        },
      );
      await h.restart();
      // The restart checks the blocks after what it had proved; the sweep of old blocks comes to this one.
      let reply = await h.get('/api/v1/verify?id=89421');
      // Asks about 89421, which is sound, so the change to 409 shows that the sweep has reached
      // 89423. The loop has no limit of its own: if the break were not found, it would go on until
      // the test run is stopped.
      while (reply.status === 200) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        reply = await h.get('/api/v1/verify?id=89421');
      }
      assert.equal(reply.status, 409, 'the sweep found the break');
      assert.equal(reply.body.brokenAtHeight, 89423);
    } finally {
      await h.stop();
    }
  });
});

describe('the background audit', () => {
  test('finds an old block rewritten behind its back by its sweep, without a request or a nudge', async () => {
    const ledgerKey = Buffer.alloc(32, 3);
    // The database and the services get the same ledger key, because the block signatures are made
    // and checked under it.
    const { db, close } = await openLedgerTestDatabase(ledgerKey);
    // Short pauses, so that the sweep comes round to the old block within milliseconds.
    const services = await openLedgerServices(db, ledgerKey, checkpointSigner(Buffer.alloc(32, 4)), {
      tickMs: 20,
      sweepShare: 1,
      sweepRestMs: 10,
    });
    try {
      assert.equal(services.audit.latest.broken, null);
      // Goes straight to the database, so nothing tells the services of the change. It rewrites
      // the data and leaves the stored hash, hence the reason expected below.
      await corruptBlock(db, 89421);
      // Waits for the sweep to come to it (a hang fails the test by its time-out).
      while (services.audit.latest.broken === null) await new Promise((resolve) => setTimeout(resolve, 20));
      assert.deepEqual(services.audit.latest.broken, { brokenAt: 89421, reason: 'its hash does not match its data' });
    } finally {
      // The audit works on the database in the background, so it has to end before the database is
      // closed.
      await services.audit.stop();
      await close();
    }
  });
});

describe('the block is the truth, not the columns beside it', () => {
  test('a forged or moved identifier row and a changed institution column tell nothing; the audit reports each', async () => {
    const h = await startHarness();
    try {
      const principal = await h.login('principal.mahfuz');
      const meghna = await h.login('admin.meghna');
      const blocks = await h.get('/api/v1/bootstrap?eiin=908254', principal);
      const paymentLike = (blocks.body.ledgerBlocks as { block_height: number }[])[0].block_height;
      // The reply is used for its status alone; the height of the LOGOUT block is looked up in the
      // database by the subquery below.
      const logout = (await h.post('/api/v1/auth/onboarding', { action: 'LOGOUT' }, await h.login('kamrul.basit'))).status;
      assert.equal(logout, 200);
      // The pattern can be this exact because canonical JSON has no blanks around the colon. `max`
      // picks the newest such block, and the subquery is placed in the UPDATE that moves the
      // challan's row.
      const logoutHeight = `(SELECT max(height) FROM ledger_blocks WHERE block LIKE '%"action":"LOGOUT"%')`;
      // Before the tampering the challan is found, so a later 404 is due to the moved row.
      assert.equal((await h.get('/api/v1/verify?id=CHL-BISE-2024-OSHC-09941')).status, 200);

      // A reference never issued, pointed at an existing block; a real one moved to the LOGOUT block.
      await h.backend.tamperWithDatabase("INSERT INTO ledger_refs (ref, height) VALUES ('TXN-QVL-2024-31337', $1)", [paymentLike]);
      await h.backend.tamperWithDatabase(`UPDATE ledger_refs SET height = ${logoutHeight} WHERE ref = 'CHL-BISE-2024-OSHC-09941'`);
      // Not found, or 409 once the background audit has come across the tampering.
      for (const id of ['TXN-QVL-2024-31337', 'CHL-BISE-2024-OSHC-09941']) {
        // Both routes look an identifier up through the index, so both must hold the row against
        // the identifiers in the block's own text.
        for (const path of [`/api/v1/verify?id=${id}`, `/api/v1/ledger/inclusion?id=${id}`]) {
          const answer = await h.get(path);
          assert.ok([404, 409].includes(answer.status), `${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
        }
      }
      // Still found by its height, as the block it is.
      const byHeight = await h.get('/api/v1/verify?id=89421', principal);
      // The audit may already have turned the answer to 409, so the action is compared just when
      // the block is still told.
      if (byHeight.status === 200) assert.equal(byHeight.body.action, 'OPEN_CENTRE_LEDGER');

      // A Padma block's institution column set to Meghna: neither bootstrap lists it.
      await h.backend.tamperWithDatabase("UPDATE ledger_blocks SET eiin = '908512' WHERE height = $1", [paymentLike]);
      const heights = async (token: string, eiin: string) =>
        ((await h.get(`/api/v1/bootstrap?eiin=${eiin}`, token)).body.ledgerBlocks as { block_height: number }[]).map((b) => b.block_height);
      // The changed column lets Meghna's query find the row, but the hashed text still names the
      // other institution, and latestBlocks drops it for that.
      assert.ok(!(await heights(meghna, '908512')).includes(paymentLike), "Meghna's bootstrap does not take a Padma block");
      // Here the query no longer finds the row, since it selects by the column. The block is
      // missing from the list, not shown under a wrong name.
      assert.ok(!(await heights(principal, '908254')).includes(paymentLike));

      const audit = await h.backend.auditNow();
      // Several rows have been changed by now. The break named is at 89421, the block whose text
      // holds the challan while the index points elsewhere for it.
      assert.deepEqual(audit.broken, { brokenAt: 89421, reason: 'the identifier index differs from its data' });
    } finally {
      await h.stop();
    }
  });

  test('the inclusion proof asked by identifier carries the leaf, which hashes to leafHash and names it', async () => {
    const h = await startHarness();
    try {
      // Asked without a session: knowing the identifier is enough to be given the block's text.
      const proof = await h.get('/api/v1/ledger/inclusion?id=CHL-BISE-2024-OSHC-09941');
      assert.equal(proof.status, 200);
      const block = proof.body.block as string;
      // The hash is taken over the text as received. Parsing it and writing it out again could
      // change a byte and with it the hash.
      assert.equal(leafHash(block).toString('hex'), proof.body.leafHash);
      assert.ok((JSON.parse(block) as { refs: string[] }).refs.includes('CHL-BISE-2024-OSHC-09941'));
      // The same block, asked for by height. Heights follow one another and can be counted
      // through, unlike identifiers, so the proof comes without the text.
      const anonymousByHeight = await h.get('/api/v1/ledger/inclusion?id=89421');
      assert.equal(anonymousByHeight.status, 200);
      assert.equal(anonymousByHeight.body.block, undefined, 'walking the chain by height tells no contents');
    } finally {
      await h.stop();
    }
  });
});
