// Whether the leaf an inclusion proof proves is the record the phone asked
// about. A server could name another block (an index row pointing elsewhere)
// and prove that one honestly: the proof would hold and say nothing about the
// identifier. So the leaf itself comes with the proof when it is asked for
// by identifier: its text must hash to the proved leaf hash, sit at the
// height the server named, and hold the identifier among its own references.
import { leafHash } from './merkleProofs';

/** Identifiers of nine digits or fewer are block heights (as the server reads them). */
export const isHeightIdentifier = (identifier: string): boolean => /^[0-9]{1,9}$/.test(identifier);

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((byte, i) => byte === b[i]);

export interface ProvedLeaf {
  /** The block's text as the server sent it, or null when it sent none. */
  block: string | null;
  leafHash: Uint8Array;
  height: number;
}

export function provedLeafNamesRecord(identifier: string, leaf: ProvedLeaf): boolean {
  if (leaf.block === null) {
    // Walking the chain by height, the server does not tell the block: the height it proves is the one asked for.
    return isHeightIdentifier(identifier) && Number(identifier) === leaf.height;
  }
  if (!sameBytes(leafHash(new TextEncoder().encode(leaf.block)), leaf.leafHash)) return false;
  let parsed: unknown;
  try {
    parsed = JSON.parse(leaf.block);
  } catch {
    return false;
  }
  if (typeof parsed !== 'object' || parsed === null) return false;
  const { height, refs } = parsed as { height?: unknown; refs?: unknown };
  if (height !== leaf.height) return false;
  return isHeightIdentifier(identifier) ? Number(identifier) === height : Array.isArray(refs) && refs.some((ref) => ref === identifier);
}
