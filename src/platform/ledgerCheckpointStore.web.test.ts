/*
 * Checks what is particular to the browser's checkpoint store: the key it writes under, and that
 * errors thrown by site storage reach the caller as rejections. The storage is passed in as a
 * function, so a case can make either the lookup or the write fail.
 */
import { memoryStorage } from '../../test/support/memoryStorage';
import { CHECKPOINT_KEY_PREFIX, createLedgerCheckpointStore } from './ledgerCheckpointStore.web';

describe('the browser checkpoint store', () => {
  // The cases it shares with the phone's store are in ledgerCheckpointStore.contract.test.ts.
  it('keeps a checkpoint under its own prefix in site storage', async () => {
    const storage = memoryStorage();
    const store = createLedgerCheckpointStore(() => storage);
    await store.write('908254', '{"treeSize":9}');
    expect(storage.getItem(CHECKPOINT_KEY_PREFIX + '908254')).toBe('{"treeSize":9}');
    expect(storage.length).toBe(1);
  });

  it('rejects when site storage is switched off or full', async () => {
    // Creating the store does not touch storage; the lookup runs inside the async read, which
    // turns the throw into a rejection.
    const off = createLedgerCheckpointStore(() => {
      throw new Error('SecurityError');
    });
    await expect(off.read('908254')).rejects.toThrow('SecurityError');
    const full = memoryStorage();
    full.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    await expect(createLedgerCheckpointStore(() => full).write('908254', '{}')).rejects.toThrow('QuotaExceededError');
  });
});
