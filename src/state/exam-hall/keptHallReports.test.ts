// Hall changes that could not be reported at once: a seat move, an
// undertaking, a clearance or a dispatch confirmation made offline (or whose
// request got no answer) is kept on the phone for its user and sent later,
// in the order made, once each, under the key made with it.
import { flushPromises, makeController, reply, MemoryQueueStore } from '../../../test/support/fakePlatform';
import type { HttpResponse } from '../../platform/ports';
import { SESSION_KEYS } from '../SessionVault';
import { networkChanged } from '../watchNetwork';

const REASON = 'Medical Ergonomics / Ceiling Fan Glare Mitigation';
const CATEGORY = 'Admit Card Optical Lamination Glare';

/**
 * The stored values that restoreSession reads. Users made with it differ only in username and
 * token and share one institution, so when their kept changes are held apart, it is not the
 * institution that does it.
 */
function session(username: string, token: string): Record<string, string> {
  return {
    [SESSION_KEYS.token]: token,
    [SESSION_KEYS.username]: username,
    [SESSION_KEYS.fullName]: 'Prof. Kamrul Basit',
    [SESSION_KEYS.role]: 'INVIGILATOR',
    [SESSION_KEYS.eiin]: '908254',
    [SESSION_KEYS.institutionName]: 'Padma Model School & College',
    [SESSION_KEYS.onboardingRequired]: 'false',
  };
}

/**
 * A phone with a restored session of `username` on `queueStore` (the same
 * store across a restart); `answers` are the server's to its reports, from the
 * restore's own pass on (none: the test gives them later).
 */
async function phone(
  queueStore = new MemoryQueueStore(),
  username = 'invigilator.kamrul',
  token = 'tok-kamrul',
  answers: HttpResponse[] = [],
) {
  const made = makeController({ stored: session(username, token), queueStore });
  // The bootstrap gets no answer, so no candidate list from the server replaces the sample one
  // whose rolls and seats the tests name.
  made.http.on('GET', '/bootstrap', new Error('offline'));
  // Scripted before restoreSession, because the restore itself starts a pass that sends kept
  // reports and needs its answers ready.
  if (answers.length > 0) made.http.on('POST', '/exam/actions', ...answers);
  await made.controller.restoreSession();
  await flushPromises();
  return made;
}

type Phone = Awaited<ReturnType<typeof phone>>;

function reports({ http }: Phone) {
  // Counts hall reports alone; the failed bootstrap request is in the same log and would spoil the
  // numbers.
  return http.requests('POST', '/exam/actions');
}

/**
 * Undefined for a report that was sent without a key.
 */
const keyOf = (request: { headers: Record<string, string> }) => request.headers['Idempotency-Key'];

describe('hall changes kept on the phone', () => {
  it('a seat move made offline is kept, and sent once after going online with its body and its key', async () => {
    const a = await phone();
    const { controller, platform } = a;
    const height = controller.ledgerBlockHeight;
    controller.setOffline(true);

    expect(await controller.relocateSeat('C3-R1', REASON, '0001')).toBe('unanswered');
    // The move is made as it would be online; only its report waits.
    expect(controller.findCandidate('0001')?.seat).toBe('C3-R1');
    expect(controller.ledgerBlockHeight).toBe(height + 1);
    expect(reports(a)).toHaveLength(0);
    expect(controller.keptHallReportCount()).toBe(1);
    // The row stores whose change it is, so that a later session can tell its own reports from
    // those of another user.
    const [stored] = [...platform.queueStore.rows.values()];
    expect(stored).toMatchObject({ kind: 'hall', username: 'invigilator.kamrul', eiin: '908254' });

    // Set up before going online, since from then on the kept report may be sent.
    a.http.on('POST', '/exam/actions', reply(200, { ok: true, roll: '0001', seat: 'C3-R1', blockHeight: 9 }));
    controller.setOffline(false);
    // Two passes and a network change follow one another. A single request in the log at the end
    // shows that an accepted report is dropped and no later trigger sends it again.
    await controller.syncPendingAttendance();
    await controller.syncPendingAttendance();
    networkChanged(controller.context, true);
    await flushPromises();

    const sent = reports(a);
    expect(sent.map((request) => request.body)).toEqual([{ action: 'RELOCATE_SEAT', roll: '0001', newSeat: 'C3-R1', reason: REASON }]);
    // The id of the stored row is the key, so it exists before the first attempt and stays the
    // same for each later one.
    expect(keyOf(sent[0])).toBe(stored.id);
    expect(sent[0].headers.Authorization).toBe('Bearer tok-kamrul');
    expect(controller.keptHallReportCount()).toBe(0);
    expect(platform.queueStore.rows.size).toBe(0);
    expect(controller.findCandidate('0001')?.seat).toBe('C3-R1');
  });

  it('a report sent at once goes without a key; one that got no answer is kept and sent again under a key', async () => {
    const a = await phone();
    // Answers are used up in turn: the first request fails, the second is accepted.
    a.http.on('POST', '/exam/actions', new Error('timed out'), reply(200, { ok: true }));

    expect(await a.controller.relocateSeat('C3-R1', REASON, '0001')).toBe('unanswered');
    // This first attempt never went through the queue, which is where a key is made.
    expect(keyOf(reports(a)[0])).toBeUndefined();
    expect(a.controller.keptHallReportCount()).toBe(1);

    await a.controller.syncPendingAttendance();
    const [first, again] = reports(a);
    expect(again.body).toEqual(first.body);
    // The action name, a run of digits and eight lower-case letters or digits, joined by dots;
    // RELOCATE_SEAT.17.0a1b2c3d would match.
    expect(keyOf(again)).toMatch(/^RELOCATE_SEAT\.\d+\.[0-9a-z]{8}$/);
    expect(a.controller.keptHallReportCount()).toBe(0);
  });

  it('kept reports of every kind go out after a restart, in the order made, each once under its own key', async () => {
    const queueStore = new MemoryQueueStore();
    const before = await phone(queueStore);
    before.controller.setOffline(true);
    await before.controller.relocateSeat('C3-R1', REASON, '0001');
    await before.controller.authorizeProvisionalEntry(CATEGORY);
    await before.controller.approvePrincipalClearance();
    await before.controller.confirmDispatchSummary();
    expect(before.controller.keptHallReportCount()).toBe(4);

    // The app is closed and opened again, online: the restore sends what was kept.
    const after = await phone(queueStore, 'invigilator.kamrul', 'tok-kamrul', [reply(200, { ok: true })]);
    // The restore may already have sent all four, so this further pass is here to bring out any
    // report that would go twice.
    await after.controller.syncPendingAttendance();

    const sent = reports(after);
    expect(sent.map((request) => request.body)).toEqual([
      { action: 'RELOCATE_SEAT', roll: '0001', newSeat: 'C3-R1', reason: REASON },
      { action: 'FLAG_UNDERTAKING', roll: '0005', category: CATEGORY, undertakingForm: 'Form #UF-2024-004' },
      { action: 'PRINCIPAL_BIOMETRIC_CLEARANCE', roll: '0005' },
      { action: 'CONFIRM_DISPATCH_SUMMARY', institutionEiin: '908254' },
    ]);
    // A shared key would make the set smaller than four, and a server that recognises repeats by
    // key could then drop a real change.
    expect(new Set(sent.map(keyOf)).size).toBe(4);
    expect(queueStore.rows.size).toBe(0);
  });

  it('a change made while earlier ones wait goes out after them, not before', async () => {
    const a = await phone();
    a.controller.setOffline(true);
    await a.controller.relocateSeat('C3-R1', REASON, '0001');
    a.controller.setOffline(false);
    a.http.on('POST', '/exam/actions', reply(200, { ok: true }));

    // 'accepted' is the answer to this second move itself, although it had to wait its turn behind
    // the one for roll 0001.
    expect(await a.controller.relocateSeat('C3-R2', REASON, '0002')).toBe('accepted');

    const sent = reports(a);
    expect(sent.map((request) => (request.body as { roll: string }).roll)).toEqual(['0001', '0002']);
    // A lone report sent at once has no key. Here the second has one too, which shows that it
    // joined the queue instead of overtaking the first.
    expect(sent.every((request) => keyOf(request) !== undefined)).toBe(true);
    expect(a.controller.keptHallReportCount()).toBe(0);
  });

  it('another user’s kept change is never sent under this user’s token; it goes out with its own user’s session', async () => {
    const queueStore = new MemoryQueueStore();
    const kamrul = await phone(queueStore);
    kamrul.controller.setOffline(true);
    await kamrul.controller.relocateSeat('C3-R1', REASON, '0001');

    // Same store, other user. The reply is ready, so a report sent wrongly under this token would
    // succeed and appear in the log.
    const other = await phone(queueStore, 'invigilator.sultana', 'tok-sultana', [reply(200, { ok: true })]);
    await other.controller.syncPendingAttendance();
    networkChanged(other.controller.context, true);
    await flushPromises();
    expect(reports(other)).toHaveLength(0);
    // The count covers the signed-in user's own changes: it is 0 here, while the store still holds
    // the one row of the first user.
    expect(other.controller.keptHallReportCount()).toBe(0);
    expect(queueStore.rows.size).toBe(1);

    const back = await phone(queueStore, 'invigilator.kamrul', 'tok-kamrul', [reply(200, { ok: true })]);
    await back.controller.syncPendingAttendance();
    expect(reports(back).map((request) => request.headers.Authorization)).toEqual(['Bearer tok-kamrul']);
    expect(queueStore.rows.size).toBe(0);
  });

  it('a tab that does not hold the queue keeps the change in memory, and stores and sends it once it takes the queue over', async () => {
    const made = makeController({ stored: session('invigilator.kamrul', 'tok-kamrul') });
    // Set before the restore, so that this tab finds the lock taken from the start.
    made.platform.queueLock.heldElsewhere = true;
    made.http.on('GET', '/bootstrap', new Error('offline'));
    await made.controller.restoreSession();
    made.controller.setOffline(true);
    await made.controller.relocateSeat('C3-R1', REASON, '0001');
    expect(made.controller.keptHallReportCount()).toBe(1);
    // While another tab holds the queue, the change is counted but not written to the store, and
    // it would be lost if this tab closed now.
    expect(made.platform.queueStore.rows.size).toBe(0);

    // Taking over the lock writes the waiting change to the store. The controller is still offline
    // at this point, so the row is seen there before anything is sent.
    made.platform.queueLock.release();
    await flushPromises();
    expect([...made.platform.queueStore.rows.values()].map((row) => row.kind)).toEqual(['hall']);
    made.http.on('POST', '/exam/actions', reply(200, { ok: true }));
    made.controller.setOffline(false);
    await made.controller.syncPendingAttendance();
    expect(reports(made)).toHaveLength(1);
    expect(made.platform.queueStore.rows.size).toBe(0);
  });

  it.each([
    [
      'a refusal is shown and not sent again',
      reply(400, { ok: false, error: 'Seat C3-R1 is held by roll 0002 (Nusrat Jahan); choose a free seat.' }),
      'Seat relocation not accepted: Seat C3-R1 is held by roll 0002 (Nusrat Jahan); choose a free seat.',
      0,
    ],
    [
      'a refusal without a reason names its status',
      reply(422, 'no', 'text/plain'),
      'Seat relocation not accepted: Refused by the server (HTTP 422)',
      0,
    ],
    ['a server fault keeps it for the next pass', reply(503, { error: 'busy' }), null, 1],
  ])('%s', async (_what, answer, banner, kept) => {
    const a = await phone();
    a.controller.setOffline(true);
    await a.controller.relocateSeat('C3-R1', REASON, '0001');
    a.controller.setOffline(false);
    a.http.on('POST', '/exam/actions', answer);

    await a.controller.syncPendingAttendance();
    // The second pass tells the cases apart. A 400 or 422 is a final answer, so the report is gone
    // and one request remains in the log; a 503 decides nothing, so the report is sent again and
    // is still kept after two requests.
    await a.controller.syncPendingAttendance();

    expect(a.controller.noticeBanner).toBe(banner);
    expect(reports(a)).toHaveLength(kept === 0 ? 1 : 2);
    expect(a.controller.keptHallReportCount()).toBe(kept);
    // The answer does not undo the move.
    expect(a.controller.findCandidate('0001')?.seat).toBe('C3-R1');
  });

  it('signed out a change is made but not kept: there is no session to send it under', async () => {
    // No stored session is given, so there is no username to keep the report for. The seat still
    // changes, but the count stays at 0 and no request is made.
    const { controller, http } = makeController();
    controller.setOffline(true);
    await controller.relocateSeat('C3-R1', REASON, '0001');
    expect(controller.findCandidate('0001')?.seat).toBe('C3-R1');
    expect(controller.keptHallReportCount()).toBe(0);
    expect(http.log).toHaveLength(0);
  });
});
