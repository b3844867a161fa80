// Fakes of the platform ports, shared by the tests.
import type {
  CapturedPage,
  CheckpointStore,
  Clock,
  DocumentAction,
  DocumentFont,
  DocumentFontSource,
  DocumentPrinter,
  FirebaseOptions,
  FirebasePort,
  FirebaseUser,
  GoogleAccount,
  GoogleSignInOptions,
  GoogleSignInPort,
  GoogleTokens,
  HttpRequest,
  PageCapture,
  SavedFile,
  HttpResponse,
  HttpTransport,
  NetworkStatus,
  PortalConfig,
  PortalPlatform,
  PrintableDocument,
  QueueChange,
  QueuedRecord,
  QueueLoad,
  QueueLock,
  QueueStore,
  SecureStore,
} from '../../src/platform/ports';
import { PortalController } from '../../src/state/PortalController';
import { TEST_HALL_TICKET_PUBLIC_KEY } from './hallTickets';

export interface LoggedRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body: unknown; // parsed JSON of a POST body, undefined for GET
}

type Reply = HttpResponse | Error | ((request: HttpRequest) => Promise<HttpResponse> | HttpResponse);

/** Builds a response; a non-string body is sent as JSON. */
export function reply(status: number, body: unknown = {}, contentType = 'application/json'): HttpResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, headers: { 'content-type': contentType }, body: new TextEncoder().encode(text) };
}

/**
 * Scripted HTTP: replies are matched by "METHOD path-prefix" (path relative to
 * the API base) or taken from a default. Unmatched requests fail as a transport
 * failure would. Every request is logged.
 */
export class FakeHttp implements HttpTransport {
  readonly log: LoggedRequest[] = [];
  private readonly routes: { method: string; path: string; replies: Reply[] }[] = [];

  constructor(private readonly baseUrl: string) {}

  on(method: 'GET' | 'POST', path: string, ...replies: Reply[]): this {
    this.routes.push({ method, path, replies });
    return this;
  }

  requests(method?: 'GET' | 'POST', path?: string): LoggedRequest[] {
    return this.log.filter((r) => (method === undefined || r.method === method) && (path === undefined || r.url === this.baseUrl + path));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.log.push({
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      body: request.body === undefined ? undefined : JSON.parse(request.body),
    });
    const path = request.url.startsWith(this.baseUrl) ? request.url.slice(this.baseUrl.length) : request.url;
    const route = this.routes.find((r) => r.method === request.method && path.startsWith(r.path));
    if (!route || route.replies.length === 0) throw new Error(`no scripted reply for ${request.method} ${path}`);
    const next = route.replies.length > 1 ? route.replies.shift()! : route.replies[0];
    if (next instanceof Error) throw next;
    if (typeof next === 'function') return next(request);
    return next;
  }
}

/** An in-memory store that can be told to fail. */
export class MemoryStore implements SecureStore {
  readonly data = new Map<string, string>();
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  private check(): void {
    if (this.failing) throw new Error('store unavailable');
  }

  async readAll(): Promise<Record<string, string>> {
    this.check();
    return Object.fromEntries(this.data);
  }

  async write(key: string, value: string): Promise<void> {
    this.check();
    this.data.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.check();
    this.data.clear();
  }
}

/**
 * An in-memory durable queue store that can be told to fail. `rows` is what
 * survives a crash: a test throws the controller away and builds a new one on
 * the same store. A failing write changes nothing.
 */
export class MemoryQueueStore implements QueueStore {
  readonly rows = new Map<string, QueuedRecord>();
  /** Fail every call while true. */
  failing = false;
  /** Fail this many further writes, then work again. */
  failNextWrites = 0;
  readonly changes: QueueChange[] = [];
  /** Loads waiting for `releaseLoads()` while `holdLoads()` is in force. */
  private heldLoads: (() => void)[] | null = null;

  /** Every later load waits (before reading) until `releaseLoads()`. */
  holdLoads(): void {
    this.heldLoads = [];
  }

  /** How many loads are waiting now. */
  get loadsWaiting(): number {
    return this.heldLoads?.length ?? 0;
  }

  /** Lets the waiting loads read the store, in the order they came, and stops holding. */
  releaseLoads(): void {
    const waiting = this.heldLoads ?? [];
    this.heldLoads = null;
    for (const go of waiting) go();
  }

  /** A row whose `seq` is not a finite number cannot be read, as in the real stores; it stays stored. */
  async load(username: string, eiin: string): Promise<QueueLoad> {
    const held = this.heldLoads;
    if (held) await new Promise<void>((go) => held.push(go));
    if (this.failing) throw new Error('queue store unavailable');
    const owned = [...this.rows.values()].filter((row) => row.username === username && row.eiin === eiin);
    return {
      records: owned
        .filter((row) => Number.isFinite(row.seq))
        .sort((a, b) => a.seq - b.seq)
        .map((row) => ({ ...row })),
      unreadable: owned.filter((row) => !Number.isFinite(row.seq)).map((row) => row.id),
    };
  }

  async apply(change: QueueChange): Promise<void> {
    if (this.failing) throw new Error('queue store unavailable');
    if (this.failNextWrites > 0) {
      this.failNextWrites -= 1;
      throw new Error('queue write failed');
    }
    this.changes.push({ put: change.put.map((r) => ({ ...r })), remove: [...change.remove] });
    for (const id of change.remove) this.rows.delete(id);
    for (const row of change.put) this.rows.set(row.id, { ...row });
  }

  /** The stored entries of one kind, parsed, in queue order. */
  entries<T>(kind: QueuedRecord['kind']): (T & { owner: string })[] {
    return [...this.rows.values()]
      .filter((row) => row.kind === kind)
      .sort((a, b) => a.seq - b.seq)
      .map((row) => ({ ...(JSON.parse(row.payload) as T), owner: `${row.username}@${row.eiin}` }));
  }
}

/** A queue lock that another tab may hold; `release` hands it to this one. */
export class FakeQueueLock implements QueueLock {
  heldElsewhere = false;
  private waiting: (() => void) | null = null;

  async acquire(onHeld: () => void): Promise<'held' | 'elsewhere'> {
    if (!this.heldElsewhere) return 'held';
    this.waiting = onHeld;
    return 'elsewhere';
  }

  /** The other tab closes. */
  release(): void {
    this.heldElsewhere = false;
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.();
  }
}

/** Scripted Google Sign-In with a record of the calls made. */
export class FakeGoogleSignIn implements GoogleSignInPort {
  readonly calls: string[] = [];
  options: GoogleSignInOptions | null = null;
  account: GoogleAccount | null = { email: 'guardian@example.com', displayName: 'Nasima Akter' };
  tokens: GoogleTokens = { idToken: 'google-id-token', accessToken: 'google-access-token' };
  initializeError: Error | null = null;
  signInError: Error | null = null;
  tokensError: Error | null = null;
  signOutBehaviour: 'ok' | 'fail' | 'hang' = 'ok';

  async initialize(options: GoogleSignInOptions): Promise<void> {
    this.calls.push('initialize');
    this.options = options;
    if (this.initializeError) throw this.initializeError;
  }

  signOut(): Promise<void> {
    this.calls.push('signOut');
    if (this.signOutBehaviour === 'fail') return Promise.reject(new Error('sign-out failed'));
    if (this.signOutBehaviour === 'hang') return new Promise(() => undefined);
    return Promise.resolve();
  }

  async signIn(): Promise<GoogleAccount | null> {
    this.calls.push('signIn');
    if (this.signInError) throw this.signInError;
    return this.account;
  }

  async getTokens(email: string): Promise<GoogleTokens> {
    this.calls.push(`getTokens:${email}`);
    if (this.tokensError) throw this.tokensError;
    return this.tokens;
  }
}

/** Scripted Firebase Authentication. */
export class FakeFirebase implements FirebasePort {
  readonly calls: string[] = [];
  initialized: FirebaseOptions | null = null;
  initializeError: Error | null = null;
  signInError: Error | null = null;
  signOutError: Error | null = null;
  /** Sign-in or sign-out that never answers (a service that has gone silent). */
  signInHangs = false;
  signOutHangs = false;
  user: FirebaseUser | null = { displayName: 'Firebase Name', getIdToken: async () => 'firebase-id-token' };
  credentials: [string | null, string | null][] = [];

  async initializeApp(options: FirebaseOptions): Promise<void> {
    this.calls.push('initializeApp');
    if (this.initializeError) throw this.initializeError;
    this.initialized = options;
  }

  async signInWithGoogleCredential(idToken: string | null, accessToken: string | null): Promise<{ user: FirebaseUser | null }> {
    this.calls.push('signInWithGoogleCredential');
    this.credentials.push([idToken, accessToken]);
    if (this.signInHangs) await new Promise(() => undefined);
    if (this.signInError) throw this.signInError;
    return { user: this.user };
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    if (this.signOutHangs) await new Promise(() => undefined);
    if (this.signOutError) throw this.signOutError;
  }
}

/** A document printer that records what it was given, and can be told to fail or to wait. */
export class FakeDocumentPrinter implements DocumentPrinter {
  readonly produced: { document: PrintableDocument; action: DocumentAction }[] = [];
  failure: Error | null = null;
  /** While set, each call waits for it before it settles. */
  gate: Promise<void> | null = null;

  async produce(document: PrintableDocument, action: DocumentAction): Promise<void> {
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
    this.produced.push({ document, action });
  }

  readonly saved: SavedFile[] = [];

  async saveFile(file: SavedFile): Promise<void> {
    if (this.failure) throw this.failure;
    this.saved.push(file);
  }
}

/** Two small stand-in faces, told apart by their text; a test may set other fonts, or a failure. */
export class FakeDocumentFonts implements DocumentFontSource {
  fonts: readonly DocumentFont[] = [
    { family: 'Noto Sans', weight: 400, unicodeRange: 'U+0000-00FF', woff2Base64: 'ZmFrZS1sYXRpbg==' },
    { family: 'Noto Sans Bengali', weight: 400, unicodeRange: 'U+0980-09FE', woff2Base64: 'ZmFrZS1iZW5nYWxp' },
  ];
  failure: Error | null = null;
  loads = 0;

  async load(): Promise<readonly DocumentFont[]> {
    this.loads += 1;
    if (this.failure) throw this.failure;
    return this.fonts;
  }
}

/** A tiny JPEG of `size` bytes: the signature the controller checks, then filler. */
export function fakeJpeg(size = 2048): Uint8Array {
  const bytes = new Uint8Array(size).fill(0x20);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

/** Page captures answered from a script: a page, a backed-out person (null) or a failure; each call takes the next. */
export class FakePageCapture implements PageCapture {
  readonly script: (CapturedPage | null | Error)[] = [];
  /** The size each call asked for. */
  readonly asked: number[] = [];

  /** The next capture answers a page of these bytes (a small JPEG unless given). */
  page(bytes: Uint8Array = fakeJpeg(), options: Partial<CapturedPage> = {}): this {
    this.script.push({ bytes, width: 1000, height: 1400, takenWith: 'camera', camera: 'granted', ...options });
    return this;
  }

  async capture(maxBytes: number): Promise<CapturedPage | null> {
    this.asked.push(maxBytes);
    const next = this.script.shift();
    if (next === undefined) return null;
    if (next instanceof Error) throw next;
    return next;
  }
}

/** Kept checkpoints by institution, in memory; can be told to fail. */
export class MemoryCheckpointStore implements CheckpointStore {
  readonly data = new Map<string, string>();
  failing: 'read' | 'write' | null = null;

  async read(eiin: string): Promise<string | null> {
    if (this.failing === 'read') throw new Error('checkpoint store unavailable');
    return this.data.get(eiin) ?? null;
  }

  async write(eiin: string, checkpoint: string): Promise<void> {
    if (this.failing === 'write') throw new Error('checkpoint store unavailable');
    this.data.set(eiin, checkpoint);
  }
}

/** A clock that moves only when told; its timers run when `advance` passes their time. */
export class FixedClock implements Clock {
  /** The phone's zone; the process's own unless a test sets another. */
  zone: string | undefined = undefined;
  private readonly timers: { at: number; run: () => void }[] = [];

  constructor(public current: Date = new Date(2026, 11, 20, 9, 30, 0)) {}

  now(): Date {
    return new Date(this.current.getTime());
  }

  timeZone(): string | undefined {
    return this.zone;
  }

  after(ms: number, run: () => void): () => void {
    const timer = { at: this.current.getTime() + ms, run };
    this.timers.push(timer);
    return () => {
      const index = this.timers.indexOf(timer);
      if (index >= 0) this.timers.splice(index, 1);
    };
  }

  /** The delays of the timers waiting now, from the current time. */
  get waiting(): number[] {
    return this.timers.map((timer) => timer.at - this.current.getTime()).sort((a, b) => a - b);
  }

  /** Moves the clock on, running each timer that falls due on the way, in time order. */
  advance(ms: number): void {
    const end = this.current.getTime() + ms;
    for (;;) {
      const due = this.timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers.splice(this.timers.indexOf(due), 1);
      this.current = new Date(Math.max(this.current.getTime(), due.at));
      due.run();
    }
    this.current = new Date(end);
  }
}

/** A network the test switches off and on; it tells the watchers as the system would. */
export class FakeNetwork implements NetworkStatus {
  private readonly listeners = new Set<(online: boolean) => void>();

  watch(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get watchers(): number {
    return this.listeners.size;
  }

  set(online: boolean): void {
    for (const listener of [...this.listeners]) listener(online);
  }
}

export const TEST_BASE_URL = 'https://backend.test/api/v1';

export interface FakePlatform extends PortalPlatform {
  http: FakeHttp;
  secureStore: MemoryStore;
  queueStore: MemoryQueueStore;
  queueLock: FakeQueueLock;
  googleSignIn: FakeGoogleSignIn;
  firebase: FakeFirebase;
  clock: FixedClock;
  network: FakeNetwork;
  documentPrinter: FakeDocumentPrinter;
  documentFonts: FakeDocumentFonts;
  ledgerCheckpoints: MemoryCheckpointStore;
  pageCapture: FakePageCapture;
}

export function fakeConfig(overrides: Partial<PortalConfig> = {}): PortalConfig {
  return {
    baseUrl: TEST_BASE_URL,
    firebaseOptions: {
      apiKey: 'test-key',
      appId: 'test-app',
      messagingSenderId: '1',
      projectId: 'test-project',
      storageBucket: 'test.bucket',
    },
    googleServerClientId: 'test-server-client.apps.googleusercontent.com',
    signupPageAddress: 'https://lorvane.test/signup',
    ledgerPublicKey: '',
    hallTicketPublicKey: TEST_HALL_TICKET_PUBLIC_KEY,
    ...overrides,
  };
}

export function fakePlatform(
  options: { config?: Partial<PortalConfig>; stored?: Record<string, string>; queueStore?: MemoryQueueStore } = {},
): FakePlatform {
  const config = fakeConfig(options.config);
  return {
    http: new FakeHttp(TEST_BASE_URL),
    secureStore: new MemoryStore(options.stored),
    queueStore: options.queueStore ?? new MemoryQueueStore(),
    queueLock: new FakeQueueLock(),
    googleSignIn: new FakeGoogleSignIn(),
    firebase: new FakeFirebase(),
    clock: new FixedClock(),
    network: new FakeNetwork(),
    config,
    documentPrinter: new FakeDocumentPrinter(),
    documentFonts: new FakeDocumentFonts(),
    ledgerCheckpoints: new MemoryCheckpointStore(),
    pageCapture: new FakePageCapture(),
  };
}

/**
 * A controller on a fake platform, with a count of its notifications.
 * `signedIn`: it holds a session (of no particular user), as queued records need to be sent.
 */
export function makeController(options: Parameters<typeof fakePlatform>[0] & { signedIn?: boolean } = {}) {
  const platform = fakePlatform(options);
  const controller = new PortalController(platform);
  if (options.signedIn) controller.isSignedIn = true;
  const notifications = { count: 0 };
  controller.addListener(() => {
    notifications.count += 1;
  });
  return { controller, platform, http: platform.http, store: platform.secureStore, notifications };
}

/** Lets background promises (vault writes, un-awaited operations) settle. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
}
