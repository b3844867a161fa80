import { shellFixedTexts } from '../shell/strings';

/** The app's one locale; Bangla texts come from the screens' own catalogues. */
export const APP_LOCALE = 'en-US';

interface WebDocument {
  title: string;
  documentElement?: { lang: string };
}

/** Names the browser tab after the product and declares the locale. */
export function applyDocumentTitle(doc: WebDocument | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (!doc) return;
  doc.title = shellFixedTexts.appTitle;
  if (doc.documentElement) doc.documentElement.lang = APP_LOCALE;
}
