// Camera check-in through Chromium's fake camera: a Y4M video of a hall ticket's
// QR code (drawn from the qrcode package's matrix, no video tools) stands in
// for the webcam. A ticket the development backend issued selects its roll and
// is checked in against that backend; a forged one is refused; a refused camera
// falls back to the screen's alert. Nothing is fetched from beyond 127.0.0.1:
// the QR reader's WebAssembly comes from the app's own assets.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DevBackend, SeenRequest } from '../backend/startDevBackend';
import { HALL_TICKET_EXAM, signHallTicket } from '../src/state/hall-ticket/hallTicketCodec';
import { askBackend, signInAs } from './support/askBackend';
import { startAppOnDevBackend, type AppOnDevBackend } from './support/appOnDevBackend';
import { isSeriousOrCritical, runAxe } from './support/axe';
import { ARTIFACTS, launchBrowser } from './support/browser';
import { until } from './support/until';
import { writeQrVideo } from '../scripts/qrVideo';

/**
 * Has to be among the backend's demo accounts: the password is looked up there by this name.
 */
const INVIGILATOR = 'kamrul.basit';
/**
 * The forged ticket carries the same value as the bootstrap request, so it does not stand out by
 * naming another EIIN.
 */
const EIIN = '908254';

/**
 * Stays undefined when the start fails, which lets the after hook run regardless. backend is a
 * shorthand for app.backend.
 */
let app: AppOnDevBackend | undefined;
let backend: DevBackend;
/**
 * Handed to the backend at the start, which adds the requests it sees. The list is shared by the
 * three tests and never emptied, so a test counts before it acts and compares afterwards.
 */
const seen: SeenRequest[] = [];
let videos: string;
let genuineVideo: string;
let forgedVideo: string;

/** Asks the backend from Node (see askBackend). */
const ask = (method: 'GET' | 'POST', apiPath: string, options?: { token?: string; body?: unknown }) =>
  askBackend(backend, method, apiPath, options);

const signIn = (username: string) => signInAs(backend, username);

// The order is fixed: the backend must run before it can issue a ticket, and both tickets must
// exist before they can be drawn. The videos are made once, and the tests just read them.
before(async () => {
  app = await startAppOnDevBackend('camera-scan', seen);
  backend = app.backend;
  // The ticket a student of roll 0006 is issued with the bootstrap, as the admit card shows it.
  const student = await signIn('student.0006');
  const boot = await ask('GET', `/bootstrap?eiin=${EIIN}`, { token: student });
  const [issued] = boot.body.hallTickets as { roll: string; ticket: string }[];
  // Stops the run here if the bootstrap lists another roll first; otherwise the camera test would
  // fail much later, waiting for a candidate that never appears.
  assert.equal(issued.roll, '0006');
  // A forger's ticket for roll 0003: well formed, signed with a key of its own.
  const forged = signHallTicket({ eiin: EIIN, roll: '0003', registrationNo: '2110825403', exam: HALL_TICKET_EXAM }, randomBytes(32));

  // mkdtempSync adds random characters to the prefix, so runs side by side do not overwrite each
  // other's videos.
  videos = mkdtempSync(path.join(tmpdir(), 'lorvane-e2e-qr-video-'));
  genuineVideo = path.join(videos, 'genuine.y4m');
  forgedVideo = path.join(videos, 'forged.y4m');
  writeQrVideo(genuineVideo, issued.ticket);
  writeQrVideo(forgedVideo, forged);
});

// Either value may be missing after a failed start: without the guards, this hook would throw an
// error of its own on top of the real one.
after(async () => {
  await app?.close();
  if (videos) rmSync(videos, { recursive: true, force: true });
});

interface Session {
  browser: Browser;
  page: Page;
  /** Every URL the page asked for. */
  requested: string[];
  /**
   * Messages of exceptions the page did not catch. withSession expects the list to be empty once
   * the test body is done.
   */
  pageErrors: string[];
}

/** Chromium with the given camera (a video file, or none and no automatic permission), signed in as the invigilator on Hall 302. */
async function invigilatorSession(video: string | null): Promise<Session> {
  const camera = video
    ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`]
    : ['--use-fake-device-for-media-stream'];
  // The video is a command-line switch, fixed when Chromium starts, so each session needs a
  // browser of its own and cannot share one as the tests of a single camera could.
  const browser = await launchBrowser(camera);
  // A new context has empty storage, so the app opens on the splash and the sign-in steps below
  // hold.
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const session: Session = { browser, page, requested: [], pageErrors: [] };
  // Both listeners are attached before the page is opened; added after goto, they would miss the
  // requests and errors of the first load.
  page.on('request', (request) => session.requested.push(request.url()));
  page.on('pageerror', (error) => session.pageErrors.push(error.message));
  // When the camera's first frame plays ('playing' does not bubble: listen while it goes down).
  await page.addInitScript(() => {
    document.addEventListener(
      'playing',
      () => {
        const w = window as unknown as { firstFrameAt?: number };
        // 'playing' can fire again after a pause or a stall, and ??= keeps the first time. The
        // value is on the page's own clock, the one the scan test reads as well.
        w.firstFrameAt ??= performance.now();
      },
      true,
    );
  });

  const account = backend.demoAccounts.find((a) => a.username === INVIGILATOR)!;
  await page.goto(app!.url);
  await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  await page.getByText('Invigilator & Faculty (কক্ষ পরিদর্শক ও শিক্ষক)').click();
  await page.getByTestId('signin_username_field').fill(INVIGILATOR);
  await page.getByTestId('signin_password_field').fill(account.password);
  await page.getByText('Continue to Portal / এগিয়ে যান →').click();
  // Waiting for zero pending entries means that the sign-in has finished and nothing is queued
  // when the test body starts counting requests.
  await page.getByText('ONLINE SYNC (0 Pending)', { exact: true }).waitFor();
  // The role alone leads to this screen; no navigation step is made, and the tests rely on
  // starting here.
  assert.equal(await page.getByTestId('shell_header_title').textContent(), 'Hall 302 QR Check-in');
  return session;
}

/**
 * Gives the attribute as text, 'true' or 'false', so callers compare with strings. It waits for
 * the chip to exist, and so suits rolls that have one: 0003 and 0004 do, 0006 does not.
 */
const rollChecked = (page: Page, roll: string) => page.getByRole('radio', { name: `Scan Roll ${roll}` }).getAttribute('aria-checked');

function assertLoopbackOnly(session: Session): void {
  // data: and blob: addresses carry or name content already in the browser. The hostname leaves
  // out the port, so app and backend both pass; 'localhost' would be reported, as the comparison
  // is by text.
  const away = session.requested.filter((address) => {
    const { protocol, hostname } = new URL(address);
    return !(protocol === 'data:' || protocol === 'blob:' || hostname === '127.0.0.1');
  });
  assert.deepEqual(away, [], 'every request stays on 127.0.0.1');
}

/**
 * Runs the body in a fresh session and then checks for page errors inside the same try, so these
 * also leave a screenshot. The browser is closed whether the body passes or fails.
 */
async function withSession(video: string | null, name: string, body: (session: Session) => Promise<void>): Promise<void> {
  const session = await invigilatorSession(video);
  try {
    await body(session);
    assert.deepEqual(session.pageErrors, []);
  } catch (error) {
    // A screenshot that fails in its turn is swallowed, so that the error reported is the one that
    // broke the test.
    await session.page.screenshot({ path: path.join(ARTIFACTS, `cameraScan-${name}-failure.png`), fullPage: true }).catch(() => undefined);
    throw error;
  } finally {
    await session.browser.close();
  }
}

test('a ticket the backend issued selects its roll from the camera and is checked in', async () => {
  await withSession(genuineVideo, 'genuine', async (session) => {
    const { page } = session;
    // The screen opens with roll 0004 selected, so a later change to 0006 must come from the scan.
    assert.equal(await rollChecked(page, '0004'), 'true');
    await page.getByRole('button', { name: 'Scan Hall Ticket with Camera' }).click();

    // The callback returns false until the text appears and then the page's time at that moment,
    // checked once per animation frame. Taking the time in the page keeps the delay of the call
    // back to Node out of the measurement.
    const selectedAt = await page.waitForFunction(
      // roll 0006 has no chip of its own: the scanner card names the candidate
      () => document.body.innerText.includes('Scanned Candidate: Nusrat Jahan (Roll 0006)') && performance.now(),
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    const firstFrameAt = await page.evaluate(() => (window as unknown as { firstFrameAt?: number }).firstFrameAt ?? null);
    assert.ok(firstFrameAt !== null, 'the camera played');
    // Both times share the page's clock: a first frame at 2100 ms and a selection at 2650 ms give
    // 550.
    const scanMs = Math.round(Number(await selectedAt.jsonValue()) - firstFrameAt);
    // The duration is printed and not asserted; the one limit on the scan is the 30 seconds of the
    // wait above.
    process.stdout.write(`# scan: first camera frame to selected roll in ${scanMs} ms\n`);

    await page.getByText('Hall ticket verified: Nusrat Jahan (Roll 0006) selected. Confirm the check-in below.').waitFor();
    await page.getByText('Scanned Candidate: Nusrat Jahan (Roll 0006)').waitFor();
    const usesPolyfill = await page.evaluate(() => !('BarcodeDetector' in window));
    // A browser with its own BarcodeDetector has no need of the WebAssembly reader, so the checks
    // on its download apply just where that class is missing.
    if (usesPolyfill) {
      const wasm = session.requested.filter((address) => address.endsWith('.wasm'));
      assert.equal(wasm.length, 1, 'the QR reader loaded its WebAssembly once');
      assert.match(wasm[0], /^http:\/\/127\.0\.0\.1:\d+\/assets\//, 'from the app’s own assets');
    }
    const violations = (await runAxe(page)).filter(isSeriousOrCritical);
    assert.deepEqual(violations, [], 'no serious accessibility fault with the camera open');
    await page.mouse.move(1, 600);
    await page.screenshot({ path: path.join(ARTIFACTS, 'cameraScan-genuine.png'), fullPage: true });

    const checkInsBefore = seen.filter((r) => r.action === 'CHECKIN_CANDIDATE').length;
    await page.getByText('Confirm Check-in & Mark Present (উপস্থিত)').click();
    await page.getByText('Confirmed Check-in & Marked Present: Nusrat Jahan (Roll 0006)').waitFor();
    const token = await signIn(INVIGILATOR);
    // The page's confirmation does not prove that the request has arrived, so the list is polled
    // until it grows.
    await until(() => seen.filter((r) => r.action === 'CHECKIN_CANDIDATE').length > checkInsBefore, 'the check-in');
    const checkIns = seen.filter((r) => r.action === 'CHECKIN_CANDIDATE' && r.sessionUser === INVIGILATOR);
    // Exactly one more than before: with none earlier, 0 + 1 = 1. A check-in sent twice would fail
    // here.
    assert.equal(checkIns.length, checkInsBefore + 1);
    assert.equal(checkIns.at(-1)!.status, 200);
    assert.ok(
      seen.some((r) => r.action === 'RECORD_ATTENDANCE' && r.status === 200),
      'the attendance record reached the backend',
    );
    // A new bootstrap is read from Node, so the status comes from what the backend stored and not
    // from what the page displays.
    const roster = await ask('GET', `/bootstrap?eiin=${EIIN}`, { token });
    const student = (roster.body.students as { roll: string; exam_status: string }[]).find((s) => s.roll === '0006');
    assert.equal(student?.exam_status, 'VERIFIED_PRESENT', 'the backend holds roll 0006 as present');
    assertLoopbackOnly(session);
  });
});

test('a forged ticket shows a red notice and selects nothing', async () => {
  await withSession(forgedVideo, 'forged', async (session) => {
    const { page } = session;
    const checkInsBefore = seen.filter((r) => r.action === 'CHECKIN_CANDIDATE').length;
    await page.getByRole('button', { name: 'Scan Hall Ticket with Camera' }).click();
    const notice = page.getByRole('alert').filter({ hasText: 'Forged hall ticket' });
    // The alert marks the moment the forged code has been read. Checked earlier, the unchanged
    // selection would prove nothing.
    await notice.waitFor({ timeout: 30_000 });
    assert.equal(await notice.textContent(), 'Forged hall ticket: its signature does not hold. Nothing was selected.');
    assert.equal(await rollChecked(page, '0004'), 'true');
    // 0003 is the roll the forged ticket names, so this is the chip that would be checked had it
    // been accepted.
    assert.equal(await rollChecked(page, '0003'), 'false');
    await page.getByText('Scanned Candidate: Imran Sazid (Roll 0004)').waitFor();
    await page.mouse.move(1, 600);
    await page.screenshot({ path: path.join(ARTIFACTS, 'cameraScan-forged.png'), fullPage: true });
    assert.equal(seen.filter((r) => r.action === 'CHECKIN_CANDIDATE').length, checkInsBefore, 'a refused ticket sends nothing');
    assertLoopbackOnly(session);
  });
});

test('a refused camera turns the permission to denied and shows the screen’s alert', async () => {
  // With null the browser starts without the switch that grants the camera by itself, and the test
  // expects the request to be refused.
  await withSession(null, 'denied', async (session) => {
    const { page } = session;
    await page.getByRole('button', { name: 'Scan Hall Ticket with Camera' }).click();
    await page.getByText(/^Camera Permission Denied — Hardware camera feed disabled/).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByRole('radio', { name: 'Denied (Fallback)' }).getAttribute('aria-checked'), 'true');
    // The camera view is gone, the scan control stays for another try, and the chips still select.
    assert.equal(await page.locator('video').count(), 0);
    await page.getByRole('button', { name: 'Scan Hall Ticket with Camera' }).waitFor();
    // Roll 0004 is the one selected at the start, so choosing 0003 makes a visible change and
    // shows that the chips work without a camera.
    await page.getByRole('radio', { name: 'Scan Roll 0003' }).click();
    await page.getByText('Scanned Candidate: Sabbir Noman (Roll 0003)').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'cameraScan-denied.png'), fullPage: true });
    assertLoopbackOnly(session);
  });
});
