/*
 * Draws the admit card for the controller's selected student and offers it as a document. Identity
 * lines and ticket are worked out from the controller on each render, and the ticket's payload
 * decides whether a scannable QR code or a plain icon is drawn. Below the card, one button opens
 * the hall check-in screen, while the document actions share a single loader and a single busy
 * state. Messages from those actions end up in the snack bar at the foot of the screen.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, Text } from 'react-native-paper';

import { HALL_CHECK_IN_SCREEN_ID } from '../../state/screenIds';
import { StatusPill } from '../../theme/StatusPill';
import type { PortalView } from '../PortalView';
import { palette } from '../../theme/palette';
import { DocumentActions } from '../documents/DocumentActions';
import { loadDocumentKit } from '../documents/loadDocumentKit';
import { useDocumentAction, type DocumentSnack } from '../documents/useDocumentAction';
import { admitCardDocument } from './admitCardDocument';
import { admitIdentity, admitTicket } from './admitCardModel';
import { FeeRow } from './FeeRow';
import { EXAM_TIMETABLE, studentFixedTexts as FIXED } from './strings';
import { DecorativeIcon } from '../../theme/DecorativeIcon';
import { QrCode } from '../../theme/QrCode';
import { useScreenColors } from '../../theme/useScreenColors';
import { screenColumn, touchTarget } from '../../theme/layout';
import { ScreenSnackBar } from '../../theme/ScreenSnackBar';

/** The selected student's admit card with the QR hall ticket shown at the hall's check-in. */
export function AdmitCardScreen({ controller }: { controller: PortalView }) {
  const colors = useScreenColors();
  // Neither value is kept in state: both are derived again on every render, so the card follows
  // the controller once the screen is rendered anew.
  const identity = admitIdentity(controller);
  // The payload and the sample flag are tested separately below. A null payload gives the
  // placeholder icon without the paper background; the flag adds the mark under whichever of the
  // two is drawn. For roll 0012 without a server, the tests expect a real QR code whose text ends
  // in SAMPLE, with the mark beneath it.
  const ticket = admitTicket(controller);
  // Null means no message. The document hook fills it through the setter, and dismissing the snack
  // bar sets it back to null.
  const [snack, setSnack] = useState<DocumentSnack | null>(null);
  // Its busy value and run function both go to DocumentActions, together with the loader below.
  // The loader only describes the work: nothing is fetched until it is called, and the document is
  // built after the kit has resolved, since admitCardDocument needs the kit as an argument.
  const printing = useDocumentAction(controller, setSnack);
  // The fonts and the QR encoder arrive with the first tap, not with the screen.
  const load = () => loadDocumentKit(controller).then((kit) => admitCardDocument(controller, kit));

  // The ticket box is a single accessible image, so a screen reader gets ticket.label and not the
  // texts inside; anything the sample mark tells a sighted reader has to be in that label too. The
  // QR code brings its own ink and paper colours instead of the card's, and the mark switches
  // between danger and dangerText because its background changes with the payload.
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.column}>
        <View style={[styles.card, { backgroundColor: colors.card, borderColor: palette.navy }]}>
          <View style={[styles.header, { backgroundColor: colors.darkPanel }]}>
            <DecorativeIcon source="bank" size={28} color={colors.onDarkPanel} />
            <View style={styles.grow}>
              <Text accessibilityRole="header" variant="titleMedium" style={[styles.bold, { color: colors.onDarkPanel }]}>
                {FIXED.collegeName}
              </Text>
              <Text variant="bodySmall" style={{ color: colors.panelMutedText }}>
                {FIXED.admitExamLine}
              </Text>
            </View>
          </View>

          <View style={styles.body}>
            <View style={styles.identityRow}>
              <View style={[styles.grow, styles.gap]}>
                <StatusPill label={FIXED.eligiblePill} background={colors.successContainer} foreground={colors.onSuccessContainer} />
                <Text variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
                  {identity.name}
                </Text>
                <Text variant="bodySmall" style={{ color: colors.text }}>
                  {identity.rollLine}
                </Text>
                <Text variant="bodySmall" style={[styles.bold, { color: colors.accentText }]}>
                  {identity.venueLine}
                </Text>
              </View>
              <View
                testID="admit_hall_ticket"
                style={[styles.qrBox, { borderColor: colors.text }, ticket.payload !== null ? { backgroundColor: colors.qrPaper } : null]}
                accessible
                accessibilityRole="image"
                accessibilityLabel={ticket.label}
              >
                {ticket.payload !== null ? (
                  <QrCode value={ticket.payload} size={QR_SIZE} quietZone={2} color={colors.qrInk} backgroundColor={colors.qrPaper} />
                ) : (
                  <Icon source="qrcode" size={QR_SIZE} color={colors.text} />
                )}
                {ticket.isSample ? (
                  <Text
                    variant="labelSmall"
                    style={[styles.sampleMark, { color: ticket.payload !== null ? colors.danger : colors.dangerText }]}
                  >
                    {FIXED.sampleTicketMark}
                  </Text>
                ) : null}
              </View>
            </View>

            <Divider />
            <Text style={[styles.bold, { color: colors.text }]}>{FIXED.timetableHeading}</Text>
            {EXAM_TIMETABLE.map((row) => (
              <FeeRow key={row.label} label={row.label} value={row.value} textColor={colors.text} />
            ))}

            <Divider />
            <Text style={[styles.bold, { color: colors.text }]}>{FIXED.rulesHeading}</Text>
            <Text variant="bodySmall" style={{ color: colors.mutedText }}>
              {FIXED.rule1}
            </Text>
            <Text variant="bodySmall" style={{ color: colors.mutedText }}>
              {FIXED.rule2}
            </Text>
          </View>
        </View>

        <Button
          mode="contained"
          icon="qrcode-scan"
          contentStyle={styles.tallButton}
          onPress={() => controller.openScreen(HALL_CHECK_IN_SCREEN_ID)}
        >
          {FIXED.scanAtHallButton}
        </Button>
        <DocumentActions controller={controller} load={load} busy={printing.busy} run={printing.run} testIdPrefix="admit_document" />
      </ScrollView>
      <ScreenSnackBar snack={snack} onDismiss={() => setSnack(null)} />
    </View>
  );
}

/** The QR code's side, the size the hall ticket mark has always had. */
const QR_SIZE = 84;

/**
 * QR_SIZE must stay declared above this call: sampleMark reads it while the module loads, whereas
 * the component reads it only when it renders. Limiting the mark to 84 makes a long text wrap
 * under the code instead of widening the box, which comes to 84 + 2 × 6 padding + 2 × 2 border =
 * 100 around content of that width.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { ...screenColumn, paddingBottom: 32 },
  card: { borderWidth: 2, borderRadius: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  body: { padding: 16, gap: 10 },
  identityRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  gap: { gap: 4 },
  bold: { fontWeight: '700' },
  qrBox: { borderWidth: 2, borderRadius: 8, padding: 6, alignItems: 'center' },
  sampleMark: { fontWeight: '700', marginTop: 2, maxWidth: QR_SIZE, textAlign: 'center' },
  tallButton: touchTarget,
});
