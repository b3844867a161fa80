// What survives on the device, against the development backend (in this
// process, a data directory of its own): attendance checked in offline
// survives Chromium being killed without a clean shutdown and is sent once,
// by itself, after the restart; a sign-out with unsent records asks first and
// keeps them for the next sign-in, which sends them; two quick taps on the pay
// button pay once.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type { DevBackend, SeenRequest } from '../backend/startDevBackend';
import { isPrescribedTealFill, isSeriousOrCritical, runAxe } from './support/axe';
import { startAppOnDevBackend, type AppOnDevBackend } from './support/appOnDevBackend';
import { ARTIFACTS } from './support/browser';
import { PersistentBrowsers } from './support/persistentBrowser';
import { quietPage } from './support/quietPage';
import { until } from './support/until';

const INVIGILATOR = 'kamrul.basit';
const GUARDIAN = 'guardian.rahman';
/**
 * Becomes part of each attendance record's request id, which the tests rebuild by hand:
 * att-908254-Class_10-A-0003 followed by the day.
 */
const EIIN = '908254';

let app: AppOnDevBackend | undefined;
let backend: DevBackend;
let url: string;
const seen: SeenRequest[] = [];
const browsers = new PersistentBrowsers();
/** The attendance records the backend accepted, as the browser sent them, in the order of the answers. */
const acceptedRecords: { clientRequestId: string }[] = [];

before(async () => {
  app = await startAppOnDevBackend('durable-queue', seen);
  ({ backend, url } = app);
});

after(async () => {
  await browsers.closeAll();
  await app?.close();
});

/** A browser on a profile folder that outlives it; the attendance records it gets accepted are noted. */
async function launch(profile: string): Promise<{ context: BrowserContext; page: Page }> {
  const launched = await browsers.launch(profile);
  launched.page.on('response', (response) => {
    const body = response.request().postData();
    if (response.url().endsWith('/api/v1/erp') && response.status() === 200 && body) acceptedRecords.push(JSON.parse(body));
  });
  return launched;
}

const kill = (profile: string, context: BrowserContext) => browsers.kill(profile, context);
const newProfile = () => browsers.newProfile();

/**
 * Counts over the whole run, not per test, and leaves out requests that were answered with
 * anything but 200.
 */
const answered = (action: string) => seen.filter((r) => r.action === action && r.status === 200);

/**
 * With null for the role card, the role already selected on the form is kept. It returns right
 * after the click, so the caller must wait for something that shows the sign-in has gone through.
 */
async function signIn(page: Page, username: string, roleCard: string | null): Promise<void> {
  const account = backend.demoAccounts.find((a) => a.username === username)!;
  if (roleCard) await page.getByText(roleCard).click();
  await page.getByTestId('signin_username_field').fill(username);
  await page.getByTestId('signin_password_field').fill(account.password);
  await page.getByText('Continue to Portal / এগিয়ে যান →').click();
}

/**
 * Without exact, Playwright matches substrings and ignores case, so "Sync" would also match
 * "ONLINE SYNC (3 Pending)".
 */
const exact = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Checks in each candidate offline, picked by its chip or, for another roll, by its roster card. */
async function checkInOffline(page: Page, picks: string[]): Promise<void> {
  await exact(page, 'Offline').click();
  for (const pick of picks) {
    // Four digits, such as 0003, select the chip "Scan Roll 0003"; anything else is taken as the
    // full text of a roster card.
    if (/^\d{4}$/.test(pick)) await page.getByRole('radio', { name: `Scan Roll ${pick}` }).click();
    else await page.getByText(pick, { exact: true }).click();
    await page.getByText('Confirm Check-in & Mark Present (উপস্থিত)').click();
  }
  // The label counts the whole queue, so this holds only if the queue was empty before: three
  // picks must show "(3 Pending)".
  await exact(page, `OFFLINE QUEUE (${picks.length} Pending)`).waitFor();
}

/**
 * The local calendar day, as 2024-03-05 for 5 March 2024. Months count from 0, hence the + 1.
 * toISOString would give the UTC day, which differs from the local one for part of the day.
 */
const today = () => {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

test('three offline check-ins survive a killed browser, are sent once after the restart, and a second restart sends nothing', async () => {
  const profile = newProfile();
  let { context, page } = await launch(profile);
  await page.goto(url);
  await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  await signIn(page, INVIGILATOR, 'Invigilator & Faculty (কক্ষ পরিদর্শক ও শিক্ষক)');
  await exact(page, 'ONLINE SYNC (0 Pending)').waitFor();
  await until(() => seen.some((r) => r.path.startsWith('/api/v1/bootstrap') && r.sessionUser === INVIGILATOR), 'the bootstrap');
  await checkInOffline(page, ['0003', '0001', '0005']);
  assert.equal(answered('RECORD_ATTENDANCE').length, 0, 'nothing is sent while offline');
  // The session and the queue are both on the disk already (IndexedDB, strict): no wait before the kill.

  await kill(profile, context);
  ({ context, page } = await launch(profile));
  await page.goto(url);
  await page.getByText('Invigilator Hall').click();
  // Still signed in; the three entries came back and went out by themselves.
  await page.getByTestId('shell_logout_button').waitFor({ timeout: 10_000 });
  await until(() => answered('RECORD_ATTENDANCE').length === 3, 'the three records');
  await exact(page, 'ONLINE SYNC (0 Pending)').waitFor();

  await until(() => acceptedRecords.length === 3, 'the three answers in the browser');
  const ids = acceptedRecords.map((r) => r.clientRequestId);
  const expected = ['0003', '0001', '0005'].map((roll) => `att-${EIIN}-Class_10-A-${roll}-${today()}`);
  assert.deepEqual(ids, expected, 'each entry sent once, in the order it was recorded, under its own id');
  assert.ok(answered('RECORD_ATTENDANCE').every((r) => r.sessionUser === INVIGILATOR));
  for (const id of expected) {
    const filed = await fetchJson(`/verify?id=${encodeURIComponent(id)}`);
    assert.equal(filed.action, 'RECORD_ATTENDANCE', `the backend holds ${id}`);
  }

  await kill(profile, context);
  ({ context, page } = await launch(profile));
  await page.goto(url);
  await page.getByText('Invigilator Hall').click();
  await exact(page, 'ONLINE SYNC (0 Pending)').waitFor();
  await exact(page, 'Sync').waitFor({ state: 'detached' });
  await quietPage(page);
  assert.equal(seen.filter((r) => r.action === 'RECORD_ATTENDANCE').length, 3, 'the second restart sends nothing');
  await browsers.close(context);
});

test('signing out with unsent records asks first; they stay on the device and are sent after signing in again', async () => {
  const profile = newProfile();
  const { context, page } = await launch(profile);
  await page.goto(url);
  await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  await signIn(page, INVIGILATOR, 'Invigilator & Faculty (কক্ষ পরিদর্শক ও শিক্ষক)');
  await exact(page, 'ONLINE SYNC (0 Pending)').waitFor();
  const before = seen.filter((r) => r.action === 'RECORD_ATTENDANCE').length;
  const acceptedBefore = acceptedRecords.length;
  // Offline mode stays on to the sign-out: online, the records would go out by themselves.
  await checkInOffline(page, ['0004', 'Mitu Sharmin (A1-R2)']);

  const body = '2 attendance records and 0 marks have not been sent. They stay on this phone and are sent after you sign in again.';
  await page.getByTestId('shell_logout_button').click();
  await page.getByText(body).waitFor();
  // The dialog itself: its scrim covers the page behind it, which axe then cannot judge.
  const violations = (await runAxe(page, '[data-testid="logout_unsent_dialog"]')).filter(
    (node) => isSeriousOrCritical(node) && !isPrescribedTealFill(node),
  );
  assert.deepEqual(violations, [], 'the dialog passes axe');
  await page.screenshot({ path: path.join(ARTIFACTS, 'durableQueue-sign-out-dialog.png'), fullPage: true });
  await page.getByRole('button', { name: 'Stay signed in' }).click();
  await page.getByText(body).waitFor({ state: 'detached' });
  await exact(page, 'OFFLINE QUEUE (2 Pending)').waitFor();

  // In Bangla, then signing out.
  await page.getByTestId('shell_language_button').click();
  await page.getByTestId('shell_logout_button').click();
  await page
    .getByTestId('logout_unsent_body')
    .getByText(/^2টি উপস্থিতির রেকর্ড ও 0টি নম্বর এখনো পাঠানো হয়নি।/)
    .waitFor();
  await page.getByRole('button', { name: 'সাইন আউট' }).click();
  await page.getByTestId('signin_username_field').waitFor();
  await page.getByTestId('shell_language_button').click();
  assert.equal(seen.filter((r) => r.action === 'RECORD_ATTENDANCE').length, before, 'nothing sent by the sign-out');

  // Back online from the sign-in screen's banner; signing in sends the two without a tap.
  await page.getByTestId('shell_go_online_button').click();
  await signIn(page, INVIGILATOR, null);
  await until(() => answered('RECORD_ATTENDANCE').length === before + 2, 'the two records after signing in again');
  await page.getByText(/\(0 Pending\)/).waitFor();
  const sent = answered('RECORD_ATTENDANCE').slice(before);
  await until(() => acceptedRecords.length === acceptedBefore + 2, 'the two answers in the browser');
  assert.deepEqual(
    acceptedRecords.slice(acceptedBefore).map((r) => r.clientRequestId),
    ['0004', '0002'].map((roll) => `att-${EIIN}-Class_10-A-${roll}-${today()}`),
  );
  assert.ok(
    sent.every((r) => r.sessionUser === INVIGILATOR),
    'sent under the new session of the same user',
  );
  await browsers.close(context);
});

test('a lost gateway confirmation settles nothing; then two quick taps on the pay button pay once', async () => {
  const profile = newProfile();
  const { context, page } = await launch(profile);
  await page.goto(url);
  await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  await signIn(page, GUARDIAN, null);
  await page.getByText('Pay Now via Quistel • ৳ 4850').click();
  const pay = page.getByText('Pay ৳ 4850 via bKash MFS Checkout →');

  // The network goes after the intent: the gateway's confirmation never arrives.
  await page.route('**/api/v1/fees/pay', (route) =>
    route.request().postData()?.includes('GATEWAY_WEBHOOK_CALLBACK') ? route.abort('connectionreset') : route.continue(),
  );
  await pay.click();
  await page
    .getByText(
      "Payment not confirmed: the gateway's confirmation did not arrive. Nothing was settled; please check the invoice before paying again.",
    )
    .waitFor();
  assert.equal(await page.getByText('Payment Successful!').count(), 0);
  await pay.waitFor();
  await page.unroute('**/api/v1/fees/pay');
  await page.getByTestId('shell_dismiss_button').click();

  const intents = seen.filter((r) => r.action === 'INITIATE_PAYMENT_INTENT').length;
  await pay.dblclick();
  await page.getByText('Payment Successful!').waitFor();
  await until(() => seen.some((r) => r.action === 'GATEWAY_WEBHOOK_CALLBACK'), 'the callback');
  await quietPage(page);
  assert.equal(seen.filter((r) => r.action === 'INITIATE_PAYMENT_INTENT').length, intents + 1, 'one intent for two taps');
  assert.equal(seen.filter((r) => r.action === 'GATEWAY_WEBHOOK_CALLBACK').length, 1, 'one callback');
  await browsers.close(context);
});

/** A public GET of the backend from Node, trusting its certificate. */
async function fetchJson(apiPath: string): Promise<Record<string, unknown>> {
  const { request } = await import('node:https');
  return new Promise((resolve, reject) => {
    const req = request(`${backend.apiBaseUrl}${apiPath}`, { ca: backend.certificate ?? undefined }, (res) => {
      // Chunks are joined before decoding, because a multi-byte character, such as a Bangla
      // letter, can be split between two of them.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>));
    });
    req.on('error', reject);
    req.end();
  });
}
