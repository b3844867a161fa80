// The document printer on the phone: expo-print turns the document's HTML into
// a PDF file (Android's WebView shapes the Bangla), which takes the document's
// own file name in the app's cache (expo-print names it at random) and goes
// to the system's share sheet through expo-sharing, where it can be saved to
// the device or a drive, or sent. Printing opens the system's print dialog
// with the same HTML. A finished file (a PDF the server sent) is written to
// the cache under its name and goes to the same share sheet.
import { File, Paths } from 'expo-file-system';
import { printAsync, printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { DocumentAction, DocumentPrinter, PrintableDocument, SavedFile } from './ports';

export function createDocumentPrinter(): DocumentPrinter {
  return {
    async produce(document: PrintableDocument, action: DocumentAction): Promise<void> {
      if (action === 'print') {
        await printAsync({ html: document.html });
        return;
      }
      const { uri } = await printToFileAsync({ html: document.html });
      if (!(await isAvailableAsync())) throw new Error('No app on this device can take the file.');
      const file = new File(uri);
      await file.move(new File(Paths.cache, document.fileName), { overwrite: true });
      await shareAsync(file.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: document.fileName });
    },
    async saveFile(saved: SavedFile): Promise<void> {
      if (!(await isAvailableAsync())) throw new Error('No app on this device can take the file.');
      const file = new File(Paths.cache, saved.fileName);
      file.write(saved.bytes);
      await shareAsync(file.uri, { mimeType: saved.mediaType, UTI: 'com.adobe.pdf', dialogTitle: saved.fileName });
    },
  };
}
