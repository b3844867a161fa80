// Large text in the browser: at 200 % a 412 px phone window is 206 CSS px
// wide (a phone's largest text setting does much the same). The sign-in, the
// dashboard and the check-in screens reflow there in both themes and both
// languages: nothing runs off the side and no label is cut or squeezed
// narrower than its words. Screenshots of each state go to e2e/artifacts.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { startStaticServer } from '../scripts/serveWeb.mjs';
import { ARTIFACTS, launchBrowser } from './support/browser';
import { defaultWebExport } from './support/webExport';

let server: Server;
let url: string;
let browser: Browser;

/** A 412 × 915 phone window at 200 %: half the CSS pixels, each drawn twice as large. */
const AT_200_PERCENT = { viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 };

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  ({ server, url } = await startStaticServer(defaultWebExport()));
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  server?.close();
});

interface LayoutFaults {
  /** How far the page reaches past the window's right edge, in CSS px, and what reaches furthest. */
  sidewaysOverflow: number;
  furthest: string;
  /** Texts cut by their box (an ellipsis or a hidden overflow). */
  cut: string[];
  /** Words of texts that their box breaks across lines: the box is narrower than the word. */
  squeezed: string[];
}

/**
 * What breaks at this width: anything past the right edge, any text cut by
 * its box, and any short word a box breaks in two (one letter per line).
 * Words longer than 14 letters (hashes, addresses) may break.
 */
function layoutFaults(p: Page): Promise<LayoutFaults> {
  return p.evaluate(() => {
    const width = document.documentElement.clientWidth;
    let reach = document.documentElement.scrollWidth;
    let furthest = '';
    const cut: string[] = [];
    const squeezed: string[] = [];
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || element.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      // Scroll areas that scroll sideways on purpose do not count; everything else must end inside the window.
      if (style.overflowX !== 'auto' && style.overflowX !== 'scroll' && box.right > reach) {
        reach = box.right;
        furthest =
          element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 40);
      }
      const ownText = Array.from(element.childNodes).filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      if (ownText.length === 0) continue;
      const label = (element.textContent ?? '').trim().slice(0, 40);
      if (element.scrollWidth > element.clientWidth + 1 && style.overflowX !== 'visible') cut.push(label);
      else if (element.scrollHeight > element.clientHeight + 1 && style.overflowY !== 'visible') cut.push(label);
      for (const node of ownText) {
        const text = node.textContent ?? '';
        // A word, or the part of one up to a hyphen, where a browser may break it.
        for (const match of text.matchAll(/[^\s\-–]+/g)) {
          if (match[0].length > 14) continue;
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
          if (lines.size > 1) squeezed.push(`${match[0]} (in "${label}")`);
        }
      }
    }
    return { sidewaysOverflow: Math.max(0, Math.round(reach - width)), furthest, cut, squeezed };
  });
}

const SHEET_TITLE = 'All 17 Stitch Native Mobile Screens';

async function openFromSheet(p: Page, index: number, shortTitle: string): Promise<void> {
  await p.getByTestId('shell_all_screens_button').click();
  await p.getByTestId(`all_screens_row_${index}`).waitFor();
  await p.waitForTimeout(400); // the sheet slides in
  await p.getByTestId(`all_screens_row_${index}`).click();
  await p.getByText(SHEET_TITLE).waitFor({ state: 'hidden' });
  await p.waitForFunction(() => document.querySelector('[role="dialog"]') === null);
  await p.getByTestId('shell_header_title').getByText(shortTitle, { exact: true }).waitFor();
}

const COMBOS = [
  { dark: false, bangla: false },
  { dark: true, bangla: false },
  { dark: false, bangla: true },
  { dark: true, bangla: true },
];

test('at 200 % (206 CSS px) sign-in, dashboard and check-in reflow: no sideways scroll, no label cut or squeezed', async () => {
  const faults: string[] = [];
  for (const { dark, bangla } of COMBOS) {
    const suffix = `${dark ? 'dark' : 'light'}-${bangla ? 'bn' : 'en'}`;
    const page = await browser.newPage(AT_200_PERCENT);
    try {
      await page.goto(url);
      await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
      await page.getByText('Welcome to Lorvane').waitFor();
      if (dark) {
        await page.getByTestId('shell_theme_button').click();
        await page.getByLabel('Switch to Light Mode').first().waitFor();
        await page.waitForTimeout(400); // the theme change fades over 200 ms
      }
      if (bangla) {
        await page.getByTestId('shell_language_button').click();
        await page.getByText('শিক্ষার্থী', { exact: true }).first().waitFor();
      }
      const states: [string, () => Promise<void>][] = [
        ['sign-in', async () => {}],
        ['dashboard', () => openFromSheet(page, 2, 'Student Dashboard')],
        ['check-in', () => openFromSheet(page, 6, 'Hall 302 QR Check-in')],
      ];
      for (const [name, open] of states) {
        await open();
        const found = await layoutFaults(page);
        if (found.sidewaysOverflow > 0) faults.push(`${name} ${suffix}: ${found.sidewaysOverflow} px off the side ("${found.furthest}")`);
        faults.push(...found.cut.map((text) => `${name} ${suffix}: cut "${text}"`));
        faults.push(...found.squeezed.map((text) => `${name} ${suffix}: squeezed ${text}`));
        await page.screenshot({ path: path.join(ARTIFACTS, `large-text-${name}-${suffix}.png`), fullPage: true });
      }
    } finally {
      await page.close();
    }
  }
  assert.deepEqual(faults, []);
});
