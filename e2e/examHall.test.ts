// An invigilator's morning in Hall 302 against a real HTTPS backend on
// 127.0.0.1: check-ins queued offline and synced, then the flag case through
// clearance and dispatch to the challan.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { createServer } from 'node:net';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { startStaticServer } from '../scripts/serveWeb.mjs';
import { ARTIFACTS, launchBrowser } from './support/browser';
import { startFakeBackend, type FakeBackend, type RecordedRequest } from './support/fakeBackend';
import { buildWebExport } from './support/webExport';

const TOKEN = 'e2e-hall-token-7d2e';
const USERNAME = 'kamrul.basit';
const PASSWORD = 'hall-302-passkey';

let backend: FakeBackend;
let server: Server;
let url: string;
let browser: Browser;
let page: Page;
const pageErrors: string[] = [];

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

type Body = { action?: string; username?: string; password?: string } | undefined;

/** Answers as the backend would: the invigilator's login, the bootstrap, attendance records and hall actions. */
function answer(request: RecordedRequest) {
  const body = request.body as Body;
  if (request.method === 'POST' && request.path === '/api/v1/auth/onboarding') {
    if (body?.action === 'LOGIN') {
      if (body.username !== USERNAME || body.password !== PASSWORD) return { status: 401, body: { error: 'Wrong username or password.' } };
      return {
        status: 200,
        body: {
          token: TOKEN,
          user: { username: USERNAME, fullName: 'Prof. Kamrul Basit', role: 'INVIGILATOR', institutionEiin: '908254', linkedStudentRolls: [] },
          institution: { name: 'Padma Model School & College' },
        },
      };
    }
    if (body?.action === 'LOGOUT') return { status: 200, body: { ok: true } };
  }
  if (request.method === 'GET' && request.path.startsWith('/api/v1/bootstrap?eiin=')) {
    return { status: 200, body: { ledgerBlocks: [{ block_height: 90500 }], institution: { name: 'Padma Model School & College' }, students: [] } };
  }
  if (request.method === 'POST' && request.path === '/api/v1/erp' && body?.action === 'RECORD_ATTENDANCE') {
    if (request.authorization !== `Bearer ${TOKEN}`) return { status: 401, body: { error: 'Sign in first.' } };
    return { status: 200, body: { ok: true, correctionsCount: 0 } };
  }
  if (request.method === 'POST' && request.path === '/api/v1/exam/actions') return { status: 200, body: { ok: true } };
  return null;
}

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  const port = await freePort();
  const dist = buildWebExport(path.join(ARTIFACTS, 'dist-exam-hall'), {
    EXPO_PUBLIC_LORVANE_API_BASE_URL: `https://127.0.0.1:${port}/api/v1`,
  });
  backend = await startFakeBackend(port, answer);
  ({ server, url } = await startStaticServer(dist));
  browser = await launchBrowser();
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 } });
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

after(async () => {
  await browser?.close();
  server?.close();
  await backend?.close();
});

const shot = async (screen: string, theme: 'light' | 'dark', language: 'en' | 'bn') => {
  await page.mouse.move(1, 600); // no hover tooltip in the picture
  await page.waitForTimeout(400); // let ripples and the theme fade settle
  await page.screenshot({ path: path.join(ARTIFACTS, `examHall-${screen}-${theme}-${language}.png`), fullPage: true });
};

async function inDarkMode(body: () => Promise<void>): Promise<void> {
  await page.getByTestId('shell_theme_button').click();
  await page.getByLabel('Switch to Light Mode').waitFor();
  await body();
  await page.getByTestId('shell_theme_button').click();
  await page.getByLabel('Switch to Dark Mode').waitFor();
}

const actions = (name: string) => backend.requests.filter((r) => (r.body as Body)?.action === name);

function localDate(moment: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

const exact = (text: string) => page.getByText(text, { exact: true });
const headerTitle = () => page.getByTestId('shell_header_title');

test("an invigilator's morning: offline check-ins, sync, and the flag case to the challan", async () => {
  try {
    await morning();
  } catch (error) {
    // keep a picture of where it stopped
    await page.screenshot({ path: path.join(ARTIFACTS, 'examHall-failure.png'), fullPage: true }).catch(() => undefined);
    throw error;
  }
});

async function morning(): Promise<void> {
  await page.goto(url);
  await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  await page.getByText('Invigilator & Faculty (কক্ষ পরিদর্শক ও শিক্ষক)').click();
  await page.getByTestId('signin_username_field').fill(USERNAME);
  await page.getByTestId('signin_password_field').fill(PASSWORD);
  await page.getByText('Continue to Portal / এগিয়ে যান →').click();

  await exact('ONLINE SYNC (0 Pending)').waitFor();
  assert.equal(await headerTitle().textContent(), 'Hall 302 QR Check-in');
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
  assert.equal(actions('RECORD_ATTENDANCE').length, 0, 'nothing is sent while offline');
  assert.equal(actions('CHECKIN_CANDIDATE').length, 0, 'offline check-in reports are not kept');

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

  // "Go Online" sends nothing; "Sync" sends each entry once.
  await exact('Go Online').click();
  await exact('ONLINE SYNC (2 Pending)').waitFor();
  await page.waitForTimeout(300);
  assert.equal(actions('RECORD_ATTENDANCE').length, 0, '"Go Online" does not sync');
  await exact('Sync').click();
  await exact('ONLINE SYNC (0 Pending)').waitFor();
  await page.getByTestId('shell_pending_badge').waitFor({ state: 'detached' });
  await page.getByText('Sabbir Noman (A2-R2)').scrollIntoViewIfNeeded();
  await shot('check-in-roster', 'light', 'en');

  const today = localDate(new Date());
  const records = actions('RECORD_ATTENDANCE');
  assert.deepEqual(
    records.map((r) => (r.body as { clientRequestId: string }).clientRequestId),
    [`att-908254-Class_10-A-0003-${today}`, `att-908254-Class_10-A-0001-${today}`],
  );
  assert.deepEqual(records[0].body, {
    action: 'RECORD_ATTENDANCE',
    eiin: '908254',
    className: 'Class 10-A',
    attendanceDate: today,
    clientRequestId: `att-908254-Class_10-A-0003-${today}`,
    entries: [{ studentRoll: '0003', status: 'PRESENT', remarks: 'Hall 302 QR Check-in' }],
  });
  assert.ok(records.every((r) => r.authorization === `Bearer ${TOKEN}`));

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
  await until(() => actions('RELOCATE_SEAT').length === 1, 'the relocation report');
  assert.deepEqual(actions('RELOCATE_SEAT')[0].body, {
    action: 'RELOCATE_SEAT',
    roll: '0004',
    newSeat: 'D2-R2',
    reason: 'Front-Row Invigilator Proximity Supervision',
  });

  // The flag case: undertaking, clearance, dispatch, challan.
  await page.getByTestId(/^bottom_nav_/).getByText('Exam Hall', { exact: true }).click();
  await exact('Flag Issue (0005)').click();
  await page.getByText('Arman Kabir (Roll 0005 • Reg 2110825405)').waitFor();
  await shot('flagged-candidate', 'light', 'en');
  await inDarkMode(() => shot('flagged-candidate', 'dark', 'en'));
  await page.getByText('Authorize Entry (Form #UF-2024-004) & Escalate to Principal →').click();

  await page.getByText('Candidate: Arman Kabir (Roll 0005)').waitFor();
  assert.equal(await headerTitle().textContent(), 'Principal Clearance');
  await shot('principal-clearance', 'light', 'en');
  await page.getByText('Approve Clearance & Release Script to BAG #01 →').click();

  await page.getByText('BISE CENTRAL MIS HANDSHAKE AFFIRMED').waitFor();
  assert.equal(await headerTitle().textContent(), 'Board MIS Sync');
  await shot('board-mis-sync', 'light', 'en');
  await inDarkMode(() => shot('board-mis-sync', 'dark', 'en'));
  await page.getByText('Generate Official Delivery Challan PDF (চালান প্রিন্ট) →').click();

  await page.getByText('OFFICIAL ANSWER SCRIPT DELIVERY CHALLAN & TRANSIT GATEPASS').waitFor();
  assert.equal(await headerTitle().textContent(), 'Challan A4 PDF Viewer');
  await shot('challan-document', 'light', 'en');
  await page.getByText('Proceed to Vault Camera QR & Bag Polybar Scanner →').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="shell_header_title"]')?.textContent === 'Challan QR HUD');

  await until(() => actions('CONFIRM_DISPATCH_SUMMARY').length === 1, 'the dispatch confirmation');
  assert.deepEqual(actions('FLAG_UNDERTAKING')[0].body, {
    action: 'FLAG_UNDERTAKING',
    roll: '0005',
    category: 'Facial Biometric Score Below 85% (Surgical Dressing)',
    undertakingForm: 'Form #UF-2024-004',
  });
  assert.deepEqual(actions('PRINCIPAL_BIOMETRIC_CLEARANCE')[0].body, { action: 'PRINCIPAL_BIOMETRIC_CLEARANCE', roll: '0005' });
  assert.deepEqual(actions('CONFIRM_DISPATCH_SUMMARY')[0].body, { action: 'CONFIRM_DISPATCH_SUMMARY', institutionEiin: '908254' });

  // Back in the hall, roll 0005 is present and matched.
  await page.getByTestId(/^bottom_nav_/).getByText('Exam Hall', { exact: true }).click();
  await page.getByRole('radio', { name: 'Scan Roll 0005' }).click();
  await exact('FACIAL MATCH 99.8%').waitFor();

  assert.deepEqual(pageErrors, []);
}
