// What the templates build a document with: the page frame with the embedded
// fonts, the QR code and the small HTML blocks. It is the one module a screen
// loads on demand (`loadDocumentKit`), so the fonts and the QR encoder are a
// chunk of their own on the web, fetched on the first document action; the
// templates themselves stay with their screens and are handed the kit.
export { documentPage, labelValueTable, qrBox, tag } from './documentPage';
export { escapeHtml } from '../../lib/escapeHtml';
