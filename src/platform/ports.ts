// The interfaces through which the controller reaches the outside world. Real
// adapters live beside this file; tests use the fakes under test/support.

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string; // JSON text for POST
  signal: AbortSignal; // aborted by the request layer after 4 s
  /**
   * Whether the caller reads a reply of this content type as UTF-8 text. For
   * such a reply a transport may answer with the text its platform decodes
   * itself (`text`) rather than hand the bytes over to be decoded again.
   */
  readsUtf8?(contentType: string | undefined): boolean;
}

interface HttpResponseHead {
  status: number;
  headers: Record<string, string>; // names in lower case
}

/**
 * A reply with its body either as raw bytes, which the request layer decodes,
 * or, when the request said it reads the reply as UTF-8, as that text: decoded
 * by the platform as the WHATWG decoder does (a leading byte-order mark
 * dropped, malformed input as U+FFFD).
 */
export type HttpResponse = HttpResponseHead & ({ body: Uint8Array; text?: undefined } | { text: string; body?: undefined });

export interface HttpTransport {
  // one short-lived client per call; rejects on transport failure, bad URL or abort
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface SecureStore {
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

export interface GoogleAccount {
  email: string;
  displayName: string | null;
}

export interface GoogleTokens {
  idToken: string | null;
  accessToken: string | null;
}

export interface GoogleSignInOptions {
  scopes: string[];
  serverClientId: string;
  hostedDomain: null;
  clientId: null;
  forceCodeForRefreshToken: false;
}

export interface GoogleSignInPort {
  initialize(options: GoogleSignInOptions): Promise<void>;
  signOut(): Promise<void>;
  signIn(): Promise<GoogleAccount | null>; // null: the user backed out
  getTokens(email: string): Promise<GoogleTokens>;
}

/** Failures of the Google and Firebase services. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface FirebaseUser {
  displayName: string | null;
  getIdToken(forceRefresh: boolean): Promise<string | null>;
}

export interface FirebasePort {
  initializeApp(options: FirebaseOptions): Promise<void>;
  signInWithGoogleCredential(idToken: string | null, accessToken: string | null): Promise<{ user: FirebaseUser | null }>;
  signOut(): Promise<void>;
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/**
 * The device's network as the system reports it (not the user's Offline
 * switch, which is the controller's `isOffline`).
 */
export interface NetworkStatus {
  /**
   * Calls `listener` with false when the network goes and with true when it
   * comes back; only changes are reported (and, at the start, a network that
   * is already gone). Returns the function that stops the watch.
   */
  watch(listener: (online: boolean) => void): () => void;
}

/** Wall clock: milliseconds and the local calendar date come from here. */
export interface Clock {
  now(): Date;
  /** The phone's IANA time zone; undefined when the runtime does not name it (its own zone is then used). */
  timeZone(): string | undefined;
  /** Runs `run` once, about `ms` milliseconds from now; the answer cancels it (harmless once it has run). */
  after(ms: number, run: () => void): () => void;
}

export interface PortalConfig {
  baseUrl: string | null; // the build-time base URL setting, raw (the controller trims and checks it)
  firebaseOptions: FirebaseOptions;
  googleServerClientId: string;
  signupPageAddress: string;
  ledgerPublicKey: string; // the ledger's Ed25519 public key, 64 hex digits, pinned at build time ('' when none)
  /** The pinned Ed25519 public key of the hall tickets, 64 hex digits; empty when the build has none. */
  hallTicketPublicKey: string;
}

/** A document ready to print: one whole HTML page (fonts and images inline) and the name its file goes by. */
export interface PrintableDocument {
  html: string;
  /** The file's name, without a folder, ending in ".pdf". */
  fileName: string;
  /** The title the share sheet or the print dialog shows. */
  title: string;
}

/** What is done with a document: its PDF saved, its PDF handed to the share sheet, or the print dialog opened. */
export type DocumentAction = 'save' | 'share' | 'print';

export interface DocumentPrinter {
  /**
   * Produces the PDF of the document and saves, shares or prints it. Resolves
   * once the file exists (save, share) or the print dialog was handed the
   * document (print); rejects when that could not be done.
   */
  produce(document: PrintableDocument, action: DocumentAction): Promise<void>;
  /**
   * Hands a finished file (a PDF the server keeps) to the person: the share
   * sheet on the phone, a download in the browser. Rejects when it could not.
   */
  saveFile(file: SavedFile): Promise<void>;
}

/** A finished file to hand over as it is. */
export interface SavedFile {
  bytes: Uint8Array;
  /** The file's name, without a folder. */
  fileName: string;
  mediaType: 'application/pdf';
}

/** One face of the fonts a printed document embeds: the woff2 file as base64 and the characters it covers. */
export interface DocumentFont {
  family: string;
  weight: number;
  unicodeRange: string;
  woff2Base64: string;
}

/** The fonts a printed document embeds, read when a document is first made (they weigh more than the app's code). */
export interface DocumentFontSource {
  /** Every face; rejects when they could not be read. */
  load(): Promise<readonly DocumentFont[]>;
}

/** What a camera reports about itself: running, refused by the user, or not there at all. */
export type CameraState = 'granted' | 'denied' | 'unavailable';

/**
 * The live QR scanner (src/platform/qrScanner.tsx, qrScanner.web.tsx): a camera
 * view that reports every QR text it decodes. Views render it through the
 * app's scanner slot; dropping repeated frames of one code is the caller's.
 */
export interface QrScannerProps {
  onCode(text: string): void;
  onCameraState(state: CameraState): void;
  /** The accessible name of the camera view. */
  accessibilityLabel: string;
}

/** A page taken for an upload: a JPEG made on the device, no larger than it was asked for. */
export interface CapturedPage {
  /** The JPEG file's bytes. */
  bytes: Uint8Array;
  width: number;
  height: number;
  /** The camera took it, or the person picked a picture (no camera, or the camera not allowed). */
  takenWith: 'camera' | 'picker';
  /** What the camera said when asked: granted, refused, or not there; null when it was not asked. */
  camera: CameraState | null;
}

/**
 * Takes one page of a document (src/platform/pageCapture.ts, pageCapture.web.ts):
 * the camera where it is allowed, otherwise the system's picker, then the
 * picture reduced to a JPEG of at most `maxBytes`. Null when the person backed
 * out; rejects when no picture could be made of what was taken.
 */
export interface PageCapture {
  capture(maxBytes: number): Promise<CapturedPage | null>;
}

export interface PortalPlatform {
  http: HttpTransport;
  secureStore: SecureStore;
  queueStore: QueueStore;
  queueLock: QueueLock;
  googleSignIn: GoogleSignInPort;
  firebase: FirebasePort;
  clock: Clock;
  network: NetworkStatus;
  config: PortalConfig;
  documentPrinter: DocumentPrinter;
  documentFonts: DocumentFontSource;
  ledgerCheckpoints: CheckpointStore;
  pageCapture: PageCapture;
}

/** The last ledger checkpoint this phone verified, per institution; it must outlive the process. */
export interface CheckpointStore {
  /** The stored text for the institution, or null when there is none. */
  read(eiin: string): Promise<string | null>;
  /** Replaces it; rejects when it was not written. */
  write(eiin: string, checkpoint: string): Promise<void>;
}

/** One record of the durable queue store: an attendance entry or a mark, keyed by its client request id. */
export interface QueuedRecord {
  id: string; // the entry's client request id (attendance), client batch id (marks), action and target (hub) or idempotency key (hall)
  kind: 'attendance' | 'mark' | 'hub' | 'hall';
  username: string; // the user the record belongs to ('' when made signed out)
  eiin: string; // the institution the record belongs to
  seq: number; // position in its queue: records load in ascending order
  payload: string; // the entry as JSON text
}

/** What one change writes: records to insert or replace, and ids to delete, in one transaction. */
export interface QueueChange {
  put: QueuedRecord[];
  remove: string[];
}

/** What a load found for one owner: the records it could read, and the ids of those it could not (left stored). */
export interface QueueLoad {
  records: QueuedRecord[]; // in `seq` order
  unreadable: string[];
}

/** Attendance, marks, the hub's approvals and read marks and the hall's reports that must outlive the process, on the device. */
export interface QueueStore {
  /** Every record bound to this user and institution; rejects when the store cannot be opened or read. */
  load(username: string, eiin: string): Promise<QueueLoad>;
  /** Writes the change durably in one transaction; rejects when it was not written. */
  apply(change: QueueChange): Promise<void>;
}

/**
 * Only one running copy of the app (a browser tab) may hold the queue. `acquire`
 * answers at once; when the queue is held elsewhere, `onHeld` runs later, once
 * this copy holds it (the other has closed).
 */
export interface QueueLock {
  acquire(onHeld: () => void): Promise<'held' | 'elsewhere'>;
}
