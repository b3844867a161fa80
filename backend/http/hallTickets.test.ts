// The hall tickets the bootstrap issues: who gets them, that they hold under
// the backend's public key, and that the key stays in the data directory.
import assert from 'node:assert/strict';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { hallTicketPublicKey, readHallTicket } from '../../src/state/hall-ticket/hallTicketCodec';
import { loadOrCreateKeys } from '../keys/secrets';
import { newDataDir, startHarness, type Harness } from '../test/harness';

/**
 * One backend serves the tests of the describe block; the key file test at the end works in a
 * directory of its own.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.stop());

type Entry = { roll: string; ticket: string };
/**
 * Logs in anew on each call and reads the tickets out of that user's bootstrap.
 */
const ticketsOf = async (username: string): Promise<Entry[]> =>
  (await h.get('/api/v1/bootstrap?eiin=908254', await h.login(username))).body.hallTickets as Entry[];

describe('hall tickets in the bootstrap', () => {
  test('a guardian gets a genuine ticket for each linked student, with the roster’s registration number', async () => {
    const tickets = await ticketsOf('guardian.rahman');
    assert.deepEqual(
      tickets.map((t) => t.roll),
      ['0008', '0015'],
    );
    // Uses the public key the backend gives out, so a ticket signed with any other key would not
    // read as genuine.
    const key = hallTicketPublicKey(h.backend.hallTicketPublicKey);
    const readings = tickets.map((t) => readHallTicket(t.ticket, key));
    // A ticket that is not genuine leaves its kind in place of the fields, so the failure shows
    // how it was read.
    assert.deepEqual(
      readings.map((r) => (r.kind === 'genuine' ? [r.fields.eiin, r.fields.roll, r.fields.registrationNo] : r.kind)),
      [
        ['908254', '0008', '2110825408'],
        ['908254', '0015', '2110825415'],
      ],
    );
  });

  test('a student gets the own ticket only; staff get none', async () => {
    assert.deepEqual(
      (await ticketsOf('student.0006')).map((t) => t.roll),
      ['0006'],
    );
    // Staff get an empty list, not an absent member.
    assert.deepEqual(await ticketsOf('kamrul.basit'), []);
  });

  test('the secret key never appears in an answer, and tickets survive a restart', async () => {
    // Reads the running backend's key from its own data directory, to have the exact bytes to
    // search for.
    const secret = loadOrCreateKeys(h.dataDir).ticketKey;
    const before = await h.get('/api/v1/bootstrap?eiin=908254', await h.login('guardian.rahman'));
    const text = JSON.stringify(before.body);
    // The key is raw bytes, so it is looked for in both common text forms, base64 here and hex
    // next.
    assert.equal(text.includes(secret.toString('base64')), false);
    assert.equal(text.includes(secret.toString('hex')), false);
    const publicKey = h.backend.hallTicketPublicKey;
    await h.restart();
    // An unchanged public key means that tickets issued before the restart still verify.
    assert.equal(h.backend.hallTicketPublicKey, publicKey);
  });
});

test('a data directory from before the tickets gets a ticket key and keeps its other keys', () => {
  const dir = newDataDir();
  const first = loadOrCreateKeys(dir);
  const file = path.join(dir, 'keys.json');
  const stored = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  // Turns the file into one written without a ticket key, leaving the other keys as they were.
  delete stored.ticketKey;
  writeFileSync(file, JSON.stringify(stored));
  const again = loadOrCreateKeys(dir);
  assert.equal(again.ticketKey.length, 32);
  assert.deepEqual([again.ledgerKey, again.idTokenKey, again.gatewayKey], [first.ledgerKey, first.idTokenKey, first.gatewayKey]);
  // A third load must give the same key, which shows that the second one wrote it to the file and
  // did not just hold it in memory.
  assert.deepEqual(loadOrCreateKeys(dir).ticketKey, again.ticketKey);
  rmSync(dir, { recursive: true, force: true });
});
