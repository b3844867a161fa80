// The append-only audit ledger. Each block's hash is SHA-256 over the
// previous block's hash followed by the block's canonical JSON, and each hash
// is signed with HMAC-SHA256 under the backend's ledger key. Checking the
// chain (audit.ts) recomputes both for every block. Each block is also a leaf
// of the ledger's Merkle tree (ledgerTree.ts), added in the same statement.
import { createHash, createHmac } from 'node:crypto';

import { ADVISORY, lockForTransaction } from '../store/advisoryLocks';
import { readBlock } from './blockClaims';
import { canonicalJson } from './canonicalJson';
import type { Queryable } from '../store/db';
import { treeAppend, treeAppendCtes, treeAppendParams, treeEdge, type TreeNode } from './ledgerTree';

export const GENESIS_PREV_HASH = '0'.repeat(64);

export interface BlockInput {
  /** Only the opening block names its height; later ones follow the last. */
  height?: number;
  eiin: string;
  action: string;
  /** Username of the account that acted, or "system". */
  actor: string;
  /** Identifiers by which the block can be looked up (challan, receipt, transaction ids). */
  refs: string[];
  data: Record<string, unknown>;
  at: string;
}

export interface AppendedBlock {
  height: number;
  hash: string;
}

export function blockHash(prevHash: string, block: string): string {
  return createHash('sha256')
    .update(prevHash + block)
    .digest('hex');
}

export function blockSignature(key: Buffer, hash: string): string {
  return createHmac('sha256', key).update(hash).digest('hex');
}

/**
 * The Merkle tree's right edge as the last append in this process left it,
 * with the tip and tree size it belongs to. An append whose tip and size
 * (read under the lock) are these takes the edge from here instead of from
 * the tree's nodes: the same chain and the same number of leaves have the
 * same edge. Anything else (another process appended, a transaction rolled
 * back, the ledger was cut) reads the edge from the database.
 */
let lastAppend: { height: number; hash: string; size: number; edge: TreeNode[] } | null = null;

/**
 * Appends a block after the current tip. Must run inside a transaction: the
 * tip is locked until that transaction ends, so concurrent appends (from any
 * process on the same database) queue instead of racing for one height.
 * Three statements: the lock; the tip and the Merkle tree's size (and, when
 * the edge is not the one kept above, a fourth for the edge's nodes); and one
 * insert of the block, its references, its leaf and the tree nodes it completes.
 */
export async function appendBlock(tx: Queryable, key: Buffer, input: BlockInput): Promise<AppendedBlock> {
  await lockForTransaction(tx, ADVISORY.ledgerTip);
  // Read after the lock is held: a statement that took the lock itself would read the tip as it was before the wait.
  const { rows } = await tx.query<{ tip_height: number | null; tip_hash: string | null; tree_size: number }>(
    `SELECT t.tip_height, t.tip_hash, s.tree_size
       FROM (SELECT COALESCE(max(leaf_index) + 1, 0) AS tree_size FROM ledger_tree_leaves) s
       LEFT JOIN (SELECT height AS tip_height, hash AS tip_hash FROM ledger_blocks ORDER BY height DESC LIMIT 1) t ON true`,
  );
  const tip = rows[0]?.tip_height == null ? null : { height: Number(rows[0].tip_height), hash: rows[0].tip_hash as string };
  const size = Number(rows[0]?.tree_size ?? 0);
  const kept = lastAppend;
  const edge =
    kept && tip && kept.height === tip.height && kept.hash === tip.hash && kept.size === size
      ? [...kept.edge]
      : size === 0
        ? []
        : await treeEdge(tx, size);
  const height = tip ? tip.height + 1 : (input.height ?? 1);
  const prevHash = tip?.hash ?? GENESIS_PREV_HASH;
  const block = canonicalJson({
    height,
    prevHash,
    eiin: input.eiin,
    action: input.action,
    actor: input.actor,
    refs: input.refs,
    data: input.data,
    at: input.at,
  });
  const hash = blockHash(prevHash, block);
  // treeAppend moves the edge on to the new tree.
  const append = treeAppend(size, edge, [{ height, block }]);
  await tx.query(
    `WITH block AS (
       INSERT INTO ledger_blocks (height, block, prev_hash, hash, signature, eiin) VALUES ($1, $2, $3, $4, $5, $6)
     ), refs AS (
       INSERT INTO ledger_refs (ref, height) SELECT r, $1 FROM unnest($7::text[]) AS r
     ), ${treeAppendCtes(8)}
     SELECT 1`,
    [height, block, prevHash, hash, blockSignature(key, hash), input.eiin, [...new Set(input.refs)], ...treeAppendParams(append)],
  );
  lastAppend = { height, hash, size: size + 1, edge };
  return { height, hash };
}

/** For demonstrations and tests: rewrites one block's recorded data without re-hashing it. */
export async function corruptBlock(db: Queryable, height?: number): Promise<number> {
  const target =
    height ?? (await db.query<{ height: number }>('SELECT height FROM ledger_blocks ORDER BY height DESC LIMIT 1')).rows[0]?.height;
  if (target === undefined) throw new Error('the ledger has no blocks');
  const { rows } = await db.query<{ block: string }>('SELECT block FROM ledger_blocks WHERE height = $1', [target]);
  if (!rows[0]) throw new Error(`no ledger block at height ${target}`);
  const block = JSON.parse(rows[0].block) as { data?: Record<string, unknown> };
  block.data = { ...block.data, tampered: true };
  await db.query('UPDATE ledger_blocks SET block = $1 WHERE height = $2', [canonicalJson(block), target]);
  return target;
}

/**
 * The newest blocks, of one institution when `eiin` is given, with the action
 * each records. The institution column only finds them: a block is listed
 * when its own hashed text names the institution and still hashes to its hash.
 */
export async function latestBlocks(
  db: Queryable,
  count: number,
  eiin?: string,
): Promise<{ height: number; hash: string; action: string }[]> {
  const { rows } = await db.query<{ height: number; hash: string; prev_hash: string; block: string }>(
    eiin === undefined
      ? 'SELECT height, hash, prev_hash, block FROM ledger_blocks ORDER BY height DESC LIMIT $1'
      : 'SELECT height, hash, prev_hash, block FROM ledger_blocks WHERE eiin = $2 ORDER BY height DESC LIMIT $1',
    eiin === undefined ? [count] : [count, eiin],
  );
  return rows.flatMap((row) => {
    const claims = readBlock(row.block);
    const holds =
      claims !== null &&
      claims.height === Number(row.height) &&
      (eiin === undefined || claims.eiin === eiin) &&
      blockHash(row.prev_hash, row.block) === row.hash;
    return holds ? [{ height: Number(row.height), hash: row.hash, action: claims.action }] : [];
  });
}
