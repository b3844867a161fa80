// The admit card as a printable document: the card's identity block, timetable
// and rules in the screen's language, with the hall ticket as a QR code.
import type { PrintableDocument } from '../../platform/ports';
import type { PortalView } from '../PortalView';
import type { DocumentKit } from '../documents/loadDocumentKit';
import { pdfFileName, type DocumentLanguage } from '../documents/pdfFileName';
import { documentStrings, type DocumentStrings } from '../documents/strings';
import { admitIdentity, type AdmitIdentity } from './admitCardModel';
import { EXAM_TIMETABLE, studentFixedTexts as FIXED } from './strings';

/**
 * Reads identity and language from the controller in one go; admitCardDocumentFor then works from
 * those values alone and never touches the controller.
 */
export function admitCardDocument(controller: PortalView, kit: DocumentKit): PrintableDocument {
  return admitCardDocumentFor(admitIdentity(controller), controller.isBangla ? 'bn' : 'en', kit);
}

function ticketBox(identity: AdmitIdentity, T: DocumentStrings, { qrBox, tag }: DocumentKit): string {
  // Without a payload the box keeps its place in the split row but holds only the notice, so the
  // layout beside it stays the same.
  if (identity.ticketPayload === null) return `<div class="qr">${tag('p', T.hallTicketUnavailable, 'caption')}</div>`;
  // The sample mark goes into the caption so that it is printed next to the code.
  const caption = identity.ticketIsSample ? `${T.hallTicketCaption} • ${T.sampleTicket}` : T.hallTicketCaption;
  return qrBox(identity.ticketPayload, caption, identity.roll, 46);
}

export function admitCardDocumentFor(identity: AdmitIdentity, language: DocumentLanguage, kit: DocumentKit): PrintableDocument {
  const { documentPage, escapeHtml, tag } = kit;
  const T = documentStrings.pick(language === 'bn');
  // Only the name has a Bangla field of its own; roll, registration number, hall and seat are the
  // same in both languages and are set into lines from T.
  const name = language === 'bn' ? identity.nameBn : identity.name;
  // These rows are written as raw markup, so label and value are escaped here by hand.
  const timetable = EXAM_TIMETABLE.map(
    (row) => `<tr><td>${escapeHtml(row.label)}</td><td class="value">${escapeHtml(row.value)}</td></tr>`,
  );
  // The grow column and the ticket box are the two children of split, and the closing pair at the
  // end belongs to content and sheet. A block added between them must close its own tags.
  const innerHtml =
    `<div class="sheet"><div class="band">${tag('h1', FIXED.collegeName)}${tag('p', FIXED.admitExamLine)}` +
    `${tag('p', `${T.admitTitle} • ${T.admitSubtitle}`, 'sub')}</div>` +
    `<div class="content">` +
    `<div class="split"><div class="grow">${tag('span', T.eligiblePill, 'pill')}${tag('h2', name)}` +
    `${tag('p', T.rollLine(identity.roll, identity.registrationNo))}${tag('p', T.venueLine(identity.hall, identity.seat), 'accent')}</div>` +
    `${ticketBox(identity, T, kit)}</div>` +
    `<hr>${tag('h2', T.timetableHeading)}<table>${timetable.join('')}</table>` +
    `<hr>${tag('h2', T.rulesHeading)}<div class="lines">${tag('p', T.rule1, 'muted')}${tag('p', T.rule2, 'muted')}</div>` +
    `</div></div>`;
  // One title serves both the page and the returned document; the file name keeps the fixed word
  // Admit-Card in either language.
  const title = `${T.admitTitle} ${identity.roll}`;
  return {
    html: documentPage({ language, title, innerHtml }),
    fileName: pdfFileName('Admit-Card', identity.roll, identity.registrationNo),
    title,
  };
}
