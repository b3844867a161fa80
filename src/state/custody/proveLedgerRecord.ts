// The phone's own check of a record the server has just called intact: the
// server's signed checkpoint (under the key pinned in this build), the
// inclusion of that very block in the signed tree, and, when this phone has
// verified a checkpoint of the institution before, that the new tree extends
// the old one. A ledger whose history was cut back or rewritten fails here
// even when the server answers "intact".
import {
  ledgerConsistencyPath,
  ledgerInclusionPath,
  type GetPath,
  type LedgerConsistencyReply,
  type LedgerInclusionReply,
  type Reply,
} from '../http/actionContract';
import { encodeQueryComponent } from '../http/encodeQueryComponent';
import { LEDGER_CHECKPOINT_PATH } from '../http/endpoints';
import { isJsonObject, type JsonObject } from '../http/json';
import { listMember, numberMember, textMember } from '../http/jsonReaders';
import { decodeJsonObject } from '../http/decodeJsonObject';
import type { OperationContext } from '../OperationContext';
import type { PortalState } from '../PortalState';
import { checkpointSignatureHolds, hexBytes, PUBLIC_KEY_BYTES, readCheckpoint, toHex, type Checkpoint } from './ledgerCheckpoint';
import type { LedgerProof, ProofFailure } from './custodyMessages';
import { HASH_BYTES, verifyConsistency, verifyInclusion } from './merkleProofs';
import type { ProofOffer } from './proofOffer';
import { isHeightIdentifier, provedLeafNamesRecord } from './provedLeafNamesRecord';

export type { LedgerProof, ProofFailure } from './custodyMessages';

interface StoredCheckpoint {
  treeSize: number;
  rootHash: Uint8Array;
}

/** The checkpoint kept for the institution, when it was verified under the same key. */
function readStored(text: string | null, publicKeyHex: string): StoredCheckpoint | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value) || textMember(value, 'publicKey') !== publicKeyHex) return null;
    const treeSize = numberMember(value, 'treeSize');
    const rootHash = hexBytes(textMember(value, 'rootHash'), HASH_BYTES);
    if (treeSize === null || !Number.isInteger(treeSize) || treeSize < 1 || rootHash === null) return null;
    return { treeSize, rootHash };
  } catch {
    return null;
  }
}

function storedText(checkpoint: Checkpoint, publicKeyHex: string): string {
  return JSON.stringify({
    treeSize: checkpoint.treeSize,
    rootHash: toHex(checkpoint.rootHash),
    timestamp: checkpoint.timestamp,
    signature: toHex(checkpoint.signature),
    publicKey: publicKeyHex,
  });
}

const hashList = (values: unknown[] | null): Uint8Array[] | null => {
  if (values === null) return null;
  const hashes = values.map((value) => hexBytes(typeof value === 'string' ? value : null, HASH_BYTES));
  return hashes.every((hash) => hash !== null) ? (hashes as Uint8Array[]) : null;
};

type Fetched = { kind: 'body'; body: JsonObject } | { kind: 'refused' } | { kind: 'no-answer' };

/** 200 with a body, a refusal the server meant (400, 404, 409), or nothing usable. */
async function fetchProof(context: OperationContext, path: GetPath): Promise<Fetched> {
  const response = await context.getJson(path);
  if (response === null) return { kind: 'no-answer' };
  if (response.status === 200) return { kind: 'body', body: decodeJsonObject(response.text) };
  if (response.status === 400 || response.status === 404 || response.status === 409) return { kind: 'refused' };
  return { kind: 'no-answer' };
}

// One proof at a time per client: each reads and may replace the kept checkpoint.
const running = new WeakMap<PortalState, Promise<unknown>>();

export function proveLedgerRecord(context: OperationContext, offer: ProofOffer): Promise<LedgerProof> {
  const previous = running.get(context.state) ?? Promise.resolve();
  const next = previous.then(
    () => prove(context, offer),
    () => prove(context, offer),
  );
  running.set(
    context.state,
    next.catch(() => undefined),
  );
  return next;
}

async function prove(context: OperationContext, offer: ProofOffer): Promise<LedgerProof> {
  const publicKeyHex = context.platform.config.ledgerPublicKey.trim().toLowerCase();
  const publicKey = hexBytes(publicKeyHex, PUBLIC_KEY_BYTES);
  if (publicKey === null) return { kind: 'unavailable', reason: 'no-key' };
  const failed = (failure: ProofFailure, treeSize: number | null, verifiedTreeSize: number | null): LedgerProof => ({
    kind: 'failed',
    failure,
    blockHeight: offer.blockHeight,
    treeSize,
    verifiedTreeSize,
  });

  const answer = await fetchProof(context, LEDGER_CHECKPOINT_PATH);
  if (answer.kind === 'no-answer') return { kind: 'unavailable', reason: 'no-answer' };
  const checkpoint = answer.kind === 'body' ? readCheckpoint(answer.body) : null;
  if (checkpoint === null || !checkpointSignatureHolds(checkpoint, publicKey)) return failed('checkpoint', null, null);

  let stored: StoredCheckpoint | null;
  try {
    stored = readStored(await context.platform.ledgerCheckpoints.read(offer.eiin), publicKeyHex);
  } catch {
    // Without the kept checkpoint the history cannot be checked: nothing is proved.
    return { kind: 'unavailable', reason: 'no-answer' };
  }
  if (stored !== null) {
    if (checkpoint.treeSize < stored.treeSize) return failed('shrunk', checkpoint.treeSize, stored.treeSize);
    if (checkpoint.treeSize > stored.treeSize) {
      const consistency = await fetchProof(context, ledgerConsistencyPath(stored.treeSize, checkpoint.treeSize));
      if (consistency.kind === 'no-answer') return { kind: 'unavailable', reason: 'no-answer' };
      const proof = consistency.kind === 'body' ? hashList(listMember(consistency.body as Reply<LedgerConsistencyReply>, 'proof')) : null;
      const holds =
        proof !== null &&
        verifyConsistency({ firstSize: stored.treeSize, secondSize: checkpoint.treeSize, proof }, stored.rootHash, checkpoint.rootHash);
      if (!holds) return failed('rewritten', checkpoint.treeSize, stored.treeSize);
    } else if (
      !verifyConsistency({ firstSize: stored.treeSize, secondSize: checkpoint.treeSize, proof: [] }, stored.rootHash, checkpoint.rootHash)
    ) {
      return failed('rewritten', checkpoint.treeSize, stored.treeSize);
    }
  }
  // The new checkpoint is signed and extends what this phone saw: it becomes the one to extend.
  if (stored === null || checkpoint.treeSize > stored.treeSize) {
    try {
      await context.platform.ledgerCheckpoints.write(offer.eiin, storedText(checkpoint, publicKeyHex));
    } catch {
      // Not kept: the next proof is checked against the older checkpoint, which still holds.
    }
  }

  // Asked by the identifier itself, so that the leaf comes back with its proof (see provedLeafNamesRecord).
  const inclusion = await fetchProof(context, ledgerInclusionPath(encodeQueryComponent(offer.identifier), checkpoint.treeSize));
  if (inclusion.kind === 'no-answer') return { kind: 'unavailable', reason: 'no-answer' };
  if (inclusion.kind === 'refused') return failed('not-included', checkpoint.treeSize, stored?.treeSize ?? null);
  const body: Reply<LedgerInclusionReply> = inclusion.body;
  const block = textMember(body, 'block');
  // Not told the record's details (signed in elsewhere), the phone cannot see which record the leaf is: nothing is proved.
  if (block === null && !offer.told && !isHeightIdentifier(offer.identifier)) return { kind: 'unavailable', reason: 'no-answer' };
  const leafIndex = numberMember(body, 'leafIndex');
  const leaf = hexBytes(textMember(body, 'leafHash'), HASH_BYTES);
  const auditPath = hashList(listMember(body, 'auditPath'));
  const included =
    numberMember(body, 'height') === offer.blockHeight &&
    leaf !== null &&
    provedLeafNamesRecord(offer.identifier, { block, leafHash: leaf, height: offer.blockHeight }) &&
    numberMember(body, 'treeSize') === checkpoint.treeSize &&
    leafIndex !== null &&
    leaf !== null &&
    auditPath !== null &&
    verifyInclusion({ leafIndex, treeSize: checkpoint.treeSize, leafHash: leaf, auditPath }, checkpoint.rootHash);
  if (!included) return failed('not-included', checkpoint.treeSize, stored?.treeSize ?? null);
  return { kind: 'proved', blockHeight: offer.blockHeight, treeSize: checkpoint.treeSize };
}
