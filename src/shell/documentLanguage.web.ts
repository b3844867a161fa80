// In the browser the page's language follows the language switch, so that a
// screen reader speaks the Bangla texts with a Bangla voice.

export const DOCUMENT_LANGUAGES = { english: 'en-US', bangla: 'bn' } as const;

export function applyDocumentLanguage(isBangla: boolean): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = isBangla ? DOCUMENT_LANGUAGES.bangla : DOCUMENT_LANGUAGES.english;
}
