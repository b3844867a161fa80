// A signed checkpoint of the ledger's Merkle tree: its size, its root hash and
// when the server signed it, under the ledger's Ed25519 key. The signed text is
// rebuilt here from the fields, so a field changed in transit breaks the
// signature.
import { ed25519 } from '../../lib/ed25519';
import type { LedgerCheckpointReply, Reply } from '../http/actionContract';
import { numberMember, textMember } from '../http/jsonReaders';
import { HASH_BYTES } from './merkleProofs';

export interface Checkpoint {
  treeSize: number;
  rootHash: Uint8Array;
  /** When the server signed it, in milliseconds since 1970. */
  timestamp: number;
  signature: Uint8Array;
}

/** The first line of every checkpoint text: which log, which format. */
export const CHECKPOINT_ORIGIN = 'lorvane-ledger-checkpoint/v1';
export const PUBLIC_KEY_BYTES = 32;
const SIGNATURE_BYTES = 64;

export function checkpointText(treeSize: number, rootHashHex: string, timestamp: number): string {
  return `${CHECKPOINT_ORIGIN}\n${treeSize}\n${rootHashHex}\n${timestamp}\n`;
}

/** Lower-case hex to bytes; null for anything else or a length other than `length` bytes. */
export function hexBytes(text: string | null, length: number): Uint8Array | null {
  if (text === null || text.length !== length * 2 || !/^[0-9a-f]*$/.test(text)) return null;
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i += 1) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

export function toHex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

/** The checkpoint of a reply; null when a member is missing or malformed. */
export function readCheckpoint(body: Reply<LedgerCheckpointReply>): Checkpoint | null {
  const treeSize = numberMember(body, 'treeSize');
  const timestamp = numberMember(body, 'timestamp');
  const rootHash = hexBytes(textMember(body, 'rootHash'), HASH_BYTES);
  const signature = hexBytes(textMember(body, 'signature'), SIGNATURE_BYTES);
  if (treeSize === null || !Number.isInteger(treeSize) || treeSize < 1) return null;
  if (timestamp === null || !Number.isInteger(timestamp) || timestamp < 0) return null;
  if (rootHash === null || signature === null) return null;
  return { treeSize, rootHash, timestamp, signature };
}

/** Whether the checkpoint carries the signature of the holder of `publicKey`. */
export function checkpointSignatureHolds(checkpoint: Checkpoint, publicKey: Uint8Array): boolean {
  if (publicKey.length !== PUBLIC_KEY_BYTES) return false;
  const text = new TextEncoder().encode(checkpointText(checkpoint.treeSize, toHex(checkpoint.rootHash), checkpoint.timestamp));
  try {
    return ed25519.verify(checkpoint.signature, text, publicKey);
  } catch {
    return false;
  }
}
