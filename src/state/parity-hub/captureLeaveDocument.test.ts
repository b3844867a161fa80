// The document scanner's button: a page is taken before anything is recorded;
// the record is the scan's own, and the page goes to the server beside it,
// through the durable queue, under its owner's session only, once.
import { fakeJpeg, flushPromises, makeController, reply } from '../../../test/support/fakePlatform';
import { MAX_PAGE_BYTES } from '../http/endpoints';
import { holdQueue } from '../queue/holdQueue';
import { resumeHubActions } from '../queue/hubActionQueue';
import { SESSION_KEYS } from '../SessionVault';
import { networkChanged } from '../watchNetwork';

const UPLOADS = '/documents/leave-attachments';
const STORED = { ok: true, attachmentId: 'ATT-908254-00112233aabbccdd', leaveRequestId: 'LV-908254-3', mediaType: 'image/jpeg' };

/**
 * Signs in by writing the members and the token directly, so no sign-in request reaches the log
 * and tests can expect it to be empty. The options allow a second controller to be built on the
 * first one's queue store, as after a restart on the same phone.
 */
function signedIn(username = 'guardian.rahman', token = 'tok-rahman', options: Parameters<typeof makeController>[0] = {}) {
  const made = makeController(options);
  const { controller } = made;
  controller.isSignedIn = true;
  controller.username = username;
  controller.selectedEiin = '908254';
  controller.sessionVault.write(SESSION_KEYS.token, token);
  return made;
}

/** A scan, and the background send it starts. */
async function scan(controller: ReturnType<typeof makeController>['controller']) {
  const record = await controller.captureLeaveDocument('medical_leave_scan_0008.jpg', '0008');
  // The record is returned without waiting for the upload, so the pending promises are flushed
  // before a test looks at the card, the store or the log.
  await flushPromises();
  return record;
}

describe('taking the page', () => {
  it.each([
    ['the person backs out', null],
    ['the picture cannot be read', new Error('not a picture')],
  ])('%s: nothing is recorded, stored or sent', async (_what, answer) => {
    const { controller, http, platform } = signedIn();
    // The null case scripts no answer at all, which is how backing out is played here; only the
    // unreadable picture is pushed as an error.
    if (answer !== null) platform.pageCapture.script.push(answer);
    expect(await scan(controller)).toBeNull();
    await flushPromises();
    expect(controller.uploadedDocuments).toEqual([]);
    expect(controller.leaveUploads).toEqual([]);
    expect(platform.queueStore.changes).toEqual([]);
    expect(http.log).toEqual([]);
    // Backing out is the user's own choice and leaves no banner, while a failed picture has to say
    // that nothing was saved.
    expect(controller.noticeBanner).toEqual(answer === null ? null : expect.stringContaining('nothing was saved'));
  });

  // The first page is one byte over the limit. The second is far below it, so only a check of the
  // content can turn it down.
  it.each([
    ['larger than the limit', fakeJpeg(MAX_PAGE_BYTES + 1)],
    ['not a JPEG', new TextEncoder().encode('<html><script>alert(1)</script></html>')],
  ])('a page %s is not kept', async (_what, bytes) => {
    const { controller, http, platform } = signedIn();
    platform.pageCapture.page(bytes);
    expect(await scan(controller)).toBeNull();
    expect(controller.uploadedDocuments).toEqual([]);
    expect(http.log).toEqual([]);
  });

  it('asks for a page of at most 500 KB; one of exactly that size is kept', async () => {
    const { controller, http, platform } = signedIn();
    http.on('POST', UPLOADS, reply(200, STORED));
    platform.pageCapture.page(fakeJpeg(MAX_PAGE_BYTES));
    await scan(controller);
    // The limit is written out as a number here, so changing the constant alone makes this test
    // fail.
    expect(platform.pageCapture.asked).toEqual([500_000]);
    expect(controller.leaveUploads[0]).toMatchObject({ bytes: 500_000, state: 'STORED' });
  });

  it.each([
    ['the camera took it', 'granted', 'CAMERA_DOCUMENT_SCANNER'],
    ['the camera was refused and the picker used', 'denied', 'FILE_PICKER_FALLBACK'],
    ['there is no camera', 'unavailable', 'FILE_PICKER_FALLBACK'],
  ] as const)('%s: the scan’s own record, its source from the camera’s answer', async (_what, camera, source) => {
    const { controller, http, platform } = signedIn();
    http.on('POST', UPLOADS, reply(200, STORED));
    platform.pageCapture.page(fakeJpeg(), { camera, takenWith: camera === 'granted' ? 'camera' : 'picker' });
    const record = await scan(controller);
    // Identity, not equality: the caller gets the very object that was put in the list.
    expect(record).toBe(controller.uploadedDocuments[0]);
    // Comparing the entries as a list also fixes the order of the members, which a plain object
    // comparison would ignore.
    expect(Object.entries(record!)).toEqual([
      ['documentType', 'LEAVE_ATTACHMENT'],
      ['studentRoll', '0008'],
      ['fileName', 'medical_leave_scan_0008.jpg'],
      ['captureSource', source],
      ['cameraFeatureCode', 'DOCUMENT_UPLOAD_SCAN'],
      ['status', 'UPLOADED_AND_VERIFIED'],
    ]);
  });

  it('a picker that did not ask the camera leaves the camera permission as it was', async () => {
    const { controller, http, platform } = signedIn();
    http.on('POST', UPLOADS, reply(200, STORED));
    controller.cameraPermission = 'denied';
    // A null camera means it was never asked, which differs from 'denied': the source is still the
    // picker, but there is no new permission to record.
    platform.pageCapture.page(fakeJpeg(), { camera: null, takenWith: 'picker' });
    expect((await scan(controller))?.captureSource).toBe('FILE_PICKER_FALLBACK');
    expect(controller.cameraPermission).toBe('denied');
  });
});

describe('the page on its way', () => {
  it('goes to the server with the token, the roll and the JPEG as base64, and the card learns it is stored', async () => {
    const { controller, http, platform } = signedIn();
    http.on('POST', UPLOADS, reply(200, STORED));
    const jpeg = fakeJpeg(3000);
    platform.pageCapture.page(jpeg);
    await scan(controller);
    const [sent] = http.requests('POST', UPLOADS);
    expect(sent.headers.Authorization).toBe('Bearer tok-rahman');
    // The whole body is compared, so an extra member would fail too. The upload id must be the one
    // on the card, since it ties later tries to the same page.
    expect(sent.body).toEqual({
      eiin: '908254',
      roll: '0008',
      clientUploadId: controller.leaveUploads[0].clientUploadId,
      content: Buffer.from(jpeg).toString('base64'),
    });
    // Once stored, the card drops the page's content but keeps its size, so bytes still reads 3000
    // beside an empty content.
    expect(controller.leaveUploads[0]).toMatchObject({
      state: 'STORED',
      attachmentId: STORED.attachmentId,
      bytes: 3000,
      content: '',
      inFlight: false,
    });
    // The first change to the store is the put of the page under its owner's name and institution;
    // the empty store afterwards shows that the stored answer removed the row again.
    expect(platform.queueStore.changes[0].put[0]).toMatchObject({ kind: 'hub', username: 'guardian.rahman', eiin: '908254' });
    expect(platform.queueStore.rows.size).toBe(0);
  });

  it('taken while another tab holds the queue, it is written once this tab takes the queue over', async () => {
    const { controller, http, platform } = signedIn();
    http.on('POST', UPLOADS, new Error('offline'));
    // The lock has to be taken elsewhere before holdQueue runs, or this tab would get the queue at
    // once. The send is scripted to fail so that the page is still waiting when the lock is
    // released.
    platform.queueLock.heldElsewhere = true;
    await holdQueue(controller.context);
    platform.pageCapture.page();
    await scan(controller);
    expect(controller.leaveUploads[0].state).toBe('SENDING');
    // Without the queue this tab must not write to the store, so for now the page is held in
    // memory only.
    expect(platform.queueStore.rows.size).toBe(0);
    platform.queueLock.release();
    await flushPromises();
    expect(platform.queueStore.entries('hub')).toEqual([
      expect.objectContaining({ clientUploadId: controller.leaveUploads[0].clientUploadId }),
    ]);
  });

  it('taken signed out, it is recorded on the device and never sent', async () => {
    const { controller, http, platform } = makeController();
    platform.pageCapture.page();
    expect(await scan(controller)).not.toBeNull();
    // The state is NOT_SENT and not SENDING: with no session there is no owner to send the page
    // for, so it never enters the queue.
    expect(controller.leaveUploads.map((upload) => upload.state)).toEqual(['NOT_SENT']);
    expect(platform.queueStore.changes).toEqual([]);
    expect(http.log).toEqual([]);
  });

  it('without an answer it waits in the store, and goes out once, under the same id, when the network returns', async () => {
    const { controller, http, platform } = signedIn();
    // The answers are used in order: the first try fails, the second is stored.
    http.on('POST', UPLOADS, new Error('offline'), reply(200, STORED));
    platform.pageCapture.page();
    await scan(controller);
    expect(controller.leaveUploads[0]).toMatchObject({ state: 'SENDING', inFlight: false });
    expect(platform.queueStore.entries('hub')).toEqual([expect.objectContaining({ roll: '0008', owner: 'guardian.rahman@908254' })]);
    // Two reports in a row start two passes, and the second must not send a page the first already
    // has in flight. The log therefore holds two requests in all: the failed try and one resend.
    networkChanged(controller.context, true);
    networkChanged(controller.context, true);
    await flushPromises();
    const sent = http.requests('POST', UPLOADS).map((r) => (r.body as { clientUploadId: string }).clientUploadId);
    expect(sent).toEqual([controller.leaveUploads[0].clientUploadId, controller.leaveUploads[0].clientUploadId]);
    expect(controller.leaveUploads[0].state).toBe('STORED');
    expect(platform.queueStore.rows.size).toBe(0);
  });

  it('in Offline mode nothing is sent until the switch is off and the automatic resend runs', async () => {
    const { controller, http, platform } = signedIn();
    http.on('POST', UPLOADS, reply(200, STORED));
    controller.setOffline(true);
    platform.pageCapture.page();
    await scan(controller);
    expect(http.log).toEqual([]);
    controller.setOffline(false);
    await flushPromises();
    // The longest resend wait is 60,000 ms, so advancing by that much reaches a timer set from any
    // step of the backoff. The flush before it lets the work started by the switch settle first.
    platform.clock.advance(60_000);
    await flushPromises();
    expect(http.requests('POST', UPLOADS)).toHaveLength(1);
    expect(controller.leaveUploads[0].state).toBe('STORED');
  });

  // The second answer is plain text with no error member to read, so the reason is built from the
  // status, here 404.
  it.each([
    [
      'a refusal with its reason',
      reply(415, { ok: false, error: 'Only a JPEG, PNG or PDF file can be attached.' }),
      'Only a JPEG, PNG or PDF file can be attached.',
    ],
    ['a refusal without one', reply(404, 'gone', 'text/plain'), 'The server refused the change (404).'],
  ])('%s is kept on the card, and the page leaves the queue', async (_what, answer, reason) => {
    const { controller, http, platform } = signedIn();
    http.on('POST', UPLOADS, answer);
    platform.pageCapture.page();
    await scan(controller);
    expect(controller.leaveUploads[0]).toMatchObject({ state: 'REFUSED', refusal: reason });
    expect(platform.queueStore.rows.size).toBe(0);
    // The network's return would resend anything still queued; the count staying at one shows that
    // a refusal is final.
    networkChanged(controller.context, true);
    await flushPromises();
    expect(http.requests('POST', UPLOADS)).toHaveLength(1);
  });

  // These statuses say nothing against the page itself, so unlike the 404 and 415 above they keep
  // both the row and the SENDING state.
  it.each([401, 429, 503])('a %i leaves it waiting for another try (after a 401, in its owner’s next session)', async (status) => {
    const { controller, http, platform } = signedIn();
    http.on('POST', UPLOADS, reply(status, { ok: false, error: 'later' }));
    platform.pageCapture.page();
    await scan(controller);
    expect(controller.leaveUploads[0].state).toBe('SENDING');
    expect(platform.queueStore.rows.size).toBe(1);
  });
});

describe('a page belongs to the one who took it', () => {
  it('another user’s session never sends it; its owner’s next session does, with the owner’s token', async () => {
    const first = signedIn('guardian.rahman', 'tok-rahman');
    first.http.on('POST', UPLOADS, new Error('offline'));
    first.platform.pageCapture.page();
    await scan(first.controller);
    const { clientUploadId } = first.controller.leaveUploads[0];

    // On the same phone, the session ends and another guardian signs in, the page still in memory.
    first.controller.isSignedIn = false;
    // The members are changed directly, without a logout, so the first guardian's page stays in
    // memory and only the owner check can hold it back.
    first.controller.username = 'guardian.other';
    first.controller.isSignedIn = true;
    first.controller.sessionVault.write(SESSION_KEYS.token, 'tok-other');
    // The owner's failed try is cleared from the log, so whatever appears after this was sent
    // under the other session.
    first.http.log.length = 0;
    networkChanged(first.controller.context, true);
    await resumeHubActions(first.controller.context);
    // Twice the longest resend wait, so a timer left over from the owner's session would have
    // fired by now.
    first.platform.clock.advance(120_000);
    await flushPromises();
    expect(first.http.requests('POST', UPLOADS)).toEqual([]);

    // A fresh start of the app under the other user loads nothing of it either.
    const other = signedIn('guardian.other', 'tok-other', { queueStore: first.platform.queueStore });
    other.http.on('POST', UPLOADS, reply(200, STORED));
    await resumeHubActions(other.controller.context);
    expect(other.controller.leaveUploads).toEqual([]);
    expect(other.http.log).toEqual([]);

    // This third controller shares nothing with the first but the queue store, so the page and its
    // id can only have come from the stored row.
    const owner = signedIn('guardian.rahman', 'tok-rahman', { queueStore: first.platform.queueStore });
    owner.http.on('POST', UPLOADS, reply(200, STORED));
    await resumeHubActions(owner.controller.context);
    const sent = owner.http.requests('POST', UPLOADS);
    // Pairing the token with the id shows both rules at once: the owner's own session sends the
    // page, and under the id it was given when taken.
    expect(sent.map((r) => [r.headers.Authorization, (r.body as { clientUploadId: string }).clientUploadId])).toEqual([
      ['Bearer tok-rahman', clientUploadId],
    ]);
    expect(owner.controller.leaveUploads[0]).toMatchObject({ state: 'STORED', fileName: 'medical_leave_scan_0008.jpg' });
    expect(first.platform.queueStore.rows.size).toBe(0);
  });

  it('a logout takes the pages off the card and keeps the unsent one stored', async () => {
    const { controller, http, platform } = signedIn();
    http.on('POST', UPLOADS, new Error('offline'));
    http.on('POST', '/auth/onboarding', reply(200, { ok: true }));
    platform.pageCapture.page();
    await scan(controller);
    await controller.logout();
    expect(controller.leaveUploads).toEqual([]);
    // The row outlives the card's list, which is what lets the owner's next session load and send
    // the page.
    expect(platform.queueStore.entries('hub')).toHaveLength(1);
  });
});
