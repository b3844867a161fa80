/** The document kit, fetched on first use. */
export type DocumentKit = typeof import('./documentKit');

export function loadDocumentKit(): Promise<DocumentKit> {
  return import('./documentKit');
}
