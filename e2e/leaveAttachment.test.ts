// A leave request with a scanned page, end to end on the development
// backend: the guardian sends the request, scans a page (the browser's file
// chooser, given a photo of a page), the card follows the page to "Stored on
// the server"; the principal finds the request with the page's thumbnail,
// opens the page and approves; the guardian sees it approved, with the notice.
// Then the same with the network cut: the page's first answer is lost, the
// page waits and goes again when the network returns, and the server keeps it
// once; the approval, made offline, goes out once too. Screenshots light and
// dark, English and Bangla; the page's size and the time it took are printed.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import type { DevBackend, SeenRequest } from '../backend/startDevBackend';
import { startAppOnDevBackend, type AppOnDevBackend } from './support/appOnDevBackend';
import { askBackend, signInAs } from './support/askBackend';
import { isPrescribedTealFill, runAxe } from './support/axe';
import { launchBrowser } from './support/browser';
import { hubSessions, type HubSessions } from './support/hubSessions';

const UPLOADS = '/api/v1/documents/leave-attachments';
const MAX_PAGE_BYTES = 500_000;

let app: AppOnDevBackend | undefined;
let backend: DevBackend;
const seen: SeenRequest[] = [];
let url: string;
let browser: Browser;
let hub: HubSessions;
let fixtureDir: string;
let photo: string;

before(async () => {
  app = await startAppOnDevBackend('leave-attachment', seen);
  ({ backend, url } = app);
  browser = await launchBrowser();
  hub = hubSessions({ browser, backend, url, seen, prefix: 'leave-attachment' });
  fixtureDir = mkdtempSync(path.join(tmpdir(), 'lorvane-leave-page-'));
  photo = path.join(fixtureDir, 'leave-page.jpg');
  writeFileSync(photo, await photoOfAPage(browser));
});

after(async () => {
  await browser?.close();
  await app?.close();
  if (fixtureDir) rmSync(fixtureDir, { recursive: true, force: true });
});

/**
 * What a phone's camera gives for a page: 3,000 × 4,000 pixels of printed
 * lines on paper with the sensor's grain, as a high-quality JPEG of a few
 * megabytes. Drawn by Chromium from a fixed seed, so every run sends the same.
 */
async function photoOfAPage(chromium: Browser): Promise<Buffer> {
  const page = await chromium.newPage();
  try {
    // As text: the test's compiler would name the functions inside with a helper the page does not have.
    const base64 = await page.evaluate<string>(`(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 3000;
      canvas.height = 4000;
      const draw = canvas.getContext('2d');
      let seed = 36;
      const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
      draw.fillStyle = '#f4f1ea';
      draw.fillRect(0, 0, 3000, 4000);
      draw.fillStyle = '#1d232b';
      draw.font = 'bold 120px sans-serif';
      draw.fillText('Medical certificate', 260, 420);
      draw.font = '64px sans-serif';
      for (let line = 0; line < 40; line += 1) {
        const words = Array.from({ length: 9 }, () => 'xxxxxxxxxx'.slice(0, 3 + Math.floor(random() * 7))).join(' ');
        draw.fillText(words, 260, 700 + line * 80);
      }
      const grain = draw.getImageData(0, 0, 3000, 4000);
      for (let i = 0; i < grain.data.length; i += 4) {
        const noise = (random() - 0.5) * 40;
        grain.data[i] += noise;
        grain.data[i + 1] += noise;
        grain.data[i + 2] += noise;
      }
      draw.putImageData(grain, 0, 0);
      return canvas.toDataURL('image/jpeg', 0.92).slice('data:image/jpeg;base64,'.length);
    })()`);
    return Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}

const served = (action: string) => seen.filter((r) => r.action === action && r.status < 400);
const uploadsServed = () => seen.filter((r) => r.method === 'POST' && r.path === UPLOADS);

const open = () => hub.open();
const signIn = (page: Page, username: string, roleLabel: string | null) => hub.signIn(page, username, roleLabel);
const openHub = (page: Page, title?: string) => hub.openHub(page, title);
const until = (condition: () => boolean | Promise<boolean>, what: string) => hub.until(condition, what);

/** A picture of the screen, after the hub (or the open page) has passed the project's accessibility audit. */
async function shot(page: Page, name: string, within = '[data-testid="role_parity_hub_screen"]'): Promise<void> {
  await hub.shot(page, name);
  const faults = (await runAxe(page, within))
    .filter((node) => !isPrescribedTealFill(node))
    .map((node) => `${node.rule} (${node.verdict}): ${node.target} ${node.fgColor ?? ''} on ${node.bgColor ?? ''}`);
  assert.deepEqual(faults, [], `accessibility of ${name}`);
}

async function submitLeave(page: Page): Promise<void> {
  await page.getByText('Ayaan Rahman', { exact: true }).waitFor();
  await page.getByText('Leave Request', { exact: true }).click();
  await page.getByText('Submit Application', { exact: true }).click();
  await page.getByText('Leave request submitted for Ayaan Rahman & synced to Class Teacher!').waitFor();
}

/** The page's line on the scanner card, by the state its accessible name ends in. */
const uploadLine = (page: Page, state: string | RegExp) =>
  page.getByLabel(typeof state === 'string' ? new RegExp(`^medical_leave_scan_0008\\.jpg: ${escape(state)}$`) : state);
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Taps "Scan Leave Document" and gives the chooser the photo; answers when the
 * photo was handed over, the request that carried the JPEG, and when it left.
 */
async function scanPhoto(page: Page): Promise<{ handedAt: number; sent: Promise<Request>; sentAt: Promise<number> }> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('btn_camera_doc_upload').click();
  const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === UPLOADS);
  const sentAt = sent.then(() => Date.now());
  const handedAt = Date.now();
  await (await chooser).setFiles(photo);
  return { handedAt, sent, sentAt };
}

function jpegOf(request: Request): { bytes: Buffer; clientUploadId: string } {
  const body = request.postDataJSON() as { content: string; clientUploadId: string; roll: string };
  assert.equal(body.roll, '0008');
  return { bytes: Buffer.from(body.content, 'base64'), clientUploadId: body.clientUploadId };
}

/** The attachments the server keeps on the request, as the principal's bootstrap names them. */
async function attachmentsOf(requestId: string): Promise<string[]> {
  const token = await signInAs(backend, 'principal.mahfuz');
  const { body } = await askBackend(backend, 'GET', '/bootstrap?eiin=908254', { token });
  const requests = body.approvalRequests as { id: string; attachmentIds: string[] }[];
  return requests.find((r) => r.id === requestId)?.attachmentIds ?? [];
}

async function principalFinds(page: Page): Promise<string> {
  await openHub(page);
  await page.getByTestId('mobile_role_chip_PRINCIPAL_ADMIN').click();
  await page.getByText('Principal / Admin Mode — One-Tap Mobile Approvals Queue', { exact: true }).waitFor();
  const ids = await page
    .locator('[data-testid^="btn_approve_LV-"]')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-testid') ?? '').filter((id) => /^btn_approve_LV-[0-9-]+$/.test(id)));
  return ids.at(-1)!.slice('btn_approve_'.length);
}

/** The guardian, signing in on another device, sees the request approved; the page is left open. */
async function guardianSeesApproved(): Promise<Page> {
  const { page } = await open();
  await signIn(page, 'guardian.rahman', null);
  await page
    .getByTestId('leave_request_state')
    .getByText(/approved by the Principal$/)
    .waitFor();
  return page;
}

function report(what: string, photoBytes: number, jpeg: number, ms: number, reducedMs?: number): void {
  const reduced = reducedMs === undefined ? '' : `, on its way after ${reducedMs} ms`;
  console.log(
    `${what}: a ${photoBytes}-byte photo sent as a ${jpeg}-byte JPEG${reduced}, stored on the server ${ms} ms after it was chosen`,
  );
}

test('a leave request with a scanned page: the principal sees the page and approves, the guardian sees it approved', async () => {
  const guardian = await open();
  await signIn(guardian.page, 'guardian.rahman', null);
  await submitLeave(guardian.page);
  await openHub(guardian.page);

  const { handedAt, sent, sentAt } = await scanPhoto(guardian.page);
  await uploadLine(guardian.page, 'Stored on the server').waitFor();
  const storedAfter = Date.now() - handedAt;
  const { bytes } = jpegOf(await sent);
  const reducedAfter = (await sentAt) - handedAt;
  assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], 'a JPEG');
  assert.ok(bytes.length <= MAX_PAGE_BYTES, `at most 500 KB: ${bytes.length}`);
  report('online', statSync(photo).size, bytes.length, storedAfter, reducedAfter);
  assert.equal(uploadsServed().length, 1);
  await guardian.page.getByText('Leave document saved: medical_leave_scan_0008.jpg (CAMERA_DOCUMENT_SCANNER)').waitFor();
  await shot(guardian.page, 'guardian-stored-light-en');
  await guardian.page.getByRole('button', { name: 'EN', exact: true }).first().click();
  await uploadLine(guardian.page, 'সার্ভারে সংরক্ষিত').waitFor();
  await guardian.page.getByLabel('Switch to Dark Mode').click();
  await guardian.page.getByLabel('Switch to Light Mode').waitFor();
  await shot(guardian.page, 'guardian-stored-dark-bn');

  // The principal finds the request with the page's thumbnail, and opens it.
  const principal = await open();
  await signIn(principal.page, 'principal.mahfuz', 'Principal & Exam Custodian (অধ্যক্ষ ও কাস্টডিয়ান)');
  const requestId = await principalFinds(principal.page);
  const [attachmentId] = await attachmentsOf(requestId);
  assert.match(attachmentId ?? '', /^ATT-908254-[0-9a-f]{16}$/);
  const thumb = principal.page.getByTestId(`attachment_thumb_${attachmentId}`);
  await principal.page.getByRole('button', { name: /^Open the attached page: Leave: Ayaan Rahman \(Roll 0008\)/ }).waitFor();
  const box = await thumb.boundingBox();
  assert.ok(box && box.width >= 48 && box.height >= 48, `a 48 px target: ${JSON.stringify(box)}`);
  assert.ok(
    await thumb.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    'the thumbnail shows the page',
  );
  assert.ok(
    seen.some(
      (r) => r.method === 'GET' && r.path === `${UPLOADS}/${attachmentId}` && r.sessionUser === 'principal.mahfuz' && r.status === 200,
    ),
    'fetched with the principal’s session',
  );
  await shot(principal.page, 'principal-thumbnail-light-en');
  await thumb.click();
  await principal.page.getByTestId('attachment_viewer').waitFor();
  await principal.page
    .getByTestId('attachment_viewer')
    .getByRole('img', { name: /^Attached page: Leave: Ayaan Rahman/ })
    .first()
    .waitFor();
  await shot(principal.page, 'principal-page-light-en', '[data-testid="attachment_viewer"]');
  await principal.page.getByTestId('attachment_viewer_close').click();
  await principal.page.getByTestId('attachment_viewer').waitFor({ state: 'detached' });

  await principal.page.getByTestId(`btn_approve_${requestId}`).click();
  await until(() => served('APPROVE_REQUEST').length === 1, 'the approval');
  await principal.page.getByLabel('Switch to Dark Mode').click();
  await principal.page.getByLabel('Switch to Light Mode').waitFor();
  await shot(principal.page, 'principal-approved-dark-en');

  // The guardian, on another device, sees the request approved and the school's notice.
  await guardian.context.close();
  const again = await guardianSeesApproved();
  await openHub(again);
  await again.locator('[data-testid^="push_item_ntc_"]').first().getByText('Leave request approved').waitFor();
  await again.context().close();
  await principal.context.close();
});

test('with the network cut: the page whose answer was lost goes again once the network returns, and is kept once', async () => {
  const guardian = await open();
  await signIn(guardian.page, 'guardian.rahman', null);
  await submitLeave(guardian.page);
  await openHub(guardian.page);
  const before = uploadsServed().length;

  // The page reaches the server, and then the network goes before its answer arrives.
  let cut = false;
  await guardian.page.route(`**${UPLOADS}`, async (route) => {
    if (cut) return route.continue();
    cut = true;
    await route.fetch();
    await guardian.context.setOffline(true);
    await route.abort('internetdisconnected');
  });
  const { handedAt, sent } = await scanPhoto(guardian.page);
  const { bytes, clientUploadId } = jpegOf(await sent);
  await until(() => uploadsServed().length === before + 1, 'the first send reaching the server');
  await uploadLine(guardian.page, 'Sending…').waitFor();
  await shot(guardian.page, 'guardian-sending-light-en');
  await guardian.page.getByRole('button', { name: 'EN', exact: true }).first().click();
  await uploadLine(guardian.page, 'পাঠানো হচ্ছে…').waitFor();
  await shot(guardian.page, 'guardian-sending-light-bn');

  const resent = guardian.page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === UPLOADS);
  await guardian.context.setOffline(false);
  await uploadLine(guardian.page, 'সার্ভারে সংরক্ষিত').waitFor();
  report('answer lost, sent again when the network returned', statSync(photo).size, bytes.length, Date.now() - handedAt);
  assert.equal(jpegOf(await resent).clientUploadId, clientUploadId, 'the same page, under the same id');
  assert.equal(uploadsServed().length, before + 2, 'sent twice: the lost answer and the resend');

  // The principal sees one page on the request, and approves it with the network cut.
  const principal = await open();
  await signIn(principal.page, 'principal.mahfuz', 'Principal & Exam Custodian (অধ্যক্ষ ও কাস্টডিয়ান)');
  const requestId = await principalFinds(principal.page);
  const attachments = await attachmentsOf(requestId);
  assert.equal(attachments.length, 1, `the server keeps the page once: ${attachments.join(', ')}`);
  const thumb = principal.page.getByTestId(`attachment_thumb_${attachments[0]}`);
  await thumb.locator('img').waitFor({ state: 'attached' });
  await principal.page.getByRole('button', { name: 'EN', exact: true }).first().click();
  assert.match((await thumb.getAttribute('aria-label')) ?? '', /^সংযুক্ত পাতা খুলুন: Leave: Ayaan Rahman \(Roll 0008\)/);
  await principal.page.getByLabel('Switch to Dark Mode').click();
  await principal.page.getByLabel('Switch to Light Mode').waitFor();
  await shot(principal.page, 'principal-thumbnail-dark-bn');

  const approvals = served('APPROVE_REQUEST').length;
  await principal.context.setOffline(true);
  await principal.page.getByTestId(`btn_approve_${requestId}`).click();
  await principal.page.getByText(new RegExp(`^Leave: Ayaan Rahman .* \\(APPROVED\\)$`)).last().waitFor();
  await principal.context.setOffline(false);
  await until(() => served('APPROVE_REQUEST').length === approvals + 1, 'the approval sent when the network returned');

  await guardian.context.close();
  await (await guardianSeesApproved()).context().close();
  await principal.context.close();
});
