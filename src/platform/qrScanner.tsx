// The phone's QR scanner: expo-camera's CameraView (CameraX and ML Kit on
// Android) with QR codes only. The camera permission is asked once per opening;
// a refusal is reported, never asked again in a loop.
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QrScannerProps } from './ports';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export function QrScanner({ onCode, onCameraState, accessibilityLabel }: QrScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);
  const report = useRef(onCameraState);
  useEffect(() => {
    report.current = onCameraState;
  });

  useEffect(() => {
    if (permission === null) return;
    if (permission.granted) {
      report.current('granted');
    } else if (permission.canAskAgain && !asked.current) {
      asked.current = true;
      requestPermission().catch(() => report.current('unavailable'));
    } else {
      report.current('denied');
    }
  }, [permission, requestPermission]);

  if (!permission?.granted) return <View style={styles.fill} accessible accessibilityLabel={accessibilityLabel} />;
  return (
    <CameraView
      style={styles.fill}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={(result) => onCode(result.data)}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
