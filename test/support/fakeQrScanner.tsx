// A scripted QR scanner for view tests: put it in the scanner slot with
// withFakeScanner, then let the "camera" answer and read codes.
import { act } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { View } from 'react-native';

import type { CameraState, QrScannerProps } from '../../src/platform/ports';
import { QrScannerSlot } from '../../src/screens/QrScannerSlot';

let mounted: QrScannerProps | null = null;

function FakeQrScanner(props: QrScannerProps) {
  useEffect(() => {
    mounted = props;
    return () => {
      mounted = null;
    };
  });
  return <View testID="fake_qr_camera" accessible accessibilityLabel={props.accessibilityLabel} />;
}

function open(): QrScannerProps {
  if (mounted === null) throw new Error('no scanner is open');
  return mounted;
}

export const fakeCamera = {
  get isOpen(): boolean {
    return mounted !== null;
  },
  /** The camera decodes these texts, one frame each; what the screen makes of them has settled on return. */
  async frames(...texts: string[]): Promise<void> {
    await act(async () => {
      texts.forEach((text) => open().onCode(text));
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
    });
  },
  answer(state: CameraState): void {
    act(() => open().onCameraState(state));
  },
};

export function withFakeScanner(ui: ReactElement): ReactElement {
  return <QrScannerSlot.Provider value={FakeQrScanner}>{ui}</QrScannerSlot.Provider>;
}
