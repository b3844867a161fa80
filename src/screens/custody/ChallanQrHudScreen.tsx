/*
 * Shows fixed challan details, a QR scan panel and three buttons that open other screens. A
 * scanned text is turned into a notice, which is kept in local state and handed back to the panel
 * for display; it neither navigates nor unlocks the buttons. Changes of the camera state go to the
 * controller instead.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BAG_01_SCREEN_ID, BAG_02_ALERT_SCREEN_ID, PUBLIC_VERIFICATION_SCREEN_ID } from '../../state/screenIds';
import { StatusPill } from '../../theme/StatusPill';
import type { PortalView } from '../PortalView';
import { palette } from '../../theme/palette';
import { WrappingButton } from '../../theme/WrappingButton';
import { QrScanPanel, type QrScanTexts, type ScanNotice } from '../QrScanPanel';
import { challanScanNotice } from './challanScanModel';
import { reportCameraState } from '../reportCameraState';
import { custodyFixedTexts as TEXT } from './strings';
import { DecorativeIcon } from '../../theme/DecorativeIcon';
import { useScreenColors } from '../../theme/useScreenColors';

/**
 * Built once at module level, so the panel receives the same object on every render.
 */
const SCAN_TEXTS: QrScanTexts = {
  open: TEXT.scanChallanButton,
  close: TEXT.closeCamera,
  camera: TEXT.challanCamera,
  noCamera: TEXT.noCamera,
  denied: TEXT.cameraDenied,
};

/** The custody scanner's fixed display of the matched delivery challan, and the way on to the bags and the ledger. */
export function ChallanQrHudScreen({ controller }: { controller: PortalView }) {
  const colors = useScreenColors();
  // Null until the first scan; each later scan replaces the notice before it, and leaving the
  // screen drops it.
  const [notice, setNotice] = useState<ScanNotice | null>(null);
  // The three buttons work without a scan, so the bags and the ledger stay reachable when the
  // camera is missing or denied.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <View style={[styles.panel, { backgroundColor: colors.darkPanel }]}>
        <StatusPill label={TEXT.hudPill} background={palette.navy} foreground={colors.panelAccent} />
        <DecorativeIcon source="qrcode-scan" size={72} color={colors.panelAccent} />
        <Text accessibilityRole="header" variant="titleLarge" style={[styles.title, { color: colors.onDarkPanel }]}>
          {TEXT.hudTitle}
        </Text>
        <Text variant="bodyMedium" style={[styles.centred, { color: colors.onDarkPanel }]}>
          {TEXT.hudChallanLine}
        </Text>
        <Text variant="bodyMedium" style={[styles.centred, { color: colors.onDarkPanel }]}>
          {TEXT.hudConsignmentLine}
        </Text>
      </View>

      <QrScanPanel
        testID="challan_scan_button"
        texts={SCAN_TEXTS}
        notice={notice}
        onScan={(text) => setNotice(challanScanNotice(text))}
        onCameraState={(state) => reportCameraState(controller, state)}
      />

      <WrappingButton
        label={TEXT.scanBag01Button}
        icon="barcode-scan"
        background={colors.success}
        onPress={() => controller.openScreen(BAG_01_SCREEN_ID)}
      />
      <WrappingButton
        label={TEXT.inspectBag02Button}
        icon="alert"
        background={colors.danger}
        onPress={() => controller.openScreen(BAG_02_ALERT_SCREEN_ID)}
      />
      <WrappingButton
        label={TEXT.openLedgerButton}
        icon="shield-check"
        outlined
        onPress={() => controller.openScreen(PUBLIC_VERIFICATION_SCREEN_ID)}
      />
    </ScrollView>
  );
}

/**
 * The border takes room as padding does: 10 + 2 on each side insets the content by 12. On a 360
 * wide screen that leaves 360 - 2 × 12 - 2 × 12 = 312 for the pill, so a thicker border needs less
 * padding to keep the label's width.
 */
const styles = StyleSheet.create({
  column: { padding: 12, gap: 12 },
  // Narrow side padding: the pill's long label must fit on one line on a phone.
  panel: {
    borderRadius: 16,
    borderWidth: 2,
    borderColor: palette.teal,
    paddingVertical: 20,
    paddingHorizontal: 10,
    gap: 10,
    alignItems: 'center',
  },
  title: { fontWeight: '700', textAlign: 'center' },
  centred: { textAlign: 'center' },
});
