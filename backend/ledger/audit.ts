// The background audit of the ledger: the hash chain (each block's hash,
// signature and link to the one before), the Merkle tree over it (each leaf,
// each stored subtree hash, each signed checkpoint's root) and the columns
// beside it (the institution column, the identifier index). New blocks are
// checked as they come. What has been proved (the height, its hash and the
// tree's right edge) is kept in the database under the ledger key's MAC, so a
// restart checks only the blocks after it; the old blocks are swept again
// and again in the background at a fixed share of one core, one page at a
// time, so the cost of an idle server does not grow with the ledger. A full
// pass at once is the `audit` command (and the start of a database whose
// proved state is missing or does not hold). The public check answers from
// the latest finding instead of walking the chain per request.
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { Queryable } from '../store/db';
import { readBlock } from './blockClaims';
import { GENESIS_PREV_HASH, blockHash, blockSignature } from './ledger';
import { checkpointHolds, keptCheckpoints } from './checkpoints';
import { foldRange, leafHash } from './merkle';
import { nodeHashes, pushLeaf, treeSize, type TreeNode } from './ledgerTree';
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
  /** When the latest check of every block (a full pass or a completed sweep) ended (ms). */
  lastFullPassAt: number | null;
  /** How long it took (ms), pauses of a sweep included. */
  lastFullPassMs: number | null;
  /** The last old block the sweep under way has checked (null between sweeps). */
  sweptThrough: number | null;
  /** How many old blocks the sweeps have checked since the audit started. */
  sweptBlocks: number;
}

export interface AuditOptions {
  /** How often new blocks are looked for (ms). */
  tickMs?: number;
  /** Blocks read per query of a full pass and of new blocks (100 unless told). */
  pageSize?: number;
  /** Blocks per page of the sweep of old blocks (100 unless told): a write may wait behind one on the embedded database. */
  sweepPageSize?: number;
  /** The share of one core the sweep may take (SWEEP_SHARE unless told; 1 sweeps without pausing). */
  sweepShare?: number;
  /** The rest between two sweeps (ms). */
  sweepRestMs?: number;
  now?: () => number;
}

/** The share of one core the sweep of old blocks takes: after each page it pauses 19 times what the page took. */
export const SWEEP_SHARE = 0.05;

/** Where the proved state is kept (the meta table). */
const PROVED_KEY = 'ledger_audit_proved';
/** How often, at most, the proved state is written while new blocks come (ms). */
const SAVE_EVERY_MS = 1000;

interface KeptState {
  height: number;
  hash: string;
  nextLeaf: number;
  edge: [level: number, index: number, hash: string][];
}

function provedText(state: KeptState): string {
  return JSON.stringify([state.height, state.hash, state.nextLeaf, state.edge]);
}

function provedMac(ledgerKey: Buffer, state: KeptState): string {
  return createHmac('sha256', ledgerKey)
    .update(`lorvane-audit-proved/v1\n${provedText(state)}`)
    .digest('hex');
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

/** What one page found: the first fault, or null when every block on it holds (the cursor has moved past them). */
type PageOutcome = AuditFinding | null;

/** A pass stopped before its end because the audit was stopped. */
class Stopped extends Error {}

export class LedgerAudit {
  private status: AuditStatus = {
    broken: null,
    checkedThrough: null,
    lastFullPassAt: null,
    lastFullPassMs: null,
    sweptThrough: null,
    sweptBlocks: 0,
  };
  /** Everything through cursor.lastHeight holds (null before the first pass and after a break). */
  private cursor: Cursor | null = null;
  private chain: Promise<unknown> = Promise.resolve();
  private timer: NodeJS.Timeout | null = null;
  private nudged: NodeJS.Timeout | null = null;
  private checking = false;
  private stopped = false;
  private sweeping: Promise<void> | null = null;
  private resting: { timer: NodeJS.Timeout; wake: () => void } | null = null;
  private savedAt = 0;
  private savedHeight: number | null = null;
  private readonly tickMs: number;
  private readonly pageSize: number;
  private readonly sweepPageSize: number;
  private readonly sweepShare: number;
  private readonly sweepRestMs: number;
  private readonly now: () => number;

  constructor(
    private readonly db: Queryable,
    private readonly ledgerKey: Buffer,
    private readonly checkpointKey: CheckpointKey,
    options: AuditOptions = {},
  ) {
    this.tickMs = options.tickMs ?? 250;
    this.pageSize = options.pageSize ?? PAGE_SIZE;
    this.sweepPageSize = options.sweepPageSize ?? PAGE_SIZE;
    this.sweepShare = Math.min(1, Math.max(0.001, options.sweepShare ?? SWEEP_SHARE));
    this.sweepRestMs = options.sweepRestMs ?? 1000;
    this.now = options.now ?? Date.now;
  }

  get latest(): AuditStatus {
    return { ...this.status };
  }

  /**
   * Takes up the kept proved state and checks the blocks after it, or runs a
   * full pass when there is none that holds; then keeps checking new blocks
   * on the timer and sweeping old ones until stopped.
   */
  async start(): Promise<AuditStatus> {
    const resumed = await this.serial(() => this.resume()).catch(() => false);
    const first = resumed ? await this.checkNewBlocks() : await this.fullPass();
    if (this.stopped) return first;
    this.timer = setInterval(() => this.lookForNewBlocks(), this.tickMs);
    this.timer.unref();
    this.sweeping = this.sweepForever();
    return first;
  }

  /** Stops at the end of the page under way (milliseconds, whatever the ledger's size) and keeps what was proved. */
  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    if (this.nudged) clearTimeout(this.nudged);
    this.nudged = null;
    this.resting?.wake();
    await this.chain.then(
      () => undefined,
      () => undefined,
    );
    await this.sweeping;
    await this.saveProved(true).catch(() => undefined);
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
      this.lookForNewBlocks();
    }, NUDGE_DELAY_MS);
    this.nudged.unref();
  }

  /** One check of new blocks at a time: a tick or nudge while one runs adds nothing. */
  private lookForNewBlocks(): void {
    if (this.checking || this.stopped) return;
    this.checking = true;
    void this.checkNewBlocks().finally(() => {
      this.checking = false;
    });
  }

  /** A pause of the sweep, cut short by stop(). */
  private rest(ms: number): Promise<void> {
    if (this.stopped) return Promise.resolve();
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.resting = null;
        resolve();
      };
      const timer = setTimeout(wake, ms);
      timer.unref();
      this.resting = { timer, wake };
    });
  }

  private serial<T>(run: () => Promise<T>): Promise<T> {
    const guarded = () => (this.stopped ? Promise.reject(new Stopped()) : run());
    const next = this.chain.then(guarded, guarded);
    this.chain = next.catch(() => undefined);
    return next;
  }

  /** The whole chain and tree from the first block, at once (the `audit` command, tests, a start without proved state). */
  fullPass(): Promise<AuditStatus> {
    return this.serial(async () => {
      const started = this.now();
      const cursor = startCursor();
      let finding = await this.walk(cursor);
      if (this.stopped) throw new Stopped();
      finding ??= await this.beyondTheTree(cursor);
      const ended = this.now();
      this.status = {
        broken: finding,
        checkedThrough: finding ? null : cursor.lastHeight,
        lastFullPassAt: ended,
        lastFullPassMs: ended - started,
        sweptThrough: null,
        sweptBlocks: this.status.sweptBlocks,
      };
      this.cursor = finding ? null : cursor;
      if (!finding) await this.saveProved(true);
      return this.latest;
    }).catch((error: Error) => {
      // A database that cannot be read is not a broken ledger: keep the last finding, try again later.
      if (!(error instanceof Stopped)) process.stderr.write(`lorvane backend: ledger audit could not run: ${error.message}\n`);
      return this.latest;
    });
  }

  /** Only the blocks after the last one checked. */
  checkNewBlocks(): Promise<AuditStatus> {
    return this.serial(() => this.newBlocks()).catch(() => this.latest);
  }

  private async newBlocks(): Promise<AuditStatus> {
    if (this.cursor === null) return this.latest;
    const cursor = copyCursor(this.cursor);
    const finding = await this.walk(cursor);
    if (finding) {
      this.status = { ...this.status, broken: this.status.broken ?? finding, checkedThrough: null };
      this.cursor = null;
    } else {
      this.cursor = cursor;
      this.status = { ...this.status, checkedThrough: cursor.lastHeight };
      await this.saveProved(false);
    }
    return this.latest;
  }

  /**
   * Sweeps the old blocks, from the first to the last proved when the sweep
   * began, one page per turn, pausing after each page so that the sweep takes
   * no more than its share of a core; then rests and begins again.
   */
  private async sweepForever(): Promise<void> {
    while (!this.stopped) {
      const target = this.cursor?.lastHeight ?? null;
      if (target === null) {
        // Nothing proved to sweep (an empty ledger, or a break already reported).
        await this.rest(this.sweepRestMs);
        continue;
      }
      const started = this.now();
      const cursor = startCursor();
      let done = false;
      while (!done && !this.stopped) {
        // The page's cost is the longer of its time and the process's CPU time meanwhile (its own work,
        // and whatever ran beside it): on PostgreSQL the work is the server's, and its time shows it.
        // The pause after it is then at least 19 times that, and the sweep slows under load.
        const began = process.cpuUsage();
        const startedAt = performance.now();
        const outcome = await this.serial(() => this.sweepPage(cursor, target)).catch(() => 'stopped' as const);
        if (outcome === 'stopped') return;
        done = outcome === 'done';
        const used = process.cpuUsage(began);
        const tookMs = Math.max(performance.now() - startedAt, (used.user + used.system) / 1000);
        if (!done) await this.rest(Math.max(1, (tookMs * (1 - this.sweepShare)) / this.sweepShare));
      }
      if (this.stopped) return;
      const ended = this.now();
      this.status = { ...this.status, lastFullPassAt: ended, lastFullPassMs: ended - started, sweptThrough: null };
      await this.rest(this.sweepRestMs);
    }
  }

  /** One page of the sweep: 'more' to come, or 'done' (it reached its target or the ledger's end, or found a break). */
  private async sweepPage(cursor: Cursor, target: number): Promise<'more' | 'done'> {
    const proved = this.cursor;
    if (proved === null) return 'done';
    const page = await this.page(cursor, this.sweepPageSize);
    const rows = page.filter((row) => Number(row.height) <= target);
    let finding = rows.length > 0 ? await this.checkPage(rows, cursor) : null;
    const atEnd = rows.length < this.sweepPageSize || cursor.lastHeight === target;
    if (!finding && atEnd) finding = await this.beyondTheTree(proved);
    if (finding) {
      this.status = { ...this.status, broken: this.status.broken ?? finding, checkedThrough: null, sweptThrough: null };
      this.cursor = null;
      return 'done';
    }
    this.status = { ...this.status, sweptThrough: cursor.lastHeight, sweptBlocks: this.status.sweptBlocks + rows.length };
    if (!atEnd) return 'more';
    if (
      page.length < this.sweepPageSize &&
      cursor.lastHeight !== null &&
      proved.lastHeight !== null &&
      cursor.lastHeight < proved.lastHeight
    ) {
      // The ledger now ends before what was proved: it was cut back and signed afresh (as the
      // truncate command does). What the sweep proved is what there is.
      this.cursor = copyCursor(cursor);
      this.status = { ...this.status, checkedThrough: cursor.lastHeight };
      await this.saveProved(true);
    }
    return 'done';
  }

  /** Every block after the cursor, a page at a time, yielding to requests between pages; the first fault, or null. */
  private async walk(cursor: Cursor): Promise<AuditFinding | null> {
    for (;;) {
      const rows = await this.page(cursor, this.pageSize);
      if (rows.length === 0) return null;
      const finding = await this.checkPage(rows, cursor);
      // A short page was the last: no need to ask once more to find nothing.
      if (finding || rows.length < this.pageSize) return finding;
      await yieldToRequests();
      if (this.stopped) return null;
    }
  }

  private async page(cursor: Cursor, size: number): Promise<BlockRow[]> {
    return (await this.db.query<BlockRow>(PAGE_OF_BLOCKS, [cursor.lastHeight ?? -1, size])).rows;
  }

  /** Checks a page of blocks that follow the cursor, and moves the cursor past those that hold. */
  private async checkPage(rows: BlockRow[], cursor: Cursor): Promise<PageOutcome> {
    const firstLeaf = cursor.nextLeaf;
    const signed = new Map((await keptCheckpoints(this.db, firstLeaf, firstLeaf + rows.length)).map((c) => [c.treeSize, c]));
    const made: { node: TreeNode; height: number }[] = [];
    for (const row of rows) {
      const height = Number(row.height);
      const fault = blockFault({ ...row, height }, cursor, this.ledgerKey);
      if (fault) return { brokenAt: height, reason: fault };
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
          return { brokenAt: height, reason: `the signed checkpoint of tree size ${checkpoint.treeSize} does not match` };
        }
      }
    }
    const stored = await nodeHashes(
      this.db,
      made.map((m) => m.node),
    );
    for (const { node, height } of made) {
      const hash = stored.get(`${node.level}:${node.index}`);
      if (!hash || !hash.equals(node.hash)) return { brokenAt: height, reason: 'a tree node over it does not match' };
    }
    return null;
  }

  /** A checkpoint signed for a bigger tree than the ledger now holds: blocks were taken away. */
  private async beyondTheTree(cursor: Cursor): Promise<AuditFinding | null> {
    if (cursor.lastHeight === null) return null;
    const size = Math.max(cursor.nextLeaf, await treeSize(this.db));
    const beyond = await keptCheckpoints(this.db, size, MAX_TREE_SIZE);
    if (beyond.length === 0) return null;
    return {
      brokenAt: cursor.lastHeight,
      reason: `a checkpoint of tree size ${beyond[0].treeSize} was signed, the tree has ${size} leaves`,
    };
  }

  /** The kept proved state, when its MAC holds and the ledger still has its block and its tree edge: the cursor starts there. */
  private async resume(): Promise<boolean> {
    const { rows } = await this.db.query<{ value: string }>('SELECT value FROM meta WHERE key = $1', [PROVED_KEY]);
    if (!rows[0]) return false;
    let kept: KeptState & { mac: string };
    try {
      kept = JSON.parse(rows[0].value) as KeptState & { mac: string };
    } catch {
      return false;
    }
    if (typeof kept.mac !== 'string' || !sameHex(kept.mac, provedMac(this.ledgerKey, kept))) return false;
    const block = await this.db.query<{ hash: string; leaf_index: number | null }>(
      'SELECT b.hash, l.leaf_index FROM ledger_blocks b LEFT JOIN ledger_tree_leaves l ON l.height = b.height WHERE b.height = $1',
      [kept.height],
    );
    const row = block.rows[0];
    if (!row || !sameHex(row.hash, kept.hash) || Number(row.leaf_index) !== kept.nextLeaf - 1) return false;
    const edge = kept.edge.map(([level, index, hash]) => ({ level, index, hash: Buffer.from(hash, 'hex') }));
    const stored = await nodeHashes(this.db, edge);
    if (!edge.every((node) => stored.get(`${node.level}:${node.index}`)?.equals(node.hash))) return false;
    this.cursor = { lastHeight: kept.height, lastHash: kept.hash, nextLeaf: kept.nextLeaf, edge };
    this.status = { ...this.status, checkedThrough: kept.height };
    this.savedHeight = kept.height;
    return true;
  }

  /** Keeps what has been proved; while new blocks come, once a second at most. */
  private async saveProved(now: boolean): Promise<void> {
    const cursor = this.cursor;
    if (cursor === null || cursor.lastHeight === null || cursor.lastHeight === this.savedHeight) return;
    if (!now && this.now() - this.savedAt < SAVE_EVERY_MS) return;
    const state: KeptState = {
      height: cursor.lastHeight,
      hash: cursor.lastHash,
      nextLeaf: cursor.nextLeaf,
      edge: cursor.edge.map((node) => [node.level, node.index, node.hash.toString('hex')]),
    };
    this.savedAt = this.now();
    this.savedHeight = cursor.lastHeight;
    await this.db.query('INSERT INTO meta (key, value) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET value = EXCLUDED.value', [
      PROVED_KEY,
      JSON.stringify({ ...state, mac: provedMac(this.ledgerKey, state) }),
    ]);
  }
}

/** Forgets the kept proved state (after the ledger was cut back): the next start runs a full pass. */
export async function forgetProvedState(db: Queryable): Promise<void> {
  await db.query('DELETE FROM meta WHERE key = $1', [PROVED_KEY]);
}
