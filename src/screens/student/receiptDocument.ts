// The payment receipt as a printable document: the receipt screen's facts in
// the screen's language, with the challan number as a QR code that the public
// verification accepts.
import type { PrintableDocument } from '../../platform/ports';
import type { PortalView } from '../PortalView';
import type { DocumentKit } from '../documents/loadDocumentKit';
import { pdfFileName, type DocumentLanguage } from '../documents/pdfFileName';
import { documentStrings } from '../documents/strings';
import { receiptFacts, type ReceiptFacts } from './paymentReceiptModel';
import { studentFixedTexts as FIXED } from './strings';

/**
 * Reads the controller once for the facts and the language; from there on the document is built
 * from these values alone.
 */
export function receiptDocument(controller: PortalView, kit: DocumentKit): PrintableDocument {
  return receiptDocumentFor(receiptFacts(controller), controller.isBangla ? 'bn' : 'en', kit);
}

/**
 * Needs no controller: equal facts, language and kit give the same markup, so a receipt can be
 * laid out from facts gathered elsewhere.
 */
export function receiptDocumentFor(facts: ReceiptFacts, language: DocumentLanguage, kit: DocumentKit): PrintableDocument {
  const { documentPage, labelValueTable, qrBox, tag } = kit;
  const T = documentStrings.pick(language === 'bn');
  const name = language === 'bn' ? facts.studentNameBn : facts.studentName;
  // The amount gets ".00" appended as text, so 4850 prints as ৳ 4850.00 and the facts must carry
  // whole taka. The block is compared with null, so a block 0 would still get its row: six rows
  // with a block, five without.
  const rows = [
    { label: T.challanNumberLabel, value: facts.challanNumber },
    { label: T.txnIdLabel, value: facts.paymentTxnId },
    { label: T.studentLabel, value: T.studentValue(name, facts.roll) },
    { label: T.amountLabel, value: `৳ ${facts.amountPaidBdt}.00` },
    { label: T.channelLabel, value: facts.paymentChannel },
    // The block the server gave for this payment; none is printed where none is known.
    ...(facts.serverBlock !== null ? [{ label: T.blockLabel, value: T.blockValue(facts.serverBlock) }] : []),
  ];
  // The sheet and content boxes opened here close only in the last string, so a block added
  // between them must close its own tags.
  const innerHtml =
    `<div class="sheet"><div class="band">${tag('h1', FIXED.collegeName)}${tag('p', T.receiptTitle)}${tag('p', T.receiptSubtitle, 'sub')}</div>` +
    `<div class="content">` +
    `<div class="banner">${tag('p', T.paymentSuccessful, 'big')}${tag('p', T.clearedVia(facts.amountPaidBdt, facts.paymentChannel))}</div>` +
    `<div class="split"><div class="grow">${labelValueTable(rows)}</div>${qrBox(facts.challanNumber, T.scanToVerify)}</div>` +
    `<div class="wash centre">${tag('p', T.clearanceUnlocked, 'strong')}</div>` +
    `</div></div>`;
  // The challan number goes into both titles and the file name, which ties a saved copy to its
  // payment.
  return {
    html: documentPage({ language, title: `${T.receiptTitle} ${facts.challanNumber}`, innerHtml }),
    fileName: pdfFileName('Receipt', facts.challanNumber),
    title: `${T.receiptTitle} ${facts.challanNumber}`,
  };
}
