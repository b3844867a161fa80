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
import { animationsSettled } from './support/animationsSettled';

/**
 * The before hook fills these four. The axe test walks the shared page; the keyboard and hover
 * tests open pages of their own in the same browser, so the theme, language and screen the audit
 * ends on do not reach them.
 */
let server: Server;
let url: string;
let browser: Browser;
let page: Page;

// axe judges the contrast of text only where it is on screen, so the screens
// are audited in a phone-wide window tall enough to show them whole.
const TALL = { width: 412, height: 2000 };

// The artifacts directory is made first because writeFileSync does not create missing parents, and
// url is not known until the server has started. The page comes last, as it needs the browser.
before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  ({ server, url } = await startStaticServer(defaultWebExport()));
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: TALL });
});

// The optional calls matter when before fails half-way. With the server up and no browser
// launched, a plain browser.close() would throw here and leave the server listening, which keeps
// the process alive.
after(async () => {
  await browser?.close();
  server?.close();
});

/**
 * Matched both as visible text and as the accessible name of the dialog, so a change of wording in
 * the app has to be repeated here.
 */
const SHEET_TITLE = 'All 17 Stitch Native Mobile Screens';

async function openSheet(p: Page): Promise<void> {
  await p.getByTestId('shell_all_screens_button').click();
  await p.getByText(SHEET_TITLE).waitFor();
  // 'attached' asks for the row to be in the DOM without asking whether it is visible. Waiting for
  // this late row means the list has been built before the sheet is audited or a row is clicked.
  await p.getByTestId('all_screens_row_17').waitFor({ state: 'attached' });
  await animationsSettled(p); // the sheet slides in
}

/**
 * The index counts from zero, like the row test ids. On return the sheet is gone, but nothing here
 * proves that the new screen is drawn: the caller waits for its header title.
 */
async function openFromSheet(p: Page, index: number): Promise<void> {
  await openSheet(p);
  await p.getByTestId(`all_screens_row_${index}`).click();
  await sheetGone(p);
}

/** The sheet and its backdrop have gone: the page is no longer under them. */
async function sheetGone(p: Page): Promise<void> {
  // 'hidden' is satisfied by a title that is merely invisible, so this wait alone could end while
  // the dialog node is still in the DOM. The second wait asks for the node itself to be removed,
  // which keeps a leaving sheet out of the next audit.
  await p.getByText(SHEET_TITLE).waitFor({ state: 'hidden' });
  await p.waitForFunction(() => document.querySelector('[role="dialog"]') === null);
}

/** A fresh start, on the sign-in screen, in the given theme and language. */
async function startOnSignIn(p: Page, dark: boolean, bangla: boolean): Promise<void> {
  // The theme and language buttons toggle, so this function counts on a load that begins in light
  // and English. If dark survived the reload, the click below would switch it off and the wait for
  // the light-mode label would time out.
  await p.goto(url);
  await p.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  await p.getByText('Welcome to Lorvane').waitFor();
  if (dark) {
    await p.getByTestId('shell_theme_button').click();
    // The button is labelled with what the next click does, so this label appears once dark is on.
    await p.getByLabel('Switch to Light Mode').first().waitFor();
    await animationsSettled(p); // the theme change fades
  }
  if (bangla) {
    await p.getByTestId('shell_language_button').click();
    // The first Bangla label proves that the switch has reached the screen. first() is needed
    // because Playwright's strict mode rejects a locator that matches several elements.
    await p.getByText('শিক্ষার্থী', { exact: true }).first().waitFor();
  }
}

/**
 * The few texts axe still cannot judge although nothing is laid over them,
 * each for a reason of its own; any other undecided text fails the audit.
 */
const KNOWN_UNDECIDED: readonly { why: string; matches: (node: AxeNode & { state: string }) => boolean }[] = [
  {
    why: "a filled outlined field: Paper's floating label sits on the field's outline, across the input's top edge",
    // States are numbered from one, so 'screen 16 ' is registry index 15. The entry holds in all
    // four combinations of theme and language, because the suffix is not looked at.
    matches: (n) => n.state.startsWith('screen 16 ') && (n.html.includes('adjudication_seal_fi') || n.target === 'input'),
  },
  {
    why: 'the splash text spans two of the navy gradient bands behind it (every band reads above 7:1 with it)',
    // No target is named, so either of these two reasons is accepted for any text of the splash. A
    // different reason still fails the audit.
    matches: (n) => n.state.startsWith('splash ') && (n.reason === 'elmPartiallyObscuring' || n.reason === 'elmPartiallyObscured'),
  },
  {
    why: "the open sheet's rows straddle the edge of its scroll area",
    matches: (n) => n.state.startsWith('all-screens sheet ') && n.reason === 'elmPartiallyObscuring',
  },
];

/**
 * The verdict is tested first, so an entry in the list excuses what axe could not decide and never
 * a definite violation, even one on the same element.
 */
function isKnownUndecided(node: AxeNode & { state: string }): boolean {
  return node.verdict === 'incomplete' && KNOWN_UNDECIDED.some((known) => known.matches(node));
}

interface StateResult {
  /**
   * The wording is a contract: KNOWN_UNDECIDED matches its beginning and the summary cuts its
   * ending. Examples are 'sign-in light-en', 'all-screens sheet dark-bn' and 'screen 3', a short
   * title, then 'light-bn'.
   */
  state: string;
  nodes: AxeNode[];
  smallTargets: string[];
}

/** Keyboard-reachable controls on screen smaller than 48 × 48 px. */
function smallTargets(p: Page): Promise<string[]> {
  // The callback runs in the page and can use nothing from this module. Boxes of zero size or
  // wholly above or below the window are dropped; one partly in view counts. Sizes are compared
  // before they are rounded for the message: a button 47.6 px wide is reported although its text
  // says 48, while exactly 48 × 48 passes.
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

/**
 * Both checks read the page as it stands, axe first and the sizes after it, so the caller must
 * have waited for the screen and its animations beforehand.
 */
async function audit(p: Page, state: string): Promise<StateResult> {
  return { state, nodes: await runAxe(p), smallTargets: await smallTargets(p) };
}

/**
 * The expected number of states is computed from this length, so a pair added here needs no change
 * in the final assertions.
 */
const COMBOS = [
  { dark: false, bangla: false },
  { dark: true, bangla: false },
  { dark: false, bangla: true },
  { dark: true, bangla: true },
];

// Results are gathered across the whole walk and asserted at the end, so one bad screen does not
// hide the others. An audit that cannot reach a screen still stops at once, through the timeout of
// its wait.
test('axe judges the contrast of every text on every state and finds no critical or serious violation apart from the prescribed white-on-teal fills', async () => {
  const results: StateResult[] = [];
  for (const { dark, bangla } of COMBOS) {
    const suffix = `${dark ? 'dark' : 'light'}-${bangla ? 'bn' : 'en'}`;
    await startOnSignIn(page, dark, bangla);
    results.push(await audit(page, `sign-in ${suffix}`));
    await page.screenshot({ path: path.join(ARTIFACTS, `accessibility-sign-in-${suffix}.png`), fullPage: true });
    // Entries 0 and 1 are the splash and the sign-in screen, which have audits of their own before
    // and after this loop. The state name adds one: index 2 is audited as 'screen 3'.
    for (let index = 2; index < ScreenRegistry.length; index += 1) {
      await openFromSheet(page, index);
      // The header title shows that the chosen screen has replaced the previous one. The exact
      // match keeps a longer title that contains this one from passing.
      await page.getByTestId('shell_header_title').getByText(ScreenRegistry[index].shortTitle, { exact: true }).waitFor();
      results.push(await audit(page, `screen ${index + 1} ${ScreenRegistry[index].shortTitle} ${suffix}`));
    }
    await openSheet(page);
    results.push(await audit(page, `all-screens sheet ${suffix}`));
    await page.screenshot({ path: path.join(ARTIFACTS, `accessibility-all-screens-${suffix}.png`) });
    // The splash is audited last and reached through the sheet. Right after a load it would appear
    // before the theme and language are switched, so it could not be seen in dark or Bangla.
    await page.getByTestId('all_screens_row_0').click();
    await sheetGone(page);
    await page.getByText('Quistel Lorvane', { exact: true }).waitFor();
    await animationsSettled(page);
    results.push(await audit(page, `splash ${suffix}`));
    await page.screenshot({ path: path.join(ARTIFACTS, `accessibility-splash-${suffix}.png`), fullPage: true });
  }

  // Each node is given the name of its state, which both the known-undecided rules and the summary
  // need. Undecided nodes are still among these; the verdict separates them further down.
  const serious = results.flatMap((r) => r.nodes.filter(isSeriousOrCritical).map((node) => ({ state: r.state, ...node })));
  const prescribed = serious.filter(isPrescribedTealFill);
  const known = serious.filter(isKnownUndecided);
  // A failure is a node that neither exception covers. The two exception lists are filtered
  // independently, so a node may stand in both and the three lengths need not add up to the total.
  const failures = serious.filter((node) => !isPrescribedTealFill(node) && !isKnownUndecided(node));
  const judged = failures.filter((n) => n.verdict === 'violation');
  const undecided = failures.filter((n) => n.verdict === 'incomplete');
  // Counted over all serious and critical nodes, excused ones included, so these totals can be
  // above zero in a run that passes.
  const count = (impact: string) => serious.filter((n) => n.impact === impact).length;
  // The screen of a state, without its theme and language: the table's rows.
  const screenOf = (state: string) => state.replace(/ (light|dark)-(en|bn)$/, '');
  // Counts nodes by screen and then by rule, merging the four combinations. Two nodes of one rule,
  // in 'splash light-en' and 'splash dark-bn', end as a single row 'splash' with the count 2.
  const tally = (nodes: readonly { state: string; rule: string }[]) => {
    const table: Record<string, Record<string, number>> = {};
    for (const node of nodes) {
      const row = (table[screenOf(node.state)] ??= {});
      row[node.rule] = (row[node.rule] ?? 0) + 1;
    }
    return table;
  };
  // Written before the assertions, so that a failing run leaves its summary behind as well.
  writeFileSync(
    path.join(ARTIFACTS, 'axe-summary.json'),
    JSON.stringify(
      {
        states: results.length,
        critical: count('critical'),
        serious: count('serious'),
        prescribedTealFills: prescribed.length,
        knownUndecided: known.map((n) => `${n.state}: ${n.reason ?? ''} ${n.target} behind: ${n.related.join(' | ')}`),
        byRule: Object.fromEntries(
          [...new Set(judged.map((n) => n.rule))].map((rule) => [rule, judged.filter((n) => n.rule === rule).length]),
        ),
        byScreenAndRule: tally(judged),
        incompleteContrast: undecided.length,
        incompleteByReason: Object.fromEntries(
          [...new Set(undecided.map((n) => n.reason))].map((reason) => [reason, undecided.filter((n) => n.reason === reason).length]),
        ),
        incompleteByScreen: Object.fromEntries(
          Object.entries(tally(undecided)).map(([screen, rules]) => [screen, rules['color-contrast'] ?? 0]),
        ),
        prescribedTealFillNodes: prescribed.map((n) => `${n.state}: ${n.target} ${n.contrastRatio ?? ''}`),
        failures: judged.slice(0, 200),
        incomplete: undecided.map((n) => `${n.state}: ${n.reason ?? ''} ${n.target} ${n.html.slice(0, 100)}`),
      },
      null,
      2,
    ),
  );
  // Guards against a walk that skipped something. One combination gives the sign-in screen, the
  // registry less its first two entries, the sheet and the splash: 1 + (n − 2) + 1 + 1 = n + 1.
  // With 18 entries that would be 4 × 19 = 76.
  assert.equal(results.length, COMBOS.length * (ScreenRegistry.length + 1));
  // Comparing a list with an empty one makes the failure message print the offending controls with
  // their states and sizes, where a count would give a bare number.
  assert.deepEqual(
    results.flatMap((r) => r.smallTargets.map((target) => `${r.state}: ${target}`)),
    [],
    'every control offers a touch target of at least 48 × 48 px',
  );
  // Holds violations and undecided nodes together, so text axe could not judge fails the test just
  // as a proven fault does, unless an exception covers it.
  assert.deepEqual(
    failures.map((n) => `${n.state}: ${n.rule} ${n.verdict} ${n.reason ?? ''} ${n.target} ${n.fgColor ?? ''}/${n.bgColor ?? ''}`),
    [],
  );
});

/** The text of the heading that has the focus, when a heading of the shown screen (not the header's) has it. */
const focusedScreenHeading = (p: Page) =>
  p.evaluate(() => {
    const active = document.activeElement;
    // A heading may be an element with role="heading" or a native h1 to h6, and tagName is upper
    // case in an HTML document. Both forms are accepted.
    const heading = active?.getAttribute('role') === 'heading' || /^H[1-6]$/.test(active?.tagName ?? '');
    // closest gives null outside the header. When nothing is focused the chain gives undefined,
    // which is not null, so the result is null then too.
    return heading && active?.closest('[data-testid="shell_header"]') === null ? (active?.textContent ?? null) : null;
  });
/** After a screen change the focus goes to the new screen's heading (the screen may still be loading). */
const focusMovesToHeading = (p: Page, text: string) =>
  p.waitForFunction(
    (expected) => {
      // This compares text and place but not the role, so an element other than a heading could
      // satisfy it. The sign-in check therefore follows it with focusedScreenHeading.
      const active = document.activeElement;
      return active?.closest('[data-testid="shell_header"]') === null && active?.textContent === expected;
    },
    text,
    { timeout: 5000 },
  );

const focusedTestId = (p: Page) => p.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
const focusInDialog = (p: Page) => p.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
/** The sheet takes the focus on its way in, whatever the machine's speed. */
const sheetTakesFocus = (p: Page) =>
  p.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null, undefined, { timeout: 5000 });

test('the keyboard alone opens, walks and closes the all-screens sheet and the navigation tabs', async () => {
  const keyboardPage = await browser.newPage({ viewport: { width: 412, height: 915 } });
  try {
    await keyboardPage.goto(url);
    // focus() places the focus without activating the button, so the step to the next screen is
    // the work of the Enter key.
    await keyboardPage.getByRole('button', { name: 'Get Started • Enter Portal / প্রবেশ করুন →' }).focus();
    await keyboardPage.keyboard.press('Enter');
    await keyboardPage.getByText('Welcome to Lorvane').waitFor();
    // The splash's button is gone with the splash: the focus starts again at the sign-in screen's heading.
    await focusMovesToHeading(keyboardPage, 'Welcome to Lorvane');
    assert.equal(await focusedScreenHeading(keyboardPage), 'Welcome to Lorvane');

    // Space chooses a role card; the checked state reaches the page.
    const invigilator = keyboardPage.getByRole('radio', { name: 'Invigilator & Faculty (কক্ষ পরিদর্শক ও শিক্ষক)' });
    await invigilator.focus();
    await keyboardPage.keyboard.press('Space');
    assert.equal(await invigilator.getAttribute('aria-checked'), 'true');
    // The cards form one radio group: choosing one has to leave the other unchecked.
    assert.equal(
      await keyboardPage.getByRole('radio', { name: 'Student & Guardian (শিক্ষার্থী ও অভিভাবক)' }).getAttribute('aria-checked'),
      'false',
    );

    // The sheet takes the focus, keeps Tab inside, closes on Escape and gives the focus back.
    await keyboardPage.getByTestId('shell_all_screens_button').focus();
    await keyboardPage.keyboard.press('Enter');
    await keyboardPage.getByRole('dialog', { name: SHEET_TITLE }).waitFor();
    await sheetTakesFocus(keyboardPage);
    // Presses 7, 14 and 21 go backwards and the other 19 forwards, so the trap is tried in both
    // directions. Checking after each press catches a focus that leaves the sheet and comes back.
    for (let i = 0; i < 22; i += 1) {
      await keyboardPage.keyboard.press(i % 7 === 6 ? 'Shift+Tab' : 'Tab');
      assert.ok(await focusInDialog(keyboardPage), `Tab ${i + 1} stays inside the sheet`);
    }
    // Row 1 is the sign-in screen, still the current one: choosing a role did not change the
    // screen.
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
    // The sheet closes over a new screen: the focus goes to that screen's heading, not back to the sheet button.
    await keyboardPage.getByText(SHEET_TITLE).waitFor({ state: 'hidden' });
    // The focus is read once below, without polling, so the dialog has to be out of the DOM first.
    await keyboardPage.waitForFunction(() => document.querySelector('[role="dialog"]') === null);
    assert.notEqual(await focusedScreenHeading(keyboardPage), null, 'a heading of the check-in screen has the focus');

    // The arrow keys move between the tabs; Space opens the focused one.
    await keyboardPage.getByTestId('bottom_nav_2').focus();
    // The check-in screen opened from the sheet belongs to this tab, so the tab is selected
    // without having been pressed.
    assert.equal(await keyboardPage.getByTestId('bottom_nav_2').getAttribute('aria-selected'), 'true');
    await keyboardPage.keyboard.press('ArrowRight');
    assert.equal(await focusedTestId(keyboardPage), 'bottom_nav_3');
    // Three steps to the left from tab 3 pass 2 and 1 and end on 0; one more wraps to tab 4.
    await keyboardPage.keyboard.press('ArrowLeft');
    await keyboardPage.keyboard.press('ArrowLeft');
    await keyboardPage.keyboard.press('ArrowLeft');
    assert.equal(await focusedTestId(keyboardPage), 'bottom_nav_0');
    await keyboardPage.keyboard.press('ArrowLeft');
    assert.equal(await focusedTestId(keyboardPage), 'bottom_nav_4', 'the arrows wrap round');
    await keyboardPage.keyboard.press('Space');
    await keyboardPage.getByTestId('shell_header_title').getByText('Public Ledger Verify', { exact: true }).waitFor();
    // Both ends of the change are checked: the new tab is selected and tab 2, selected before the
    // arrows were used, no longer is.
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
    // The pattern allows a region after the language, such as en-GB, while the Bangla check below
    // wants exactly 'bn'.
    assert.match(await hoverPage.evaluate(() => document.documentElement.lang), /^en/);
    await hoverPage.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
    // A locator is looked up anew at each use, so it can be made before the tooltip exists.
    const tooltip = hoverPage.getByTestId('shell_all_screens_button_tooltip');

    await hoverPage.getByTestId('shell_all_screens_button').hover();
    await tooltip.waitFor();
    await hoverPage.mouse.move(200, 600);
    // 'detached' demands removal from the DOM; a tooltip that merely turned invisible would not
    // pass.
    await tooltip.waitFor({ state: 'detached' });

    await hoverPage.getByTestId('shell_theme_button').hover();
    await hoverPage.getByTestId('shell_theme_button_tooltip').waitFor();
    await hoverPage.getByTestId('shell_theme_button').click();
    await hoverPage.getByLabel('Switch to Light Mode').waitFor();
    // The pointer still rests on the button, so the tooltip's absence cannot come from the pointer
    // leaving. count() does not wait, hence the wait for the new label first.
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
