import { Platform } from 'react-native';

import { shellFixedTexts } from '../shell/strings';

/** The app's one locale; Bangla texts come from the screens' own catalogues. */
export const APP_LOCALE = 'en-US';

interface WebDocument {
  title: string;
  documentElement?: { lang: string };
}

/** On the web, names the browser tab after the product and declares the locale; elsewhere the app name does that. */
export function applyDocumentTitle(
  os: string = Platform.OS,
  doc: WebDocument | undefined = typeof document === 'undefined' ? undefined : document,
): void {
  if (os !== 'web' || !doc) return;
  doc.title = shellFixedTexts.appTitle;
  if (doc.documentElement) doc.documentElement.lang = APP_LOCALE;
}
