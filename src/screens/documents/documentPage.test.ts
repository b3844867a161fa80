/*
 * Checks the document templates as plain functions, with no screen, controller or printer
 * involved. A kit is built once from the statically imported kit module and the generated fonts,
 * and the receipt, marksheet and challan templates turn fixed facts into HTML that the tests
 * search. The rest covers the generated font modules, the PDF file names and the QR drawing.
 */
import { readFileSync } from 'node:fs';

import {
  DOCUMENT_FONT_FILES_MODULE,
  DOCUMENT_FONTS_MODULE,
  documentFontFilesModuleText,
  documentFontsModuleText,
} from '../../../scripts/documentFonts';
import { DOCUMENT_FONT_FILES } from '../../platform/documentFontFiles.generated';
import { DOCUMENT_FONTS } from '../../platform/documentFonts.generated';
import { challanDocumentFor } from '../exam-hall/challanDocument';
import { marksheetDocumentFor } from '../student/marksheetDocument';
import { receiptDocumentFor } from '../student/receiptDocument';
import * as kitModule from './documentKit';
import { documentKitOf } from './loadDocumentKit';
import { pdfFileName } from './pdfFileName';
import { qrSvg } from './qrSvg';

/**
 * Built directly instead of through loadDocumentKit, which would need a controller to supply the
 * fonts.
 */
const kit = documentKitOf(kitModule, DOCUMENT_FONTS);

/**
 * The facts carry a local ledgerBlockHeight but a null serverBlock, so a document that printed the
 * local counter would be caught by the block tests below.
 */
const FACTS = {
  amountPaidBdt: 2000,
  paymentChannel: 'Nagad MFS',
  challanNumber: 'CHL-FEE-2024-100',
  paymentTxnId: 'TXN-QVL-2024-100',
  studentName: 'Imran Sazid',
  studentNameBn: 'ইমরান সাজিদ',
  roll: '0004',
  ledgerBlockHeight: 89430,
  serverBlock: null,
};

describe('the document frame', () => {
  it('embeds regular and bold Noto Sans and Noto Sans Bengali, as the font packages ship them', () => {
    expect(DOCUMENT_FONTS.map((font) => `${font.family} ${font.weight}`)).toEqual([
      'Noto Sans 400',
      'Noto Sans 700',
      'Noto Sans Bengali 400',
      'Noto Sans Bengali 700',
    ]);
    // Compares the generated module with what the script would write now, so a stale or
    // hand-edited file fails until it is regenerated.
    expect(readFileSync(DOCUMENT_FONTS_MODULE, 'utf8')).toBe(documentFontsModuleText());
    const html = receiptDocumentFor(FACTS, 'en', kit).html;
    // Two matches stand for the regular and bold faces. The [^}]* keeps each match inside a single
    // rule.
    expect(html.match(/@font-face\{font-family:'Noto Sans Bengali'[^}]*src:url\(data:font\/woff2;base64,/g)).toHaveLength(2);
  });

  it('ships the same faces to the phone as woff2 asset files', () => {
    expect(readFileSync(DOCUMENT_FONT_FILES_MODULE, 'utf8')).toBe(documentFontFilesModuleText());
    // An asset module is its path here (test/support/assetPathTransformer.js): each is the file the base64 was read from.
    expect(
      DOCUMENT_FONT_FILES.map(({ file, ...face }) => ({ ...face, woff2Base64: readFileSync(String(file)).toString('base64') })),
    ).toEqual(DOCUMENT_FONTS);
  });

  it('without its fonts names the same families and embeds none, so the print engine’s sans-serif stands in', () => {
    // An empty font list is how a kit without fonts is expressed; the page is still complete.
    const html = receiptDocumentFor(FACTS, 'en', documentKitOf(kitModule, [])).html;
    expect(html).not.toContain('@font-face');
    expect(html).toContain("font-family:'Noto Sans','Noto Sans Bengali',sans-serif");
    // Once the embedded rules are cut out, both pages must be identical, so fonts affect nothing
    // else. The pattern relies on fontFaces ending each rule with } and a line break.
    expect(html.replace(/@font-face\{[^}]*\}\n/g, '')).toBe(
      receiptDocumentFor(FACTS, 'en', kit).html.replace(/@font-face\{[^}]*\}\n/g, ''),
    );
  });

  it('writes what it is given as text, never as markup', () => {
    // Both values are free text that lands inside table cells, so between them they exercise all
    // the characters that must be escaped there.
    const hostile = { ...FACTS, studentName: '<img src=x onerror="alert(1)">', paymentChannel: "bKash & 'Co'" };
    const html = receiptDocumentFor(hostile, 'en', kit).html;
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt; (Roll 0004)');
    expect(html).toContain('bKash &amp; &#39;Co&#39;');
  });

  it('takes the language of the screen', () => {
    expect(receiptDocumentFor(FACTS, 'en', kit).html).toContain('Student Name &amp; Roll</th><td class="value">Imran Sazid (Roll 0004)');
    expect(receiptDocumentFor(FACTS, 'bn', kit).html).toContain('শিক্ষার্থীর নাম ও রোল</th><td class="value">ইমরান সাজিদ (রোল 0004)');
  });

  // For '../../etc/passwd' the slashes become dashes, each '..' becomes a dash, and the run
  // collapses to one, giving Receipt-etc-passwd. Bangla letters are replaced too, and the dash
  // left at the end is trimmed. In the last row nothing remains, so the stem falls back to
  // 'document'; single dots, as in 5.00, survive.
  it.each([
    [['Receipt', 'CHL-FEE-2024-88921'], 'Receipt-CHL-FEE-2024-88921.pdf'],
    [['Marksheet', '0004', 'GPA-5.00'], 'Marksheet-0004-GPA-5.00.pdf'],
    [['Receipt', '../../etc/passwd'], 'Receipt-etc-passwd.pdf'],
    [['Admit Card', 'রোল ০০০৪'], 'Admit-Card.pdf'],
    [['', '..'], 'document.pdf'],
  ])('names the file %j as %s', (parts, name) => {
    expect(pdfFileName(...parts)).toBe(name);
  });

  // The local counter is no block of the server's: a document names a block only when the server gave one for its record.
  const MARKSHEET = {
    name: 'Imran Sazid',
    nameBn: 'ইমরান সাজিদ',
    roll: '0004',
    registrationNo: '2110825404',
    classLabel: 'Class 10-A • Science',
    results: [],
    gpa: '5.00',
    recordId: '2110825404',
  };
  // Each row wraps its template in a function of the block alone, because the challan takes the
  // block as an argument while the other two read it from their facts.
  it.each([
    ['receipt', (block: number | null) => receiptDocumentFor({ ...FACTS, serverBlock: block }, 'en', kit).html],
    ['marksheet', (block: number | null) => marksheetDocumentFor({ ...MARKSHEET, serverBlock: block }, 'en', kit).html],
    ['challan', (block: number | null) => challanDocumentFor('en', kit, block).html],
  ])('the %s names the server’s block and no other', (_name, html) => {
    expect(html(89447)).toContain('Block #89447 (SHA-256 Hash-Chain)');
    // With no server block the line must disappear altogether; the local height 89430 must not
    // stand in for it.
    const unknown = html(null);
    expect(unknown).not.toMatch(/Block #/);
    expect(unknown).not.toContain(String(FACTS.ledgerBlockHeight));
  });

  it('the Bangla challan names the server’s block in Bangla', () => {
    // The block number keeps its Latin digits in the Bangla text.
    expect(challanDocumentFor('bn', kit, 89447).html).toContain('লেজার ব্লক #89447');
  });

  it('draws the QR code as crisp vector squares inside a quiet zone of four modules', () => {
    const svg = qrSvg('CHL-BISE-2024-OSHC-09941', 38, 'Scan "to" verify');
    // 24 characters at level M: version 2, 25 modules, plus 2 × 4 of quiet zone.
    expect(svg).toContain('viewBox="0 0 33 33"');
    expect(svg).toContain('shape-rendering="crispEdges"');
    expect(svg).toContain('width="38mm"');
    // The label sits in a double-quoted attribute, where an unescaped quote would end it early.
    expect(svg).toContain('aria-label="Scan &quot;to&quot; verify"');
    // The finder pattern's corner module sits right after the quiet zone.
    expect(svg).toContain('d="M4 4h1v1h-1z');
  });
});
