import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

/** Chromium from the CHROMIUM_PATH setting or from PATH; never downloaded. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

// Playwright gives every launch a fresh, empty profile of its own (it refuses a
// --user-data-dir argument), so runs never share state.
// `env` replaces the browser's environment (for a font configuration of a test's own, say).
export async function launchBrowser(extraArgs: readonly string[] = [], options: { env?: NodeJS.ProcessEnv } = {}): Promise<Browser> {
  const args = chromiumArgs(extraArgs);
  return chromium.launch({ executablePath: findChromium(), headless: true, args, ...(options.env ? { env: options.env } : {}) });
}

/** Chromium's command line for the tests: quiet, no GPU, no sandbox when run as root. */
export function chromiumArgs(extraArgs: readonly string[] = []): string[] {
  const args = [
    ...extraArgs,
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--disable-gpu',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts');

/**
 * A screenshot of the whole screen, the window made tall enough for a
 * scrolling column first. It is taken once two pictures in a row are the
 * same, so that layout, fonts and transitions have settled however slow the
 * machine; the window gets its size back after.
 */
export async function settledScreenshot(page: Page, viewport: { width: number; height: number }): Promise<Buffer> {
  await page.setViewportSize({ width: viewport.width, height: 2300 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  let picture = await page.screenshot();
  for (let tries = 0; tries < 50; tries += 1) {
    await page.waitForTimeout(100);
    const next = await page.screenshot();
    const settled = next.equals(picture);
    picture = next;
    if (settled) break;
  }
  await page.setViewportSize(viewport);
  return picture;
}
