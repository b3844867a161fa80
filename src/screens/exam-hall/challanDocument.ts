// The delivery challan and transit gatepass as a printable document: the
// screen's fixed lines, under a heading in the screen's language, with the
// challan number as a QR code that the public verification accepts.
import type { PrintableDocument } from '../../platform/ports';
import type { PortalView } from '../PortalView';
import type { DocumentKit } from '../documents/loadDocumentKit';
import { pdfFileName, type DocumentLanguage } from '../documents/pdfFileName';
import { documentStrings } from '../documents/strings';
import { examHallFixedTexts as TEXT } from './strings';

export function challanDocument(controller: PortalView, kit: DocumentKit): PrintableDocument {
  return challanDocumentFor(controller.isBangla ? 'bn' : 'en', kit, controller.serverBlockOf(TEXT.challanNumber));
}

/** The challan; `serverBlock` is the block the server gave for it, printed only when known. */
export function challanDocumentFor(language: DocumentLanguage, kit: DocumentKit, serverBlock: number | null = null): PrintableDocument {
  const { documentPage, qrBox, tag } = kit;
  const T = documentStrings.pick(language === 'bn');
  const last = TEXT.challanSections.length - 1;
  const sections = TEXT.challanSections.map((lines, index) => {
    const [heading, ...rest] = lines;
    const body = rest.map((line) => tag('p', line, index === last ? 'strong' : undefined)).join('');
    return `${index > 0 ? '<hr>' : ''}<section class="lines">${tag('h2', heading)}${body}</section>`;
  });
  const innerHtml =
    `<div class="sheet"><div class="band centre">${tag('h1', TEXT.challanAuthority)}${tag('p', T.challanTitle)}${tag('p', T.challanSubtitle, 'sub')}</div>` +
    `<div class="content">` +
    `${sections.join('')}<hr>` +
    `<div class="split"><div class="grow">${tag('p', T.challanNumberLine(TEXT.challanNumber), 'strong')}` +
    `${serverBlock !== null ? tag('p', T.challanBlockLine(serverBlock)) : ''}${tag('p', T.scanToVerify, 'muted')}</div>` +
    `${qrBox(TEXT.challanNumber, T.scanToVerify)}</div>` +
    `</div></div>`;
  const title = `${T.challanTitle} ${TEXT.challanNumber}`;
  return { html: documentPage({ language, title, innerHtml }), fileName: pdfFileName('Delivery-Challan', TEXT.challanNumber), title };
}
