// The documents in the web build, against the development backend: a guardian
// signs in and pays, then saves the receipt as a PDF (a real downloaded file),
// prints it (the page's print stylesheet shows the document alone), and saves
// the marksheet from the dashboard. Each downloaded file is read back with
// poppler, its QR code decoded from a picture of its page and verified on the
// backend. The files and pictures stay in e2e/artifacts/documents-web/.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import type { DevBackend, SeenRequest } from '../backend/startDevBackend';
import { startAppOnDevBackend, type AppOnDevBackend } from './support/appOnDevBackend';
import { ARTIFACTS, launchBrowser } from './support/browser';
import { animationsSettled } from './support/animationsSettled';

const OUT = path.join(ARTIFACTS, 'documents-web');
const USERNAME = 'guardian.rahman';
const PATIENCE_MS = 30_000;

prepareZXingModule({
  overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer as ArrayBuffer },
  fireImmediately: true,
});

let app: AppOnDevBackend | undefined;
let backend: DevBackend;
const seen: SeenRequest[] = [];
let browser: Browser;
let context: BrowserContext;
let page: Page;

before(async () => {
  mkdirSync(OUT, { recursive: true });
  app = await startAppOnDevBackend('documents-web', seen);
  backend = app.backend;
  browser = await launchBrowser();
  context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 }, acceptDownloads: true });
  context.setDefaultTimeout(PATIENCE_MS);
  page = await context.newPage();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

function verify(identifier: string): Promise<{ status: number; body: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = httpsRequest(
      `${backend.apiBaseUrl}/verify?id=${encodeURIComponent(identifier)}`,
      { ca: backend.certificate ?? undefined },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Record<string, unknown> }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const run = (command: string, args: string[]) => execFileSync(command, args, { encoding: 'utf8' });

/** The QR codes on each page of a PDF, read from 150 dpi pictures of its pages (kept beside it). */
async function qrCodesOf(file: string): Promise<{ pages: number; codes: string[] }> {
  const pages = Number(/Pages:\s+(\d+)/.exec(run('pdfinfo', [file]))![1]);
  const stem = file.replace(/\.pdf$/, '');
  run('pdftoppm', ['-r', '150', '-png', file, stem]);
  const codes: string[] = [];
  for (let index = 1; index <= pages; index += 1) {
    const found = await readBarcodes(new Uint8Array(readFileSync(`${stem}-${index}.png`)), { formats: ['QRCode'], tryHarder: true });
    codes.push(...found.filter((result) => result.isValid).map((result) => result.text));
  }
  return { pages, codes };
}

/** Taps a control that downloads a file; resolves with where the file was kept. */
async function downloaded(tap: () => Promise<void>, name: string): Promise<{ file: string; suggested: string }> {
  const download = page.waitForEvent('download');
  await tap();
  const file = path.join(OUT, name);
  const done = await download;
  await done.saveAs(file);
  return { file, suggested: done.suggestedFilename() };
}

const sizes: string[] = [];

test('a guardian pays, then saves and prints the receipt and saves the marksheet in the browser', async () => {
  const account = backend.demoAccounts.find((a) => a.username === USERNAME)!;
  await page.goto(app!.url);
  await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  await page.getByTestId('signin_username_field').fill(USERNAME);
  await page.getByTestId('signin_password_field').fill(account.password);
  await page.getByText('Continue to Portal / এগিয়ে যান →').click();
  await page.getByText('Class 10-A • Science • Roll 0008 • Hall 302').waitFor();
  await page.getByText('Pay Now via Quistel • ৳ 4850').click();
  await page.getByText('Pay ৳ 4850 via bKash MFS Checkout →').click();
  await page.getByText('Payment Successful!').waitFor();
  const challan = (await page.getByText(/^CHL-FEE-2024-\d+$/).textContent())!;
  await page.getByTestId('receipt_document_print').scrollIntoViewIfNeeded();
  await page.screenshot({ path: path.join(OUT, 'receipt-screen.png') });

  // Save PDF: a real file, one A4 page, whose QR code is the challan number the ledger verifies.
  const receipt = await downloaded(() => page.getByTestId('receipt_document_save').click(), 'receipt.pdf');
  assert.equal(receipt.suggested, `Receipt-${challan}.pdf`);
  await page.getByText(`Receipt-${challan}.pdf saved.`).waitFor();
  assert.equal(readFileSync(receipt.file).subarray(0, 5).toString('latin1'), '%PDF-');
  const receiptCodes = await qrCodesOf(receipt.file);
  assert.deepEqual(receiptCodes, { pages: 1, codes: [challan] });
  assert.equal((await verify(challan)).body.verificationStatus, 'VERIFIED_INTACT');
  sizes.push(`web ${receipt.suggested}: ${statSync(receipt.file).size} bytes, ${receiptCodes.pages} page(s)`);

  // The existing download button makes the same file before it confirms.
  const again = await downloaded(
    () => page.getByText('Download Official Challan PDF (চালান ডাউনলোড)').click(),
    'receipt-download-button.pdf',
  );
  assert.equal(again.suggested, `Receipt-${challan}.pdf`);
  await page.getByText(`Official Challan PDF (${challan}) saved to device!`).waitFor();

  // Print: the print dialog gets the page with the document alone.
  await page.evaluate(() => {
    (window as unknown as { printed: number }).printed = 0;
    window.print = () => {
      (window as unknown as { printed: number }).printed += 1;
    };
  });
  await page.getByTestId('receipt_document_print').click();
  await page.waitForFunction(() => (window as unknown as { printed: number }).printed === 1);
  await page.emulateMedia({ media: 'print' });
  const printedFile = path.join(OUT, 'receipt-printed.pdf');
  writeFileSync(printedFile, await page.pdf({ preferCSSPageSize: true, printBackground: true }));
  await page.emulateMedia({ media: 'screen' });
  const printedText = run('pdftotext', ['-enc', 'UTF-8', printedFile, '-']);
  assert.ok(printedText.includes(challan) && printedText.includes('Official Digital Fee Challan & Mushak-6.3 Receipt'), printedText);
  assert.ok(!printedText.includes('View & Print Admit Card'), 'the app around the document is not printed');
  assert.match(run('pdffonts', [printedFile]), /NotoSansBengali-\w+\s+CID TrueType\s+Identity-H\s+yes/);
  const printedCodes = await qrCodesOf(printedFile);
  assert.deepEqual(printedCodes, { pages: 1, codes: [challan] });
  sizes.push(`web print of Receipt-${challan}: ${statSync(printedFile).size} bytes, ${printedCodes.pages} page(s)`);

  // The marksheet from the dashboard: the file first, then the snack bar with the GPA.
  await page.getByTestId('bottom_nav_0').click();
  await page.getByText('Class 10-A • Science • Roll 0008 • Hall 302').waitFor();
  const marksheet = await downloaded(() => page.getByText('Marksheet PDF').click(), 'marksheet.pdf');
  assert.equal(marksheet.suggested, 'Marksheet-0008-GPA-4.63.pdf');
  await page.getByText('Verified GPA-4.63 Marksheet with QR code downloaded!').waitFor();
  await animationsSettled(page); // the snack bar slides in
  await page.screenshot({ path: path.join(OUT, 'dashboard-marksheet-snack.png') });
  const marksheetCodes = await qrCodesOf(marksheet.file);
  assert.equal(marksheetCodes.pages, 1);
  assert.equal(marksheetCodes.codes.length, 1);
  assert.match(marksheetCodes.codes[0], /^\d+$/);
  assert.equal((await verify(marksheetCodes.codes[0])).body.verificationStatus, 'VERIFIED_INTACT');
  sizes.push(`web ${marksheet.suggested}: ${statSync(marksheet.file).size} bytes, ${marksheetCodes.pages} page(s)`);
  writeFileSync(path.join(OUT, 'sizes.txt'), `${sizes.join('\n')}\n`);
});
