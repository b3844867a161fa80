// The printable documents' fonts in the browser: a module of base64 text, a
// chunk of its own that is fetched when a document is first made.
import type { DocumentFontSource } from './ports';

export function createDocumentFontSource(): DocumentFontSource {
  return {
    async load() {
      return (await import('./documentFonts.generated')).DOCUMENT_FONTS;
    },
  };
}
