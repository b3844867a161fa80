// The append-only audit ledger. Each block's hash is SHA-256 over the
// previous block's hash followed by the block's canonical JSON, and each hash
// is signed with HMAC-SHA256 under the backend's ledger key. Checking the
// chain recomputes both for every block.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

import { ADVISORY, lockForTransaction } from './advisoryLocks';
import { canonicalJson } from './canonicalJson';
import type { Queryable } from './db';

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
 * Appends a block after the current tip. Must run inside a transaction: the
 * tip is locked until that transaction ends, so concurrent appends (from any
 * process on the same database) queue instead of racing for one height.
 */
export async function appendBlock(tx: Queryable, key: Buffer, input: BlockInput): Promise<AppendedBlock> {
  await lockForTransaction(tx, ADVISORY.ledgerTip);
  const last = await tx.query<{ height: number; hash: string }>('SELECT height, hash FROM ledger_blocks ORDER BY height DESC LIMIT 1');
  const height = last.rows[0] ? last.rows[0].height + 1 : (input.height ?? 1);
  const prevHash = last.rows[0]?.hash ?? GENESIS_PREV_HASH;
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
  await tx.query('INSERT INTO ledger_blocks (height, block, prev_hash, hash, signature, eiin) VALUES ($1, $2, $3, $4, $5, $6)', [
    height,
    block,
    prevHash,
    hash,
    blockSignature(key, hash),
    input.eiin,
  ]);
  for (const ref of new Set(input.refs)) {
    await tx.query('INSERT INTO ledger_refs (ref, height) VALUES ($1, $2)', [ref, height]);
  }
  return { height, hash };
}

export type ChainCheck = { intact: true; blocks: number } | { intact: false; brokenAt: number };

interface StoredBlock {
  height: number;
  block: string;
  prev_hash: string;
  hash: string;
  signature: string;
}

function sameHex(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && left.length > 0 && timingSafeEqual(left, right);
}

/** Walks the whole chain from its first block; the first block that does not hold names the break. */
export async function checkChain(db: Queryable, key: Buffer): Promise<ChainCheck> {
  const { rows } = await db.query<StoredBlock>('SELECT height, block, prev_hash, hash, signature FROM ledger_blocks ORDER BY height');
  return walk(rows, key, GENESIS_PREV_HASH, null, 0);
}

function walk(rows: StoredBlock[], key: Buffer, startPrevHash: string, startHeight: number | null, counted: number): ChainCheck {
  let prevHash = startPrevHash;
  let expectedHeight: number | null = startHeight;
  for (const row of rows) {
    let parsed: { height?: unknown; prevHash?: unknown } = {};
    try {
      parsed = JSON.parse(row.block) as typeof parsed;
    } catch {
      return { intact: false, brokenAt: row.height };
    }
    const holds =
      (expectedHeight === null || row.height === expectedHeight) &&
      parsed.height === row.height &&
      parsed.prevHash === row.prev_hash &&
      row.prev_hash === prevHash &&
      sameHex(blockHash(row.prev_hash, row.block), row.hash) &&
      sameHex(blockSignature(key, row.hash), row.signature);
    if (!holds) return { intact: false, brokenAt: row.height };
    prevHash = row.hash;
    expectedHeight = row.height + 1;
  }
  return { intact: true, blocks: counted + rows.length };
}

/** A digest, computed by the database, of every stored column of the blocks up to a height. */
const PREFIX_DIGEST = `SELECT count(*) AS n, md5(coalesce(string_agg(height || ':' || md5(block) || ':' || prev_hash || ':' || hash || ':' || signature, ',' ORDER BY height), '')) AS digest
  FROM ledger_blocks WHERE height <= $1`;

/**
 * The chain check for a busy server: the blocks it has verified before are
 * not hashed again while the database's digest of them is unchanged (any
 * rewrite of a stored block changes it, and then the whole chain is walked);
 * only the blocks appended since are verified one by one.
 */
export function chainChecker(key: Buffer): (db: Queryable) => Promise<ChainCheck> {
  let verified: { height: number; hash: string; count: number; digest: string } | null = null;
  return async (db) => {
    // Concurrent checks share what is remembered; each works with the state it started from.
    const known = verified;
    if (known) {
      const prefix = (await db.query<{ n: number; digest: string }>(PREFIX_DIGEST, [known.height])).rows[0];
      if (prefix && prefix.n === known.count && prefix.digest === known.digest) {
        const { rows } = await db.query<StoredBlock>(
          'SELECT height, block, prev_hash, hash, signature FROM ledger_blocks WHERE height > $1 ORDER BY height',
          [known.height],
        );
        const result = walk(rows, key, known.hash, known.height + 1, known.count);
        if (result.intact && rows.length > 0) await remember(db, rows[rows.length - 1], result.blocks);
        return result;
      }
      if (verified === known) verified = null;
    }
    const { rows } = await db.query<StoredBlock>('SELECT height, block, prev_hash, hash, signature FROM ledger_blocks ORDER BY height');
    const result = walk(rows, key, GENESIS_PREV_HASH, null, 0);
    if (result.intact && rows.length > 0) await remember(db, rows[rows.length - 1], result.blocks);
    return result;
  };

  async function remember(db: Queryable, last: StoredBlock, count: number) {
    const prefix = (await db.query<{ n: number; digest: string }>(PREFIX_DIGEST, [last.height])).rows[0];
    // Blocks below the tip that appeared meanwhile (none should) make the counts differ: then nothing is remembered.
    verified = prefix && prefix.n === count ? { height: last.height, hash: last.hash, count, digest: prefix.digest } : null;
  }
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

/** The newest blocks, of one institution when `eiin` is given. */
export async function latestBlocks(
  db: Queryable,
  count: number,
  eiin?: string,
): Promise<{ height: number; hash: string; block: string }[]> {
  const { rows } = await db.query<{ height: number; hash: string; block: string }>(
    eiin === undefined
      ? 'SELECT height, hash, block FROM ledger_blocks ORDER BY height DESC LIMIT $1'
      : 'SELECT height, hash, block FROM ledger_blocks WHERE eiin = $2 ORDER BY height DESC LIMIT $1',
    eiin === undefined ? [count] : [count, eiin],
  );
  return rows;
}
