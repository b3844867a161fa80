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

/** From the welcome screen, signs an invigilator in with a password. */
export async function signInAsInvigilator(page: Page, username: string, password: string): Promise<void> {
  await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  await page.getByText('Invigilator & Faculty (কক্ষ পরিদর্শক ও শিক্ষক)').click();
  await page.getByTestId('signin_username_field').fill(username);
  await page.getByTestId('signin_password_field').fill(password);
  await page.getByText('Continue to Portal / এগিয়ে যান →').click();
}
