/*
 * Compares the proof checks with a separate reference Merkle tree, for every tree size from 1 to
 * 64 and every leaf or smaller tree within it. The reference supplies roots and proofs; each
 * genuine proof must hold, and then one part at a time is altered and the result must be refused.
 * The tables after the big loops cover malformed input, which the checks turn away before any
 * hashing.
 */
import {
  referenceConsistencyProof,
  referenceInclusionPath,
  referenceLeafHash,
  referenceRoot,
  testEntries,
} from '../../../test/support/referenceMerkleTree';
import { leafHash, nodeHash, verifyConsistency, verifyInclusion } from './merkleProofs';

const MAX_SIZE = 64;
// One entry more than the biggest tree, for the root of the next size.
const entries = testEntries(MAX_SIZE + 1);
/**
 * roots[n] is the root of the first n entries, for n from 0 to 65, so index and tree size are the
 * same number and roots[n + 1] exists even for the biggest tree.
 */
const roots = Array.from({ length: MAX_SIZE + 2 }, (_, n) => referenceRoot(entries.slice(0, n)));
/**
 * A well-formed 32-byte hash, so a proof that carries it passes the length checks and has to fail
 * on the hashes themselves.
 */
const forged = referenceLeafHash(new TextEncoder().encode('forged entry'));
const sizes = Array.from({ length: MAX_SIZE }, (_, i) => i + 1);

/** The path with two neighbouring hashes swapped (null when there is no pair to swap). */
function swapped(path: Uint8Array[], at: number): Uint8Array[] | null {
  if (path.length < 2) return null;
  // Stays between 0 and length - 2, so i + 1 is in range. With three hashes and `at` 5, i is 1 and
  // the last two change places.
  const i = at % (path.length - 1);
  const copy = [...path];
  [copy[i], copy[i + 1]] = [copy[i + 1], copy[i]];
  return copy;
}

describe('RFC 9162 hashes', () => {
  it('hash a leaf and a node with their one-byte prefixes, as the reference does', () => {
    expect(leafHash(entries[3])).toEqual(referenceLeafHash(entries[3]));
    expect(roots[2]).toEqual(nodeHash(leafHash(entries[0]), leafHash(entries[1])));
    // A leaf and a node over the same bytes never collide.
    const pair = new Uint8Array([...leafHash(entries[0]), ...leafHash(entries[1])]);
    expect(leafHash(pair)).not.toEqual(roots[2]);
  });
});

describe('verifyInclusion', () => {
  it.each(sizes)('proves every leaf of a tree of %i and refuses forged leaves, swapped siblings and wrong sizes', (n) => {
    for (let m = 0; m < n; m += 1) {
      const proof = {
        leafIndex: m,
        treeSize: n,
        leafHash: leafHash(entries[m]),
        auditPath: referenceInclusionPath(m, entries.slice(0, n)),
      };
      // For leaf 2 of 3 the path is one hash, that of leaves 0 and 1. The check starts with fn =
      // sn = 2, so it hashes that sibling on the left, then halves both numbers until they reach 0
      // and compares the result with roots[3].
      expect(verifyInclusion(proof, roots[n])).toBe(true);

      const refused: [string, Parameters<typeof verifyInclusion>[0], Uint8Array][] = [
        ['a forged leaf', { ...proof, leafHash: forged }, roots[n]],
        ['the leaf of another index', { ...proof, leafHash: leafHash(entries[(m + 1) % MAX_SIZE]) }, roots[n]],
        // The size comes with its signed root: a proof for one size does not hold for the next tree.
        ['the next tree size and its root', { ...proof, treeSize: n + 1 }, roots[n + 1]],
        ['the root of a bigger tree', proof, roots[n + 1]],
        ['an index past the end', { ...proof, leafIndex: n }, roots[n]],
        ['a path with a hash too many', { ...proof, auditPath: [...proof.auditPath, roots[1]] }, roots[n]],
      ];
      // A tree of one leaf has an empty path, so there is nothing to drop; elsewhere this removes
      // the sibling nearest the leaf.
      if (proof.auditPath.length > 0) refused.push(['a path one hash short', { ...proof, auditPath: proof.auditPath.slice(1) }, roots[n]]);
      // Only when leaf m also lies in the smaller tree, so that the refusal comes from the hashes
      // and not from the index range check.
      if (m < n - 1) refused.push(['the previous tree size and its root', { ...proof, treeSize: n - 1 }, roots[n - 1]]);
      if (m + 1 < n) refused.push(['the next index', { ...proof, leafIndex: m + 1 }, roots[n]]);
      const swap = swapped(proof.auditPath, m);
      if (swap) refused.push(['two siblings swapped', { ...proof, auditPath: swap }, roots[n]]);
      if (proof.auditPath.length > 0) {
        // Flips the lowest bit of the first byte of one sibling; which sibling it is moves along
        // the path as m grows.
        const flipped = proof.auditPath.map((hash, i) =>
          i === m % proof.auditPath.length ? hash.map((b, j) => (j === 0 ? b ^ 1 : b)) : hash,
        );
        refused.push(['a sibling with one bit changed', { ...proof, auditPath: flipped }, roots[n]]);
      }
      for (const [why, bad, root] of refused) {
        // The case, index and size stand on both sides so that a failure message names the proof
        // that was wrongly accepted.
        expect([why, m, n, verifyInclusion(bad, root)]).toEqual([why, m, n, false]);
      }
    }
  });

  it.each([
    ['a negative index', { leafIndex: -1 }],
    ['a fractional size', { treeSize: 4.5 }],
    ['a short leaf hash', { leafHash: new Uint8Array(31) }],
    ['a short sibling', { auditPath: [new Uint8Array(16), new Uint8Array(32)] }],
  ])('refuses %s', (_why, change) => {
    // Without `change` this proof holds for leaf 1 of 4, so the one replaced field is what causes
    // the refusal.
    const proof = {
      leafIndex: 1,
      treeSize: 4,
      leafHash: leafHash(entries[1]),
      auditPath: referenceInclusionPath(1, entries.slice(0, 4)),
      ...change,
    };
    expect(verifyInclusion(proof, roots[4])).toBe(false);
  });
});

describe('verifyConsistency', () => {
  it.each(sizes)('proves every smaller tree a start of a tree of %i and refuses a rewritten or truncated history', (n) => {
    for (let m = 1; m <= n; m += 1) {
      const proof = { firstSize: m, secondSize: n, proof: referenceConsistencyProof(m, entries.slice(0, n)) };
      // For sizes 3 and 4 the proof is leaf 2, leaf 3 and the node over leaves 0 and 1. Leaf 3
      // joins the second root only, the node joins both, and the two results must equal roots[3]
      // and roots[4]. When the first size is a power of two, the check puts the first root in
      // front of the proof itself.
      expect([m, n, verifyConsistency(proof, roots[m], roots[n])]).toEqual([m, n, true]);

      // Another history of the same sizes: the first m entries rewritten.
      const rewrittenRoot = referenceRoot([...testEntries(m, 'rewritten'), ...entries.slice(m, n)]);
      const refused: [string, Parameters<typeof verifyConsistency>[0], Uint8Array, Uint8Array][] = [
        ['a rewritten first tree', proof, referenceRoot(testEntries(m, 'rewritten')), roots[n]],
        ['a second tree over a rewritten history', proof, roots[m], rewrittenRoot],
        ['the next second size and its root', { ...proof, secondSize: n + 1 }, roots[m], roots[n + 1]],
      ];
      if (m < n) {
        refused.push(['the roots the other way round', proof, roots[n], roots[m]]);
        refused.push(['an empty proof', { ...proof, proof: [] }, roots[m], roots[n]]);
        refused.push(['a proof one hash short', { ...proof, proof: proof.proof.slice(0, -1) }, roots[m], roots[n]]);
        refused.push(['a proof with a hash too many', { ...proof, proof: [...proof.proof, roots[1]] }, roots[m], roots[n]]);
        refused.push(['a forged hash', { ...proof, proof: [forged, ...proof.proof.slice(1)] }, roots[m], roots[n]]);
        // Claiming equal sizes does not help: that branch accepts an empty proof only, and this
        // one still has its hashes.
        refused.push(['the second tree cut back to the first (a truncated history)', { ...proof, secondSize: m }, roots[m], roots[n]]);
        if (m > 1) refused.push(['the previous first size and its root', { ...proof, firstSize: m - 1 }, roots[m - 1], roots[n]]);
        const swap = swapped(proof.proof, m + n);
        // Swapping two equal hashes would leave the genuine proof, which rightly holds, so such a
        // swap is not listed as refused.
        if (swap && !swap.every((hash, i) => hash.every((b, j) => b === proof.proof[i][j]))) {
          refused.push(['two hashes swapped', { ...proof, proof: swap }, roots[m], roots[n]]);
        }
      } else {
        refused.push(['equal sizes with a proof', { ...proof, proof: [roots[1]] }, roots[m], roots[n]]);
        refused.push([
          'equal sizes with other roots',
          proof,
          roots[m],
          rewrittenRoot.every((b, j) => b === roots[n][j]) ? forged : rewrittenRoot,
        ]);
      }
      for (const [why, bad, first, second] of refused) {
        expect([why, m, n, verifyConsistency(bad, first, second)]).toEqual([why, m, n, false]);
      }
    }
  });

  it.each([
    ['a first size of 0', 0, 4],
    ['a first size above the second', 5, 4],
  ])('refuses %s', (_why, m, n) => {
    expect(verifyConsistency({ firstSize: m, secondSize: n, proof: [roots[1]] }, roots[Math.max(m, 1)], roots[n])).toBe(false);
  });
});
