import { IDBFactory } from 'fake-indexeddb';

import type { QueuedRecord } from './ports';
import { createQueueStore, QUEUE_DATABASE, QUEUE_OBJECT_STORE } from './queueStore.web';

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
  const transactions: (IDBTransactionOptions | undefined)[] = [];
  const open = indexedDB.open.bind(indexedDB);
  // Note the options of every transaction the store opens.
  indexedDB.open = ((name: string, version?: number) => {
    const request = open(name, version);
    request.addEventListener('success', () => {
      const database = request.result;
      const transaction = database.transaction.bind(database);
      database.transaction = ((stores: string, mode?: IDBTransactionMode, options?: IDBTransactionOptions) => {
        transactions.push(mode === 'readwrite' ? options : undefined);
        return transaction(stores, mode, options);
      }) as IDBDatabase['transaction'];
    });
    return request;
  }) as IDBFactory['open'];
  return { indexedDB, persist, transactions, environment: { indexedDB, storageManager: { persist } } };
}

// The cases it shares with the phone's store are in queueStore.contract.test.ts.
describe('the IndexedDB queue store', () => {
  it('writes each change in one strict-durability transaction and asks once for persistent storage', async () => {
    const env = environment();
    const store = createQueueStore(env.environment);
    await store.apply({ put: [record('m-1', 1)], remove: [] });
    await store.apply({ put: [record('m-2', 2)], remove: ['m-1'] });
    expect(env.transactions.filter(Boolean)).toEqual([{ durability: 'strict' }, { durability: 'strict' }]);
    expect(env.persist).toHaveBeenCalledTimes(1);
    expect((await store.load('teacher', '908254')).map((r) => r.id)).toEqual(['m-2']);
  });

  it('skips a stored value of the wrong shape', async () => {
    const env = environment();
    const store = createQueueStore(env.environment);
    await store.apply({ put: [record('good', 1)], remove: [] });
    await new Promise<void>((resolve) => {
      const request = env.indexedDB.open(QUEUE_DATABASE, 1);
      request.onsuccess = () => {
        const tx = request.result.transaction(QUEUE_OBJECT_STORE, 'readwrite');
        tx.objectStore(QUEUE_OBJECT_STORE).put({ id: 'bad', username: 'teacher', eiin: '908254', kind: 'mark', seq: 'x' });
        tx.oncomplete = () => resolve();
      };
    });
    expect((await store.load('teacher', '908254')).map((r) => r.id)).toEqual(['good']);
  });

  it('fails every call without IndexedDB', async () => {
    const store = createQueueStore({ indexedDB: undefined, storageManager: undefined });
    await expect(store.apply({ put: [record('m', 1)], remove: [] })).rejects.toThrow('IndexedDB is not available');
    await expect(store.load('teacher', '908254')).rejects.toThrow();
  });
});
