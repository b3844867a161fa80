// Session storage on the phone: expo-secure-store, which keeps values in the
// iOS Keychain and, on Android, encrypted with a key held in the Android
// Keystore. Default options throughout.
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecureStore } from './ports';
import { createSerialQueue } from './serialQueue';

/** `keys`: every key the session may hold (this store cannot list its keys). */
export function createSecureStore(keys: readonly string[]): SecureStore {
  const queue = createSerialQueue();
  return {
    // The store cannot list its keys, so every key the session uses is read.
    // A value that cannot be read (its Keystore key invalidated, say) fails
    // the read: a session that cannot be read whole is not used.
    readAll: () =>
      queue(async () => {
        const values = await Promise.all(keys.map((key) => getItemAsync(key)));
        const found: Record<string, string> = {};
        keys.forEach((key, i) => {
          const value = values[i];
          if (typeof value === 'string') found[key] = value;
        });
        return found;
      }),
    write: (key, value) => queue(() => setItemAsync(key, value)),
    delete: (key) => queue(() => deleteItemAsync(key)),
    deleteAll: () =>
      queue(async () => {
        await Promise.all(keys.map((key) => deleteItemAsync(key)));
      }),
  };
}
