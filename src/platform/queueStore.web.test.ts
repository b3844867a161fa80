/*
 * Runs the browser's queue store against an in-memory IndexedDB and checks how it writes, how it
 * treats a malformed value and how it fails when IndexedDB is absent. The first two cases build a
 * fresh environment whose transactions and persistence requests are recorded, and the malformed
 * value is written past the store through a connection of the test's own.
 */
import { IDBFactory } from 'fake-indexeddb';

import type { QueuedRecord } from './ports';
import { createQueueStore, QUEUE_DATABASE, QUEUE_OBJECT_STORE } from './queueStore.web';
import { noteTransactions, writeDurabilities } from '../../test/support/transactionOptions';

const record = (id: string, seq: number, username = 'teacher'): QueuedRecord => ({
  id,
  kind: 'mark',
  username,
  eiin: '908254',
  seq,
  payload: '{}',
});

function environment() {
  const indexedDB = new IDBFactory();
  const persist = jest.fn(async () => true);
  const transactions = noteTransactions(indexedDB);
  return { indexedDB, persist, transactions, environment: { indexedDB, storageManager: { persist } } };
}

// The cases it shares with the phone's store are in queueStore.contract.test.ts.
describe('the IndexedDB queue store', () => {
  it('writes each change in one strict-durability transaction and asks once for persistent storage', async () => {
    const env = environment();
    const store = createQueueStore(env.environment);
    await store.apply({ put: [record('m-1', 1)], remove: [] });
    await store.apply({ put: [record('m-2', 2)], remove: ['m-1'] });
    expect(writeDurabilities(env.transactions)).toEqual(['strict', 'strict']);
    // Both changes pass through the step that asks, but the store remembers that it has asked.
    expect(env.persist).toHaveBeenCalledTimes(1);
    expect((await store.load('teacher', '908254')).records.map((r) => r.id)).toEqual(['m-2']);
  });

  it('names a stored value of the wrong shape and leaves it stored', async () => {
    const env = environment();
    const store = createQueueStore(env.environment);
    await store.apply({ put: [record('good', 1)], remove: [] });
    await new Promise<void>((resolve) => {
      // The version must equal the store's own: a higher one would start an upgrade, which waits
      // while the store's connection stays open. The object store exists already because of the
      // write above.
      const request = env.indexedDB.open(QUEUE_DATABASE, 1);
      request.onsuccess = () => {
        const tx = request.result.transaction(QUEUE_OBJECT_STORE, 'readwrite');
        // The owner fields are valid so that the owner index returns this value; the text position
        // and the absent payload make it unreadable.
        tx.objectStore(QUEUE_OBJECT_STORE).put({ id: 'bad', username: 'teacher', eiin: '908254', kind: 'mark', seq: 'x' });
        tx.oncomplete = () => resolve();
      };
    });
    await expect(store.load('teacher', '908254')).resolves.toEqual({ records: [record('good', 1)], unreadable: ['bad'] });
    await expect(store.load('teacher', '908254')).resolves.toMatchObject({ unreadable: ['bad'] });
  });

  it('fails every call without IndexedDB', async () => {
    // The change below carries a record because an empty one returns before the database is needed
    // and would not reject.
    const store = createQueueStore({ indexedDB: undefined, storageManager: undefined });
    await expect(store.apply({ put: [record('m', 1)], remove: [] })).rejects.toThrow('IndexedDB is not available');
    await expect(store.load('teacher', '908254')).rejects.toThrow();
  });
});
