// The hub and the server: the bootstrap's approval requests and notices join
// the sample ones (after them, once each); an approval of a server request
// and a read mark of a server notice are kept in the durable queue and sent,
// offline too once the network is back; a refusal reaches the banner.
import { flushPromises, makeController, reply } from '../../../test/support/fakePlatform';
import { SESSION_KEYS } from '../SessionVault';
import { networkChanged } from '../watchNetwork';
import { resumeHubActions } from '../queue/hubActionQueue';
import { loadOwnQueues } from '../queue/queueJournal';
import { mergeBootstrapReply } from '../session/mergeBootstrapReply';
import type { JsonObject } from '../http/json';

/**
 * A pending request as the bootstrap reply carries it. The tests spread it to make faulty or
 * repeated variants, so every field here has to be one the merge accepts. It has no `comments`
 * member, which appears only once the request is approved.
 */
const SERVER_REQUEST = {
  id: 'LV-908254-7',
  workflowCode: 'LEAVE_APPLICATION',
  actionType: 'APPROVE_LEAVE',
  title: 'Leave: Ayaan Rahman (Roll 0008), 2027-01-04',
  requestedBy: 'guardian.rahman',
  status: 'PENDING',
};
/**
 * An unread notice in the form the merge accepts. Its `isRead: false` is the starting point for
 * the tests that report the same id as read later.
 */
const SERVER_NOTICE = {
  id: 'ntc_LV-908254-7_1',
  category: 'NOTICES',
  titleEn: 'Leave request approved',
  titleBn: 'ছুটির আবেদন অনুমোদিত',
  bodyEn: 'Leave: Ayaan Rahman (Roll 0008), 2027-01-04 was approved by principal.mahfuz.',
  bodyBn: 'অনুমোদিত',
  isRead: false,
};

/**
 * Puts the session fields in place directly instead of running a sign-in, so no request is logged
 * before a test begins. The username and EIIN set here give queued actions their owner,
 * `principal.mahfuz@908254`. Passing `queueStore` in the options lets a second controller start on
 * the rows the first one left behind.
 */
function signedIn(options: Parameters<typeof makeController>[0] = {}) {
  const made = makeController(options);
  const { controller } = made;
  controller.isSignedIn = true;
  controller.username = 'principal.mahfuz';
  controller.selectedEiin = '908254';
  controller.activeRoleMode = 'PRINCIPAL_ADMIN';
  controller.sessionVault.write(SESSION_KEYS.token, 'tok-1');
  return made;
}

/**
 * Merges under the same EIIN that `signedIn` selects, so the reply belongs to the institution on
 * screen.
 */
function merge(controller: ReturnType<typeof makeController>['controller'], members: JsonObject) {
  mergeBootstrapReply(controller, members, '908254');
}

describe('the bootstrap’s hub members', () => {
  it('adds the server’s pending requests and notices after the sample ones, once each', () => {
    const { controller } = signedIn();
    const samples = controller.approvalRequests.map((r) => r.id);
    const sampleNotices = controller.pushInbox.map((n) => n.id);
    // Only the first request and the first notice may get in. The second request has a number as
    // its id, the third reuses a sample's id, and the second notice has text where `isRead` needs
    // a boolean. A faulty entry is skipped alone and does not spoil the rest of the reply.
    const members = {
      approvalRequests: [SERVER_REQUEST, { ...SERVER_REQUEST, id: 7 }, { id: samples[0], title: 'x' }],
      notices: [SERVER_NOTICE, { ...SERVER_NOTICE, id: 'ntc_bad', isRead: 'no' }],
    };
    // The same reply is merged twice because a bootstrap can be repeated within a session; the
    // second pass must find the ids already there and add nothing.
    merge(controller, members);
    merge(controller, members);
    expect(controller.approvalRequests.map((r) => r.id)).toEqual([...samples, SERVER_REQUEST.id]);
    expect(controller.approvalRequests.at(-1)).toEqual(SERVER_REQUEST);
    expect(controller.pushInbox.map((n) => n.id)).toEqual([...sampleNotices, SERVER_NOTICE.id]);
    expect(controller.unreadPushCount()).toBe(controller.pushInbox.filter((n) => !n.isRead).length);
  });

  it('an id repeated within one reply is added once, its first entry kept; a read mark in the repeat counts', () => {
    const { controller } = signedIn();
    const approvals = controller.approvalRequests.length;
    const notices = controller.pushInbox.length;
    // Both repeats differ from their first entry, which shows what wins: the first title stays in
    // both lists, while `isRead: true` from the later notice is still taken over.
    merge(controller, {
      approvalRequests: [SERVER_REQUEST, { ...SERVER_REQUEST, title: 'Another title' }],
      notices: [SERVER_NOTICE, { ...SERVER_NOTICE, titleEn: 'Another title', isRead: true }],
    });
    expect(controller.approvalRequests.slice(approvals)).toEqual([SERVER_REQUEST]);
    expect(controller.pushInbox.slice(notices)).toEqual([{ ...SERVER_NOTICE, isRead: true }]);
    // The ids that came from the server are kept in lists of their own, and a repeat must not
    // enter these twice either.
    expect(controller.serverApprovalIds).toEqual([SERVER_REQUEST.id]);
    expect(controller.serverNoticeIds).toEqual([SERVER_NOTICE.id]);
  });

  it('a notice the server reports read is read here too; a sample notice keeps its own mark', () => {
    const { controller } = signedIn();
    merge(controller, { notices: [SERVER_NOTICE] });
    // Counted after the first merge, so the server's notice is already among the unread and the
    // read report has to lower the figure by exactly one.
    const unread = controller.unreadPushCount();
    // The second entry copies a sample notice under its own id but marked read. The server has no
    // say over samples, so that mark must be ignored.
    merge(controller, { notices: [{ ...SERVER_NOTICE, isRead: true }, { ...controller.pushInbox[0], isRead: true } as JsonObject] });
    expect(controller.unreadPushCount()).toBe(unread - 1);
    expect(controller.pushInbox[0].isRead).toBe(false);
  });

  it('a logout forgets what the server sent and keeps the samples', async () => {
    const { controller, http } = signedIn();
    http.on('POST', '/auth/onboarding', reply(200, { ok: true }));
    merge(controller, { approvalRequests: [SERVER_REQUEST], notices: [SERVER_NOTICE], leaveRequests: [] });
    await controller.logout();
    expect(controller.approvalRequests.map((r) => r.id)).not.toContain(SERVER_REQUEST.id);
    expect(controller.pushInbox.map((n) => n.id)).not.toContain(SERVER_NOTICE.id);
    // Three is the number of sample requests, so the logout removed the server's entry and nothing
    // else.
    expect(controller.approvalRequests).toHaveLength(3);
  });
});

describe('approvals and read marks reach the server', () => {
  it('approving a server request sends it once and leaves the queue empty; a sample request sends nothing', async () => {
    const { controller, http, platform } = signedIn();
    http.on('POST', '/exam/actions', reply(200, { ok: true, requestId: SERVER_REQUEST.id, status: 'APPROVED', blockHeight: 9 }));
    merge(controller, { approvalRequests: [SERVER_REQUEST] });
    // The sample goes first, while the log is still empty: a request sent for it by mistake could
    // not be confused with the one for the server's request.
    expect(await controller.approveRequest('apr_mob_waiver_02')).toBe(true);
    expect(http.log).toHaveLength(0);
    expect(await controller.approveRequest(SERVER_REQUEST.id)).toBe(true);
    await flushPromises();
    expect(controller.approvalRequests.at(-1)).toEqual({ ...SERVER_REQUEST, status: 'APPROVED', comments: '' });
    expect(http.requests('POST', '/exam/actions').map((r) => r.body)).toEqual([
      { action: 'APPROVE_REQUEST', requestId: SERVER_REQUEST.id },
    ]);
    // The first change to the store is already the put of the action with its user and
    // institution. The row is gone again once the 200 has arrived, which the next check shows.
    expect(platform.queueStore.changes[0].put[0]).toMatchObject({ kind: 'hub', username: 'principal.mahfuz', eiin: '908254' });
    expect(platform.queueStore.rows.size).toBe(0);
    expect(controller.hubActions).toEqual([]);
  });

  it('the result does not wait for the server’s answer', async () => {
    const { controller, http } = signedIn();
    let answer: (value: ReturnType<typeof reply>) => void = () => {};
    // The request stays open until the test calls `answer`. An approval that waited for the server
    // would therefore hang at the next await instead of delivering true.
    http.on('POST', '/exam/actions', () => new Promise((resolve) => (answer = resolve)));
    merge(controller, { approvalRequests: [SERVER_REQUEST] });
    expect(await controller.approveRequest(SERVER_REQUEST.id)).toBe(true);
    await flushPromises();
    expect(controller.hubActions.map((entry) => entry.syncState)).toEqual(['SYNCING']);
    answer(reply(200, { ok: true }));
    await flushPromises();
    expect(controller.hubActions).toEqual([]);
  });

  it('offline the approval waits in the store, and goes out once when the network returns', async () => {
    const { controller, http, platform } = signedIn();
    // Scripted answers are used in order. The two approvals use up the two failures, so the single
    // request after the network returns meets the 200 and can clear the row.
    http.on('POST', '/exam/actions', new Error('offline'), new Error('offline'), reply(200, { ok: true, status: 'APPROVED' }));
    merge(controller, { approvalRequests: [SERVER_REQUEST] });
    expect(await controller.approveRequest(SERVER_REQUEST.id)).toBe(true);
    await flushPromises();
    expect(await controller.approveRequest(SERVER_REQUEST.id)).toBe(true);
    await flushPromises();
    // Approving the same request twice leaves one stored action, not two; otherwise the server
    // would get the approval twice later on.
    expect(platform.queueStore.entries('hub')).toEqual([
      expect.objectContaining({ action: 'APPROVE_REQUEST', targetId: SERVER_REQUEST.id, owner: 'principal.mahfuz@908254' }),
    ]);
    // Emptied so that the counts below cover only what the returning network sets off, not the two
    // failed attempts.
    http.log.length = 0;
    networkChanged(controller.context, true);
    await flushPromises();
    expect(http.requests('POST', '/exam/actions')).toHaveLength(1);
    expect(platform.queueStore.rows.size).toBe(0);
    // A second network event finds an empty queue, so the count stays at one.
    networkChanged(controller.context, true);
    await flushPromises();
    expect(http.requests('POST', '/exam/actions')).toHaveLength(1);
  });

  it('a stored approval is sent when its owner’s session comes back, not another’s', async () => {
    const first = signedIn();
    first.http.on('POST', '/exam/actions', new Error('offline'));
    merge(first.controller, { approvalRequests: [SERVER_REQUEST] });
    await first.controller.approveRequest(SERVER_REQUEST.id);
    await flushPromises();

    const other = signedIn({ queueStore: first.platform.queueStore });
    // Only the username differs; the EIIN is the same. The institution alone must not be enough to
    // send another user's stored approval.
    other.controller.username = 'admin.other';
    other.http.on('POST', '/exam/actions', reply(200, { ok: true }));
    await resumeHubActions(other.controller.context);
    expect(other.http.log).toHaveLength(0);

    const again = signedIn({ queueStore: first.platform.queueStore });
    again.http.on('POST', '/exam/actions', reply(200, { ok: true }));
    await resumeHubActions(again.controller.context);
    expect(again.http.requests('POST', '/exam/actions').map((r) => r.body)).toEqual([
      { action: 'APPROVE_REQUEST', requestId: SERVER_REQUEST.id },
    ]);
    expect(first.platform.queueStore.rows.size).toBe(0);
  });

  it('a stored approval is left to its own queue: the attendance and marks queues do not take it', async () => {
    const first = signedIn();
    first.http.on('POST', '/exam/actions', new Error('offline'));
    merge(first.controller, { approvalRequests: [SERVER_REQUEST] });
    await first.controller.approveRequest(SERVER_REQUEST.id);
    await flushPromises();
    const again = signedIn({ queueStore: first.platform.queueStore });
    await loadOwnQueues(again.controller.context);
    // The store holds one hub row and nothing else. The other two queues must neither load it nor
    // show a banner about it, and the row must still be there afterwards.
    expect(again.controller.offlineMarks).toEqual([]);
    expect(again.controller.pendingAttendance).toEqual([]);
    expect(again.controller.noticeBanner).toBeNull();
    expect(first.platform.queueStore.rows.size).toBe(1);
  });

  // Each row gives the case, the server's answer, the expected banner and the number of rows left
  // in the store. A refusal is final and drops the action, with the server's text or a fallback
  // naming the status; a 503 says nothing and keeps it.
  it.each([
    [
      'a refusal with its text',
      reply(403, { ok: false, error: 'Your account has no access to EIIN 908254.' }),
      'Your account has no access to EIIN 908254.',
      0,
    ],
    ['a refusal without text', reply(404, 'gone', 'text/plain'), 'The server refused the change (404).', 0],
    ['a server fault (kept for later)', reply(503, { error: 'busy' }), null, 1],
  ])('%s', async (_what, answer, banner, kept) => {
    const { controller, http, platform } = signedIn();
    http.on('POST', '/exam/actions', answer);
    merge(controller, { approvalRequests: [SERVER_REQUEST] });
    // True in all three cases, since the approval is reported before the server's answer is known.
    expect(await controller.approveRequest(SERVER_REQUEST.id)).toBe(true);
    await flushPromises();
    expect(controller.noticeBanner).toBe(banner);
    expect(platform.queueStore.rows.size).toBe(kept);
  });

  it('reading a server notice sends its read mark; a sample notice sends nothing', async () => {
    const { controller, http } = signedIn();
    http.on('POST', '/exam/actions', reply(200, { ok: true, isRead: true }));
    merge(controller, { notices: [SERVER_NOTICE] });
    // Server notices are added behind the samples, so index 0 is a sample.
    controller.markPushRead(controller.pushInbox[0].id);
    controller.markPushRead(SERVER_NOTICE.id);
    await flushPromises();
    expect(controller.pushInbox.find((n) => n.id === SERVER_NOTICE.id)?.isRead).toBe(true);
    expect(http.requests('POST', '/exam/actions').map((r) => r.body)).toEqual([{ action: 'MARK_NOTICE_READ', noticeId: SERVER_NOTICE.id }]);
  });
});
