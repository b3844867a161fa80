// The all-screens sheet as a user meets it: opened from the header it comes to
// rest at three quarters of the window with its title and Close on top of
// everything else, and the backdrop above it closes it on a tap, on a phone, a
// laptop and a small phone alike.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { startStaticServer } from '../scripts/serveWeb.mjs';
import { ARTIFACTS, launchBrowser } from './support/browser';
import { defaultWebExport } from './support/webExport';

const TITLE = 'All 17 Stitch Native Mobile Screens';
const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
  { width: 360, height: 640 },
];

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

/** The element's box once it has stopped moving (the same in consecutive frames). */
async function restingBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = await locator.boundingBox();
  for (let frames = 0; frames < 200; frames += 1) {
    await locator.page().evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const next = await locator.boundingBox();
    if (last && next && next.x === last.x && next.y === last.y && next.height === last.height) return next;
    last = next;
  }
  assert.fail('the sheet never came to rest');
}

/** Whether the topmost element at the centre of the box is the locator's element or inside it. */
function hitsAtCentre(page: Page, locator: Locator, box: { x: number; y: number; width: number; height: number }): Promise<boolean> {
  return locator.evaluate(
    (element, point) => {
      const hit = document.elementFromPoint(point.x, point.y);
      return hit !== null && (element === hit || element.contains(hit));
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

for (const viewport of VIEWPORTS) {
  test(`at ${viewport.width}×${viewport.height} the sheet rests at three quarters, its title and Close uncovered, and the backdrop closes it`, async () => {
    const page = await browser.newPage({ viewport });
    try {
      await page.goto(url);
      await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
      await page.getByText('Role & EIIN Login').first().waitFor();
      await page.getByLabel('All 17 Stitch Screens').click();

      const title = page.getByText(TITLE, { exact: true });
      const close = page.getByTestId('all_screens_close');
      await title.waitFor();
      const titleBox = await restingBox(title);
      const closeBox = await restingBox(close);
      await page.screenshot({ path: path.join(ARTIFACTS, `all-screens-sheet-${viewport.width}x${viewport.height}.png`) });

      // Opened at 75 %: the sheet's top is about a quarter down the window, not at its top edge.
      const top = viewport.height * 0.25;
      assert.ok(Math.abs(closeBox.y - top) < viewport.height * 0.08, `Close at y ${closeBox.y}, expected near ${top}`);
      assert.ok(await hitsAtCentre(page, title, titleBox), 'the title is the topmost element where it is drawn');
      assert.ok(await hitsAtCentre(page, close, closeBox), 'Close is the topmost element where it is drawn');

      // Above the sheet lies the backdrop, dimming the page; a tap there closes the sheet.
      const backdropPoint = { x: viewport.width / 2, y: top / 2 };
      const dims = await page.evaluate(({ x, y }) => {
        let element = document.elementFromPoint(x, y) as HTMLElement | null;
        while (element) {
          const style = getComputedStyle(element);
          const colour =
            style.backgroundColor
              .match(/rgba?\(([^)]+)\)/)?.[1]
              .split(',')
              .map(Number) ?? [];
          const alpha = colour.length === 4 ? colour[3] : colour.length === 3 ? 1 : 0;
          if (alpha > 0 && Number(style.opacity) > 0 && colour.slice(0, 3).every((channel) => channel < 60)) return true;
          element = element.parentElement;
        }
        return false;
      }, backdropPoint);
      assert.ok(dims, 'a dark backdrop lies over the page above the sheet');
      await page.mouse.click(backdropPoint.x, backdropPoint.y);
      await title.waitFor({ state: 'hidden' });
    } finally {
      await page.close();
    }
  });
}
