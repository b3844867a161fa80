// The ZXing WebAssembly QR reader for browsers without a BarcodeDetector of
// their own. Its .wasm is one of the app's assets (Metro copies it into the
// export), so the reader never reaches out to a public CDN for it.
import { Asset } from 'expo-asset';
import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector/ponyfill';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const READER_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

export function zxingQrDetector(): BarcodeDetector {
  const wasmUri = Asset.fromModule(READER_WASM).uri;
  setZXingModuleOverrides({
    locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? wasmUri : prefix + file),
  });
  return new BarcodeDetector({ formats: ['qr_code'] });
}
