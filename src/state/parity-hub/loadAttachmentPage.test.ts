// The principal's look at an attached page: fetched once with the session's
// token, kept only when the bytes are what the answer says they are.
import { fakeJpeg, flushPromises, makeController, reply } from '../../../test/support/fakePlatform';
import { mergeBootstrapReply } from '../session/mergeBootstrapReply';
import { SESSION_KEYS } from '../SessionVault';
import type { HttpResponse } from '../../platform/ports';

/**
 * Has the shape the bootstrap reader accepts: ATT-, six digits, then sixteen lowercase hex digits.
 * None of its characters is changed by encodeURIComponent, so PATH equals the address the loader
 * builds.
 */
const ID = 'ATT-908254-00112233aabbccdd';
const PATH = `/documents/leave-attachments/${ID}`;

/**
 * Sets the session fields directly instead of logging in; the token goes into the vault because
 * the requests are expected to carry it as their bearer.
 */
function principal() {
  const made = makeController();
  made.controller.isSignedIn = true;
  made.controller.username = 'principal.mahfuz';
  made.controller.selectedEiin = '908254';
  made.controller.sessionVault.write(SESSION_KEYS.token, 'tok-principal');
  return made;
}

const bytes = (status: number, contentType: string, body: Uint8Array): HttpResponse => ({
  status,
  headers: { 'content-type': contentType },
  body,
});

describe('an attached page', () => {
  it('the bootstrap names the pages of each server request; a malformed id is passed over', () => {
    const { controller } = principal();
    const request = {
      id: 'LV-908254-3',
      workflowCode: 'LEAVE_APPLICATION',
      actionType: 'APPROVE_LEAVE',
      title: 'Leave',
      requestedBy: 'g',
      status: 'PENDING',
    };
    // Of the three ids only ID survives: the path-like text fails the id pattern and 7 is not a
    // string.
    mergeBootstrapReply(controller, { approvalRequests: [{ ...request, attachmentIds: [ID, '../../etc', 7] }] }, '908254');
    expect(controller.approvalAttachments).toEqual({ 'LV-908254-3': [ID] });
  });

  it('is fetched once with the bearer token and kept as a picture to show', async () => {
    const { controller, http } = principal();
    const jpeg = fakeJpeg(100);
    http.on('GET', PATH, bytes(200, 'image/jpeg', jpeg));
    // The first call stores LOADING before its first await, so the second finds the page on its
    // way and returns. The third, made after both settle, finds LOADED and returns too.
    await Promise.all([controller.loadAttachmentPage(ID), controller.loadAttachmentPage(ID)]);
    await controller.loadAttachmentPage(ID);
    // Comparing the whole list checks the count as well as the token: a second request would add a
    // second element.
    expect(http.requests('GET', PATH).map((r) => r.headers.Authorization)).toEqual(['Bearer tok-principal']);
    expect(controller.attachmentPages[ID]).toEqual({
      state: 'LOADED',
      mediaType: 'image/jpeg',
      dataUri: `data:image/jpeg;base64,${Buffer.from(jpeg).toString('base64')}`,
    });
  });

  // Each row reaches FAILED by its own check: no response, a status other than 200, bytes without
  // the JPEG signature, and a content type that is not one of the accepted three even though the
  // bytes are a JPEG.
  it.each([
    ['no answer', new Error('offline')],
    ['a refusal', reply(404, { ok: false, error: 'No such attachment.' })],
    ['HTML that calls itself a JPEG', bytes(200, 'image/jpeg', new TextEncoder().encode('<html><script>alert(1)</script>'))],
    ['a JPEG sent as a page', bytes(200, 'text/html', fakeJpeg(100))],
  ])('%s is not shown, and a later look asks again', async (_what, answer) => {
    const { controller, http } = principal();
    // The second answer is the eight-byte PNG signature plus one zero; only the signature's length
    // is compared, so the extra byte does not matter.
    http.on('GET', PATH, answer, bytes(200, 'image/png', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])));
    await controller.loadAttachmentPage(ID);
    expect(controller.attachmentPages[ID]).toEqual({ state: 'FAILED' });
    await controller.loadAttachmentPage(ID);
    expect(controller.attachmentPages[ID]).toMatchObject({ state: 'LOADED', mediaType: 'image/png' });
  });

  it('what arrives after a logout is not kept', async () => {
    const { controller, http } = principal();
    let answer: (value: HttpResponse) => void = () => undefined;
    http.on('GET', PATH, () => new Promise((resolve) => (answer = resolve)));
    http.on('POST', '/auth/onboarding', reply(200, { ok: true }));
    const loading = controller.loadAttachmentPage(ID);
    // Lets the request go out, so that answer holds the real resolve; called earlier, it would
    // still be the empty placeholder and loading would never finish.
    await flushPromises();
    expect(controller.attachmentPages[ID]).toEqual({ state: 'LOADING' });
    await controller.logout();
    answer(bytes(200, 'image/jpeg', fakeJpeg(100)));
    await loading;
    // The loader compares the session generation it noted before the request with the current one
    // and returns before storing, so even a valid JPEG leaves no entry.
    expect(controller.attachmentPages).toEqual({});
  });
});

describe('an attached PDF', () => {
  const PDF = new TextEncoder().encode('%PDF-1.7\n% a scanned certificate\n%%EOF\n');

  it('is handed over as the file it is, under its id', async () => {
    const { controller, http, platform } = principal();
    http.on('GET', PATH, bytes(200, 'application/pdf', PDF));
    expect(await controller.saveAttachmentFile(ID)).toBe(false);
    await controller.loadAttachmentPage(ID);
    expect(await controller.saveAttachmentFile(ID)).toBe(true);
    expect(platform.documentPrinter.saved).toEqual([{ bytes: PDF, fileName: `${ID}.pdf`, mediaType: 'application/pdf' }]);
  });

  it('a device that cannot take it says so in the banner', async () => {
    const { controller, http, platform } = principal();
    http.on('GET', PATH, bytes(200, 'application/pdf', PDF));
    await controller.loadAttachmentPage(ID);
    // Set after the load, so that only the handover fails.
    platform.documentPrinter.failure = new Error('no app');
    expect(await controller.saveAttachmentFile(ID)).toBe(false);
    // Matches part of the attachmentNotSaved text; rewording that message means changing this
    // pattern too.
    expect(controller.noticeBanner).toMatch(/could not be handed over/);
  });
});
