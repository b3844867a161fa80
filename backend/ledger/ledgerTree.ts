// The ledger's Merkle tree in the database: one leaf per block in ledger
// order (leaf = SHA-256(0x00 ‖ the block's canonical JSON)), and every perfect
// subtree's hash, added as blocks are appended, in the append's transaction.
// Roots and proofs of any tree size are then read from O(log n) stored nodes.
import { ADVISORY, lockForTransaction } from '../store/advisoryLocks';
import type { Queryable } from '../store/db';
import { consistencyRanges, foldRange, inclusionRanges, leafHash, nodeHash, rangeNodes, type NodeKey, type Range } from './merkle';

/** The tree's tables; part of the database schema. Plain SQL for PGlite and PostgreSQL alike. */
export const LEDGER_TREE_SCHEMA = `
CREATE TABLE IF NOT EXISTS ledger_tree_leaves (
  leaf_index integer PRIMARY KEY,
  height integer NOT NULL UNIQUE REFERENCES ledger_blocks(height)
);
CREATE TABLE IF NOT EXISTS ledger_tree_nodes (
  level smallint NOT NULL,
  idx integer NOT NULL,
  hash text NOT NULL,
  PRIMARY KEY (level, idx)
);
CREATE TABLE IF NOT EXISTS ledger_checkpoints (
  tree_size integer PRIMARY KEY,
  root_hash text NOT NULL,
  signed_at bigint NOT NULL,
  signature text NOT NULL
);
`;

export interface TreeNode extends NodeKey {
  hash: Buffer;
}

export async function treeSize(db: Queryable): Promise<number> {
  const { rows } = await db.query<{ size: number | null }>('SELECT max(leaf_index) + 1 AS size FROM ledger_tree_leaves');
  return Number(rows[0]?.size ?? 0);
}

const keyOf = (level: number, index: number) => `${level}:${index}`;

/** The stored hashes of the given nodes; a node not stored is missing from the map. */
export async function nodeHashes(db: Queryable, keys: readonly NodeKey[]): Promise<Map<string, Buffer>> {
  const found = new Map<string, Buffer>();
  if (keys.length === 0) return found;
  const { rows } = await db.query<{ level: number; idx: number; hash: string }>(
    'SELECT n.level, n.idx, n.hash FROM ledger_tree_nodes n JOIN unnest($1::smallint[], $2::integer[]) AS k(level, idx) ON n.level = k.level AND n.idx = k.idx',
    [keys.map((k) => k.level), keys.map((k) => k.index)],
  );
  for (const row of rows) found.set(keyOf(Number(row.level), Number(row.idx)), Buffer.from(row.hash, 'hex'));
  return found;
}

export class MissingTreeNode extends Error {}

/** The hashes of several ranges with one query. */
async function rangeHashes(db: Queryable, ranges: readonly Range[]): Promise<Buffer[]> {
  const perRange = ranges.map(rangeNodes);
  const stored = await nodeHashes(db, perRange.flat());
  return perRange.map((keys) =>
    foldRange(
      keys.map((k) => {
        const hash = stored.get(keyOf(k.level, k.index));
        if (!hash) throw new MissingTreeNode(`tree node ${k.level}/${k.index} is missing`);
        return hash;
      }),
    ),
  );
}

/** The root of the tree of the first `size` leaves (size ≥ 1, at most the tree's size). */
export async function rootAt(db: Queryable, size: number): Promise<Buffer> {
  const [root] = await rangeHashes(db, [[0, size]]);
  return root;
}

export async function inclusionProof(db: Queryable, leafIndex: number, size: number): Promise<Buffer[]> {
  return rangeHashes(db, inclusionRanges(leafIndex, size));
}

export async function consistencyProof(db: Queryable, from: number, to: number): Promise<Buffer[]> {
  return rangeHashes(db, consistencyRanges(from, to));
}

/**
 * The right edge of a tree of `size` leaves as a stack of perfect subtrees
 * (biggest first), from which appending needs no other node.
 */
export async function treeEdge(db: Queryable, size: number): Promise<TreeNode[]> {
  const keys = rangeNodes([0, size]);
  const stored = await nodeHashes(db, keys);
  return keys.map((k) => {
    const hash = stored.get(keyOf(k.level, k.index));
    if (!hash) throw new MissingTreeNode(`tree node ${k.level}/${k.index} is missing`);
    return { ...k, hash };
  });
}

/** Adds a leaf to the edge in place; answers the nodes it completed, the leaf first. */
export function pushLeaf(edge: TreeNode[], index: number, hash: Buffer): TreeNode[] {
  const made: TreeNode[] = [{ level: 0, index, hash }];
  edge.push(made[0]);
  while (edge.length >= 2 && edge[edge.length - 1].level === edge[edge.length - 2].level) {
    const right = edge.pop()!;
    const left = edge.pop()!;
    const parent = { level: right.level + 1, index: Math.floor(right.index / 2), hash: nodeHash(left.hash, right.hash) };
    edge.push(parent);
    made.push(parent);
  }
  return made;
}

export interface NewLeaf {
  height: number;
  /** The block's canonical JSON, as stored. */
  block: string;
}

/**
 * The tree's size and right edge in one query: for each set bit b of the
 * size, the node (b, (size >> b) - 1), looked up by its key. Columns:
 * tree_size, edge_level, edge_idx, edge_hash (one row per edge node; one row
 * of nulls for an empty tree).
 */
const TREE_EDGE_FROM = `
  (SELECT COALESCE(max(leaf_index) + 1, 0) AS tree_size FROM ledger_tree_leaves) s
  LEFT JOIN LATERAL (
    SELECT n.level AS edge_level, n.idx AS edge_idx, n.hash AS edge_hash
      FROM generate_series(30, 0, -1) AS b(bit)
      JOIN LATERAL (SELECT level, idx, hash FROM ledger_tree_nodes WHERE level = b.bit AND idx = (s.tree_size >> b.bit) - 1) n ON true
     WHERE ((s.tree_size >> b.bit) & 1) = 1
  ) e ON true`;

interface EdgeRow {
  tree_size: number;
  edge_level: number | null;
  edge_idx: number | null;
  edge_hash: string | null;
}

/** The tree's size and right edge from the rows of TREE_EDGE_FROM; a missing edge node is an error. */
function edgeFromRows(rows: readonly EdgeRow[]): { size: number; edge: TreeNode[] } {
  const size = Number(rows[0]?.tree_size ?? 0);
  if (size === 0) return { size, edge: [] };
  const found = rows.filter((row) => row.edge_hash !== null);
  const edge = found
    .map((row) => ({ level: Number(row.edge_level), index: Number(row.edge_idx), hash: Buffer.from(row.edge_hash as string, 'hex') }))
    .sort((a, b) => b.level - a.level);
  if (edge.length !== rangeNodes([0, size]).length) throw new MissingTreeNode(`a tree node of the edge of size ${size} is missing`);
  return { size, edge };
}

async function sizeAndEdge(tx: Queryable): Promise<{ size: number; edge: TreeNode[] }> {
  const { rows } = await tx.query<EdgeRow>(`SELECT s.tree_size, e.edge_level, e.edge_idx, e.edge_hash FROM ${TREE_EDGE_FROM}`);
  return edgeFromRows(rows);
}

/** What appending the leaves after a tree of `size` with `edge` writes: the leaves' rows and every node they complete. */
export function treeAppend(size: number, edge: TreeNode[], leaves: readonly NewLeaf[]) {
  const nodes: TreeNode[] = [];
  leaves.forEach((leaf, i) => nodes.push(...pushLeaf(edge, size + i, leafHash(leaf.block))));
  return {
    leafIndexes: leaves.map((_, i) => size + i),
    heights: leaves.map((leaf) => leaf.height),
    levels: nodes.map((n) => n.level),
    indexes: nodes.map((n) => n.index),
    hashes: nodes.map((n) => n.hash.toString('hex')),
  };
}

/** The statements that store a `treeAppend` as CTE parts: parameters $n.. in the order leafIndexes, heights, levels, indexes, hashes. */
export function treeAppendCtes(first: number): string {
  const $ = (k: number) => `$${first + k}`;
  return `tree_leaves AS (
       INSERT INTO ledger_tree_leaves (leaf_index, height) SELECT * FROM unnest(${$(0)}::integer[], ${$(1)}::integer[])
     ), tree_nodes AS (
       INSERT INTO ledger_tree_nodes (level, idx, hash) SELECT * FROM unnest(${$(2)}::smallint[], ${$(3)}::integer[], ${$(4)}::text[])
     )`;
}

export const treeAppendParams = (append: ReturnType<typeof treeAppend>): unknown[] => [
  append.leafIndexes,
  append.heights,
  append.levels,
  append.indexes,
  append.hashes,
];

/** Appends the blocks' leaves, in order, after the tree's last leaf. Run inside the append's transaction. */
export async function appendToTree(tx: Queryable, leaves: readonly NewLeaf[]): Promise<void> {
  if (leaves.length === 0) return;
  const { size, edge } = await sizeAndEdge(tx);
  await tx.query(`WITH ${treeAppendCtes(1)} SELECT 1`, treeAppendParams(treeAppend(size, edge, leaves)));
}

/** Gives every block without a leaf its leaf (a ledger kept from before the tree, or one cut back). */
export async function catchUpTree(tx: Queryable): Promise<number> {
  await lockForTransaction(tx, ADVISORY.ledgerTip);
  const size = await treeSize(tx);
  const { rows } = await tx.query<{ height: number; block: string }>(
    `SELECT b.height, b.block FROM ledger_blocks b
      WHERE b.height > COALESCE((SELECT l.height FROM ledger_tree_leaves l WHERE l.leaf_index = $1), -1)
      ORDER BY b.height`,
    [size - 1],
  );
  await appendToTree(tx, rows);
  return rows.length;
}

/** Cuts the tree back to its first `size` leaves (with the checkpoints of bigger trees). */
export async function cutTree(tx: Queryable, size: number): Promise<void> {
  await tx.query('DELETE FROM ledger_tree_leaves WHERE leaf_index >= $1', [size]);
  await tx.query('DELETE FROM ledger_tree_nodes WHERE ((idx::bigint + 1) << level) > $1', [size]);
  await tx.query('DELETE FROM ledger_checkpoints WHERE tree_size > $1', [size]);
}

/** The leaf of a block, or null when the block has none. */
export async function leafOf(db: Queryable, height: number): Promise<{ leafIndex: number; leafHash: Buffer } | null> {
  const { rows } = await db.query<{ leaf_index: number; hash: string }>(
    'SELECT l.leaf_index, n.hash FROM ledger_tree_leaves l JOIN ledger_tree_nodes n ON n.level = 0 AND n.idx = l.leaf_index WHERE l.height = $1',
    [height],
  );
  return rows[0] ? { leafIndex: Number(rows[0].leaf_index), leafHash: Buffer.from(rows[0].hash, 'hex') } : null;
}
