/*
 * Plays app restarts, sign-outs and changes of user against one in-memory queue store, to show
 * that attendance and marks entries survive and go out only under their own user. A new controller
 * on the same store stands for a new process; a request that never answers stands for an app that
 * died while sending. Entries carry an owner made of username and EIIN, and that owner decides
 * what a session loads and sends. The tests compare three places: the controller's lists, the rows
 * in the store and the requests in the log.
 */
import { fakePlatform, flushPromises, MemoryQueueStore, reply, type FakeHttp } from '../../../test/support/fakePlatform';
import { PortalController } from '../PortalController';
import type { OfflineMarkEntry, PendingAttendance } from '../records';
import { SESSION_KEYS } from '../SessionVault';
import { queueMessages } from './queueMessages';

/**
 * What the vault holds after a sign-in. The token contains the username, so a request's
 * Authorization header shows whose session sent it. All values are text, the onboarding flag
 * included.
 */
function storedSession(username: string, eiin = '908254'): Record<string, string> {
  return {
    [SESSION_KEYS.token]: `tok-${username}`,
    [SESSION_KEYS.username]: username,
    [SESSION_KEYS.fullName]: username,
    [SESSION_KEYS.role]: 'TEACHER',
    [SESSION_KEYS.eiin]: eiin,
    [SESSION_KEYS.institutionName]: 'Padma Model School & College',
    [SESSION_KEYS.onboardingRequired]: 'false',
  };
}

/**
 * One run of the app on a phone whose queue store is `queueStore`: the process
 * starts and restores (in Offline mode when `offline`; `routes` scripts the
 * server before the start).
 */
async function start(
  queueStore: MemoryQueueStore,
  username: string | null = 'invigilator',
  eiin = '908254',
  { offline = false, routes = () => undefined }: { offline?: boolean; routes?: (http: FakeHttp) => void } = {},
) {
  // A null username leaves the vault empty, so the restore finds no session and the app starts
  // signed out.
  const platform = fakePlatform({ queueStore, stored: username === null ? {} : storedSession(username, eiin) });
  const { http } = platform;
  // Scripted before the restore, because a restored session sends its waiting entries by itself
  // and needs the answers in place by then.
  routes(http);
  const controller = new PortalController(platform);
  controller.isOffline = offline;
  http.on('GET', '/bootstrap', () => {
    // What the restore brought back is in place before the bootstrap asks the server.
    bootstrapSawQueue.push(controller.pendingAttendance.map((entry) => entry.id));
    return reply(200, {});
  });
  // Declared after the handler that fills it, which works only because the handler first runs
  // during `restoreSession` below. Moving the restore above this line would make the handler fail.
  const bootstrapSawQueue: string[][] = [];
  await controller.restoreSession();
  return { controller, http, platform, bootstrapSawQueue };
}

/**
 * Reads the store and not the controller, so it shows what a restart would find.
 */
const attendanceIds = (store: MemoryQueueStore) =>
  store.entries<PendingAttendance>('attendance').map((e) => `${e.studentRoll}:${e.syncState}`);

describe('the durable attendance and marks queue', () => {
  it('keeps offline check-ins across a restart, loaded before the bootstrap, in their order', async () => {
    const store = new MemoryQueueStore();
    const first = await start(store);
    first.controller.setOffline(true);
    // Deliberately not in ascending order, so that a queue sorted by roll would fail the checks on
    // the order of recording.
    for (const roll of ['0003', '0001', '0005']) await first.controller.checkInCandidate(roll);
    expect(attendanceIds(store)).toEqual(['0003:PENDING_OFFLINE', '0001:PENDING_OFFLINE', '0005:PENDING_OFFLINE']);
    expect(store.entries('attendance').every((e) => e.owner === 'invigilator@908254')).toBe(true);

    // The restart is online: the first entry is on its way again at once.
    const second = await start(store, 'invigilator', '908254', {
      routes: (http) => http.on('POST', '/erp', () => new Promise(() => undefined)),
    });
    expect(second.controller.pendingAttendance.map((e) => e.studentRoll)).toEqual(['0003', '0001', '0005']);
    expect(second.bootstrapSawQueue[0]).toHaveLength(3);
    // Still three although the first entry is already being sent: an entry counts as unsent until
    // the server has answered.
    expect(second.controller.unsentRecordCounts().attendance).toBe(3);
  });

  it('sends an entry that was on its way when the app died again at the restart, without a tap, with the same client request id', async () => {
    const store = new MemoryQueueStore();
    const first = await start(store);
    first.http.on('POST', '/erp', () => new Promise(() => undefined)); // the process dies while this waits
    // Not awaited, since this check-in waits for an answer that never comes.
    void first.controller.checkInCandidate('0003');
    await flushPromises();
    expect(attendanceIds(store)).toEqual(['0003:SYNCING']);

    // An offline start shows the recovery without the sending: the interrupted entry is set back
    // from SYNCING to pending, both in memory and in the store.
    const offline = await start(store, 'invigilator', '908254', { offline: true });
    expect(offline.controller.pendingAttendance[0].syncState).toBe('PENDING_OFFLINE');
    expect(attendanceIds(store)).toEqual(['0003:PENDING_OFFLINE']);

    const second = await start(store, 'invigilator', '908254', {
      routes: (http) => http.on('POST', '/erp', reply(200, { correctionsCount: 0 })),
    });
    await flushPromises();

    const sentIds = [...first.http.requests('POST', '/erp'), ...second.http.requests('POST', '/erp')].map(
      (r) => (r.body as { clientRequestId: string }).clientRequestId,
    );
    // Both runs posted the entry, and one distinct id means the second posting repeated the first
    // one's id instead of making a new one.
    expect(new Set(sentIds).size).toBe(1);
    expect(attendanceIds(store)).toEqual(['0003:SYNCED']);

    // A third start sends nothing: the stored entry is settled.
    const third = await start(store);
    third.http.on('POST', '/erp', reply(200, {}));
    await third.controller.syncPendingAttendance();
    expect(third.http.requests('POST', '/erp')).toHaveLength(0);
  });

  it('loads only the signed-in user and institution; a sign-out keeps the unsent ones for that user', async () => {
    const store = new MemoryQueueStore();
    const first = await start(store, 'invigilator');
    first.controller.setOffline(true);
    await first.controller.checkInCandidate('0003');
    await first.controller.queueOfflineMark();
    expect(first.controller.unsentRecordCounts()).toEqual({ attendance: 1, marks: 1 });

    // Back online before the logout, so that the switch is not what holds the entries back in the
    // checks that follow.
    first.controller.setOffline(false);
    first.http.on('POST', '/auth/onboarding', reply(200, {}));
    await first.controller.logout();
    expect(first.controller.pendingAttendance).toEqual([]);
    expect(store.entries('attendance')).toHaveLength(1);
    expect(store.entries('mark')).toHaveLength(1);
    // The marks list is left as it was, but nothing of that user goes out signed out.
    first.http.on('POST', '/erp', reply(200, {}));
    await first.controller.syncOfflineMarks();
    await first.controller.syncPendingAttendance();
    expect(first.http.requests('POST', '/erp')).toHaveLength(0);
    expect(first.http.log.filter((r) => r.url.endsWith('/mobile-sync'))).toHaveLength(0);

    // Another user on the same phone never sees, nor sends, them.
    const other = await start(store, 'someone.else');
    expect(other.controller.pendingAttendance).toEqual([]);
    expect(other.controller.offlineMarks).toEqual([]);
    // And another institution of the same user neither.
    const elsewhere = await start(store, 'invigilator', '123456');
    expect(elsewhere.controller.pendingAttendance).toEqual([]);

    // The same user signs in again: the entries come back and are sent with that session.
    const again = new PortalController(fakePlatform({ queueStore: store }));
    const http = (again.platform as ReturnType<typeof fakePlatform>).http;
    http
      .on('POST', '/auth/onboarding', reply(200, { token: 'tok-2', user: { username: 'invigilator', institutionEiin: '908254' } }))
      .on('GET', '/bootstrap', reply(200, {}))
      .on('POST', '/erp', reply(200, { correctionsCount: 0 }));
    expect(await again.signInWithPassword('invigilator', 'pw', '908254', 'x')).toBe(true);
    expect(again.pendingAttendance.map((e) => e.studentRoll)).toEqual(['0003']);
    expect(again.offlineMarks).toHaveLength(1);
    // Sent by the sign-in itself, without a tap.
    await flushPromises();
    const sent = http.requests('POST', '/erp');
    expect(sent).toHaveLength(1);
    // The entry was recorded under the first session but goes out with the token of the new one;
    // the owner is stored with the entry, not the token.
    expect(sent[0].headers.Authorization).toBe('Bearer tok-2');
  });

  it('after an expired session, the entries wait for their own user and never go out with another', async () => {
    const store = new MemoryQueueStore();
    const { controller, http } = await start(store, 'invigilator');
    controller.setOffline(true);
    await controller.checkInCandidate('0003');
    controller.setOffline(false);
    http.on('POST', '/exam/actions', reply(401, {}));
    await controller.approvePrincipalClearance(); // answered 401: the session has expired
    expect(controller.isSignedIn).toBe(false);
    // Unlike a logout, an expired session leaves the attendance list in memory. It is cleared when
    // another user signs in, as the checks below show.
    expect(controller.pendingAttendance).toHaveLength(1);
    expect(store.entries('attendance')[0].owner).toBe('invigilator@908254');

    http
      .on('POST', '/auth/onboarding', reply(200, { token: 'tok-b', user: { username: 'second.user', institutionEiin: '908254' } }))
      .on('POST', '/erp', reply(200, {}));
    await controller.signInWithPassword('second.user', 'pw', '908254', 'x');
    expect(controller.pendingAttendance).toEqual([]);
    await controller.syncPendingAttendance();
    expect(http.requests('POST', '/erp')).toHaveLength(0);
    expect(store.entries('attendance')[0]).toMatchObject({ owner: 'invigilator@908254', syncState: 'PENDING_OFFLINE' });
  });

  it("a load that finishes after another user signed in leaves that user's list and token alone", async () => {
    const store = new MemoryQueueStore();
    const first = await start(store, 'invigilator');
    first.controller.setOffline(true);
    await first.controller.checkInCandidate('0003');
    await first.controller.queueOfflineMark();

    // The next start restores the invigilator's session; the store's read is held.
    const platform = fakePlatform({ queueStore: store, stored: storedSession('invigilator') });
    platform.http
      .on('GET', '/bootstrap', reply(200, {}))
      .on('POST', '/auth/onboarding', reply(200, { token: 'tok-b', user: { username: 'second.user', institutionEiin: '908254' } }))
      .on('POST', '/erp', reply(200, { correctionsCount: 0 }))
      .on('POST', '/mobile-sync', reply(200, { ok: true }));
    const controller = new PortalController(platform);
    store.holdLoads();
    const restoring = controller.restoreSession();
    await flushPromises();
    expect(store.loadsWaiting).toBe(1);

    // Meanwhile another user signs in; the invigilator's read comes back only then.
    const signingIn = controller.signInWithPassword('second.user', 'pw', '908254', 'x');
    await flushPromises();
    // Two reads are now held, the restore's and the sign-in's. Releasing them together lets the
    // outdated one finish while the second user is already signed in.
    expect(store.loadsWaiting).toBe(2);
    store.releaseLoads();
    await Promise.all([restoring, signingIn]);

    expect(controller.username).toBe('second.user');
    expect(controller.pendingAttendance).toEqual([]);
    expect(controller.offlineMarks).toEqual([]);
    expect(controller.unsentRecordCounts()).toEqual({ attendance: 0, marks: 0 });
    await controller.syncPendingAttendance();
    await controller.syncOfflineMarks();
    // Picks out anything posted to the two sync addresses with the second user's token; a single
    // hit would mean the invigilator's entries went out under the wrong name.
    const sentWithB = platform.http.log.filter((r) => r.headers.Authorization === 'Bearer tok-b' && /\/(erp|mobile-sync)$/.test(r.url));
    expect(sentWithB).toEqual([]);
    expect(store.entries('attendance')).toEqual([expect.objectContaining({ owner: 'invigilator@908254', studentRoll: '0003' })]);
    expect(store.entries('mark')).toEqual([expect.objectContaining({ owner: 'invigilator@908254' })]);
  });

  it('signed out, nothing is posted: entries made then wait, join the session that signs in, and go out with its token', async () => {
    const store = new MemoryQueueStore();
    const { controller, http } = await start(store, null);
    // One entry is made offline and one online, so that being signed out is shown to hold back
    // both kinds.
    controller.setOffline(true);
    await controller.checkInCandidate('0001');
    controller.setOffline(false);
    await controller.checkInCandidate('0003');
    await controller.syncPendingAttendance();
    await controller.queueOfflineMark();
    await controller.syncOfflineMarks();
    expect(http.log.filter((r) => r.method === 'POST')).toEqual([]);
    expect(controller.noticeBanner).toBe(queueMessages.waitsForSignIn);
    // With nobody signed in the part before the `@` is empty, and only the institution is
    // recorded.
    expect(store.entries('attendance').map((e) => e.owner)).toEqual(['@908254', '@908254']);

    http
      .on('POST', '/auth/onboarding', reply(200, { token: 'tok-c', user: { username: 'invigilator', institutionEiin: '908254' } }))
      .on('POST', '/erp', reply(200, { correctionsCount: 0 }))
      .on('POST', 'https://backend.test/api/v2/mobile-sync', reply(200, {}));
    await controller.signInWithPassword('invigilator', 'pw', '908254', 'x');
    expect(controller.pendingAttendance).toHaveLength(2);
    // The sign-in takes over the ownerless entries by writing the new owner to the store, so they
    // would still belong to this user after a restart.
    expect(store.entries('attendance').map((e) => e.owner)).toEqual(['invigilator@908254', 'invigilator@908254']);
    await flushPromises();
    const posted = http.log.filter((r) => r.method === 'POST' && !r.url.endsWith('/auth/onboarding'));
    // Two attendance entries and one mark, each posted once.
    expect(posted).toHaveLength(3);
    expect(posted.every((r) => r.headers.Authorization === 'Bearer tok-c')).toBe(true);
  });

  it('a restored session takes in the entries stored as made signed out, in the order they were recorded', async () => {
    const store = new MemoryQueueStore();
    const mine = await start(store, 'invigilator', '908254', { offline: true });
    await mine.controller.checkInCandidate('0003');
    const signedOut = await start(store, null, '908254', { offline: true });
    // One second later than the first entry, so the order of recording is clear even though the
    // two entries come from different runs and owners.
    signedOut.platform.clock.current = new Date(mine.platform.clock.current.getTime() + 1000);
    await signedOut.controller.checkInCandidate('0001');
    expect(store.entries('attendance').map((e) => e.owner)).toEqual(['invigilator@908254', '@908254']);

    const restored = await start(store, 'invigilator', '908254', { offline: true });
    expect(restored.controller.pendingAttendance.map((e) => e.studentRoll)).toEqual(['0003', '0001']);
    expect(store.entries('attendance').every((e) => e.owner === 'invigilator@908254')).toBe(true);
  });

  it('a store that fails says so, keeps the entry in memory and saves it with the next change', async () => {
    const store = new MemoryQueueStore();
    const { controller } = await start(store);
    controller.setOffline(true);
    // Only the next write fails; the one after it works again.
    store.failNextWrites = 1;
    const shown: (string | null)[] = [];
    // Collects the banner as it stands at each notification. The banner field alone would not show
    // whether the screen was ever told about it.
    controller.addListener(() => shown.push(controller.noticeBanner));
    await controller.checkInCandidate('0003');
    expect(controller.noticeBanner).toBe(queueMessages.notSaved);
    // Shown at once, although an offline check-in notifies nothing after its write.
    expect(shown.at(-1)).toBe(queueMessages.notSaved);
    expect(controller.pendingAttendance).toHaveLength(1);
    expect(store.entries('attendance')).toEqual([]);

    await controller.checkInCandidate('0001');
    // The second check-in also writes the entry whose own write had failed, and in front of the
    // newer one, so the order of recording is kept.
    expect(attendanceIds(store)).toEqual(['0003:PENDING_OFFLINE', '0001:PENDING_OFFLINE']);
  });

  it('a mark replaced by a new one leaves the store with it; a restart brings the newest back, pending', async () => {
    const store = new MemoryQueueStore();
    const first = await start(store);
    first.controller.setOffline(true);
    await first.controller.queueOfflineMark();
    // Moves the clock on so that the replacement gets a batch id of its own; with equal ids the
    // check below could not tell which mark was kept.
    first.platform.clock.current = new Date(first.platform.clock.current.getTime() + 1000);
    await first.controller.queueOfflineMark();
    const stored = store.entries<OfflineMarkEntry>('mark');
    expect(stored.map((e) => e.clientBatchId)).toEqual([first.controller.offlineMarks[0].clientBatchId]);

    // The sync is under way when the app dies.
    first.http.on('POST', 'https://backend.test/api/v2/mobile-sync', () => new Promise(() => undefined));
    // The controller is still offline, but the marks sync sends all the same, so the entry gets as
    // far as SYNCING.
    void first.controller.syncOfflineMarks();
    await flushPromises();
    expect(store.entries<OfflineMarkEntry>('mark')[0].syncState).toBe('SYNCING');

    const second = await start(store, 'invigilator', '908254', { offline: true });
    expect(second.controller.offlineMarks.map((e) => e.syncState)).toEqual(['PENDING_OFFLINE']);
    expect(second.controller.pendingMarksCount()).toBe(1);
  });

  it('while another tab holds the queue nothing is loaded, written or taken; it takes over when that tab closes', async () => {
    const store = new MemoryQueueStore();
    const first = await start(store);
    first.controller.setOffline(true);
    await first.controller.checkInCandidate('0003');

    const platform = fakePlatform({ queueStore: store, stored: storedSession('invigilator') });
    platform.queueLock.heldElsewhere = true;
    platform.http.on('GET', '/bootstrap', reply(200, {}));
    const tab = new PortalController(platform);
    await tab.restoreSession();
    expect(tab.queueOpenElsewhere).toBe(true);
    expect(tab.pendingAttendance).toEqual([]);
    tab.setOffline(true);
    // Remembered to show that a refused check-in does not move the ledger height either, and so
    // leaves no trace of a record that was not taken.
    const height = tab.ledgerBlockHeight;
    // A record taken here could be kept nowhere: the tab takes none, and says why.
    await expect(tab.checkInCandidate('0001')).resolves.toBe('refused');
    await tab.queueOfflineMark();
    expect(tab.noticeBanner).toBe(queueMessages.openElsewhere);
    expect(tab.pendingAttendance).toEqual([]);
    expect(tab.offlineMarks).toEqual([]);
    expect(tab.ledgerBlockHeight).toBe(height);
    expect(attendanceIds(store)).toEqual(['0003:PENDING_OFFLINE']);

    // Stands for the other tab closing. The waiting tab then gets the lock and loads the stored
    // entries without any call from the user.
    platform.queueLock.release();
    await flushPromises();
    expect(tab.queueOpenElsewhere).toBe(false);
    expect(tab.pendingAttendance.map((e) => e.studentRoll)).toEqual(['0003']);
    await tab.checkInCandidate('0001');
    // Sorted because only the two entries matter here, not their order in the store.
    expect(attendanceIds(store).sort()).toEqual(['0001:PENDING_OFFLINE', '0003:PENDING_OFFLINE']);
  });

  it('logout drops settled entries from the store and keeps the unsent', async () => {
    const store = new MemoryQueueStore();
    const { controller, http } = await start(store);
    http.on('POST', '/erp', reply(200, { correctionsCount: 0 }));
    await controller.checkInCandidate('0003');
    controller.setOffline(true);
    await controller.checkInCandidate('0001');
    expect(attendanceIds(store)).toEqual(['0003:SYNCED', '0001:PENDING_OFFLINE']);
    // The logout happens while the app is still offline, and the settled entry is removed from the
    // store all the same.
    await controller.logout();
    expect(attendanceIds(store)).toEqual(['0001:PENDING_OFFLINE']);
  });
});
