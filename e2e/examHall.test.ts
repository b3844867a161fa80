// An invigilator's morning in Hall 302 against the development backend (in
// this process, HTTPS on a free port, a data directory of its own):
// check-ins queued offline and synced, then the flag case through clearance
// and dispatch to the challan.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DevBackend, SeenRequest } from '../backend/startDevBackend';
import { askBackend } from './support/askBackend';
import { startAppOnDevBackend, type AppOnDevBackend } from './support/appOnDevBackend';
import { signInAsInvigilator } from './support/appStart';
import { ARTIFACTS, launchBrowser } from './support/browser';
import { until as waitUntil } from './support/until';
import { followRequests, quietPage } from './support/quietPage';
import { animationsSettled } from './support/animationsSettled';

const USERNAME = 'kamrul.basit';
const EIIN = '908254';

/**
 * Stays undefined until startup succeeds, so the teardown's optional calls still work when the
 * setup hook fails halfway.
 */
let app: AppOnDevBackend | undefined;
let backend: DevBackend;
/**
 * One array for the whole run. It goes to the backend starter before any request is made and grows
 * in place, so the helpers below filter it again on each call instead of keeping a result.
 */
const seen: SeenRequest[] = [];
let url: string;
let browser: Browser;
let page: Page;
const pageErrors: string[] = [];

before(async () => {
  app = await startAppOnDevBackend('exam-hall', seen);
  ({ backend, url } = app);
  browser = await launchBrowser();
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 } });
  page = await context.newPage();
  followRequests(page);
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

after(async () => {
  await browser?.close();
  await app?.close();
});

/** Asks the backend from Node (see askBackend). */
const ask = (method: 'GET' | 'POST', apiPath: string, options?: { token?: string; body?: unknown }) =>
  askBackend(backend, method, apiPath, options);

const shot = async (screen: string, theme: 'light' | 'dark', language: 'en' | 'bn') => {
  await page.mouse.move(1, 600); // no hover tooltip in the picture
  await animationsSettled(page); // ripples and the theme fade
  await page.screenshot({ path: path.join(ARTIFACTS, `examHall-${screen}-${theme}-${language}.png`), fullPage: true });
};

/**
 * Must start in the light theme. The button's label names the theme it would switch to, so "Switch
 * to Light Mode" appearing is the sign that dark is on. The second click brings light back for the
 * pictures that follow.
 */
async function inDarkMode(body: () => Promise<void>): Promise<void> {
  await page.getByTestId('shell_theme_button').click();
  await page.getByLabel('Switch to Light Mode').waitFor();
  await body();
  await page.getByTestId('shell_theme_button').click();
  await page.getByLabel('Switch to Dark Mode').waitFor();
}

/** The API requests the backend answered with this action, in the order it answered them. */
const answered = (action: string) => seen.filter((r) => r.action === action);
/**
 * The path is matched by its beginning because it carries a query. Requests without this user's
 * session are left out, but failed ones are kept, so callers check the status themselves.
 */
const signedInBootstraps = () =>
  seen.filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/bootstrap') && r.sessionUser === USERNAME);

/** The server's date: the development backend keeps the day in Asia/Dhaka, and the signed-in phone dates by it. */
function examDate(moment: Date): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(moment);
}

const until = (condition: () => boolean, what: string) =>
  waitUntil(condition, what, {
    context: () => `requests so far: ${seen.map((r) => `${r.method} ${r.path} ${r.action ?? ''} → ${r.status}`).join('; ')}`,
  });

/** The roster student with this roll, as the backend now holds it. */
async function rosterStudent(token: string, roll: string): Promise<Record<string, unknown>> {
  // Fetches the roster anew on each call, so a check after an action sees what the server stored
  // and not what the screen claims.
  const { status, body } = await ask('GET', `/bootstrap?eiin=${EIIN}`, { token });
  assert.equal(status, 200);
  const student = (body.students as Record<string, unknown>[]).find((s) => s.roll === roll);
  assert.ok(student, `the roster has roll ${roll}`);
  return student;
}

/**
 * Playwright's default text match ignores case and accepts substrings, so a plain "Sync" would
 * also find "ONLINE SYNC (0 Pending)", and "Offline" would find the queue label.
 */
const exact = (text: string) => page.getByText(text, { exact: true });
const headerTitle = () => page.getByTestId('shell_header_title');

test("an invigilator's morning: offline check-ins, sync, and the flag case to the challan", async () => {
  try {
    await morning();
  } catch (error) {
    // keep a picture of where it stopped
    await page.screenshot({ path: path.join(ARTIFACTS, 'examHall-failure.png'), fullPage: true }).catch(() => undefined);
    // The first failure is what the test reports. A picture that cannot be taken is swallowed
    // above so that it does not replace it.
    throw error;
  }
});

async function morning(): Promise<void> {
  const account = backend.demoAccounts.find((a) => a.username === USERNAME)!;
  await page.goto(url);
  await signInAsInvigilator(page, USERNAME, account.password);

  await exact('ONLINE SYNC (0 Pending)').waitFor();
  assert.equal(await headerTitle().textContent(), 'Hall 302 QR Check-in');
  // The roster comes with the session; the morning starts once it is in.
  await until(() => signedInBootstraps().some((r) => r.status === 200), 'the bootstrap after sign-in');
  const token = signedInBootstraps()[0].authorization!.replace(/^Bearer /, '');
  await exact('FACIAL MATCH 99.4%').waitFor();
  await shot('check-in', 'light', 'en');

  // Offline: roll 0003 twice and roll 0001.
  await exact('Offline').click();
  await exact('OFFLINE QUEUE (0 Pending)').waitFor();
  const confirm = page.getByText('Confirm Check-in & Mark Present (উপস্থিত)');
  await page.getByRole('radio', { name: 'Scan Roll 0003' }).click();
  await confirm.click();
  await page.getByText('Confirmed Check-in & Marked Present: Sabbir Noman (Roll 0003)').waitFor();
  await confirm.click();
  await page.getByRole('radio', { name: 'Scan Roll 0001' }).click();
  await confirm.click();
  await exact('OFFLINE QUEUE (2 Pending)').waitFor();
  assert.equal(await page.getByTestId('shell_pending_badge').textContent(), '2');
  await page.getByText(/Offline Mode Active/).waitFor();
  assert.equal(answered('RECORD_ATTENDANCE').length, 0, 'nothing is sent while offline');
  assert.equal(answered('CHECKIN_CANDIDATE').length, 0, 'offline check-in reports are not kept');

  // The camera fallback, in dark mode and Bangla.
  await page.getByRole('radio', { name: 'Denied (Fallback)' }).click();
  await page.getByText(/Camera Permission Denied/).waitFor();
  await page.getByTestId('shell_language_button').click();
  await page.getByTestId('shell_theme_button').click();
  await page.getByLabel('Switch to Light Mode').waitFor();
  await shot('check-in', 'dark', 'bn');
  await page.getByTestId('shell_theme_button').click();
  await page.getByLabel('Switch to Dark Mode').waitFor();
  await shot('check-in', 'light', 'bn');
  await page.getByTestId('shell_language_button').click();
  await page.getByRole('radio', { name: 'Granted' }).click();

  // "Go Online" sends nothing at once (the automatic resend waits a few seconds); "Sync" sends each entry now, once.
  // (the queue bar's switch; the offline banner above has a Go Online of its own)
  await page.getByTestId('hall_offline_toggle').click();
  await exact('ONLINE SYNC (2 Pending)').waitFor();
  await quietPage(page);
  assert.equal(answered('RECORD_ATTENDANCE').length, 0, '"Go Online" does not sync at once');
  await exact('Sync').click();
  await exact('ONLINE SYNC (0 Pending)').waitFor();
  await page.getByTestId('shell_pending_badge').waitFor({ state: 'detached' });
  await page.getByText('Sabbir Noman (A2-R2)').scrollIntoViewIfNeeded();
  // the last check-in's snack bar would cover the foot of the roster
  await page.getByText('Confirmed Check-in & Marked Present: Rafiq Tanzim (Roll 0001)').waitFor({ state: 'detached' });
  await shot('check-in-roster', 'light', 'en');

  await until(() => answered('RECORD_ATTENDANCE').length === 2, 'both attendance records');
  const records = answered('RECORD_ATTENDANCE');
  assert.ok(
    records.every((r) => r.status === 200 && r.sessionUser === USERNAME && r.authorization === `Bearer ${token}`),
    "the backend accepted both records under the invigilator's session",
  );
  // What the server filed: each record is in its ledger under its clientRequestId,
  // and sending a body again answers the first reply (one entry, nothing corrected).
  const today = examDate(new Date());
  const heights: number[] = [];
  for (const roll of ['0003', '0001']) {
    const clientRequestId = `att-${EIIN}-Class_10-A-${roll}-${today}`;
    const filed = await ask('GET', `/verify?id=${encodeURIComponent(clientRequestId)}`);
    assert.equal(filed.status, 200, `the ledger holds ${clientRequestId}`);
    assert.equal(filed.body.action, 'RECORD_ATTENDANCE');
    assert.equal(filed.body.eiin, EIIN);
    heights.push(filed.body.blockHeight as number);
    const again = await ask('POST', '/erp', {
      token,
      body: {
        action: 'RECORD_ATTENDANCE',
        eiin: EIIN,
        className: 'Class 10-A',
        attendanceDate: today,
        clientRequestId,
        entries: [{ studentRoll: roll, status: 'PRESENT', remarks: 'Hall 302 QR Check-in' }],
      },
    });
    assert.equal(again.status, 200);
    assert.deepEqual(
      {
        clientRequestId: again.body.clientRequestId,
        recorded: again.body.recorded,
        correctionsCount: again.body.correctionsCount,
        blockHeight: again.body.blockHeight,
      },
      { clientRequestId, recorded: 1, correctionsCount: 0, blockHeight: heights.at(-1) },
      `${clientRequestId} was already filed, with one entry and nothing corrected`,
    );
  }
  assert.ok(heights[0] < heights[1], 'roll 0003 was sent before roll 0001');

  // Seat relocation, the reason chosen with the keyboard.
  await exact('Relocate Seat').click();
  await exact('Manual Roll & Seat Desk Relocation').waitFor();
  await page.getByTestId('bench_D2-R2').click();
  // The reason is chosen with the keyboard: Enter opens the list, Tab reaches a choice, Enter takes it.
  await page.getByTestId('relocation_reason').focus();
  await page.keyboard.press('Enter');
  const option = page.getByRole('radio', { name: 'Invigilator Proximity Supervision' });
  await option.waitFor();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Invigilator Proximity Supervision');
  await page.keyboard.press('Enter');
  await option.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Relocation Reason (আসন পরিবর্তনের কারণ): Invigilator Proximity Supervision' }).waitFor();
  await shot('seat-relocation', 'light', 'en');
  await page.getByText('Chief Invigilator Sign-Off: Move Roll 0004 → D2-R2').click();
  await page.getByText(/^Relocated Imran Sazid \(Roll 0004\) to Bench D2-R2/).waitFor();
  await until(() => answered('RELOCATE_SEAT').length === 1, 'the relocation report');
  assert.equal(answered('RELOCATE_SEAT')[0].status, 200);
  const relocated = await rosterStudent(token, '0004');
  assert.equal(relocated.seat, 'D2-R2', 'the server moved roll 0004');
  assert.equal(relocated.discrepancy_note, 'Seat relocated to D2-R2 (Front-Row Invigilator Proximity Supervision)');

  // The flag case: undertaking, clearance, dispatch, challan.
  await page
    .getByTestId(/^bottom_nav_/)
    .getByText('Exam Hall', { exact: true })
    .click();
  await exact('Flag Issue (0005)').click();
  await page.getByText('Arman Kabir (Roll 0005 • Reg 2110825405)').waitFor();
  await shot('flagged-candidate', 'light', 'en');
  await inDarkMode(() => shot('flagged-candidate', 'dark', 'en'));
  await page.getByText('Authorize Entry (Form #UF-2024-004) & Escalate to Principal →').click();

  await page.getByText('Candidate: Arman Kabir (Roll 0005)').waitFor();
  assert.equal(await headerTitle().textContent(), 'Principal Clearance');
  await until(() => answered('FLAG_UNDERTAKING').length === 1, 'the undertaking report');
  assert.equal(answered('FLAG_UNDERTAKING')[0].status, 200);
  const flagged = await rosterStudent(token, '0005');
  assert.equal(flagged.exam_status, 'PROVISIONAL_UNDERTAKING');
  assert.equal(
    flagged.discrepancy_note,
    'Provisional entry under Form #UF-2024-004 (Facial Biometric Score Below 85% (Surgical Dressing))',
  );
  await shot('principal-clearance', 'light', 'en');
  await page.getByText('Approve Clearance & Release Script to BAG #01 →').click();

  await page.getByText('BISE CENTRAL MIS HANDSHAKE AFFIRMED').waitFor();
  assert.equal(await headerTitle().textContent(), 'Board MIS Sync');
  // The clearance goes out under the session the device has; the backend leaves
  // it to the principal's own account and files nothing for an invigilator.
  await until(() => answered('PRINCIPAL_BIOMETRIC_CLEARANCE').length === 1, 'the clearance report');
  assert.deepEqual(
    { status: answered('PRINCIPAL_BIOMETRIC_CLEARANCE')[0].status, sessionUser: answered('PRINCIPAL_BIOMETRIC_CLEARANCE')[0].sessionUser },
    { status: 403, sessionUser: USERNAME },
  );
  assert.equal((await rosterStudent(token, '0005')).exam_status, 'PROVISIONAL_UNDERTAKING');
  await shot('board-mis-sync', 'light', 'en');
  await inDarkMode(() => shot('board-mis-sync', 'dark', 'en'));
  await page.getByText('Generate Official Delivery Challan PDF (চালান প্রিন্ট) →').click();

  await page.getByText('OFFICIAL ANSWER SCRIPT DELIVERY CHALLAN & TRANSIT GATEPASS').waitFor();
  assert.equal(await headerTitle().textContent(), 'Challan A4 PDF Viewer');
  await shot('challan-document', 'light', 'en');
  await page.getByText('Proceed to Vault Camera QR & Bag Polybar Scanner →').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="shell_header_title"]')?.textContent === 'Challan QR HUD');

  await until(() => answered('CONFIRM_DISPATCH_SUMMARY').length === 1, 'the dispatch confirmation');
  assert.equal(answered('CONFIRM_DISPATCH_SUMMARY')[0].status, 200);
  // The confirmed dispatch is the newest ledger block under the centre's challan.
  const dispatch = await ask('GET', `/verify?id=${encodeURIComponent('CHL-BISE-2024-OSHC-09941')}`);
  assert.equal(dispatch.status, 200);
  assert.deepEqual({ action: dispatch.body.action, eiin: dispatch.body.eiin }, { action: 'CONFIRM_DISPATCH_SUMMARY', eiin: EIIN });

  // Back in the hall, roll 0005 is present and matched.
  await page
    .getByTestId(/^bottom_nav_/)
    .getByText('Exam Hall', { exact: true })
    .click();
  await page.getByRole('radio', { name: 'Scan Roll 0005' }).click();
  await exact('FACIAL MATCH 99.8%').waitFor();

  assert.deepEqual(pageErrors, []);
}
