/*
 * Exercises the session vault against an in-memory store that can be made to fail, stall or refuse
 * a bulk delete. A change shows in the vault's entries in the same call, while the store sees it
 * only after pending promises are flushed, so the tests check memory and store separately. The
 * later tests hold a store call open behind a promise, or change the vault while a load is
 * awaiting the store, to fix the order in which the two sides settle.
 */
import { SESSION_KEYS, SessionVault } from './SessionVault';
import { flushPromises, MemoryStore } from '../../test/support/fakePlatform';

describe('SessionVault', () => {
  it('returns a written value at once, even when the store fails', async () => {
    const store = new MemoryStore();
    store.failing = true;
    const vault = new SessionVault(store);

    vault.write(SESSION_KEYS.username, 'guardian');
    await flushPromises();

    // `write` sets the entry before it calls the store, so a rejected store call has nothing to
    // roll back in memory.
    expect(vault.read(SESSION_KEYS.username)).toBe('guardian');
    expect(store.data.size).toBe(0);
  });

  it('writes through to the store in the background', async () => {
    const store = new MemoryStore();
    new SessionVault(store).write(SESSION_KEYS.eiin, '908254');
    await flushPromises();
    expect(store.data.get(SESSION_KEYS.eiin)).toBe('908254');
  });

  it('load adds the stored pairs, overwriting the same keys and keeping the others', async () => {
    const store = new MemoryStore({ [SESSION_KEYS.token]: 'stored-token', [SESSION_KEYS.eiin]: '123456' });
    const vault = new SessionVault(store);
    // Set straight on `entries`, so neither the store nor the change count learns of these values;
    // `write` would also have put 'memory-token' into the store.
    vault.entries.set(SESSION_KEYS.token, 'memory-token');
    vault.entries.set(SESSION_KEYS.username, 'memory-only');

    await vault.load();

    expect(Object.fromEntries(vault.entries)).toEqual({
      [SESSION_KEYS.token]: 'stored-token',
      [SESSION_KEYS.eiin]: '123456',
      [SESSION_KEYS.username]: 'memory-only',
    });
  });

  it('a failing load leaves the entries as they were', async () => {
    const store = new MemoryStore({ [SESSION_KEYS.token]: 'stored-token' });
    store.failing = true;
    const vault = new SessionVault(store);
    vault.entries.set(SESSION_KEYS.username, 'memory-only');

    // `load` reports a failed read through its result and doesn't reject, so a caller has to look
    // at the value to notice it.
    await expect(vault.load()).resolves.toBe('unreadable');
    expect(Object.fromEntries(vault.entries)).toEqual({ [SESSION_KEYS.username]: 'memory-only' });
  });

  it('whenStored waits for every change made so far, whether the store takes it or fails', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const store = new MemoryStore();
    // Bound before the method is replaced; the gated version would otherwise call itself.
    const write = store.write.bind(store);
    store.write = async (key, value) => {
      await gate;
      return write(key, value);
    };
    const vault = new SessionVault(store);
    vault.write(SESSION_KEYS.token, 'tok');
    vault.write(SESSION_KEYS.username, 'u');
    let stored = false;
    void vault.whenStored().then(() => (stored = true));
    await flushPromises();
    // Both writes are still held at the gate, so even a full flush must not settle the promise.
    expect(stored).toBe(false);

    release();
    await flushPromises();
    expect(stored).toBe(true);
    expect(store.data.get(SESSION_KEYS.username)).toBe('u');

    // With `failing` set, whatever the store rejects is swallowed, so `whenStored` still resolves
    // and a caller awaiting it can't hang or throw.
    store.failing = true;
    vault.clearAll();
    await expect(vault.whenStored()).resolves.toBeUndefined();
  });

  it('clearAll and removeSessionToken act in memory at once and reach the store in the background', async () => {
    const store = new MemoryStore({ [SESSION_KEYS.token]: 't', [SESSION_KEYS.username]: 'u', [SESSION_KEYS.eiin]: 'e' });
    const vault = new SessionVault(store);
    await vault.load();

    vault.removeSessionToken();
    expect(vault.read(SESSION_KEYS.token)).toBeNull();
    await flushPromises();
    expect([...store.data.keys()]).toEqual([SESSION_KEYS.username, SESSION_KEYS.eiin]);

    vault.clearAll();
    expect(vault.entries.size).toBe(0);
    await flushPromises();
    expect(store.data.size).toBe(0);
  });

  it('swallows a store that fails on delete', async () => {
    const store = new MemoryStore({ [SESSION_KEYS.token]: 't' });
    const vault = new SessionVault(store);
    await vault.load();
    // Switched on only after the load, so the token is in memory first and just the deletes fail.
    store.failing = true;

    vault.removeSessionToken();
    vault.clearAll();
    await flushPromises();

    expect(vault.entries.size).toBe(0);
    expect(store.data.size).toBe(1);
  });
});

describe('SessionVault under a changing session', () => {
  it('falls back to deleting the known keys one by one when the store cannot delete them all', async () => {
    const store = new MemoryStore({ [SESSION_KEYS.token]: 't', [SESSION_KEYS.linkedRolls]: '0004', other_key: 'x' });
    store.deleteAll = () => Promise.reject(new Error('store busy'));
    const vault = new SessionVault(store);
    // Needed for `other_key`: it isn't one of the session keys, so the one-by-one fallback learns
    // of it only from the loaded entries.
    await vault.load();

    vault.clearAll();
    await flushPromises();

    expect([...store.data.keys()]).toEqual([]);
  });

  it('a load that finishes after a clear or a newer write does not undo it', async () => {
    const store = new MemoryStore({ [SESSION_KEYS.token]: 'stored-token', [SESSION_KEYS.username]: 'stored' });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Copied before the newer write, so the held read returns the old 'stored' username whatever
    // reaches the store meanwhile.
    const snapshot = Object.fromEntries(store.data);
    store.readAll = async () => {
      await gate;
      return snapshot;
    };
    const vault = new SessionVault(store);

    // `load` notes the change count, 0, before its first await. The write then marks username with
    // 1; as 1 > 0 the load skips that key, while the token, never changed, is still taken.
    const loading = vault.load();
    vault.write(SESSION_KEYS.username, 'newer');
    release();
    await loading;
    expect(vault.read(SESSION_KEYS.username)).toBe('newer');
    expect(vault.read(SESSION_KEYS.token)).toBe('stored-token');

    // This load starts at count 1 and the clear raises it to 2; since 2 > 1 the load adds nothing,
    // not even keys untouched since.
    const again = vault.load();
    vault.clearAll();
    await again;
    expect(vault.entries.size).toBe(0);
  });
});
