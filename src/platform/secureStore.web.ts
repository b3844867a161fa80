// Session storage in the browser. Values are sealed with AES-GCM under a
// non-extractable key that is generated once and kept in IndexedDB (the
// browser stores the key object itself, never its bytes); the sealed values
// live in localStorage. Without WebCrypto or IndexedDB every operation fails,
// and the session simply lives in memory for the run.
import { codeUnitsToString } from '../lib/codeUnitsToString';
import type { SecureStore } from './ports';
import { createSerialQueue } from './serialQueue';

export const ENTRY_PREFIX = 'lorvane.enc.';
export const KEY_DATABASE = 'lorvane-secure-store';
export const KEY_OBJECT_STORE = 'keys';
export const KEY_ID = 'session-aes-gcm';

const IV_BYTES = 12;
const TAG_BYTES = 16;

/** The browser facilities the store needs; looked up on every call. */
export interface WebStoreEnvironment {
  crypto: Crypto | undefined;
  indexedDB: IDBFactory | undefined;
  storage: Storage | undefined;
}

interface Ready {
  subtle: SubtleCrypto;
  random: Crypto;
  indexedDB: IDBFactory;
  storage: Storage;
}

function browserEnvironment(): WebStoreEnvironment {
  const scope = globalThis as { crypto?: Crypto; indexedDB?: IDBFactory; localStorage?: Storage };
  let storage: Storage | undefined;
  try {
    storage = scope.localStorage; // throws where site storage is switched off
  } catch {
    storage = undefined;
  }
  return { crypto: scope.crypto, indexedDB: scope.indexedDB, storage };
}

function ready(environment: WebStoreEnvironment): Ready {
  const { crypto, indexedDB, storage } = environment;
  if (!crypto?.subtle || typeof crypto.getRandomValues !== 'function' || !indexedDB || !storage) {
    throw new Error('encrypted storage is not available');
  }
  return { subtle: crypto.subtle, random: crypto, indexedDB, storage };
}

function openKeyDatabase(indexedDB: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(KEY_DATABASE, 1);
    request.onupgradeneeded = () => {
      const database = request.result;
      if (!database.objectStoreNames.contains(KEY_OBJECT_STORE)) database.createObjectStore(KEY_OBJECT_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('key database cannot be opened'));
  });
}

function asKey(value: unknown): CryptoKey | null {
  return typeof value === 'object' && value !== null && (value as CryptoKey).type === 'secret' ? (value as CryptoKey) : null;
}

function readStoredKey(database: IDBDatabase): Promise<CryptoKey | null> {
  return new Promise((resolve, reject) => {
    const request = database.transaction(KEY_OBJECT_STORE, 'readonly').objectStore(KEY_OBJECT_STORE).get(KEY_ID);
    request.onsuccess = () => resolve(asKey(request.result));
    request.onerror = () => reject(request.error ?? new Error('key cannot be read'));
  });
}

/** Keeps the candidate unless another page stored a key first; answers the key in force. */
function storeKeyOnce(database: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(KEY_OBJECT_STORE, 'readwrite');
    const objects = transaction.objectStore(KEY_OBJECT_STORE);
    let inForce = candidate;
    const existing = objects.get(KEY_ID);
    existing.onsuccess = () => {
      const stored = asKey(existing.result);
      if (stored) inForce = stored;
      else objects.put(candidate, KEY_ID);
    };
    transaction.oncomplete = () => resolve(inForce);
    transaction.onerror = () => reject(transaction.error ?? new Error('key cannot be stored'));
    transaction.onabort = () => reject(transaction.error ?? new Error('key cannot be stored'));
  });
}

async function loadOrCreateKey(env: Ready): Promise<CryptoKey> {
  const database = await openKeyDatabase(env.indexedDB);
  try {
    const stored = await readStoredKey(database);
    if (stored) return stored;
    const candidate = await env.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return await storeKeyOnce(database, candidate);
  } finally {
    database.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  return btoa(codeUnitsToString(bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const utf8 = (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;

function storedEntries(storage: Storage): [string, string][] {
  const entries: [string, string][] = [];
  for (let i = 0; i < storage.length; i += 1) {
    const name = storage.key(i);
    if (name === null || !name.startsWith(ENTRY_PREFIX)) continue;
    const value = storage.getItem(name);
    if (value !== null) entries.push([name.slice(ENTRY_PREFIX.length), value]);
  }
  return entries;
}

/** The store over the given browser facilities (tests pass their own). */
export function createEncryptedWebStore(environment: () => WebStoreEnvironment): SecureStore {
  const queue = createSerialQueue();
  let key: Promise<CryptoKey> | null = null;

  // One key per store: concurrent first calls wait for the same creation.
  const sessionKey = (env: Ready): Promise<CryptoKey> => {
    key ??= loadOrCreateKey(env).catch((error: unknown) => {
      key = null;
      throw error;
    });
    return key;
  };

  // The entry's name is bound into each seal, so a value cannot be moved to another name.
  const seal = async (env: Ready, cryptoKey: CryptoKey, name: string, value: string): Promise<string> => {
    const iv = env.random.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(await env.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: utf8(name) }, cryptoKey, utf8(value)));
    const packed = new Uint8Array(IV_BYTES + sealed.length);
    packed.set(iv);
    packed.set(sealed, IV_BYTES);
    return toBase64(packed);
  };

  const open = async (env: Ready, cryptoKey: CryptoKey, name: string, stored: string): Promise<string> => {
    const packed = fromBase64(stored);
    if (packed.length < IV_BYTES + TAG_BYTES) throw new Error('sealed value too short');
    const plain = await env.subtle.decrypt(
      { name: 'AES-GCM', iv: packed.subarray(0, IV_BYTES), additionalData: utf8(name) },
      cryptoKey,
      packed.subarray(IV_BYTES),
    );
    return new TextDecoder().decode(plain);
  };

  return {
    readAll: () =>
      queue(async () => {
        const env = ready(environment());
        const entries = storedEntries(env.storage);
        const values: Record<string, string> = {};
        if (entries.length === 0) return values;
        const cryptoKey = await sessionKey(env);
        // An entry that does not open (sealed under a lost key, or altered) is
        // skipped and left where it is.
        const opened = await Promise.all(entries.map(([name, stored]) => open(env, cryptoKey, name, stored).catch(() => null)));
        entries.forEach(([name], i) => {
          const value = opened[i];
          if (value !== null) values[name] = value;
        });
        return values;
      }),
    write: (name, value) =>
      queue(async () => {
        const env = ready(environment());
        const sealed = await seal(env, await sessionKey(env), name, value);
        env.storage.setItem(ENTRY_PREFIX + name, sealed);
      }),
    delete: (name) =>
      queue(async () => {
        ready(environment()).storage.removeItem(ENTRY_PREFIX + name);
      }),
    deleteAll: () =>
      queue(async () => {
        const { storage } = ready(environment());
        for (const [name] of storedEntries(storage)) storage.removeItem(ENTRY_PREFIX + name);
      }),
  };
}

/** The key list is not needed here: this store lists its own keys. */
export function createSecureStore(_keys: readonly string[] = []): SecureStore {
  return createEncryptedWebStore(browserEnvironment);
}
