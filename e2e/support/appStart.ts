import type { Page } from 'playwright-core';

/**
 * Waits until the app itself is up: its splash is in the root and the page's
 * static first frame (the same texts, drawn before any JavaScript) is gone.
 * Waiting for a splash text alone may find the static copy.
 */
export async function waitForAppStart(page: Page): Promise<void> {
  await page.locator('#root').getByText('Quistel Lorvane', { exact: true }).waitFor();
  await page.locator('#first-frame').waitFor({ state: 'detached' });
}
