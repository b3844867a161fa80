// Password sign-in against a real HTTPS backend on 127.0.0.1, a restart that
// restores the session, and the encrypted web store.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { createServer } from 'node:net';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startStaticServer } from '../scripts/serveWeb.mjs';
import { ARTIFACTS, launchBrowser } from './support/browser';
import { startFakeBackend, type FakeBackend, type RecordedRequest } from './support/fakeBackend';
import { buildWebExport } from './support/webExport';

const TOKEN = 'e2e-session-token-5f1c9a';
const USERNAME = 'kamrul.basit';
const PASSWORD = 'hall-302-passkey';

let backend: FakeBackend;
let server: Server;
let url: string;
let browser: Browser;
let context: BrowserContext;
let page: Page;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function answer(request: RecordedRequest) {
  const body = request.body as { action?: string; username?: string; password?: string } | undefined;
  if (request.method === 'POST' && request.path === '/api/v1/auth/onboarding') {
    if (body?.action === 'LOGIN') {
      if (body.username !== USERNAME || body.password !== PASSWORD) return { status: 401, body: { error: 'Wrong username or password.' } };
      return {
        status: 200,
        body: {
          token: TOKEN,
          user: { username: USERNAME, fullName: 'Prof. Kamrul Basit', role: 'INVIGILATOR', institutionEiin: '908254', linkedStudentRolls: [] },
          institution: { name: 'Padma Model School & College' },
        },
      };
    }
    if (body?.action === 'LOGOUT') return { status: 200, body: { ok: true } };
  }
  if (request.method === 'GET' && request.path.startsWith('/api/v1/bootstrap?eiin=')) {
    return { status: 200, body: { ledgerBlocks: [{ block_height: 90500 }], institution: { name: 'Padma Model School & College' }, students: [{ roll: '0101' }] } };
  }
  return null;
}

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  const port = await freePort();
  const dist = buildWebExport(path.join(ARTIFACTS, 'dist-backend'), {
    EXPO_PUBLIC_LORVANE_API_BASE_URL: `https://127.0.0.1:${port}/api/v1`,
  });
  backend = await startFakeBackend(port, answer);
  ({ server, url } = await startStaticServer(dist));
  browser = await launchBrowser();
  context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 } });
  page = await context.newPage();
});

after(async () => {
  await browser?.close();
  server?.close();
  await backend?.close();
});

const bootstraps = () => backend.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/bootstrap'));

async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

async function storedText(p: Page): Promise<string> {
  return p.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    for (let i = 0; i < sessionStorage.length; i += 1) {
      const key = sessionStorage.key(i)!;
      parts.push(key, sessionStorage.getItem(key) ?? '');
    }
    const databases = (await indexedDB.databases?.()) ?? [];
    for (const info of databases) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const value of values) parts.push(value instanceof CryptoKey ? '[key]' : JSON.stringify(value));
      }
      db.close();
    }
    return parts.join('\n');
  });
}

test('an invigilator signs in, stays signed in across a reload and signs out', async () => {
  await page.goto(url);
  await until(() => bootstraps().length === 1, 'the first bootstrap');
  assert.equal(bootstraps()[0].authorization, null, 'a signed-out bootstrap carries no token');

  await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  await page.getByText('Invigilator & Faculty (কক্ষ পরিদর্শক ও শিক্ষক)').click();
  await page.getByTestId('signin_username_field').fill(USERNAME);
  await page.getByTestId('signin_password_field').fill(PASSWORD);
  await page.getByText('Continue to Portal / এগিয়ে যান →').click();

  await page.getByText('Hall 302 QR Check-in').first().waitFor();
  const login = backend.requests.find((r) => (r.body as { action?: string })?.action === 'LOGIN');
  assert.deepEqual(login?.body, { action: 'LOGIN', username: USERNAME, password: PASSWORD, eiin: '908254' });
  await until(() => bootstraps().length === 2, 'the bootstrap after sign-in');
  assert.equal(bootstraps()[1].authorization, `Bearer ${TOKEN}`);
  await page.screenshot({ path: path.join(ARTIFACTS, 'signed-in-check-in.png') });

  // Values in the browser's storage are ciphertexts.
  await page.waitForTimeout(300);
  const stored = await storedText(page);
  assert.ok(stored.length > 0, 'the session was written to the web store');
  for (const secret of [TOKEN, USERNAME, 'Prof. Kamrul Basit', 'INVIGILATOR']) {
    assert.ok(!stored.includes(secret), `${secret} is not stored as plain text`);
  }

  // A restart restores the session from the web store.
  await page.reload();
  await until(() => bootstraps().length === 3, 'the bootstrap after the reload');
  assert.equal(bootstraps()[2].authorization, `Bearer ${TOKEN}`);
  await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  await page.getByLabel('Logout & Clear Session').click();
  await until(() => backend.requests.some((r) => (r.body as { action?: string })?.action === 'LOGOUT'), 'the logout request');
  const logoutRequest = backend.requests.find((r) => (r.body as { action?: string })?.action === 'LOGOUT');
  assert.equal(logoutRequest?.authorization, `Bearer ${TOKEN}`);
  await page.getByLabel('Logout & Clear Session').waitFor({ state: 'detached' });
});
