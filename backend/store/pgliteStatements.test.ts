// The embedded database's prepared statements give the rows PGlite's own
// query() gives, keep a failed statement from spoiling the next, and pass
// the database's errors on with their codes (the transaction retries read them).
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { PGlite } from '@electric-sql/pglite';

import type { Database } from './db';
import { openPgliteDatabase } from './pgliteDatabase';
import { PGLITE_PARSERS } from './typeParsers';

// Runs the same SQL through two embedded databases, db behind the store's own interface and plain
// as a bare PGlite, and takes plain's rows and errors as the expected answer wherever both are
// asked. One table t in each lives through the whole suite, so the tests must run in order. The
// transaction test reads row 1 from the first test and rows 10 and 11 from the second.
describe('prepared statements on the embedded database', () => {
  let dir: string;
  let db: Database;
  let plain: PGlite;

  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'lorvane-statements-'));
    db = await openPgliteDatabase(path.join(dir, 'prepared'), async (d) => {
      await d.query('CREATE TABLE IF NOT EXISTS t (k integer PRIMARY KEY, v text, j jsonb, n bigint, d date, tags text[])');
    });
    plain = await PGlite.create(path.join(dir, 'plain'), { parsers: PGLITE_PARSERS });
    await plain.query('CREATE TABLE t (k integer PRIMARY KEY, v text, j jsonb, n bigint, d date, tags text[])');
  });
  after(async () => {
    await db.close();
    await plain.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('rows, nulls, JSON, bigint, dates and arrays come back as query() gives them', async () => {
    // The bigint is the largest integer parseBigint accepts; one more would throw a RangeError.
    // Nulls are bound as length -1 with no bytes, and ৱ takes three UTF-8 bytes for one UTF-16
    // unit, the most that Messages.text makes room for.
    const rows: unknown[][] = [
      [1, 'one', { a: [1, 'x'] }, 9_007_199_254_740_991, '2026-12-20', ['a', 'b']],
      [2, null, null, null, null, null],
      [3, 'ৱ “quoted” \\ back', [1, 2], 0, '0001-01-01', []],
    ];
    const insert = 'INSERT INTO t (k, v, j, n, d, tags) VALUES ($1, $2, $3, $4, $5, $6)';
    for (const row of rows) {
      await db.query(insert, row);
      await plain.query(insert, row);
    }
    const queries: [string, unknown[]][] = [
      ['SELECT * FROM t ORDER BY k', []],
      ['SELECT k, v FROM t WHERE k = ANY($1::int[]) ORDER BY k', [[1, 3]]],
      ['SELECT count(*) AS n, max(d) AS latest FROM t', []],
      ['SELECT k FROM t WHERE v = $1', ['none']],
    ];
    for (const [sql, params] of queries) {
      // Run again and again: the later runs use the prepared statement, some of them planned anew.
      for (let run = 0; run < 5; run += 1) {
        // With replanAt going 1, 2, 4, runs 1, 2 and 4 prepare a statement, while runs 3 and 5
        // reuse the one before.
        assert.deepEqual((await db.query(sql, params)).rows, (await plain.query(sql, params)).rows, `${sql} (run ${run + 1})`);
      }
    }
  });

  test('a failing run passes the error code on and leaves the statement usable', async () => {
    const insert = 'INSERT INTO t (k, v) VALUES ($1, $2)';
    await db.query(insert, [10, 'ten']);
    await assert.rejects(db.query(insert, [10, 'again']), { code: '23505' });
    await assert.rejects(db.query('SELECT v FROM t WHERE k = $1', ['not a number']), { code: '22P02' });
    // The failed run was counted before its exchange, so this second run of the text is planned
    // anew and closes the old name.
    assert.deepEqual((await db.query('SELECT v FROM t WHERE k = $1', [10])).rows, [{ v: 'ten' }]);
    // This fails while the text is parsed, so prepare throws before it stores anything in the map.
    await assert.rejects(db.query('SELECT nope FROM t'), { code: '42703' });
    // Third run of the insert: it reuses the very statement that failed on the duplicate key.
    // Without RETURNING no data rows come back, hence the empty list.
    assert.deepEqual((await db.query(insert, [11, 'eleven'])).rows, []);
  });

  test('an error of a run carries what query() reports: message, code, detail, table, column, constraint', async () => {
    const insert = 'INSERT INTO t (k, v) VALUES ($1, $2)';
    // Key 7 stays below the later test's k > 9, so that read still finds only 10 and 11.
    await db.query(insert, [7, 'seven']);
    await plain.query(insert, [7, 'seven']);
    const failing: [string, unknown[]][] = [
      [insert, [7, 'again']], // unique key
      [insert, [null, 'no key']], // not null
      ['SELECT v FROM t WHERE k = $1', ['twenty']], // bad input
      ['SELECT 1 / $1::int AS q', [0]], // division by zero
    ];
    const fields = (error: unknown) => {
      const e = error as Record<string, unknown>;
      return Object.fromEntries(
        ['message', 'severity', 'code', 'detail', 'hint', 'schema', 'table', 'column', 'constraint', 'routine'].map((k) => [k, e[k]]),
      );
    };
    for (const [sql, params] of failing) {
      for (let run = 0; run < 3; run += 1) {
        // A success becomes null, so the check below fails if either side accepts the statement.
        const ours = await db.query(sql, params).then(() => null, fields);
        const theirs = await plain.query(sql, params).then(() => null, fields);
        assert.ok(ours && theirs, `${sql} fails`);
        assert.deepEqual(ours, theirs, `${sql} (run ${run + 1})`);
      }
    }
  });

  test('in a transaction: reads sent together are answered each its own, and a throw rolls back', async () => {
    // Both reads are sent before either is answered; runExclusive queues them, so their replies
    // cannot mix.
    const [a, b] = await db.transaction((tx) =>
      Promise.all([tx.query('SELECT v FROM t WHERE k = $1', [1]), tx.query('SELECT k FROM t WHERE k > $1 ORDER BY k', [9])]),
    );
    assert.deepEqual(a.rows, [{ v: 'one' }]);
    assert.deepEqual(b.rows, [{ k: 10 }, { k: 11 }]);
    await assert.rejects(
      db.transaction(async (tx) => {
        await tx.query('INSERT INTO t (k, v) VALUES ($1, $2)', [20, 'twenty']);
        throw new Error('changed its mind');
      }),
      /changed its mind/,
    );
    assert.deepEqual((await db.query('SELECT k FROM t WHERE k = $1', [20])).rows, []);
  });

  test('a text of several statements is handed to query(), which answers as it always did', async () => {
    const sql = 'SELECT 1; SELECT 2';
    // If plain accepted the text, own would be null and match no error message.
    const own = await plain.query(sql).then(
      () => null,
      (error: Error) => error.message,
    );
    await assert.rejects(db.query(sql), (error: Error) => error.message === own);
  });
});
