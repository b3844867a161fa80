// A phone whose clock is a day behind, in the hall: once the server has
// answered, its check-ins are dated by the server's day in the institutions'
// time zone, and the check-in screen says so.
import assert from 'node:assert/strict';
import { request as httpsRequest } from 'node:https';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { SeenRequest } from '../backend/startDevBackend';
import { startAppOnDevBackend, type AppOnDevBackend } from './support/appOnDevBackend';
import { signInAsInvigilator } from './support/appStart';
import { ARTIFACTS, launchBrowser } from './support/browser';

const USERNAME = 'kamrul.basit';
const DAY_MS = 24 * 3600 * 1000;

let app: AppOnDevBackend | undefined;
const seen: SeenRequest[] = [];
let browser: Browser;
let page: Page;

before(async () => {
  app = await startAppOnDevBackend('exam-day', seen);
  browser = await launchBrowser();
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Dhaka' });
  // The phone's clock runs a day behind: every Date the page makes is a day early.
  // (Given as text: the test runner's transform would add helpers the page does not have.)
  await context.addInitScript(`{
    const RealDate = Date;
    class BehindDate extends RealDate {
      constructor(...args) {
        if (args.length === 0) super(RealDate.now() - ${DAY_MS});
        else super(...args);
      }
      static now() {
        return RealDate.now() - ${DAY_MS};
      }
    }
    globalThis.Date = BehindDate;
  }`);
  page = await context.newPage();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

const exact = (text: string) => page.getByText(text, { exact: true });
const serverDate = (moment: Date) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(moment);
const dayMonthYear = (moment: Date) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Dhaka', day: 'numeric', month: 'short', year: 'numeric' }).format(moment);

async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300; i += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** The public ledger check of a request id, asked from Node trusting the backend's certificate. */
function verifyStatus(id: string): Promise<number> {
  const backend = app!.backend;
  return new Promise((resolve, reject) => {
    const req = httpsRequest(
      `${backend.apiBaseUrl}/verify?id=${encodeURIComponent(id)}`,
      { ca: backend.certificate ?? undefined },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const shot = async (theme: 'light' | 'dark', language: 'en' | 'bn') => {
  await page.getByTestId('hall_clock_notice').scrollIntoViewIfNeeded();
  await page.mouse.move(1, 600);
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(ARTIFACTS, `examDay-clock-notice-${theme}-${language}.png`), fullPage: true });
};

test("a phone a day behind dates its check-in by the server's day and says so", async () => {
  const account = app!.backend.demoAccounts.find((a) => a.username === USERNAME)!;
  try {
    await page.goto(app!.url);
    await signInAsInvigilator(page, USERNAME, account.password);
    await exact('ONLINE SYNC (0 Pending)').waitFor();

    const now = new Date();
    const notice = page.getByTestId('hall_clock_notice');
    await notice.waitFor();
    assert.equal(
      (await notice.textContent())?.trim(),
      `This phone's clock is 1 day behind the server; check-ins are dated by the server's day, ${dayMonthYear(now)}.`,
    );
    assert.equal(await page.getByTestId('hall_clock_notice').count(), 1, 'said once');
    await shot('light', 'en');

    await page.getByRole('radio', { name: 'Scan Roll 0003' }).click();
    await page.getByText('Confirm Check-in & Mark Present (উপস্থিত)').click();
    await page.getByText('Confirmed Check-in & Marked Present: Sabbir Noman (Roll 0003)').waitFor();
    await until(() => seen.some((r) => r.action === 'RECORD_ATTENDANCE' && r.status === 200), 'the attendance record');
    await exact('ONLINE SYNC (0 Pending)').waitFor();

    // The server holds the record under its own day, which the entry's id names too.
    const id = `att-908254-Class_10-A-0003-${serverDate(now)}`;
    assert.equal(await verifyStatus(id), 200, `the ledger holds ${id}`);
    assert.equal(await page.getByTestId('hall_clock_notice').count(), 1, 'still said once after the check-in');

    await page.getByTestId('shell_theme_button').click();
    await page.getByLabel('Switch to Light Mode').waitFor();
    await shot('dark', 'en');
    await page.getByTestId('shell_language_button').click();
    await shot('dark', 'bn');
    await page.getByTestId('shell_theme_button').click();
    await page.getByLabel('Switch to Dark Mode').waitFor();
    await shot('light', 'bn');
  } catch (error) {
    // the traffic so far, to see where it stopped
    console.log(seen.map((r) => `${r.method} ${r.path} ${r.action ?? ''} ${r.status}`).join('\n'));
    await page.screenshot({ path: path.join(ARTIFACTS, 'examDay-failure.png'), fullPage: true }).catch(() => undefined);
    throw error;
  }
});
