/*
 * Exercises the encrypted browser store with Node's WebCrypto, an in-memory IndexedDB and a fake
 * localStorage. Each test builds one such browser and makes stores over it; a second store over
 * the same browser stands for a reload or another page, since it shares the saved data but none of
 * the first store's cached connection or key. Helpers reach into the database beside the store, to
 * inspect sealed values, damage them, or lay out the localStorage entries that the store moves at
 * its first read.
 */
import { webcrypto } from 'node:crypto';

import { IDBFactory } from 'fake-indexeddb';

import {
  createEncryptedWebStore,
  ENTRY_PREFIX,
  KEY_DATABASE,
  KEY_ID,
  KEY_OBJECT_STORE,
  VALUE_OBJECT_STORE,
  type WebStoreEnvironment,
} from './secureStore.web';
import { memoryStorage } from '../../test/support/memoryStorage';
import { noteTransactions, writeDurabilities } from '../../test/support/transactionOptions';

// The test runner's structuredClone turns a CryptoKey into a plain object; a
// browser clones the key itself. Keys pass through by reference here.
const clone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
    Object.prototype.toString.call(value) === '[object CryptoKey]' ? value : clone(value, options)) as typeof structuredClone;
});
afterAll(() => {
  globalThis.structuredClone = clone;
});

/**
 * Each call gives an empty database and empty storage, so tests do not share state. Calling
 * store() again on the same result makes a new store that must open the database and load the key
 * afresh.
 */
function browser() {
  const indexedDB = new IDBFactory();
  const storage = memoryStorage();
  const crypto = webcrypto as unknown as Crypto;
  const environment: WebStoreEnvironment = {
    crypto,
    indexedDB,
    storage: storage as unknown as Storage,
  };
  // Every transaction the stores open, with the durability it asks for.
  const transactions = noteTransactions(indexedDB);
  return { indexedDB, storage, environment, transactions, store: () => createEncryptedWebStore(() => environment) };
}

type Page = ReturnType<typeof browser>;

/** Runs one request on an object store of the session database, outside the store under test. */
function inDatabase<T>(page: Page, store: string, mode: IDBTransactionMode, run: (objects: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    // Opened without a version, so it takes the database as it stands. A store must have created
    // it first: otherwise this would create an empty one without the object stores the transaction
    // names.
    const opening = page.indexedDB.open(KEY_DATABASE);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const database = opening.result;
      const request = run(database.transaction(store, mode).objectStore(store));
      // This resolves when the request succeeds, before the transaction has completed. A later
      // transaction on the same object store still sees the change, because IndexedDB runs
      // overlapping ones after an earlier readwrite one.
      request.onsuccess = () => {
        database.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
  });
}

const sealedValue = (page: Page, name: string) => inDatabase(page, VALUE_OBJECT_STORE, 'readonly', (s) => s.get(name)) as Promise<string>;
const putSealed = (page: Page, name: string, value: string) => inDatabase(page, VALUE_OBJECT_STORE, 'readwrite', (s) => s.put(value, name));

/** What an earlier version left: values sealed under the same key, in localStorage. */
async function olderVersionWrote(page: Page, values: Record<string, string>): Promise<void> {
  // The values are sealed by the present store, so the seals and the key are real. Each sealed
  // text is then copied to localStorage under the prefix and its database row removed, while the
  // key stays in the database, so the moved values can still be opened.
  const store = page.store();
  for (const [name, value] of Object.entries(values)) await store.write(name, value);
  for (const name of Object.keys(values)) {
    page.storage.setItem(ENTRY_PREFIX + name, await sealedValue(page, name));
    await inDatabase(page, VALUE_OBJECT_STORE, 'readwrite', (s) => s.delete(name));
  }
}

describe('the browser secure store', () => {
  it('reads back what it wrote, from a fresh store as after a reload', async () => {
    const page = browser();
    const store = page.store();
    await store.write('lorvane_session_token', 'tok-123');
    await store.write('lorvane_user_full_name', 'নাসিমা আক্তার');

    await expect(page.store().readAll()).resolves.toEqual({
      lorvane_session_token: 'tok-123',
      lorvane_user_full_name: 'নাসিমা আক্তার',
    });
  });

  it('keeps only ciphertext, in IndexedDB, with a fresh IV for every write, and nothing in localStorage', async () => {
    const page = browser();
    const store = page.store();
    await store.write('lorvane_session_token', 'tok-123');
    const first = await sealedValue(page, 'lorvane_session_token');
    await store.write('lorvane_session_token', 'tok-123');
    const second = await sealedValue(page, 'lorvane_session_token');

    const raw = Buffer.from(first, 'base64');
    // For 'tok-123' that is 12 + 7 + 16 = 35 bytes, as AES-GCM adds no padding.
    expect(raw.length).toBe(12 + 'tok-123'.length + 16); // IV, sealed text, tag
    expect(raw.toString('latin1')).not.toContain('tok-123');
    // Name, value and key are the same in both writes, so the fresh IV is what makes the results
    // differ.
    expect(second).not.toBe(first);
    expect(page.storage.length).toBe(0);
  });

  it('writes every change with strict durability, so that it is on the disk when the call resolves', async () => {
    const page = browser();
    const store = page.store();
    await store.write('lorvane_session_token', 't');
    await store.delete('lorvane_session_token');
    await store.write('lorvane_username', 'u');
    await store.deleteAll();
    const durabilities = writeDurabilities(page.transactions);
    // The four changes open one readwrite transaction each and the first write opens another to
    // store the new key, so four is a lower bound.
    expect(durabilities.length).toBeGreaterThanOrEqual(4);
    expect(new Set(durabilities)).toEqual(new Set(['strict']));
  });

  it('keeps a non-extractable key in IndexedDB, created once even for concurrent first calls', async () => {
    const page = browser();
    // The spy sits on the same subtle object the store is given, and is restored in the finally
    // block so that later tests do not run through it.
    const generate = jest.spyOn(webcrypto.subtle, 'generateKey');
    try {
      const store = page.store();
      await Promise.all([store.write('a', '1'), store.write('b', '2'), store.readAll()]);
      expect(generate).toHaveBeenCalledTimes(1);
    } finally {
      generate.mockRestore();
    }
    const key = (await inDatabase(page, KEY_OBJECT_STORE, 'readonly', (s) => s.get(KEY_ID))) as CryptoKey;
    expect(key).toMatchObject({ type: 'secret', extractable: false });
    await expect(webcrypto.subtle.exportKey('raw', key as never)).rejects.toThrow();
  });

  it('settles on one key when two pages create it at the same time', async () => {
    const page = browser();
    // Two stores have separate queues and key caches, so both may find no key and generate one.
    // The one that stores second must adopt the key already there; if each sealed with its own,
    // the read below would reject on one of the values.
    await Promise.all([page.store().write('lorvane_session_token', 't'), page.store().write('lorvane_username', 'u')]);
    await expect(page.store().readAll()).resolves.toEqual({ lorvane_session_token: 't', lorvane_username: 'u' });
  });

  it('moves the values an earlier version kept in localStorage into IndexedDB, once', async () => {
    const page = browser();
    await olderVersionWrote(page, { lorvane_session_token: 'tok-old', lorvane_username: 'kamrul.basit' });
    page.storage.setItem('someone.else', 'x');
    // Two sealed entries and the foreign one. After the move just the foreign one is left, since
    // entries without the prefix are not touched.
    expect(page.storage.length).toBe(3);

    await expect(page.store().readAll()).resolves.toEqual({ lorvane_session_token: 'tok-old', lorvane_username: 'kamrul.basit' });
    expect(page.storage.length).toBe(1);
    expect(page.storage.getItem('someone.else')).toBe('x');
    // From the database alone, after another reload.
    await expect(page.store().readAll()).resolves.toEqual({ lorvane_session_token: 'tok-old', lorvane_username: 'kamrul.basit' });
  });

  it('keeps the value the database holds over an older one of the same name left in localStorage', async () => {
    const page = browser();
    await olderVersionWrote(page, { lorvane_session_token: 'tok-old' });
    // A write also removes the localStorage entry of its name, so the old sealed text is saved
    // here and put back after the write to bring about the conflict.
    const leftover = page.storage.getItem(`${ENTRY_PREFIX}lorvane_session_token`)!;
    await page.store().write('lorvane_session_token', 'tok-new');
    page.storage.setItem(`${ENTRY_PREFIX}lorvane_session_token`, leftover);

    await expect(page.store().readAll()).resolves.toEqual({ lorvane_session_token: 'tok-new' });
    expect(page.storage.length).toBe(0);
  });

  it.each([
    [
      'an altered value',
      async (page: Page) => {
        const altered = Buffer.from(await sealedValue(page, 'lorvane_username'), 'base64');
        // The last byte belongs to the GCM tag, so flipping a single bit of it makes decryption
        // fail.
        altered[altered.length - 1] ^= 1;
        await putSealed(page, 'lorvane_username', altered.toString('base64'));
      },
    ],
    ['a value that is not base64', (page: Page) => putSealed(page, 'lorvane_user_role', 'not base64 at all!')],
    [
      'a value moved under another name',
      async (page: Page) => {
        // The seal was made with the token's name as additional data, so it does not open under
        // this name although key and bytes are intact.
        await putSealed(page, 'lorvane_selected_eiin', await sealedValue(page, 'lorvane_session_token'));
      },
    ],
    ['values sealed under a key that was lost', (page: Page) => inDatabase(page, KEY_OBJECT_STORE, 'readwrite', (s) => s.clear())],
  ])('rejects a read that meets %s, and leaves the values in place', async (_case, damage) => {
    const page = browser();
    const store = page.store();
    await store.write('lorvane_session_token', 'tok-123');
    await store.write('lorvane_username', 'guardian');
    await damage(page);

    // The read needs a fresh store: the first one still caches its key and could open the values
    // even after the key was cleared from the database. A fresh store generates a new key, which
    // fails on the old seals.
    await expect(page.store().readAll()).rejects.toThrow();
    await expect(sealedValue(page, 'lorvane_session_token')).resolves.toEqual(expect.any(String));
  });

  it('deletes one entry or all of its own, and leaves other localStorage keys alone', async () => {
    const page = browser();
    const store = page.store();
    page.storage.setItem('someone.else', 'x');
    await store.write('lorvane_session_token', 't');
    await store.write('lorvane_username', 'u');
    await store.write('lorvane_selected_eiin', 'e');

    await store.delete('lorvane_username');
    await expect(store.readAll()).resolves.toEqual({ lorvane_session_token: 't', lorvane_selected_eiin: 'e' });
    await store.deleteAll();
    await expect(page.store().readAll()).resolves.toEqual({});
    expect(page.storage.getItem('someone.else')).toBe('x');
    expect(page.storage.length).toBe(1);
  });

  it('deletes what an earlier version left in localStorage too', async () => {
    const page = browser();
    await olderVersionWrote(page, { lorvane_session_token: 'tok-old', lorvane_username: 'u' });
    // No read has come first, so the values are still in localStorage. The delete must remove the
    // copy there itself, or the next read would move it into the database and bring the value
    // back.
    await page.store().delete('lorvane_username');
    expect(page.storage.getItem(`${ENTRY_PREFIX}lorvane_username`)).toBeNull();
    await page.store().deleteAll();
    expect(page.storage.length).toBe(0);
    await expect(page.store().readAll()).resolves.toEqual({});
  });

  it('applies operations in call order, so a delete is not overtaken by an earlier write', async () => {
    const page = browser();
    const store = page.store();
    // The write is not awaited before the deletion starts. It has to open the database, obtain the
    // key and encrypt first, so without the queue its put could come after the clear.
    const write = store.write('lorvane_session_token', 'tok-123');
    const clear = store.deleteAll();
    await Promise.all([write, clear]);
    await expect(store.readAll()).resolves.toEqual({});
  });

  it('rejects a read when the database cannot be opened (a newer version of it is on the device)', async () => {
    const page = browser();
    await new Promise<void>((resolve) => {
      // The database now stands at version 99 while the store asks for version 2. IndexedDB
      // refuses to open a lower version, and the read passes that failure on instead of answering
      // an empty session.
      const request = page.indexedDB.open(KEY_DATABASE, 99);
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
    });
    await expect(page.store().readAll()).rejects.toThrow();
  });

  it.each([
    ['WebCrypto', { crypto: undefined }],
    ['crypto.subtle', { crypto: { getRandomValues: webcrypto.getRandomValues.bind(webcrypto) } as unknown as Crypto }],
    ['IndexedDB', { indexedDB: undefined }],
  ])('without %s finds nothing stored and rejects every change', async (_case, missing) => {
    const page = browser();
    // The undefined entries override the working facilities. A read then answers an empty record,
    // while each change throws inside the queue and so arrives as a rejection.
    const store = createEncryptedWebStore(() => ({ ...page.environment, ...missing }));
    await expect(store.readAll()).resolves.toEqual({});
    await expect(store.write('k', 'v')).rejects.toThrow();
    await expect(store.delete('k')).rejects.toThrow();
    await expect(store.deleteAll()).rejects.toThrow();
  });

  it('works without localStorage (switched off for the site)', async () => {
    const page = browser();
    // Storage serves just the older entries, so without it there is nothing to move or remove, and
    // writing, reading and clearing go through the database alone.
    const store = createEncryptedWebStore(() => ({ ...page.environment, storage: undefined }));
    await store.write('lorvane_session_token', 't');
    await expect(store.readAll()).resolves.toEqual({ lorvane_session_token: 't' });
    await store.deleteAll();
    await expect(store.readAll()).resolves.toEqual({});
  });
});
