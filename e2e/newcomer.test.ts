// A newcomer's first morning with `npm run web`: the development backend
// serving the web export and the API from one HTTPS origin, as the command
// starts it. The invigilator checks a candidate in, the guardian pays a due
// through bKash and verifies the receipt on the public ledger screen; the
// backend is then stopped and started again on the same data directory and
// port, and the same browser finds its session, the payment and the receipt
// still there.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { startDevBackend, type DevBackend, type SeenRequest } from '../backend/startDevBackend';
import { ARTIFACTS, launchBrowser } from './support/browser';
import { buildWebExport } from './support/webExport';
import { until as waitUntil } from './support/until';
import { animationsSettled } from './support/animationsSettled';

const INVIGILATOR = 'kamrul.basit';
const GUARDIAN = 'guardian.rahman';
const VERIFIED_SNACK = 'VERIFIED_INTACT: SHA-256 Hash Chain & HMAC-SHA256 Signature verified!';

let dataDir: string;
let webRoot: string;
let backend: DevBackend;
const seen: SeenRequest[] = [];
let browser: Browser;
let page: Page;

/** Starts the backend as `npm run web` does: HTTPS, the export beside the API, the data kept in dataDir. */
const start = (port: number) =>
  startDevBackend({ dataDir, port, https: true, webRoot, sandboxGateway: true, onRequest: (request) => seen.push(request) });

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  dataDir = mkdtempSync(path.join(tmpdir(), 'lorvane-e2e-newcomer-'));
  webRoot = path.join(ARTIFACTS, 'dist-newcomer');
  backend = await start(0);
  // Files are read per request, so the export may be built after the start; the port goes into the build.
  buildWebExport(webRoot, {
    EXPO_PUBLIC_LORVANE_API_BASE_URL: backend.apiBaseUrl,
    EXPO_PUBLIC_LORVANE_LEDGER_PUBLIC_KEY: backend.ledgerPublicKey,
  });
  browser = await launchBrowser();
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 } });
  page = await context.newPage();
});

after(async () => {
  await browser?.close();
  await backend?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

const password = (username: string) => backend.demoAccounts.find((a) => a.username === username)!.password;
const answered = (action: string) => seen.filter((r) => r.action === action);
const bootstraps = () => seen.filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/bootstrap'));

const until = (condition: () => boolean, what: string) =>
  waitUntil(condition, what, {
    context: () => `requests so far: ${seen.map((r) => `${r.method} ${r.path} ${r.action ?? ''} → ${r.status}`).join('; ')}`,
  });

/** The backend's own answer, asked from Node with its certificate trusted. */
function api(
  method: 'GET' | 'POST',
  route: string,
  body?: object,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const req = httpsRequest(`${backend.apiBaseUrl}${route}`, { method, ca: backend.certificate ?? undefined, headers }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} }));
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

async function rosterAs(username: string): Promise<Record<string, unknown>[]> {
  const login = await api('POST', '/auth/onboarding', { action: 'LOGIN', username, password: password(username), eiin: '908254' });
  assert.equal(login.status, 200);
  const reply = await api('GET', '/bootstrap?eiin=908254', undefined, login.body.token as string);
  assert.equal(reply.status, 200);
  return reply.body.students as Record<string, unknown>[];
}

async function signIn(role: string, username: string): Promise<void> {
  await page.getByText(role).click();
  await page.getByTestId('signin_username_field').fill(username);
  await page.getByTestId('signin_password_field').fill(password(username));
  await page.getByText('Continue to Portal / এগিয়ে যান →').click();
}

async function verifyOnLedgerScreen(identifier: string): Promise<void> {
  await page.getByTestId('bottom_nav_4').click();
  await page.getByTestId('shell_header_title').getByText('Public Ledger Verify').waitFor();
  await page.getByTestId('ledger_identifier_field').fill(identifier);
  await page.getByTestId('ledger_verify_button').click();
  await page.getByText(VERIFIED_SNACK).waitFor();
}

/** A screenshot once the snack bar has finished appearing. */
async function shot(name: string): Promise<void> {
  await animationsSettled(page);
  await page.screenshot({ path: path.join(ARTIFACTS, `newcomer-${name}.png`) });
}

test('sign in with a demo account, check in, pay, verify the receipt, and find it all again after a restart', async () => {
  await page.goto(`${backend.origin}/`);
  await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();

  // The invigilator checks Sabbir Noman in.
  await signIn('Invigilator & Faculty (কক্ষ পরিদর্শক ও শিক্ষক)', INVIGILATOR);
  await page.getByText('Hall 302 QR Check-in').first().waitFor();
  await page.getByRole('radio', { name: 'Scan Roll 0003' }).click();
  await page.getByText('Confirm Check-in & Mark Present (উপস্থিত)').click();
  await page.getByText('Confirmed Check-in & Marked Present: Sabbir Noman (Roll 0003)').waitFor();
  await until(
    () => answered('CHECKIN_CANDIDATE').length === 1 && answered('RECORD_ATTENDANCE').length === 1,
    'the check-in and its attendance record',
  );
  for (const action of ['CHECKIN_CANDIDATE', 'RECORD_ATTENDANCE']) {
    assert.deepEqual(
      answered(action).map((r) => [r.status, r.sessionUser]),
      [[200, INVIGILATOR]],
      `${action} accepted for the invigilator`,
    );
  }
  await page.getByLabel('Logout & Clear Session').click();
  await until(() => answered('LOGOUT').length === 1, 'the logout');

  // The guardian pays Ayaan's due through bKash.
  await signIn('Student & Guardian (শিক্ষার্থী ও অভিভাবক)', GUARDIAN);
  await page.getByText('Ayaan Rahman').first().waitFor();
  await page.getByText('Pay Now via Quistel • ৳ 4850').click();
  await page.getByText('Pay ৳ 4850 via bKash MFS Checkout →').click();
  await page.getByText('Payment Successful!').waitFor();
  await page.getByText('Ayaan Rahman (Roll 0008)').waitFor();
  const receiptNo = (await page.getByText(/^CHL-FEE-\d{4}-\d+$/).textContent())!;
  const txnId = (await page.getByText(/^TXN-[A-Z]+-\d{4}-\d+$/).textContent())!;
  assert.deepEqual(
    answered('GATEWAY_WEBHOOK_CALLBACK').map((r) => [r.status, r.sessionUser]),
    [[200, GUARDIAN]],
  );
  await shot('receipt');

  // The receipt is on the public ledger.
  await verifyOnLedgerScreen(receiptNo);
  const verified = seen.filter((r) => r.path === `/api/v1/verify?id=${receiptNo}`);
  assert.deepEqual(
    verified.map((r) => r.status),
    [200],
  );
  await shot('verified');

  // The command is stopped and started again: same data directory, same port (the export carries it).
  const { port, certificate } = backend;
  await backend.close();
  backend = await start(port);
  assert.equal(backend.certificate, certificate, 'the certificate the browser accepted is the one it gets again');

  // The same browser comes back signed in: the session, the payment and the receipt outlived the restart.
  const before = bootstraps().length;
  await page.reload();
  await until(() => bootstraps().length > before, 'the bootstrap after the restart');
  assert.deepEqual([bootstraps()[before].status, bootstraps()[before].sessionUser], [200, GUARDIAN]);
  await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  await verifyOnLedgerScreen(txnId);
  await page.getByTestId('ledger_identifier_field').fill(receiptNo);
  await page.getByTestId('ledger_verify_button').click();
  await until(() => seen.filter((r) => r.path === `/api/v1/verify?id=${receiptNo}`).length === 2, 'the second check of the receipt');
  assert.equal(seen.filter((r) => r.path === `/api/v1/verify?id=${receiptNo}`)[1].status, 200);
  await page.getByText(VERIFIED_SNACK).waitFor();
  await shot('verified-after-restart');

  // The dashboard shows what the server holds: the due is paid.
  await page.getByTestId('bottom_nav_0').click();
  await page.getByText('Ayaan Rahman', { exact: true }).waitFor();
  await page.getByText('ALL FEES CLEARED (PAID)').waitFor();
  await page.getByText('৳ 0', { exact: true }).waitFor();
  await shot('dashboard-after-restart');

  // Paying the invoice again is refused: the app knows from the backend that nothing is due.
  const intents = answered('INITIATE_PAYMENT_INTENT').length;
  await page.getByTestId('bottom_nav_1').click();
  await page.getByText(/^Pay ৳ \d+ via bKash MFS Checkout →$/).click();
  await page
    .getByTestId('shell_message_banner')
    .getByText(/exceeds due balance ৳0\./)
    .waitFor();
  assert.equal(answered('INITIATE_PAYMENT_INTENT').length, intents, 'no second payment was started');
  assert.equal(answered('GATEWAY_WEBHOOK_CALLBACK').length, 1, 'nothing was charged twice');

  const family = await rosterAs(GUARDIAN);
  const ayaan = family.find((s) => s.roll === '0008')!;
  assert.deepEqual([ayaan.fee_due_bdt, ayaan.fee_status], [0, 'PAID'], 'the paid due stays paid');
  const roster = await rosterAs(INVIGILATOR);
  assert.equal(roster.find((s) => s.roll === '0003')!.exam_status, 'VERIFIED_PRESENT', 'the check-in stays recorded');
});
