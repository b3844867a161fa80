// The role parity hub in Chromium against the development backend (in this
// process, HTTPS on a free port, a data directory of its own): every mode, the
// marks batch an invigilator sends to the version-2 address, an approval and a
// read notice.
import assert from 'node:assert/strict';
import { request as httpsRequest } from 'node:https';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DevBackend, SeenRequest } from '../backend/startDevBackend';
import { startAppOnDevBackend, type AppOnDevBackend } from './support/appOnDevBackend';
import { ARTIFACTS, launchBrowser } from './support/browser';
import { until as waitUntil } from './support/until';
import { animationsSettled } from './support/animationsSettled';
import { isPrescribedTealFill, runAxe } from './support/axe';

/** The invigilator: a role that may send marks. */
const USERNAME = 'kamrul.basit';

let app: AppOnDevBackend | undefined;
let backend: DevBackend;
const seen: SeenRequest[] = [];
let url: string;
let browser: Browser;
let page: Page;

before(async () => {
  app = await startAppOnDevBackend('parity-hub', seen);
  ({ backend, url } = app);
  browser = await launchBrowser();
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 1600 } });
  page = await context.newPage();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

async function shot(name: string): Promise<void> {
  await page.mouse.click(4, 700); // a bare margin: no hover tint, no tooltip over the picture
  // A header button's tooltip stays up to 1.5 s after the pointer has left it.
  await page.getByTestId('tooltip-container').waitFor({ state: 'detached' });
  await animationsSettled(page);
  await page.screenshot({ path: path.join(ARTIFACTS, `parityHub-${name}.png`) });
}

const bootstraps = () => seen.filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/bootstrap'));
const marksBatches = () => seen.filter((r) => r.method === 'POST' && r.path === '/api/v2/mobile-sync');

const until = (condition: () => boolean, what: string) =>
  waitUntil(condition, what, {
    context: () =>
      `requests so far: ${seen.map((r) => `${r.method} ${r.path} ${r.action ?? ''} → ${r.status} in ${r.elapsedMs} ms`).join('; ')}`,
  });

/** The backend's public ledger check for an id, asked from Node. */
function verifyFromNode(id: string): Promise<{ status: number; body: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    httpsRequest(`${backend.apiBaseUrl}/verify?id=${encodeURIComponent(id)}`, { ca: backend.certificate ?? undefined }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Record<string, unknown> }));
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Accessibility faults of the hub's own controls (the shell around it is checked elsewhere), by the
 * project's audit: undecided contrast counts, the design's white-on-teal fills do not.
 */
async function hubViolations(): Promise<string[]> {
  const nodes = await runAxe(page, '[data-testid="role_parity_hub_screen"]');
  return nodes
    .filter((node) => !isPrescribedTealFill(node))
    .map((node) => `${node.rule} (${node.verdict}, ${node.impact}): ${node.target} ${node.fgColor ?? ''} on ${node.bgColor ?? ''}`);
}

async function chooseMode(mode: string, heading: string): Promise<void> {
  await page.getByTestId(`mobile_role_chip_${mode}`).click();
  await page.getByText(heading, { exact: true }).waitFor();
  assert.equal(await page.getByTestId(`mobile_role_chip_${mode}`).getAttribute('aria-checked'), 'true');
}

async function signInAsInvigilator(): Promise<string> {
  const account = backend.demoAccounts.find((a) => a.username === USERNAME)!;
  await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  await page.getByText('Invigilator & Faculty (কক্ষ পরিদর্শক ও শিক্ষক)').click();
  await page.getByTestId('signin_username_field').fill(USERNAME);
  await page.getByTestId('signin_password_field').fill(account.password);
  await page.getByText('Continue to Portal / এগিয়ে যান →').click();
  await page.getByText('Hall 302 QR Check-in').first().waitFor();
  await until(() => bootstraps().some((r) => r.sessionUser === USERNAME && r.status === 200), 'the bootstrap after sign-in');
  return bootstraps().find((r) => r.sessionUser === USERNAME)!.authorization!;
}

test('every mode of the hub, marks synced, a request approved and a notice read', async () => {
  await page.goto(url);
  const bearer = await signInAsInvigilator();
  await page.getByLabel('All 17 Stitch Screens').click();
  await page.getByTestId('all_screens_row_17').click();
  // The sheet takes taps until it has gone: the picture's margin click must not land on one of its rows.
  await page.getByTestId('all_screens_sheet').waitFor({ state: 'hidden' });
  await page.getByText('7 Role-Based Modes, Offline Sync & Push Hub').waitFor();
  await page.getByText('Active Role Mode: GUARDIAN • Unread Push: 4').waitFor();
  await shot('guardian-light-en');
  assert.deepEqual(await hubViolations(), []);

  await chooseMode('STUDENT', 'Student Academic, LMS Quiz & Report Card Workspace');
  await page.getByTestId('parity_child_btn_0012').click();
  await page.getByText(/^Active Profile: Laila Sazid/).waitFor();
  await shot('student-light-en');

  await chooseMode('TEACHER', 'Teacher Mode — Offline Attendance & Offline Marks Entry Queue');
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url() === `${backend.origin}/api/v2/mobile-sync`);
  const answered = page.waitForResponse((r) => r.request().method() === 'POST' && r.url() === `${backend.origin}/api/v2/mobile-sync`);
  await page.getByTestId('btn_queue_offline_marks').click();
  await page.getByText('Marks Synced: Physics 1st Paper (A+)').waitFor();
  await page.getByText('Unsynced Attendance: 0 • Unsynced Marks: 0').waitFor();

  // One batch, with the session's token, accepted by the backend for the invigilator.
  const request = await sent;
  const reply = (await (await answered).json()) as Record<string, unknown>;
  await until(() => marksBatches().length > 0, 'the backend to record the marks batch');
  assert.equal(marksBatches().length, 1);
  const [batch] = marksBatches();
  assert.equal(batch.action, 'SYNC_OFFLINE_MARKS_BATCH');
  assert.equal(batch.authorization, bearer, 'the batch carries the bearer token of the session');
  assert.equal(batch.sessionUser, USERNAME);
  assert.equal(batch.status, 200);
  // The body as it left the browser: the keys in their order, the scores with a decimal point.
  const clientBatchId = (JSON.parse(request.postData() ?? '{}') as { clientBatchId?: string }).clientBatchId ?? '';
  assert.match(clientBatchId, /^marks_908254_0001_PHY-102_\d+$/);
  assert.equal(
    request.postData(),
    `{"eiin":"908254","action":"SYNC_OFFLINE_MARKS_BATCH","clientBatchId":"${clientBatchId}","deviceId":"LORVANE_MOBILE_HANDSET",` +
      '"entries":[{"examId":"exm_ssc_pretest_2024","examTitle":"SSC Pre-Test Examination 2024","className":"10-A","studentRoll":"0001",' +
      '"studentName":"Rafiq Tanzim","subjectCode":"PHY-102","subjectName":"Physics 1st Paper","cqScore":64.0,"mcqScore":28.0,"practicalScore":0.0}]}',
  );
  // What the backend made of it: the batch and its one entry accepted, and recorded in the ledger under the batch id.
  assert.equal(reply.ok, true);
  assert.equal(reply.clientBatchId, clientBatchId);
  assert.equal(reply.accepted, 1);
  const recorded = await verifyFromNode(clientBatchId);
  assert.equal(recorded.status, 200);
  assert.equal(recorded.body.action, 'SYNC_OFFLINE_MARKS_BATCH');
  assert.equal(recorded.body.eiin, '908254');
  assert.equal(recorded.body.blockHeight, reply.blockHeight);

  // the results notice leads the inbox, the oldest sample notice drops out of view
  const firstTile = page.locator('[data-testid^="push_item_"]').first();
  assert.equal(await firstTile.getAttribute('data-testid'), `push_item_push_marks_${clientBatchId}`);
  assert.equal(await page.getByTestId('push_item_push_not_001').count(), 0);
  await page.getByText('Active Role Mode: TEACHER • Unread Push: 5').waitFor();
  await shot('teacher-light-en');

  await chooseMode('PRINCIPAL_ADMIN', 'Principal / Admin Mode — One-Tap Mobile Approvals Queue');
  await page.getByTestId('btn_approve_apr_mob_waiver_02').click();
  await page.getByText('Approve 25% Merit Scholarship Waiver for Roll 0002 (APPROVED)').waitFor();
  await page.getByTestId('push_item_push_res_001').click();
  await page.getByTestId('push_item_push_res_001').getByText('READ', { exact: true }).waitFor();
  await page.getByText('Active Role Mode: PRINCIPAL_ADMIN • Unread Push: 4').waitFor();
  await shot('principal-light-en');
  assert.deepEqual(await hubViolations(), []);

  for (const mode of ['ACCOUNTANT', 'STAFF', 'UNIVERSITY']) {
    await chooseMode(mode, `${mode} Mode — Enterprise Operations & UGC/OBE`);
    await page.getByText('Double-Entry Trial Balance Balanced: true').waitFor();
    await shot(`${mode.toLowerCase()}-light-en`);
  }

  await chooseMode('TEACHER', 'Teacher Mode — Offline Attendance & Offline Marks Entry Queue');
  await page.getByLabel('Switch to Dark Mode').click();
  await page.getByLabel('Switch to Light Mode').waitFor();
  await animationsSettled(page); // the theme cross-fade
  await shot('teacher-dark-en');
  assert.deepEqual(await hubViolations(), []);

  await page.getByLabel('Switch to Light Mode').click();
  await chooseMode('GUARDIAN', 'Guardian Multi-Child Switcher & Fee Gateway');
  await page.getByRole('button', { name: 'EN', exact: true }).first().click();
  await page.getByText('৭টি রোল-ভিত্তিক মোড, অফলাইন কিউ ও পুশ নোটিফিকেশন হাব').waitFor();
  await animationsSettled(page);
  await shot('guardian-light-bn');
});
