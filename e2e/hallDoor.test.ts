// Any roll at the door of Hall 302, against the development backend: a roll
// typed with the keyboard (Bengali digits too) and a roster row reached with
// the keyboard each select their candidate, who is then checked in on the
// server; a second confirmation says since when the candidate is in; an
// unknown roll says so. Also: the camera preview of a laptop's screen leaves
// the scan's result in view. Screenshots in light and dark, English and Bangla.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DevBackend, SeenRequest } from '../backend/startDevBackend';
import { writeQrVideo } from '../scripts/qrVideo';
import { askBackend, signInAs } from './support/askBackend';
import { signInAsInvigilator, waitForAppStart } from './support/appStart';
import { startAppOnDevBackend, type AppOnDevBackend } from './support/appOnDevBackend';
import { isSeriousOrCritical, runAxe } from './support/axe';
import { ARTIFACTS, launchBrowser } from './support/browser';

/**
 * The account the page signs in with. invigilatorPage looks its password up in the backend's demo
 * accounts, so the name must exist there.
 */
const INVIGILATOR = 'kamrul.basit';
const EIIN = '908254';
/**
 * The label carries both languages in one string, and getByText without exact matches it as a
 * substring.
 */
const CONFIRM = 'Confirm Check-in & Mark Present (উপস্থিত)';

/**
 * Stays undefined if the start fails, which is why the teardown closes it with `?.` while the
 * tests, which run only after a good start, use `!`.
 */
let app: AppOnDevBackend | undefined;
let backend: DevBackend;
/**
 * One array handed to the backend start and read by the tests. It is never emptied, so entries
 * from earlier steps stay in it and each check compares a count taken before the action with one
 * taken after.
 */
const seen: SeenRequest[] = [];
let videos: string;
let ticketVideo: string;

/** Asks the backend from Node (see askBackend). */
const ask = (method: 'GET' | 'POST', apiPath: string, options?: { token?: string; body?: unknown }) =>
  askBackend(backend, method, apiPath, options);

const signIn = (username: string) => signInAs(backend, username);

/** The server's examination status of a roll. */
async function serverStatus(roll: string): Promise<string | undefined> {
  // The roster is read through a second account, apart from the browser's session, so the answer
  // comes from the server and not from what the page shows. A roll that is not listed gives
  // undefined, which fails the comparison in checkInReached.
  const roster = await ask('GET', `/bootstrap?eiin=${EIIN}`, { token: await signIn('principal.mahfuz') });
  return (roster.body.students as { roll: string; exam_status: string }[]).find((s) => s.roll === roll)?.exam_status;
}

/** Waits until the backend has answered one more check-in of the roll than before. */
async function checkInReached(page: Page, roll: string, before: number): Promise<void> {
  // Polls up to 100 times at 100 ms, about ten seconds. The count covers successful check-ins of
  // any roll; it only tells when to look, and the status query below ties the result to this roll.
  // If time runs out the loop simply ends and the assertion decides.
  for (let i = 0; i < 100; i += 1) {
    if (seen.filter((r) => r.action === 'CHECKIN_CANDIDATE' && r.status === 200).length > before) break;
    await page.waitForTimeout(100);
  }
  assert.equal(await serverStatus(roll), 'VERIFIED_PRESENT', `the backend holds roll ${roll} as present`);
}

/**
 * Counts only check-ins answered with 200. Callers must read it before they click: read
 * afterwards, a quick answer would already be included and the wait for one more would run its
 * full length.
 */
const checkIns = () => seen.filter((r) => r.action === 'CHECKIN_CANDIDATE' && r.status === 200).length;

// The order matters: the backend must be up before a ticket can be fetched, and the video must be
// on disk before the camera test launches its browser, which gets the file's path as a launch
// argument.
before(async () => {
  app = await startAppOnDevBackend('hall-door', seen);
  backend = app.backend;
  const boot = await ask('GET', `/bootstrap?eiin=${EIIN}`, { token: await signIn('student.0006') });
  // Takes the first ticket this student's bootstrap returns. The camera test expects roll 0006
  // from it.
  const [issued] = boot.body.hallTickets as { roll: string; ticket: string }[];
  videos = mkdtempSync(path.join(tmpdir(), 'lorvane-e2e-door-video-'));
  ticketVideo = path.join(videos, 'ticket-0006.y4m');
  writeQrVideo(ticketVideo, issued.ticket);
});

after(async () => {
  await app?.close();
  // The folder exists only if the setup got that far, so an unset path is skipped.
  if (videos) rmSync(videos, { recursive: true, force: true });
});

async function invigilatorPage(browser: Browser, viewport: { width: number; height: number }): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport });
  const page = await context.newPage();
  // This array is returned while the listeners keep adding to it, so a test that reads it at its
  // end sees errors from the whole visit. The listeners are attached before the first navigation
  // to catch start-up errors too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const account = backend.demoAccounts.find((a) => a.username === INVIGILATOR)!;
  await page.goto(app!.url);
  await waitForAppStart(page);
  await signInAsInvigilator(page, INVIGILATOR, account.password);
  await page.getByText('ONLINE SYNC (0 Pending)', { exact: true }).waitFor();
  // The server's roster has arrived: rolls the sample does not carry are listed.
  await page.getByText('Tanvir Ahmed', { exact: false }).first().waitFor();
  return { page, errors };
}

/**
 * Pictures only the viewport, so whatever the picture should show has to be scrolled into view
 * first.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ARTIFACTS, `hallDoor-${name}.png`), fullPage: false });

test('a typed roll and a roster row reached with the keyboard are checked in on the server; a repeat says since when', async () => {
  const browser = await launchBrowser();
  // Declared outside the try so that the catch can picture the page; it is still undefined if
  // opening or signing in failed.
  let page: Page | undefined;
  try {
    const opened = await invigilatorPage(browser, { width: 412, height: 915 });
    page = opened.page;
    const field = page.getByRole('textbox', { name: 'Type a roll' });

    // An unknown roll says so and selects nothing.
    await field.fill('99');
    // The typed 99 comes back as 0099 in the refusal: short rolls are padded to four digits before
    // the lookup.
    await field.press('Enter');
    const refusal = page.getByRole('alert').filter({ hasText: 'Roll 0099 is not on this hall’s roster. Nothing was selected.' });
    await refusal.waitFor();
    // The earlier selection, roll 0004, must survive the refusal.
    await page.getByText('Scanned Candidate: Imran Sazid (Roll 0004)').waitFor();

    // Type roll 0007 in Bengali digits into the field; Enter selects it.
    await field.fill('');
    await field.focus();
    // Sends the characters to whatever has the focus, unlike fill, which sets the field's value
    // directly. The focus call above is therefore needed.
    await page.keyboard.type('০০০৭');
    await page.keyboard.press('Enter');
    await page.getByText('Scanned Candidate: Tanvir Ahmed (Roll 0007)').waitFor();
    await page.getByText('Tanvir Ahmed (Roll 0007) selected. Confirm the check-in below.').waitFor();
    assert.equal(await field.inputValue(), '', 'the field is empty for the next candidate');
    await shot(page, 'typed-roll-light-en');
    let before = checkIns();
    await page.getByText(CONFIRM).click();
    await page.getByText('Confirmed Check-in & Marked Present: Tanvir Ahmed (Roll 0007)').waitFor();
    await checkInReached(page, '0007', before);

    // The roster row of roll 0008 takes the keyboard focus, and Enter selects it.
    const row = page.getByRole('button', { name: /^0008 Ayaan Rahman \(/ });
    await row.scrollIntoViewIfNeeded();
    await row.focus();
    // Calling focus on an element that cannot take it does nothing and raises no error, so the
    // focus is checked before Enter is pressed.
    assert.equal(await row.evaluate((element) => element === document.activeElement), true, 'the roster row takes the keyboard focus');
    await page.keyboard.press('Enter');
    await page.getByText('Scanned Candidate: Ayaan Rahman (Roll 0008)').waitFor();
    before = checkIns();
    await page.getByText(CONFIRM).click();
    await page.getByText('Confirmed Check-in & Marked Present: Ayaan Rahman (Roll 0008)').waitFor();
    await checkInReached(page, '0008', before);

    // Confirming roll 0008 again: the check-in runs as ever, and the screen says since when.
    before = checkIns();
    await page.getByText(CONFIRM).click();
    // The time of the first check-in is not known beforehand, so the pattern fixes only its form,
    // two digits, a colon and two digits.
    const repeat = page.getByText(/^Roll 0008 is already checked in \(\d\d:\d\d\)\.$/);
    await repeat.waitFor();
    // This text may still stand from the first confirmation, and first() avoids the error
    // Playwright raises when several elements match. The proof of the repeat is the request count
    // below.
    await page.getByText('Confirmed Check-in & Marked Present: Ayaan Rahman (Roll 0008)').first().waitFor();
    // Waits up to about ten seconds for the count to move, then requires exactly one more: neither
    // a swallowed report nor a double one passes.
    for (let i = 0; i < 100 && checkIns() === before; i += 1) await page.waitForTimeout(100);
    assert.equal(checkIns(), before + 1, 'the repeated confirmation is reported as ever');
    await repeat.scrollIntoViewIfNeeded();
    await shot(page, 'already-light-en');

    const violations = (await runAxe(page)).filter(isSeriousOrCritical);
    assert.deepEqual(violations, [], 'no serious accessibility fault on the door');

    // Dark, then Bangla: the typed roll's texts and the repeat notice in Bangla.
    await page.getByTestId('shell_theme_button').click();
    await field.scrollIntoViewIfNeeded();
    await shot(page, 'already-dark-en');
    await page.getByTestId('shell_language_button').click();
    const banglaField = page.getByRole('textbox', { name: 'রোল লিখুন' });
    // A single Bengali 8, without zeros, finds roll 0008. Selecting it is enough to bring up the
    // notice; no confirmation is clicked here.
    await banglaField.fill('৮');
    await page.getByRole('button', { name: 'রোল বাছুন' }).click();
    await page.getByText(/^রোল 0008 আগেই চেক-ইন করেছে \(\d\d:\d\d\)।$/).waitFor();
    await banglaField.scrollIntoViewIfNeeded();
    await shot(page, 'already-dark-bn');
    await page.getByTestId('shell_theme_button').click();
    // Five digits, 12345, are refused with an alert instead of being looked up as a roll.
    await banglaField.fill('১২৩৪৫');
    await page.getByRole('button', { name: 'রোল বাছুন' }).click();
    await page.getByRole('alert').filter({ hasText: 'শুধু রোলের অঙ্ক লিখুন' }).waitFor();
    await shot(page, 'refused-light-bn');
    assert.deepEqual(opened.errors, []);
  } catch (error) {
    // A failing screenshot is swallowed so that it cannot replace the error that ended the test.
    await page?.screenshot({ path: path.join(ARTIFACTS, 'hallDoor-failure.png'), fullPage: true }).catch(() => undefined);
    throw error;
  } finally {
    await browser.close();
  }
});

test('on a laptop’s screen (1280×800) the camera preview leaves the scan’s result in view', async () => {
  // Chromium plays the ticket video as the camera's picture and grants the camera permission
  // without a prompt. These are launch flags, so this test needs a browser of its own.
  const browser = await launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${ticketVideo}`,
  ]);
  let page: Page | undefined;
  try {
    ({ page } = await invigilatorPage(browser, { width: 1280, height: 800 }));
    const scan = page.getByRole('button', { name: 'Scan Hall Ticket with Camera' });
    await scan.scrollIntoViewIfNeeded();
    await scan.click();
    const notice = page.getByText('Hall ticket verified: Nusrat Jahan (Roll 0006) selected. Confirm the check-in below.');
    await notice.waitFor({ timeout: 30_000 });
    await page.getByText('Scanned Candidate: Nusrat Jahan (Roll 0006)').waitFor();
    // What lies above the bottom navigation is in view.
    const fold = (await page
      .getByTestId(/^bottom_nav_/)
      .first()
      .boundingBox())!.y;
    const camera = (await page.getByLabel('Camera view: hold the candidate’s admit card QR code in the frame').boundingBox())!;
    // Boxes are measured from the top of the viewport, and the fold is the top edge of the bottom
    // navigation. With a fold at 740, a notice at 700 that is 36 high ends at 736 and passes; one
    // 48 high ends at 748 and fails.
    const said = (await notice.boundingBox())!;
    // Only the top of the camera picture has to lie above the fold, whereas the notice below must
    // fit completely.
    assert.ok(camera.y >= 0 && camera.y < fold, `the camera's picture starts in view (${Math.round(camera.y)}, fold ${Math.round(fold)})`);
    // 640 is half of the 1280 pixel window.
    assert.ok(camera.width <= 640, `the camera keeps a frame of its own, not the whole width (${Math.round(camera.width)} px)`);
    assert.ok(
      said.y >= 0 && said.y + said.height <= fold,
      `the scan's notice is in view (${Math.round(said.y)}–${Math.round(said.y + said.height)}, fold ${Math.round(fold)})`,
    );
    // Moves the pointer to the left edge, away from the button just clicked, before the picture is
    // taken.
    await page.mouse.move(1, 700);
    await shot(page, 'camera-1280x800');
  } catch (error) {
    await page?.screenshot({ path: path.join(ARTIFACTS, 'hallDoor-camera-failure.png'), fullPage: true }).catch(() => undefined);
    throw error;
  } finally {
    await browser.close();
  }
});
