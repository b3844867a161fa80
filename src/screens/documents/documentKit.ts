// What the templates build a document with: the page frame, the QR box and
// the small HTML blocks. It is the one module a screen loads on demand
// (`loadDocumentKit`), a chunk of its own on the web fetched on the first
// document action, as are the fonts the platform reads beside it; the
// templates themselves stay with their screens and are handed the kit.
export { documentPage, labelValueTable, qrBoxAround, tag } from './documentPage';
export { escapeHtml } from '../../lib/escapeHtml';
