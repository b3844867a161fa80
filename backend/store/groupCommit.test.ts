// Writes that reach the embedded database together share one transaction.
// What each caller sees must stay what it would see alone: its own failure
// undoes only its own writes, and nothing is reported done unless it was
// committed.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Database, Queryable } from './db';
import { GroupCommit } from './groupCommit';
import { openPgliteDatabase } from './pgliteDatabase';

type Work = (tx: Queryable) => Promise<unknown>;

describe('writes committed together on the embedded database', () => {
  let dir: string;
  let db: Database;

  before(async () => {
    // A real folder on disk, because the group's savepoints and failed commits have to be played
    // out by PGlite itself. All the tests below share this one database, and with it the state of
    // its GroupCommit.
    dir = mkdtempSync(path.join(tmpdir(), 'lorvane-group-commit-'));
    db = await openPgliteDatabase(path.join(dir, 'db'), async (d) => {
      // IF NOT EXISTS is needed here: on a first start openPgliteDatabase runs this callback
      // twice, once on the partial folder and again after the rename.
      await d.query('CREATE TABLE IF NOT EXISTS written (k text PRIMARY KEY)');
      await d.query('CREATE TABLE IF NOT EXISTS parent (id integer PRIMARY KEY)');
      // Being deferred, the foreign key lets an INSERT with a missing parent succeed and fails the
      // COMMIT instead. No test fills parent, so every non-null reference dangles.
      await d.query(
        'CREATE TABLE IF NOT EXISTS child (id integer PRIMARY KEY, parent integer REFERENCES parent DEFERRABLE INITIALLY DEFERRED)',
      );
    });
  });
  after(async () => {
    // Close comes first, since closing still walks the folder to set its permissions.
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    await db.query('DELETE FROM written');
    await db.query('DELETE FROM child');
  });

  /** Sends every work in the same turn, as requests read together would; answers what each caller got. */
  const together = (works: Work[]) => Promise.allSettled(works.map((work) => db.transaction(work)));

  const write =
    (k: string): Work =>
    async (tx) => {
      await tx.query('INSERT INTO written (k) VALUES ($1)', [k]);
      // The id is that of the top-level transaction, which savepoints do not change, so two writes
      // with equal ids were committed together.
      return (await tx.query<{ xid: string }>('SELECT pg_current_xact_id()::text AS xid')).rows[0].xid;
    };

  const keys = async () => (await db.query<{ k: string }>('SELECT k FROM written ORDER BY k')).rows.map((r) => r.k);

  test('writes sent together share transactions of at most 16, and all of them are kept', async () => {
    // Padding makes text order equal numeric order (w02 before w10), so the sorted keys can be
    // compared with names directly.
    const names = Array.from({ length: 40 }, (_, i) => `w${String(i).padStart(2, '0')}`);
    const settled = await together(names.map(write));
    assert.ok(settled.every((s) => s.status === 'fulfilled'));
    const perTransaction = new Map<string, number>();
    for (const s of settled) {
      const xid = (s as PromiseFulfilledResult<string>).value;
      perTransaction.set(xid, (perTransaction.get(xid) ?? 0) + 1);
    }
    // The first write runs alone, the next 16 fill a group that closes at once, 16 more fill
    // another, and the last 7 wait for the end of the turn: 1 + 16 + 16 + 7 = 40, so four ids.
    assert.ok(perTransaction.size < names.length, 'some writes shared a transaction');
    assert.ok(Math.max(...perTransaction.values()) <= 16);
    assert.deepEqual(await keys(), names);
  });

  test('a write that fails is undone alone, with its own error, and the others are kept', async () => {
    const settled = await together([
      write('first'),
      write('a'),
      async (tx) => {
        // The row goes in before the throw, so its absence at the end shows that the savepoint was
        // rolled back.
        await tx.query('INSERT INTO written (k) VALUES ($1)', ['refused']);
        throw new Error('refused by the handler');
      },
      async (tx) => {
        await tx.query('INSERT INTO written (k) VALUES ($1)', ['bad input']);
        // A failed statement leaves PostgreSQL refusing further ones until a rollback; going back
        // to the savepoint is what lets 'd' still run in the same transaction.
        return tx.query("SELECT 'not a number'::integer");
      },
      write('d'),
    ]);
    assert.deepEqual(
      settled.map((s) => s.status),
      ['fulfilled', 'fulfilled', 'rejected', 'rejected', 'fulfilled'],
    );
    assert.equal(((settled[2] as PromiseRejectedResult).reason as Error).message, 'refused by the handler');
    assert.equal(((settled[3] as PromiseRejectedResult).reason as { code?: string }).code, '22P02');
    // Only a and d are compared: 'first' normally runs alone, but joins the group if the previous
    // test's 100 ms window is still open.
    const [, a, , , d] = settled.map((s) => (s.status === 'fulfilled' ? s.value : null));
    assert.equal(a, d, 'the writes around the failures shared one transaction');
    assert.deepEqual(await keys(), ['a', 'd', 'first']);
  });

  test('when the shared commit fails, no write is reported done that was not kept', async () => {
    let runsOfA = 0;
    const settled = await together([
      write('first'),
      async (tx) => {
        runsOfA += 1;
        await tx.query('INSERT INTO written (k) VALUES ($1)', ['a']);
        return 'a';
      },
      // Checked only at COMMIT: the shared transaction cannot commit.
      (tx) => tx.query('INSERT INTO child (id, parent) VALUES (1, 404)'),
      write('c'),
    ]);
    assert.deepEqual(
      settled.map((s) => s.status),
      ['fulfilled', 'fulfilled', 'rejected', 'fulfilled'],
    );
    assert.equal(((settled[2] as PromiseRejectedResult).reason as { code?: string }).code, '23503');
    // Every write in the group had succeeded when COMMIT failed, so all their outcomes were
    // dropped and each ran again alone. The second insert of 'a' meets no duplicate key because
    // the first was rolled back.
    assert.equal(runsOfA, 2, 'run once in the failed group, then again on its own');
    assert.deepEqual(await keys(), ['a', 'c', 'first']);
    assert.equal((await db.query<{ n: number }>('SELECT count(*)::int AS n FROM child')).rows[0].n, 0);
  });

  test('a write cannot use its transaction once it has ended', async () => {
    let kept: Queryable | null = null;
    const settled = await together([
      write('first'),
      async (tx) => {
        kept = tx;
        return tx.query('INSERT INTO written (k) VALUES ($1)', ['kept']);
      },
      write('next'),
    ]);
    assert.ok(settled.every((s) => s.status === 'fulfilled'));
    // The write's tx is shut as soon as its work settles. Otherwise this statement would reach the
    // shared connection outside the transaction it was meant for.
    await assert.rejects(kept!.query('INSERT INTO written (k) VALUES ($1)', ['late']));
    assert.deepEqual(await keys(), ['first', 'kept', 'next']);
  });
});

/** Writes that only note their start, on a database that always commits, and the clock of the loaded window. */
function writesOnAClock() {
  const started: string[] = [];
  let clock = 1_000;
  const groups = new GroupCommit(
    {
      alone: (work) => work({ query: async () => ({ rows: [] }) }),
      exclusive: (run) => run(),
      // The group compares this tag with 'COMMIT'; any other answer would run its writes again and
      // put their names in started twice.
      command: async () => 'COMMIT',
      query: async () => ({ rows: [] }),
    },
    () => clock,
  );
  return {
    started,
    // The name is pushed synchronously once the work is called, so a test can tell right after
    // write() whether it had to wait.
    write: (name: string) => groups.run(async () => void started.push(name)),
    setClock: (ms: number) => {
      clock = ms;
    },
  };
}

/**
 * Immediates run in the order they were queued, so once this one fires, an earlier one that clears
 * turnHasWrite has run too. Awaiting a lone write is not enough, as its promise can settle before
 * that.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('when a write waits for others', () => {
  test('a write on a quiet server starts at once; after a turn of two writes, writes wait for their turn to end, for a while', async () => {
    const { started, write, setClock } = writesOnAClock();

    const first = write('first');
    assert.deepEqual(started, ['first'], 'the lone write did not wait');
    // Finding a write already in this turn opens the window until 1000 + 100 = 1100, even though
    // this group ends up holding one write.
    const second = write('second');
    assert.deepEqual(started, ['first'], 'the second write of the turn waits for its end');
    await Promise.all([first, second]);
    assert.deepEqual(started, ['first', 'second']);

    // Just under a tenth of a second after the busy turn, a write still waits for others.
    await nextTurn();
    setClock(1_099);
    const third = write('third');
    assert.deepEqual(started, ['first', 'second'], 'just after a busy turn a write waits for others');
    await third;

    // A tenth of a second without two writes together: the server is quiet again.
    await nextTurn();
    // The window's end is exclusive: 1099 < 1100 made the third write wait, 1100 does not. The
    // third was a group of one, so it left the end at 1100.
    setClock(1_100);
    const fourth = write('fourth');
    assert.deepEqual(started, ['first', 'second', 'third', 'fourth']);
    await fourth;
  });

  test('a group of two or more renews the window; a lone write in it does not', async () => {
    const { started, write, setClock } = writesOnAClock();

    await Promise.all([write('a'), write('b')]); // a busy turn at 1000: writes wait until 1100
    await nextTurn();
    setClock(1_060);
    // c waits because 1060 < 1100, and d joins it. The renewal happens when the group closes with
    // two writes, while the clock still reads 1060.
    await Promise.all([write('c'), write('d')]); // a group of two at 1060: until 1160
    await nextTurn();
    setClock(1_150);
    const waiting = write('e');
    assert.ok(!started.includes('e'), 'the group renewed the window');
    await waiting;
    await nextTurn();
    setClock(1_160);
    // Had e moved the window's end to 1250, f would be waiting here.
    const alone = write('f');
    assert.ok(started.includes('f'), 'the lone write of 1150 did not renew it');
    await alone;
  });
});
