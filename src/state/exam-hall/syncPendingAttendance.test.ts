/*
 * Drives the attendance queue through a controller on a fake platform and checks what a sync pass
 * leaves behind. Entries are pushed straight into the queue or made by a check-in, answers for the
 * attendance endpoint are scripted or held back, and a pass is then run. The number it resolves
 * to, the entries' states, the banners, the busy flag and the logged requests show how it settled.
 * The overlap tests depend on order: a request must be on its way before the test changes the
 * queue or releases an answer.
 */
import type { HttpResponse } from '../../platform/ports';
import { flushPromises, makeController, reply } from '../../../test/support/fakePlatform';
import type { PendingAttendance } from '../records';
import { SIGN_IN_SCREEN_ID } from '../screenIds';

/**
 * Has to equal the day the fake platform gives a check-in, because the first test compares a
 * checked-in entry with one built from this date.
 */
const TODAY = '2026-12-20';

/**
 * Builds the same record a check-in in this hall produces, id included: the space of "Class 10-A"
 * becomes an underscore there, while className keeps it. The first test compares the two field by
 * field, so a change to the id format or the remark has to be made here too.
 */
function entry(roll: string, syncState: PendingAttendance['syncState'] = 'PENDING_OFFLINE'): PendingAttendance {
  return {
    id: `att-908254-Class_10-A-${roll}-${TODAY}`,
    eiin: '908254',
    studentRoll: roll,
    className: 'Class 10-A',
    attendanceDate: TODAY,
    status: 'PRESENT',
    remarks: 'Hall 302 QR Check-in',
    syncState,
  };
}

/** Replies to the attendance endpoint held back until the test lets them through, in order. */
function heldReplies() {
  // Resolvers in the order the requests arrived; release answers the oldest one first.
  const waiting: ((response: HttpResponse) => void)[] = [];
  return {
    handler: () => new Promise<HttpResponse>((resolve) => waiting.push(resolve)),
    // Counts requests still unanswered, not those made so far: it drops with each release.
    get count() {
      return waiting.length;
    },
    // Flushing after the answer lets the pass settle the entry and send its next request, so a
    // second release can follow directly.
    async release(response: HttpResponse = reply(200, { correctionsCount: 0 })) {
      const next = waiting.shift();
      // Releasing too early fails here at once instead of leaving a pass waiting until the test
      // times out.
      if (!next) throw new Error('no request is waiting');
      next(response);
      await flushPromises();
    },
  };
}

const erpBodies = (http: ReturnType<typeof makeController>['http']) =>
  http.requests('POST', '/erp').map((request) => request.body as Record<string, unknown>);

describe('the attendance queue', () => {
  it('keeps one entry per roll and day offline, and sends it only on "Sync"', async () => {
    const { controller, http } = makeController({ signedIn: true });
    http.on('POST', '/erp', reply(200, { ok: true, correctionsCount: 0 }));
    const ledger = controller.ledgerBlockHeight;
    controller.setOffline(true);

    await controller.checkInCandidate('0003');
    // The repeat finds the entry by institution, roll and day and reopens it, so the list stays at
    // one entry.
    await controller.checkInCandidate('0003');

    expect(controller.pendingAttendance).toEqual([entry('0003')]);
    // Both check-ins raise the ledger height, although the second added no entry.
    expect(controller.ledgerBlockHeight).toBe(ledger + 2);
    expect(controller.pendingAttendanceCount()).toBe(1);
    expect(http.log).toEqual([]);

    controller.setOffline(false); // "Go Online"
    // Gives a pass wrongly started by going online the chance to reach the log before it is
    // checked.
    await flushPromises();
    expect(http.log).toEqual([]);

    await expect(controller.syncPendingAttendance()).resolves.toBe(1);
    expect(erpBodies(http)).toEqual([
      {
        action: 'RECORD_ATTENDANCE',
        eiin: '908254',
        className: 'Class 10-A',
        attendanceDate: TODAY,
        clientRequestId: 'att-908254-Class_10-A-0003-2026-12-20',
        entries: [{ studentRoll: '0003', status: 'PRESENT', remarks: 'Hall 302 QR Check-in' }],
      },
    ]);
    expect(controller.pendingAttendance[0].syncState).toBe('SYNCED');
    expect(controller.isBusy).toBe(false);
  });

  it('makes no request and changes nothing when offline', async () => {
    const { controller, http, notifications } = makeController({ signedIn: true });
    controller.pendingAttendance.push(entry('0001'));
    // Set directly, not through setOffline, so that the notification count below concerns the sync
    // call alone.
    controller.isOffline = true;
    await expect(controller.syncPendingAttendance()).resolves.toBe(0);
    expect(http.log).toEqual([]);
    expect(notifications.count).toBe(0);
    expect(controller.pendingAttendance[0].syncState).toBe('PENDING_OFFLINE');
  });

  // Columns: case, answer, resulting state, accepted count, notice. Only status 200 counts as
  // accepted, so 201 and 204 go back to the queue. The count is truncated before it is compared
  // with 1: 0.5 becomes 0 and gives SYNCED, 1.7 becomes 1 and gives CONFLICT_RESOLVED, and a
  // missing or null count is taken as 0. A count sent as text cannot be judged, so that entry is
  // kept for another try. Without a response no notice is set.
  it.each([
    ['200 without corrections', reply(200, { correctionsCount: 0 }), 'SYNCED', 1, null],
    ['200 with a fraction below one', reply(200, { correctionsCount: 0.5 }), 'SYNCED', 1, null],
    ['200 with corrections', reply(200, { correctionsCount: 2 }), 'CONFLICT_RESOLVED', 1, null],
    ['200 with exactly one correction', reply(200, { correctionsCount: 1.7 }), 'CONFLICT_RESOLVED', 1, null],
    ['200 without the count', reply(200, { ok: false }), 'SYNCED', 1, null],
    ['200 with a null count', reply(200, { correctionsCount: null }), 'SYNCED', 1, null],
    ['200 that is not JSON', reply(200, 'accepted', 'text/plain'), 'SYNCED', 1, null],
    [
      '200 with a count as text',
      reply(200, { correctionsCount: '2' }),
      'PENDING_OFFLINE',
      0,
      'Attendance sync failed (200): unreadable corrections count',
    ],
    ['201', reply(201, { ok: true }), 'PENDING_OFFLINE', 0, 'Attendance sync failed (201)'],
    ['204 with no body', reply(204, ''), 'PENDING_OFFLINE', 0, 'Attendance sync failed (204)'],
    [
      '409 with an error',
      reply(409, { error: 'Roll 0001 is not registered in Hall 302' }),
      'PENDING_OFFLINE',
      0,
      'Roll 0001 is not registered in Hall 302',
    ],
    ['422 with an error that is not text', reply(422, { error: { code: 7 } }), 'PENDING_OFFLINE', 0, 'Attendance sync failed (422)'],
    ['502 with an HTML page', reply(502, '<html>Bad Gateway</html>', 'text/html'), 'PENDING_OFFLINE', 0, 'Attendance sync failed (502)'],
    ['no response', new Error('connection reset'), 'PENDING_OFFLINE', 0, null],
  ])('settles an entry from a %s', async (_case, answer, syncState, accepted, notice) => {
    const { controller, http } = makeController({ signedIn: true });
    controller.pendingAttendance.push(entry('0001'));
    http.on('POST', '/erp', answer);

    await expect(controller.syncPendingAttendance()).resolves.toBe(accepted);

    // Settling changes the entry in place; accepted entries stay in the list.
    expect(controller.pendingAttendance).toHaveLength(1);
    expect(controller.pendingAttendance[0].syncState).toBe(syncState);
    expect(controller.noticeBanner).toBe(notice);
    expect(controller.isBusy).toBe(false);
  });

  it('treats a 401 while signed in as a failed entry after the session has expired', async () => {
    const { controller, http } = makeController({ signedIn: true });
    controller.isSignedIn = true;
    controller.pendingAttendance.push(entry('0001'), entry('0002'));
    http.on('POST', '/erp', reply(401, { error: 'token expired' }));

    await expect(controller.syncPendingAttendance()).resolves.toBe(0);

    // Both banners are filled: the expired session sets the error, and the failed entry still puts
    // the server's own text in the notice.
    expect(controller).toMatchObject({
      isSignedIn: false,
      errorBanner: 'Session expired. Please sign in again.',
      noticeBanner: 'token expired',
      currentScreenId: SIGN_IN_SCREEN_ID,
      isBusy: false,
    });
    // Unlike a logout, the forced sign-out keeps the queue, so the check-ins are not lost.
    expect(controller.pendingAttendance.map((item) => item.syncState)).toEqual(['PENDING_OFFLINE', 'PENDING_OFFLINE']);
  });

  it('never rejects: a request that throws counts as no answer and the pass goes on', async () => {
    const { controller, http } = makeController({ signedIn: true });
    controller.pendingAttendance.push(entry('0001'), entry('0002'));
    http.on('POST', '/erp', reply(200, { correctionsCount: 0 }));
    // Taken before the spy replaces the method, so calls after the first reach the real one
    // instead of the mock.
    const post = controller.context.postJson.bind(controller.context);
    jest
      .spyOn(controller.context, 'postJson')
      .mockImplementationOnce(() => Promise.reject(new Error('unexpected')))
      .mockImplementation(post);

    await expect(controller.syncPendingAttendance()).resolves.toBe(1);
    expect(controller.pendingAttendance.map((item) => item.syncState)).toEqual(['PENDING_OFFLINE', 'SYNCED']);
    expect(controller.isBusy).toBe(false);
  });

  it('goes on past failures, skips settled entries and reports each step', async () => {
    const { controller, http, notifications } = makeController({ signedIn: true });
    // 0002 is settled and gets skipped. 0004 stands for an entry left on its way by an earlier
    // run; SYNCING is not a settled state, so it is sent again.
    controller.pendingAttendance.push(entry('0001'), entry('0002', 'SYNCED'), entry('0003'), entry('0004', 'SYNCING'), entry('0005'));
    // Three answers serve four requests: 0001 times out, 0003 gets the 503, and the last answer is
    // used for both 0004 and 0005.
    http.on('POST', '/erp', new Error('timeout'), reply(503, 'busy', 'text/plain'), reply(200, { correctionsCount: 3 }));
    const seen: string[][] = [];
    // Copies the first letters at each notification, because the entries themselves are changed in
    // place later.
    controller.addListener(() => seen.push(controller.pendingAttendance.map((item) => item.syncState[0])));

    await expect(controller.syncPendingAttendance()).resolves.toBe(2);

    expect(erpBodies(http).map((body) => body.clientRequestId)).toEqual([
      entry('0001').id,
      entry('0003').id,
      entry('0004').id,
      entry('0005').id,
    ]);
    expect(controller.pendingAttendance.map((item) => item.syncState)).toEqual([
      'PENDING_OFFLINE',
      'SYNCED',
      'PENDING_OFFLINE',
      'CONFLICT_RESOLVED',
      'CONFLICT_RESOLVED',
    ]);
    // busy, one notification per entry sent, the connection lost at the time-out and back at the next answer, then done
    expect(notifications.count).toBe(8);
    // The second notification comes as 0001 is sent: its P has turned to S for SYNCING. The S of
    // 0002 means SYNCED, as one letter does not tell the two apart.
    expect(seen[1]).toEqual(['S', 'S', 'P', 'S', 'P']);
    // The time-out set no notice, and the later successes do not clear the one from the 503.
    expect(controller.noticeBanner).toBe('Attendance sync failed (503)');
  });

  it('leaves entries queued during a pass to the next pass and keeps isBusy until the last pass ends', async () => {
    const { controller, http } = makeController({ signedIn: true });
    const held = heldReplies();
    http.on('POST', '/erp', held.handler);
    controller.pendingAttendance.push(entry('0001'));

    const first = controller.syncPendingAttendance();
    await flushPromises();
    expect(controller.isBusy).toBe(true);

    // Offline meanwhile: a new roll is queued and the entry on its way is checked in again.
    controller.setOffline(true);
    await controller.checkInCandidate('0003');
    // Reopens 0001 and raises its revision while its first request is unanswered, which is how the
    // pass later notices the newer check-in.
    await controller.checkInCandidate('0001');
    controller.setOffline(false);

    await held.release();
    // The answer still counts as accepted, but the changed revision keeps it from marking the
    // entry SYNCED. 0003 is not sent because the pass walks a copy of the queue taken at its
    // start.
    await expect(first).resolves.toBe(1);
    expect(controller.isBusy).toBe(false);
    expect(controller.pendingAttendance.map((item) => [item.studentRoll, item.syncState])).toEqual([
      ['0001', 'PENDING_OFFLINE'],
      ['0003', 'PENDING_OFFLINE'],
    ]);

    const second = controller.syncPendingAttendance();
    await flushPromises();
    await held.release();
    // This request exists only once the release before it has settled 0001, since a pass sends one
    // entry at a time.
    await held.release(reply(200, { correctionsCount: 1 }));
    await expect(second).resolves.toBe(2);
    expect(controller.pendingAttendance.map((item) => item.syncState)).toEqual(['SYNCED', 'CONFLICT_RESOLVED']);
    expect(erpBodies(http).map((body) => (body.entries as { studentRoll: string }[])[0].studentRoll)).toEqual(['0001', '0001', '0003']);
  });

  it('lets a check-in overlap a pass: an entry may go twice, under one request id, and a success stands', async () => {
    const { controller, http } = makeController({ signedIn: true });
    const held = heldReplies();
    http.on('POST', '/erp', held.handler).on('POST', '/exam/actions', reply(200, {}));
    controller.pendingAttendance.push(entry('0001'));

    const manual = controller.syncPendingAttendance();
    await flushPromises();
    // Not awaited: the check-in completes only after its own pass, and that pass waits for answers
    // released further down.
    const checkIn = controller.checkInCandidate('0003');
    await flushPromises();
    // The check-in's own pass meets 0001 still on its way and sends it again.
    expect(held.count).toBe(2);

    // Answers the first pass's copy of 0001, as the oldest request waiting.
    await held.release();
    await expect(manual).resolves.toBe(1);
    expect(controller.pendingAttendance[0].syncState).toBe('SYNCED');
    // Two passes were running and one has ended, so the flag has to stay set for the other.
    expect(controller.isBusy).toBe(true);

    await held.release(reply(500, {})); // the second copy fails: the first one's success stands
    // A failure only puts back an entry that is still SYNCING, and this one is already SYNCED.
    expect(controller.pendingAttendance[0].syncState).toBe('SYNCED');
    await held.release();
    await checkIn;

    expect(controller.pendingAttendance.map((item) => [item.studentRoll, item.syncState])).toEqual([
      ['0001', 'SYNCED'],
      ['0003', 'SYNCED'],
    ]);
    // The repeated request carries the entry's id again, so both copies of 0001 can be recognised
    // as one record.
    expect(erpBodies(http).map((body) => body.clientRequestId)).toEqual([entry('0001').id, entry('0001').id, entry('0003').id]);
    expect(http.requests('POST', '/exam/actions')).toHaveLength(1);
    expect(controller.isBusy).toBe(false);
  });

  it('stops sending when logout empties the queue during a pass', async () => {
    const { controller, http } = makeController({ signedIn: true });
    const held = heldReplies();
    http.on('POST', '/erp', held.handler);
    controller.pendingAttendance.push(entry('0001'), entry('0002'));

    const pass = controller.syncPendingAttendance();
    await flushPromises();
    // Replaces the queue while 0001 is on its way; the pass compares the list with the one it
    // started on before each entry and stops ahead of 0002.
    await controller.logout();
    await held.release();

    // 0001 had already been sent, so its acceptance is counted although its entry is gone from the
    // queue.
    await expect(pass).resolves.toBe(1);
    expect(http.requests('POST', '/erp')).toHaveLength(1);
    expect(controller.pendingAttendance).toEqual([]);
    expect(controller.isBusy).toBe(false);
  });
});
