// A small in-memory IndexedDB: enough of open, object stores, get/put and
// transaction completion for code that keeps a few values in it. Values are
// kept by reference (a real browser stores a structured clone).

type Handler = ((this: unknown, event: Event) => unknown) | null;

class FakeRequest<T = unknown> {
  result: T | undefined = undefined;
  error: DOMException | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;
}

/** Transactions of a database run one at a time, as overlapping read-write ones do in a browser. */
class FakeTransaction {
  error: DOMException | null = null;
  oncomplete: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  /**
   * Requests made but not yet answered; the transaction may complete only at zero.
   */
  private pending = 0;
  private finished = false;

  constructor(
    private readonly stores: Map<string, Map<string, unknown>>,
    private readonly turn: Promise<void>,
    private readonly release: () => void,
  ) {
    // Covers a transaction that makes no request: it still completes once its turn comes, and so
    // lets the next one start.
    void turn.then(() => this.settleSoon());
  }

  objectStore(name: string) {
    const store = this.stores.get(name);
    if (!store) throw new Error(`no object store ${name}`);
    return {
      get: (key: string) => this.request(() => store.get(key)),
      // The value comes first and the key second. An existing key is overwritten, and the
      // request's result is the key.
      put: (value: unknown, key: string) =>
        this.request(() => {
          store.set(key, value);
          return key;
        }),
    };
  }

  private request<T>(run: () => T): FakeRequest<T> {
    const request = new FakeRequest<T>();
    this.pending += 1;
    // The work waits for the transaction's turn and runs in a later microtask, so the caller has
    // time to set onsuccess on the returned request. The count drops only after that handler, so a
    // request made inside it is already counted.
    void this.turn.then(() => {
      request.result = run();
      request.onsuccess?.call(request, new Event('success'));
      this.pending -= 1;
      this.settleSoon();
    });
    return request;
  }

  private settleSoon(): void {
    // The timer lets promise continuations started by onsuccess add another request first. If one
    // did, this check gives up and that request schedules its own. Several checks can be waiting
    // at once, and `finished` lets only one of them complete the transaction.
    setTimeout(() => {
      if (this.pending > 0 || this.finished) return;
      this.finished = true;
      // The handler runs before the release, so the next transaction starts only after this one
      // has reported completion.
      this.oncomplete?.call(this, new Event('complete'));
      this.release();
    }, 0);
  }
}

export class FakeIndexedDB {
  /**
   * Nested by database name, then object store name, then key.
   */
  readonly databases = new Map<string, Map<string, Map<string, unknown>>>();
  opens = 0;
  /**
   * For each database, a promise that resolves when its most recently created transaction
   * completes.
   */
  private readonly queue = new Map<string, Promise<void>>();

  open(name: string): FakeRequest {
    this.opens += 1;
    const request = new FakeRequest();
    // Opening is delayed so that the caller can attach its handlers to the returned request.
    setTimeout(() => {
      let stores = this.databases.get(name);
      // Only the first open of a name triggers onupgradeneeded, and it does so before onsuccess,
      // so stores created there exist when the caller gets the database.
      const fresh = stores === undefined;
      stores ??= new Map();
      this.databases.set(name, stores);
      const database = {
        objectStoreNames: { contains: (store: string) => stores.has(store) },
        createObjectStore: (store: string) => stores.set(store, new Map()),
        transaction: () => {
          // Each transaction waits on the previous tail and leaves its own promise as the new one:
          // with A, B and C, B waits for A and C for B. The Promise executor runs synchronously,
          // so `release` is already the real resolver when passed on.
          const turn = this.queue.get(name) ?? Promise.resolve();
          let release: () => void = () => undefined;
          this.queue.set(name, new Promise<void>((resolve) => (release = resolve)));
          return new FakeTransaction(stores, turn, release);
        },
        close: () => undefined,
      };
      request.result = database;
      if (fresh) request.onupgradeneeded?.call(request, new Event('upgradeneeded'));
      request.onsuccess?.call(request, new Event('success'));
    }, 0);
    return request;
  }

  /** The value kept under key in a database's object store. */
  stored(database: string, store: string, key: string): unknown {
    // Reads the maps directly without joining the queue; a missing database, store or key gives
    // undefined.
    return this.databases.get(database)?.get(store)?.get(key);
  }
}

/** An in-memory Web Storage (localStorage). */
export class MemoryStorage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    // Keys come in insertion order, and an index out of range gives null.
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    // An empty string is returned as it is; only an absent key gives null.
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }
}
