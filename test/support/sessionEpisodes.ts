// Randomised episodes for the session's property tests and the fuzz run: a
// scripted platform (transport replies of every shape, store and Google and
// Firebase faults), interleaved operations (restore, bootstrap, both sign-ins,
// logout) and the invariants the controller must keep, however they land.
// Time is a scripted clock, so hangs and time limits cost nothing.
import * as fc from 'fast-check';

import type {
  FirebasePort,
  FirebaseUser,
  GoogleAccount,
  GoogleSignInPort,
  GoogleTokens,
  HttpRequest,
  HttpResponse,
  HttpTransport,
  PortalPlatform,
  SecureStore,
} from '../../src/platform/ports';
import { PlatformError } from '../../src/platform/ports';
import { isSendableToken } from '../../src/state/http/isSendableToken';
import { PortalController } from '../../src/state/PortalController';
import { SAMPLE_EIIN, SAMPLE_INSTITUTION_NAME, seedCandidates } from '../../src/state/sampleData';
import { SESSION_KEYS } from '../../src/state/SessionVault';
import { UNASSIGNED } from '../../src/state/session/unlinkedAccount';
import {
  FakeDocumentFonts,
  FakeDocumentPrinter,
  fakeConfig,
  FakeNetwork,
  FakeQueueLock,
  FixedClock,
  FakePageCapture,
  MemoryCheckpointStore,
  MemoryQueueStore,
  TEST_BASE_URL,
} from './fakePlatform';

// ── the scripted clock ─────────────────────────────────────────────────────

interface Timer {
  /**
   * Absolute time on the scripted clock, in milliseconds, not the delay that was asked for.
   */
  at: number;
  /**
   * Equals the timer's id. It breaks ties, so two timers due at the same moment run in the order
   * they were set.
   */
  order: number;
  run: () => void;
}

/** Replaces the global timers while an episode runs; time moves only when told. */
class ScriptedClock {
  /**
   * Milliseconds since the episode began. fireNext is what moves it, jumping straight to the due
   * time of the timer it runs.
   */
  now = 0;
  private nextId = 1;
  private readonly timers = new Map<number, Timer>();
  /**
   * The real timer functions, held between install and uninstall; null means there is nothing to
   * put back.
   */
  private saved: { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout } | null = null;

  /**
   * A missing, negative or unreadable delay counts as 0. The due time is fixed when the timer is
   * set: with the clock at 50, a delay of 10 gives 60, however long other callbacks take in real
   * time.
   */
  setTimeout(run: () => void, ms = 0): number {
    const id = this.nextId++;
    this.timers.set(id, { at: this.now + Math.max(0, Number(ms) || 0), order: id, run });
    return id;
  }

  clearTimeout(id: unknown): void {
    // Clearing an id that has already fired or was never given out does nothing, as with the real
    // function.
    this.timers.delete(id as number);
  }

  /** Runs the earliest timer; false when none is left. */
  fireNext(): boolean {
    let nextId = -1;
    let next: Timer | null = null;
    for (const [id, timer] of this.timers) {
      // An earlier due time wins; at equal times the lower order does. Timers due at 60, 50 and 50
      // therefore run as the first 50, the second 50, then the 60.
      if (next === null || timer.at < next.at || (timer.at === next.at && timer.order < next.order)) {
        next = timer;
        nextId = id;
      }
    }
    if (next === null) return false;
    // The timer is removed and the clock moved before the callback runs. The callback can then set
    // new timers measured from its own due time, and it cannot be picked a second time if it
    // throws.
    this.timers.delete(nextId);
    this.now = next.at;
    next.run();
    return true;
  }

  install(): void {
    this.saved = { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout };
    // Arrow functions keep `this` bound to the clock, since callers invoke the global as a plain
    // function. The cast is needed because this version returns a bare number and lacks the extra
    // members of the platform's type.
    globalThis.setTimeout = ((run: () => void, ms?: number) => this.setTimeout(run, ms)) as unknown as typeof setTimeout;
    globalThis.clearTimeout = ((id: unknown) => this.clearTimeout(id)) as unknown as typeof clearTimeout;
  }

  uninstall(): void {
    // The check makes a second call harmless, and a call without an install leaves the globals
    // alone.
    if (this.saved) {
      globalThis.setTimeout = this.saved.setTimeout;
      globalThis.clearTimeout = this.saved.clearTimeout;
    }
    this.saved = null;
  }

  /**
   * Uses the clock's own timer directly, so scripted delays wait in the same queue as the timers
   * that the code under test sets through the globals.
   */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }
}

/**
 * A real turn of the event loop is needed to let promises run while setTimeout is scripted. Going
 * through setTimeout here would wait for a clock that moves only after the drain has ended.
 */
const realSetImmediate = globalThis.setImmediate;

/** Lets every promise that can move on do so (the scripted clock stands still). */
async function drain(): Promise<void> {
  // Pending promise callbacks run to the end between two turns of the event loop. Several turns
  // also cover work that itself needs another turn before it can go on.
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => realSetImmediate(resolve));
}

// ── the generated scripts ──────────────────────────────────────────────────

/** A number as it appears in the JSON text, so that 1e999 and friends reach the parser. */
const numberText = fc.constantFrom(
  '12',
  '4.94',
  '90001',
  '90001.7',
  '-3',
  '0',
  '1e999',
  '-1e999',
  '1e30',
  '9007199254740993',
  '"7"',
  'null',
  'true',
);

/**
 * 'good' stands three times among ten entries, so about three tokens in ten are usable and the
 * others try one defect each.
 */
const tokenKind = fc.constantFrom('good', 'good', 'good', 'empty', 'crlf', 'control', 'nonascii', 'space', 'number', 'absent');
/**
 * Each kind needs its own case in TokenSource.make; one without a case would come out as
 * undefined, just like 'absent'.
 */
type TokenKind = 'good' | 'empty' | 'crlf' | 'control' | 'nonascii' | 'space' | 'number' | 'absent';

/**
 * Mixes plain text with padding, non-Latin script, a NUL character and values that are not
 * strings, for fields where a reader expects text.
 */
const textish = fc.oneof(
  fc.constantFrom('guardian', ' teacher ', '', 'রহিম', 'ÄÖÜ', 'a\u0000b'),
  fc.string({ maxLength: 8 }),
  fc.constant(5),
  fc.constant(null),
);

/**
 * Besides padded rolls, this gives the unpadded '4', numbers, null and a nested array, so a list
 * of rolls can hold elements of mixed types.
 */
const rollElement = fc.oneof(
  fc.constantFrom('0004', '0012', '0038', '4', ''),
  fc.integer({ min: 0, max: 99 }),
  fc.constant(null),
  fc.constant([1, [2]]),
);

/**
 * With no required keys, a user may lack some or all of its fields. Null stands for a reply
 * without a user; bodyText leaves the key out then. The roll value 'deep' is a marker that
 * bodyText swaps for the deeply nested list.
 */
const userSpec = fc.option(
  fc.record(
    {
      username: textish,
      email: fc.constantFrom('guardian@example.com', 5),
      fullName: textish,
      role: fc.constantFrom('PRINCIPAL_ADMIN', 'TEACHER', 'UNASSIGNED', ' UNASSIGNED ', '', 7),
      institutionEiin: fc.constantFrom('908254', '908512', ' 908512 ', '000000', 'UNASSIGNED', '', 12),
      eiin: fc.constantFrom('908254', '123456', 'UNASSIGNED'),
      institutionName: textish,
      linkedStudentRolls: fc.oneof(fc.array(rollElement, { maxLength: 4 }), fc.constant('0004'), fc.constant('deep')),
    },
    { requiredKeys: [] },
  ),
  { nil: null },
);

/**
 * The four numeric fields hold JSON source text, not numbers; bodyText must splice them in
 * unquoted. The few possible rolls make duplicates within one roster likely.
 */
const studentSpec = fc.record(
  {
    roll: fc.constantFrom('0004', '0101', '0102', '0103', '', 7, null),
    name: textish,
    gpa: numberText,
    attendance_pct: numberText,
    fee_due_bdt: numberText,
    biometric_score: numberText,
    exam_status: textish,
  },
  { requiredKeys: [] },
);

/**
 * The weights add up to 10, so four bodies in ten are sign-in answers and three are rosters. The
 * body is drawn without regard to the request it will answer, so a sign-in may well receive a
 * roster. The tag `t` selects the branch in bodyText.
 */
const bodySpec = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      t: fc.constant('auth' as const),
      token: tokenKind,
      sessionToken: tokenKind,
      user: userSpec,
      onboardingRequired: fc.constantFrom(true, false, 'true', undefined),
      role: fc.constantFrom('TEACHER', 'UNASSIGNED', undefined),
      institution: fc.option(textish, { nil: undefined }),
      message: fc.option(textish, { nil: undefined }),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      t: fc.constant('bootstrap' as const),
      blockHeight: fc.option(numberText, { nil: undefined }),
      institution: fc.option(textish, { nil: undefined }),
      students: fc.array(fc.oneof(studentSpec, fc.constant(3)), { maxLength: 4 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('error' as const), error: fc.option(textish, { nil: undefined }) }) },
  {
    weight: 1,
    arbitrary: fc.record({
      t: fc.constant('raw' as const),
      text: fc.oneof(
        fc.constantFrom('', 'null', '[]', '[{"token":"x"}]', '"text"', '<html>portal</html>', '{"token":'),
        fc.string({ maxLength: 20 }),
      ),
    }),
  },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('bytes' as const), bytes: fc.uint8Array({ maxLength: 24 }) }) },
);
type BodySpec = typeof bodySpec extends fc.Arbitrary<infer T> ? T : never;

/**
 * Undefined means the reply carries no content-type header at all. The charset named here need not
 * match the bytes; see encode.
 */
const contentType = fc.constantFrom(
  'application/json',
  'application/json',
  'application/json; charset=utf-8',
  'text/plain; charset=ISO-8859-1',
  'text/html',
  'application/json; charset=utf-16',
  'application/json; charset=bogus',
  undefined,
);

/**
 * The weights add up to 11. An 'answer' takes at most 3900 ms and a 'late' reply at least 4001 ms,
 * so the two ranges never meet. A late reply has status 200, which makes it one that could still
 * take effect if it were accepted.
 */
const replySpec = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      delay: fc.integer({ min: 0, max: 3900 }),
      status: fc.constantFrom(200, 200, 200, 401, 403, 500, 302),
      contentType,
      body: bodySpec,
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('reject' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('hang' as const) }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('late' as const),
      delay: fc.integer({ min: 4001, max: 9000 }),
      status: fc.constant(200),
      contentType,
      body: bodySpec,
    }),
  },
);
type ReplySpec = typeof replySpec extends fc.Arbitrary<infer T> ? T : never;

/**
 * Blank and padded credentials are included on purpose, so sign-ins that have nothing to send are
 * mixed with ordinary ones.
 */
const operation = fc.oneof(
  { weight: 2, arbitrary: fc.record({ op: fc.constant('bootstrap' as const) }) },
  {
    weight: 3,
    arbitrary: fc.record({
      op: fc.constant('password' as const),
      username: fc.constantFrom('alice', ' bob ', '', '   '),
      password: fc.constantFrom('secret', '', ' pw '),
      eiin: fc.constantFrom('', '908254', ' 123456 '),
    }),
  },
  { weight: 3, arbitrary: fc.record({ op: fc.constant('google' as const) }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('logout' as const) }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('offline' as const), flag: fc.boolean() }) },
);
type PlannedOperation = typeof operation extends fc.Arbitrary<infer T> ? T : never;

/**
 * 'ok' is listed twice, so half of the draws succeed, a quarter fail and a quarter never answer.
 */
const hangOrNot = fc.constantFrom('ok', 'ok', 'fail', 'hang');

/**
 * Times are milliseconds from the start of the episode, not gaps between operations, and the list
 * need not be in time order. A null `restoreAt` means no restore takes place. There may be fewer
 * replies than requests; the transport then refuses the connection.
 */
export const episodeArbitrary = fc.record({
  stored: fc.constantFrom('none', 'session', 'onboarding', 'badToken'),
  storeReadDelay: fc.integer({ min: 0, max: 3000 }),
  storeReadFails: fc.boolean(),
  deleteAll: fc.constantFrom('ok', 'failOnce'),
  restoreAt: fc.option(fc.integer({ min: 0, max: 1000 }), { nil: null }),
  operations: fc.array(fc.record({ at: fc.integer({ min: 0, max: 6000 }), planned: operation }), { minLength: 1, maxLength: 8 }),
  replies: fc.array(replySpec, { minLength: 1, maxLength: 10 }),
  google: fc.record({
    account: fc.boolean(),
    signIn: fc.constantFrom('ok', 'ok', 'ok', 'cancelled', 'platform', 'noPrototype', 'text'),
    signOut: hangOrNot,
    idToken: fc.boolean(),
  }),
  firebase: fc.record({ signIn: hangOrNot, idToken: hangOrNot, signOut: hangOrNot }),
  finalLogout: fc.constantFrom('none', 'after', 'overlapping'),
});
export type Episode = typeof episodeArbitrary extends fc.Arbitrary<infer T> ? T : never;

// ── turning scripts into replies ───────────────────────────────────────────

/** An accepted LOGIN whose linked rolls nest 6,000 deep (about 12 KB). */
const DEEP_ROLLS = '['.repeat(6000) + ']'.repeat(6000);

/**
 * One source serves a whole transport, so the numbered tokens differ across the episode and an old
 * session's token can be told from a new one's.
 */
class TokenSource {
  private count = 0;
  make(kind: TokenKind): string | number | undefined {
    // Counts on every call, even for kinds that don't show the number. If `token` is 'absent' and
    // `sessionToken` is 'good' in the first sign-in reply, the latter is 'tok-2'.
    this.count += 1;
    switch (kind) {
      case 'good':
        return `tok-${this.count}`;
      case 'empty':
        return '';
      case 'crlf':
        return `tok-${this.count}\r\nX-Injected: 1`;
      case 'control':
        return `tok-${this.count}\u0007`;
      case 'nonascii':
        return `tök-${this.count}`;
      case 'space':
        return `tok ${this.count}`;
      case 'number':
        return this.count;
      case 'absent':
        return undefined;
    }
  }
}

/**
 * Builds the body as an object and then turns it into JSON text. Values that JSON.stringify could
 * not write as needed go in as marker strings and are replaced in the finished text.
 */
function bodyText(body: BodySpec, tokens: TokenSource): string {
  const placeholders: string[] = [];
  const raw = (text: string) => {
    placeholders.push(text);
    return `@@${placeholders.length - 1}@@`;
  };
  let value: unknown;
  switch (body.t) {
    case 'raw':
      return body.text;
    // The transport sends such bytes as they are and does not call this function for them; the
    // case completes the switch.
    case 'bytes':
      return '';
    case 'error':
      value = body.error === undefined ? {} : { error: body.error };
      break;
    case 'auth': {
      // Copies the user, so that replacing the rolls below leaves the generated episode as it was.
      // An undefined user drops out of the JSON.
      const user: Record<string, unknown> | undefined = body.user === null ? undefined : { ...body.user };
      if (user && user.linkedStudentRolls === 'deep') user.linkedStudentRolls = raw(DEEP_ROLLS);
      value = {
        token: tokens.make(body.token),
        sessionToken: tokens.make(body.sessionToken),
        user,
        onboardingRequired: body.onboardingRequired,
        role: body.role,
        institution: body.institution === undefined ? undefined : { name: body.institution },
        message: body.message,
      };
      break;
    }
    case 'bootstrap':
      value = {
        ledgerBlocks: body.blockHeight === undefined ? [] : [{ block_height: raw(body.blockHeight) }],
        institution: body.institution === undefined ? undefined : { name: body.institution },
        students: body.students.map((student) => {
          // A bare 3 in the roster passes through unchanged, which puts an element that is not an
          // object among the students.
          if (typeof student !== 'object') return student;
          const out: Record<string, unknown> = { ...student };
          for (const key of ['gpa', 'attendance_pct', 'fee_due_bdt', 'biometric_score'] as const) {
            // An absent field stays absent; only a present one gets a marker.
            if (student[key] !== undefined) out[key] = raw(student[key] as string);
          }
          return out;
        }),
      };
      break;
  }
  return JSON.stringify(value).replace(/"@@(\d+)@@"/g, (_m, i: string) => placeholders[Number(i)]);
}

/**
 * Only ISO-8859-1 is honoured. For other content types, including those that name utf-16 or an
 * unknown charset, the bytes are UTF-8, so header and body can disagree.
 */
function encode(text: string, contentType: string | undefined): Uint8Array {
  if (contentType && /iso-8859-1/i.test(contentType)) {
    // Characters up to 255 become one byte each, so 'ÄÖÜ' gives 196, 214, 220. Others become 63, a
    // question mark.
    return Uint8Array.from(text, (ch) => (ch.charCodeAt(0) < 256 ? ch.charCodeAt(0) : 63));
  }
  return new TextEncoder().encode(text);
}

// ── the scripted platform ──────────────────────────────────────────────────

interface SentRequest {
  authorization: string | undefined;
  /**
   * The set in force when the request left. A logout replaces the transport's set instead of
   * adding to it, so a request sent earlier isn't blamed for a token that died later.
   */
  deadTokens: ReadonlySet<string>;
}

class ScriptedTransport implements HttpTransport {
  /**
   * Counts replies taken from the script, rejections and hangs included, but not requests refused
   * because the script had run out.
   */
  answered = 0;
  readonly sent: SentRequest[] = [];
  /** Tokens of sessions a logout has ended; a request carrying one of them is a fault. */
  deadTokens: Set<string> = new Set();
  private readonly tokens = new TokenSource();

  constructor(
    private readonly clock: ScriptedClock,
    private readonly replies: ReplySpec[],
  ) {}

  /**
   * Replies are handed out in the order requests are sent, whichever operation sends them. The
   * request is recorded first, so the token check also covers requests that fail.
   */
  send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push({ authorization: request.headers.Authorization, deadTokens: this.deadTokens });
    const next = this.replies.shift();
    if (!next) return Promise.reject(new Error('connection refused'));
    this.answered += 1;
    switch (next.kind) {
      case 'reject':
        return Promise.reject(new Error('connection reset'));
      case 'hang':
        // Never settles and sets no timer, so only a time limit on the caller's side can end the
        // wait.
        return new Promise(() => undefined);
      default: {
        const headers: Record<string, string> = next.contentType === undefined ? {} : { 'content-type': next.contentType };
        // The body is made when the request is sent, not when it arrives, so token numbers follow
        // the order of sending even if a later request is answered first.
        const body = next.body.t === 'bytes' ? next.body.bytes : encode(bodyText(next.body, this.tokens), next.contentType);
        return this.clock.delay(next.delay).then(() => ({ status: next.status, headers, body }));
      }
    }
  }
}

class ScriptedStore implements SecureStore {
  readonly data = new Map<string, string>();
  /**
   * How many coming deleteAll calls still have to fail.
   */
  private deleteAllFailures: number;

  constructor(
    private readonly clock: ScriptedClock,
    private readonly episode: Episode,
    initial: Record<string, string>,
  ) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
    this.deleteAllFailures = episode.deleteAll === 'failOnce' ? 1 : 0;
  }

  /**
   * A failure also comes only after the delay. The contents are copied when the delay ends, so the
   * result includes writes and deletions made during the wait.
   */
  async readAll(): Promise<Record<string, string>> {
    await this.clock.delay(this.episode.storeReadDelay);
    if (this.episode.storeReadFails) throw new Error('store unavailable');
    return Object.fromEntries(this.data);
  }

  async write(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.data.delete(key);
  }

  async deleteAll(): Promise<void> {
    // A failing call leaves the data untouched. With 'failOnce' the first call throws and the
    // second clears, so the keys are gone only if the caller tries again.
    if (this.deleteAllFailures > 0) {
      this.deleteAllFailures -= 1;
      throw new Error('store busy');
    }
    this.data.clear();
  }
}

/**
 * A failure comes at once, success after 10 ms, and a hang never ends. `value` is called only on
 * success, once the delay is over.
 */
function behave<T>(clock: ScriptedClock, how: string, value: () => T): Promise<T> {
  if (how === 'fail') return Promise.reject(new Error('service failed'));
  if (how === 'hang') return new Promise(() => undefined);
  return clock.delay(10).then(value);
}

function scriptedGoogle(clock: ScriptedClock, episode: Episode): GoogleSignInPort {
  const google = episode.google;
  return {
    initialize: async () => undefined,
    signOut: () => behave(clock, google.signOut, () => undefined),
    // Each outcome comes after 50 ms, which leaves room for other operations to start while the
    // account picker is open.
    signIn: async (): Promise<GoogleAccount | null> => {
      await clock.delay(50);
      switch (google.signIn) {
        case 'cancelled':
          throw new PlatformError('sign_in_canceled', 'cancelled');
        case 'platform':
          throw new PlatformError('DEVELOPER_ERROR', 'misconfigured');
        case 'noPrototype':
          // An object without a prototype has no toString or message, so an error handler that
          // turns it into text carelessly would itself throw.
          throw Object.create(null);
        case 'text':
          // A bare string is thrown, so handlers cannot count on an Error instance.
          throw 'play services missing';
        default:
          // A null account is a normal return, distinct from the cancellation that throws.
          return google.account ? { email: 'guardian@example.com', displayName: null } : null;
      }
    },
    getTokens: async (): Promise<GoogleTokens> => ({
      idToken: google.idToken ? 'google-id-token' : null,
      accessToken: 'google-access-token',
    }),
  };
}

function scriptedFirebase(clock: ScriptedClock, episode: Episode): FirebasePort {
  const firebase = episode.firebase;
  const user: FirebaseUser = {
    displayName: 'Firebase Name',
    // Has its own script, so the Firebase sign-in can succeed and the token request after it can
    // still fail or hang.
    getIdToken: () => behave(clock, firebase.idToken, () => 'firebase-id-token'),
  };
  return {
    initializeApp: async () => undefined,
    signInWithGoogleCredential: () => behave(clock, firebase.signIn, () => ({ user })),
    signOut: () => behave(clock, firebase.signOut, () => undefined),
  };
}

const STORED_TOKEN = 'stored-token';

/**
 * Gives the keys the device holds before the controller starts. Apart from 'none', each case has a
 * full profile and differs in token, role or onboarding flag.
 */
function initialStore(episode: Episode): Record<string, string> {
  const profile = {
    [SESSION_KEYS.username]: 'stored.user',
    [SESSION_KEYS.fullName]: 'Stored User',
    [SESSION_KEYS.role]: 'TEACHER',
    [SESSION_KEYS.eiin]: '123456',
    [SESSION_KEYS.institutionName]: 'Stored School',
    [SESSION_KEYS.onboardingRequired]: 'false',
    [SESSION_KEYS.linkedRolls]: '0012,0038',
  };
  switch (episode.stored) {
    case 'none':
      return {};
    case 'session':
      return { ...profile, [SESSION_KEYS.token]: STORED_TOKEN };
    case 'onboarding':
      // The later keys override those from the profile, so the role is no longer 'TEACHER'. The
      // EIIN stays '123456', which means a restore meets a stored EIIN that disagrees with the
      // onboarding rule checked in `play`.
      return { ...profile, [SESSION_KEYS.token]: STORED_TOKEN, [SESSION_KEYS.role]: UNASSIGNED, [SESSION_KEYS.onboardingRequired]: 'true' };
    case 'badToken':
      return { ...profile, [SESSION_KEYS.token]: 'stored\r\ntoken' };
  }
}

// ── running an episode ─────────────────────────────────────────────────────

export interface EpisodeOutcome {
  /** Transport replies served from the script (answers, rejections, hangs, late answers). */
  replies: number;
  /**
   * Operations actually started, including the restore and the final logout.
   */
  operations: number;
  /** Operations started while another was still running. */
  overlapping: number;
  /**
   * Operations that ended in a rejection or threw straight away.
   */
  rejections: number;
  /** Operations that never settled, with no timer left to move them on. */
  unsettled: number;
  /** All operations settled, yet `isBusy` is still set. */
  busyStuck: number;
  /** Broken rules of the session, by name. */
  breaks: string[];
}

interface Running {
  name: string;
  settled: boolean;
  /**
   * A place in the order of settling, not a time: 1 for the first operation to settle, and -1
   * while it is still running.
   */
  settledAt: number;
  result: unknown;
}

const SEED_ROLLS = new Set(seedCandidates().map((candidate) => candidate.roll));

/**
 * Puts the real timers back even if the episode throws. Because it swaps globals, episodes must
 * run one after another: await one before starting the next.
 */
export async function runEpisode(episode: Episode): Promise<EpisodeOutcome> {
  const clock = new ScriptedClock();
  clock.install();
  try {
    return await play(clock, episode);
  } finally {
    clock.uninstall();
  }
}

async function play(clock: ScriptedClock, episode: Episode): Promise<EpisodeOutcome> {
  const stored = initialStore(episode);
  // The transport shifts replies off its list, so it gets a copy; the episode can then be replayed
  // or reported unchanged.
  const transport = new ScriptedTransport(clock, [...episode.replies]);
  const store = new ScriptedStore(clock, episode, stored);
  const platform: PortalPlatform = {
    http: transport,
    secureStore: store,
    queueStore: new MemoryQueueStore(),
    queueLock: new FakeQueueLock(),
    googleSignIn: scriptedGoogle(clock, episode),
    firebase: scriptedFirebase(clock, episode),
    clock: new FixedClock(),
    network: new FakeNetwork(),
    config: { ...fakeConfig(), baseUrl: TEST_BASE_URL },
    documentPrinter: new FakeDocumentPrinter(),
    documentFonts: new FakeDocumentFonts(),
    ledgerCheckpoints: new MemoryCheckpointStore(),
    pageCapture: new FakePageCapture(),
  };
  const controller = new PortalController(platform);
  const vault = controller.sessionVault;

  // Every token the session has held; a logout makes them all dead.
  const heldTokens = new Set<string>(stored[SESSION_KEYS.token] ? [stored[SESSION_KEYS.token]] : []);
  // The original method is bound before it is replaced, so the wrapper can pass the call on
  // without calling itself.
  const write = vault.write.bind(vault);
  vault.write = (key: string, value: string) => {
    if (key === SESSION_KEYS.token) heldTokens.add(value);
    write(key, value);
  };

  const running: Running[] = [];
  let settleCount = 0;
  let rejections = 0;
  let lastLogoutSettledAt = -1;

  let overlapping = 0;
  const start = (name: string, run: () => Promise<unknown>) => {
    // Looked up before the new entry is added, otherwise each operation would count as overlapping
    // with itself.
    if (running.some((other) => !other.settled)) overlapping += 1;
    const entry: Running = { name, settled: false, settledAt: -1, result: undefined };
    running.push(entry);
    let started: Promise<unknown>;
    // An operation that throws before returning a promise becomes a rejection, so it is counted in
    // the same way and does not break off the clock's loop.
    try {
      started = run();
    } catch {
      started = Promise.reject(new Error('threw'));
    }
    started.then(
      (result) => {
        entry.settled = true;
        entry.settledAt = ++settleCount;
        entry.result = result;
        if (name === 'logout') {
          lastLogoutSettledAt = entry.settledAt;
          // A copy of the tokens held up to this point. Tokens written by a later sign-in go into
          // `heldTokens` without becoming dead here. A logout that rejects does not get this far
          // and kills no tokens.
          transport.deadTokens = new Set(heldTokens);
        }
      },
      () => {
        // `result` stays undefined, so a rejected sign-in is never taken for one that succeeded.
        entry.settled = true;
        entry.settledAt = ++settleCount;
        rejections += 1;
      },
    );
  };

  const startPlanned = (planned: PlannedOperation) => {
    switch (planned.op) {
      case 'bootstrap':
        return start('bootstrap', () => controller.bootstrapInstitution());
      case 'password':
        return start('password', () => controller.signInWithPassword(planned.username, planned.password, planned.eiin, 'target-screen'));
      case 'google':
        return start('google', () => controller.signInWithGoogle('target-screen'));
      case 'logout':
        return start('logout', () => controller.logout());
      case 'offline':
        // The async wrapper gives this call a promise, so it can go through `start` like the
        // others.
        return start('offline', async () => controller.setOffline(planned.flag));
    }
  };

  // The timers are set while the clock still stands at 0, so each delay is also the absolute start
  // time. The restore is set first and so goes ahead of an operation planned for the same moment.
  if (episode.restoreAt !== null) clock.setTimeout(() => start('restore', () => controller.restoreSession()), episode.restoreAt);
  let lastAt = episode.restoreAt ?? 0;
  for (const { at, planned } of episode.operations) {
    clock.setTimeout(() => startPlanned(planned), at);
    lastAt = Math.max(lastAt, at);
  }
  let finalLogout: Running | null = null;
  // One millisecond after the last planned start, so the logout begins behind all the others while
  // some may still be running. A restore at 800 and operations at 200 and 5000 put it at 5001.
  if (episode.finalLogout === 'overlapping') {
    clock.setTimeout(() => {
      start('logout', () => controller.logout());
      // `start` adds its entry before it returns, so the last element is this logout.
      finalLogout = running[running.length - 1];
    }, lastAt + 1);
  }

  let unsettled = await runUntilSettled(clock, running);
  // Skipped if something hung, since this variant is meant to log out from a session at rest.
  if (episode.finalLogout === 'after' && unsettled === 0) {
    start('logout', () => controller.logout());
    finalLogout = running[running.length - 1];
    unsettled = await runUntilSettled(clock, running);
  }

  const breaks: string[] = [];
  // Judged only when all operations have settled, because one still running may rightly keep the
  // controller busy.
  const busyStuck = unsettled === 0 && controller.isBusy ? 1 : 0;
  const token = vault.read(SESSION_KEYS.token);

  if (controller.isSignedIn && token !== null && !isSendableToken(token)) breaks.push('signed in with a token that cannot be sent');
  if (!controller.isSignedIn && controller.onboardingRequired) breaks.push('signed out but held for onboarding');
  if (controller.onboardingRequired && (controller.userRole !== UNASSIGNED || controller.selectedEiin !== UNASSIGNED)) {
    breaks.push('onboarding without the unassigned role and EIIN');
  }
  for (const request of transport.sent) {
    const sentToken = request.authorization?.replace(/^Bearer /, '');
    // Requests without an Authorization header are passed over. The others are compared with the
    // tokens dead at the time of sending, not at the end of the episode.
    if (sentToken !== undefined && request.deadTokens.has(sentToken)) breaks.push('a request after logout carried the old token');
  }
  // Catches heights taken over unchecked, such as 1e999, which parses to Infinity, or 90001.7,
  // which is not an integer.
  if (!Number.isSafeInteger(controller.ledgerBlockHeight)) breaks.push('ledger height out of range');
  const rolls = new Set<string>();
  for (const candidate of controller.candidates) {
    if (rolls.has(candidate.roll)) breaks.push('two candidates with one roll');
    rolls.add(candidate.roll);
    // The three measures may be fractions but not NaN or Infinity; the amount due must also be an
    // integer that a double holds exactly.
    if (
      ![candidate.gpa, candidate.attendancePct, candidate.facialMatchScore].every(Number.isFinite) ||
      !Number.isSafeInteger(candidate.dueBdt)
    ) {
      breaks.push('candidate number out of range');
    }
  }

  // Null if the episode had no final logout, or if the 'after' variant was skipped because of a
  // hang.
  const logout = finalLogout as Running | null;
  if (logout && logout.settled) {
    // A sign-in that returned true after the logout settled may rightly leave a session behind. If
    // the logout settles fourth and a Google sign-in succeeds fifth, the checks below do not
    // apply.
    const signedInAfter = running.some(
      (entry) => (entry.name === 'password' || entry.name === 'google') && entry.result === true && entry.settledAt > logout.settledAt,
    );
    // The second condition holds only if this logout succeeded and no other logout settled after
    // it; a rejected one never sets `lastLogoutSettledAt`.
    if (!signedInAfter && lastLogoutSettledAt === logout.settledAt) {
      if (controller.isSignedIn) breaks.push('signed in after the last logout');
      if (store.data.size > 0) breaks.push('stored keys survived the logout');
      if (vault.entries.size > 0) breaks.push('vault entries survived the logout');
      // After a logout the controller must show the sample institution again; another name or EIIN
      // means a late reply of the old session got through.
      if (controller.institutionName !== SAMPLE_INSTITUTION_NAME || controller.selectedEiin !== SAMPLE_EIIN) {
        breaks.push('an ended session changed the institution after the logout');
      }
      // Only rolls are compared, so a late roster is noticed when it brings in a roll that the
      // seed list lacks.
      if (controller.candidates.some((candidate) => !SEED_ROLLS.has(candidate.roll))) {
        breaks.push('an ended session merged its roster after the logout');
      }
    }
  }

  return {
    replies: transport.answered,
    operations: running.length,
    overlapping,
    rejections,
    unsettled,
    busyStuck,
    breaks,
  };
}

/** Moves the clock until every operation has settled; the count of those that never do. */
async function runUntilSettled(clock: ScriptedClock, running: Running[]): Promise<number> {
  // Draining comes before each timer, because promise callbacks may set or clear timers that
  // decide which is next. The loop runs until no timer is left, not just until the operations have
  // settled, so late replies still land before the checks.
  for (;;) {
    await drain();
    if (!clock.fireNext()) break;
  }
  await drain();
  return running.filter((entry) => !entry.settled).length;
}

export interface FuzzTotals extends Omit<EpisodeOutcome, 'breaks'> {
  episodes: number;
  breaks: number;
  breakKinds: Record<string, number>;
}

/**
 * Returns a new object each time, with its own `breakKinds`, because addOutcome changes the totals
 * in place.
 */
export function emptyTotals(): FuzzTotals {
  return { episodes: 0, replies: 0, operations: 0, overlapping: 0, rejections: 0, unsettled: 0, busyStuck: 0, breaks: 0, breakKinds: {} };
}

export function addOutcome(totals: FuzzTotals, outcome: EpisodeOutcome): void {
  totals.episodes += 1;
  totals.replies += outcome.replies;
  totals.operations += outcome.operations;
  totals.overlapping += outcome.overlapping;
  totals.rejections += outcome.rejections;
  totals.unsettled += outcome.unsettled;
  totals.busyStuck += outcome.busyStuck;
  totals.breaks += outcome.breaks.length;
  // A name seen for the first time starts from 0. Repeats within one episode count separately: two
  // requests with a dead token add 2 to that kind, just as they add 2 to `breaks`.
  for (const kind of outcome.breaks) totals.breakKinds[kind] = (totals.breakKinds[kind] ?? 0) + 1;
}
