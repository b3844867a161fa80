/*
 * Covers the connectionLost flag and the resending of queued work. The flag is driven from two
 * sides: the outcome of requests, and the system's network events once watchNetwork has been
 * called. Offline mode is a separate flag that keeps both sides quiet. Several answers registered
 * for one address are used in order, so an Error followed by a 200 plays a loss and then a
 * recovery.
 */
import { flushPromises, makeController, reply } from '../../test/support/fakePlatform';

/**
 * Registered as a full address, unlike the relative paths of the other calls, because the marks
 * sync does not use the request layer.
 */
const SYNC_URL = 'https://backend.test/api/v2/mobile-sync';

describe('a lost connection', () => {
  it('is noticed when a request gets no answer while Offline mode is off, and forgotten at the next answer', async () => {
    const { controller, http, notifications } = makeController({ signedIn: true });
    http.on('POST', '/exam/actions', new Error('network unreachable'), reply(200, {}));

    await controller.confirmDispatchSummary();
    expect(controller.connectionLost).toBe(true);
    expect(controller.isOffline).toBe(false);
    // Taken after the loss, so the later count covers the second call alone.
    const afterLoss = notifications.count;

    await controller.confirmDispatchSummary();
    expect(controller.connectionLost).toBe(false);
    // one notification for the operation's own change, one for the connection coming back
    expect(notifications.count).toBe(afterLoss + 2);
  });

  it('is not raised by the user’s Offline mode, which makes no request', async () => {
    const { controller } = makeController({ signedIn: true });
    controller.setOffline(true);
    await controller.confirmDispatchSummary();
    expect(controller.connectionLost).toBe(false);
  });

  it('counts the marks sync, which goes around the request layer', async () => {
    const { controller, http } = makeController({ signedIn: true });
    http.on('POST', SYNC_URL, new Error('unreachable'), reply(200, {}));
    // Queueing a mark already tries to send it, and that attempt uses up the Error; the explicit
    // sync below then gets the 200.
    await controller.queueOfflineMark();
    expect(controller.connectionLost).toBe(true);
    await controller.syncOfflineMarks();
    expect(controller.connectionLost).toBe(false);
  });

  it('is raised when the system reports the network gone, unless Offline mode is on', () => {
    const { controller, platform } = makeController({ signedIn: true });
    const stop = controller.watchNetwork();
    // The watcher runs synchronously, so the flag can be checked without waiting.
    platform.network.set(false);
    expect(controller.connectionLost).toBe(true);
    expect(controller.isOffline).toBe(false);
    stop();
    expect(platform.network.watchers).toBe(0);

    // A fresh controller is needed because the first one already has connectionLost set. Offline
    // mode goes on before the event, since networkChanged reads it at that moment and returns
    // early.
    const offline = makeController({ signedIn: true });
    offline.controller.setOffline(true);
    offline.controller.watchNetwork();
    offline.platform.network.set(false);
    expect(offline.controller.connectionLost).toBe(false);
  });
});

describe('when the network returns', () => {
  it('sends the waiting attendance and marks again without a tap, and the banner goes', async () => {
    const { controller, http, platform } = makeController({ signedIn: true });
    controller.watchNetwork();
    // The first answer fails the check-in's own send, which leaves the record waiting; the second
    // serves the resend.
    http.on('POST', '/erp', new Error('unreachable'), reply(200, { correctionsCount: 0 }));
    http.on('POST', '/exam/actions', new Error('unreachable'));
    http.on('POST', SYNC_URL, new Error('unreachable'), reply(200, {}));
    await controller.checkInCandidate('0003');
    await controller.queueOfflineMark();
    expect(controller.pendingAttendanceCount()).toBe(1);
    expect(controller.pendingMarksCount()).toBe(1);
    expect(controller.connectionLost).toBe(true);

    platform.network.set(true);
    // The flag is cleared before any resend starts, while the queues are sent in the background,
    // hence the flush before the counts are checked.
    expect(controller.connectionLost).toBe(false);
    await flushPromises();

    expect(controller.pendingAttendanceCount()).toBe(0);
    // A sent record stays in the list marked SYNCED; it merely stops counting as pending.
    expect(controller.pendingAttendance[0].syncState).toBe('SYNCED');
    expect(controller.pendingMarksCount()).toBe(0);
    // One request from the failed check-in and one from the resend, so the returning network sent
    // the record just once.
    expect(http.requests('POST', '/erp')).toHaveLength(2);
  });

  it('sends nothing while the user keeps Offline mode on, or when nothing waits', async () => {
    const { controller, http, platform } = makeController({ signedIn: true });
    controller.watchNetwork();
    controller.setOffline(true);
    await controller.checkInCandidate('0003');
    platform.network.set(true);
    await flushPromises();
    expect(http.log).toEqual([]);
    expect(controller.pendingAttendanceCount()).toBe(1);

    controller.setOffline(false);
    // Emptied before the event, because networkChanged counts the queues as it runs. With Offline
    // mode off, the empty queues are now what stops the sending.
    controller.pendingAttendance = [];
    platform.network.set(true);
    await flushPromises();
    expect(http.log).toEqual([]);
  });
});
