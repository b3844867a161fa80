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
 * sent once the last holds the tip (or has committed), and so is made on the
 * block before it. A transaction that already holds the tip (a second block
 * of its own) does not queue behind one that waits for it.
 */
let appendTurn: Promise<void> = Promise.resolve();
const holdingTip = new WeakSet<Queryable>();

/** Whether this transaction has appended a block (and so holds the tip until it ends). */
export const holdsTip = (tx: Queryable): boolean => holdingTip.has(tx);

/** Runs `send` in this process's turn; `tx`, when given, holds the tip afterwards. */
export async function inAppendTurn<T>(tx: Queryable | null, send: () => Promise<T>): Promise<T> {
  if (tx && holdingTip.has(tx)) return send();
  const before = appendTurn;
  let done!: () => void;
  appendTurn = new Promise<void>((resolve) => (done = resolve));
  await before;
  try {
    const result = await send();
    if (tx) holdingTip.add(tx);
    return result;
  } finally {
    done();
  }
}

/**
 * Rows stored by the append's own statement, only when the block is stored:
 * data-modifying statements that each read `appended` (`… FROM appended WHERE
 * appended.appended`). Made from the block, so they may hold its height;
 * `param` gives the placeholder of each value they take.
 */
export type WithBlock = (block: AppendedBlock, param: (value: unknown) => string) => string[];

export interface BlockToAppend {
  input: BlockInput;
  withBlock?: WithBlock;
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

const APPEND_PARAMS = 16;
const APPEND_CALL = `ledger_append(${Array.from({ length: APPEND_PARAMS }, (_, i) => `$${i + 1}`).join(', ')})`;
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
 * The statement that appends `blocks` in order on the tip `expected`, with
 * the rows each stores, and the tip it leaves.
 */
function appendStatement(expected: Tip, key: Buffer, blocks: readonly BlockToAppend[]) {
  let tip = expected;
  const made: { height: number; block: string; prevHash: string; hash: string; input: BlockInput }[] = [];
  for (const { input } of blocks) {
    const height = tip.height === null ? (input.height ?? 1) : tip.height + 1;
    const prevHash = tip.hash ?? GENESIS_PREV_HASH;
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
    made.push({ height, block, prevHash, hash, input });
    tip = { ...tip, height, hash };
  }
  const edge = [...expected.edge];
  // treeAppend moves the edge on to the new tree.
  const append = treeAppend(Math.max(expected.size, 0), edge, made);
  const refs = made.flatMap((m) => [...new Set(m.input.refs)].map((ref) => ({ ref, height: m.height })));
  const params: unknown[] = [
    expected.height,
    expected.hash,
    expected.size,
    made.map((m) => m.height),
    made.map((m) => m.block),
    made.map((m) => m.prevHash),
    made.map((m) => m.hash),
    made.map((m) => blockSignature(key, m.hash)),
    made.map((m) => m.input.eiin),
    refs.map((r) => r.ref),
    refs.map((r) => r.height),
    ...treeAppendParams(append),
  ];
  const param = (value: unknown) => `$${params.push(value)}`;
  const stored = blocks.flatMap(({ withBlock }, i) => withBlock?.({ height: made[i].height, hash: made[i].hash }, param) ?? []);
  const sql =
    stored.length > 0
      ? `WITH appended AS (SELECT * FROM ${APPEND_CALL}),
         ${stored.map((statement, i) => `stored_${i} AS (${statement})`).join(',\n')}
         SELECT ${APPEND_COLUMNS} FROM appended`
      : `SELECT ${APPEND_COLUMNS} FROM ${APPEND_CALL}`;
  const after: Tip = { height: tip.height, hash: tip.hash, size: Math.max(expected.size, 0) + made.length, edge };
  return { sql, params, after, appended: made.map((m) => ({ height: m.height, hash: m.hash })) };
}

/** The tip was another than the blocks were made on, as many times as allowed. */
export class TipMoved extends Error {
  constructor() {
    super('the ledger tip moved while blocks were appended');
  }
}

/**
 * Appends `blocks` in order with one statement, retried on the tip the
 * database answers when it was not the one expected. `tries` bounds the
 * statements; a transaction that holds the tip needs two at most.
 */
export async function appendBlocks(db: Queryable, key: Buffer, blocks: readonly BlockToAppend[], tries: number): Promise<AppendedBlock[]> {
  let expected = lastAppend ?? UNKNOWN_TIP;
  for (let attempt = 1; ; attempt += 1) {
    const statement = appendStatement(expected, key, blocks);
    const { rows } = await db.query<AppendRow>(statement.sql, statement.params);
    if (rows[0].appended) {
      lastAppend = statement.after;
      return statement.appended;
    }
    expected = tipFromRow(rows[0]);
    lastAppend = expected;
    if (attempt >= tries) throw new TipMoved();
  }
}

/**
 * Appends a block after the current tip. Must run inside a transaction: the
 * tip is locked until that transaction ends, so concurrent appends (from any
 * process on the same database) queue instead of racing for one height.
 * One statement holds the tip: the call of ledger_append, with `withBlock`'s
 * rows when given, which should then be the transaction's last statement, so
 * that the tip is held from that statement to the commit. When the tip is
 * not the one this process expected (another process appended, a
 * transaction rolled back, the first append since start), the call answers
 * the tip and a second one, already holding it, stores the block.
 */
export async function appendBlock(tx: Queryable, key: Buffer, input: BlockInput, withBlock?: WithBlock): Promise<AppendedBlock> {
  const [block] = await inAppendTurn(tx, () => appendBlocks(tx, key, [{ input, withBlock }], 2));
  return block;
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
