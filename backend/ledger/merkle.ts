// The ledger's Merkle tree as RFC 9162 defines it (SHA-256): the leaf and
// node hashes, and which subtrees make up a root, an inclusion proof and a
// consistency proof. Every subtree named here is a run of whole "perfect"
// subtrees (2^level leaves starting at a multiple of 2^level), which the store
// keeps, so any proof is a handful of look-ups.
import { createHash } from 'node:crypto';

export function leafHash(entry: string | Buffer): Buffer {
  return createHash('sha256')
    .update(Buffer.from([0x00]))
    .update(entry)
    .digest();
}

export function nodeHash(left: Buffer, right: Buffer): Buffer {
  return createHash('sha256')
    .update(Buffer.from([0x01]))
    .update(left)
    .update(right)
    .digest();
}

/** A perfect subtree: 2^level leaves from leaf index × 2^level. */
export interface NodeKey {
  level: number;
  index: number;
}

/** Leaves [start, end). */
export type Range = readonly [start: number, end: number];

const largestPowerOfTwoBelow = (n: number): number => 2 ** Math.ceil(Math.log2(n) - 1);

/**
 * The perfect subtrees of [start, end), left to right, as the tree splits it:
 * the biggest power of two first. `start` is a multiple of that power in every
 * range the tree makes.
 */
export function rangeNodes([start, end]: Range): NodeKey[] {
  const keys: NodeKey[] = [];
  let at = start;
  let rest = end - start;
  while (rest > 0) {
    const level = Math.floor(Math.log2(rest));
    const width = 2 ** level;
    keys.push({ level, index: at / width });
    at += width;
    rest -= width;
  }
  return keys;
}

/** The hash of a range from the hashes of its perfect subtrees (left to right). */
export function foldRange(hashes: readonly Buffer[]): Buffer {
  let hash = hashes[hashes.length - 1];
  for (let i = hashes.length - 2; i >= 0; i -= 1) hash = nodeHash(hashes[i], hash);
  return hash;
}

/** The ranges whose hashes form the inclusion proof of leaf `index` in a tree of `size`, leaf side first. */
export function inclusionRanges(index: number, size: number): Range[] {
  const path: Range[] = [];
  let start = 0;
  let n = size;
  let m = index;
  const siblings: Range[] = [];
  while (n > 1) {
    const k = largestPowerOfTwoBelow(n);
    if (m < k) {
      siblings.push([start + k, start + n]);
      n = k;
    } else {
      siblings.push([start, start + k]);
      start += k;
      m -= k;
      n -= k;
    }
  }
  // Found root side first; the proof lists them from the leaf up.
  for (let i = siblings.length - 1; i >= 0; i -= 1) path.push(siblings[i]);
  return path;
}

/** The ranges whose hashes form the consistency proof from a tree of `from` leaves to one of `to` (0 < from ≤ to). */
export function consistencyRanges(from: number, to: number): Range[] {
  const found: Range[] = [];
  let start = 0;
  let n = to;
  let m = from;
  let complete = true;
  while (m !== n) {
    const k = largestPowerOfTwoBelow(n);
    if (m <= k) {
      found.push([start + k, start + n]);
      n = k;
    } else {
      found.push([start, start + k]);
      start += k;
      m -= k;
      n -= k;
      complete = false;
    }
  }
  if (!complete) found.push([start, start + n]);
  return found.reverse();
}
