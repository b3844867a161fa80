// The printable documents' fonts in the browser: base64 text in a module of
// their own. The port is deferred (src/app/deferredAdapters.ts), so this file
// and the fonts are one chunk, fetched when a document is first made.
import { DOCUMENT_FONTS } from './documentFonts.generated';
import type { DocumentFontSource } from './ports';

export function createDocumentFontSource(): DocumentFontSource {
  return {
    async load() {
      return DOCUMENT_FONTS;
    },
  };
}
