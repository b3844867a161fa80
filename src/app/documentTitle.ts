import { Platform } from 'react-native';

import { shellText } from '../shell/strings';

/** On the web, names the browser tab after the product; elsewhere the app name does that. */
export function applyDocumentTitle(
  os: string = Platform.OS,
  doc: { title: string } | undefined = typeof document === 'undefined' ? undefined : document,
): void {
  if (os === 'web' && doc) doc.title = shellText.appTitle;
}
