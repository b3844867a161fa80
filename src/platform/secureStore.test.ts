/*
 * Runs the phone store against an in-memory replacement for expo-secure-store. The replacement's
 * two collections are shared by the tests: one holds the stored items, the other names keys whose
 * read must throw. Tests fill or inspect them directly, beside the store, and both are emptied
 * before each test.
 */
import * as SecureStoreModule from 'expo-secure-store';

import { createSecureStore } from './secureStore';
import { ALL_SESSION_KEYS, SESSION_KEYS } from '../state/SessionVault';

// Jest hoists this call above the imports, so the collections are created inside the factory and
// exported with the fake functions for the tests to reach.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  const unreadable = new Set<string>();
  return {
    items,
    unreadable,
    getItemAsync: jest.fn(async (key: string) => {
      if (unreadable.has(key)) throw new Error('cannot decrypt');
      return items.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      await new Promise((resolve) => setImmediate(resolve)); // a write takes a moment, as on a phone
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

const native = SecureStoreModule as unknown as { items: Map<string, string>; unreadable: Set<string> };

describe('the phone secure store', () => {
  beforeEach(() => {
    native.items.clear();
    native.unreadable.clear();
  });

  it('reads every session key and answers those present', async () => {
    native.items.set(SESSION_KEYS.token, 'tok-123');
    native.items.set(SESSION_KEYS.eiin, '908254');

    await expect(createSecureStore(ALL_SESSION_KEYS).readAll()).resolves.toEqual({
      [SESSION_KEYS.token]: 'tok-123',
      [SESSION_KEYS.eiin]: '908254',
    });
    // Two keys have values, yet each session key is asked for; the absent ones answer null and are
    // left out of the result.
    expect(SecureStoreModule.getItemAsync).toHaveBeenCalledTimes(ALL_SESSION_KEYS.length);
  });

  it('fails the read when one value cannot be read, and leaves the values in place', async () => {
    native.items.set(SESSION_KEYS.token, 'tok-123');
    native.items.set(SESSION_KEYS.username, 'guardian');
    native.unreadable.add(SESSION_KEYS.username);

    await expect(createSecureStore(ALL_SESSION_KEYS).readAll()).rejects.toThrow('cannot decrypt');
    // A failed read must not clean up: both items are still stored, including the unreadable one.
    expect(native.items.size).toBe(2);
  });

  it('writes, deletes one key, and deletes every session key', async () => {
    const store = createSecureStore(ALL_SESSION_KEYS);
    for (const key of ALL_SESSION_KEYS) await store.write(key, `value of ${key}`);
    await store.delete(SESSION_KEYS.token);
    expect(native.items.has(SESSION_KEYS.token)).toBe(false);
    expect(native.items.size).toBe(ALL_SESSION_KEYS.length - 1);

    await store.deleteAll();
    expect(native.items.size).toBe(0);
  });

  it('applies operations in call order, so a delete is not overtaken by an earlier write', async () => {
    const store = createSecureStore(ALL_SESSION_KEYS);
    // All three calls start without waiting. Unqueued, the delayed token write would land after
    // the deletion and the token would survive; in order, just the later eiin write remains.
    await Promise.all([store.write(SESSION_KEYS.token, 'tok-123'), store.deleteAll(), store.write(SESSION_KEYS.eiin, '908254')]);
    expect(Object.fromEntries(native.items)).toEqual({ [SESSION_KEYS.eiin]: '908254' });
  });
});
