// The app's own sample against the development backend, signed out as a
// newcomer meets it: the first load asks for the bootstrap and logs nothing
// in the console; the sample receipt, the board's challan and a bag's seal
// verify on the Public Ledger Verify screen; the receipt proves on the phone;
// and the receipt and challan documents then name the block the server gave
// them, where before they named none. Screenshots in light and dark,
// English and Bangla.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DevBackend, SeenRequest } from '../backend/startDevBackend';
import { SAMPLE_PAYMENT, seedCustodyBags } from '../src/state/sampleData';
import { askBackend } from './support/askBackend';
import { startAppOnDevBackend, type AppOnDevBackend } from './support/appOnDevBackend';
import { ARTIFACTS, launchBrowser } from './support/browser';

const CHALLAN = 'CHL-BISE-2024-OSHC-09941';
const SEAL = seedCustodyBags()[0].tagId;

let app: AppOnDevBackend | undefined;
let backend: DevBackend;
const seen: SeenRequest[] = [];
let browser: Browser;
let page: Page;
const consoleErrors: string[] = [];

/** The server's answer for an identifier, asked from Node. */
const serverVerify = (id: string) => askBackend(backend, 'GET', `/verify?id=${encodeURIComponent(id)}`);

before(async () => {
  app = await startAppOnDevBackend('sample-ledger', seen);
  backend = app.backend;
  browser = await launchBrowser();
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 } });
  page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));
});

after(async () => {
  await browser?.close();
  await app?.close();
});

const shot = (name: string) => page.screenshot({ path: path.join(ARTIFACTS, `sampleLedger-${name}.png`) });

async function openScreen(row: number, heading: string | RegExp): Promise<void> {
  await page.getByTestId('shell_all_screens_button').click();
  await page.getByTestId(`all_screens_row_${row}`).click();
  await page.getByText(heading).first().waitFor();
}

/** What the document's print shows: the page's print is caught, the document's text read and the printed page pictured. */
async function printedText(printTestId: string, picture: string): Promise<string> {
  await page.evaluate(() => {
    const w = window as unknown as { printedText: string | null };
    w.printedText = null;
    window.print = () => {
      w.printedText = (document.querySelector('.lorvane-document') as HTMLElement | null)?.innerText ?? '';
    };
  });
  await page.getByTestId(printTestId).scrollIntoViewIfNeeded();
  await page.getByTestId(printTestId).click();
  const text = await page.waitForFunction(() => (window as unknown as { printedText: string | null }).printedText);
  await page.emulateMedia({ media: 'print' });
  await page.screenshot({ path: path.join(ARTIFACTS, `sampleLedger-${picture}.png`), fullPage: true });
  await page.emulateMedia({ media: 'screen' });
  return String(await text.jsonValue());
}

async function verifyOnScreen(identifier: string): Promise<void> {
  await page.getByTestId('ledger_identifier_field').fill(identifier);
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  await page.getByText('VERIFIED_INTACT: SHA-256 Hash Chain & HMAC-SHA256 Signature verified!').waitFor();
  await page.getByTestId('ledger_proof_line').waitFor();
}

test('signed out, the sample receipt, challan and a bag seal verify on the backend, the receipt proves on the phone, and its documents name the server’s block', async () => {
  await page.goto(app!.url);
  await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  // The signed-out bootstrap was asked for, without a token, and answered with nothing to merge.
  const boot = seen.find((r) => r.path.startsWith('/api/v1/bootstrap?eiin=908254'));
  assert.ok(boot, 'the signed-out client asks for the bootstrap');
  assert.equal(boot.status, 204);

  // Before any verification the receipt names no block: the local counter is none of the server's.
  await openScreen(4, 'Payment Successful!');
  const unverified = await printedText('receipt_document_print', 'receipt-document-unverified-light-en');
  assert.ok(unverified.includes(SAMPLE_PAYMENT.challanNumber), unverified);
  assert.doesNotMatch(unverified, /Block #/);

  const receipt = await serverVerify(SAMPLE_PAYMENT.challanNumber);
  assert.equal(receipt.status, 200);
  const receiptBlock = receipt.body.blockHeight as number;
  const treeSize = (receipt.body.merkle as { treeSize: number }).treeSize;
  for (const id of [CHALLAN, SEAL]) assert.equal((await serverVerify(id)).body.verificationStatus, 'VERIFIED_INTACT', id);

  await page.getByTestId('bottom_nav_4').click();
  await page.getByText('Cryptographic Ledger & Exam Custody Verification').waitFor();
  await verifyOnScreen(SAMPLE_PAYMENT.challanNumber);
  await page.getByText(`Proved on this phone: block ${receiptBlock} of tree size ${treeSize}`).waitFor();
  await shot('receipt-proved-light-en');
  await verifyOnScreen(SEAL);
  await page.getByText(/^Proved on this phone: block \d+ of tree size \d+/).waitFor();
  await shot('seal-verified-light-en');
  await page.getByTestId('shell_theme_button').click();
  await verifyOnScreen(CHALLAN);
  await shot('challan-verified-dark-en');
  await page.getByTestId('shell_language_button').click();
  await verifyOnScreen(SAMPLE_PAYMENT.txnId);
  await shot('receipt-proved-dark-bn');

  // The receipt's document now names the block the server gave the payment; the challan's its own.
  await openScreen(4, 'Payment Successful!');
  const verified = await printedText('receipt_document_print', 'receipt-document-verified-dark-bn');
  assert.ok(verified.includes(`ব্লক #${receiptBlock}`), verified);
  await page.getByTestId('shell_theme_button').click();
  await shot('receipt-light-bn');
  const challanBlock = (await serverVerify(CHALLAN)).body.blockHeight as number;
  await openScreen(11, /DELIVERY CHALLAN/);
  const challan = await printedText('challan_document_print', 'challan-document-verified-light-bn');
  assert.ok(challan.includes(`লেজার ব্লক #${challanBlock}`), challan);
  await shot('challan-light-bn');

  assert.deepEqual(consoleErrors, [], 'nothing is logged as an error, the signed-out bootstrap included');
});
