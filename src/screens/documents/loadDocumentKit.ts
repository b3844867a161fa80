// The document kit with the QR encoder and the fonts beside it. The encoder
// (the qrcode package) comes with the screens, which draw QR codes of their
// own with it: were it in the kit's chunk too, Metro would move it into the
// common chunk that the web page loads at start. The fonts are the
// platform's: the controller reads them with the kit, on first use.
import type { DocumentFont } from '../../platform/ports';
import type { PortalView } from '../PortalView';
import type { DocumentPageOptions } from './documentPage';
import { qrSvg } from './qrSvg';

type KitModule = typeof import('./documentKit');

/** What a template builds a document with. */
export type DocumentKit = Omit<KitModule, 'qrBoxAround' | 'documentPage'> & {
  /** A whole HTML page of one document, with the kit's fonts. */
  documentPage(options: DocumentPageOptions): string;
  /** The QR box: the code of `payload`, the identifier shown under it, and what it is for. */
  qrBox(payload: string, caption: string, shownId?: string, sizeMm?: number): string;
};

export function documentKitOf(module: KitModule, fonts: readonly DocumentFont[]): DocumentKit {
  return {
    ...module,
    documentPage: (options) => module.documentPage({ ...options, fonts }),
    qrBox: (payload, caption, shownId = payload, sizeMm = 38) => module.qrBoxAround(qrSvg(payload, sizeMm, caption), caption, shownId),
  };
}

/** The document kit and the fonts, fetched on first use. */
export async function loadDocumentKit(controller: Pick<PortalView, 'documentFonts'>): Promise<DocumentKit> {
  const [module, fonts] = await Promise.all([import('./documentKit'), controller.documentFonts()]);
  return documentKitOf(module, fonts);
}
