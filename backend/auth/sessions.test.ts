// What the sessions table holds: never a token that could be sent as one.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Database } from '../store/db';
import { openLedgerTestDatabase } from '../test/ledgerDatabase';
import { endSession, openSession, sessionAccount } from './sessions';

const HOUR = 3_600_000;
const NOW = 1_800_000_000_000;
/**
 * The idle limit is the shorter one, so openSession sets each expiry to NOW + min(1 h, 2 h) = NOW
 * + 3,600,000.
 */
const LIFETIME = { idleMs: HOUR, maxMs: 2 * HOUR };

describe('bearer sessions at rest', () => {
  let db: Database;
  let close: () => Promise<void>;
  let accountId: number;
  before(async () => {
    ({ db, close } = await openLedgerTestDatabase(Buffer.alloc(32, 9)));
    const inserted = await db.query<{ id: number }>(
      "INSERT INTO accounts (username, email, full_name, role) VALUES ('session.owner', 'owner@example.test', 'Owner', 'TEACHER') RETURNING id",
    );
    accountId = inserted.rows[0].id;
  });
  after(() => close());

  const storedRows = () => db.query<Record<string, unknown>>('SELECT * FROM sessions');

  test('the table holds no token, and nothing it holds opens a session', async () => {
    // Account, time and lifetime are the same for both, so only the random bytes can make the
    // tokens differ.
    const tokens = [await openSession(db, accountId, NOW, LIFETIME), await openSession(db, accountId, NOW, LIFETIME)];
    assert.notEqual(tokens[0], tokens[1]);
    for (const token of tokens) assert.equal((await sessionAccount(db, token, NOW + 1))?.username, 'session.owner');

    const { rows } = await storedRows();
    // The tests share one database, so this count holds only while this test runs before the one
    // below, which adds two more rows.
    assert.equal(rows.length, 2);
    const stored = rows.flatMap((row) => Object.values(row).map((value) => String(value)));
    for (const token of tokens) {
      assert.ok(!stored.some((value) => value.includes(token)), 'a raw token is stored');
      // Nor the token in another spelling (hex of its bytes, standard base64).
      const bytes = Buffer.from(token, 'base64url');
      for (const spelling of [bytes.toString('hex'), bytes.toString('base64')]) {
        assert.ok(!stored.some((value) => value.includes(spelling)), `the token is stored as ${spelling}`);
      }
    }
    // Someone who reads the table cannot act with what is in it.
    for (const row of rows) {
      // sessionAccount hashes whatever it is given, so a stored token_hash is hashed a second time
      // and matches no row.
      for (const value of Object.values(row)) assert.equal(await sessionAccount(db, String(value), NOW + 1), null);
    }
  });

  test('a session ends at its logout and at its expiry, and an unknown token opens none', async () => {
    const ended = await openSession(db, accountId, NOW, LIFETIME);
    const expiring = await openSession(db, accountId, NOW, LIFETIME);
    await endSession(db, ended, NOW + 10);
    assert.equal(await sessionAccount(db, ended, NOW + 20), null);
    // The query asks for expires_at > now, strictly: the last millisecond before the hour still
    // finds the account, and the hour itself does not.
    assert.equal((await sessionAccount(db, expiring, NOW + HOUR - 1))?.username, 'session.owner');
    assert.equal(await sessionAccount(db, expiring, NOW + HOUR), null);
    // Changes only the last character, swapping A for B if it is already A. The lookup is at NOW,
    // before expiry, so null here comes from the hash not matching.
    assert.equal(await sessionAccount(db, `${expiring.slice(0, -1)}${expiring.endsWith('A') ? 'B' : 'A'}`, NOW), null);
  });
});
