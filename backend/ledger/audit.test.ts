// What the ledger audit finds when the tree under the chain has been tampered
// with: a block without its leaf, a leaf without its hash or with another
// one, a subtree hash rewritten, a signed checkpoint the tree no longer
// matches; and the columns beside the chain: an identifier index row or an
// institution column that disagrees with its block. Each is found the same by a full pass and by the check of new
// blocks, over pages smaller than the ledger; and a prepared statement's
// generic plan for a page reads only the page.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { LedgerAudit, PAGE_OF_BLOCKS, type AuditFinding } from './audit';
import { signCheckpoint } from './checkpoints';
import type { Database, Queryable } from '../store/db';
import { appendBlock } from './ledger';
import { rootAt } from './ledgerTree';
import { checkpointSigner } from '../keys/secrets';
import { openLedgerTestDatabase } from '../test/ledgerDatabase';

/**
 * The audits are given the same ledgerKey that append signs with and the same checkpointKey that
 * signs the planted checkpoints, so a finding comes from the tampering and not from a key that
 * differs.
 */
const ledgerKey = Buffer.alloc(32, 5);
const checkpointKey = checkpointSigner(Buffer.alloc(32, 6));
/**
 * Small enough that the 3 * PAGE blocks appended in the first test spread over several pages.
 */
const PAGE = 4;

/**
 * Counts on across calls and tests, so no two blocks from append share an ATT identifier.
 */
let appended = 0;

/**
 * Appends all the blocks in one transaction, because appendBlock needs one around it; each block
 * follows the one made just before.
 */
async function append(db: Database, count: number): Promise<void> {
  await db.transaction(async (tx) => {
    for (let n = 0; n < count; n += 1) {
      appended += 1;
      await appendBlock(tx, ledgerKey, {
        eiin: '908254',
        action: 'CHECKIN_CANDIDATE',
        actor: 'kamrul.basit',
        refs: [`ATT-${appended}`],
        data: { n },
        at: 'now',
      });
    }
  });
}

/** The leaf index and height of the ledger's blocks, oldest first. */
async function leaves(db: Queryable): Promise<{ leaf: number; height: number }[]> {
  // Leaf indexes run from 0 without gaps in an untouched ledger, so position and leaf index agree
  // in the result. The tamperings rely on this when they read ledger[leaf].
  const { rows } = await db.query<{ leaf_index: number; height: number }>(
    'SELECT leaf_index, height FROM ledger_tree_leaves ORDER BY leaf_index',
  );
  return rows.map((row) => ({ leaf: Number(row.leaf_index), height: Number(row.height) }));
}

/**
 * It has the length and digits of a SHA-256 hash, so the audit has to notice a wrong value rather
 * than a malformed one.
 */
const ZERO_HASH = '0'.repeat(64);

/**
 * Each case both does the damage and states the expected finding, with heights taken from the
 * ledger as it was read before the damage.
 */
interface Tampering {
  what: string;
  /** Tampers with the tree around the block at `leaf`; answers the finding the audit should make. */
  tamper(db: Database, leaf: number, ledger: { leaf: number; height: number }[]): Promise<AuditFinding>;
  /** Only a full pass can find it. */
  wholeOnly?: boolean;
}

const TAMPERINGS: Tampering[] = [
  {
    what: 'a block without its leaf',
    async tamper(db, leaf, ledger) {
      // Removes the row that ties the leaf to its block, while the leaf's hash stays among the
      // tree nodes.
      await db.query('DELETE FROM ledger_tree_leaves WHERE leaf_index = $1', [leaf]);
      return { brokenAt: ledger[leaf].height, reason: 'it has no leaf in the tree' };
    },
  },
  {
    what: 'a leaf without its hash',
    async tamper(db, leaf, ledger) {
      // The reverse of the case before: the leaf row stays and its level 0 hash goes. Both must
      // end in the same finding.
      await db.query('DELETE FROM ledger_tree_nodes WHERE level = 0 AND idx = $1', [leaf]);
      return { brokenAt: ledger[leaf].height, reason: 'it has no leaf in the tree' };
    },
  },
  {
    what: 'a leaf hash that is not its block',
    async tamper(db, leaf, ledger) {
      await db.query('UPDATE ledger_tree_nodes SET hash = $2 WHERE level = 0 AND idx = $1', [leaf, ZERO_HASH]);
      return { brokenAt: ledger[leaf].height, reason: 'its leaf does not match its data' };
    },
  },
  {
    what: 'a subtree hash rewritten',
    async tamper(db, leaf, ledger) {
      // A level 1 node covers two leaves: leaf 6 or 7 has parent 3, which covers leaves 6 and 7,
      // so the finding names the block of leaf 7.
      const parent = Math.floor(leaf / 2);
      await db.query('UPDATE ledger_tree_nodes SET hash = $2 WHERE level = 1 AND idx = $1', [parent, ZERO_HASH]);
      // The node is made, and checked, with its right child.
      return { brokenAt: ledger[2 * parent + 1].height, reason: 'a tree node over it does not match' };
    },
  },
  {
    what: 'a signed checkpoint of another root',
    async tamper(db, leaf, ledger) {
      // A tree of size n holds leaves 0 to n - 1, so this checkpoint ends exactly at the chosen
      // leaf and its block is the one to be named.
      const size = leaf + 1;
      // The signature is genuine and made over the wrong root, so the comparison with the tree has
      // to catch it, not the signature check.
      const wrong = signCheckpoint(checkpointKey, size, ZERO_HASH, Date.now());
      await db.query('INSERT INTO ledger_checkpoints (tree_size, root_hash, signed_at, signature) VALUES ($1, $2, $3, $4)', [
        size,
        wrong.rootHash,
        wrong.timestamp,
        wrong.signature,
      ]);
      return { brokenAt: ledger[leaf].height, reason: `the signed checkpoint of tree size ${size} does not match` };
    },
  },
  {
    what: 'an identifier index row pointing at a block that does not name it',
    async tamper(db, leaf, ledger) {
      await db.query("INSERT INTO ledger_refs (ref, height) VALUES ('TXN-NEVER-ISSUED', $1)", [ledger[leaf].height]);
      return { brokenAt: ledger[leaf].height, reason: 'the identifier index differs from its data' };
    },
  },
  {
    what: "a block's identifier moved to another block",
    async tamper(db, leaf, ledger) {
      // Now two blocks disagree with the index, one lacking its identifier and the next having one
      // too many; the lower one is to be reported.
      await db.query('UPDATE ledger_refs SET height = $2 WHERE height = $1', [ledger[leaf].height, ledger[leaf + 1].height]);
      return { brokenAt: ledger[leaf].height, reason: 'the identifier index differs from its data' };
    },
  },
  {
    what: "a block's institution column changed",
    async tamper(db, leaf, ledger) {
      // Only the column changes; the data inside the block still carries 908254, as append wrote
      // it.
      await db.query("UPDATE ledger_blocks SET eiin = '908512' WHERE height = $1", [ledger[leaf].height]);
      return { brokenAt: ledger[leaf].height, reason: 'its institution column differs from its data' };
    },
  },
  {
    what: 'a checkpoint signed for a bigger tree',
    wholeOnly: true,
    async tamper(db, _leaf, ledger) {
      // The root is the tree's real one and the signature is genuine; only the size is wrong, as
      // if three signed leaves had gone from the end. No leaf stands at that size, so the last
      // block is named.
      const size = ledger.length + 3;
      const signed = signCheckpoint(checkpointKey, size, (await rootAt(db, ledger.length)).toString('hex'), Date.now());
      await db.query('INSERT INTO ledger_checkpoints (tree_size, root_hash, signed_at, signature) VALUES ($1, $2, $3, $4)', [
        size,
        signed.rootHash,
        signed.timestamp,
        signed.signature,
      ]);
      return {
        brokenAt: ledger[ledger.length - 1].height,
        reason: `a checkpoint of tree size ${size} was signed, the tree has ${ledger.length} leaves`,
      };
    },
  },
];

describe('the ledger audit', () => {
  test('finds each tampering with the tree, in a full pass and among new blocks alike', async () => {
    for (const { what, tamper, wholeOnly } of TAMPERINGS) {
      // Every case gets its own database, since one tampering left behind would hide or change the
      // finding of the next.
      const { db, close } = await openLedgerTestDatabase(ledgerKey);
      try {
        const audit = new LedgerAudit(db, ledgerKey, checkpointKey, { pageSize: PAGE });
        // Proves that the ledger is whole before the damage, and gives this audit the state from
        // which checkNewBlocks goes on.
        assert.equal((await audit.fullPass()).broken, null, what);
        // Tampered with among blocks appended after the last full pass, on a page that is not the first.
        await append(db, 3 * PAGE);
        const ledger = await leaves(db);
        // This is six leaves from the end, the seventh of the 12 new blocks and so past the first
        // four. Its right neighbour exists too, which the subtree and moved identifier cases need.
        const expected = await tamper(db, ledger.length - PAGE - 2, ledger);
        const newBlocks = await audit.checkNewBlocks();
        // The check of new blocks is not expected to notice a checkpoint beyond the tree, so those
        // cases must come back without a finding here.
        assert.deepEqual(newBlocks.broken, wholeOnly ? null : expected, `${what}: new blocks`);
        // A separate audit object makes the full pass, so its result does not lean on what the
        // first one holds in memory.
        const whole = await new LedgerAudit(db, ledgerKey, checkpointKey, { pageSize: PAGE }).fullPass();
        assert.deepEqual(whole.broken, expected, `${what}: full pass`);
        assert.equal(whole.checkedThrough, null, what);
      } finally {
        await close();
      }
    }
  });

  test('a page of new blocks, planned as a generic prepared statement, reads only the page', async () => {
    const { db, close } = await openLedgerTestDatabase(ledgerKey);
    try {
      // With thousands of blocks and a page of four, a plan that reads a whole table stands out at
      // once.
      await append(db, 3000);
      const tip = (await leaves(db)).at(-1)!.height;
      const plan = await db.transaction(async (tx) => {
        // PostgreSQL would plan the first executions for their actual values, which can hide a bad
        // generic plan. LOCAL ends the setting with the transaction, which also keeps the
        // following statements on one connection, where the prepared statement exists.
        await tx.query('SET LOCAL plan_cache_mode = force_generic_plan');
        await tx.query(`PREPARE audit_page(integer, integer) AS ${PAGE_OF_BLOCKS}`);
        try {
          // ANALYZE really runs the page, so the plan carries counted rows and not only estimates.
          // Starting near the tip exposes a plan that reads its way up from the first block.
          const { rows } = await tx.query<Record<string, unknown>>(
            `EXPLAIN (ANALYZE, FORMAT JSON) EXECUTE audit_page(${tip - 5}, ${PAGE})`,
          );
          // The plan comes as a single column, taken by position, and may arrive as text or
          // already parsed.
          const text = Object.values(rows[0])[0];
          return (typeof text === 'string' ? JSON.parse(text) : text) as [{ Plan: PlanNode }];
        } finally {
          // A prepared statement belongs to the session and outlives the transaction, so it is
          // removed before the connection is used again.
          await tx.query('DEALLOCATE audit_page');
        }
      });
      const scans = scansOf(plan[0].Plan);
      assert.deepEqual(
        scans.filter((scan) => scan.rows > PAGE),
        [],
        `each table is read a page at most: ${JSON.stringify(scans)}`,
      );
      // Guards the check above: an empty or partial list of scans would also hold no scan over a
      // page.
      assert.deepEqual([...new Set(scans.map((scan) => scan.table))].sort(), [
        'ledger_blocks',
        'ledger_refs',
        'ledger_tree_leaves',
        'ledger_tree_nodes',
      ]);
    } finally {
      await close();
    }
  });
});

interface PlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  'Actual Rows': number;
  'Actual Loops': number;
  Plans?: PlanNode[];
}

/** Every scan of a table in the plan, with the rows it read over all its loops. */
function scansOf(node: PlanNode): { table: string; type: string; rows: number }[] {
  // PostgreSQL reports Actual Rows as an average per loop, so an index scan giving 1 row in each
  // of 4 loops counts as 4. Joins and sorts name no table and add only what their children scan.
  const own = node['Relation Name']
    ? [{ table: node['Relation Name'], type: node['Node Type'], rows: node['Actual Rows'] * node['Actual Loops'] }]
    : [];
  return [...own, ...(node.Plans ?? []).flatMap(scansOf)];
}

/** The database as the audit sees it, counting the queries it has out at once. */
function watched(db: Queryable) {
  // The counters are shared with the caller, who reads them while the audit runs; `most` keeps the
  // highest number of queries that were open together.
  const seen = { inFlight: 0, most: 0, queries: 0 };
  const queryable: Queryable = {
    async query<T>(sql: string, params?: unknown[]) {
      seen.inFlight += 1;
      seen.queries += 1;
      seen.most = Math.max(seen.most, seen.inFlight);
      try {
        // The await matters: without it the finally block would run as soon as the query was sent,
        // and overlapping queries would never be counted.
        return await db.query<T>(sql, params);
      } finally {
        seen.inFlight -= 1;
      }
    },
  };
  return { queryable, seen };
}

/**
 * Polls every 5 ms and sets no limit of its own, so a condition that never holds keeps the test
 * waiting.
 */
const until = async (holds: () => boolean) => {
  while (!holds()) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe('the audit on its timer', () => {
  test('runs one query at a time however often it is ticked and nudged while it sweeps', async () => {
    const { db, close } = await openLedgerTestDatabase(ledgerKey);
    try {
      await append(db, 60);
      const { queryable, seen } = watched(db);
      // Pages of 4 split the 60 blocks into at least 15 steps, which leaves the 1 ms ticks and the
      // nudges many chances to fall in the middle of a sweep.
      const audit = new LedgerAudit(queryable, ledgerKey, checkpointKey, { tickMs: 1, sweepPageSize: 4, sweepShare: 1, sweepRestMs: 1 });
      await audit.start();
      let sweeps = 0;
      let last = audit.latest.lastFullPassAt;
      while (sweeps < 3) {
        audit.nudge();
        // Gives the event loop a turn, without which neither the timers nor the queries could make
        // progress.
        await new Promise((resolve) => setImmediate(resolve));
        // A changed time of the last full pass is the sign that another sweep has ended.
        if (audit.latest.lastFullPassAt !== last) {
          sweeps += 1;
          last = audit.latest.lastFullPassAt;
        }
      }
      await audit.stop();
      assert.equal(seen.most, 1, 'never two audit queries out together');
      assert.equal(audit.latest.broken, null);
    } finally {
      await close();
    }
  });

  test('stops in the middle of a sweep instead of finishing it, and keeps what it had proved', async () => {
    const { db, close } = await openLedgerTestDatabase(ledgerKey);
    try {
      // At 4 blocks a page the sweep needs about 100 pages, so it is still under way when stop is
      // called after its first progress.
      await append(db, 400);
      const tip = (await leaves(db)).at(-1)!.height;
      const audit = new LedgerAudit(db, ledgerKey, checkpointKey, { sweepPageSize: 4, sweepShare: 0.5 });
      await audit.start();
      await until(() => (audit.latest.sweptThrough ?? 0) > 0);
      await audit.stop();
      const stopped = audit.latest;
      assert.ok(stopped.sweptThrough !== null && stopped.sweptThrough < tip, `the sweep was cut short at ${stopped.sweptThrough}`);
      // The proof of the newest blocks does not depend on the sweep, so cutting the sweep short
      // must not set it back.
      assert.equal(stopped.checkedThrough, tip);
    } finally {
      await close();
    }
  });

  test('a restart takes up the proved state: it checks only the blocks after it, and sweeps the old ones', async () => {
    const { db, close } = await openLedgerTestDatabase(ledgerKey);
    try {
      await append(db, 30);
      const first = new LedgerAudit(db, ledgerKey, checkpointKey);
      assert.notEqual((await first.start()).lastFullPassAt, null, 'a database without proved state gets a full pass');
      await first.stop();

      // Written while no backend ran: a new block with a break, and an old one rewritten.
      await append(db, 5);
      const ledger = await leaves(db);
      // The second newest block is one of the five just appended, so it lies after the state that
      // the first audit proved.
      const newBlock = ledger.at(-2)!.height;
      await db.query("UPDATE ledger_blocks SET eiin = '908512' WHERE height = $1", [newBlock]);
      const { queryable, seen } = watched(db);
      const resumed = new LedgerAudit(queryable, ledgerKey, checkpointKey, { sweepRestMs: 60_000 });
      const started = await resumed.start();
      assert.deepEqual(started.broken, { brokenAt: newBlock, reason: 'its institution column differs from its data' });
      assert.equal(started.lastFullPassAt, null, 'no full pass at start');
      assert.ok(seen.queries < 10, `the start read the blocks after the proved state only (${seen.queries} queries)`);
      await resumed.stop();
    } finally {
      await close();
    }
  });

  test('an old block rewritten while stopped is found by the sweep after a restart; a kept state that does not hold gets a full pass', async () => {
    const { db, close } = await openLedgerTestDatabase(ledgerKey);
    try {
      await append(db, 30);
      const first = new LedgerAudit(db, ledgerKey, checkpointKey);
      await first.start();
      await first.stop();
      // The fourth block lies deep in the part already proved, which the start does not read
      // again.
      const old = (await leaves(db))[3].height;
      await db.query("UPDATE ledger_refs SET ref = 'MOVED' WHERE height = $1", [old]);
      const resumed = new LedgerAudit(db, ledgerKey, checkpointKey, { sweepPageSize: 4, sweepShare: 1 });
      assert.equal((await resumed.start()).broken, null, 'the start checks new blocks only');
      await until(() => resumed.latest.broken !== null);
      assert.deepEqual(resumed.latest.broken, { brokenAt: old, reason: 'the identifier index differs from its data' });
      await resumed.stop();

      // Puts a 1 before the stored digits, so 30 would become 130. The text stays valid JSON with
      // a believable number, and only the MAC can tell that it was changed.
      await db.query("UPDATE meta SET value = replace(value, '\"nextLeaf\":', '\"nextLeaf\":1') WHERE key = 'ledger_audit_proved'");
      // The rewritten identifier is still in place, so this full pass gives the finding that the
      // restarted audit has to reach as well.
      const distrusted = await new LedgerAudit(db, ledgerKey, checkpointKey).fullPass();
      const restarted = new LedgerAudit(db, ledgerKey, checkpointKey);
      const status = await restarted.start();
      await restarted.stop();
      assert.notEqual(status.lastFullPassAt, null, 'a kept state whose MAC fails is not taken up');
      assert.deepEqual(status.broken, distrusted.broken);
    } finally {
      await close();
    }
  });
});
