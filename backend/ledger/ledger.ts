// The append-only audit ledger. Each block's hash is SHA-256 over the
// previous block's hash followed by the block's canonical JSON, and each hash
// is signed with HMAC-SHA256 under the backend's ledger key. Checking the
// chain (audit.ts) recomputes both for every block. Each block is also a leaf
// of the ledger's Merkle tree (ledgerTree.ts), added in the same statement.
import { createHash, createHmac } from 'node:crypto';

import { readBlock } from './blockClaims';
import { canonicalJson } from './canonicalJson';
import type { Queryable } from '../store/db';
import { MissingTreeNode, treeAppend, treeAppendParams, type TreeNode } from './ledgerTree';
import { rangeNodes } from './merkle';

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
 * What the last append in this process left: the tip, the tree's size and
 * the tree's right edge after it. The next append makes its block on this
 * tip; the database stores it only when the tip is still this one (see
 * appendFunction.ts), else answers the tip it has, and the block is made
 * again on that.
 */
let lastAppend: Tip | null = null;

interface Tip {
  /** Null for an empty ledger. */
  height: number | null;
  hash: string | null;
  size: number;
  edge: TreeNode[];
}

/** Before the first append in this process: a tip no ledger has, which the database answers with its own. */
const UNKNOWN_TIP: Tip = { height: null, hash: null, size: -1, edge: [] };

/**
 * Appends in this process go to the database one after another: the next is
 * sent once the last holds the tip, and so is made on the block before it.
 * A transaction that already holds the tip (a second block of its own) does
 * not queue behind one that waits for it.
 */
let appendTurn: Promise<void> = Promise.resolve();
const holdingTip = new WeakSet<Queryable>();

async function inAppendTurn<T>(tx: Queryable, send: () => Promise<T>): Promise<T> {
  if (holdingTip.has(tx)) return send();
  const before = appendTurn;
  let done!: () => void;
  appendTurn = new Promise<void>((resolve) => (done = resolve));
  await before;
  try {
    const result = await send();
    holdingTip.add(tx);
    return result;
  } finally {
    done();
  }
}

/**
 * Rows stored by the append's own statement, only when the block is stored:
 * data-modifying statements that each read `appended` (`… FROM appended WHERE
 * appended.appended`), sharing the parameters $1…. They are made from the
 * block, so they may hold its height.
 */
export interface StoredWithBlock {
  statements: string[];
  params: unknown[];
}

interface AppendRow {
  appended: boolean;
  tip_height: number | null;
  tip_hash: string | null;
  tree_size: number;
  edge_levels: number[] | null;
  edge_indexes: number[] | null;
  edge_hashes: string[] | null;
}

const APPEND_PARAMS = 15;
const appendCall = (first: number) => `ledger_append(${Array.from({ length: APPEND_PARAMS }, (_, i) => `$${first + i}`).join(', ')})`;
const APPEND_COLUMNS = 'appended, tip_height, tip_hash, tree_size, edge_levels, edge_indexes, edge_hashes';

function tipFromRow(row: AppendRow): Tip {
  const size = Number(row.tree_size);
  const levels = row.edge_levels ?? [];
  const edge = levels.map((level, i) => ({
    level: Number(level),
    index: Number(row.edge_indexes?.[i]),
    hash: Buffer.from(row.edge_hashes?.[i] ?? '', 'hex'),
  }));
  if (edge.length !== rangeNodes([0, size]).length) throw new MissingTreeNode(`a tree node of the edge of size ${size} is missing`);
  return { height: row.tip_height == null ? null : Number(row.tip_height), hash: row.tip_hash, size, edge };
}

/**
 * Appends a block after the current tip. Must run inside a transaction: the
 * tip is locked until that transaction ends, so concurrent appends (from any
 * process on the same database) queue instead of racing for one height.
 * One statement holds the tip: the call of ledger_append, with `withBlock`'s
 * row when given, which should then be the transaction's last statement, so
 * that the tip is held from that statement to the commit. When the tip is
 * not the one this process expected (another process appended, a
 * transaction rolled back, the first append since start), the call answers
 * the tip and a second one, already holding it, stores the block.
 */
export async function appendBlock(
  tx: Queryable,
  key: Buffer,
  input: BlockInput,
  withBlock?: (block: AppendedBlock) => StoredWithBlock,
): Promise<AppendedBlock> {
  return inAppendTurn(tx, async () => {
    let expected = lastAppend ?? UNKNOWN_TIP;
    for (let attempt = 1; ; attempt += 1) {
      const height = expected.height === null ? (input.height ?? 1) : expected.height + 1;
      const prevHash = expected.hash ?? GENESIS_PREV_HASH;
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
      const edge = [...expected.edge];
      // treeAppend moves the edge on to the new tree.
      const append = treeAppend(Math.max(expected.size, 0), edge, [{ height, block }]);
      const params = [
        expected.height,
        expected.hash,
        expected.size,
        height,
        block,
        prevHash,
        hash,
        blockSignature(key, hash),
        input.eiin,
        [...new Set(input.refs)],
        ...treeAppendParams(append),
      ];
      const along = withBlock?.({ height, hash });
      if (along && along.statements.length === 0) throw new Error('a block stored with rows needs at least one');
      const { rows } = await tx.query<AppendRow>(
        along
          ? `WITH appended AS (SELECT * FROM ${appendCall(along.params.length + 1)}),
             ${along.statements.map((statement, i) => `stored_${i} AS (${statement})`).join(',\n')}
             SELECT ${APPEND_COLUMNS} FROM appended`
          : `SELECT ${APPEND_COLUMNS} FROM ${appendCall(1)}`,
        along ? [...along.params, ...params] : params,
      );
      const row = rows[0];
      if (row.appended) {
        lastAppend = { height, hash, size: Number(row.tree_size), edge };
        return { height, hash };
      }
      lastAppend = null;
      // Holding the tip now, the second try is made on the tip the database answered.
      if (attempt >= 2) throw new Error('the ledger tip moved while this transaction held it');
      expected = tipFromRow(row);
    }
  });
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
