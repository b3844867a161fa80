/*
 * Checks which Expo calls the phone printer makes for each action, and with what arguments,
 * without a device. Printing to a file yields a fixed random-looking URI, the File mock records
 * moves and writes in two arrays, and sharing is available unless a test says otherwise. Following
 * the URI from the PDF through the move to the share call shows that the person receives the file
 * under the document's own name.
 */
import * as Print from 'expo-print';
import * as FileSystem from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { createDocumentPrinter } from './documentPrinter';

jest.mock('expo-print', () => ({
  printToFileAsync: jest.fn(async () => ({ uri: 'file:///data/cache/Print/4f1c.pdf', numberOfPages: 1 })),
  printAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    async move(destination: File, options: { overwrite?: boolean }) {
      moves.push([this.uri, destination.uri, options]);
      // The printer shares file.uri after the move, so the moved object has to report its new
      // place; otherwise the share call would carry the random name.
      this.uri = destination.uri;
    }
    write(content: Uint8Array) {
      writes.push([this.uri, content]);
    }
  }
  // Declared after the class that uses them, which works because the methods touch them only when
  // called, after the factory has finished.
  const moves: unknown[] = [];
  const writes: unknown[] = [];
  return { File, Paths: { cache: { uri: 'file:///data/cache' } }, moves, writes };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const print = Print as jest.Mocked<typeof Print>;
const sharing = Sharing as jest.Mocked<typeof Sharing>;
/**
 * The cast is needed because the real module's types have no such arrays; they exist only on the
 * mock.
 */
const moves = (FileSystem as unknown as { moves: unknown[] }).moves;
const writes = (FileSystem as unknown as { writes: unknown[] }).writes;
const DOCUMENT = { html: '<!DOCTYPE html><html><body>Receipt</body></html>', fileName: 'Receipt-CHL-FEE-2024-88921.pdf', title: 'Receipt' };

describe('the phone document printer', () => {
  beforeEach(() => {
    // This clears recorded calls but keeps the default implementations given to jest.fn. The two
    // arrays are not mocks, so they are emptied by hand, in place, because the File mock holds the
    // same arrays.
    jest.clearAllMocks();
    moves.length = 0;
    writes.length = 0;
  });

  // Save and share take one path on the phone, so both rows expect identical calls.
  it.each(['save', 'share'] as const)('%s: makes the PDF from the HTML, names it, and hands it to the share sheet', async (action) => {
    await createDocumentPrinter().produce(DOCUMENT, action);
    expect(print.printToFileAsync).toHaveBeenCalledWith({ html: DOCUMENT.html });
    expect(moves).toEqual([
      ['file:///data/cache/Print/4f1c.pdf', 'file:///data/cache/Receipt-CHL-FEE-2024-88921.pdf', { overwrite: true }],
    ]);
    expect(sharing.shareAsync).toHaveBeenCalledWith('file:///data/cache/Receipt-CHL-FEE-2024-88921.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: DOCUMENT.fileName,
    });
    expect(print.printAsync).not.toHaveBeenCalled();
  });

  it('print: opens the print dialog with the same HTML and makes no file', async () => {
    await createDocumentPrinter().produce(DOCUMENT, 'print');
    expect(print.printAsync).toHaveBeenCalledWith({ html: DOCUMENT.html });
    expect(print.printToFileAsync).not.toHaveBeenCalled();
  });

  it('fails when no file could be made, or no app can take it', async () => {
    // The rejection holds for one call. The second half below therefore gets a PDF again and fails
    // at the availability check instead, before anything is moved or shared.
    print.printToFileAsync.mockRejectedValueOnce(new Error('WebView crashed'));
    await expect(createDocumentPrinter().produce(DOCUMENT, 'save')).rejects.toThrow('WebView crashed');
    expect(sharing.shareAsync).not.toHaveBeenCalled();

    sharing.isAvailableAsync.mockResolvedValueOnce(false);
    await expect(createDocumentPrinter().produce(DOCUMENT, 'share')).rejects.toThrow('No app on this device can take the file.');
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });

  // Here the bytes go straight to the named cache file, so the HTML printing step must stay out of
  // it.
  it('a finished file is written to the cache under its name and handed to the share sheet as it is', async () => {
    const bytes = new TextEncoder().encode('%PDF-1.7\n%%EOF\n');
    await createDocumentPrinter().saveFile({ bytes, fileName: 'ATT-908254-00112233aabbccdd.pdf', mediaType: 'application/pdf' });
    expect(writes).toEqual([['file:///data/cache/ATT-908254-00112233aabbccdd.pdf', bytes]]);
    expect(sharing.shareAsync).toHaveBeenCalledWith('file:///data/cache/ATT-908254-00112233aabbccdd.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'ATT-908254-00112233aabbccdd.pdf',
    });
    expect(print.printToFileAsync).not.toHaveBeenCalled();
  });
});
