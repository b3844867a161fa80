// Signed checkpoints of the ledger's Merkle tree: tree size, root hash and
// the time of signing, signed with the backend's Ed25519 checkpoint key. Every
// checkpoint handed out is kept, so the audit can tell when the tree no longer
// matches what was signed.
import { sign, verify, createPublicKey } from 'node:crypto';

import type { Queryable } from '../store/db';
import { rootAt, treeSize } from './ledgerTree';
import type { CheckpointKey } from '../keys/secrets';

export const CHECKPOINT_ORIGIN = 'lorvane-ledger-checkpoint/v1';

/** The text that is signed; the app rebuilds it from the fields. */
export function checkpointText(size: number, rootHashHex: string, timestamp: number): string {
  return `${CHECKPOINT_ORIGIN}\n${size}\n${rootHashHex}\n${timestamp}\n`;
}

export interface SignedCheckpoint {
  treeSize: number;
  rootHash: string;
  timestamp: number;
  signature: string;
}

export function signCheckpoint(key: CheckpointKey, size: number, rootHashHex: string, timestamp: number): SignedCheckpoint {
  const signature = sign(null, Buffer.from(checkpointText(size, rootHashHex, timestamp)), key.privateKey).toString('hex');
  return { treeSize: size, rootHash: rootHashHex, timestamp, signature };
}

export function checkpointHolds(key: CheckpointKey, checkpoint: SignedCheckpoint): boolean {
  return verify(
    null,
    Buffer.from(checkpointText(checkpoint.treeSize, checkpoint.rootHash, checkpoint.timestamp)),
    createPublicKey(key.privateKey),
    Buffer.from(checkpoint.signature, 'hex'),
  );
}

interface CheckpointRow {
  tree_size: number;
  root_hash: string;
  signed_at: string | number;
  signature: string;
}

const fromRow = (row: CheckpointRow): SignedCheckpoint => ({
  treeSize: Number(row.tree_size),
  rootHash: row.root_hash,
  timestamp: Number(row.signed_at),
  signature: row.signature,
});

export type LatestCheckpoint =
  { kind: 'signed'; checkpoint: SignedCheckpoint } | { kind: 'empty' } | { kind: 'conflict'; treeSize: number };

/**
 * The checkpoint of the tree as it stands: the one already signed for its
 * size, or a new one. A kept checkpoint of that size with another root means
 * the tree was rewritten under it: that is no checkpoint to sign.
 */
export async function latestCheckpoint(db: Queryable, key: CheckpointKey, now: number): Promise<LatestCheckpoint> {
  const size = await treeSize(db);
  if (size === 0) return { kind: 'empty' };
  const root = (await rootAt(db, size)).toString('hex');
  const kept = await db.query<CheckpointRow>(
    'SELECT tree_size, root_hash, signed_at, signature FROM ledger_checkpoints WHERE tree_size = $1',
    [size],
  );
  if (kept.rows[0]) {
    return kept.rows[0].root_hash === root ? { kind: 'signed', checkpoint: fromRow(kept.rows[0]) } : { kind: 'conflict', treeSize: size };
  }
  const fresh = signCheckpoint(key, size, root, now);
  await db.query(
    'INSERT INTO ledger_checkpoints (tree_size, root_hash, signed_at, signature) VALUES ($1, $2, $3, $4) ON CONFLICT (tree_size) DO NOTHING',
    [fresh.treeSize, fresh.rootHash, fresh.timestamp, fresh.signature],
  );
  // Another process may have signed this size first: hand out the kept one.
  const winner = await db.query<CheckpointRow>(
    'SELECT tree_size, root_hash, signed_at, signature FROM ledger_checkpoints WHERE tree_size = $1',
    [size],
  );
  return winner.rows[0] && winner.rows[0].root_hash === root
    ? { kind: 'signed', checkpoint: fromRow(winner.rows[0]) }
    : { kind: 'conflict', treeSize: size };
}

/** The kept checkpoints of sizes in (after, upTo], by size. */
export async function keptCheckpoints(db: Queryable, after: number, upTo: number): Promise<SignedCheckpoint[]> {
  const { rows } = await db.query<CheckpointRow>(
    'SELECT tree_size, root_hash, signed_at, signature FROM ledger_checkpoints WHERE tree_size > $1 AND tree_size <= $2 ORDER BY tree_size',
    [after, upTo],
  );
  return rows.map(fromRow);
}

/** Re-signs the tree as it stands after a cut, with a fresh time (what an operator rewriting history would do). */
export async function resignCheckpoint(db: Queryable, key: CheckpointKey, now: number): Promise<void> {
  const size = await treeSize(db);
  await db.query('DELETE FROM ledger_checkpoints WHERE tree_size >= $1', [size]);
  if (size > 0) await latestCheckpoint(db, key, now);
}
