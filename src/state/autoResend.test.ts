// Records that go out by themselves: the resend's timer on the fake clock.
import { fakePlatform, flushPromises, MemoryQueueStore, reply, type FakePlatform } from '../../test/support/fakePlatform';
import type { HttpResponse } from '../platform/ports';
import { PortalController } from './PortalController';
import { SESSION_KEYS } from './SessionVault';

/**
 * Both runs of the phone restore this same session. The store holds strings only, hence 'false' in
 * quotes.
 */
const session = {
  [SESSION_KEYS.token]: 'tok-1',
  [SESSION_KEYS.username]: 'invigilator',
  [SESSION_KEYS.role]: 'TEACHER',
  [SESSION_KEYS.eiin]: '908254',
  [SESSION_KEYS.onboardingRequired]: 'false',
};

/** A phone that checked in roll 0003 offline in an earlier run, started again with `erp` as the server's answers. */
async function restartedWithOneWaiting(...erp: Parameters<FakePlatform['http']['on']>[2][]) {
  // One queue store shared by both controllers is what carries the record across the restart.
  const store = new MemoryQueueStore();
  const earlier = new PortalController(fakePlatform({ queueStore: store, stored: session }));
  // Set before the restore, so the check-in stays in the queue for the second controller to find.
  earlier.isOffline = true;
  await earlier.restoreSession();
  await earlier.checkInCandidate('0003');

  const platform = fakePlatform({ queueStore: store, stored: session });
  // The answers must be in place before the restore, which sends the waiting record at once and so
  // uses up the first of them.
  platform.http.on('GET', '/bootstrap', new Error('unreachable')).on('POST', '/erp', ...erp);
  const controller = new PortalController(platform);
  await controller.restoreSession();
  await flushPromises();
  return { controller, platform, http: platform.http, clock: platform.clock };
}

/**
 * Counts attempts, the unanswered ones included.
 */
const sent = (platform: FakePlatform) => platform.http.requests('POST', '/erp').length;

/**
 * Moving the clock fires the timer, but the pass it starts is asynchronous; the flush lets it
 * finish and set the next timer before anything is checked.
 */
async function advance(platform: FakePlatform, ms: number) {
  platform.clock.advance(ms);
  await flushPromises();
}

describe('the automatic resend', () => {
  it('sends at the restart, then again after waits that double from 3 s to a minute while nothing answers', async () => {
    const down = new Error('connection refused');
    const { controller, platform } = await restartedWithOneWaiting(
      down,
      down,
      down,
      down,
      down,
      down,
      down,
      reply(200, { correctionsCount: 0 }),
    );
    expect(sent(platform)).toBe(1); // at once, at the restart
    expect(controller.connectionLost).toBe(true);

    const waits: number[] = [];
    // The limit of ten ends the loop if the record never goes out, so the comparison below fails
    // instead of the test running forever.
    while (controller.pendingAttendanceCount() > 0 && waits.length < 10) {
      const [wait] = platform.clock.waiting;
      waits.push(wait);
      await advance(platform, wait);
    }
    // Doubling 48 s would give 96 s, so the wait stops at 60 s. The restart and the first six
    // timers meet the seven failures; the seventh timer gets the reply, which makes eight
    // requests.
    expect(waits).toEqual([3_000, 6_000, 12_000, 24_000, 48_000, 60_000, 60_000]);
    expect(sent(platform)).toBe(8);
    expect(controller.pendingAttendance[0].syncState).toBe('SYNCED');
    // The first answer clears the lost connection; nothing waits, so no timer is left.
    expect(controller.connectionLost).toBe(false);
    expect(platform.clock.waiting).toEqual([]);
  });

  it('any answer shortens a long wait to the first one', async () => {
    const down = new Error('connection refused');
    const { controller, platform } = await restartedWithOneWaiting(down, down, down, down, reply(200, {}));
    // The restart and these three passes use up the four failures, leaving the successful reply
    // for the fifth request.
    for (const wait of [3_000, 6_000, 12_000]) await advance(platform, wait);
    expect(platform.clock.waiting).toEqual([24_000]);

    platform.http.on('POST', '/exam/actions', reply(200, {}));
    // The answer comes on another route than the record's own. It resets the wait, and the 24 s
    // timer already set is cancelled and replaced by a 3 s one.
    await controller.approvePrincipalClearance();
    expect(platform.clock.waiting).toEqual([3_000]);
    await advance(platform, 3_000);
    expect(controller.pendingAttendance[0].syncState).toBe('SYNCED');
  });

  it('an answer that refuses the record (but not for good) also counts as an answer: the next try comes soon', async () => {
    const { controller, platform } = await restartedWithOneWaiting(reply(503, { error: 'Starting up' }), reply(200, {}));
    expect(controller.noticeBanner).toBe('Starting up');
    // A timer is set only while something is pending, so this also shows that the 503 left the
    // record in the queue.
    expect(platform.clock.waiting).toEqual([3_000]);
    await advance(platform, 3_000);
    expect(controller.pendingAttendance[0].syncState).toBe('SYNCED');
  });

  it('waits while Offline mode is on, signed out, or for a record the server refused for good', async () => {
    let answer = (): HttpResponse => {
      throw new Error('down');
    };
    // Passed as a function that looks up `answer` at each request, so reassigning it later changes
    // what the next request meets.
    const { controller, platform } = await restartedWithOneWaiting(() => answer());
    expect(platform.clock.waiting).toEqual([3_000]);
    controller.setOffline(true);
    // Offline mode makes the count of waiting records zero, and the timer is cancelled although
    // the record is still queued.
    expect(platform.clock.waiting).toEqual([]);
    controller.setOffline(false);
    expect(platform.clock.waiting).toEqual([3_000]);

    answer = () => reply(403, { error: 'A GUARDIAN account may not RECORD_ATTENDANCE.' });
    await advance(platform, 3_000);
    expect(controller.refusedRecords()).toHaveLength(1);
    expect(platform.clock.waiting).toEqual([]);
    // Twice the longest wait, so a timer left behind would have fired. The two requests are the
    // one at the restart and the one after 3 s; switching Offline mode on and off added none.
    await advance(platform, 120_000);
    expect(sent(platform)).toBe(2);

    // Signed out, even an explicit resend of the refused record sends nothing and leaves no timer.
    controller.isSignedIn = false;
    await controller.resendRefusedRecords();
    expect(sent(platform)).toBe(2);
    expect(platform.clock.waiting).toEqual([]);
  });
});
