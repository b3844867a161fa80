/*
 * Confirms the last fee payment, shows its receipt and leads on to the admit card. The texts and
 * rows are derived from the controller on every render; only the snack bar's message is state of
 * the screen itself. Saving can be started from the download button or from the document actions,
 * and both go through the same hook and the same loader, so they share one busy value and report
 * to one snack bar.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Text } from 'react-native-paper';

import { ADMIT_CARD_SCREEN_ID } from '../../state/screenIds';
import type { PortalView } from '../PortalView';

import { DocumentActions } from '../documents/DocumentActions';
import { loadDocumentKit } from '../documents/loadDocumentKit';
import { useDocumentAction, type DocumentSnack } from '../documents/useDocumentAction';
import { LabelValueRow } from './LabelValueRow';
import { clearedLine, receiptRows } from './paymentReceiptModel';
import { receiptDocument } from './receiptDocument';
import { studentFixedTexts as FIXED } from './strings';
import { DecorativeIcon } from '../../theme/DecorativeIcon';
import { useScreenColors } from '../../theme/useScreenColors';
import { SectionCard } from '../../theme/SectionCard';
import { screenColumn, touchTarget } from '../../theme/layout';
import { ScreenSnackBar } from '../../theme/ScreenSnackBar';

/** The receipt of the last fee payment and the step on to the admit card. */
export function PaymentReceiptScreen({ controller }: { controller: PortalView }) {
  // Null while there is nothing to tell. The document hook sets a message, and dismissing the bar
  // clears it.
  const [snack, setSnack] = useState<DocumentSnack | null>(null);
  const colors = useScreenColors();
  // The busy value names the action under way, or is null when idle. The download button spins
  // only for 'save' but is disabled for any value other than null, so it also waits while a
  // different document action runs. The loader below is passed on as a function, so the kit and
  // the receipt are not prepared until an action calls it.
  const printing = useDocumentAction(controller, setSnack);
  // The fonts and the QR encoder arrive with the first tap, not with the screen.
  const load = () => loadDocumentKit(controller).then((kit) => receiptDocument(controller, kit));

  // The receipt rows are keyed by label, so receiptRows must not return the same label twice. The
  // download button passes its confirmation as a function: the challan number is read from the
  // controller when that function is called, not when the button is drawn. The QR mark in the
  // clearance box is a decorative icon with no payload behind it; the ticket that can be scanned
  // is on the admit card screen, which the first button opens.
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.column}>
        {/* A status region, as the check-in's result is: the payment's outcome is announced when the receipt opens. */}
        <View role="status" accessibilityLiveRegion="polite" style={[styles.successCard, { backgroundColor: colors.success }]}>
          <DecorativeIcon
            source="check-decagram"
            size={40}
            color={colors.success}
            style={[styles.badge, { backgroundColor: colors.onSuccess }]}
          />
          <Text accessibilityRole="header" variant="titleLarge" style={[styles.bold, { color: colors.onSuccess }]}>
            {FIXED.paymentSuccessful}
          </Text>
          <Text variant="bodyMedium" style={{ color: colors.onSuccess }}>
            {clearedLine(controller)}
          </Text>
        </View>

        <SectionCard style={styles.card}>
          <Card.Content style={styles.gap}>
            <Text variant="titleMedium" style={[styles.bold, styles.center, { color: colors.text }]}>
              {FIXED.collegeName}
            </Text>
            <Text variant="bodySmall" style={[styles.center, { color: colors.mutedText }]}>
              {FIXED.challanHeading}
            </Text>
            <Divider />
            {receiptRows(controller).map((row) => (
              <LabelValueRow key={row.label} label={row.label} value={row.value} labelColor={colors.mutedText} valueColor={colors.text} />
            ))}
            <Divider />
            <View style={[styles.clearanceBox, { backgroundColor: colors.insetBox }]}>
              <DecorativeIcon source="qrcode" size={72} color={colors.text} />
              <Text style={[styles.bold, { color: colors.successText }]}>{FIXED.clearanceUnlocked}</Text>
            </View>
          </Card.Content>
        </SectionCard>

        <Button
          mode="contained"
          icon="card-account-details"
          buttonColor={colors.actionFill}
          textColor={colors.onActionFill}
          contentStyle={styles.tallButton}
          onPress={() => controller.openScreen(ADMIT_CARD_SCREEN_ID)}
        >
          {FIXED.viewAdmitCardButton}
        </Button>
        <Button
          mode="outlined"
          icon="download"
          contentStyle={styles.tallButton}
          loading={printing.busy === 'save'}
          disabled={printing.busy !== null}
          onPress={() => printing.run({ load, action: 'save', confirm: () => FIXED.challanSavedSnack(controller.challanNumber) })}
        >
          {FIXED.downloadChallanButton}
        </Button>
        <DocumentActions controller={controller} load={load} busy={printing.busy} run={printing.run} testIdPrefix="receipt_document" />
      </ScrollView>
      <ScreenSnackBar snack={snack} onDismiss={() => setSnack(null)} />
    </View>
  );
}

/**
 * The badge is a circle, its radius of 32 being half its side of 64; the icon of 40 is centred in
 * it with 12 left on each side. The column's own bottom padding comes after the spread of
 * screenColumn, so 32 wins over any value set there.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { ...screenColumn, paddingBottom: 32 },
  successCard: { borderRadius: 16, padding: 20, alignItems: 'center', gap: 8 },
  badge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  center: { textAlign: 'center' },
  card: { borderRadius: 14 },
  gap: { gap: 6 },
  clearanceBox: { borderRadius: 12, padding: 16, alignItems: 'center', gap: 8 },
  tallButton: touchTarget,
});
