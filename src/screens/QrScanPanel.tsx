// The scan control the hall, the challan display and the verification screen
// share: a button that opens the camera in a frame, the codes it reads (each
// showing of a code once), and a notice line for what the screen made of the
// last one. The camera itself comes from the app's scanner slot.
import { createElement, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CameraState } from '../platform/ports';
import { repeatFilter } from '../lib/repeatFilter';
import { DecorativeIcon } from '../theme/DecorativeIcon';
import { useScreenColors } from '../theme/useScreenColors';
import { WrappingButton } from '../theme/WrappingButton';
import { QrScannerSlot } from './QrScannerSlot';

export interface ScanNotice {
  text: string;
  tone: 'success' | 'warning' | 'danger';
}

export interface QrScanTexts {
  open: string;
  close: string;
  /** The accessible name of the live camera view. */
  camera: string;
  /** Shown when the device has no camera the app can open (or the build has none). */
  noCamera: string;
  /** Shown when the camera permission is refused; none where the screen shows a refusal of its own. */
  denied?: string;
}

export interface QrScanPanelProps {
  texts: QrScanTexts;
  /** Each newly seen code; a code held in front of the camera arrives once. */
  onScan: (text: string) => void;
  /** The camera's answer once opened: a refusal closes the scanner. */
  onCameraState?: (state: CameraState) => void;
  notice: ScanNotice | null;
  testID: string;
}

/** From this width on, the notice stands beside the camera's frame. */
const WIDE_PANEL = 640;

const NOTICE_ICONS = { success: 'check-circle', warning: 'account-check', danger: 'alert-circle' } as const;

export function QrScanPanel({ texts, onScan, onCameraState, notice, testID }: QrScanPanelProps) {
  const Scanner = useContext(QrScannerSlot);
  const colors = useScreenColors();
  const [open, setOpen] = useState(false);
  const [problem, setProblem] = useState<'no-camera' | 'denied' | null>(null);
  // A fresh filter for each opening: a code shown again after the scanner was closed counts again.
  const [isNew, setIsNew] = useState(() => repeatFilter());
  // On a wide screen (a laptop's window) the camera keeps a 4:3 frame and the notice stands beside it, so that
  // what the scan did shows next to the picture instead of below the fold.
  const [wide, setWide] = useState(false);

  const toggle = () => {
    if (open) {
      setOpen(false);
      return;
    }
    setIsNew(() => repeatFilter());
    setProblem(Scanner === null ? 'no-camera' : null);
    setOpen(Scanner !== null);
  };

  const cameraState = (state: CameraState) => {
    onCameraState?.(state);
    if (state === 'granted') return;
    setOpen(false);
    setProblem(state === 'unavailable' ? 'no-camera' : 'denied');
  };

  const problemText = problem === 'no-camera' ? texts.noCamera : problem === 'denied' ? texts.denied : undefined;
  const shown: ScanNotice | null = problemText !== undefined ? { text: problemText, tone: 'danger' } : notice;
  const tone = noticeColors(shown?.tone ?? 'success', colors);
  return (
    <View style={styles.root} onLayout={(event) => setWide(event.nativeEvent.layout.width >= WIDE_PANEL)}>
      <WrappingButton
        testID={testID}
        label={open ? texts.close : texts.open}
        icon={open ? 'camera-off' : 'qrcode-scan'}
        outlined
        onPress={toggle}
      />
      {(open && Scanner !== null) || shown !== null ? (
        <View style={[styles.result, wide && styles.wideResult]}>
          {open && Scanner !== null ? (
            <View style={[styles.frame, wide && styles.wideFrame, { borderColor: colors.accent, backgroundColor: colors.darkPanel }]}>
              {/* The slot's component is fixed for the life of the app. */}
              {createElement(Scanner, {
                accessibilityLabel: texts.camera,
                onCameraState: cameraState,
                onCode: (text: string) => {
                  if (isNew(text)) onScan(text);
                },
              })}
            </View>
          ) : null}
          <View style={wide ? styles.grow : undefined}>
            {shown !== null ? (
              <View
                testID={`${testID}_notice`}
                accessible
                accessibilityRole={shown.tone === 'danger' ? 'alert' : 'text'}
                accessibilityLiveRegion="polite"
                style={[styles.notice, { backgroundColor: tone.background, borderColor: tone.border }]}
              >
                <DecorativeIcon source={NOTICE_ICONS[shown.tone]} size={20} color={tone.foreground} />
                <Text variant="bodyMedium" style={[styles.grow, { color: tone.foreground }]}>
                  {shown.text}
                </Text>
              </View>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

function noticeColors(tone: ScanNotice['tone'], colors: ReturnType<typeof useScreenColors>) {
  switch (tone) {
    case 'success':
      return { background: colors.successContainer, border: colors.success, foreground: colors.onSuccessContainer };
    case 'warning':
      return { background: colors.warningContainer, border: colors.warningBorder, foreground: colors.onWarningContainer };
    case 'danger':
      return { background: colors.dangerContainer, border: colors.danger, foreground: colors.onDangerContainer };
  }
}

const styles = StyleSheet.create({
  root: { gap: 8 },
  frame: { height: 240, borderWidth: 2, borderRadius: 12, overflow: 'hidden' },
  wideFrame: { width: 320 },
  result: { gap: 8 },
  wideResult: { flexDirection: 'row', alignItems: 'flex-start' },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, padding: 12 },
  grow: { flex: 1 },
});
