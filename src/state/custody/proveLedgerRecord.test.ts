/*
 * Runs the controller's `verifyLedgerRecord` against a scripted backend and checks what the phone
 * concludes by itself once the server has called a record intact. `ledger` builds signed
 * checkpoints, inclusion proofs and consistency proofs from the reference Merkle tree in the test
 * support, so the proofs under test do not come from the code that checks them. Each test scripts
 * the HTTP answers first, then verifies, then compares the controller's state and often the
 * checkpoint kept per institution. Three outcomes are told apart: proved, failed (shown as
 * tampering) and unavailable (the server's word stands). Altered answers start from honest ones,
 * so usually one thing is wrong at a time.
 */
import { ed25519 } from '@noble/curves/ed25519.js';

import type { HttpResponse } from '../../platform/ports';
import { makeController, reply } from '../../../test/support/fakePlatform';
import {
  referenceConsistencyProof,
  referenceInclusionPath,
  referenceLeafHash,
  referenceRoot,
} from '../../../test/support/referenceMerkleTree';
import { checkpointText, toHex } from './ledgerCheckpoint';

/**
 * Fixed seeds make the keys and Ed25519 signatures the same on every run, which the byte-for-byte
 * comparison of kept checkpoints can build on.
 */
const SECRET = new Uint8Array(32).fill(5);
const PUBLIC_KEY = toHex(ed25519.getPublicKey(SECRET));
/**
 * Signs checkpoints that still carry `PUBLIC_KEY` in their body, so only checking the signature
 * can tell them apart from honest ones.
 */
const OTHER_SECRET = new Uint8Array(32).fill(6);
/**
 * Height of leaf 0. A block's leaf index is its height minus this, so block 89423, used in most
 * tests, is leaf 2.
 */
const FIRST_HEIGHT = 89421;
const EIIN = '908254';
const PROOF_FAILED = "Ledger proof failed on this phone: the server's ledger does not match what it signed.";

/** The receipt number the block at a height records in these ledgers. */
const receipt = (height: number) => `RCPT-${height}`;

/** The text of the block at leaf `index`, as the server hashes it: its height and its own identifiers. */
const blockText = (index: number, label: string) =>
  JSON.stringify({ height: FIRST_HEIGHT + index, label, refs: [receipt(FIRST_HEIGHT + index)] });

/** A ledger of `size` blocks as the server would prove it (another history under another label). */
function ledger(size: number, label = 'entry') {
  // Ledgers with the same label share their leading entries, so a bigger one extends a smaller
  // one. Another label changes every leaf hash while heights and receipt numbers stay the same.
  const texts = Array.from({ length: size }, (_, i) => blockText(i, label));
  const entries = texts.map((text) => new TextEncoder().encode(text));
  return {
    entries,
    // The signature covers size, root and time through the same `checkpointText` the client
    // rebuilds. `publicKey` is `PUBLIC_KEY` whichever secret signed.
    checkpoint(secret = SECRET, at = 1_700_000_000_000) {
      const rootHash = toHex(referenceRoot(entries));
      const signature = toHex(ed25519.sign(new TextEncoder().encode(checkpointText(size, rootHash, at)), secret));
      return reply(200, { ok: true, treeSize: size, rootHash, timestamp: at, signature, publicKey: PUBLIC_KEY });
    },
    /** The proof of the block at `height`, with its leaf's text as asked for by identifier. */
    inclusion(height: number, treeSize = size) {
      // Must lie inside the ledger: a height below `FIRST_HEIGHT` or past the last block has no
      // entry to hash.
      const index = height - FIRST_HEIGHT;
      // A smaller `treeSize` gives an honest path for that prefix of the ledger.
      // `ledger(6).inclusion(89423, 5)` proves leaf 2 among the first five blocks, which says
      // nothing about the root of all six.
      return reply(200, {
        ok: true,
        height,
        leafIndex: index,
        treeSize,
        leafHash: toHex(referenceLeafHash(entries[index])),
        auditPath: referenceInclusionPath(index, entries.slice(0, treeSize)).map(toHex),
        block: texts[index],
      });
    },
    consistency(from: number) {
      return reply(200, { ok: true, from, to: size, proof: referenceConsistencyProof(from, entries).map(toHex) });
    },
  };
}

/**
 * `proofOffer` only needs `merkle` to be an object, so its `treeSize` of 0 does no harm; the size
 * that gets proved comes from the checkpoint. The six-digit `eiin` selects whose kept checkpoint
 * is compared and marks the details as told, which makes the server owe the leaf's text.
 */
const verifyAnswer = (height: number, eiin: string = EIIN) =>
  reply(200, {
    chainIntact: true,
    verificationStatus: 'VERIFIED_INTACT',
    blockHeight: height,
    eiin,
    merkle: { leafIndex: height - FIRST_HEIGHT, treeSize: 0 },
  });

/**
 * An empty key stands for a build that has no ledger key.
 */
function setUp(key = PUBLIC_KEY) {
  const made = makeController({ config: { ledgerPublicKey: key } });
  return made;
}

/**
 * Gathers the fields a verification settles, so one `toEqual` also catches a stale banner or a
 * busy flag left on.
 */
function state(controller: ReturnType<typeof makeController>['controller']) {
  return {
    ledgerChainIntact: controller.ledgerChainIntact,
    verificationStatus: controller.verificationStatus,
    noticeBanner: controller.noticeBanner,
    ledgerProof: controller.ledgerProof,
    isBusy: controller.isBusy,
  };
}

const proved = (blockHeight: number, treeSize: number) => ({
  ledgerChainIntact: true,
  verificationStatus: 'VERIFIED_INTACT',
  noticeBanner: null,
  ledgerProof: { kind: 'proved', blockHeight, treeSize },
  isBusy: false,
});

describe('the phone proves a record the server calls intact', () => {
  it('checks the signed checkpoint and the inclusion, keeps the checkpoint, and asks for consistency with every newer one', async () => {
    const { controller, http, platform } = setUp();
    const small = ledger(5);
    // Precondition of the test: without a shared prefix the consistency proof from 5 to 12 could
    // not hold.
    const big = ledger(12);
    // The bigger ledger starts with the same entries: it extends the small one.
    expect(big.entries.slice(0, 5)).toEqual(small.entries);
    http
      .on('GET', '/verify', verifyAnswer(89423), verifyAnswer(89430))
      .on('GET', '/ledger/checkpoint', small.checkpoint(), big.checkpoint())
      .on('GET', '/ledger/inclusion', small.inclusion(89423), big.inclusion(89430))
      .on('GET', '/ledger/consistency', big.consistency(5));

    // Nothing is kept for the institution yet, so this first checkpoint is accepted on its
    // signature alone and no consistency is requested.
    await expect(controller.verifyLedgerRecord(receipt(89423))).resolves.toBe(true);
    expect(state(controller)).toEqual(proved(89423, 5));
    expect(JSON.parse(platform.ledgerCheckpoints.data.get(EIIN)!)).toMatchObject({ treeSize: 5, publicKey: PUBLIC_KEY });

    await expect(controller.verifyLedgerRecord(receipt(89430))).resolves.toBe(true);
    expect(state(controller)).toEqual(proved(89430, 12));
    // The order matters: the new checkpoint is tied to the kept one (5 to 12) before the block is
    // looked up in it, and the inclusion is asked for at exactly the checkpoint's size.
    expect(http.log.map((r) => r.url.replace('https://backend.test/api/v1', ''))).toEqual([
      '/verify?id=RCPT-89423',
      '/ledger/checkpoint',
      '/ledger/inclusion?id=RCPT-89423&treeSize=5',
      '/verify?id=RCPT-89430',
      '/ledger/checkpoint',
      '/ledger/consistency?from=5&to=12',
      '/ledger/inclusion?id=RCPT-89430&treeSize=12',
    ]);
    expect(JSON.parse(platform.ledgerCheckpoints.data.get(EIIN)!)).toMatchObject({ treeSize: 12 });
  });

  it('needs no consistency proof for the same checkpoint, and keeps checkpoints per institution', async () => {
    const { controller, http, platform } = setUp();
    const tree = ledger(4);
    // A single checkpoint answer is scripted for three verifications, so all of them see the same
    // tree of 4.
    http
      .on('GET', '/verify', verifyAnswer(89422), verifyAnswer(89422), verifyAnswer(89421, '908512'))
      .on('GET', '/ledger/checkpoint', tree.checkpoint())
      .on('GET', '/ledger/inclusion', tree.inclusion(89422), tree.inclusion(89422), tree.inclusion(89421));
    // Awaited one by one so that the second run finds the checkpoint kept by the first. The third
    // names another institution, whose store is still empty, so it has nothing to be consistent
    // with either.
    for (const height of [89422, 89422, 89421]) await expect(controller.verifyLedgerRecord(receipt(height))).resolves.toBe(true);
    expect(http.requests('GET').filter((r) => r.url.includes('consistency'))).toEqual([]);
    expect([...platform.ledgerCheckpoints.data.keys()].sort()).toEqual(['908254', '908512']);
  });

  // `stored` is the size of the tree kept before the verification; without it the store starts
  // empty.
  type Scripted = { stored?: number; checkpoint: HttpResponse; consistency?: HttpResponse; inclusion?: HttpResponse };
  // What is kept for the institution afterwards: nothing, the checkpoint kept before (byte for byte), or a tree of that size.
  type Kept = 'nothing' | 'the one before' | number;
  // Its consistency proof from 6 is honest for its own first six blocks, but those hash to a
  // different root than the kept tree of six, so the proof cannot lead back to the kept root.
  const rewritten = ledger(9, 'rewritten');
  // Each row gives a name, the script, the proof fields that matter and what remains kept. A
  // checkpoint that fails its signature or contradicts the kept tree must not replace it; 8 kept
  // against 3 offered is a shrunk history. Once the checkpoint has passed, it is kept even if the
  // block then fails. Refusals count as failures here: 400 for consistency, 404 for inclusion. A
  // 503 for the inclusion, tested further down, only makes the proof unavailable.
  it.each<[string, Scripted, object, Kept]>([
    [
      'a checkpoint signed with another key',
      { checkpoint: ledger(6).checkpoint(OTHER_SECRET) },
      { failure: 'checkpoint', treeSize: null },
      'nothing',
    ],
    [
      'a checkpoint with a changed time',
      { checkpoint: alter(ledger(6).checkpoint(), { timestamp: 1 }) },
      { failure: 'checkpoint' },
      'nothing',
    ],
    ['an unreadable checkpoint', { checkpoint: reply(200, { treeSize: 'six' }) }, { failure: 'checkpoint' }, 'nothing'],
    [
      'a checkpoint signed with another key over a kept one',
      { stored: 4, checkpoint: ledger(6).checkpoint(OTHER_SECRET) },
      { failure: 'checkpoint', treeSize: null },
      'the one before',
    ],
    [
      'a history cut back below the kept tree',
      { stored: 8, checkpoint: ledger(3).checkpoint() },
      { failure: 'shrunk', treeSize: 3, verifiedTreeSize: 8 },
      'the one before',
    ],
    [
      'a history rewritten past the kept tree',
      { stored: 6, checkpoint: rewritten.checkpoint(), consistency: rewritten.consistency(6) },
      { failure: 'rewritten', treeSize: 9, verifiedTreeSize: 6 },
      'the one before',
    ],
    [
      'a refused consistency proof',
      { stored: 6, checkpoint: ledger(9).checkpoint(), consistency: reply(400) },
      { failure: 'rewritten' },
      'the one before',
    ],
    [
      'another tree of the same size',
      { stored: 9, checkpoint: rewritten.checkpoint() },
      { failure: 'rewritten', verifiedTreeSize: 9 },
      'the one before',
    ],
    // The checkpoint itself is signed and extends what was kept: it is kept although this block is not in it.
    [
      'a forged leaf',
      { checkpoint: ledger(6).checkpoint(), inclusion: alter(ledger(6).inclusion(89423), { leafHash: '11'.repeat(32) }) },
      { failure: 'not-included' },
      6,
    ],
    [
      'the proof of another block',
      { checkpoint: ledger(6).checkpoint(), inclusion: ledger(6).inclusion(89424) },
      { failure: 'not-included' },
      6,
    ],
    [
      'a proof against another size',
      { checkpoint: ledger(6).checkpoint(), inclusion: ledger(6).inclusion(89423, 5) },
      { failure: 'not-included' },
      6,
    ],
    [
      'swapped siblings',
      { checkpoint: ledger(6).checkpoint(), inclusion: swapPath(ledger(6).inclusion(89423)) },
      { failure: 'not-included' },
      6,
    ],
    ['an inclusion refused with 404', { checkpoint: ledger(6).checkpoint(), inclusion: reply(404) }, { failure: 'not-included' }, 6],
  ])('shows the tamper state although the server said intact, for %s', async (_case, scripted, failure, kept) => {
    const { controller, http, platform } = setUp();
    if (scripted.stored !== undefined) {
      await seedStored(platform, scripted.stored);
    }
    // Taken as raw text after seeding, so that even a rewrite with equal content in another form
    // would be noticed.
    const storedBefore = platform.ledgerCheckpoints.data.get(EIIN);
    // Rows that script no inclusion get an honest one for block 89423 in a tree of six, and
    // consistency falls back to a 500.
    http
      .on('GET', '/verify', verifyAnswer(89423))
      .on('GET', '/ledger/checkpoint', scripted.checkpoint)
      .on('GET', '/ledger/consistency', scripted.consistency ?? reply(500))
      .on('GET', '/ledger/inclusion', scripted.inclusion ?? ledger(6).inclusion(89423));

    await expect(controller.verifyLedgerRecord(receipt(89423))).resolves.toBe(false);

    // `objectContaining` lets a row name only its decisive fields, while the rest of the state
    // must match exactly: the local failure overrules the server's intact answer.
    expect(state(controller)).toEqual({
      ledgerChainIntact: false,
      verificationStatus: 'TAMPER_DETECTED_HASH_MISMATCH',
      noticeBanner: PROOF_FAILED,
      ledgerProof: expect.objectContaining({ kind: 'failed', blockHeight: 89423, ...failure }),
      isBusy: false,
    });
    const keptAfter = platform.ledgerCheckpoints.data.get(EIIN);
    if (kept === 'nothing') expect(keptAfter).toBeUndefined();
    else if (kept === 'the one before') expect(keptAfter).toBe(storedBefore);
    else expect(JSON.parse(keptAfter!)).toMatchObject({ treeSize: kept, rootHash: toHex(referenceRoot(ledger(kept).entries)) });
  });

  it.each([
    ['the bigger tree answers first', 12, 5],
    ['the smaller tree answers first', 5, 12],
  ])('two overlapping proofs never shrink the kept tree: %s', async (_case, firstSize, secondSize) => {
    const { controller, http, platform } = setUp();
    const big = ledger(12);
    // The one consistency proof, 5 to 12, serves both orders, since growth is only possible in
    // that direction.
    http
      .on('GET', '/verify', verifyAnswer(89423), verifyAnswer(89423))
      .on('GET', '/ledger/checkpoint', ledger(firstSize).checkpoint(), ledger(secondSize).checkpoint())
      .on('GET', '/ledger/consistency', big.consistency(5))
      .on('GET', '/ledger/inclusion', ledger(firstSize).inclusion(89423), ledger(secondSize).inclusion(89423));

    // Neither identifier is among the refs of block 89423. The results are left unasserted because
    // this test is about the store: a checkpoint is kept independently of whether the block is
    // proved.
    await Promise.all([controller.verifyLedgerRecord('RCPT-1'), controller.verifyLedgerRecord('RCPT-2')]);

    // The root is compared as well as the size, so the kept tree must be the honest one of 12.
    expect(JSON.parse(platform.ledgerCheckpoints.data.get(EIIN)!)).toMatchObject({
      treeSize: 12,
      rootHash: toHex(referenceRoot(big.entries)),
    });
  });

  // The server's index points the identifier at another block, which it then proves honestly.
  const forgedId = 'TXN-QVL-2024-31337';
  // The server answers with block 89423 whatever was asked. In the third row the text names the
  // forged identifier, but the leaf hash is still that of the real block. In the fourth,
  // `blockText(1, ...)` is block 89422 while leaf 2 is proved. A height such as '89423' is settled
  // by the leaf's position, so a missing text is accepted there.
  it.each<[string, string, (tree: ReturnType<typeof ledger>) => HttpResponse, boolean]>([
    ['an identifier the proved block does not hold', forgedId, (tree) => tree.inclusion(89423), false],
    ['a proof without the leaf, asked by identifier', receipt(89423), (tree) => alter(tree.inclusion(89423), { block: null }), false],
    [
      'a leaf text that does not hash to the proved leaf',
      forgedId,
      (tree) => alter(tree.inclusion(89423), { block: JSON.stringify({ height: 89423, label: 'entry', refs: [forgedId] }) }),
      false,
    ],
    ['a leaf text of another height', receipt(89424), (tree) => alter(tree.inclusion(89423), { block: blockText(1, 'entry') }), false],
    ['the block asked for by its height, without its text', '89423', (tree) => alter(tree.inclusion(89423), { block: null }), true],
    ['the record asked for by its identifier', receipt(89423), (tree) => tree.inclusion(89423), true],
  ])('checks that the proved leaf is the record asked about: %s', async (_case, identifier, inclusion, holds) => {
    const { controller, http } = setUp();
    const tree = ledger(6);
    http
      .on('GET', '/verify', verifyAnswer(89423))
      .on('GET', '/ledger/checkpoint', tree.checkpoint())
      .on('GET', '/ledger/inclusion', inclusion(tree));
    await expect(controller.verifyLedgerRecord(identifier)).resolves.toBe(holds);
    expect(controller.ledgerProof).toEqual(
      holds ? { kind: 'proved', blockHeight: 89423, treeSize: 6 } : expect.objectContaining({ kind: 'failed', failure: 'not-included' }),
    );
  });

  it('proves nothing, and refutes nothing, when the server told neither the details nor the leaf (signed in elsewhere)', async () => {
    const { controller, http } = setUp();
    const tree = ledger(6);
    // Without `eiin` the offer has `told` false, so a missing leaf text is no failure. The same
    // gap with `eiin` present, in the table above, counts as `not-included`.
    const untold = reply(200, { chainIntact: true, blockHeight: 89423, merkle: { leafIndex: 2, treeSize: 6 } });
    http
      .on('GET', '/verify', untold)
      .on('GET', '/ledger/checkpoint', tree.checkpoint())
      .on('GET', '/ledger/inclusion', alter(tree.inclusion(89423), { block: null }));
    await expect(controller.verifyLedgerRecord(receipt(89423))).resolves.toBe(true);
    expect(controller.ledgerProof).toEqual({ kind: 'unavailable', reason: 'no-answer' });
  });

  it.each<
    [
      string,
      string,
      (http: ReturnType<typeof setUp>['http'], store: ReturnType<typeof setUp>['platform']['ledgerCheckpoints']) => void,
      object,
    ]
  >([
    ['no key in the build', '', () => undefined, { kind: 'unavailable', reason: 'no-key' }],
    [
      'no answer for the checkpoint',
      PUBLIC_KEY,
      (http) => http.on('GET', '/ledger/checkpoint', new Error('reset')),
      { kind: 'unavailable', reason: 'no-answer' },
    ],
    [
      'a 503 for the inclusion',
      PUBLIC_KEY,
      (http) => http.on('GET', '/ledger/checkpoint', ledger(6).checkpoint()).on('GET', '/ledger/inclusion', reply(503)),
      { kind: 'unavailable', reason: 'no-answer' },
    ],
    [
      'a kept checkpoint that cannot be read',
      PUBLIC_KEY,
      (http, store) => {
        http.on('GET', '/ledger/checkpoint', ledger(6).checkpoint());
        // An unreadable store is not treated as an empty one: that would accept the new checkpoint
        // without comparing it with the kept tree.
        store.failing = 'read';
      },
      { kind: 'unavailable', reason: 'no-answer' },
    ],
  ])('keeps what the server said and proves nothing with %s', async (_case, key, script, proof) => {
    const { controller, http, platform } = setUp(key);
    http.on('GET', '/verify', verifyAnswer(89423));
    script(http, platform.ledgerCheckpoints);
    await expect(controller.verifyLedgerRecord(receipt(89423))).resolves.toBe(true);
    // The zeros passed to `proved` are placeholders; the later `ledgerProof` replaces the whole
    // object they went into.
    expect(state(controller)).toEqual({ ...proved(0, 0), ledgerProof: proof });
  });

  it('still proves when the checkpoint cannot be kept', async () => {
    const { controller, http, platform } = setUp();
    // Unlike a failed read, a failed write leaves the result alone: the checks need only what was
    // read, and just the next comparison loses its starting point.
    platform.ledgerCheckpoints.failing = 'write';
    http
      .on('GET', '/verify', verifyAnswer(89423))
      .on('GET', '/ledger/checkpoint', ledger(6).checkpoint())
      .on('GET', '/ledger/inclusion', ledger(6).inclusion(89423));
    await expect(controller.verifyLedgerRecord(receipt(89423))).resolves.toBe(true);
    expect(state(controller)).toEqual(proved(89423, 6));
  });

  it('changes nothing when the server offers no proofs, and clears the last proof when a verification starts', async () => {
    const { controller, http } = setUp();
    // Consumed in order: an answer with proofs, an intact answer without `merkle`, and a refusal.
    http
      .on('GET', '/verify', verifyAnswer(89423), reply(200, { chainIntact: true, blockHeight: 89423 }), reply(404))
      .on('GET', '/ledger/checkpoint', ledger(6).checkpoint())
      .on('GET', '/ledger/inclusion', ledger(6).inclusion(89423));
    await controller.verifyLedgerRecord(receipt(89423));
    expect(controller.ledgerProof).toEqual({ kind: 'proved', blockHeight: 89423, treeSize: 6 });
    await expect(controller.verifyLedgerRecord(receipt(89423))).resolves.toBe(true);
    expect(state(controller)).toEqual({ ...proved(0, 0), ledgerProof: null });
    await controller.verifyLedgerRecord(receipt(89429));
    expect(controller.ledgerProof).toBeNull();
    // Both requests, checkpoint and inclusion, belong to the first verification; the other two
    // must not reach the ledger routes.
    expect(http.log.filter((r) => r.url.includes('/ledger/'))).toHaveLength(2);
  });
});

/**
 * Merges `change` over the top-level members and answers 200 whatever the original status. Nothing
 * is signed or hashed again, which is what makes an altered answer invalid.
 */
function alter(response: HttpResponse, change: object): HttpResponse {
  return reply(200, { ...JSON.parse(new TextDecoder().decode(response.body)), ...change });
}

/**
 * Needs a path of at least two hashes. Leaf 2 of six has three: leaf 3, the node over leaves 0 and
 * 1, and the node over 4 and 5. Swapping the first two keeps every hash genuine and breaks only
 * the order.
 */
function swapPath(response: HttpResponse): HttpResponse {
  const body = JSON.parse(new TextDecoder().decode(response.body)) as { auditPath: string[] };
  return alter(response, { auditPath: [body.auditPath[1], body.auditPath[0], ...body.auditPath.slice(2)] });
}

/** Keeps a checkpoint of the first `size` entries, as an earlier verification would have. */
async function seedStored(platform: ReturnType<typeof setUp>['platform'], size: number) {
  // Written straight to the store without a verification, so the HTTP log and scripted answers
  // stay untouched.
  const tree = ledger(size);
  const body = JSON.parse(new TextDecoder().decode(tree.checkpoint().body)) as Record<string, unknown>;
  await platform.ledgerCheckpoints.write(EIIN, JSON.stringify({ ...body, publicKey: PUBLIC_KEY }));
}
