/*
 * Runs the browser store over an in-memory Storage, handed in through a function so that a test
 * can also make getting at the storage fail. The first test covers overwriting, separate
 * institutions and a reload; the second checks that storage errors reach the caller as rejections.
 */
import { CHECKPOINT_KEY_PREFIX, createLedgerCheckpointStore } from './ledgerCheckpointStore.web';

/** A Storage of a test's own. */
function memoryStorage(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    // A missing key gives null, as in a real Storage, not the Map's undefined.
    getItem: (key) => data.get(key) ?? null,
    key: (index) => [...data.keys()][index] ?? null,
    removeItem: (key) => void data.delete(key),
    setItem: (key, value) => void data.set(key, value),
  };
}

describe('the browser checkpoint store', () => {
  it('keeps one checkpoint per institution, the last written, under its own prefix', async () => {
    const storage = memoryStorage();
    const store = createLedgerCheckpointStore(() => storage);
    await expect(store.read('908254')).resolves.toBeNull();
    await store.write('908254', '{"treeSize":5}');
    await store.write('908254', '{"treeSize":9}');
    await store.write('908512', '{"treeSize":2}');
    await expect(store.read('908254')).resolves.toBe('{"treeSize":9}');
    // A new store over the same site storage (a reload) finds it.
    await expect(createLedgerCheckpointStore(() => storage).read('908512')).resolves.toBe('{"treeSize":2}');
    // Reads past the store to pin the key format: prefix, then institution number, with the text
    // stored unchanged.
    expect(storage.getItem(CHECKPOINT_KEY_PREFIX + '908254')).toBe('{"treeSize":9}');
  });

  it('rejects when site storage is switched off or full', async () => {
    const off = createLedgerCheckpointStore(() => {
      throw new Error('SecurityError');
    });
    await expect(off.read('908254')).rejects.toThrow('SecurityError');
    const full = memoryStorage();
    // Replaces only setItem, so the failure comes from the write itself.
    full.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    await expect(createLedgerCheckpointStore(() => full).write('908254', '{}')).rejects.toThrow('QuotaExceededError');
  });
});
