/** The language a document is written in: the screen's. */
export type DocumentLanguage = 'en' | 'bn';

/** A file name safe on every system: letters, digits, dots, dashes and underscores. */
export function pdfFileName(...parts: string[]): string {
  const stem = parts
    .join('-')
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/\.{2,}/g, '-')
    .replace(/-{2,}/g, '-')
    .replace(/^[-.]+|[-.]+$/g, '');
  return `${stem || 'document'}.pdf`;
}
