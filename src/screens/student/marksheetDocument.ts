// The marksheet as a printable document: the selected student's published
// results, grades and GPA in the screen's language, with the results' record as a
// QR code that the public verification accepts and the block the server gave it.
import type { PrintableDocument } from '../../platform/ports';
import type { PortalView } from '../PortalView';
import type { DocumentKit } from '../documents/loadDocumentKit';
import { pdfFileName, type DocumentLanguage } from '../documents/pdfFileName';
import { documentStrings } from '../documents/strings';
import { marksheetFacts, type MarksheetFacts } from './studentDashboardModel';
import { studentFixedTexts as FIXED } from './strings';

/**
 * Convenience for callers holding a controller. The dashboard calls marksheetDocumentFor instead,
 * because it reads its facts before the kit has loaded.
 */
export function marksheetDocument(controller: PortalView, kit: DocumentKit): PrintableDocument {
  return marksheetDocumentFor(marksheetFacts(controller), controller.isBangla ? 'bn' : 'en', kit);
}

export function marksheetDocumentFor(facts: MarksheetFacts, language: DocumentLanguage, kit: DocumentKit): PrintableDocument {
  const { documentPage, escapeHtml, labelValueTable, qrBox, tag } = kit;
  const T = documentStrings.pick(language === 'bn');
  const name = language === 'bn' ? facts.nameBn : facts.name;
  const identity = [
    { label: T.nameLabel, value: T.studentValue(name, facts.roll) },
    { label: T.classLabel, value: facts.classLabel },
    { label: T.registrationLabel, value: facts.registrationNo },
    ...(facts.serverBlock !== null ? [{ label: T.ledgerLabel, value: T.ledgerValue(facts.serverBlock) }] : []),
  ];
  const head = [T.subjectHeading, T.marksHeading, T.gradeHeading, T.masteryHeading].map(
    (text) => `<th scope="col">${escapeHtml(text)}</th>`,
  );
  const rows = facts.results.map(
    (row) =>
      `<tr><td class="strong">${escapeHtml(row.subject)}</td><td>${escapeHtml(row.marks)}</td>` +
      `<td class="strong">${escapeHtml(row.grade)}</td><td class="muted">${escapeHtml(row.trend)}</td></tr>`,
  );
  const innerHtml =
    `<div class="sheet"><div class="band">${tag('h1', FIXED.collegeName)}${tag('p', T.marksheetTitle)}${tag('p', T.marksheetSubtitle, 'sub')}</div>` +
    `<div class="content">` +
    `<div class="split"><div class="grow">${labelValueTable(identity)}</div>${qrBox(facts.recordId, T.scanToVerify)}</div>` +
    `<hr>${tag('h2', FIXED.academicHeading)}` +
    `<table><thead><tr>${head.join('')}</tr></thead><tbody>${rows.join('')}</tbody></table>` +
    `<div class="banner">${tag('p', `${T.gpaLabel} ${facts.gpa}`, 'big')}</div>` +
    `</div></div>`;
  const title = `${T.marksheetTitle} ${facts.roll}`;
  return {
    html: documentPage({ language, title, innerHtml }),
    fileName: pdfFileName('Marksheet', facts.roll, `GPA-${facts.gpa}`),
    title,
  };
}
