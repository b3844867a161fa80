// The four printable documents, produced the way the app produces them: a
// controller in this process signs in to the development backend as a
// guardian and pays the due through the sandbox gateway, so that the receipt,
// the hall ticket and the ledger height are the backend's own. Its document
// printer is Chromium: each template is printed with page.pdf(), in English
// and in Bangla. Poppler's tools then read each PDF: the text holds the
// student's name, the amounts and the identifiers, and a Bangla line in
// logical order; a Bengali font is embedded; the QR code read back from a
// picture of the page is the document's identifier, which the public
// verification (or, for the hall ticket, the ticket check) accepts on the
// backend. The pictures stay in e2e/artifacts/documents/.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { startDevBackend, type DevBackend } from '../backend/startDevBackend';
import type { DocumentAction, DocumentPrinter, PrintableDocument } from '../src/platform/ports';
import { systemClock } from '../src/platform/systemClock';
import { challanDocument } from '../src/screens/exam-hall/challanDocument';
import { admitCardDocument } from '../src/screens/student/admitCardDocument';
import { marksheetDocument } from '../src/screens/student/marksheetDocument';
import { receiptDocument } from '../src/screens/student/receiptDocument';
import { createDocumentFontSource } from '../src/platform/documentFonts.web';
import { loadDocumentKit, type DocumentKit } from '../src/screens/documents/loadDocumentKit';
import { PortalController } from '../src/state/PortalController';
import { STUDENT_DASHBOARD_SCREEN_ID } from '../src/state/screenIds';
import { fakePlatform } from '../test/support/fakePlatform';
import { ARTIFACTS, launchBrowser } from './support/browser';
import { nodeHttpsTransport } from './support/nodeHttpsTransport';

const OUT = path.join(ARTIFACTS, 'documents');
const USERNAME = 'guardian.rahman';

prepareZXingModule({
  overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer as ArrayBuffer },
  fireImmediately: true,
});

let dataDir: string;
let backend: DevBackend;
let browser: Browser;
let page: Page;
let controller: PortalController;
/** What the Chromium printer last produced. */
const printed: { document: PrintableDocument; pdf: Buffer }[] = [];

/** The app's document printer, with Chromium as the print engine. */
function chromiumPrinter(): DocumentPrinter {
  return {
    async produce(printable: PrintableDocument, action: DocumentAction): Promise<void> {
      assert.equal(action, 'save');
      await page.setContent(printable.html, { waitUntil: 'load' });
      await page.evaluate(async () => {
        await document.fonts.ready;
      });
      const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
      printed.push({ document: printable, pdf });
    },
    saveFile(): Promise<void> {
      return Promise.reject(new Error('only printed documents are made here'));
    },
  };
}

before(async () => {
  mkdirSync(OUT, { recursive: true });
  dataDir = mkdtempSync(path.join(tmpdir(), 'lorvane-e2e-documents-'));
  backend = await startDevBackend({ dataDir, sandboxGateway: true });
  browser = await launchBrowser();
  page = await browser.newPage();
  // The test's platform, with the real backend behind its HTTP port, Chromium as its printer and the web build's fonts.
  controller = new PortalController({
    ...fakePlatform({ config: { baseUrl: backend.apiBaseUrl, hallTicketPublicKey: backend.hallTicketPublicKey } }),
    http: nodeHttpsTransport(backend.certificate),
    clock: systemClock,
    documentPrinter: chromiumPrinter(),
    documentFonts: createDocumentFontSource(),
  });
  const account = backend.demoAccounts.find((a) => a.username === USERNAME)!;
  assert.equal(await controller.signInWithPassword(USERNAME, account.password, account.eiin, STUDENT_DASHBOARD_SCREEN_ID), true);
  controller.selectStudentRoll('0008');
  const due = controller.selectedStudent().dueBdt;
  assert.ok(due > 0, 'roll 0008 owes its fee in the demo data');
  assert.equal(await controller.payInvoice(due, 'bKash MFS'), true, controller.noticeBanner ?? 'payment refused');
});

after(async () => {
  await browser?.close();
  await backend?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

const run = (command: string, args: string[]) => execFileSync(command, args, { encoding: 'utf8' });

/**
 * Poppler puts a space where a Bengali conjunct's glyphs end (the characters
 * themselves come in logical order), so spaces between Bengali letters are
 * dropped on both sides of a comparison.
 */
const squeezed = (text: string) => text.replace(/\s+/g, ' ').replace(/(?<=[\u0980-\u09FF]) (?=[\u0980-\u09FF])/g, '');

interface Checked {
  file: string;
  bytes: number;
  pages: number;
  text: string;
  qr: string[];
}

/** Writes the PDF, reads its text, fonts and pages back with poppler, and the QR codes from a 200 dpi picture of each page. */
async function check(name: string, pdf: Buffer): Promise<Checked> {
  const file = path.join(OUT, `${name}.pdf`);
  writeFileSync(file, pdf);
  const text = squeezed(run('pdftotext', ['-enc', 'UTF-8', file, '-']));
  const fonts = run('pdffonts', [file]);
  assert.match(
    fonts,
    /NotoSansBengali-Regular\s+CID TrueType\s+Identity-H\s+yes\s+yes\s+yes/,
    `${name}: Noto Sans Bengali embedded\n${fonts}`,
  );
  assert.match(fonts, /NotoSans-Regular\s+CID TrueType\s+Identity-H\s+yes\s+yes\s+yes/, `${name}: Noto Sans embedded\n${fonts}`);
  const pages = Number(/Pages:\s+(\d+)/.exec(run('pdfinfo', [file]))![1]);
  run('pdftoppm', ['-r', '200', '-png', file, path.join(OUT, name)]);
  const qr: string[] = [];
  for (let index = 1; index <= pages; index += 1) {
    const png = path.join(OUT, `${name}-${pages > 9 ? String(index).padStart(2, '0') : index}.png`);
    const found = await readBarcodes(new Uint8Array(readFileSync(png)), { formats: ['QRCode'], tryHarder: true });
    qr.push(...found.filter((result) => result.isValid).map((result) => result.text));
  }
  return { file, bytes: statSync(file).size, pages, text, qr };
}

function holds(checked: Checked, texts: string[]) {
  for (const expected of texts)
    assert.ok(checked.text.includes(squeezed(expected)), `expected ${JSON.stringify(expected)} in\n${checked.text}`);
}

/** Produces one document through the controller, as a screen's "Save PDF" does. */
async function produced(
  build: (c: PortalController, k: DocumentKit) => PrintableDocument,
): Promise<{ document: PrintableDocument; pdf: Buffer }> {
  printed.length = 0;
  assert.equal(await controller.produceDocument(build(controller, await loadDocumentKit(controller)), 'save'), true);
  assert.equal(printed.length, 1);
  return printed[0];
}

async function verifiedByTheLedger(identifier: string) {
  assert.equal(await controller.verifyLedgerRecord(identifier), true, `the backend verifies ${identifier}`);
  assert.equal(controller.verificationStatus, 'VERIFIED_INTACT');
}

const sizes: string[] = [];

for (const language of ['en', 'bn'] as const) {
  const bangla = language === 'bn';

  test(`the receipt (${language}) holds the payment and its challan number, which the ledger verifies`, async () => {
    controller.isBangla = bangla;
    const student = controller.selectedStudent();
    assert.match(controller.challanNumber, /^CHL-FEE-2024-\d+$/, 'the backend issued the receipt number');
    const { document, pdf } = await produced(receiptDocument);
    const checked = await check(`receipt-${language}`, pdf);
    holds(checked, [
      controller.challanNumber,
      controller.paymentTxnId,
      `৳ ${controller.amountPaidBdt}.00`,
      bangla ? `${student.nameBn} (রোল ${student.roll})` : `${student.name} (Roll ${student.roll})`,
      bangla ? 'চালান নম্বর' : 'Student Name & Roll',
      bangla ? 'পরিশোধ সফল হয়েছে!' : 'ফি চালান ও মূসক-৬.৩ রসিদ',
    ]);
    // The block the server recorded the payment in, which the verification names too.
    const block = controller.serverBlockOf(controller.paymentTxnId);
    assert.ok(block !== null, 'the payment’s answer named its block');
    // Poppler does not keep the Bengali word of the label in order: the number and what follows it are the check.
    holds(checked, [`#${block} (SHA-256`]);
    assert.deepEqual(checked.qr, [controller.challanNumber]);
    await verifiedByTheLedger(checked.qr[0]);
    assert.equal(controller.serverBlockOf(controller.challanNumber), block);
    sizes.push(`${document.fileName} (${language}): ${checked.bytes} bytes, ${checked.pages} page(s)`);
  });

  test(`the admit card (${language}) carries the backend's signed hall ticket, which the ticket check accepts`, async () => {
    controller.isBangla = bangla;
    const student = controller.selectedStudent();
    const ticket = controller.hallTicketOf(student);
    assert.equal(ticket.isSample, false, 'the bootstrap brought a signed ticket');
    const { document, pdf } = await produced(admitCardDocument);
    const checked = await check(`admit-card-${language}`, pdf);
    holds(checked, [
      bangla ? student.nameBn : student.name,
      student.registrationNo,
      student.seat,
      '14 Oct • PHY-102 Physics 1st Paper',
      bangla ? 'পরীক্ষার প্রবেশপত্র' : 'Exam Rules & Guidelines (পরীক্ষার্থী নির্দেশনাবলী):',
    ]);
    assert.ok(!checked.text.includes('SAMPLE'));
    assert.deepEqual(checked.qr, [ticket.payload]);
    const scan = await controller.readScannedHallTicket(checked.qr[0]);
    assert.deepEqual(scan, { kind: 'accepted', roll: student.roll });
    sizes.push(`${document.fileName} (${language}): ${checked.bytes} bytes, ${checked.pages} page(s)`);
  });

  test(`the delivery challan (${language}) holds its fixed lines and the challan number, which the ledger verifies`, async () => {
    controller.isBangla = bangla;
    const { document, pdf } = await produced(challanDocument);
    const checked = await check(`delivery-challan-${language}`, pdf);
    holds(checked, [
      'Challan: CHL-BISE-2024-OSHC-09941 • Gatepass: GP-2024-1082-01',
      'Escort Commander: S.I. T. Nazmul Hoque (BISE-SEC-4091)',
      'Merkle Root: 7b84fa09c8114620f4b301dc5981ab2307ef11739c90226490e68f3a9b1c77',
      bangla ? 'চালান নম্বর: CHL-BISE-2024-OSHC-09941' : 'Challan No. (চালান নম্বর): CHL-BISE-2024-OSHC-09941',
    ]);
    assert.deepEqual(checked.qr, ['CHL-BISE-2024-OSHC-09941']);
    await verifiedByTheLedger(checked.qr[0]);
    sizes.push(`${document.fileName} (${language}): ${checked.bytes} bytes, ${checked.pages} page(s)`);
  });

  test(`the marksheet (${language}) holds the results, the GPA and the results' record, which the ledger verifies`, async () => {
    controller.isBangla = bangla;
    const student = controller.selectedStudent();
    assert.equal(student.resultStatus, 'PUBLISHED');
    const { document, pdf } = await produced(marksheetDocument);
    const checked = await check(`marksheet-${language}`, pdf);
    holds(checked, [
      bangla ? student.nameBn : student.name,
      'Physics 1st Paper (PHY-102) 92 / 100 A+ (5.00)',
      'Higher Mathematics (MTH-126) 95 / 100 A+ (5.00)',
      'Chemistry 1st Paper (CHE-103) 89 / 100 A+ (5.00)',
      `${bangla ? 'জিপিএ' : 'GPA'} ${student.gpa.toFixed(2)}`,
      bangla ? 'একাডেমিক নম্বরপত্র' : 'Scan to verify on the Public Verification Portal • যাচাই করতে স্ক্যান করুন',
    ]);
    // The QR names the registration number the board files the results under; the local counter is no block of theirs.
    assert.deepEqual(checked.qr, [student.registrationNo]);
    assert.ok(!checked.text.includes(String(controller.ledgerBlockHeight)), 'the counter is not printed as a block');
    await verifiedByTheLedger(checked.qr[0]);
    // Once verified, the marksheet names the block the server gave the results.
    const block = controller.serverBlockOf(student.registrationNo);
    assert.ok(block !== null);
    const again = await check(`marksheet-verified-${language}`, (await produced(marksheetDocument)).pdf);
    holds(again, [`#${block} (SHA-256`]);
    sizes.push(`${document.fileName} (${language}): ${checked.bytes} bytes, ${checked.pages} page(s)`);
  });
}

test('the sizes of the PDFs', () => {
  writeFileSync(path.join(OUT, 'sizes.txt'), `${sizes.join('\n')}\n`);
  assert.equal(sizes.length, 8);
});
