// A Merkle tree computed straight from the recursive definitions of RFC 9162
// (MTH, PATH, PROOF), slowly and without shortcuts: the reference against
// which the verifier and the backend's proofs are tested.
import { sha256 } from '@noble/hashes/sha2.js';

const concat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};

const largestPowerOfTwoBelow = (n: number) => {
  let k = 1;
  while (k * 2 < n) k *= 2;
  return k;
};

export const referenceLeafHash = (entry: Uint8Array) => sha256(concat(new Uint8Array([0]), entry));
const referenceNodeHash = (left: Uint8Array, right: Uint8Array) => sha256(concat(new Uint8Array([1]), left, right));

/** The entries of a small test ledger: "entry 0", "entry 1", … as UTF-8. */
export function testEntries(count: number, label = 'entry'): Uint8Array[] {
  return Array.from({ length: count }, (_, i) => new TextEncoder().encode(`${label} ${i}`));
}

/** MTH(D[n]). */
export function referenceRoot(entries: readonly Uint8Array[]): Uint8Array {
  if (entries.length === 0) return sha256(new Uint8Array());
  if (entries.length === 1) return referenceLeafHash(entries[0]);
  const k = largestPowerOfTwoBelow(entries.length);
  return referenceNodeHash(referenceRoot(entries.slice(0, k)), referenceRoot(entries.slice(k)));
}

/** PATH(m, D[n]): the inclusion proof of entry m. */
export function referenceInclusionPath(m: number, entries: readonly Uint8Array[]): Uint8Array[] {
  if (entries.length <= 1) return [];
  const k = largestPowerOfTwoBelow(entries.length);
  return m < k
    ? [...referenceInclusionPath(m, entries.slice(0, k)), referenceRoot(entries.slice(k))]
    : [...referenceInclusionPath(m - k, entries.slice(k)), referenceRoot(entries.slice(0, k))];
}

function subproof(m: number, entries: readonly Uint8Array[], complete: boolean): Uint8Array[] {
  if (m === entries.length) return complete ? [] : [referenceRoot(entries)];
  const k = largestPowerOfTwoBelow(entries.length);
  return m <= k
    ? [...subproof(m, entries.slice(0, k), complete), referenceRoot(entries.slice(k))]
    : [...subproof(m - k, entries.slice(k), false), referenceRoot(entries.slice(0, k))];
}

/** PROOF(m, D[n]): the consistency proof from the first m entries to all n. */
export function referenceConsistencyProof(m: number, entries: readonly Uint8Array[]): Uint8Array[] {
  return subproof(m, entries, true);
}
