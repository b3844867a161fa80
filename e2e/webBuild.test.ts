// The web build carries the settings it was started with, and the busy bar
// stays a thin strip while a sign-in waits on a slow server.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { Server } from 'node:http';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { startStaticServer } from '../scripts/serveWeb.mjs';
import { ARTIFACTS, launchBrowser } from './support/browser';
import { startFakeBackend, type FakeBackend, type RecordedRequest } from './support/fakeBackend';
import { freePort } from './support/freePort';

const ROOT = path.resolve(__dirname, '..');
const FIRST_BASE_URL = 'https://first-backend.invalid/api/v1';

let backend: FakeBackend;
let secondBaseUrl: string;
/**
 * Set and filled by the first test and served by the second, so the two must run in this order.
 */
let secondDist: string;
let server: Server;
let url: string;
let browser: Browser;
let page: Page;

// Metro keeps its cache under the temporary directory. Both builds of this
// test share one of their own, so that the second meets the first one's cache
// (as a user's second build does) and no other test's build runs into it.
let metroTmp: string;

/** The project's own build script, as a user runs it, into outDir (the last --output-dir wins). */
function buildWeb(outDir: string, baseUrl: string): void {
  // Bundles left from an earlier run would otherwise be read by bundleText along with the new
  // ones.
  rmSync(outDir, { recursive: true, force: true });
  execFileSync('npm', ['run', '--silent', 'build:web', '--', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', TMPDIR: metroTmp, EXPO_PUBLIC_LORVANE_API_BASE_URL: baseUrl },
  });
}

/**
 * Joins every .js file below the folder. Finding none is a failure, because an empty text would
 * let the check that the first address is absent pass without proving anything.
 */
function bundleText(dir: string): string {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.js'));
  assert.ok(files.length > 0, `no bundle in ${dir}`);
  return files.map((file) => readFileSync(path.join(dir, file), 'utf8')).join('\n');
}

// The sign-in's answer waits until the test lets it go: the server is as slow as the test needs.
let letLoginGo: () => void = () => undefined;
const loginHeld = new Promise<void>((resolve) => (letLoginGo = resolve));

async function answer(request: RecordedRequest) {
  const body = request.body as { action?: string } | undefined;
  if (request.method === 'POST' && request.path === '/api/v1/auth/onboarding' && body?.action === 'LOGIN') {
    await loginHeld;
    return {
      status: 200,
      body: {
        token: 'e2e-slow-token',
        user: { username: 'rina.akter', fullName: 'Rina Akter', role: 'STUDENT', institutionEiin: '908254', linkedStudentRolls: ['0004'] },
        institution: { name: 'Padma Model School & College' },
      },
    };
  }
  if (request.method === 'GET' && request.path.startsWith('/api/v1/bootstrap?eiin=')) {
    return { status: 200, body: { institution: { name: 'Padma Model School & College' } } };
  }
  return null;
}

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  metroTmp = mkdtempSync(path.join(tmpdir(), 'lorvane-build-'));
  // The port is chosen before any build, because the address is written into the bundle and the
  // backend must later be found exactly there.
  const port = await freePort();
  secondBaseUrl = `https://127.0.0.1:${port}/api/v1`;
  backend = await startFakeBackend(port, answer);
});

after(async () => {
  letLoginGo();
  await browser?.close();
  server?.close();
  await backend?.close();
  if (metroTmp) rmSync(metroTmp, { recursive: true, force: true });
});

test('a second build with another base URL carries the second one', () => {
  const firstDist = path.join(ARTIFACTS, 'dist-build-first');
  secondDist = path.join(ARTIFACTS, 'dist-build-second');
  buildWeb(firstDist, FIRST_BASE_URL);
  assert.ok(bundleText(firstDist).includes(FIRST_BASE_URL), 'the first build carries its base URL');

  // Built after the first and with the same metroTmp, so a cached transform that still held the
  // first address would show up in the checks below.
  buildWeb(secondDist, secondBaseUrl);
  const second = bundleText(secondDist);
  assert.ok(second.includes(secondBaseUrl), 'the second build carries the second base URL');
  assert.ok(!second.includes(FIRST_BASE_URL), 'nothing of the first build is left in the second');
});

test('while a sign-in waits on a slow server the busy bar is a thin strip over a usable screen', async () => {
  ({ server, url } = await startStaticServer(secondDist));
  browser = await launchBrowser();
  page = await (await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 } })).newPage();
  await page.goto(url);
  await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  await page.getByText('Welcome to Lorvane').waitFor();
  await page.getByTestId('shell_busy_bar').waitFor({ state: 'detached' }); // the start-up bootstrap has answered

  await page.getByTestId('signin_username_field').fill('rina.akter');
  await page.getByTestId('signin_password_field').fill('padma-0004');
  const proceed = page.getByText('Continue to Portal / এগিয়ে যান →');
  await proceed.scrollIntoViewIfNeeded();
  const proceedAtRest = await proceed.boundingBox();
  await proceed.click();

  await page.getByTestId('shell_busy_bar').waitFor();
  const bar = await page.getByTestId('shell_busy_bar').boundingBox();
  assert.ok(bar, 'the busy bar shows while the server is slow');
  assert.ok(bar.height > 0 && bar.height <= 8, `the busy bar is ${bar.height} px high`);
  const header = await page.getByTestId('shell_header').boundingBox();
  assert.equal(Math.round(bar.y), Math.round(header!.y + header!.height), 'the busy bar lies along the foot of the header');
  assert.deepEqual(await proceed.boundingBox(), proceedAtRest, 'the screen does not move under the busy bar');
  for (const testID of ['shell_header', 'bottom_nav_0', 'signin_continue_button']) {
    assert.ok(await page.getByTestId(testID).isVisible(), `${testID} stays visible under the busy bar`);
  }
  await page.screenshot({ path: path.join(ARTIFACTS, 'webBuild-sign-in-busy-light-en.png') });
  // The screen stays usable: the language switch answers while the sign-in waits.
  await page.getByTestId('shell_language_button').click();
  await page.getByText('শিক্ষার্থী', { exact: true }).first().waitFor();
  assert.ok(await page.getByTestId('shell_busy_bar').isVisible(), 'the sign-in is still waiting');

  letLoginGo();
  await page.getByTestId('shell_header_title').getByText('Student Dashboard', { exact: true }).waitFor();
  await page.getByTestId('shell_busy_bar').waitFor({ state: 'detached' });
});
