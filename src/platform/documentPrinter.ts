// The document printer on the phone: expo-print turns the document's HTML into
// a PDF file (Android's WebView shapes the Bangla), expo-sharing hands the file
// to the system's sheet, where it can be saved to the device or a drive, or
// sent; printing opens the system's print dialog with the same HTML.
import { printAsync, printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { DocumentAction, DocumentPrinter, PrintableDocument } from './ports';

export function createDocumentPrinter(): DocumentPrinter {
  return {
    async produce(document: PrintableDocument, action: DocumentAction): Promise<void> {
      if (action === 'print') {
        await printAsync({ html: document.html });
        return;
      }
      const { uri } = await printToFileAsync({ html: document.html });
      if (!(await isAvailableAsync())) throw new Error('No app on this device can take the file.');
      await shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: document.fileName });
    },
  };
}
