// The app on its sample data, driven in Chromium as a user would.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { startStaticServer } from '../scripts/serveWeb.mjs';
import { waitForAppStart } from './support/appStart';
import { ARTIFACTS, launchBrowser } from './support/browser';
import { defaultWebExport } from './support/webExport';
import { animationsSettled } from './support/animationsSettled';

let server: Server;
let url: string;
let browser: Browser;
let page: Page;

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the two variables.
  ({ server, url } = await startStaticServer(defaultWebExport()));
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 412, height: 915 } });
});

// The optional calls matter when the before hook failed before the browser or the server was
// there.
after(async () => {
  await browser?.close();
  server?.close();
});

/**
 * Pictures the visible window only, not the whole scrolling page.
 */
const shot = (name: string) => page.screenshot({ path: path.join(ARTIFACTS, name) });

test('the splash, the sign-in screen, the all-screens sheet and the Bangla navigation', async () => {
  await page.goto(url);
  assert.equal(await page.title(), 'Quistel Lorvane — Institutional OS');
  await waitForAppStart(page);
  await page.getByText('Every institution. One connected platform.').waitFor();
  await shot('splash-light.png');

  await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  await page.getByText('Welcome to Lorvane').waitFor();
  await page.getByText('Role & EIIN Login').waitFor();
  await shot('sign-in.png');

  await page.getByLabel('All 17 Stitch Screens').click();
  await page.getByText('All 17 Stitch Native Mobile Screens').waitFor();
  const rows = page.locator('[data-testid^="all_screens_row_"]');
  // count() does not wait, so the eighteenth row (index 17) is awaited first. The count then rules
  // out any further row.
  await rows.nth(17).waitFor({ state: 'attached' });
  assert.equal(await rows.count(), 18);
  await animationsSettled(page); // the sheet settles before the picture
  await shot('all-screens-sheet.png');

  await page.getByTestId('all_screens_row_1').click();
  await page.getByText('All 17 Stitch Native Mobile Screens').waitFor({ state: 'hidden' });

  // Searched inside the bottom navigation only, as the same words may stand elsewhere on the
  // screen. A missing label fails as a timeout.
  for (const label of ['Student', 'Fees (৳)', 'Exam Hall', 'Custody', 'Verify']) {
    await page
      .getByTestId(/^bottom_nav_/)
      .getByText(label, { exact: true })
      .waitFor();
  }
  // The button shows the language in use, so tapping "EN" switches to Bangla.
  await page.getByRole('button', { name: 'EN', exact: true }).first().click();
  for (const label of ['শিক্ষার্থী', 'ফি (৳)', 'পরীক্ষা কক্ষ', 'কাস্টডি', 'যাচাই']) {
    await page
      .getByTestId(/^bottom_nav_/)
      .getByText(label, { exact: true })
      .waitFor();
  }

  await page.getByLabel('Switch to Dark Mode').click();
  // The label names what a tap would do, so "Switch to Light Mode" means that dark is now on.
  await page.getByLabel('Switch to Light Mode').waitFor();
  await page.getByLabel('All 17 Stitch Screens').click();
  // Row 0 leads back to the splash, whose Bangla line shows that the chosen language holds there
  // too.
  await page.getByTestId('all_screens_row_0').click();
  await page.getByText('প্রতিটি শিক্ষা প্রতিষ্ঠান। একটি সমন্বিত প্ল্যাটফর্ম।').waitFor();
  await animationsSettled(page); // the theme change fades
  await shot('splash-dark.png');
});
