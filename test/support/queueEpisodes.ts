// Episodes of the durable queue: random check-ins, marks, syncs, sign-outs,
// store failures, a scripted network and crashes (the controller thrown away
// mid-operation, the queue store kept) followed by restarts. The end of every
// episode is a last start on a network that answers, and two syncs.
//
// What is counted:
// - entries: attendance ids and marks the store durably recorded;
// - lost: recorded entries the server never received (a mark replaced by a
//   newer one while unsent is dropped by design and not counted);
// - doubled: attendance records (institution, roll, day) the server holds
//   under more than one client request id (a replay under a new id);
// - repeats: the same id sent again (after a lost answer, a crash or a new
//   check-in), which the server answers with its first result;
// - order: after every restart the queue is in the order it was recorded;
// - damaged: records whose stored payload or position was damaged just
//   before a crash are kept stored as they are, never sent, and reported at
//   the last start (a record of an unknown state is sent like a pending one);
// - refused for good: an answer of 403 marks the record refused; it is sent
//   again once the user asks, at the end (so it is not lost either);
// - foreign: entries that went out under another user's token than the one
//   they are stored for (a second user signs in on the same phone while the
//   store is slow to read);
// - strays: entries in the lists of a signed-in user that the store holds for
//   another user, seen after any step.
import * as fc from 'fast-check';

import type { HttpRequest, HttpResponse, HttpTransport, QueueChange, QueuedRecord, QueueLoad, QueueStore } from '../../src/platform/ports';
import { localCalendarDate } from '../../src/lib/localCalendarDate';
import { PortalController } from '../../src/state/PortalController';
import { SESSION_KEYS } from '../../src/state/SessionVault';
import {
  FakeDocumentFonts,
  FakeDocumentPrinter,
  FakeNetwork,
  FakeQueueLock,
  fakeConfig,
  FixedClock,
  FakePageCapture,
  MemoryCheckpointStore,
  MemoryQueueStore,
  MemoryStore,
  reply,
  TEST_BASE_URL,
} from './fakePlatform';

export type Fate = 'ok' | 'lostRequest' | 'lostAnswer' | 'refused' | 'refusedForGood' | 'hang';

export type Step =
  | { kind: 'checkIn'; roll: string }
  | { kind: 'mark' }
  | { kind: 'syncAttendance' }
  | { kind: 'syncMarks' }
  | { kind: 'offline'; flag: boolean }
  | { kind: 'nextDay' }
  | { kind: 'storeFails'; writes: number }
  | { kind: 'signOutAndBack' }
  | { kind: 'otherUserVisits' }
  /** The app dies and starts again; with `otherUserAfter`, another user signs in that many turns into the restore. */
  | { kind: 'crash'; otherUserAfter: number | null }
  | { kind: 'damageAndCrash'; damage: Damage; pick: number };

/** What is damaged of one stored record: its payload cut short, its position made unreadable, or its state unknown. */
export type Damage = 'payload' | 'seq' | 'state';

export interface QueueEpisode {
  steps: Step[];
  fates: Fate[];
  /** Turns of the event loop each load of the store takes, in turn (the last start's loads take none). */
  loadTurns: number[];
}

const ROLLS = ['0001', '0002', '0003', '0004', '0005', '0012', '0038'];

const stepArbitrary: fc.Arbitrary<Step> = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...ROLLS).map((roll) => ({ kind: 'checkIn' as const, roll })) },
  { weight: 2, arbitrary: fc.constant({ kind: 'mark' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'syncAttendance' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'syncMarks' as const }) },
  { weight: 2, arbitrary: fc.boolean().map((flag) => ({ kind: 'offline' as const, flag })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'nextDay' as const }) },
  { weight: 1, arbitrary: fc.integer({ min: 1, max: 3 }).map((writes) => ({ kind: 'storeFails' as const, writes })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'signOutAndBack' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'otherUserVisits' as const }) },
  {
    weight: 2,
    arbitrary: fc.option(fc.constantFrom(0, 1, 2, 4), { freq: 2 }).map((otherUserAfter) => ({ kind: 'crash' as const, otherUserAfter })),
  },
  {
    weight: 1,
    arbitrary: fc
      .record({ damage: fc.constantFrom<Damage>('payload', 'seq', 'state'), pick: fc.nat() })
      .map((damage) => ({ kind: 'damageAndCrash' as const, ...damage })),
  },
);

export const queueEpisodeArbitrary: fc.Arbitrary<QueueEpisode> = fc.record({
  steps: fc.array(stepArbitrary, { minLength: 1, maxLength: 40 }),
  fates: fc.array(fc.constantFrom<Fate>('ok', 'ok', 'ok', 'lostRequest', 'lostAnswer', 'refused', 'refusedForGood', 'hang'), {
    minLength: 1,
    maxLength: 20,
  }),
  loadTurns: fc.array(fc.constantFrom(0, 0, 1, 3, 8, 20), { minLength: 1, maxLength: 8 }),
});

export interface QueueOutcome {
  entries: number;
  crashes: number;
  lost: string[];
  doubled: string[];
  repeats: number;
  orderBreaks: number;
  /** Ids sent under the token of another user than the one the store holds them for. */
  foreign: string[];
  /** Ids found in a signed-in user's lists while the store holds them for another user. */
  strays: string[];
  /** Entries whose every write failed before a crash: the user was told they were not saved. */
  unsavedAtCrash: number;
  /** Damaged records (payload or position) that were sent, or are no longer stored as they were damaged. */
  damagedBroken: string[];
  /** Damaged records still stored at the end that the last start did not report. */
  damagedUnreported: number;
  /** Records damaged (payload or position) in the episode. */
  damagesMade: number;
  /** Answers that refused a record for good. */
  refusedForGood: number;
}

const USER = 'invigilator';
const OTHER = 'second.invigilator';
const EIIN = '908254';
const tokenUser = (authorization: string | undefined) => (authorization ?? '').replace(/^Bearer tok-/, '');

/** The development backend's two queue endpoints, as far as the queue sees them: the first result of an id stands. */
class Server {
  readonly attendance = new Map<string, string>(); // clientRequestId → user|eiin|roll|date
  readonly marks = new Map<string, number>(); // clientBatchId → times taken (a first result stands)
  readonly foreign: string[] = [];
  deliveries = 0;
  repeats = 0;
  refusedForGood = 0;

  /**
   * `storedFor(id)` are the users the phone's store has held an entry of that id for ('' signed out).
   * Attendance ids name the record, so two users' check-ins of one candidate on one day share one.
   */
  constructor(private readonly storedFor: (id: string) => ReadonlySet<string> | undefined) {}

  private checkOwner(id: string, request: HttpRequest): void {
    const owners = this.storedFor(id);
    const user = tokenUser(request.headers.Authorization);
    if (owners && user !== '' && !owners.has('') && !owners.has(user)) this.foreign.push(id);
  }

  take(request: HttpRequest): HttpResponse {
    const body = request.body ? (JSON.parse(request.body) as Record<string, unknown>) : {};
    if (request.url.endsWith('/erp')) {
      const id = String(body.clientRequestId);
      const entries = body.entries as { studentRoll: string }[];
      this.deliveries += 1;
      this.checkOwner(id, request);
      const user = tokenUser(request.headers.Authorization);
      if (this.attendance.has(id)) this.repeats += 1;
      else this.attendance.set(id, `${user}|${body.eiin}|${entries[0].studentRoll}|${body.attendanceDate}`);
      return reply(200, { ok: true, correctionsCount: 0 });
    }
    if (request.url.endsWith('/mobile-sync')) {
      const id = String(body.clientBatchId);
      this.deliveries += 1;
      this.checkOwner(id, request);
      if (this.marks.has(id)) this.repeats += 1;
      this.marks.set(id, (this.marks.get(id) ?? 0) + 1);
      return reply(200, { ok: true });
    }
    if (request.url.endsWith('/auth/onboarding')) {
      if (body.action === 'LOGIN') {
        const username = String(body.username);
        return reply(200, { token: `tok-${username}`, user: { username, institutionEiin: EIIN } });
      }
      return reply(200, {});
    }
    return reply(200, {});
  }
}

/** One run of the process: its transport and its view of the store both die with it. */
class ProcessTransport implements HttpTransport {
  dead = false;
  private next = 0;

  constructor(
    private readonly server: Server,
    private readonly fates: Fate[],
    private readonly reliable: boolean,
    private readonly onQueued: (id: string) => void,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.dead) return new Promise(() => undefined);
    const queued = request.url.endsWith('/erp') || request.url.endsWith('/mobile-sync');
    if (queued && request.body) {
      const body = JSON.parse(request.body) as { clientRequestId?: string; clientBatchId?: string };
      this.onQueued(String(body.clientRequestId ?? body.clientBatchId));
    }
    const fate: Fate = this.reliable || !queued ? 'ok' : this.fates[this.next++ % this.fates.length];
    if (fate === 'lostRequest') throw new Error('connection reset');
    if (fate === 'hang') return new Promise(() => undefined);
    if (fate === 'refused') return reply(500, { error: 'try later' });
    if (fate === 'refusedForGood') {
      this.server.refusedForGood += 1;
      return reply(403, { error: 'This account may not record this.' });
    }
    const response = this.server.take(request);
    if (fate === 'lostAnswer') throw new Error('answer lost');
    return response;
  }
}

/** How long the store takes to read: each load waits the next count of `turns` (cycled) in turns of the event loop. */
interface SlowLoads {
  turns: number[];
  next: number;
}

class ProcessStore implements QueueStore {
  dead = false;

  constructor(
    private readonly store: MemoryQueueStore,
    private readonly onWritten: (change: QueueChange) => void,
    private readonly slow: SlowLoads,
  ) {}

  async load(username: string, eiin: string): Promise<QueueLoad> {
    if (this.dead) return new Promise(() => undefined);
    const turns = this.slow.turns.length === 0 ? 0 : this.slow.turns[this.slow.next++ % this.slow.turns.length];
    for (let turn = 0; turn < turns; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    return this.store.load(username, eiin);
  }

  async apply(change: QueueChange): Promise<void> {
    if (this.dead) return new Promise(() => undefined);
    await this.store.apply(change);
    this.onWritten(change);
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 12; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

export async function runQueueEpisode(episode: QueueEpisode): Promise<QueueOutcome> {
  const store = new MemoryQueueStore();
  const storedFor = new Map<string, Set<string>>();
  const server = new Server((id) => storedFor.get(id));
  const slow: SlowLoads = { turns: episode.loadTurns, next: 0 };
  const vault = new MemoryStore({
    [SESSION_KEYS.token]: `tok-${USER}`,
    [SESSION_KEYS.username]: USER,
    [SESSION_KEYS.fullName]: 'Prof. Kamrul Basit',
    [SESSION_KEYS.role]: 'TEACHER',
    [SESSION_KEYS.eiin]: EIIN,
    [SESSION_KEYS.institutionName]: 'Padma Model School & College',
    [SESSION_KEYS.onboardingRequired]: 'false',
  });
  const clock = new FixedClock(new Date(2026, 11, 20, 9, 0, 0));
  const recorded = new Map<string, QueuedRecord['kind']>(); // every id the store took, in first-recorded order
  const removedUnsent: string[] = [];
  // The ids the store holds, in the order they were recorded (one recorded anew, after its
  // removal or as a new entry of another session with the same id, goes last).
  let storedOrder: string[] = [];
  const storedSeq = new Map<string, number>();
  let crashes = 0;
  let orderBreaks = 0;
  let unsavedAtCrash = 0;
  // Damaged records as they were left, until a new record of the same id is written.
  const damaged = new Map<string, QueuedRecord>();
  const damagedBroken = new Set<string>();
  // Damaged records checked in anew (the new entry may go out before, or without, being written).
  const recordedAnew = new Set<string>();
  let damagesMade = 0;
  const strays = new Set<string>();
  const lookForStrays = (controller: PortalController) => {
    if (!controller.isSignedIn) return;
    const ids = [...controller.pendingAttendance.map((e) => e.id), ...controller.offlineMarks.map((e) => e.clientBatchId)];
    for (const id of ids) {
      const owner = store.rows.get(id)?.username;
      if (owner !== undefined && owner !== '' && owner !== controller.username) strays.add(id);
    }
  };

  const onWritten = (change: QueueChange) => {
    for (const id of change.remove) {
      const kind = recorded.get(id);
      const delivered = kind === 'attendance' ? server.attendance.has(id) : server.marks.has(id);
      if (kind !== undefined && !delivered) removedUnsent.push(id);
    }
    storedOrder = storedOrder.filter((id) => !change.remove.includes(id));
    for (const id of change.remove) storedSeq.delete(id);
    for (const row of change.put) {
      damaged.delete(row.id);
      recordedAnew.delete(row.id);
    }
    for (const row of [...change.put].sort((a, b) => a.seq - b.seq)) {
      if (!recorded.has(row.id)) recorded.set(row.id, row.kind);
      storedFor.set(row.id, (storedFor.get(row.id) ?? new Set()).add(row.username));
      if (storedSeq.get(row.id) !== row.seq) storedOrder = [...storedOrder.filter((id) => id !== row.id), row.id];
      storedSeq.set(row.id, row.seq);
    }
  };

  // Another user signs in on the same phone, records nothing and syncs, and hands it back.
  async function otherUserVisits(controller: PortalController): Promise<void> {
    await controller.logout();
    await controller.signInWithPassword(OTHER, 'pw', EIIN, controller.currentScreenId);
    await controller.syncPendingAttendance();
    await controller.syncOfflineMarks();
    await controller.logout();
    await controller.signInWithPassword(USER, 'pw', EIIN, controller.currentScreenId);
  }

  async function start(reliable: boolean, otherUserAfter: number | null = null) {
    const transport = new ProcessTransport(server, episode.fates, reliable, (id) => {
      if (damaged.has(id) && !recordedAnew.has(id)) damagedBroken.add(id);
    });
    const processStore = new ProcessStore(store, onWritten, slow);
    const controller = new PortalController({
      http: transport,
      secureStore: vault,
      queueStore: processStore,
      queueLock: new FakeQueueLock(),
      googleSignIn: {
        initialize: async () => {},
        signOut: async () => {},
        signIn: async () => null,
        getTokens: async () => ({ idToken: null, accessToken: null }),
      },
      firebase: { initializeApp: async () => {}, signInWithGoogleCredential: async () => ({ user: null }), signOut: async () => {} },
      clock,
      network: new FakeNetwork(),
      config: { ...fakeConfig(), baseUrl: TEST_BASE_URL },
      documentPrinter: new FakeDocumentPrinter(),
      documentFonts: new FakeDocumentFonts(),
      ledgerCheckpoints: new MemoryCheckpointStore(),
      pageCapture: new FakePageCapture(),
    });
    void controller.restoreSession();
    if (otherUserAfter !== null) {
      for (let turn = 0; turn < otherUserAfter; turn += 1) await new Promise((resolve) => setImmediate(resolve));
      void otherUserVisits(controller);
    }
    await settle();
    // The queue is back in the order it was recorded.
    const order = storedOrder;
    const loaded = controller.pendingAttendance.map((entry) => entry.id);
    const expected = order.filter((id) => loaded.includes(id));
    if (otherUserAfter === null && loaded.join() !== expected.join()) orderBreaks += 1;
    return { controller, transport, processStore };
  }

  /** The process dies where it is: its transport and its store go silent; the next start follows. */
  function dieNow(otherUserAfter: number | null = null): Promise<Awaited<ReturnType<typeof start>>> {
    crashes += 1;
    const inMemory = [...run.controller.pendingAttendance.map((e) => e.id), ...run.controller.offlineMarks.map((e) => e.clientBatchId)];
    unsavedAtCrash += inMemory.filter((id) => !recorded.has(id)).length;
    run.transport.dead = true;
    run.processStore.dead = true;
    store.failNextWrites = 0;
    return Promise.resolve().then(() => start(false, otherUserAfter));
  }

  let run = await start(false);
  for (const step of episode.steps) {
    clock.current = new Date(clock.current.getTime() + 7);
    const { controller } = run;
    switch (step.kind) {
      case 'checkIn': {
        // A new check-in of a damaged record's roll and day is a new record under the same id.
        const day = localCalendarDate(clock.now());
        for (const id of damaged.keys()) if (id.endsWith(`-${step.roll}-${day}`)) recordedAnew.add(id);
        void controller.checkInCandidate(step.roll);
        break;
      }
      case 'mark':
        void controller.queueOfflineMark();
        break;
      case 'syncAttendance':
        void controller.syncPendingAttendance();
        break;
      case 'syncMarks':
        void controller.syncOfflineMarks();
        break;
      case 'offline':
        controller.setOffline(step.flag);
        break;
      case 'nextDay':
        clock.current = new Date(clock.current.getTime() + 24 * 3600 * 1000);
        break;
      case 'storeFails':
        store.failNextWrites += step.writes;
        break;
      case 'signOutAndBack':
        void (async () => {
          await controller.logout();
          await controller.signInWithPassword(USER, 'pw', EIIN, controller.currentScreenId);
        })();
        break;
      case 'otherUserVisits':
        void otherUserVisits(controller);
        break;
      case 'crash':
        run = await dieNow(step.otherUserAfter);
        lookForStrays(run.controller);
        break;
      case 'damageAndCrash': {
        // The process dies first, so that nothing it holds in memory writes the record again.
        const dying = dieNow();
        const rows = [...store.rows.values()].filter((row) => !damaged.has(row.id));
        if (rows.length > 0) {
          const row = rows[step.pick % rows.length];
          if (step.damage === 'state') {
            store.rows.set(row.id, {
              ...row,
              payload: row.payload.replace(/"syncState":"[A-Z_]+"/, '"syncState":"KEPT_BY_A_NEWER_VERSION"'),
            });
          } else {
            const broken = step.damage === 'payload' ? { ...row, payload: row.payload.slice(0, 12) } : { ...row, seq: Number.NaN };
            store.rows.set(row.id, broken);
            damaged.set(row.id, broken);
            damagesMade += 1;
          }
        }
        run = await dying;
        lookForStrays(run.controller);
        break;
      }
    }
    await settle();
    lookForStrays(run.controller);
  }

  // The last start: the network answers, the user syncs twice.
  run.transport.dead = true;
  run.processStore.dead = true;
  store.failNextWrites = 0;
  slow.turns = [];
  const last = await start(true);
  last.controller.setOffline(false);
  // Each user signs in (a sign-out or a visit cut short by a crash left the phone to either), asks for the
  // records refused for good to be sent again, and syncs twice.
  // Damaged records each sign-in must have seen (the user's own; those made signed out when it signs in
  // rather than being restored), and those of them that a notice of unreadable records covered.
  const damagedSeen = new Set<string>();
  const damagedReported = new Set<string>();
  for (const user of [USER, OTHER]) {
    let signsIn = false;
    if (!last.controller.isSignedIn || last.controller.username !== user) {
      if (last.controller.isSignedIn) await last.controller.logout();
      await last.controller.signInWithPassword(user, 'pw', EIIN, last.controller.currentScreenId);
      signsIn = true;
    }
    await settle();
    const seen = [...damaged.values()].filter((row) => row.username === user || (signsIn && row.username === ''));
    for (const row of seen) {
      damagedSeen.add(row.id);
      if (last.controller.queueNotice?.kind === 'unreadableRecords') damagedReported.add(row.id);
    }
    await last.controller.resendRefusedRecords();
    for (let pass = 0; pass < 2; pass += 1) {
      await last.controller.syncPendingAttendance();
      await last.controller.syncOfflineMarks();
    }
  }
  await settle();

  const removed = new Set(removedUnsent);
  // A damaged record is kept, not sent: it is not lost, but must still be stored as it was.
  for (const [id, row] of damaged) {
    const stored = store.rows.get(id);
    if (!stored || stored.payload !== row.payload || !Object.is(stored.seq, row.seq)) damagedBroken.add(id);
  }
  const damagedUnreported = [...damagedSeen].filter((id) => !damagedReported.has(id)).length;
  const lost = [...recorded.entries()]
    .filter(([id]) => !damaged.has(id))
    .filter(([id, kind]) =>
      kind === 'attendance' ? !server.attendance.has(id) || removed.has(id) : !server.marks.has(id) && !removed.has(id),
    )
    .map(([id]) => id);
  // Attendance removed unsent is lost; a mark removed unsent was replaced by a newer one (by design).
  const byRecord = new Map<string, Set<string>>();
  for (const [id, key] of server.attendance) byRecord.set(key, (byRecord.get(key) ?? new Set()).add(id));
  const doubled = [...byRecord.entries()].filter(([, ids]) => ids.size > 1).map(([key]) => key);
  return {
    entries: recorded.size,
    crashes,
    lost,
    doubled,
    repeats: server.repeats,
    orderBreaks,
    foreign: server.foreign,
    strays: [...strays],
    unsavedAtCrash,
    damagedBroken: [...damagedBroken],
    damagedUnreported,
    damagesMade,
    refusedForGood: server.refusedForGood,
  };
}

export interface QueueTotals {
  episodes: number;
  entries: number;
  crashes: number;
  lost: number;
  doubled: number;
  repeats: number;
  orderBreaks: number;
  foreign: number;
  strays: number;
  unsavedAtCrash: number;
  damagesMade: number;
  /** Damaged records sent, no longer stored as they were, or not reported. */
  damagedBroken: number;
  refusedForGood: number;
}

export function emptyQueueTotals(): QueueTotals {
  return {
    episodes: 0,
    entries: 0,
    crashes: 0,
    lost: 0,
    doubled: 0,
    repeats: 0,
    orderBreaks: 0,
    foreign: 0,
    strays: 0,
    unsavedAtCrash: 0,
    damagesMade: 0,
    damagedBroken: 0,
    refusedForGood: 0,
  };
}

export function addQueueOutcome(totals: QueueTotals, outcome: QueueOutcome): void {
  totals.episodes += 1;
  totals.entries += outcome.entries;
  totals.crashes += outcome.crashes;
  totals.lost += outcome.lost.length;
  totals.doubled += outcome.doubled.length;
  totals.repeats += outcome.repeats;
  totals.orderBreaks += outcome.orderBreaks;
  totals.foreign += outcome.foreign.length;
  totals.strays += outcome.strays.length;
  totals.unsavedAtCrash += outcome.unsavedAtCrash;
  totals.damagesMade += outcome.damagesMade;
  totals.damagedBroken += outcome.damagedBroken.length + outcome.damagedUnreported;
  totals.refusedForGood += outcome.refusedForGood;
}
