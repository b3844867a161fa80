// Session storage in the browser. Values are sealed with AES-GCM under a
// non-extractable key that is generated once and kept in IndexedDB (the
// browser stores the key object itself, never its bytes); the sealed values
// live beside it in the same database, each change one transaction with strict
// durability, so a write has reached the disk when it resolves. Earlier
// versions kept the sealed values in localStorage, which reaches the disk some
// seconds late: those are moved into the database once, at the first read.
// Without WebCrypto or IndexedDB nothing can have been stored (a read finds
// nothing), every change fails, and the session simply lives in memory.
import { codeUnitsToString } from '../lib/codeUnitsToString';
import type { SecureStore } from './ports';
import { createSerialQueue } from './serialQueue';

/** The localStorage prefix of values sealed by earlier versions (moved into the database at the first read). */
export const ENTRY_PREFIX = 'lorvane.enc.';
export const KEY_DATABASE = 'lorvane-secure-store';
export const KEY_OBJECT_STORE = 'keys';
/** Sealed values by entry name, beside the key. */
export const VALUE_OBJECT_STORE = 'values';
export const KEY_ID = 'session-aes-gcm';
const DATABASE_VERSION = 2;

const IV_BYTES = 12;
const TAG_BYTES = 16;

/** The browser facilities the store needs; looked up on every call. */
export interface WebStoreEnvironment {
  crypto: Crypto | undefined;
  indexedDB: IDBFactory | undefined;
  /** Only read for values of earlier versions; may be missing. */
  storage: Storage | undefined;
}

interface Ready {
  subtle: SubtleCrypto;
  random: Crypto;
  indexedDB: IDBFactory;
  storage: Storage | undefined;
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

function ready(environment: WebStoreEnvironment): Ready | null {
  const { crypto, indexedDB, storage } = environment;
  if (!crypto?.subtle || typeof crypto.getRandomValues !== 'function' || !indexedDB) return null;
  return { subtle: crypto.subtle, random: crypto, indexedDB, storage };
}

function required(environment: WebStoreEnvironment): Ready {
  const env = ready(environment);
  if (!env) throw new Error('encrypted storage is not available');
  return env;
}

function openDatabase(indexedDB: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(KEY_DATABASE, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      const database = request.result;
      if (!database.objectStoreNames.contains(KEY_OBJECT_STORE)) database.createObjectStore(KEY_OBJECT_STORE);
      if (!database.objectStoreNames.contains(VALUE_OBJECT_STORE)) database.createObjectStore(VALUE_OBJECT_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('session database cannot be opened'));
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

/** Resolves when the transaction has reached the disk; rejects when it failed or was aborted. */
function completion(transaction: IDBTransaction, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error(`${what} failed`));
    transaction.onabort = () => reject(transaction.error ?? new Error(`${what} aborted`));
  });
}

/** Keeps the candidate unless another page stored a key first; answers the key in force. */
async function storeKeyOnce(database: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  const transaction = database.transaction(KEY_OBJECT_STORE, 'readwrite', { durability: 'strict' });
  const objects = transaction.objectStore(KEY_OBJECT_STORE);
  let inForce = candidate;
  const existing = objects.get(KEY_ID);
  existing.onsuccess = () => {
    const stored = asKey(existing.result);
    if (stored) inForce = stored;
    else objects.put(candidate, KEY_ID);
  };
  await completion(transaction, 'storing the key');
  return inForce;
}

async function loadOrCreateKey(env: Ready, database: IDBDatabase): Promise<CryptoKey> {
  const stored = await readStoredKey(database);
  if (stored) return stored;
  const candidate = await env.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  return storeKeyOnce(database, candidate);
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

/** The values earlier versions sealed into localStorage, by entry name. */
function legacyEntries(storage: Storage | undefined): [string, string][] {
  const entries: [string, string][] = [];
  if (!storage) return entries;
  for (let i = 0; i < storage.length; i += 1) {
    const name = storage.key(i);
    if (name === null || !name.startsWith(ENTRY_PREFIX)) continue;
    const value = storage.getItem(name);
    if (value !== null) entries.push([name.slice(ENTRY_PREFIX.length), value]);
  }
  return entries;
}

function removeLegacy(storage: Storage | undefined, names: readonly string[]): void {
  for (const name of names) storage?.removeItem(ENTRY_PREFIX + name);
}

/**
 * Moves the values of an earlier version into the database (sealed as they
 * are: a seal is bound to its entry's name, not to where it is kept). A value
 * the database already holds under that name is newer and stays. localStorage
 * is emptied only once the move has reached the disk.
 */
async function moveLegacyValues(database: IDBDatabase, storage: Storage | undefined): Promise<void> {
  const entries = legacyEntries(storage);
  if (entries.length === 0) return;
  const transaction = database.transaction(VALUE_OBJECT_STORE, 'readwrite', { durability: 'strict' });
  const values = transaction.objectStore(VALUE_OBJECT_STORE);
  for (const [name, sealed] of entries) {
    const existing = values.getKey(name);
    existing.onsuccess = () => {
      if (existing.result === undefined) values.put(sealed, name);
    };
  }
  await completion(transaction, 'moving the session');
  removeLegacy(
    storage,
    entries.map(([name]) => name),
  );
}

function readSealedValues(database: IDBDatabase): Promise<[string, unknown][]> {
  return new Promise((resolve, reject) => {
    const store = database.transaction(VALUE_OBJECT_STORE, 'readonly').objectStore(VALUE_OBJECT_STORE);
    const keys = store.getAllKeys();
    const values = store.getAll();
    values.onsuccess = () => {
      const names = keys.result as IDBValidKey[];
      resolve(names.map((name, i) => [String(name), values.result[i]]));
    };
    values.onerror = () => reject(values.error ?? new Error('session cannot be read'));
  });
}

/** A change of the sealed values, written with strict durability. */
async function changeValues(database: IDBDatabase, change: (values: IDBObjectStore) => void): Promise<void> {
  const transaction = database.transaction(VALUE_OBJECT_STORE, 'readwrite', { durability: 'strict' });
  change(transaction.objectStore(VALUE_OBJECT_STORE));
  await completion(transaction, 'writing the session');
}

/**
 * The store over the given browser facilities (tests pass their own). A read
 * that finds a value it cannot open (sealed under a lost key, or altered)
 * rejects, leaving the values where they are: the session cannot be trusted
 * in part.
 */
export function createEncryptedWebStore(environment: () => WebStoreEnvironment): SecureStore {
  const queue = createSerialQueue();
  let database: Promise<IDBDatabase> | null = null;
  let key: Promise<CryptoKey> | null = null;

  // One open database and one key per store; a failure is tried again at the next call.
  const opened = (env: Ready): Promise<IDBDatabase> => {
    database ??= openDatabase(env.indexedDB).then((db) => {
      // A newer version of the app wants the database: let it, and open it again next time.
      db.onversionchange = () => {
        db.close();
        database = null;
        key = null;
      };
      return db;
    });
    database.catch(() => {
      database = null;
    });
    return database;
  };
  const sessionKey = (env: Ready, db: IDBDatabase): Promise<CryptoKey> => {
    key ??= loadOrCreateKey(env, db);
    key.catch(() => {
      key = null;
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

  const open = async (env: Ready, cryptoKey: CryptoKey, name: string, stored: unknown): Promise<string> => {
    if (typeof stored !== 'string') throw new Error('sealed value is not text');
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
        // Without these facilities nothing was ever stored.
        if (!env) return {};
        const db = await opened(env);
        await moveLegacyValues(db, env.storage);
        const entries = await readSealedValues(db);
        const values: Record<string, string> = {};
        if (entries.length === 0) return values;
        const cryptoKey = await sessionKey(env, db);
        const texts = await Promise.all(entries.map(([name, stored]) => open(env, cryptoKey, name, stored)));
        entries.forEach(([name], i) => {
          values[name] = texts[i];
        });
        return values;
      }),
    write: (name, value) =>
      queue(async () => {
        const env = required(environment());
        const db = await opened(env);
        const sealed = await seal(env, await sessionKey(env, db), name, value);
        await changeValues(db, (values) => values.put(sealed, name));
        // An earlier version's value of this name must not come back at the next read.
        removeLegacy(env.storage, [name]);
      }),
    delete: (name) =>
      queue(async () => {
        const env = required(environment());
        await changeValues(await opened(env), (values) => values.delete(name));
        removeLegacy(env.storage, [name]);
      }),
    deleteAll: () =>
      queue(async () => {
        const env = required(environment());
        await changeValues(await opened(env), (values) => values.clear());
        removeLegacy(
          env.storage,
          legacyEntries(env.storage).map(([name]) => name),
        );
      }),
  };
}

/** The key list is not needed here: this store lists its own keys. */
export function createSecureStore(_keys: readonly string[] = []): SecureStore {
  return createEncryptedWebStore(browserEnvironment);
}
