// axe-core on every state a newcomer meets: the splash, the sign-in screen,
// the all-screens sheet and the shell around every registry screen, in light
// and dark, English and Bangla; then the keyboard paths through the sheet and
// the bottom navigation.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { startStaticServer } from '../scripts/serveWeb.mjs';
import { ScreenRegistry } from '../src/shell/screenRegistry';
import { runAxe, isPrescribedTealFill, isSeriousOrCritical, type AxeNode } from './support/axe';
import { ARTIFACTS, launchBrowser } from './support/browser';
import { defaultWebExport } from './support/webExport';

let server: Server;
let url: string;
let browser: Browser;
let page: Page;

// axe judges the contrast of text only where it is on screen, so the screens
// are audited in a phone-wide window tall enough to show them whole.
const TALL = { width: 412, height: 2000 };

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  ({ server, url } = await startStaticServer(defaultWebExport()));
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: TALL });
});

after(async () => {
  await browser?.close();
  server?.close();
});

const SHEET_TITLE = 'All 17 Stitch Native Mobile Screens';

async function openSheet(p: Page): Promise<void> {
  await p.getByTestId('shell_all_screens_button').click();
  await p.getByText(SHEET_TITLE).waitFor();
  await p.getByTestId('all_screens_row_17').waitFor({ state: 'attached' });
  await p.waitForTimeout(400); // the sheet slides in
}

async function openFromSheet(p: Page, index: number): Promise<void> {
  await openSheet(p);
  await p.getByTestId(`all_screens_row_${index}`).click();
  await p.getByText(SHEET_TITLE).waitFor({ state: 'hidden' });
}

/** A fresh start, on the sign-in screen, in the given theme and language. */
async function startOnSignIn(p: Page, dark: boolean, bangla: boolean): Promise<void> {
  await p.goto(url);
  await p.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  await p.getByText('Welcome to Lorvane').waitFor();
  if (dark) {
    await p.getByTestId('shell_theme_button').click();
    await p.getByLabel('Switch to Light Mode').first().waitFor();
    await p.waitForTimeout(400); // the theme change fades over 200 ms
  }
  if (bangla) {
    await p.getByTestId('shell_language_button').click();
    await p.getByText('শিক্ষার্থী', { exact: true }).first().waitFor();
  }
}

interface StateResult {
  state: string;
  nodes: AxeNode[];
  smallTargets: string[];
}

/** Keyboard-reachable controls on screen smaller than 48 × 48 px. */
function smallTargets(p: Page): Promise<string[]> {
  return p.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('button, input, a[href], [tabindex="0"]'))
      .filter((element) => !element.closest('[aria-hidden="true"]'))
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight)
      .filter(({ box }) => box.width < 48 || box.height < 48)
      .map(
        ({ element, box }) =>
          `${element.getAttribute('aria-label') ?? element.textContent?.slice(0, 30)} ${Math.round(box.width)}×${Math.round(box.height)}`,
      ),
  );
}

async function audit(p: Page, state: string): Promise<StateResult> {
  return { state, nodes: await runAxe(p), smallTargets: await smallTargets(p) };
}

const COMBOS = [
  { dark: false, bangla: false },
  { dark: true, bangla: false },
  { dark: false, bangla: true },
  { dark: true, bangla: true },
];

test('no critical or serious axe violation on any state, apart from the prescribed white-on-teal fills', async () => {
  const results: StateResult[] = [];
  for (const { dark, bangla } of COMBOS) {
    const suffix = `${dark ? 'dark' : 'light'}-${bangla ? 'bn' : 'en'}`;
    await startOnSignIn(page, dark, bangla);
    results.push(await audit(page, `sign-in ${suffix}`));
    await page.screenshot({ path: path.join(ARTIFACTS, `accessibility-sign-in-${suffix}.png`), fullPage: true });
    for (let index = 2; index < ScreenRegistry.length; index += 1) {
      await openFromSheet(page, index);
      await page.getByTestId('shell_header_title').getByText(ScreenRegistry[index].shortTitle, { exact: true }).waitFor();
      results.push(await audit(page, `screen ${index + 1} ${suffix}`));
    }
    await openSheet(page);
    results.push(await audit(page, `all-screens sheet ${suffix}`));
    await page.screenshot({ path: path.join(ARTIFACTS, `accessibility-all-screens-${suffix}.png`) });
    await page.getByTestId('all_screens_row_0').click();
    await page.getByText('Quistel Lorvane', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    results.push(await audit(page, `splash ${suffix}`));
    await page.screenshot({ path: path.join(ARTIFACTS, `accessibility-splash-${suffix}.png`), fullPage: true });
  }

  const serious = results.flatMap((r) => r.nodes.filter(isSeriousOrCritical).map((node) => ({ state: r.state, ...node })));
  const prescribed = serious.filter(isPrescribedTealFill);
  const failures = serious.filter((node) => !isPrescribedTealFill(node));
  const count = (impact: string) => serious.filter((n) => n.impact === impact).length;
  writeFileSync(
    path.join(ARTIFACTS, 'axe-summary.json'),
    JSON.stringify(
      {
        states: results.length,
        critical: count('critical'),
        serious: count('serious'),
        prescribedTealFills: prescribed.map((n) => `${n.state}: ${n.target} ${n.contrastRatio ?? ''}`),
        byRule: Object.fromEntries(
          [...new Set(failures.map((n) => n.rule))].map((rule) => [rule, failures.filter((n) => n.rule === rule).length]),
        ),
        failures: failures.slice(0, 200),
      },
      null,
      2,
    ),
  );
  assert.equal(results.length, COMBOS.length * (ScreenRegistry.length + 1));
  assert.deepEqual(
    results.flatMap((r) => r.smallTargets.map((target) => `${r.state}: ${target}`)),
    [],
    'every control offers a touch target of at least 48 × 48 px',
  );
  assert.deepEqual(
    failures.map((n) => `${n.state}: ${n.rule} ${n.target} ${n.fgColor ?? ''}/${n.bgColor ?? ''}`),
    [],
  );
});

const focusedTestId = (p: Page) => p.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
const focusInDialog = (p: Page) => p.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
/** The sheet takes the focus on its way in, whatever the machine's speed. */
const sheetTakesFocus = (p: Page) =>
  p.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null, undefined, { timeout: 5000 });

test('the keyboard alone opens, walks and closes the all-screens sheet and the navigation tabs', async () => {
  const keyboardPage = await browser.newPage({ viewport: { width: 412, height: 915 } });
  try {
    await keyboardPage.goto(url);
    await keyboardPage.getByRole('button', { name: 'Get Started • Enter Portal / প্রবেশ করুন →' }).focus();
    await keyboardPage.keyboard.press('Enter');
    await keyboardPage.getByText('Welcome to Lorvane').waitFor();

    // Space chooses a role card; the checked state reaches the page.
    const invigilator = keyboardPage.getByRole('radio', { name: 'Invigilator & Faculty (কক্ষ পরিদর্শক ও শিক্ষক)' });
    await invigilator.focus();
    await keyboardPage.keyboard.press('Space');
    assert.equal(await invigilator.getAttribute('aria-checked'), 'true');
    assert.equal(
      await keyboardPage.getByRole('radio', { name: 'Student & Guardian (শিক্ষার্থী ও অভিভাবক)' }).getAttribute('aria-checked'),
      'false',
    );

    // The sheet takes the focus, keeps Tab inside, closes on Escape and gives the focus back.
    await keyboardPage.getByTestId('shell_all_screens_button').focus();
    await keyboardPage.keyboard.press('Enter');
    await keyboardPage.getByRole('dialog', { name: SHEET_TITLE }).waitFor();
    await sheetTakesFocus(keyboardPage);
    for (let i = 0; i < 22; i += 1) {
      await keyboardPage.keyboard.press(i % 7 === 6 ? 'Shift+Tab' : 'Tab');
      assert.ok(await focusInDialog(keyboardPage), `Tab ${i + 1} stays inside the sheet`);
    }
    assert.equal(await keyboardPage.getByTestId('all_screens_row_1').getAttribute('aria-current'), 'page');
    await keyboardPage.keyboard.press('Escape');
    await keyboardPage.getByText(SHEET_TITLE).waitFor({ state: 'hidden' });
    assert.equal(await focusedTestId(keyboardPage), 'shell_all_screens_button', 'the focus is back on the sheet button');

    // A row opens its screen with Enter.
    await keyboardPage.keyboard.press('Enter');
    await keyboardPage.getByRole('dialog', { name: SHEET_TITLE }).waitFor();
    await sheetTakesFocus(keyboardPage);
    await keyboardPage.getByTestId('all_screens_row_6').focus();
    await keyboardPage.keyboard.press('Enter');
    await keyboardPage.getByTestId('shell_header_title').getByText('Hall 302 QR Check-in', { exact: true }).waitFor();

    // The arrow keys move between the tabs; Space opens the focused one.
    await keyboardPage.getByTestId('bottom_nav_2').focus();
    assert.equal(await keyboardPage.getByTestId('bottom_nav_2').getAttribute('aria-selected'), 'true');
    await keyboardPage.keyboard.press('ArrowRight');
    assert.equal(await focusedTestId(keyboardPage), 'bottom_nav_3');
    await keyboardPage.keyboard.press('ArrowLeft');
    await keyboardPage.keyboard.press('ArrowLeft');
    await keyboardPage.keyboard.press('ArrowLeft');
    assert.equal(await focusedTestId(keyboardPage), 'bottom_nav_0');
    await keyboardPage.keyboard.press('ArrowLeft');
    assert.equal(await focusedTestId(keyboardPage), 'bottom_nav_4', 'the arrows wrap round');
    await keyboardPage.keyboard.press('Space');
    await keyboardPage.getByTestId('shell_header_title').getByText('Public Ledger Verify', { exact: true }).waitFor();
    assert.equal(await keyboardPage.getByTestId('bottom_nav_4').getAttribute('aria-selected'), 'true');
    assert.equal(await keyboardPage.getByTestId('bottom_nav_2').getAttribute('aria-selected'), 'false');
  } finally {
    await keyboardPage.close();
  }
});

test('header tooltips show on hover and close on a click or when the pointer leaves; the page language follows the switch', async () => {
  const hoverPage = await browser.newPage({ viewport: { width: 412, height: 915 } });
  try {
    await hoverPage.goto(url);
    assert.match(await hoverPage.evaluate(() => document.documentElement.lang), /^en/);
    await hoverPage.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
    const tooltip = hoverPage.getByTestId('shell_all_screens_button_tooltip');

    await hoverPage.getByTestId('shell_all_screens_button').hover();
    await tooltip.waitFor();
    await hoverPage.mouse.move(200, 600);
    await tooltip.waitFor({ state: 'detached' });

    await hoverPage.getByTestId('shell_theme_button').hover();
    await hoverPage.getByTestId('shell_theme_button_tooltip').waitFor();
    await hoverPage.getByTestId('shell_theme_button').click();
    await hoverPage.getByLabel('Switch to Light Mode').waitFor();
    assert.equal(await hoverPage.getByTestId('shell_theme_button_tooltip').count(), 0, 'a click closes the tooltip');

    await hoverPage.getByTestId('shell_language_button').click();
    await hoverPage.getByText('শিক্ষার্থী', { exact: true }).first().waitFor();
    assert.equal(await hoverPage.evaluate(() => document.documentElement.lang), 'bn');
    await hoverPage.getByTestId('shell_language_button').click();
    await hoverPage.getByText('Student', { exact: true }).first().waitFor();
    assert.match(await hoverPage.evaluate(() => document.documentElement.lang), /^en/);
  } finally {
    await hoverPage.close();
  }
});
