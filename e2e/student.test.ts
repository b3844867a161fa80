// A guardian of two children signs in against the development backend (in
// this process, HTTPS on a free port, a data directory of its own), switches
// between the children, fails to pay while offline, pays the due through
// bKash with the sandbox callback, opens the receipt and the admit card, and
// sends a leave request. What the server received and recorded is checked
// through its own answers; screenshots of the four screens in English, Bangla
// and dark.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page, Response } from 'playwright-core';

import type { DevBackend, SeenRequest } from '../backend/startDevBackend';
import { startAppOnDevBackend, type AppOnDevBackend } from './support/appOnDevBackend';
import { ARTIFACTS, launchBrowser, settledScreenshot } from './support/browser';
import { until as waitUntil } from './support/until';

const USERNAME = 'guardian.rahman';
const VIEWPORT = { width: 412, height: 915 };
/** How long the test waits for a state a user would wait for (a sign-in, a payment) before it gives up. */
const PATIENCE_MS = 30_000;

let app: AppOnDevBackend | undefined;
let backend: DevBackend;
const seen: SeenRequest[] = [];
let url: string;
let browser: Browser;
let context: BrowserContext;
let page: Page;

type Json = Record<string, unknown>;

before(async () => {
  app = await startAppOnDevBackend('student', seen);
  ({ backend, url } = app);
  assertBuiltFor(app.dist, backend.apiBaseUrl);
  browser = await launchBrowser();
  context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: VIEWPORT });
  context.setDefaultTimeout(PATIENCE_MS);
  page = await context.newPage();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

/** Asks the backend from Node, trusting its certificate; resolves with the status and the decoded body. */
function ask(method: 'GET' | 'POST', apiPath: string, body?: Json, token?: string): Promise<{ status: number; body: Json }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    if (body) headers['content-type'] = 'application/json';
    const req = httpsRequest(`${backend.apiBaseUrl}${apiPath}`, { method, ca: backend.certificate ?? undefined, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Json }));
    });
    req.on('error', reject);
    req.end(body ? JSON.stringify(body) : undefined);
  });
}

/** A session of the guardian's own, opened from Node to read what the server holds. */
async function guardianToken(): Promise<string> {
  const account = backend.demoAccounts.find((a) => a.username === USERNAME)!;
  const reply = await ask('POST', '/auth/onboarding', {
    action: 'LOGIN',
    username: USERNAME,
    password: account.password,
    eiin: account.eiin,
  });
  assert.equal(reply.status, 200);
  return reply.body.token as string;
}

const served = (action: string) => seen.filter((r) => r.action === action);
const bootstraps = () => seen.filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/bootstrap'));

/** What the backend answered so far, for failure messages. */
const traffic = () => seen.map((r) => `${r.method} ${r.path} ${r.action ?? ''} → ${r.status} in ${r.elapsedMs} ms`).join('; ') || 'none';

const until = (condition: () => boolean, what: string) =>
  waitUntil(condition, what, { patienceMs: PATIENCE_MS, context: () => `requests so far: ${traffic()}` });

/** The browser's next answered POST of this action (CORS preflights carry no body and are passed over). */
const nextAnswer = (action: string): Promise<Response> =>
  page.waitForResponse((response) => {
    const request = response.request();
    return request.method() === 'POST' && (request.postDataJSON() as Json | null)?.action === action;
  });

const sentBody = (response: Response) => response.request().postDataJSON() as Json;

/**
 * A screenshot of the whole screen: the window is made tall enough for the
 * scrolling column first. It is kept once two pictures in a row are the same,
 * so that layout, fonts and transitions have settled however slow the machine.
 */
async function shot(screen: string, theme: 'light' | 'dark', language: 'en' | 'bn'): Promise<void> {
  writeFileSync(path.join(ARTIFACTS, `student-${screen}-${theme}-${language}.png`), await settledScreenshot(page, VIEWPORT));
}

/** The export must speak to this run's backend: a build that kept another run's address would only show as a sign-in that never comes. */
function assertBuiltFor(dist: string, apiBaseUrl: string): void {
  const scripts = path.join(dist, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(scripts).filter((name) => name.endsWith('.js'));
  assert.ok(
    bundles.some((name) => readFileSync(path.join(scripts, name), 'utf8').includes(`"${apiBaseUrl}"`)),
    `the web export in ${dist} was not built for ${apiBaseUrl}`,
  );
}

const nav = (index: number) => page.getByTestId(`bottom_nav_${index}`).click();

/** The focus is on the shown screen's heading with this text (not on the header, not on the page). */
function focusMovesToHeading(text: string): Promise<unknown> {
  return page.waitForFunction(
    (expected) => {
      const active = document.activeElement;
      const heading = active?.getAttribute('role') === 'heading' || /^H[1-6]$/.test(active?.tagName ?? '');
      return heading && active?.closest('[data-testid="shell_header"]') === null && active?.textContent === expected;
    },
    text,
    { timeout: 5000 },
  );
}

test('a guardian pays a child’s due through bKash, sees the receipt and admit card, and sends a leave request', async () => {
  const account = backend.demoAccounts.find((a) => a.username === USERNAME)!;
  await page.goto(url);
  await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  await page.getByTestId('signin_username_field').fill(USERNAME);
  await page.getByTestId('signin_password_field').fill(account.password);
  const signedInBootstrap = page.waitForResponse(
    (r) => r.url().includes('/api/v1/bootstrap?') && r.request().headers().authorization !== undefined,
  );
  // By keyboard: the sign-in screen goes, and the focus moves on to the dashboard's heading.
  await page.getByRole('button', { name: 'Continue to Portal / এগিয়ে যান →' }).focus();
  await page.keyboard.press('Enter');

  // What the guardian waits for: the dashboard, or the sign-in's refusal (a
  // slow answer ends there after the app's time limit), named at once.
  const dashboard = page.getByText('Ayaan Rahman', { exact: true });
  const refusal = page.getByText(/Invalid credentials or server unreachable|Username and password are required|Authentication failed/);
  await dashboard.or(refusal).first().waitFor();
  if (await refusal.count()) assert.fail(`the sign-in ended in "${await refusal.first().textContent()}" (requests so far: ${traffic()})`);
  await focusMovesToHeading('Ayaan Rahman');

  // The first linked child is shown, with the due the backend also holds.
  const bootstrap = (await (await signedInBootstrap).json()) as { ledgerBlocks: { block_height: number }[]; students: Json[] };
  assert.deepEqual(
    bootstrap.students.map((s) => [s.roll, s.fee_due_bdt]),
    [
      ['0008', 4850],
      ['0015', 0],
    ],
    'the server gives the guardian the two linked children',
  );
  await until(() => bootstraps().some((r) => r.sessionUser === USERNAME && r.status === 200), 'the bootstrap after sign-in');
  await page.getByText('Class 10-A • Science • Roll 0008 • Hall 302').waitFor();
  await page.getByText('OCTOBER TUITION & EXAM FEE DUE').waitFor();

  // The sibling has nothing due; a second switch comes back.
  await page.getByText('Sibling', { exact: true }).click();
  await page.getByText('Raisa Rahman', { exact: true }).waitFor();
  await page.getByText('Class 7-B • General (Sibling) • Roll 0015 • Hall 204').waitFor();
  await page.getByText('ALL FEES CLEARED (PAID)').waitFor();
  await page.getByText('Sibling', { exact: true }).click();
  await page.getByText('Ayaan Rahman', { exact: true }).waitFor();
  await shot('dashboard', 'light', 'en');

  await page.getByText('Pay Now via Quistel • ৳ 4850').click();
  await page.getByText('Student: Ayaan Rahman (Roll 0008 • Class 10-A)').waitFor();

  // Offline: nothing is charged and no receipt opens.
  await context.setOffline(true);
  await page.getByText('Pay ৳ 4850 via bKash MFS Checkout →').click();
  await page.getByText('Payment server unreachable. Nothing was charged; please try again when online.').waitFor();
  assert.equal(await page.getByText('Payment Successful!').count(), 0);
  assert.equal(served('INITIATE_PAYMENT_INTENT').length, 0, 'the server saw no intent');
  await page.getByText('Pay ৳ 4850 via bKash MFS Checkout →').waitFor();
  await context.setOffline(false);
  await page.getByTestId('shell_dismiss_button').click();
  await shot('checkout', 'light', 'en');

  // Online: the intent, the sandbox callback, and the receipt with the server's transaction.
  const intentAnswer = nextAnswer('INITIATE_PAYMENT_INTENT');
  const callbackAnswer = nextAnswer('GATEWAY_WEBHOOK_CALLBACK');
  await page.getByRole('button', { name: 'Pay ৳ 4850 via bKash MFS Checkout →' }).focus();
  await page.keyboard.press('Enter');
  const intent = await intentAnswer;
  const callback = await callbackAnswer;
  const intentReply = (await intent.json()) as Json & { sandboxWebhookHint: { gatewayRef: string; testSignatureForPaid: string } };
  const settled = (await callback.json()) as Json;
  assert.equal(intent.status(), 200);
  assert.equal(callback.status(), 200);
  const { idempotencyKey, ...intentSent } = sentBody(intent);
  assert.deepEqual(intentSent, {
    action: 'INITIATE_PAYMENT_INTENT',
    invoiceNo: 'INV-2024-1004',
    studentRoll: '0008',
    paymentMethod: 'bKash MFS',
    amountBdt: 4850,
  });
  assert.match(idempotencyKey as string, /^mob-pay-0008-4850-4850-\d+$/);
  assert.deepEqual(sentBody(callback), {
    action: 'GATEWAY_WEBHOOK_CALLBACK',
    gatewayRef: intentReply.sandboxWebhookHint.gatewayRef,
    status: 'PAID',
    amountBdt: 4850,
    signature: intentReply.sandboxWebhookHint.testSignatureForPaid,
  });
  assert.deepEqual(
    [...served('INITIATE_PAYMENT_INTENT'), ...served('GATEWAY_WEBHOOK_CALLBACK')].map((r) => [r.sessionUser, r.status]),
    [
      [USERNAME, 200],
      [USERNAME, 200],
    ],
  );
  assert.equal(settled.status, 'PAID');
  assert.equal(settled.txnId, intentReply.txnId, 'the settlement names the intent’s transaction');

  await page.getByText('Payment Successful!').waitFor();
  // The result is announced (a status region) and the focus is on the receipt's heading, not back at the page's top.
  await page.getByRole('status').filter({ hasText: 'Payment Successful!' }).waitFor();
  await focusMovesToHeading('Payment Successful!');
  await page.getByText('৳ 4850.00 Cleared via bKash MFS').waitFor();
  await page.getByText(settled.txnId as string, { exact: true }).waitFor();
  await page.getByText(settled.receiptNo as string, { exact: true }).waitFor();
  await page.getByText('Ayaan Rahman (Roll 0008)').waitFor();
  await page.getByText(`Block #${bootstrap.ledgerBlocks[0].block_height + 1} (SHA-256 Hash-Chain)`).waitFor();
  await shot('receipt', 'light', 'en');

  // The server holds the payment: the due is cleared, the receipt verifies,
  // and the app's idempotency key answers the first result and takes nothing twice.
  const token = await guardianToken();
  const roster = await ask('GET', `/bootstrap?eiin=${account.eiin}`, undefined, token);
  assert.deepEqual(
    (roster.body.students as Json[]).map((s) => [s.roll, s.fee_due_bdt, s.fee_status]),
    [
      ['0008', 0, 'PAID'],
      ['0015', 0, 'PAID'],
    ],
  );
  const verified = await ask('GET', `/verify?id=${encodeURIComponent(settled.receiptNo as string)}`);
  assert.equal(verified.status, 200);
  assert.equal(verified.body.verificationStatus, 'VERIFIED_INTACT');
  assert.equal(verified.body.action, 'GATEWAY_WEBHOOK_CALLBACK');
  const replay = await ask('POST', '/fees/pay', sentBody(intent), token);
  assert.equal(replay.status, 200);
  assert.deepEqual([replay.body.txnId, replay.body.gatewayRef], [intentReply.txnId, intentReply.gatewayRef]);

  await page.getByText('View & Print Admit Card (প্রবেশপত্র দেখুন) →').click();
  await page.getByText('Roll: 0008 • Reg: 2110825408').waitFor();
  await page.getByText('Venue: Hall 302 • Assigned Seat: C1-R1').waitFor();
  await shot('admit-card', 'light', 'en');

  // The leave request for the child now shown, acknowledged by the server.
  await nav(0);
  await page.getByText('ALL FEES CLEARED (PAID)').waitFor();
  await page.getByText('Leave Request', { exact: true }).click();
  await page.getByText('Applicant: Ayaan Rahman (Roll 0008)').waitFor();
  const leaveAnswer = nextAnswer('SUBMIT_LEAVE_REQUEST');
  await page.getByText('Submit Application').click();
  const leave = await leaveAnswer;
  await page.getByText('Leave request submitted for Ayaan Rahman & synced to Class Teacher!').waitFor();
  const { startDate, ...leaveSent } = sentBody(leave);
  assert.deepEqual(leaveSent, {
    action: 'SUBMIT_LEAVE_REQUEST',
    institutionEiin: '908254',
    roll: '0008',
    endDate: startDate,
    reason: 'Family medical checkup in Dhaka',
  });
  assert.match(startDate as string, /^\d{4}-\d{2}-\d{2}$/);
  assert.equal(leave.status(), 200);
  const leaveReply = (await leave.json()) as Json;
  assert.equal(leaveReply.status, 'SUBMITTED');
  const leaveRecord = await ask('GET', `/verify?id=${encodeURIComponent(leaveReply.leaveRequestId as string)}`);
  assert.equal(leaveRecord.body.action, 'SUBMIT_LEAVE_REQUEST', 'the leave request is in the ledger');

  // Bangla, light: the four screens.
  await page.getByRole('button', { name: 'EN', exact: true }).first().click();
  await page.getByText('আয়ান রহমান').waitFor();
  await shot('dashboard', 'light', 'bn');
  await nav(1);
  await page.getByText('INVOICE #INV-2024-1004').waitFor();
  await shot('checkout', 'light', 'bn');
  await nav(0);
  await page.getByText('View Official Challan Receipt').click();
  await page.getByText('Payment Successful!').waitFor();
  await shot('receipt', 'light', 'bn');
  await page.getByText('View & Print Admit Card (প্রবেশপত্র দেখুন) →').click();
  await page.getByText('ELIGIBLE • FEE CLEARED').waitFor();
  await shot('admit-card', 'light', 'bn');

  // The dashboard in dark, back in English.
  await page.getByRole('button', { name: 'বাংলা', exact: true }).first().click();
  await page.getByLabel('Switch to Dark Mode').click();
  await page.getByLabel('Switch to Light Mode').waitFor();
  await nav(0);
  await page.getByText('Ayaan Rahman', { exact: true }).waitFor();
  await shot('dashboard', 'dark', 'en');
});
