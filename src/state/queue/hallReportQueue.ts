// The hall's reports that did not reach the server: a seat move, an
// undertaking, a clearance or a dispatch confirmation made offline, or whose
// request got no answer, is kept in the durable queue (kind "hall", bound to
// the user and institution it was made under) and sent when the app is online
// again, in the order the changes were made, each under the Idempotency-Key
// made with it: the server takes a report once per key, so a resend after a
// lost answer changes nothing there. A report sent at once goes out as
// always, without a key.
import { EXAM_ACTIONS_ENDPOINT } from '../http/endpoints';
import { reportOutcome, type ReportOutcome } from '../http/postReport';
import type { QueuedRecord } from '../../platform/ports';
import type { OperationContext } from '../OperationContext';
import type { PortalState } from '../PortalState';
import { writeQueueRows } from './writeQueueRows';
import type { HallReportBody, QueuedHallReport } from '../queuedHallReport';

const HALL_KIND = 'hall';

function ownedNow(context: OperationContext, entry: QueuedHallReport): boolean {
  return entry.username === (context.state.username ?? '') && entry.eiin === context.state.selectedEiin;
}

/** The current session's reports that wait to be sent (the one on its way included). */
export function waitingHallReports(context: OperationContext): QueuedHallReport[] {
  return context.state.hallReports.filter((entry) => ownedNow(context, entry));
}

/** What the store keeps of a report: everything but its state (a report read back has not been answered). */
function payloadOf(entry: QueuedHallReport): string {
  const { body, reportName } = entry;
  return JSON.stringify({ body, reportName });
}

async function store(context: OperationContext, put: readonly QueuedHallReport[], remove: readonly string[] = []): Promise<void> {
  const rows: QueuedRecord[] = put.map((entry) => ({
    id: entry.id,
    kind: HALL_KIND,
    username: entry.username,
    eiin: entry.eiin,
    seq: entry.seq,
    payload: payloadOf(entry),
  }));
  if (!(await writeQueueRows(context, rows, remove))) context.notify();
}

const lastSeqs = new WeakMap<PortalState, number>();

/** Positions follow the wall clock (microsecond steps) and only grow within a run, like the other queues'. */
function nextSeq(context: OperationContext): number {
  const seq = Math.max(context.platform.clock.now().getTime() * 1000, (lastSeqs.get(context.state) ?? 0) + 1);
  lastSeqs.set(context.state, seq);
  return seq;
}

/** A key no other report of this account has: the action, the moment and a random part (the clock may be set back). */
function newIdempotencyKey(context: OperationContext, body: HallReportBody): string {
  const random = Math.floor(Math.random() * 36 ** 8)
    .toString(36)
    .padStart(8, '0');
  return `${body.action}.${context.platform.clock.now().getTime()}.${random}`;
}

/** Keeps the report for the signed-in user, stored before anything else happens. */
async function keepHallReport(
  context: OperationContext,
  body: HallReportBody,
  reportName: string,
  username: string,
): Promise<QueuedHallReport> {
  const entry: QueuedHallReport = {
    id: newIdempotencyKey(context, body),
    body,
    reportName,
    username,
    eiin: context.state.selectedEiin,
    seq: nextSeq(context),
    syncState: 'PENDING_OFFLINE',
  };
  context.state.hallReports.push(entry);
  context.notify();
  await store(context, [entry]);
  return entry;
}

/**
 * Sends a hall report at once, or keeps it. Offline, or behind reports of
 * this session that still wait (so that none overtakes an earlier one), it
 * is kept and, when online, sent with them. A report sent at once that gets
 * no answer is kept then. An answered refusal goes to the banner as always
 * and is not kept. Signed out nothing is kept: there is no session to send
 * it under.
 */
export async function sendOrKeepHallReport(context: OperationContext, body: HallReportBody, reportName: string): Promise<ReportOutcome> {
  const username = context.state.isSignedIn ? context.state.username : null;
  if (username !== null && (context.state.isOffline || waitingHallReports(context).length > 0)) {
    const entry = await keepHallReport(context, body, reportName, username);
    const outcomes = await sendHallReports(context);
    return outcomes.get(entry.id) ?? 'unanswered';
  }
  const generation = context.state.sessionGeneration;
  const response = await context.postJson(EXAM_ACTIONS_ENDPOINT, body);
  const outcome = reportOutcome(context, reportName, response, generation);
  if (outcome === 'unanswered' && username !== null && generation === context.state.sessionGeneration) {
    await keepHallReport(context, body, reportName, username);
  }
  return outcome;
}

/** An answer that sending again would change: the session's end, a time-out, too many requests, a server's failure. */
function isWorthRetrying(status: number): boolean {
  return status === 401 || status === 408 || status === 429 || status >= 500;
}

type Outcomes = Map<string, ReportOutcome>;

const passes = new WeakMap<PortalState, Promise<Outcomes>>();

/**
 * Sends the current session's kept reports, one at a time, in the order they
 * were made. Answered (taken, or refused: the refusal in the banner), a
 * report leaves the queue; without an answer, or with one worth trying
 * again, it and the ones after it wait for the next pass. One pass at a time
 * per client: a second call gets the running one's outcomes (by key).
 */
export function sendHallReports(context: OperationContext): Promise<Outcomes> {
  const running = passes.get(context.state);
  if (running) return running;
  const pass = sendPass(context).finally(() => passes.delete(context.state));
  passes.set(context.state, pass);
  return pass;
}

async function sendPass(context: OperationContext): Promise<Outcomes> {
  const outcomes: Outcomes = new Map();
  if (context.state.isOffline || !context.state.isSignedIn || context.state.queueOpenElsewhere) return outcomes;
  const generation = context.state.sessionGeneration;
  for (;;) {
    const entry = context.state.hallReports.find((other) => other.syncState === 'PENDING_OFFLINE' && ownedNow(context, other));
    if (entry === undefined) break;
    entry.syncState = 'SYNCING';
    const response = await context.postJson(EXAM_ACTIONS_ENDPOINT, entry.body, entry.id);
    if (generation !== context.state.sessionGeneration || response === null || isWorthRetrying(response.status)) {
      entry.syncState = 'PENDING_OFFLINE';
      break;
    }
    outcomes.set(entry.id, reportOutcome(context, entry.reportName, response, generation));
    context.state.hallReports = context.state.hallReports.filter((other) => other !== entry);
    context.notify();
    await store(context, [], [entry.id]);
  }
  return outcomes;
}

const REPORT_ACTIONS: ReadonlySet<string> = new Set([
  'RELOCATE_SEAT',
  'FLAG_UNDERTAKING',
  'PRINCIPAL_BIOMETRIC_CLEARANCE',
  'CONFIRM_DISPATCH_SUMMARY',
]);

/** A stored report read back, or null when its payload cannot be one (it then stays stored and is never sent). */
function entryOf(id: string, username: string, eiin: string, seq: number, payload: string): QueuedHallReport | null {
  try {
    const value = JSON.parse(payload) as { body?: unknown; reportName?: unknown } | null;
    if (value === null || typeof value !== 'object' || typeof value.reportName !== 'string') return null;
    const body = value.body as Record<string, unknown> | null;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
    if (typeof body.action !== 'string' || !REPORT_ACTIONS.has(body.action)) return null;
    if (!Object.values(body).every((member) => typeof member === 'string')) return null;
    return { id, body: body as unknown as HallReportBody, reportName: value.reportName, username, eiin, seq, syncState: 'PENDING_OFFLINE' };
  } catch {
    return null;
  }
}

/** This copy of the app now holds the queue: the reports kept here meanwhile are written, and the stored ones come back. */
export async function takeOverHallReports(context: OperationContext): Promise<void> {
  await store(context, waitingHallReports(context));
  await loadHallReports(context);
  context.notify();
}

/**
 * A session has begun or come back: its stored reports join the list (once
 * each, in the order made); the sync pass and the automatic resend send them.
 * A store that cannot be read leaves what is in memory.
 */
export async function loadHallReports(context: OperationContext): Promise<void> {
  if (!context.state.isSignedIn || context.state.username === null || context.state.queueOpenElsewhere) return;
  const generation = context.state.sessionGeneration;
  const { username, selectedEiin } = context.state;
  try {
    const { records } = await context.platform.queueStore.load(username, selectedEiin);
    if (generation !== context.state.sessionGeneration) return;
    const known = new Set(context.state.hallReports.map((entry) => entry.id));
    for (const record of records) {
      if (record.kind !== HALL_KIND || known.has(record.id)) continue;
      const entry = entryOf(record.id, record.username, record.eiin, record.seq, record.payload);
      if (entry === null) continue;
      known.add(entry.id);
      context.state.hallReports.push(entry);
      lastSeqs.set(context.state, Math.max(lastSeqs.get(context.state) ?? 0, entry.seq));
    }
    context.state.hallReports.sort((a, b) => a.seq - b.seq);
  } catch {
    // The store could not be read: what is in memory still goes out.
  }
}
