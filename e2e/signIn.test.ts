// Password sign-in against the development backend (in this process, HTTPS
// on a free port, a data directory of its own), a restart that restores the
// session, the encrypted web store, and a logout that ends the session.
import assert from 'node:assert/strict';
import { request as httpsRequest } from 'node:https';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { DevBackend, SeenRequest } from '../backend/startDevBackend';
import { startAppOnDevBackend, type AppOnDevBackend } from './support/appOnDevBackend';
import { ARTIFACTS, launchBrowser } from './support/browser';
import { until as waitUntil } from './support/until';

const USERNAME = 'kamrul.basit';

let app: AppOnDevBackend | undefined;
let backend: DevBackend;
/**
 * Filled while the backend answers; the tests read it by position and by action, so it is not
 * cleared.
 */
const seen: SeenRequest[] = [];
let url: string;
let browser: Browser;
let context: BrowserContext;
let page: Page;

before(async () => {
  app = await startAppOnDevBackend('sign-in', seen);
  ({ backend, url } = app);
  browser = await launchBrowser();
  // The backend's certificate is not one the browser knows, so its errors are ignored here; the
  // requests from Node trust it by name instead.
  context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 } });
  page = await context.newPage();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

/** The status the backend gives a bootstrap made with this token, asked from Node. */
function bootstrapStatusWith(token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    httpsRequest(
      `${backend.apiBaseUrl}/bootstrap?eiin=908254`,
      { ca: backend.certificate ?? undefined, headers: { authorization: `Bearer ${token}` } },
      (res) => {
        // The body is not needed but has to be drained: without this the "end" event would not
        // come and the promise would stay open.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    )
      .on('error', reject)
      .end();
  });
}

/**
 * In order of arrival: 0 is the signed-out load, 1 follows the sign-in and 2 the reload. The waits
 * below ask for exact counts, so an extra bootstrap from the app would make them fail.
 */
const bootstraps = () => seen.filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/bootstrap'));
/**
 * Finds the first request of this action, or undefined while there is none; the test makes one
 * LOGIN and one LOGOUT.
 */
const answered = (action: string) => seen.find((r) => r.action === action);

const until = (condition: () => boolean, what: string) =>
  waitUntil(condition, what, {
    context: () =>
      `requests so far: ${seen.map((r) => `${r.method} ${r.path} ${r.action ?? ''} → ${r.status} in ${r.elapsedMs} ms`).join('; ')}`,
  });

/**
 * Gathers what the origin has stored: keys and values of both web storages, then the values of
 * every IndexedDB store. The result is empty while nothing is stored, which the caller uses to
 * wait for the first write.
 */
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
    // Where the browser cannot list its databases, the IndexedDB part is left out.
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
        // A CryptoKey would turn into "{}" as JSON, so it gets a mark of its own.
        for (const value of values) parts.push(value instanceof CryptoKey ? '[key]' : JSON.stringify(value));
      }
      db.close();
    }
    return parts.join('\n');
  });
}

test('an invigilator signs in, stays signed in across a reload and signs out', async () => {
  const account = backend.demoAccounts.find((a) => a.username === USERNAME)!;
  await page.goto(url);
  await until(() => bootstraps().length === 1, 'the first bootstrap');
  assert.equal(bootstraps()[0].authorization, null, 'a signed-out bootstrap carries no token');
  assert.equal(bootstraps()[0].status, 204, 'and the backend gives the roster to no one signed out (nor a failed load to the console)');

  await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  await page.getByText('Invigilator & Faculty (কক্ষ পরিদর্শক ও শিক্ষক)').click();
  // The spaces are there on purpose: the LOGIN below succeeds only if they are trimmed.
  await page.getByTestId('signin_username_field').fill(` ${USERNAME} `);
  await page.getByTestId('signin_password_field').fill(account.password);
  await page.getByText('Continue to Portal / এগিয়ে যান →').click();

  await page.getByText('Hall 302 QR Check-in').first().waitFor();
  assert.equal(answered('LOGIN')?.status, 200, 'the backend accepted the trimmed credentials and the EIIN');
  await until(() => bootstraps().length === 2, 'the bootstrap after sign-in');
  const signedIn = bootstraps()[1];
  assert.equal(signedIn.status, 200);
  assert.equal(signedIn.sessionUser, USERNAME, 'the bootstrap carries the new session');
  // Kept for three later checks: it must not be readable in the storage, it must come back after
  // the reload, and it must be refused after the logout.
  const token = signedIn.authorization!.replace(/^Bearer /, '');
  await page.screenshot({ path: path.join(ARTIFACTS, 'signed-in-check-in.png') });

  // Values in the browser's storage are ciphertexts.
  let stored = '';
  // The write may come after the screen has changed, so the storage is read again until it holds
  // something; the assignment keeps the last reading for the checks below.
  await waitUntil(async () => (stored = await storedText(page)).length > 0, 'the session written to the web store');
  for (const secret of [token, USERNAME, account.fullName, account.role]) {
    // The message says "the token" and not its value, so a failure does not print it.
    assert.ok(!stored.includes(secret), `${secret === token ? 'the token' : secret} is not stored as plain text`);
  }

  // A restart restores the session from the web store.
  await page.reload();
  await until(() => bootstraps().length === 3, 'the bootstrap after the reload');
  // The same token without a new sign-in shows that the session came from the store.
  assert.equal(bootstraps()[2].authorization, `Bearer ${token}`);
  assert.equal(bootstraps()[2].status, 200);
  // The splash comes first after a reload, even with a restored session.
  await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  await page.getByLabel('Logout & Clear Session').click();
  await until(() => answered('LOGOUT') !== undefined, 'the logout request');
  assert.equal(answered('LOGOUT')?.sessionUser, USERNAME, 'the logout goes out with the session it ends');
  assert.equal(answered('LOGOUT')?.status, 200);
  await page.getByLabel('Logout & Clear Session').waitFor({ state: 'detached' });
  // Asked of the server, since a vanished button only shows that the app forgot the session. An
  // ended token gets 401, unlike the 204 for a request that carries none.
  assert.equal(await bootstrapStatusWith(token), 401, 'the ended session opens nothing any more');
});
