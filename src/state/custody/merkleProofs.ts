// The ledger's Merkle tree as a client checks it (RFC 9162, SHA-256): the
// hashes of a leaf and of an inner node, and the checks of an inclusion proof
// (a block is in a tree of a given size) and of a consistency proof (a
// smaller tree is the start of a bigger one). Plain functions, no I/O.
import { sha256 } from '@noble/hashes/sha2.js';

const LEAF_PREFIX = 0x00;
const NODE_PREFIX = 0x01;
export const HASH_BYTES = 32;

export function leafHash(entry: Uint8Array): Uint8Array {
  const input = new Uint8Array(entry.length + 1);
  input[0] = LEAF_PREFIX;
  input.set(entry, 1);
  return sha256(input);
}

export function nodeHash(left: Uint8Array, right: Uint8Array): Uint8Array {
  const input = new Uint8Array(1 + left.length + right.length);
  input[0] = NODE_PREFIX;
  input.set(left, 1);
  input.set(right, 1 + left.length);
  return sha256(input);
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a[i] ^ b[i];
  return difference === 0;
}

const isHash = (value: Uint8Array) => value.length === HASH_BYTES;
const isSize = (value: number) => Number.isSafeInteger(value) && value >= 0;

export interface InclusionProof {
  leafIndex: number;
  treeSize: number;
  leafHash: Uint8Array;
  auditPath: readonly Uint8Array[];
}

/** Whether the audit path leads from the leaf at its index to the root of a tree of that size. */
export function verifyInclusion(proof: InclusionProof, rootHash: Uint8Array): boolean {
  const { leafIndex, treeSize, auditPath } = proof;
  if (!isSize(leafIndex) || !isSize(treeSize) || leafIndex >= treeSize) return false;
  if (!isHash(proof.leafHash) || !isHash(rootHash) || !auditPath.every(isHash)) return false;
  // Sizes up to 2^53 do not fit 32-bit shifts: halve with division.
  let fn = leafIndex;
  let sn = treeSize - 1;
  let r = proof.leafHash;
  for (const p of auditPath) {
    if (sn === 0) return false;
    if (fn % 2 === 1 || fn === sn) {
      r = nodeHash(p, r);
      while (fn % 2 === 0 && fn !== 0) {
        fn = Math.floor(fn / 2);
        sn = Math.floor(sn / 2);
      }
    } else {
      r = nodeHash(r, p);
    }
    fn = Math.floor(fn / 2);
    sn = Math.floor(sn / 2);
  }
  return sn === 0 && sameBytes(r, rootHash);
}

export interface ConsistencyProof {
  firstSize: number;
  secondSize: number;
  proof: readonly Uint8Array[];
}

const isPowerOfTwo = (n: number) => n > 0 && 2 ** Math.round(Math.log2(n)) === n;

/**
 * Whether a tree of `firstSize` leaves with `firstRoot` is the start of the
 * tree of `secondSize` leaves with `secondRoot`. Equal sizes need equal roots
 * and an empty proof; a first size of 0 proves nothing and is refused.
 */
export function verifyConsistency(consistency: ConsistencyProof, firstRoot: Uint8Array, secondRoot: Uint8Array): boolean {
  const { firstSize, secondSize } = consistency;
  if (!isSize(firstSize) || !isSize(secondSize) || firstSize === 0 || firstSize > secondSize) return false;
  if (!isHash(firstRoot) || !isHash(secondRoot) || !consistency.proof.every(isHash)) return false;
  if (firstSize === secondSize) return consistency.proof.length === 0 && sameBytes(firstRoot, secondRoot);
  if (consistency.proof.length === 0) return false;
  const path = isPowerOfTwo(firstSize) ? [firstRoot, ...consistency.proof] : [...consistency.proof];
  let fn = firstSize - 1;
  let sn = secondSize - 1;
  while (fn % 2 === 1) {
    fn = Math.floor(fn / 2);
    sn = Math.floor(sn / 2);
  }
  let fr = path[0];
  let sr = path[0];
  for (const c of path.slice(1)) {
    if (sn === 0) return false;
    if (fn % 2 === 1 || fn === sn) {
      fr = nodeHash(c, fr);
      sr = nodeHash(c, sr);
      while (fn % 2 === 0 && fn !== 0) {
        fn = Math.floor(fn / 2);
        sn = Math.floor(sn / 2);
      }
    } else {
      sr = nodeHash(sr, c);
    }
    fn = Math.floor(fn / 2);
    sn = Math.floor(sn / 2);
  }
  return sn === 0 && sameBytes(fr, firstRoot) && sameBytes(sr, secondRoot);
}
