// The Merkle tree over the ledger: its proofs against the reference tree for
// small sizes, the proofs the store gives after 10,000 appended blocks,
// checked by the app's own verifier, and appends after whatever came before.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { LedgerAudit } from './audit';
import { checkpointHolds, latestCheckpoint } from './checkpoints';
import type { Database } from '../store/db';
import { appendBlock } from './ledger';
import { consistencyProof, inclusionProof, leafOf, pushLeaf, rootAt, treeSize, type TreeNode } from './ledgerTree';
import { consistencyRanges, foldRange, inclusionRanges, leafHash, rangeNodes, type Range } from './merkle';
import { checkpointSigner } from '../keys/secrets';
import { openLedgerTestDatabase } from '../test/ledgerDatabase';
import { truncateLedger } from './truncateLedger';
import { checkpointSignatureHolds, hexBytes, readCheckpoint } from '../../src/state/custody/ledgerCheckpoint';
import { verifyConsistency, verifyInclusion } from '../../src/state/custody/merkleProofs';
import { referenceConsistencyProof, referenceInclusionPath, referenceRoot, testEntries } from '../../test/support/referenceMerkleTree';

/**
 * Strict deepEqual also compares prototypes, so a Buffer never equals a plain Uint8Array holding
 * the same bytes. Hashes are converted here before they meet the reference tree or the app's
 * verifiers.
 */
const bytes = (hash: Buffer) => new Uint8Array(hash);

describe('the tree in memory', () => {
  // Every perfect subtree of a tree of 64 leaves, built leaf by leaf as the store builds it.
  const entries = testEntries(64);
  // Keyed by level and index, with the leaves at level 0: leaf 5 is under "0:5".
  const nodes = new Map<string, Buffer>();
  // The one array handed to each pushLeaf call and the only state carried from leaf to leaf, so
  // the leaves have to go in by rising index from 0.
  const edge: TreeNode[] = [];
  entries.forEach((entry, i) => {
    for (const node of pushLeaf(edge, i, leafHash(Buffer.from(entry)))) nodes.set(`${node.level}:${node.index}`, node.hash);
  });
  // Splits a half-open leaf range into perfect subtrees, looks each up and folds them into one
  // hash. Six leaves from 0, for instance, can be made of the subtrees over leaves 0–3 and 4–5.
  const hashOf = (range: Range) => foldRange(rangeNodes(range).map((k) => nodes.get(`${k.level}:${k.index}`)!));

  test('roots, inclusion and consistency proofs of every size 1–64 equal the reference and verify', () => {
    for (let n = 1; n <= 64; n += 1) {
      // No tree is rebuilt for a smaller size: each root comes from the nodes of the 64-leaf tree,
      // which works because a perfect subtree, once full, does not change as leaves are added.
      const root = hashOf([0, n]);
      assert.deepEqual(bytes(root), referenceRoot(entries.slice(0, n)), `root of ${n}`);
      for (let m = 0; m < n; m += 1) {
        const path = inclusionRanges(m, n).map(hashOf);
        assert.deepEqual(path.map(bytes), referenceInclusionPath(m, entries.slice(0, n)), `inclusion of ${m} in ${n}`);
        // Equality with the reference covers the proof's form; this covers the app's verifier
        // accepting it against the root.
        assert.ok(
          verifyInclusion({ leafIndex: m, treeSize: n, leafHash: bytes(nodes.get(`0:${m}`)!), auditPath: path.map(bytes) }, bytes(root)),
        );
      }
      // Here m is a tree size, not a leaf index, so it starts at 1 and includes n, the case of two
      // equal trees.
      for (let m = 1; m <= n; m += 1) {
        const proof = consistencyRanges(m, n).map(hashOf);
        assert.deepEqual(proof.map(bytes), referenceConsistencyProof(m, entries.slice(0, n)), `consistency ${m} → ${n}`);
        assert.ok(verifyConsistency({ firstSize: m, secondSize: n, proof: proof.map(bytes) }, bytes(hashOf([0, m])), bytes(root)));
      }
    }
  });
});

describe('the tree in the database after 10,000 appends', () => {
  const APPENDS = 10_000;
  const ledgerKey = Buffer.alloc(32, 7);
  const key = checkpointSigner(Buffer.alloc(32, 9));
  const publicKey = hexBytes(key.publicKeyHex, 32)!;
  let db: Database;
  let close: () => Promise<void>;

  before(async () => {
    ({ db, close } = await openLedgerTestDatabase(ledgerKey));
    // The opened database may already hold blocks, so the appends are counted from this size
    // rather than from zero.
    const opening = await treeSize(db);
    for (let done = 0; done < APPENDS;) {
      const batch = Math.min(1000, APPENDS - done);
      await db.transaction(async (tx) => {
        for (let i = 0; i < batch; i += 1) {
          const n = done + i;
          await appendBlock(tx, ledgerKey, {
            eiin: '908254',
            action: 'CHECKIN_CANDIDATE',
            actor: 'kamrul.basit',
            refs: [`REF-${n}`],
            data: { n },
            at: '2026-12-20T09:00:00.000Z',
          });
        }
      });
      // Moves on only once the transaction has committed, so n runs through 0–9999 without a gap
      // and each reference is distinct.
      done += batch;
    }
    assert.equal(await treeSize(db), opening + APPENDS);
  });

  after(() => close());

  test('every leaf is the block, the signed checkpoint holds, and inclusion and consistency proofs verify', async () => {
    const size = await treeSize(db);
    const latest = await latestCheckpoint(db, key, Date.now());
    assert.equal(latest.kind, 'signed');
    // In a passing run this never returns, since the assertion above throws for another kind; it
    // narrows the type so that the checkpoint can be read.
    if (latest.kind !== 'signed') return;
    assert.ok(checkpointHolds(key, latest.checkpoint));
    // The app reads and checks the same checkpoint.
    const seen = readCheckpoint({ ...latest.checkpoint });
    assert.ok(seen && checkpointSignatureHolds(seen, publicKey));
    assert.equal(seen.treeSize, size);
    // A key from a different seed has to be refused, or a verifier that accepts everything would
    // pass.
    const wrongKey = hexBytes(checkpointSigner(Buffer.alloc(32, 10)).publicKeyHex, 32)!;
    assert.equal(checkpointSignatureHolds(seen, wrongKey), false);

    const { rows } = await db.query<{ height: number; block: string }>('SELECT height, block FROM ledger_blocks ORDER BY height');
    // Sizes on and beside powers of two (1023, 1024, 1025, 4097) change the shape of the tree's
    // right edge; the last two follow the real size.
    const sizes = [1, 2, 3, 1000, 1023, 1024, 1025, 4097, 7777, size - 1, size];
    const roots = new Map<number, Buffer>();
    for (const s of sizes) roots.set(s, await rootAt(db, s));
    // Ties rootAt to the signed checkpoint, so the proofs below are checked against roots computed
    // the same way as the signed one.
    assert.deepEqual(bytes(roots.get(size)!), seen.rootHash);

    // Samples one block in 37. Rows are ordered by height, so the row's position must equal its
    // leaf index.
    for (let i = 0; i < rows.length; i += 37) {
      const leaf = await leafOf(db, rows[i].height);
      assert.equal(leaf?.leafIndex, i);
      assert.ok(leaf.leafHash.equals(leafHash(rows[i].block)), `the leaf of block ${rows[i].height} is its canonical JSON`);
      // Leaf i exists only in trees larger than i. Leaf 999 (27 × 37) skips sizes 1 to 3 and is
      // the last leaf of the tree of 1000.
      for (const s of sizes.filter((s) => s > i)) {
        const auditPath: Buffer[] = await inclusionProof(db, i, s);
        const proof = { leafIndex: i, treeSize: s, leafHash: bytes(leaf.leafHash), auditPath: auditPath.map(bytes) };
        assert.ok(verifyInclusion(proof, bytes(roots.get(s)!)), `block ${rows[i].height} in the tree of ${s}`);
      }
    }
    // Pairs with from equal to to are included.
    for (const from of sizes) {
      for (const to of sizes.filter((s) => s >= from)) {
        const proof = (await consistencyProof(db, from, to)).map(bytes);
        assert.ok(
          verifyConsistency({ firstSize: from, secondSize: to, proof }, bytes(roots.get(from)!), bytes(roots.get(to)!)),
          `${from} → ${to}`,
        );
      }
    }
  });
});

describe('appends whatever came before them', () => {
  const ledgerKey = Buffer.alloc(32, 7);
  const key = checkpointSigner(Buffer.alloc(32, 9));
  const opened: { db: Database; close: () => Promise<void> }[] = [];
  before(async () => {
    opened.push(await openLedgerTestDatabase(ledgerKey), await openLedgerTestDatabase(ledgerKey));
  });
  after(() => Promise.all(opened.map((o) => o.close())));

  const append = (db: Database, n: number) =>
    db.transaction((tx) =>
      appendBlock(tx, ledgerKey, {
        eiin: '908254',
        action: 'CHECKIN_CANDIDATE',
        actor: 'kamrul.basit',
        refs: [`R-${n}`],
        data: { n },
        at: 'now',
      }),
    );
  // Runs a new audit over the whole ledger, and counts leaves and blocks separately so that the
  // two can be compared.
  const whole = async (db: Database) => {
    const audit = await new LedgerAudit(db, ledgerKey, key).fullPass();
    return {
      broken: audit.broken,
      size: await treeSize(db),
      blocks: (await db.query<{ n: number }>('SELECT count(*) AS n FROM ledger_blocks')).rows[0].n,
    };
  };

  test('interleaved with another database, after a rolled-back append and after the ledger was cut, the tree stays whole', async () => {
    const [first, second] = opened.map((o) => o.db);
    // Two databases appended to in turn, in one process.
    for (let n = 0; n < 6; n += 1) await append(n % 2 ? first : second, n);
    // An append whose transaction is rolled back leaves no trace for the next one.
    await assert.rejects(
      first.transaction(async (tx) => {
        await appendBlock(tx, ledgerKey, { eiin: '908254', action: 'X', actor: 'a', refs: [], data: {}, at: 'now' });
        // Thrown after the append has finished, so the block and its tree nodes are already
        // written inside the transaction when it rolls back.
        throw new Error('refused after the append');
      }),
      /refused after the append/,
    );
    // This append would expose a tip or tree edge remembered from the rolled-back block.
    await append(first, 6);
    // Cut back by two blocks, then appended to again.
    await truncateLedger(first, key, 2, Date.now());
    await append(first, 7);
    // A second append after the cut has to build on the block and leaf that the first one left.
    await append(first, 8);
    for (const db of [first, second]) {
      const state = await whole(db);
      assert.equal(state.broken, null);
      // Leaves left behind by the rolled-back or cut blocks would make the tree larger than the
      // block count.
      assert.equal(state.size, state.blocks);
    }
  });
});
