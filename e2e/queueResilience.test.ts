// The session and the queue against crashes, damage, a restarted backend and
// a second tab, on the development backend (in this process, a data directory
// of its own; stopped and started again on the same port where a test says so).
//
// E2E_CRASH_GAPS (seconds, comma-separated; 0.5 unless set) sets after how
// long the browser is killed once the portal appears; each gap is one run.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { startDevBackend, type DevBackend, type DevBackendOptions, type SeenRequest } from '../backend/startDevBackend';
import { startStaticServer } from '../scripts/serveWeb.mjs';
import { ARTIFACTS } from './support/browser';
import { PersistentBrowsers } from './support/persistentBrowser';
import { quietPage } from './support/quietPage';
import { until } from './support/until';
import { buildWebExport } from './support/webExport';

/**
 * The tests type this username and look up its password in the backend's demo accounts, so an
 * account of this name has to exist there.
 */
const INVIGILATOR = 'kamrul.basit';
const INVIGILATOR_CARD = 'Invigilator & Faculty (কক্ষ পরিদর্শক ও শিক্ষক)';
const CONFIRM = 'Confirm Check-in & Mark Present (উপস্থিত)';
/**
 * Split at the commas and turned into numbers: "0.2,1,3" gives three runs with 0.2, 1 and 3
 * seconds. The default stands in only when the variable is unset; one set to nothing gives a
 * single run with a gap of 0.
 */
const GAPS = (process.env.E2E_CRASH_GAPS ?? '0.5').split(',').map(Number);

const seen: SeenRequest[] = [];
const browsers = new PersistentBrowsers();
/**
 * Shared by the backend of the before hook and the one started again in the restart test, so the
 * second works on the files the first left behind.
 */
let dataDir: string;
/**
 * Replaced in the restart test. Helpers read it when they are called, and the after hook closes
 * whichever backend came last.
 */
let backend: DevBackend;
let server: Server | undefined;
let url: string;

/**
 * Port 0 lets the system pick a free port. The restart passes the earlier port instead, because
 * the web export has the first address built in and would not find a backend anywhere else.
 */
function backendOptions(port: number): DevBackendOptions {
  return { dataDir, port, sandboxGateway: true, onRequest: (request) => seen.push(request) };
}

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  dataDir = mkdtempSync(path.join(tmpdir(), 'lorvane-e2e-queue-resilience-'));
  // The backend has to run before the export is built: its address and both public keys are known
  // only now, and they go into the build.
  backend = await startDevBackend(backendOptions(0));
  const dist = buildWebExport(path.join(ARTIFACTS, 'dist-queue-resilience'), {
    EXPO_PUBLIC_LORVANE_API_BASE_URL: backend.apiBaseUrl,
    EXPO_PUBLIC_LORVANE_LEDGER_PUBLIC_KEY: backend.ledgerPublicKey,
    EXPO_PUBLIC_LORVANE_HALL_TICKET_PUBLIC_KEY: backend.hallTicketPublicKey,
  });
  const served = await startStaticServer(dist);
  server = served.server;
  url = served.url;
});

// The browsers go first and the data directory last, when no backend works in it any more. The
// optional calls let the clean-up run to its end when the before hook failed halfway.
after(async () => {
  await browsers.closeAll();
  server?.close();
  await backend?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The attendance records the backend accepted, as the browsers sent them (with the header they carried). */
const accepted: { roll: string; authorization: string | undefined }[] = [];

/** Notes every accepted attendance record of the browser's pages. */
function watch(context: BrowserContext): void {
  // Listening on the context covers every page of it, a second tab opened later included. Only a
  // 200 answer to a request with a body counts, so refusals and CORS preflights are passed over. A
  // record is noted under the roll of its first entry.
  context.on('response', (response) => {
    const body = response.request().postData();
    if (!response.url().endsWith('/api/v1/erp') || response.status() !== 200 || !body) return;
    const record = JSON.parse(body) as { entries: { studentRoll: string }[] };
    accepted.push({ roll: record.entries[0].studentRoll, authorization: response.request().headers().authorization });
  });
}

/**
 * A relaunch on the same profile makes a new context, which needs its own listener. It is attached
 * before the test navigates, so no record sent by the app is missed.
 */
async function launch(profile: string) {
  const launched = await browsers.launch(profile);
  watch(launched.context);
  return launched;
}

/**
 * Without the exact option getByText matches parts of a text and ignores case, so "Offline" would
 * also find "OFFLINE QUEUE (1 Pending)".
 */
const exact = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * The list is not emptied between tests, so counts run on through the file. Roll 0003 must still
 * be at 0 in the damage test and reaches 1 in the sign-out test; 0005 does the same with the
 * second-tab test. A new test that sends one of these rolls earlier would upset the later counts.
 */
const recorded = (roll: string) => accepted.filter((record) => record.roll === roll);

/**
 * Pass null for the role card when the sign-in screen is already open, as after a logout. It
 * returns right after the tap; the caller waits for the outcome it expects, the portal or a
 * refusal.
 */
async function signIn(page: Page, roleCard: string | null): Promise<void> {
  const account = backend.demoAccounts.find((a) => a.username === INVIGILATOR)!;
  if (roleCard) await page.getByText(roleCard).click();
  await page.getByTestId('signin_username_field').fill(INVIGILATOR);
  await page.getByTestId('signin_password_field').fill(account.password);
  await page.getByText('Continue to Portal / এগিয়ে যান →').click();
}

/** From the splash, signed in as the invigilator, on the check-in screen. */
async function openSignedIn(page: Page): Promise<void> {
  await page.goto(url);
  await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  await signIn(page, INVIGILATOR_CARD);
  // The sign-in has finished only when this shows, and it also tells the tests that they start
  // with an empty queue.
  await exact(page, 'ONLINE SYNC (0 Pending)').waitFor();
}

/**
 * Does not wait for the record to be stored or sent; callers wait for the pending count or for the
 * accepted record.
 */
async function checkIn(page: Page, roll: string): Promise<void> {
  await page.getByRole('radio', { name: `Scan Roll ${roll}` }).click();
  await page.getByText(CONFIRM).click();
}

/** The stored queue records of the page's origin, as IndexedDB holds them. */
function storedRecords(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        // Opened without a version number, so it takes the version the app made. The app must have
        // created the store before this is called.
        const opening = indexedDB.open('lorvane-queue');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const request = opening.result.transaction('queued_records', 'readonly').objectStore('queued_records').getAll();
          request.onsuccess = () => {
            opening.result.close();
            resolve(request.result as Record<string, unknown>[]);
          };
        };
      }),
  );
}

test('a browser killed soon after the portal appears is still signed in after the relaunch', async () => {
  const outcomes: string[] = [];
  for (const gap of GAPS) {
    const profile = browsers.newProfile();
    let { context, page } = await launch(profile);
    await openSignedIn(page);
    // The gap counts from the moment the check-in screen shows its sync line: 0.5 waits 500 ms.
    await page.waitForTimeout(gap * 1000);
    await browsers.kill(profile, context);

    ({ context, page } = await launch(profile));
    await page.goto(url);
    await page.getByText('Invigilator Hall').click();
    // The logout button stands for a kept session. A timeout becomes false instead of an error, so
    // the remaining gaps still run and the log line lists them all.
    const kept = await page
      .getByTestId('shell_logout_button')
      .waitFor({ timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
    outcomes.push(`${gap} s: ${kept ? 'kept' : 'signed out'}`);
    await browsers.close(context);
  }
  console.log(`crash gaps after the portal appeared: ${outcomes.join(', ')}`);
  // Comparing the failed outcomes with an empty list makes the failure message name the gaps that
  // lost the session.
  assert.deepEqual(
    outcomes.filter((outcome) => !outcome.endsWith('kept')),
    [],
  );
});

test('damaged stored records are reported, kept and not sent; one of an unknown state is sent', async () => {
  const profile = browsers.newProfile();
  const { context, page } = await launch(profile);
  await openSignedIn(page);
  // Offline mode holds the three records in the store; online they could be sent before they are
  // damaged.
  await exact(page, 'Offline').click();
  // The order matters: sorted by position, 0003 becomes the first record below, 0001 the second
  // and 0005 the third.
  for (const roll of ['0003', '0001', '0005']) await checkIn(page, roll);
  await exact(page, 'OFFLINE QUEUE (3 Pending)').waitFor();

  // The three kinds of damage: a payload that is not JSON, a state no version knows, a position that is not a number.
  const damaged = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('lorvane-queue');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const transaction = opening.result.transaction('queued_records', 'readwrite');
          const store = transaction.objectStore('queued_records');
          const all = store.getAll();
          // The writes are made inside this callback, while the transaction is still active.
          // Waiting for something else in between would let it commit, and the puts would throw.
          all.onsuccess = () => {
            // getAll returns the records by key, not by position, so they are sorted to match the
            // order of the check-ins.
            const records = (all.result as { id: string; seq: unknown; payload: string }[]).sort((a, b) => Number(a.seq) - Number(b.seq));
            const [first, second, third] = records;
            store.put({ ...first, payload: first.payload.slice(0, 20) });
            store.put({ ...second, payload: second.payload.replace('"PENDING_OFFLINE"', '"HELD_BY_A_NEWER_VERSION"') });
            store.put({ ...third, seq: 'three' });
            // Resolves on the commit, not on the last put, so that the reload finds the changed
            // records. Only the ids of the first and third are returned: these are the two the
            // banner counts as unreadable.
            transaction.oncomplete = () => resolve([first.id, third.id]);
          };
        };
      }),
  );
  await page.reload();
  await page
    .getByTestId('shell_queue_notice_banner')
    .getByText('2 stored records could not be read; they are kept on this phone.')
    .waitFor();
  // The record of the unknown state counted as not sent, and went out by itself (the app is online after the reload).
  await until(() => recorded('0001').length === 1, 'the record of the unknown state');
  await page.getByText('Invigilator Hall').click();
  // The two kept records are not counted as pending; otherwise this would read 2.
  await exact(page, 'ONLINE SYNC (0 Pending)').waitFor();
  await page.screenshot({ path: path.join(ARTIFACTS, 'queueResilience-damaged.png'), fullPage: true });
  await page.getByTestId('shell_language_button').click();
  await page.getByTestId('shell_queue_notice_banner').getByText('সংরক্ষিত 2টি রেকর্ড পড়া যায়নি; এগুলো এই ফোনেই রাখা আছে।').waitFor();
  await page.getByTestId('shell_language_button').click();
  // Checked once the readable record has gone out and nothing is pending, so the queue has had its
  // chance to send these two.
  assert.equal(recorded('0003').length + recorded('0005').length, 0, 'the damaged records are not sent');
  const stored = (await storedRecords(page)).map((record) => record.id);
  for (const id of damaged) assert.ok(stored.includes(id), `${id} is still stored`);
  await browsers.close(context);
});

test('a stopped and restarted backend gets the pending record without a tap, and "Connection lost" goes', async () => {
  const profile = browsers.newProfile();
  const { context, page } = await launch(profile);
  await openSignedIn(page);
  // Read before the close, since the new backend must listen where the page already sends its
  // requests.
  const port = backend.port;
  await backend.close();

  await checkIn(page, '0004');
  await page.getByTestId('shell_connection_lost_banner').waitFor();
  // Still "ONLINE SYNC", not "OFFLINE QUEUE": the server is gone, but nobody turned Offline mode
  // on. From here the page is neither reloaded nor tapped, so the record has to go out by itself.
  await exact(page, 'ONLINE SYNC (1 Pending)').waitFor();
  // Long enough for a few resends to fail and the wait between them to grow.
  await page.waitForTimeout(15_000);

  backend = await startDevBackend(backendOptions(port));
  const restarted = Date.now();
  // The patience is longer than the limit of 60 s checked below, so a record that arrives after 65
  // s fails with its measured delay and not with a bare timeout.
  await until(() => recorded('0004').length === 1, 'the record after the restart', { patienceMs: 75_000 });
  const delay = (Date.now() - restarted) / 1000;
  console.log(`from the restarted backend to the record sent: ${delay.toFixed(1)} s`);
  assert.ok(delay < 60, `sent within a minute of the restart (${delay} s)`);
  await page.getByTestId('shell_connection_lost_banner').waitFor({ state: 'detached' });
  await exact(page, 'ONLINE SYNC (0 Pending)').waitFor();
  await browsers.close(context);
});

test('signed out with Offline mode on, the sign-in screen says so and leads back online; signing in sends the stored record', async () => {
  const profile = browsers.newProfile();
  const { context, page } = await launch(profile);
  await openSignedIn(page);
  await exact(page, 'Offline').click();
  await checkIn(page, '0003');
  await exact(page, 'OFFLINE QUEUE (1 Pending)').waitFor();
  await page.getByTestId('shell_logout_button').click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByTestId('signin_username_field').waitFor();

  await page.getByTestId('shell_offline_banner').waitFor();
  // Offline mode outlasts the logout, so this first attempt is answered by the message below
  // without a request to the server.
  await signIn(page, null);
  await page
    .getByTestId('shell_message_banner')
    .getByText('Offline mode is on, so the server was not asked. Turn Offline mode off ("Go Online") and sign in again.')
    .waitFor();
  await page.screenshot({ path: path.join(ARTIFACTS, 'queueResilience-offline-sign-in.png'), fullPage: true });
  await page.getByTestId('shell_go_online_button').click();
  await page.getByTestId('shell_offline_banner').waitFor({ state: 'detached' });
  await signIn(page, null);
  await until(() => recorded('0003').length === 1, 'the stored record after signing in again');
  // The wait above makes sure there is a record; every() on an empty list would pass. Only the
  // presence of a bearer token is checked, not its value.
  assert.ok(
    recorded('0003').every((record) => record.authorization?.startsWith('Bearer ')),
    'sent with the new session',
  );
  await exact(page, 'ONLINE SYNC (0 Pending)').waitFor();
  await browsers.close(context);
});

test('a second tab does not take check-ins while the first holds the queue, and takes over when it closes', async () => {
  const profile = browsers.newProfile();
  const { context, page: first } = await launch(profile);
  await openSignedIn(first);

  // A page of the same context shares the first tab's storage, and with it the session and the
  // queue.
  const second = await context.newPage();
  await second.goto(url);
  await second.getByText('Invigilator Hall').click();
  await second.getByTestId('shell_queue_elsewhere_banner').waitFor();
  await second.getByTestId('hall_check_in_elsewhere').waitFor();
  const confirm = second.getByRole('button', { name: CONFIRM });
  assert.equal(await confirm.getAttribute('aria-disabled'), 'true');
  await second.getByRole('radio', { name: 'Scan Roll 0005' }).click();
  // force skips Playwright's wait for an enabled button, so the tap is tried although the button
  // is marked as disabled. The lines below then look for a trace of it in the pending count, the
  // accepted records and the store.
  await confirm.click({ force: true });
  await quietPage(second);
  await second.screenshot({ path: path.join(ARTIFACTS, 'queueResilience-second-tab.png'), fullPage: true });
  await exact(second, 'ONLINE SYNC (0 Pending)').waitFor();
  assert.equal(recorded('0005').length, 0, 'nothing sent from the second tab');
  assert.deepEqual(
    (await storedRecords(second)).filter((record) => String(record.id).includes('-0005-')),
    [],
  );

  await first.close();
  await second.getByTestId('shell_queue_elsewhere_banner').waitFor({ state: 'detached' });
  // A missing attribute and "false" both mean enabled, so the test only rules out "true".
  assert.notEqual(await confirm.getAttribute('aria-disabled'), 'true');
  // Roll 0005 is still chosen from the attempt above, so confirming is enough. The tab was not
  // reloaded in between.
  await confirm.click();
  await until(() => recorded('0005').length === 1, 'the check-in of the tab that took over');
  await browsers.close(context);
});

test('a queue store that cannot be opened is said, and check-ins still work in memory with the warning', async () => {
  const profile = browsers.newProfile();
  const { context, page } = await launch(profile);
  // A newer version of the queue database than this app knows: opening it fails with a VersionError.
  // (From a file of the same origin that is not the app, so that nothing holds the database open.)
  await page.goto(`${url}/metadata.json`);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('lorvane-queue', 99);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          // Closed at once, so that this connection is not what stands in the app's way; the
          // higher version stays on disk.
          opening.result.close();
          resolve();
        };
      }),
  );
  await openSignedIn(page);
  await page
    .getByTestId('shell_queue_notice_banner')
    .getByText(/^The records store on this phone cannot be opened\./)
    .waitFor();
  // Offline keeps the record from being sent, so the count of 1 below shows that it is held in
  // memory.
  await exact(page, 'Offline').click();
  await checkIn(page, '0001');
  await exact(page, 'OFFLINE QUEUE (1 Pending)').waitFor();
  await page.getByText(/^A record could not be saved on this phone\./).waitFor();
  await browsers.close(context);
});
