// Records the server refuses for good: kept, counted apart, not sent again until the user asks.
import { fakePlatform, flushPromises, makeController, MemoryQueueStore, reply } from '../../../test/support/fakePlatform';
import { PortalController } from '../PortalController';
import { SESSION_KEYS } from '../SessionVault';
import { isPermanentRefusal } from './refusals';

/**
 * The restart test gives this to both controllers. Stored entries are loaded by username and eiin,
 * so a second run under another owner would not get the first run's entry back.
 */
const session = {
  [SESSION_KEYS.token]: 'tok-1',
  [SESSION_KEYS.username]: 'guardian.rahman',
  [SESSION_KEYS.role]: 'GUARDIAN',
  [SESSION_KEYS.eiin]: '908254',
  [SESSION_KEYS.onboardingRequired]: 'false',
};

describe('permanent refusals', () => {
  // The 413 row has a plain-text body with no `error` member, so its expected reason is the
  // fallback sentence that names the status; the other two rows repeat the server's text.
  it.each([
    [403, { error: 'A GUARDIAN account may not RECORD_ATTENDANCE.' }, 'A GUARDIAN account may not RECORD_ATTENDANCE.'],
    [413, 'Payload Too Large', 'Attendance sync failed (413)'],
    [422, { error: 'attendanceDate is not a date' }, 'attendanceDate is not a date'],
  ])('a %i keeps the entry in its state, marked refused with the reason, and no pass sends it again', async (status, body, reason) => {
    const { controller, http } = makeController({ signedIn: true });
    http.on('POST', '/erp', reply(status, body)).on('POST', '/exam/actions', reply(200, {}));
    await controller.checkInCandidate('0003');

    // The mark lives beside the entry, not in `syncState`. That is why the state still says
    // pending while both counts below are 0: they leave out entries that carry a refusal.
    expect(controller.pendingAttendance[0].syncState).toBe('PENDING_OFFLINE');
    expect(controller.refusedRecords()).toEqual([{ status, reason }]);
    expect(controller.pendingAttendanceCount()).toBe(0);
    expect(controller.unsentRecordCounts()).toEqual({ attendance: 0, marks: 0 });
    await controller.syncPendingAttendance();
    // The one request is the check-in's own; the explicit pass before this line added none.
    expect(http.requests('POST', '/erp')).toHaveLength(1);
  });

  // Only 403, 413 and 422 count as permanent for these queues. Page uploads follow a wider rule of
  // their own, under which 400, 404 and 409 are final too.
  it.each([400, 401, 404, 409, 429, 500, 503])('a %i is not a refusal for good', (status) => {
    expect(isPermanentRefusal(status)).toBe(false);
  });

  it('stays refused across a restart, and goes out again when the user asks (and again when checked in anew)', async () => {
    // Both controllers share this store. In memory a refusal is tied to the entry object, so it
    // can reach the second one only through the `queueRefusal` member of the stored payload.
    const store = new MemoryQueueStore();
    const first = makeController({ queueStore: store, signedIn: true, stored: session });
    first.http
      .on('POST', '/erp', reply(403, { error: 'A GUARDIAN account may not RECORD_ATTENDANCE.' }))
      .on('POST', '/exam/actions', reply(403, {}));
    await first.controller.restoreSession();
    await first.controller.checkInCandidate('0003');
    expect(first.http.requests('POST', '/erp')).toHaveLength(1);

    const platform = fakePlatform({ queueStore: store, stored: session });
    let attendance = reply(403, { error: 'A GUARDIAN account may not RECORD_ATTENDANCE.' });
    // The function reads `attendance` at each request, so assigning the variable later changes the
    // next answer without registering the route again.
    platform.http.on('GET', '/bootstrap', reply(200, {})).on('POST', '/erp', () => attendance);
    const again = new PortalController(platform);
    await again.restoreSession();
    // Sends started in the background get their chance to run here; without this the zero below
    // could pass merely because it was checked too early.
    await flushPromises();
    // Not sent at the restart: it waits for the user.
    expect(platform.http.requests('POST', '/erp')).toHaveLength(0);
    expect(again.refusedRecords()).toEqual([{ status: 403, reason: 'A GUARDIAN account may not RECORD_ATTENDANCE.' }]);

    await again.resendRefusedRecords();
    expect(platform.http.requests('POST', '/erp')).toHaveLength(1);
    expect(again.refusedRecords()).toHaveLength(1); // refused again

    attendance = reply(200, { correctionsCount: 0 });
    // Checking in the same roll anew is the second way out of a refusal: the request count goes
    // from 1 to 2, and the mark is gone once the server accepts.
    await again.checkInCandidate('0003');
    expect(platform.http.requests('POST', '/erp')).toHaveLength(2);
    expect(again.refusedRecords()).toEqual([]);
    expect(again.pendingAttendance[0].syncState).toBe('SYNCED');
  });

  it('a refused mark is counted apart and sent again when asked', async () => {
    const { controller, http } = makeController({ signedIn: true });
    let answer = reply(413, {});
    http.on('POST', 'https://backend.test/api/v2/mobile-sync', () => answer);
    await controller.queueOfflineMark();
    expect(controller.pendingMarksCount()).toBe(0);
    // An empty object gives no reason, so the marks queue supplies its own sentence, worded
    // differently from the attendance one.
    expect(controller.refusedRecords()).toEqual([{ status: 413, reason: 'Refused by the server (HTTP 413)' }]);
    await controller.syncOfflineMarks();
    expect(http.log).toHaveLength(1);

    answer = reply(200, {});
    await controller.resendRefusedRecords();
    expect(http.log).toHaveLength(2);
    expect(controller.offlineMarks[0].syncState).toBe('SYNCED');
  });
});
