// The background audit of the ledger: the hash chain (each block's hash,
// signature and link to the one before) and the Merkle tree over it (each
// leaf, each stored subtree hash, each signed checkpoint's root). A full pass
// runs at start and then on a short timer; new blocks are checked as they
// come. The public check answers from the latest finding instead of walking
// the chain per request.
import { timingSafeEqual } from 'node:crypto';

import type { Queryable } from '../store/db';
import { readBlock } from './blockClaims';
import { GENESIS_PREV_HASH, blockHash, blockSignature } from './ledger';
import { checkpointHolds, keptCheckpoints } from './checkpoints';
import { foldRange, leafHash } from './merkle';
import { nodeHashes, pushLeaf, type TreeNode } from './ledgerTree';
import type { CheckpointKey } from '../keys/secrets';

export interface AuditFinding {
  /** The first block that does not hold (or whose part of the tree does not). */
  brokenAt: number;
  reason: string;
}

/** Where a pass stands: everything before it holds. */
interface Cursor {
  lastHeight: number | null;
  lastHash: string;
  nextLeaf: number;
  edge: TreeNode[];
}

export interface AuditStatus {
  /** The first break the latest audit found; null when everything it checked holds. */
  broken: AuditFinding | null;
  /** The last block the audit has checked (null before the first pass or after a break). */
  checkedThrough: number | null;
  /** When the latest full pass ended (ms). */
  lastFullPassAt: number | null;
  /** How long it took (ms). */
  lastFullPassMs: number | null;
}

export interface AuditOptions {
  /** How often new blocks are looked for (ms). */
  tickMs?: number;
  /** The shortest time between two full passes (ms); a slow pass waits twice its own length. */
  fullPassEveryMs?: number;
  /** Blocks read per query (100 unless told): a write may wait behind one page on the embedded database. */
  pageSize?: number;
  now?: () => number;
}

interface BlockRow {
  height: number;
  block: string;
  prev_hash: string;
  hash: string;
  signature: string;
  eiin: string | null;
  leaf_index: number | null;
  leaf_hash: string | null;
  /** The identifier index's rows that point at this block. */
  refs: string[] | null;
}

function sameHex(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && left.length > 0 && timingSafeEqual(left, right);
}

/** How soon after a nudge new blocks are checked. */
const NUDGE_DELAY_MS = 20;

/**
 * Blocks per page of a pass. On the embedded database the pass takes turns
 * with the writes on its one connection, a page at a time: 100 blocks are a
 * few milliseconds, so a write waits behind a short page and the pass
 * yields to the writes more often under load (500 held them up for 30-50 ms).
 */
const PAGE_SIZE = 100;

/** The biggest tree the integer columns hold. */
const MAX_TREE_SIZE = 2 ** 31 - 1;

/**
 * A page of blocks with each one's leaf: the page is taken first, then its
 * leaves and their hashes looked up block by block. Written as plain joins,
 * a prepared statement's generic plan (which knows neither bound) merges the
 * page with every leaf of the tree, a cost that grows with the ledger; the
 * LIMIT 1 keeps the lookups from being folded into such a join (a block has
 * one leaf at most, a leaf one hash).
 */
export const PAGE_OF_BLOCKS = `
  SELECT b.height, b.block, b.prev_hash, b.hash, b.signature, b.eiin, t.leaf_index, t.leaf_hash,
         ARRAY(SELECT r.ref FROM ledger_refs r WHERE r.height = b.height) AS refs
    FROM (SELECT height, block, prev_hash, hash, signature, eiin FROM ledger_blocks WHERE height > $1 ORDER BY height LIMIT $2) b
    LEFT JOIN LATERAL (
      SELECT l.leaf_index, n.hash AS leaf_hash
        FROM ledger_tree_leaves l
        LEFT JOIN ledger_tree_nodes n ON n.level = 0 AND n.idx = l.leaf_index
       WHERE l.height = b.height
       LIMIT 1
    ) t ON true
   ORDER BY b.height`;

const startCursor = (): Cursor => ({ lastHeight: null, lastHash: GENESIS_PREV_HASH, nextLeaf: 0, edge: [] });
const copyCursor = (c: Cursor): Cursor => ({ ...c, edge: [...c.edge] });
const yieldToRequests = () => new Promise((resolve) => setImmediate(resolve));

/** Whether the identifier index holds exactly the block's own identifiers. */
function sameRefs(indexed: string[] | null, own: string[]): boolean {
  const rows = new Set(indexed ?? []);
  const claimed = new Set(own);
  return rows.size === claimed.size && [...rows].every((ref) => claimed.has(ref));
}

/** Checks one block against the cursor; the reason it does not hold, or null. */
function blockFault(row: BlockRow, cursor: Cursor, ledgerKey: Buffer): string | null {
  const claims = readBlock(row.block);
  if (claims === null) return 'the block is not a ledger block';
  if (cursor.lastHeight !== null && row.height !== cursor.lastHeight + 1) return 'a block is missing before it';
  if (claims.height !== row.height || claims.prevHash !== row.prev_hash) return 'its height or link differs from its data';
  if (row.prev_hash !== cursor.lastHash) return 'it does not link to the block before';
  if (!sameHex(blockHash(row.prev_hash, row.block), row.hash)) return 'its hash does not match its data';
  if (!sameHex(blockSignature(ledgerKey, row.hash), row.signature)) return 'its signature does not hold';
  if (row.leaf_index === null || row.leaf_hash === null || Number(row.leaf_index) !== cursor.nextLeaf) return 'it has no leaf in the tree';
  if (!sameHex(leafHash(row.block).toString('hex'), row.leaf_hash)) return 'its leaf does not match its data';
  if (row.eiin !== claims.eiin) return 'its institution column differs from its data';
  if (!sameRefs(row.refs, claims.refs)) return 'the identifier index differs from its data';
  return null;
}

export class LedgerAudit {
  private status: AuditStatus = { broken: null, checkedThrough: null, lastFullPassAt: null, lastFullPassMs: null };
  private cursor: Cursor | null = null;
  private chain: Promise<unknown> = Promise.resolve();
  private timer: NodeJS.Timeout | null = null;
  private nextFullAt = 0;
  private nudged: NodeJS.Timeout | null = null;
  private readonly tickMs: number;
  private readonly fullPassEveryMs: number;
  private readonly pageSize: number;
  private readonly now: () => number;

  constructor(
    private readonly db: Queryable,
    private readonly ledgerKey: Buffer,
    private readonly checkpointKey: CheckpointKey,
    options: AuditOptions = {},
  ) {
    this.tickMs = options.tickMs ?? 250;
    this.fullPassEveryMs = options.fullPassEveryMs ?? 1500;
    this.pageSize = options.pageSize ?? PAGE_SIZE;
    this.now = options.now ?? Date.now;
  }

  get latest(): AuditStatus {
    return { ...this.status };
  }

  /** Runs the first full pass, then keeps auditing on the timer until stopped. */
  async start(): Promise<AuditStatus> {
    const first = await this.fullPass();
    this.timer = setInterval(() => void this.tick(), this.tickMs);
    this.timer.unref();
    return first;
  }

  stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    if (this.nudged) clearTimeout(this.nudged);
    this.nudged = null;
    return this.chain.then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * New blocks were appended: check them soon, within NUDGE_DELAY_MS. The
   * nudges of a burst of appends share one check (it reads every block after
   * the last one checked) instead of costing one each.
   */
  nudge(): void {
    if (this.nudged || this.timer === null) return;
    this.nudged = setTimeout(() => {
      this.nudged = null;
      void this.checkNewBlocks();
    }, NUDGE_DELAY_MS);
    this.nudged.unref();
  }

  private tick(): Promise<unknown> {
    return this.now() >= this.nextFullAt ? this.fullPass() : this.checkNewBlocks();
  }

  private serial<T>(run: () => Promise<T>): Promise<T> {
    const next = this.chain.then(run, run);
    this.chain = next.catch(() => undefined);
    return next;
  }

  /** The whole chain and tree from the first block. */
  fullPass(): Promise<AuditStatus> {
    return this.serial(async () => {
      const started = this.now();
      const outcome = await this.pass(startCursor(), true);
      const ended = this.now();
      this.status = {
        broken: outcome.finding,
        checkedThrough: outcome.finding ? null : outcome.cursor.lastHeight,
        lastFullPassAt: ended,
        lastFullPassMs: ended - started,
      };
      this.cursor = outcome.finding ? null : outcome.cursor;
      this.nextFullAt = ended + Math.max(this.fullPassEveryMs, 2 * (ended - started));
      return this.latest;
    }).catch((error: Error) => {
      // A database that cannot be read is not a broken ledger: keep the last finding, try again later.
      process.stderr.write(`lorvane backend: ledger audit could not run: ${error.message}\n`);
      return this.latest;
    });
  }

  /** Only the blocks after the last one checked. */
  checkNewBlocks(): Promise<AuditStatus> {
    return this.serial(() => this.newBlocks()).catch(() => this.latest);
  }

  private async newBlocks(): Promise<AuditStatus> {
    if (this.cursor === null) return this.latest;
    const outcome = await this.pass(copyCursor(this.cursor), false);
    if (outcome.finding) {
      this.status = { ...this.status, broken: this.status.broken ?? outcome.finding, checkedThrough: null };
      this.cursor = null;
    } else {
      this.cursor = outcome.cursor;
      this.status = { ...this.status, checkedThrough: outcome.cursor.lastHeight };
    }
    return this.latest;
  }

  private async pass(cursor: Cursor, whole: boolean): Promise<{ cursor: Cursor; finding: AuditFinding | null }> {
    for (;;) {
      const { rows } = await this.db.query<BlockRow>(PAGE_OF_BLOCKS, [cursor.lastHeight ?? -1, this.pageSize]);
      if (rows.length === 0) break;
      const firstLeaf = cursor.nextLeaf;
      const signed = new Map((await keptCheckpoints(this.db, firstLeaf, firstLeaf + rows.length)).map((c) => [c.treeSize, c]));
      const made: { node: TreeNode; height: number }[] = [];
      for (const row of rows) {
        const height = Number(row.height);
        const fault = blockFault(row, cursor, this.ledgerKey);
        if (fault) return { cursor, finding: { brokenAt: height, reason: fault } };
        for (const node of pushLeaf(cursor.edge, cursor.nextLeaf, Buffer.from(row.leaf_hash as string, 'hex')).slice(1)) {
          made.push({ node, height });
        }
        cursor.lastHeight = height;
        cursor.lastHash = row.hash;
        cursor.nextLeaf += 1;
        const checkpoint = signed.get(cursor.nextLeaf);
        if (checkpoint) {
          const root = foldRange(cursor.edge.map((n) => n.hash)).toString('hex');
          if (checkpoint.rootHash !== root || !checkpointHolds(this.checkpointKey, checkpoint)) {
            return {
              cursor,
              finding: { brokenAt: height, reason: `the signed checkpoint of tree size ${checkpoint.treeSize} does not match` },
            };
          }
        }
      }
      const stored = await nodeHashes(
        this.db,
        made.map((m) => m.node),
      );
      for (const { node, height } of made) {
        const hash = stored.get(`${node.level}:${node.index}`);
        if (!hash || !hash.equals(node.hash))
          return { cursor, finding: { brokenAt: height, reason: 'a tree node over it does not match' } };
      }
      // A short page was the last: no need to ask once more to find nothing.
      if (rows.length < this.pageSize) break;
      await yieldToRequests();
    }
    if (whole) {
      // Signed for a bigger tree than the ledger now holds: blocks were taken away.
      const beyond = await keptCheckpoints(this.db, cursor.nextLeaf, MAX_TREE_SIZE);
      if (beyond.length > 0 && cursor.lastHeight !== null) {
        return {
          cursor,
          finding: {
            brokenAt: cursor.lastHeight,
            reason: `a checkpoint of tree size ${beyond[0].treeSize} was signed, the tree has ${cursor.nextLeaf} leaves`,
          },
        };
      }
    }
    return { cursor, finding: null };
  }
}
