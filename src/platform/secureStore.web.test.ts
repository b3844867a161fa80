import { webcrypto } from 'node:crypto';

import { createEncryptedWebStore, ENTRY_PREFIX, KEY_DATABASE, KEY_ID, KEY_OBJECT_STORE, type WebStoreEnvironment } from './secureStore.web';
import { FakeIndexedDB, MemoryStorage } from '../../test/support/fakeIndexedDB';

function browser() {
  const indexedDB = new FakeIndexedDB();
  const storage = new MemoryStorage();
  const crypto = webcrypto as unknown as Crypto;
  const environment: WebStoreEnvironment = {
    crypto,
    indexedDB: indexedDB as unknown as IDBFactory,
    storage: storage as unknown as Storage,
  };
  // Each call gives a store with its own queue and no key in memory, so a later store has to find
  // the key in IndexedDB.
  return { indexedDB, storage, environment, store: () => createEncryptedWebStore(() => environment) };
}

describe('the browser secure store', () => {
  it('reads back what it wrote, from a fresh store as after a reload', async () => {
    const page = browser();
    const store = page.store();
    await store.write('lorvane_session_token', 'tok-123');
    // Text outside ASCII checks the UTF-8 encoding on the way in and out.
    await store.write('lorvane_user_full_name', 'নাসিমা আক্তার');

    await expect(page.store().readAll()).resolves.toEqual({
      lorvane_session_token: 'tok-123',
      lorvane_user_full_name: 'নাসিমা আক্তার',
    });
  });

  it('keeps only ciphertext in localStorage, with a fresh IV for every write', async () => {
    const page = browser();
    const store = page.store();
    await store.write('lorvane_session_token', 'tok-123');
    const first = page.storage.getItem(`${ENTRY_PREFIX}lorvane_session_token`)!;
    await store.write('lorvane_session_token', 'tok-123');
    const second = page.storage.getItem(`${ENTRY_PREFIX}lorvane_session_token`)!;

    const raw = Buffer.from(first, 'base64');
    // For this value 12 + 7 + 16 = 35 bytes; AES-GCM adds no padding.
    expect(raw.length).toBe(12 + 'tok-123'.length + 16); // IV, sealed text, tag
    expect(raw.toString('latin1')).not.toContain('tok-123');
    expect(second).not.toBe(first);
    expect(page.storage.length).toBe(1);
  });

  it('keeps a non-extractable key in IndexedDB, created once even for concurrent first calls', async () => {
    const page = browser();
    const generate = jest.spyOn(webcrypto.subtle, 'generateKey');
    try {
      const store = page.store();
      // The first write creates the key, and the two calls behind it reuse the promise the store
      // kept.
      await Promise.all([store.write('a', '1'), store.write('b', '2'), store.readAll()]);
      expect(generate).toHaveBeenCalledTimes(1);
    } finally {
      // The spy sits on the crypto object shared by all tests here, so it is removed even when an
      // expectation fails.
      generate.mockRestore();
    }
    const key = page.indexedDB.stored(KEY_DATABASE, KEY_OBJECT_STORE, KEY_ID) as CryptoKey;
    expect(key).toMatchObject({ type: 'secret', extractable: false });
    await expect(webcrypto.subtle.exportKey('raw', key as never)).rejects.toThrow();
  });

  it('settles on one key when two pages create it at the same time', async () => {
    const page = browser();
    // Separate stores have separate queues, so both can find no key and generate one. The key
    // stored first wins and the other store adopts it; a value sealed under a discarded key would
    // be missing from readAll.
    await Promise.all([page.store().write('lorvane_session_token', 't'), page.store().write('lorvane_username', 'u')]);
    await expect(page.store().readAll()).resolves.toEqual({ lorvane_session_token: 't', lorvane_username: 'u' });
  });

  it('skips entries that do not open and leaves them in place', async () => {
    const page = browser();
    const store = page.store();
    await store.write('lorvane_session_token', 'tok-123');
    await store.write('lorvane_username', 'guardian');
    const sealed = page.storage.getItem(`${ENTRY_PREFIX}lorvane_username`)!;
    const altered = Buffer.from(sealed, 'base64');
    // Flips one bit in the last byte, which belongs to the tag, so decryption rejects the entry.
    altered[altered.length - 1] ^= 1;
    page.storage.setItem(`${ENTRY_PREFIX}lorvane_username`, altered.toString('base64'));
    // Fails earlier than the altered entry: atob throws on the exclamation mark before any
    // decryption.
    page.storage.setItem(`${ENTRY_PREFIX}lorvane_user_role`, 'not base64 at all!');
    // a value moved under another name does not open either
    page.storage.setItem(`${ENTRY_PREFIX}lorvane_selected_eiin`, page.storage.getItem(`${ENTRY_PREFIX}lorvane_session_token`)!);

    await expect(store.readAll()).resolves.toEqual({ lorvane_session_token: 'tok-123' });
    // The readable token and the three entries that do not open are all still there.
    expect(page.storage.length).toBe(4);
  });

  it('cannot open values sealed under a key that was lost', async () => {
    const page = browser();
    await page.store().write('lorvane_session_token', 'tok-123');
    // Drops the stored key. The read below needs a new store, because the one that wrote still
    // holds the key in memory.
    page.indexedDB.databases.clear();
    await expect(page.store().readAll()).resolves.toEqual({});
    expect(page.storage.length).toBe(1);
  });

  it('deletes one entry or all of its own, leaving other localStorage keys alone', async () => {
    const page = browser();
    const store = page.store();
    page.storage.setItem('someone.else', 'x');
    await store.write('lorvane_session_token', 't');
    await store.write('lorvane_username', 'u');
    await store.write('lorvane_selected_eiin', 'e');

    await store.delete('lorvane_username');
    await expect(store.readAll()).resolves.toEqual({ lorvane_session_token: 't', lorvane_selected_eiin: 'e' });
    // Two entries remain at this point. The store collects the names before removing any, since
    // removing while walking localStorage by index could skip one.
    await store.deleteAll();
    await expect(store.readAll()).resolves.toEqual({});
    expect(page.storage.getItem('someone.else')).toBe('x');
    expect(page.storage.length).toBe(1);
  });

  it('applies operations in call order, so a delete is not overtaken by an earlier write', async () => {
    const page = browser();
    const store = page.store();
    // The write has to create a key and encrypt before it touches localStorage, while deleteAll
    // needs no key. Unqueued, the delete would finish first and the token would appear afterwards.
    const write = store.write('lorvane_session_token', 'tok-123');
    const clear = store.deleteAll();
    await Promise.all([write, clear]);
    await expect(store.readAll()).resolves.toEqual({});
  });

  // Each row takes one facility away from a working environment. The second row keeps
  // getRandomValues, so only the check for subtle can refuse it.
  it.each([
    ['WebCrypto', { crypto: undefined }],
    ['crypto.subtle', { crypto: { getRandomValues: webcrypto.getRandomValues.bind(webcrypto) } as unknown as Crypto }],
    ['IndexedDB', { indexedDB: undefined }],
    ['localStorage', { storage: undefined }],
  ])('rejects every operation without %s', async (_case, missing) => {
    const page = browser();
    page.storage.setItem(`${ENTRY_PREFIX}lorvane_session_token`, 'AAAA');
    const store = createEncryptedWebStore(() => ({ ...page.environment, ...missing }));
    await expect(store.readAll()).rejects.toThrow();
    await expect(store.write('k', 'v')).rejects.toThrow();
    // Deleting needs neither the key nor encryption, yet it rejects too, because each operation
    // checks all the facilities first.
    await expect(store.delete('k')).rejects.toThrow();
    await expect(store.deleteAll()).rejects.toThrow();
  });
});
