// The web build's QR scanner: the camera through getUserMedia, decoded frame by
// frame with the browser's BarcodeDetector where it reads QR codes, otherwise
// with the ZXing WebAssembly reader (barcode-detector's ponyfill, loaded on
// first use). The reader's .wasm is one of the app's assets (Metro copies it
// into the export), so it never reaches out to a public CDN for it.
import { Asset } from 'expo-asset';
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraState, QrScannerProps } from './ports';

interface QrDetector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): QrDetector;
  getSupportedFormats?(): Promise<string[]>;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const READER_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

async function zxingQrDetector(): Promise<QrDetector> {
  const { BarcodeDetector, setZXingModuleOverrides } = await import('barcode-detector/ponyfill');
  const wasmUri = Asset.fromModule(READER_WASM).uri;
  setZXingModuleOverrides({ locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? wasmUri : prefix + file) });
  return new BarcodeDetector({ formats: ['qr_code'] });
}

async function qrDetector(): Promise<QrDetector> {
  const Native = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  try {
    if (Native && (await Native.getSupportedFormats?.())?.includes('qr_code')) return new Native({ formats: ['qr_code'] });
  } catch {
    // the browser's detector is not usable: the ZXing reader below is
  }
  return zxingQrDetector();
}

function cameraStateOf(failure: unknown): CameraState {
  const name = (failure as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
}

export function QrScanner({ onCode, onCameraState, accessibilityLabel }: QrScannerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const handlers = useRef({ onCode, onCameraState });
  useEffect(() => {
    handlers.current = { onCode, onCameraState };
  });

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let frame = 0;
    const stop = () => stream?.getTracks().forEach((track) => track.stop());

    const start = async () => {
      if (!navigator.mediaDevices?.getUserMedia) {
        handlers.current.onCameraState('unavailable');
        return;
      }
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch (failure) {
        if (!stopped) handlers.current.onCameraState(cameraStateOf(failure));
        return;
      }
      const element = video.current;
      if (stopped || element === null) {
        stop();
        return;
      }
      handlers.current.onCameraState('granted');
      element.srcObject = stream;
      await element.play().catch(() => undefined);
      let detector: QrDetector;
      try {
        detector = await qrDetector();
      } catch {
        if (!stopped) handlers.current.onCameraState('unavailable');
        return;
      }
      // One frame at a time: the next is read once this one has been decoded.
      const readFrame = async () => {
        if (stopped) return;
        if (element.readyState >= element.HAVE_CURRENT_DATA) {
          try {
            for (const code of await detector.detect(element)) if (!stopped) handlers.current.onCode(code.rawValue);
          } catch {
            // a frame that cannot be read is skipped
          }
        }
        if (!stopped) frame = requestAnimationFrame(() => void readFrame());
      };
      void readFrame();
    };
    void start();

    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      stop();
    };
  }, []);

  return (
    <View style={styles.fill}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        'aria-label': accessibilityLabel,
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
