// The document kit with the QR encoder beside it. The encoder (the qrcode
// package) comes with the screens, which draw QR codes of their own with it:
// were it in the kit's chunk too, Metro would move it into the common chunk
// that the web page loads at start.
import { qrSvg } from './qrSvg';

type KitModule = typeof import('./documentKit');

/** What a template builds a document with. */
export type DocumentKit = Omit<KitModule, 'qrBoxAround'> & {
  /** The QR box: the code of `payload`, the identifier shown under it, and what it is for. */
  qrBox(payload: string, caption: string, shownId?: string, sizeMm?: number): string;
};

export function documentKitOf(module: KitModule): DocumentKit {
  return {
    ...module,
    qrBox: (payload, caption, shownId = payload, sizeMm = 38) => module.qrBoxAround(qrSvg(payload, sizeMm, caption), caption, shownId),
  };
}

/** The document kit, fetched on first use. */
export async function loadDocumentKit(): Promise<DocumentKit> {
  return documentKitOf(await import('./documentKit'));
}
