/*
 * Checks the document building blocks through the strings they return. The first three cases run
 * the receipt template with a statically imported kit, so fonts, escaping and language are judged
 * on the finished HTML rather than on single helpers. The file name and QR cases call their
 * functions directly, since neither needs a page around it.
 */
import { readFileSync } from 'node:fs';

import { DOCUMENT_FONTS_MODULE, documentFontsModuleText } from '../../../scripts/documentFonts';
import { receiptDocumentFor } from '../student/receiptDocument';
import { DOCUMENT_FONTS } from './documentFonts.generated';
import * as kit from './documentKit';
import { pdfFileName } from './pdfFileName';
import { qrSvg } from './qrSvg';

/**
 * Carries the name in both scripts, so the language case can tell which one the template picked.
 * The roll is a string to keep its leading zeros.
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
};

describe('the document frame', () => {
  it('embeds regular and bold Noto Sans and Noto Sans Bengali, as the font packages ship them', () => {
    expect(DOCUMENT_FONTS.map((font) => `${font.family} ${font.weight}`)).toEqual([
      'Noto Sans 400',
      'Noto Sans 700',
      'Noto Sans Bengali 400',
      'Noto Sans Bengali 700',
    ]);
    // Compares the whole generated module with freshly built text, so a changed font package fails
    // here until the module is regenerated.
    expect(readFileSync(DOCUMENT_FONTS_MODULE, 'utf8')).toBe(documentFontsModuleText());
    const html = receiptDocumentFor(FACTS, 'en', kit).html;
    expect(html.match(/@font-face\{font-family:'Noto Sans Bengali'[^}]*src:url\(data:font\/woff2;base64,/g)).toHaveLength(2);
  });

  it('writes what it is given as text, never as markup', () => {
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

  // In the path case slashes become dashes, then each `..` does, and the run collapses to one
  // dash. `['', '..']` is trimmed to nothing and takes the fallback name.
  it.each([
    [['Receipt', 'CHL-FEE-2024-88921'], 'Receipt-CHL-FEE-2024-88921.pdf'],
    [['Marksheet', '0004', 'GPA-5.00'], 'Marksheet-0004-GPA-5.00.pdf'],
    [['Receipt', '../../etc/passwd'], 'Receipt-etc-passwd.pdf'],
    [['Admit Card', 'রোল ০০০৪'], 'Admit-Card.pdf'],
    [['', '..'], 'document.pdf'],
  ])('names the file %j as %s', (parts, name) => {
    expect(pdfFileName(...parts)).toBe(name);
  });

  it('draws the QR code as crisp vector squares inside a quiet zone of four modules', () => {
    const svg = qrSvg('CHL-BISE-2024-OSHC-09941', 38, 'Scan "to" verify');
    // 24 characters at level M: version 2, 25 modules, plus 2 × 4 of quiet zone.
    expect(svg).toContain('viewBox="0 0 33 33"');
    expect(svg).toContain('shape-rendering="crispEdges"');
    expect(svg).toContain('width="38mm"');
    // The label lands in an attribute, where a bare double quote would end it early.
    expect(svg).toContain('aria-label="Scan &quot;to&quot; verify"');
    // The finder pattern's corner module sits right after the quiet zone.
    expect(svg).toContain('d="M4 4h1v1h-1z');
  });
});
