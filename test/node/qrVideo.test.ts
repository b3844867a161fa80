// The hall-ticket video script signs with the ticket key of the data folder
// the backend runs on, so that a backend started with --data-dir accepts it.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { DEFAULT_DATA_DIR } from '../../backend/cli';
import { hallTicketPublicKeyHex } from '../../backend/http/hallTickets';
import { loadOrCreateKeys } from '../../backend/keys/secrets';
import { hallTicketPublicKey, readHallTicket } from '../../src/state/hall-ticket/hallTicketCodec';
import { parseQrVideoArgs, qrVideoText } from '../../scripts/qrVideo';

/** No PostgreSQL settings: the keys come from the data folder. */
const LOCAL = { ...process.env, DATABASE_URL: '' };

/**
 * Every folder made by dataFolder(), kept so that the after hook can remove them once the tests
 * end.
 */
const folders: string[] = [];
/**
 * mkdtempSync adds random characters to the prefix, so each call gives a new, empty folder and no
 * test meets the keys of another.
 */
function dataFolder(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'lorvane-qr-video-'));
  folders.push(dir);
  return dir;
}
after(() => {
  // recursive is needed because the folders may hold files by now; force keeps a folder that is
  // already gone from raising an error.
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

describe('scripts/qrVideo.ts', () => {
  test('reads its options in any order, the data folder made absolute', () => {
    // The option not given comes back as null. A relative folder is resolved against the working
    // directory, an absolute one stays as it is, and without --data-dir the backend's own default
    // applies.
    const cases: [string[], { roll: string | null; text: string | null; dataDir: string; out: string }][] = [
      [['--roll', '0001', 'a.y4m'], { roll: '0001', text: null, dataDir: DEFAULT_DATA_DIR, out: 'a.y4m' }],
      [['--roll', '0001', '--data-dir', 'rel/dir', 'a.y4m'], { roll: '0001', text: null, dataDir: path.resolve('rel/dir'), out: 'a.y4m' }],
      [['a.y4m', '--data-dir', '/abs', '--roll', '0006'], { roll: '0006', text: null, dataDir: '/abs', out: 'a.y4m' }],
      [
        ['--text', 'CHL-BISE-2024-OSHC-09941', 'c.y4m'],
        { roll: null, text: 'CHL-BISE-2024-OSHC-09941', dataDir: DEFAULT_DATA_DIR, out: 'c.y4m' },
      ],
    ];
    for (const [argv, expected] of cases) assert.deepEqual(parseQrVideoArgs(argv), expected, argv.join(' '));
    // Among these are an empty list, a missing output file, --roll together with --text, and a
    // misspelt option. The pattern accepts any of the three messages, so a case does not fix which
    // one it gets.
    for (const argv of [
      [],
      ['--roll', '0001'],
      ['--roll', '0001', '--text', 'x', 'a.y4m'],
      ['--data-dir', 'a.y4m'],
      ['--rol', '1', 'a.y4m'],
    ]) {
      assert.throws(() => parseQrVideoArgs(argv), /usage|needs a value|unknown option/, argv.join(' '));
    }
  });

  test('signs with the ticket key of the folder it is given: genuine there, forged under another', () => {
    const [ours, other] = [dataFolder(), dataFolder()];
    // Each folder holds the keys its backend made at its first start.
    const [ourKey, otherKey] = [ours, other].map((dir) => hallTicketPublicKey(hallTicketPublicKeyHex(loadOrCreateKeys(dir).ticketKey)));
    // Must come after the keys are made above: qrVideoText does not create missing keys, as the
    // last test shows.
    const ticket = qrVideoText({ roll: '0001', text: null, dataDir: ours, out: 'x.y4m' }, LOCAL);
    assert.equal(readHallTicket(ticket, ourKey).kind, 'genuine');
    // The ticket text is the same as in the line before and only the key differs, so the refusal
    // comes from the signature and not from the ticket's form.
    assert.deepEqual(readHallTicket(ticket, otherKey), { kind: 'refused', reason: 'signature' });
  });

  test('refuses a folder no backend has run on rather than sign with keys no backend holds', () => {
    // Only the parent folder exists. The path inside it is never created here, and the cleanup of
    // the parent covers it in any case.
    const empty = path.join(dataFolder(), 'never-started');
    assert.throws(
      () => qrVideoText({ roll: '0001', text: null, dataDir: empty, out: 'x.y4m' }, LOCAL),
      /no backend keys in .*never-started/,
    );
  });
});
