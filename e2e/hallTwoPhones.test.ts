// Two invigilator phones in one hall. Phone A moves a candidate with the
// network cut: the move shows at once, the screen says it is kept on the
// phone, and when the network returns the report goes out once, under its
// Idempotency-Key. The server then holds the move, and phone B, on a reload,
// shows the candidate on the new seat. Screenshots of the kept notice, light
// and dark, English and Bangla.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { DevBackend, SeenRequest } from '../backend/startDevBackend';
import { startAppOnDevBackend, type AppOnDevBackend } from './support/appOnDevBackend';
import { signInAsInvigilator } from './support/appStart';
import { askBackend, signInAs } from './support/askBackend';
import { ARTIFACTS, launchBrowser, settledScreenshot } from './support/browser';
import { until as waitUntil } from './support/until';

/**
 * Both phones sign in with this one account, so a request's sessionUser cannot tell them apart.
 */
const USERNAME = 'kamrul.basit';
const VIEWPORT = { width: 412, height: 915 };
/**
 * Set as the default timeout of each phone's context, so it covers the Playwright waits that name
 * none.
 */
const PATIENCE_MS = 30_000;
const KEPT_EN = 'This change is kept on this phone until it is sent.';
const KEPT_BN = 'এই পরিবর্তনটি পাঠানো না হওয়া পর্যন্ত এই ফোনে রাখা আছে।';

let app: AppOnDevBackend | undefined;
let backend: DevBackend;
const seen: SeenRequest[] = [];
let browser: Browser;

before(async () => {
  app = await startAppOnDevBackend('hall-two-phones', seen);
  backend = app.backend;
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

/**
 * Counts attempts with any status. A length of 0 therefore means that not even a refused report
 * was seen, and a length of 1 rules out a failed try followed by a second one.
 */
const relocations = () => seen.filter((r) => r.action === 'RELOCATE_SEAT');
const traffic = () => seen.map((r) => `${r.method} ${r.path} ${r.action ?? ''} → ${r.status}`).join('; ') || 'none';
/**
 * Adds the request log to the shared wait. The context is passed as a function, so the text can be
 * built from the requests seen by then and not from those at the start of the wait.
 */
const until = (condition: () => boolean, what: string) => waitUntil(condition, what, { context: () => `requests so far: ${traffic()}` });

async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  // Each phone is a context of its own, with separate storage and a separate network switch:
  // cutting one leaves the other online. The fixed time zone keeps the page's local time
  // independent of the machine.
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: VIEWPORT, timezoneId: 'Asia/Dhaka' });
  context.setDefaultTimeout(PATIENCE_MS);
  const page = await context.newPage();
  const account = backend.demoAccounts.find((a) => a.username === USERNAME)!;
  await page.goto(app!.url);
  await signInAsInvigilator(page, USERNAME, account.password);
  await page.getByText('ONLINE SYNC (0 Pending)', { exact: true }).waitFor();
  return { context, page };
}

async function openRelocation(page: Page, roll: string): Promise<void> {
  await page.getByText('Relocate Seat', { exact: true }).click();
  await page.getByText('Manual Roll & Seat Desk Relocation', { exact: true }).waitFor();
  await page.getByRole('radio', { name: `Roll ${roll}`, exact: true }).click();
}

async function shot(page: Page, theme: 'light' | 'dark', language: 'en' | 'bn'): Promise<void> {
  writeFileSync(path.join(ARTIFACTS, `hall-kept-notice-${theme}-${language}.png`), await settledScreenshot(page, VIEWPORT));
}

test('a seat move made offline on one phone reaches the server once and shows on the other phone', async () => {
  const a = await phone();
  const b = await phone();
  try {
    await openRelocation(b.page, '0001');
    // Phone B has the old seat, A1-R1, on screen before the move is made, so the C3-R1 it shows at
    // the end must have come with the reload.
    await b.page.getByTestId('relocation_move').getByText('Current Seat: A1-R1 → Target Bench: C3-R1').waitFor();

    // Phone A, the network cut, moves roll 0001 to C3-R1.
    await a.context.setOffline(true);
    await openRelocation(a.page, '0001');
    await a.page.getByTestId('bench_C3-R1').click();
    await a.page.getByText('Chief Invigilator Sign-Off: Move Roll 0001 → C3-R1', { exact: true }).click();
    await a.page.getByText('Relocated Rafiq Tanzim (Roll 0001) to Bench C3-R1 & logged to SHA-256 Hash-Chained Audit Log!').waitFor();
    // Current and target are now the same bench: the page has applied the move itself, with no
    // answer from the server.
    await a.page.getByTestId('relocation_move').getByText('Current Seat: C3-R1 → Target Bench: C3-R1').waitFor();
    const kept = a.page.getByTestId('hall_kept_reports');
    assert.equal((await kept.textContent())?.trim(), KEPT_EN);
    assert.equal(await kept.getAttribute('role'), 'status');
    // Role status with a polite live region lets a screen reader announce the notice without
    // interrupting what it is reading.
    assert.equal(await kept.getAttribute('aria-live'), 'polite');
    assert.equal(relocations().length, 0, 'nothing reached the server offline');

    await shot(a.page, 'light', 'en');
    await a.page.getByTestId('shell_theme_button').click();
    // The button names the mode it would switch to, so this label means that dark is now on.
    // Waiting for it keeps the picture from being taken too early.
    await a.page.getByLabel('Switch to Light Mode').waitFor();
    await shot(a.page, 'dark', 'en');
    await a.page.getByTestId('shell_language_button').click();
    await kept.getByText(KEPT_BN, { exact: true }).waitFor();
    await shot(a.page, 'dark', 'bn');
    await a.page.getByTestId('shell_theme_button').click();
    await a.page.getByLabel('Switch to Dark Mode').waitFor();
    await shot(a.page, 'light', 'bn');
    // Back to English, the language phone A began in. The notice is found by test id, so the steps
    // below work in either language.
    await a.page.getByTestId('shell_language_button').click();

    // The network returns: the move goes out once, under its key, and the notice goes.
    await a.context.setOffline(false);
    await until(() => relocations().some((r) => r.status === 200), 'the kept move sent when the network returned');
    await kept.waitFor({ state: 'detached' });
    // A second sending would arrive a little after the first. Without this pause the count below
    // could be taken before it shows up.
    await a.page.waitForTimeout(1000);
    assert.equal(relocations().length, 1, 'sent once');
    // The key is the action, a run of digits and eight characters from 0-9 and a-z, joined by
    // dots. A missing key becomes an empty string and fails the match.
    assert.match(relocations()[0].idempotencyKey ?? '', /^RELOCATE_SEAT\.\d+\.[0-9a-z]{8}$/);
    assert.equal(relocations()[0].sessionUser, USERNAME);

    // The server holds it: the roster's seat, and one move of the day in the ledger.
    const token = await signInAs(backend, USERNAME);
    const bootstrap = await askBackend(backend, 'GET', '/bootstrap?eiin=908254', { token });
    const students = bootstrap.body.students as { roll: string; seat: string }[];
    assert.equal(students.find((s) => s.roll === '0001')?.seat, 'C3-R1');
    const moves = bootstrap.body.seatRelocations as { roll: string; seat: string }[];
    // Compares the whole list, reduced to roll and seat, so a move recorded twice fails here even
    // if the roster's seat is right.
    assert.deepEqual(
      moves.map(({ roll, seat }) => ({ roll, seat })),
      [{ roll: '0001', seat: 'C3-R1' }],
    );

    // Phone B, reloaded, shows the move.
    const bootstraps = () =>
      seen.filter((r) => r.path.startsWith('/api/v1/bootstrap') && r.sessionUser === USERNAME && r.status === 200).length;
    // Taken before the reload because the sign-ins of both phones have already added bootstraps
    // for this user.
    const before = bootstraps();
    await b.page.reload();
    await until(() => bootstraps() > before, 'phone B’s bootstrap after the reload');
    // The reload leads back to the start screen but not to a sign-in: the session outlives it, and
    // entering the portal is enough.
    await b.page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
    await b.page
      .getByTestId(/^bottom_nav_/)
      .getByText('Exam Hall', { exact: true })
      .click();
    await b.page.getByText('ONLINE SYNC (0 Pending)', { exact: true }).waitFor();
    await b.page.getByText('Rafiq Tanzim (C3-R1)', { exact: true }).waitFor();
    await openRelocation(b.page, '0001');
    await b.page.getByTestId('relocation_move').getByText('Current Seat: C3-R1 → Target Bench: C3-R1').waitFor();
  } catch (error) {
    // Prints the request log first, then pictures both phones. Failures of the screenshots are
    // swallowed so that the original error is the one thrown.
    console.log(traffic());
    await a.page.screenshot({ path: path.join(ARTIFACTS, 'hall-two-phones-a-failure.png'), fullPage: true }).catch(() => undefined);
    await b.page.screenshot({ path: path.join(ARTIFACTS, 'hall-two-phones-b-failure.png'), fullPage: true }).catch(() => undefined);
    throw error;
  }
});
