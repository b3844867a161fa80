// What the browser tests of the hub between roles share: a phone-sized
// browser context per person, a demo account signed in through the sign-in
// screen (done once the backend has served that session's bootstrap), the
// hub opened from the all-screens sheet, screenshots under a test's own
// prefix, and the one wait with the requests seen so far in its message.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { DevBackend, SeenRequest } from '../../backend/startDevBackend';
import { ARTIFACTS, settledScreenshot } from './browser';
import { until as waitUntil } from './until';

export const HUB_VIEWPORT = { width: 412, height: 915 };
const PATIENCE_MS = 30_000;
export const HUB_TITLE_EN = '7 Role-Based Modes, Offline Sync & Push Hub';

export interface HubSessions {
  open(): Promise<{ context: BrowserContext; page: Page }>;
  /** `roleLabel`: the role to choose on the sign-in screen, null for the one it starts with. */
  signIn(page: Page, username: string, roleLabel: string | null): Promise<void>;
  openHub(page: Page, title?: string): Promise<void>;
  /** Saves a settled picture of the page as `<prefix>-<name>.png` under the artifacts. */
  shot(page: Page, name: string): Promise<void>;
  until(condition: () => boolean | Promise<boolean>, what: string): Promise<void>;
}

export function hubSessions(setup: {
  browser: Browser;
  backend: DevBackend;
  url: string;
  seen: SeenRequest[];
  prefix: string;
}): HubSessions {
  const { browser, backend, url, seen, prefix } = setup;
  const traffic = () => seen.map((r) => `${r.method} ${r.path} ${r.action ?? ''} → ${r.status}`).join('; ') || 'none';
  const until = (condition: () => boolean | Promise<boolean>, what: string) =>
    waitUntil(condition, what, { context: () => `requests so far: ${traffic()}` });

  return {
    until,
    async open() {
      const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: HUB_VIEWPORT });
      context.setDefaultTimeout(PATIENCE_MS);
      return { context, page: await context.newPage() };
    },
    async signIn(page, username, roleLabel) {
      const account = backend.demoAccounts.find((a) => a.username === username)!;
      const ownBootstrap = (r: SeenRequest) => r.path.startsWith('/api/v1/bootstrap') && r.sessionUser === username && r.status === 200;
      const before = seen.filter(ownBootstrap).length;
      await page.goto(url);
      await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
      if (roleLabel !== null) await page.getByText(roleLabel).click();
      await page.getByTestId('signin_username_field').fill(username);
      await page.getByTestId('signin_password_field').fill(account.password);
      await page.getByText('Continue to Portal / এগিয়ে যান →').click();
      await until(() => seen.filter(ownBootstrap).length > before, 'the bootstrap of this sign-in');
    },
    async openHub(page, title = HUB_TITLE_EN) {
      await page.getByLabel('All 17 Stitch Screens').click();
      await page.getByTestId('all_screens_row_17').click();
      await page.getByTestId('all_screens_sheet').waitFor({ state: 'hidden' });
      await page.getByText(title).waitFor();
    },
    async shot(page, name) {
      writeFileSync(path.join(ARTIFACTS, `${prefix}-${name}.png`), await settledScreenshot(page, HUB_VIEWPORT));
    },
  };
}
