// A browser on a profile folder that outlives it (what a phone or a desktop
// keeps between runs), and the hard way to end it: SIGKILL to its main
// process, no clean shutdown, nothing flushed on the way out.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from './browser';
import { followRequests } from './quietPage';

export class PersistentBrowsers {
  private readonly profiles: string[] = [];
  private readonly open: BrowserContext[] = [];

  /** A new, empty profile folder, removed by closeAll. */
  newProfile(): string {
    const profile = mkdtempSync(path.join(tmpdir(), 'lorvane-e2e-profile-'));
    this.profiles.push(profile);
    return profile;
  }

  async launch(profile: string): Promise<{ context: BrowserContext; page: Page }> {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: chromiumArgs(),
      ignoreHTTPSErrors: true,
      viewport: { width: 412, height: 915 },
    });
    this.open.push(context);
    // Every page of the context is followed, so that quietPage works on a second tab too.
    context.on('page', followRequests);
    for (const opened of context.pages()) followRequests(opened);
    const page = context.pages()[0] ?? (await context.newPage());
    return { context, page };
  }

  /** SIGKILL to the browser's main process on the profile; resolves once Playwright has seen it go. */
  async kill(profile: string, context: BrowserContext): Promise<void> {
    const pids = readdirSync('/proc').filter((entry) => {
      if (!/^\d+$/.test(entry)) return false;
      try {
        const args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
        return args.includes(`--user-data-dir=${profile}`) && !args.some((arg) => arg.startsWith('--type='));
      } catch {
        return false;
      }
    });
    assert.equal(pids.length, 1, 'one main browser process on the profile');
    const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
    process.kill(Number(pids[0]), 'SIGKILL');
    await closed;
    this.forget(context);
  }

  async close(context: BrowserContext): Promise<void> {
    await context.close();
    this.forget(context);
  }

  async closeAll(): Promise<void> {
    for (const context of this.open) await context.close().catch(() => undefined);
    this.open.length = 0;
    for (const profile of this.profiles) rmSync(profile, { recursive: true, force: true });
  }

  private forget(context: BrowserContext): void {
    const at = this.open.indexOf(context);
    if (at >= 0) this.open.splice(at, 1);
  }
}
