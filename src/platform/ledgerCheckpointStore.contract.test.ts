/* eslint-disable import/no-duplicates -- the phone file and the web file, side by side */
// One table of cases run against both checkpoint stores: the phone's SQLite
// adapter (its statements on a real SQLite) and the browser's site storage.
import { memoryStorage } from '../../test/support/memoryStorage';
import { SqliteFile } from '../../test/support/realSqlite';
import { createLedgerCheckpointStore as createPhoneStore } from './ledgerCheckpointStore';
import { createLedgerCheckpointStore as createBrowserStore } from './ledgerCheckpointStore.web';
import type { CheckpointStore } from './ports';

/**
 * One device across several starts of the app: store() makes a new store over the same stored
 * data, and stop() ends the running one.
 */
interface Device {
  store(): CheckpointStore;
  stop(): void;
}

/**
 * Factories rather than ready devices, so each case starts on empty storage and cannot see
 * another's checkpoints.
 */
const devices: [string, () => Device][] = [
  [
    'the phone (SQLite)',
    () => {
      const file = new SqliteFile();
      return { store: () => createPhoneStore(() => file.open()), stop: () => file.close() };
    },
  ],
  [
    'the browser (site storage)',
    () => {
      const storage = memoryStorage();
      // Nothing is held open in site storage, so stopping has no work to do.
      return { store: () => createBrowserStore(() => storage), stop: () => undefined };
    },
  ],
];

/**
 * The stores treat this as plain text, so the hash and signature need only look the part; the tree
 * size tells one checkpoint from another.
 */
const checkpoint = (treeSize: number) =>
  JSON.stringify({ treeSize, rootHash: 'ab'.repeat(32), timestamp: 1_700_000_000_000, signature: 'cd'.repeat(64) });

describe.each(devices)('the checkpoint store on %s', (_device, device) => {
  it('keeps the last checkpoint of each institution apart; an institution never written has none', async () => {
    const store = device().store();
    await expect(store.read('908254')).resolves.toBeNull();
    await store.write('908254', checkpoint(5));
    // A second write for the same institution must replace the first: 9 is read back below, not 5.
    await store.write('908254', checkpoint(9));
    await store.write('908512', checkpoint(2));
    await expect(store.read('908254')).resolves.toBe(checkpoint(9));
    await expect(store.read('908512')).resolves.toBe(checkpoint(2));
    await expect(store.read('123456')).resolves.toBeNull();
  });

  it('gives a new start what the last one wrote, text for text', async () => {
    const phone = device();
    // Cuts off the closing brace and adds a note with Bengali letters, escaped quotes and a
    // character that takes two UTF-16 units, so any change of encoding or escaping shows.
    const text = `${checkpoint(12).slice(0, -1)},"note":"দেরি \\"x\\" \u{1F600}"}`;
    await phone.store().write('908254', text);
    phone.stop();
    await expect(phone.store().read('908254')).resolves.toBe(text);
  });
});
