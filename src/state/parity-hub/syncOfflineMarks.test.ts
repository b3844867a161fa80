/*
 * Follows one sample marks entry from being recorded to being accepted by the server. Recording it
 * online sends it at once; recording it offline leaves it pending until `syncOfflineMarks` is
 * called. The entry moves from PENDING_OFFLINE through SYNCING to SYNCED, or back to pending when
 * anything but a 200 comes of the request. Most tests go offline first to get a pending entry,
 * then script the server's answers and check the entry, the inbox and the logged requests
 * together.
 */
import type { HttpRequest, HttpResponse } from '../../platform/ports';
import { SESSION_KEYS } from '../SessionVault';
import { flushPromises, makeController, reply, type LoggedRequest } from '../../../test/support/fakePlatform';

const SYNC_URL = 'https://backend.test/api/v2/mobile-sync';
/**
 * Months count from 0, so 11 is December, and the time is local. It has to equal the moment at
 * which the fake clock starts, because tests that never set the clock expect the batch id built
 * from it.
 */
const CLOCK_MS = new Date(2026, 11, 20, 9, 30, 0).getTime();
/**
 * The id is made of EIIN, roll, subject code and the milliseconds of entry. An entry made one
 * millisecond later is therefore a different batch.
 */
const BATCH_ID = `marks_908254_0001_PHY-102_${CLOCK_MS}`;

/**
 * The answers are used in the order given: with a 503 and a 200, the first sync fails and the
 * second succeeds. A function in place of an answer can hold the request open.
 */
function online(...replies: (HttpResponse | Error | ((r: HttpRequest) => Promise<HttpResponse>))[]) {
  const made = makeController({ signedIn: true });
  made.http.on('POST', SYNC_URL, ...replies);
  return made;
}

const syncRequests = (log: LoggedRequest[]) => log.filter((r) => r.url === SYNC_URL);

describe('queueOfflineMark', () => {
  it('records the sample mark with its grade, pending, and keeps one entry however often it is tapped offline', async () => {
    const { controller, http, notifications } = makeController({ signedIn: true });
    controller.setOffline(true);
    // Switching to offline notifies as well; without the reset the count below would be four
    // instead of one for each of the three taps.
    notifications.count = 0;
    for (let tap = 0; tap < 3; tap += 1) await controller.queueOfflineMark();
    // The total is the sum of the three scores, 64 + 28 + 0 = 92, which gives A+ and GPA 5. Three
    // taps leave one entry, because each new one takes the place of the one before.
    expect(controller.offlineMarks).toEqual([
      {
        clientBatchId: BATCH_ID,
        eiin: '908254',
        examId: 'exm_ssc_pretest_2024',
        examTitle: 'SSC Pre-Test Examination 2024',
        className: '10-A',
        studentRoll: '0001',
        studentName: 'Rafiq Tanzim',
        subjectCode: 'PHY-102',
        subjectName: 'Physics 1st Paper',
        cqScore: 64,
        mcqScore: 28,
        practicalScore: 0,
        totalScore: 92,
        grade: 'A+',
        gpa: 5,
        syncState: 'PENDING_OFFLINE',
      },
    ]);
    expect(controller.pendingMarksCount()).toBe(1);
    expect(notifications.count).toBe(3);
    expect(http.log).toHaveLength(0);
  });

  it('takes the EIIN and the time at entry', async () => {
    const { controller, platform } = makeController({ signedIn: true });
    controller.setOffline(true);
    controller.selectedEiin = '123456';
    // Set after the controller was built, so an id fixed at start-up would show the old time here.
    platform.clock.current = new Date(1_800_000_000_123);
    await controller.queueOfflineMark();
    expect(controller.offlineMarks[0]).toMatchObject({ eiin: '123456', clientBatchId: 'marks_123456_0001_PHY-102_1800000000123' });
  });

  it('replaces the first entry whatever its state', async () => {
    const { controller, platform, http } = online(reply(200));
    await controller.queueOfflineMark();
    expect(controller.offlineMarks[0].syncState).toBe('SYNCED');
    controller.setOffline(true);
    // One millisecond is enough to tell the replacement from the synced entry by its batch id.
    platform.clock.current = new Date(CLOCK_MS + 1);
    await controller.queueOfflineMark();
    expect(controller.offlineMarks).toHaveLength(1);
    expect(controller.offlineMarks[0]).toMatchObject({
      syncState: 'PENDING_OFFLINE',
      clientBatchId: `marks_908254_0001_PHY-102_${CLOCK_MS + 1}`,
    });
    expect(syncRequests(http.log)).toHaveLength(1);
  });

  it('online, sends the entry at once: synced, a results notice on top of the inbox, nothing pending', async () => {
    const { controller, http } = online(reply(200, { ok: true }));
    controller.sessionVault.write(SESSION_KEYS.token, 'tok-1');
    await controller.queueOfflineMark();
    expect(controller.offlineMarks[0].syncState).toBe('SYNCED');
    expect(controller.pendingMarksCount()).toBe(0);
    // Four notices were there before; the new one makes five and stands at index 0.
    expect(controller.pushInbox).toHaveLength(5);
    expect(controller.pushInbox[0]).toEqual({
      id: `push_marks_${BATCH_ID}`,
      category: 'RESULTS',
      titleEn: 'Marks Synced: Physics 1st Paper (A+)',
      titleBn: 'নম্বর সিঙ্ক সম্পন্ন: Physics 1st Paper (A+)',
      bodyEn: 'Roll 0001 scored 92 (A+, GPA 5.00).',
      bodyBn: 'রোল 0001 Physics 1st Paper বিষয়ে মোট 92 (A+) পেয়েছে।',
      isRead: false,
    });
    const [request] = syncRequests(http.log);
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
    expect(request.body).toMatchObject({ eiin: '908254', action: 'SYNC_OFFLINE_MARKS_BATCH', clientBatchId: BATCH_ID });
  });
});

describe('syncOfflineMarks', () => {
  // Leaves the controller offline, which keeps `queueOfflineMark` from sending by itself. The
  // syncs that follow still reach the server, because `syncOfflineMarks` does not look at the
  // offline switch.
  async function pendingEntry(made: ReturnType<typeof makeController>) {
    made.controller.setOffline(true);
    await made.controller.queueOfflineMark();
  }

  it('with nothing pending sends nothing, delivers 0 and still notifies', async () => {
    const { controller, http, notifications } = makeController({ signedIn: true });
    expect(await controller.syncOfflineMarks()).toBe(0);
    expect(http.log).toHaveLength(0);
    // The one notification comes from the end of the sync, which is reached even when the loop had
    // nothing to send.
    expect(notifications.count).toBe(1);
  });

  it('sends even in offline mode and passes SYNCING while the request is under way', async () => {
    const made = makeController({ signedIn: true });
    // The placeholder only gives the variable a value to start with; the real resolver is put in
    // once the request has been made, hence the flush before `release` is called.
    let release: (value: HttpResponse) => void = () => undefined;
    made.http.on('POST', SYNC_URL, () => new Promise<HttpResponse>((resolve) => (release = resolve)));
    await pendingEntry(made);
    const { controller } = made;
    const running = controller.syncOfflineMarks();
    await flushPromises();
    expect(controller.offlineMarks[0].syncState).toBe('SYNCING');
    // An entry under way is not counted as pending, although it has not been accepted yet.
    expect(controller.pendingMarksCount()).toBe(0);
    release(reply(200));
    expect(await running).toBe(1);
    expect(controller.offlineMarks[0].syncState).toBe('SYNCED');
    expect(controller.isOffline).toBe(true);
  });

  // None of these statuses is a refusal for good, so the entry stays eligible for the next sync.
  // The 201 is in the list because success means exactly 200, not any 2xx.
  it.each<[string, HttpResponse | Error]>([
    ['a 500', reply(500, { error: 'boom' })],
    ['a 201', reply(201, { ok: true })],
    ['a 409', reply(409, 'not json at all', 'text/plain')],
    ['a 401', reply(401, { error: 'expired' })],
    ['a transport failure', new Error('connection refused')],
  ])('after %s the entry is pending again, no notice, nothing counted', async (_what, answer) => {
    const made = online(answer);
    await pendingEntry(made);
    const { controller } = made;
    controller.isSignedIn = true;
    controller.sessionVault.write(SESSION_KEYS.token, 'tok-2');
    // A copy is needed: the notice is added to the inbox array in place, so comparing the array
    // with itself would prove nothing.
    const inbox = [...controller.pushInbox];
    expect(await controller.syncOfflineMarks()).toBe(0);
    expect(controller.offlineMarks[0].syncState).toBe('PENDING_OFFLINE');
    expect(controller.pendingMarksCount()).toBe(1);
    expect(controller.pushInbox).toEqual(inbox);
    // no session rule here: a 401 leaves the session alone
    expect(controller.isSignedIn).toBe(true);
    expect(controller.errorBanner).toBeNull();
    expect(controller.sessionVault.read(SESSION_KEYS.token)).toBe('tok-2');
  });

  it('a failed entry is sent again by the next sync', async () => {
    const made = online(reply(503), reply(200));
    await pendingEntry(made);
    expect(await made.controller.syncOfflineMarks()).toBe(0);
    expect(await made.controller.syncOfflineMarks()).toBe(1);
    expect(syncRequests(made.http.log)).toHaveLength(2);
    expect(made.controller.pushInbox[0].id).toBe(`push_marks_${BATCH_ID}`);
  });

  it('a transport that throws before it starts counts as a failure, not an exception', async () => {
    const made = makeController({ signedIn: true });
    await pendingEntry(made);
    // Throws right at the call instead of returning a rejected promise, so handling rejections
    // alone would not be enough.
    made.platform.http.send = () => {
      throw new Error('bad address');
    };
    await expect(made.controller.syncOfflineMarks()).resolves.toBe(0);
    expect(made.controller.offlineMarks[0].syncState).toBe('PENDING_OFFLINE');
  });

  it('a request that never answers is given up after the limit and the entry waits for the next sync', async () => {
    // Installed before the sync starts, so that its time limit runs on the fake clock.
    jest.useFakeTimers();
    try {
      const made = makeController({ signedIn: true });
      let signal: AbortSignal | undefined;
      made.http.on('POST', SYNC_URL, (request) => {
        signal = request.signal;
        return new Promise<HttpResponse>(() => undefined);
      });
      await pendingEntry(made);
      const running = made.controller.syncOfflineMarks();
      // Puts the limit at exactly 4000 ms: after 3999 the request still runs, and one more
      // millisecond ends it.
      await jest.advanceTimersByTimeAsync(3999);
      expect(made.controller.offlineMarks[0].syncState).toBe('SYNCING');
      await jest.advanceTimersByTimeAsync(1);
      expect(await running).toBe(0);
      expect(signal?.aborted).toBe(true);
      expect(made.controller.offlineMarks[0].syncState).toBe('PENDING_OFFLINE');
      // No timer may outlive the request. The `finally` brings the real timers back even after a
      // failed check, as later tests need them.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('an entry recorded during a sync is not part of it; the replaced one still finishes and gets its notice', async () => {
    const made = makeController({ signedIn: true });
    const releases: ((value: HttpResponse) => void)[] = [];
    made.http.on('POST', SYNC_URL, () => new Promise<HttpResponse>((resolve) => releases.push(resolve)));
    await pendingEntry(made);
    const { controller, platform } = made;
    // Held by reference, because the entry leaves the list when it is replaced while the running
    // sync goes on changing this same object.
    const first = controller.offlineMarks[0];
    const running = controller.syncOfflineMarks();
    await flushPromises();
    platform.clock.current = new Date(CLOCK_MS + 5);
    await controller.queueOfflineMark(); // offline: replaces, no sync
    releases[0](reply(200));
    expect(await running).toBe(1);
    expect(first.syncState).toBe('SYNCED');
    expect(controller.offlineMarks).toEqual([
      expect.objectContaining({ syncState: 'PENDING_OFFLINE', clientBatchId: `marks_908254_0001_PHY-102_${CLOCK_MS + 5}` }),
    ]);
    expect(controller.pushInbox[0].id).toBe(`push_marks_${BATCH_ID}`);
    expect(releases).toHaveLength(1);
  });

  it('a second sync while the first runs does not send the entry again', async () => {
    const made = makeController({ signedIn: true });
    const releases: ((value: HttpResponse) => void)[] = [];
    made.http.on('POST', SYNC_URL, () => new Promise<HttpResponse>((resolve) => releases.push(resolve)));
    await pendingEntry(made);
    const first = made.controller.syncOfflineMarks();
    await flushPromises();
    // The entry is SYNCING, and the sync picks up only pending ones, so the second call finds
    // nothing and delivers 0 without waiting for the first.
    expect(await made.controller.syncOfflineMarks()).toBe(0);
    releases[0](reply(200));
    expect(await first).toBe(1);
    expect(releases).toHaveLength(1);
  });

  it('goes to the base + "/mobile-sync" when the base does not end in "/api/v1"', async () => {
    // The base ends in a slash, and the address must still come out with a single one before
    // `mobile-sync`.
    const made = makeController({ config: { baseUrl: 'https://edge.lorvane.test/gateway/' }, signedIn: true });
    made.http.on('POST', 'https://edge.lorvane.test/gateway/mobile-sync', reply(200));
    await made.controller.queueOfflineMark();
    expect(made.http.log.map((r) => r.url)).toEqual(['https://edge.lorvane.test/gateway/mobile-sync']);
    expect(made.controller.offlineMarks[0].syncState).toBe('SYNCED');
  });

  it('the Bangla body follows the Bengali-digit setting for the total only', async () => {
    const made = online(reply(200));
    made.controller.useBengaliDigits = true;
    await made.controller.queueOfflineMark();
    // Only the total changes, from 92 to ৯২; the roll and the subject keep their ASCII digits.
    expect(made.controller.pushInbox[0].bodyBn).toBe('রোল 0001 Physics 1st Paper বিষয়ে মোট ৯২ (A+) পেয়েছে।');
    expect(made.controller.pushInbox[0].bodyEn).toBe('Roll 0001 scored 92 (A+, GPA 5.00).');
  });
});
