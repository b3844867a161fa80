// The web page's static first frame: drawn before any JavaScript, the same as
// the app's own first frame in both colour schemes, readable on its own, and
// replaced by the app without a frame in between and without a second copy
// of its texts left in the page.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startStaticServer } from '../scripts/serveWeb.mjs';
import { FIRST_FRAME_ID } from '../src/app/staticFirstFrameIds';
import { isAcrossGradientBands, isPrescribedTealFill, runAxe } from './support/axe';
import { ARTIFACTS, launchBrowser } from './support/browser';
import { waitForAppStart } from './support/appStart';
import { until } from './support/until';
import { defaultWebExport } from './support/webExport';

type Scheme = 'light' | 'dark';
interface Viewport {
  width: number;
  height: number;
}
const PHONE: Viewport = { width: 412, height: 915 };
/** Both schemes on a phone; a small phone and a desktop window in the default one. */
const CASES: { scheme: Scheme; viewport: Viewport }[] = [
  { scheme: 'light', viewport: PHONE },
  { scheme: 'dark', viewport: PHONE },
  { scheme: 'light', viewport: { width: 360, height: 640 } },
  { scheme: 'light', viewport: { width: 1280, height: 800 } },
];
/** Share of pixels that may differ (antialiasing of text drawn in two passes); no box may move. */
const TOLERANCE = 0.002;

let server: Server;
let url: string;
let browser: Browser;

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  ({ server, url } = await startStaticServer(defaultWebExport()));
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  server?.close();
});

/**
 * A fresh context in the given scheme. Font files are refused: the app's
 * Bengali face arrives after its first frame and would redraw two labels,
 * which is the app's own later change, not the hand-over being tested.
 */
async function contextFor(scheme: Scheme, javaScriptEnabled: boolean, viewport: Viewport = PHONE): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, colorScheme: scheme, javaScriptEnabled });
  await context.route(/\.(woff2?|ttf|otf)$/, (route) => route.abort());
  return context;
}

// Pixels that differ by more than a little in any channel, as a share of all
// pixels; run in the page as text (the test runner's transform would add helpers to a function).
const DIFFERING_SHARE = `async ([first, second]) => {
  const pixels = async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,' + base64)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height);
  };
  const x = await pixels(first);
  const y = await pixels(second);
  if (x.width !== y.width || x.height !== y.height) return 1;
  let differing = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    const delta = Math.max(Math.abs(x.data[i] - y.data[i]), Math.abs(x.data[i + 1] - y.data[i + 1]), Math.abs(x.data[i + 2] - y.data[i + 2]));
    if (delta > 24) differing += 1;
  }
  return differing / (x.width * x.height);
}`;

async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  const images = JSON.stringify([a.toString('base64'), b.toString('base64')]);
  return (await page.evaluate(`(${DIFFERING_SHARE})(${images})`)) as number;
}

for (const { scheme, viewport } of CASES) {
  const name = `${scheme}-${viewport.width}x${viewport.height}`;
  test(`without JavaScript the page shows the splash as the app draws it (${scheme} scheme, ${viewport.width}×${viewport.height})`, async () => {
    const staticContext = await contextFor(scheme, false, viewport);
    const appContext = await contextFor(scheme, true, viewport);
    try {
      const staticPage = await staticContext.newPage();
      await staticPage.goto(url);
      await staticPage.getByText('Quistel Lorvane', { exact: true }).waitFor();
      await staticPage.getByText('Every institution. One connected platform.').waitFor();
      const before = await staticPage.screenshot();

      const appPage = await appContext.newPage();
      await appPage.goto(url);
      await waitForAppStart(appPage);
      // The start-up bootstrap shows the shell's busy strip while it waits (no backend here): picture the splash at rest.
      await appPage.waitForLoadState('networkidle');
      await appPage.getByTestId('shell_busy_bar').waitFor({ state: 'detached' });
      const mounted = await appPage.screenshot();

      writeFileSync(path.join(ARTIFACTS, `first-frame-static-${name}.png`), before);
      writeFileSync(path.join(ARTIFACTS, `first-frame-app-${name}.png`), mounted);
      const share = await differingShare(appPage, before, mounted);
      assert.ok(share <= TOLERANCE, `${(share * 100).toFixed(2)} % of the pixels differ between the static frame and the app`);
    } finally {
      await staticContext.close();
      await appContext.close();
    }
  });
}

test('the app replaces the static frame in one step and leaves one copy of its texts', async () => {
  const context = await contextFor('light', true);
  try {
    // Counts the animation frames, after the static frame was first seen, that show neither it nor the app's splash.
    await context.addInitScript(`(() => {
      window.__frames = { seen: false, blank: 0, both: 0 };
      const appShown = () => {
        const root = document.getElementById('root');
        return !!root && root.textContent.includes('Quistel Lorvane');
      };
      const look = () => {
        const frame = document.getElementById(${JSON.stringify(FIRST_FRAME_ID)});
        if (frame) window.__frames.seen = true;
        if (window.__frames.seen && !frame && !appShown()) window.__frames.blank += 1;
        if (frame && appShown()) window.__frames.both += 1;
        if (!appShown()) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`);
    const page = await context.newPage();
    await page.goto(url);
    await waitForAppStart(page);
    const frames = await page.evaluate(() => (window as unknown as { __frames: { seen: boolean; blank: number; both: number } }).__frames);
    assert.deepEqual(frames, { seen: true, blank: 0, both: 0 });
    assert.equal(await page.locator(`#${FIRST_FRAME_ID}, #${FIRST_FRAME_ID}-style`).count(), 0);
    assert.equal(await page.getByText('Quistel Lorvane', { exact: true }).count(), 1);
    // The app's own controls work once it is up.
    await page.getByRole('button', { name: 'Get Started • Enter Portal / প্রবেশ করুন →' }).click();
    await page.getByText('Welcome to Lorvane').waitFor();
  } finally {
    await context.close();
  }
});

test('no lazy chunk is requested before the app is up, and the next screens follow once it is idle, unasked', async () => {
  const html = await (await fetch(url)).text();
  const startScripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]).sort();
  const context = await contextFor('light', true);
  try {
    // Notes the first frame that shows the app's own splash.
    await context.addInitScript(`(() => {
      const look = () => {
        const root = document.getElementById('root');
        if (root && root.textContent.includes('Quistel Lorvane')) window.__appUp = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`);
    const page = await context.newPage();
    await page.goto(url);
    await waitForAppStart(page);
    const scripts = () =>
      page.evaluate(() => {
        const up = (window as unknown as { __appUp: number }).__appUp;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => ({ path: new URL(entry.name).pathname, beforeUp: entry.startTime < up }));
      });
    await until(async () => (await scripts()).some((script) => /\/areaScreens-[^/]*\.js$/.test(script.path)), "the next screens' chunk");
    const requested = await scripts();
    assert.deepEqual(
      requested
        .filter((script) => script.beforeUp)
        .map((script) => script.path)
        .sort(),
      startScripts,
    );
  } finally {
    await context.close();
  }
});

test('the static frame is a page of its own: language, title, a heading, no control, no axe violation', async () => {
  const context = await contextFor('light', true);
  try {
    const page = await context.newPage();
    // The app's code never arrives, so the static frame stays and axe can run beside it.
    await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
    await page.goto(url);
    await page.getByText('Quistel Lorvane', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en-US');
    assert.equal(await page.title(), 'Quistel Lorvane — Institutional OS');
    assert.equal(await page.getByRole('heading', { name: 'Quistel Lorvane', level: 1 }).count(), 1);
    assert.equal(await page.locator('button, a, input, [role="button"], [tabindex], [data-testid]').count(), 0);
    const violations = (await runAxe(page)).filter((node) => !isPrescribedTealFill(node) && !isAcrossGradientBands(node));
    assert.deepEqual(violations, []);
  } finally {
    await context.close();
  }
});
