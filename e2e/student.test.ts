// A guardian signs in against an HTTPS backend on 127.0.0.1, switches between
// two linked children, fails to pay while offline, pays the due through bKash
// with the sandbox callback, opens the receipt and the admit card, and sends a
// leave request. Screenshots of the four screens in English, Bangla and dark.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { createServer } from 'node:net';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startStaticServer } from '../scripts/serveWeb.mjs';
import { ARTIFACTS, launchBrowser } from './support/browser';
import { startFakeBackend, type FakeBackend, type RecordedRequest } from './support/fakeBackend';
import { buildWebExport } from './support/webExport';

const TOKEN = 'e2e-guardian-token-71c3';
const USERNAME = 'nasima.guardian';
const PASSWORD = 'two-children-passkey';
const GATEWAY_REF = 'GW-E2E-0107-1';
const SIGNATURE = 'sandbox-hmac-paid-7f3a';
const TXN_ID = 'TXN-BKS-2026-55120';
const RECEIPT_NO = 'RCPT-OSHC-2026-0107';
const VIEWPORT = { width: 412, height: 915 };

let backend: FakeBackend;
let server: Server;
let url: string;
let browser: Browser;
let context: BrowserContext;
let page: Page;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

type Body = Record<string, unknown> | undefined;

/** Answers as the institution's backend would, checking what it is sent. */
function answer(request: RecordedRequest) {
  const body = request.body as Body;
  const signedIn = request.authorization === `Bearer ${TOKEN}`;
  if (request.method === 'POST' && request.path === '/api/v1/auth/onboarding') {
    if (body?.action === 'LOGIN') {
      if (body.username !== USERNAME || body.password !== PASSWORD) return { status: 401, body: { error: 'Wrong username or password.' } };
      return {
        status: 200,
        body: {
          token: TOKEN,
          user: { username: USERNAME, fullName: 'Nasima Akter', role: 'GUARDIAN', institutionEiin: '908254', linkedStudentRolls: ['0012', '0107'] },
          institution: { name: 'Padma Model School & College' },
        },
      };
    }
    if (body?.action === 'LOGOUT') return { status: 200, body: { ok: true } };
  }
  if (request.method === 'GET' && request.path.startsWith('/api/v1/bootstrap?eiin=')) {
    return {
      status: 200,
      body: {
        ledgerBlocks: [{ block_height: 90500 }],
        institution: { name: 'Padma Model School & College' },
        students: [{ roll: '0107', name: 'Nusrat Jahan', name_bn: 'নুসরাত জাহান', class_name: 'Class 8-A', stream: 'General', hall: 'Hall 205', seat: 'C1-R4', fee_due_bdt: 3200, fee_status: 'UNPAID', gpa: 4.81, attendance_pct: 93 }],
      },
    };
  }
  if (request.method === 'POST' && request.path === '/api/v1/fees/pay') {
    if (!signedIn) return { status: 401, body: { error: 'Sign in first.' } };
    if (body?.action === 'INITIATE_PAYMENT_INTENT') {
      if (body.invoiceNo !== 'INV-2024-1004' || typeof body.idempotencyKey !== 'string') return { status: 400, body: { error: 'Malformed intent.' } };
      return { status: 200, body: { intentStatus: 'PENDING_GATEWAY_CALLBACK', sandboxWebhookHint: { gatewayRef: GATEWAY_REF, testSignatureForPaid: SIGNATURE } } };
    }
    if (body?.action === 'GATEWAY_WEBHOOK_CALLBACK') {
      if (body.gatewayRef !== GATEWAY_REF || body.signature !== SIGNATURE) return { status: 401, body: { error: 'Invalid signature.' } };
      return { status: 200, body: { status: 'PAID', txnId: TXN_ID, receiptNo: RECEIPT_NO } };
    }
  }
  if (request.method === 'POST' && request.path === '/api/v1/exam/actions' && body?.action === 'SUBMIT_LEAVE_REQUEST') {
    if (!signedIn) return { status: 401, body: { error: 'Sign in first.' } };
    return { status: 201, body: { leaveId: 'LV-2026-0042', status: 'SUBMITTED' } };
  }
  return null;
}

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  const port = await freePort();
  const dist = buildWebExport(path.join(ARTIFACTS, 'dist-student'), {
    EXPO_PUBLIC_LORVANE_API_BASE_URL: `https://127.0.0.1:${port}/api/v1`,
  });
  backend = await startFakeBackend(port, answer);
  ({ server, url } = await startStaticServer(dist));
  browser = await launchBrowser();
  context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: VIEWPORT });
  page = await context.newPage();
});

after(async () => {
  await browser?.close();
  server?.close();
  await backend?.close();
});

const actions = (name: string) => backend.requests.filter((r) => (r.body as Body)?.action === name);
const bootstraps = () => backend.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/bootstrap'));

async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** A screenshot of the whole screen: the window is made tall enough for the scrolling column first. */
async function shot(screen: string, theme: 'light' | 'dark', language: 'en' | 'bn'): Promise<void> {
  await page.setViewportSize({ width: VIEWPORT.width, height: 2300 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(ARTIFACTS, `student-${screen}-${theme}-${language}.png`) });
  await page.setViewportSize(VIEWPORT);
}

const nav = (index: number) => page.getByTestId(`bottom_nav_${index}`).click();

test('a guardian pays a child’s due through bKash, sees the receipt and admit card, and sends a leave request', async () => {
  await page.goto(url);
  await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  await page.getByTestId('signin_username_field').fill(USERNAME);
  await page.getByTestId('signin_password_field').fill(PASSWORD);
  await page.getByText('Continue to Portal / এগিয়ে যান →').click();

  // The first linked child is shown; the bootstrap brings in the second.
  await page.getByText('Laila Sazid').waitFor();
  await until(() => bootstraps().length >= 2, 'the bootstrap after sign-in');
  await page.getByText('ALL FEES CLEARED (PAID)').waitFor();
  await page.getByText('Sibling', { exact: true }).click();
  await page.getByText('Nusrat Jahan').waitFor();
  await page.getByText('Class 8-A • General • Roll 0107 • Hall 205').waitFor();
  await shot('dashboard', 'light', 'en');

  await page.getByText('Pay Now via Quistel • ৳ 3200').click();
  await page.getByText('Student: Nusrat Jahan (Roll 0107 • Class 10-A)').waitFor();

  // Offline: nothing is charged and no receipt opens.
  await context.setOffline(true);
  await page.getByText('Pay ৳ 3200 via bKash MFS Checkout →').click();
  await page.getByText('Payment server unreachable. Nothing was charged; please try again when online.').waitFor();
  assert.equal(await page.getByText('Payment Successful!').count(), 0);
  assert.equal(actions('INITIATE_PAYMENT_INTENT').length, 0);
  await page.getByText('Pay ৳ 3200 via bKash MFS Checkout →').waitFor();
  await context.setOffline(false);
  await page.getByTestId('shell_dismiss_button').click();
  await shot('checkout', 'light', 'en');

  // Online: the intent, the sandbox callback, and the receipt with the server's transaction.
  await page.getByText('Pay ৳ 3200 via bKash MFS Checkout →').click();
  await page.getByText('Payment Successful!').waitFor();
  await page.getByText('৳ 3200.00 Cleared via bKash MFS').waitFor();
  await page.getByText(TXN_ID).waitFor();
  await page.getByText(RECEIPT_NO).waitFor();
  await page.getByText('Nusrat Jahan (Roll 0107)').waitFor();
  await page.getByText('Block #90501 (SHA-256 Hash-Chain)').waitFor();
  const [intent] = actions('INITIATE_PAYMENT_INTENT');
  assert.deepEqual({ ...(intent.body as object), idempotencyKey: undefined }, {
    action: 'INITIATE_PAYMENT_INTENT',
    invoiceNo: 'INV-2024-1004',
    studentRoll: '0107',
    paymentMethod: 'bKash MFS',
    amountBdt: 3200,
    idempotencyKey: undefined,
  });
  assert.match((intent.body as { idempotencyKey: string }).idempotencyKey, /^mob-pay-0107-3200-3200-\d+$/);
  assert.deepEqual(actions('GATEWAY_WEBHOOK_CALLBACK').map((r) => r.body), [
    { action: 'GATEWAY_WEBHOOK_CALLBACK', gatewayRef: GATEWAY_REF, status: 'PAID', amountBdt: 3200, signature: SIGNATURE },
  ]);
  assert.equal(intent.authorization, `Bearer ${TOKEN}`);
  await shot('receipt', 'light', 'en');

  await page.getByText('View & Print Admit Card (প্রবেশপত্র দেখুন) →').click();
  await page.getByText('Venue: Hall 205 • Assigned Seat: C1-R4').waitFor();
  await shot('admit-card', 'light', 'en');

  // The leave request for the child now shown.
  await nav(0);
  await page.getByText('ALL FEES CLEARED (PAID)').waitFor();
  await page.getByText('Leave Request', { exact: true }).click();
  await page.getByText('Applicant: Nusrat Jahan (Roll 0107)').waitFor();
  await page.getByText('Submit Application').click();
  await page.getByText('Leave request submitted for Nusrat Jahan & synced to Class Teacher!').waitFor();
  const leave = actions('SUBMIT_LEAVE_REQUEST');
  assert.equal(leave.length, 1);
  const leaveBody = leave[0].body as Record<string, string>;
  assert.equal(leaveBody.roll, '0107');
  assert.equal(leaveBody.reason, 'Family medical checkup in Dhaka');
  assert.match(leaveBody.startDate, /^\d{4}-\d{2}-\d{2}$/);
  assert.equal(leaveBody.endDate, leaveBody.startDate);

  // Bangla, light: the four screens.
  await page.getByRole('button', { name: 'EN', exact: true }).first().click();
  await page.getByText('নুসরাত জাহান').waitFor();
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
  await page.getByText('Nusrat Jahan').waitFor();
  await shot('dashboard', 'dark', 'en');
});
