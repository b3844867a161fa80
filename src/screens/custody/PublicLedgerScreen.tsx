/*
 * Checks a typed or scanned identifier through the controller and shows the outcome beside the
 * current chain state and the list of custody bags. Both ways in end in the same `verify` step,
 * which waits for the controller and then raises a snack bar. The chain pill, block hash, status
 * and proof line are not kept here but read from the controller on each render. Local state covers
 * just the field's text and the snack, and a mounted flag keeps a late answer from touching a
 * screen that has been left.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Snackbar, Text, TextInput } from 'react-native-paper';

import { StatusPill } from '../../theme/StatusPill';
import type { PortalView } from '../PortalView';
import { runInBackground } from '../../lib/runInBackground';
import {
  bagCard,
  blockLine,
  chainPill,
  proofLine,
  type ProofLine,
  type Tone,
  verificationSnack,
  type VerificationSnack,
} from './publicLedgerModel';
import { QrScanPanel, type QrScanTexts } from '../QrScanPanel';
import { reportCameraState } from '../reportCameraState';
import { custodyFixedTexts as TEXT } from './strings';
import { DECORATIVE_FIELD_ICON } from '../../theme/DecorativeIcon';
import { useScreenColors } from '../../theme/useScreenColors';
import { SectionCard } from '../../theme/SectionCard';
import { screenColumn, TOUCH_TARGET } from '../../theme/layout';
import { SNACK_DURATION_MS } from '../../theme/ScreenSnackBar';

/**
 * The same keys as the challan scanner's texts, with this screen's own wording for the open button
 * and the camera.
 */
const SCAN_TEXTS: QrScanTexts = {
  open: TEXT.scanIdentifierButton,
  close: TEXT.closeCamera,
  camera: TEXT.identifierCamera,
  noCamera: TEXT.noCamera,
  denied: TEXT.cameraDenied,
};

/**
 * Public verification of a challan, receipt or block height against the
 * backend's ledger, with the current ledger state and the bag consignment.
 *
 * The consignment is a plain list: it holds the centre's eight bags, and no
 * server answer adds bags to it (the bootstrap can only empty it), so a
 * virtualised list would buy nothing inside this scrolling page.
 */
export function PublicLedgerScreen({ controller }: { controller: PortalView }) {
  const colors = useScreenColors();
  const [identifier, setIdentifier] = useState<string>(TEXT.defaultIdentifier);
  // Null hides the snack bar. The finished text and tone are stored, so later changes in the
  // controller do not alter a message already on show.
  const [snack, setSnack] = useState<VerificationSnack | null>(null);
  // A ref and not state: the pending `verify` must read the value of the moment, where a state
  // variable would be frozen at the render that started it.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs an effect, its cleanup and the effect
    // again in development; with the initial value alone the flag would stay false and no snack
    // would show.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const verify = (text: string) =>
    runInBackground(async () => {
      // The snack is worked out after the await, so it is built from the controller as the
      // verification left it. If the call throws, the next line is skipped and no snack appears.
      const verified = await controller.verifyLedgerRecord(text);
      // The user may leave while the answer is pending; the controller has its result by then, and
      // only the message is dropped.
      if (mounted.current) setSnack(verificationSnack(verified, controller));
    });
  // A scanned receipt or challan fills the field and is verified as the Verify button would.
  const verifyScanned = (text: string) => {
    // The new state is visible only from the next render, so `verify` is given the scanned text
    // itself; reading `identifier` here would check the previous entry.
    setIdentifier(text);
    verify(text);
  };

  const pill = chainPill(controller.ledgerChainIntact);
  // For fills, as behind the pill and the snack bar. Text on a card takes its colour from
  // `lineColor`, which uses the separate text shades.
  const toneColor = (tone: Tone) => (tone === 'success' ? colors.success : colors.danger);
  // May be empty, in which case the line is left out of the card altogether.
  const proof = proofLine(controller);
  // A proof line can have a tone besides success and danger; that one falls through to the muted
  // colour.
  const lineColor = (tone: ProofLine['tone']) =>
    tone === 'success' ? colors.successText : tone === 'danger' ? colors.dangerText : colors.mutedText;

  // The snack bar sits beside the scroll view, not in it, so it stays in view however far the page
  // is scrolled. Taps are "handled" so that Verify reacts to the first tap with the keyboard open.
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={[styles.header, { backgroundColor: colors.darkPanel }]}>
          <StatusPill label={pill.label} background={toneColor(pill.tone)} foreground={colors.onSuccess} />
          <Text accessibilityRole="header" variant="titleLarge" style={[styles.bold, { color: colors.onDarkPanel }]}>
            {TEXT.ledgerTitle}
          </Text>
          <Text variant="bodyMedium" style={{ color: colors.onDarkPanel }}>
            {blockLine(controller)}
          </Text>
        </View>

        <View style={styles.searchRow}>
          <TextInput
            testID="ledger_identifier_field"
            mode="outlined"
            style={styles.grow}
            value={identifier}
            onChangeText={setIdentifier}
            placeholder={TEXT.identifierHint}
            accessibilityLabel={TEXT.identifierHint}
            autoCapitalize="none"
            autoCorrect={false}
            left={<TextInput.Icon icon="magnify" {...DECORATIVE_FIELD_ICON} />}
          />
          <Button
            mode="contained"
            buttonColor={colors.actionFill}
            textColor={colors.onActionFill}
            onPress={() => verify(identifier)}
            contentStyle={styles.verifyContent}
            testID="ledger_verify_button"
          >
            {TEXT.verifyButton}
          </Button>
        </View>

        <QrScanPanel
          testID="ledger_scan_button"
          texts={SCAN_TEXTS}
          notice={null}
          onScan={verifyScanned}
          onCameraState={(state) => reportCameraState(controller, state)}
        />

        <SectionCard>
          <Card.Content style={styles.proof}>
            <Text variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
              {TEXT.proofHeading}
            </Text>
            <Divider />
            <Text variant="bodyMedium" style={{ color: colors.mutedText }}>
              {TEXT.activeHashLabel}
            </Text>
            <Text variant="bodySmall" style={[styles.mono, { color: colors.text }]} selectable>
              {controller.activeBlockHash}
            </Text>
            <Text variant="bodyMedium" style={[styles.bold, { color: colors.text }]} testID="ledger_status_line">
              {TEXT.statusLine(controller.verificationStatus)}
            </Text>
            {proof && (
              <Text variant="bodyMedium" style={[styles.bold, { color: lineColor(proof.tone) }]} testID="ledger_proof_line">
                {proof.text}
              </Text>
            )}
            {TEXT.proofLines.map((line) => (
              <Text key={line} variant="bodySmall" style={{ color: colors.text }}>
                {line}
              </Text>
            ))}
          </Card.Content>
        </SectionCard>

        <Text variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
          {TEXT.consignmentHeading}
        </Text>
        {controller.custodyBags.map((bag, index) => {
          const card = bagCard(bag, index);
          // Passes strings and not the bag: controller records are changed in place, so a memoised
          // row given the bag itself would see the same reference and keep showing old text.
          return <BagRow key={card.key} title={card.title} subtitle={card.subtitle} status={card.status} tone={card.tone} />;
        })}
      </ScrollView>

      <Snackbar
        visible={snack !== null}
        onDismiss={() => setSnack(null)}
        duration={SNACK_DURATION_MS}
        style={{ backgroundColor: snack ? toneColor(snack.tone) : colors.success }}
        theme={{ colors: { inverseOnSurface: colors.onSuccess } }}
      >
        {`${snack?.text ?? ''}`}
      </Snackbar>
    </View>
  );
}

interface BagRowProps {
  title: string;
  subtitle: string;
  status: string;
  tone: Tone;
}

/**
 * Memoised on four plain values, so a render of the screen, for example at each typed letter,
 * skips rows whose texts and tone are equal. An object or inline callback added as a prop would
 * defeat that.
 */
const BagRow = memo(function BagRow({ title, subtitle, status, tone }: BagRowProps) {
  // Read inside the row, as the hook can still re-render it when the colours change although its
  // props are equal.
  const colors = useScreenColors();
  return (
    <SectionCard>
      <Card.Content style={styles.bagRow}>
        <View style={styles.grow}>
          <Text variant="titleSmall" style={[styles.bold, { color: colors.text }]}>
            {title}
          </Text>
          <Text variant="bodySmall" style={{ color: colors.mutedText }}>
            {subtitle}
          </Text>
        </View>
        <Text variant="labelMedium" style={[styles.bold, { color: tone === 'success' ? colors.successText : colors.dangerText }]}>
          {status}
        </Text>
      </Card.Content>
    </SectionCard>
  );
});

/**
 * In `column` the bottom padding must follow the spread, or a value from `screenColumn` could
 * override it. Its 96 lets the last bag row scroll clear of the snack bar, which lies over the
 * bottom edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { ...screenColumn, paddingBottom: 96 },
  header: { borderRadius: 16, padding: 20, gap: 10 },
  bold: { fontWeight: '700' },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  verifyContent: { minHeight: TOUCH_TARGET, paddingHorizontal: 8 },
  proof: { gap: 6 },
  mono: { fontFamily: 'monospace' },
  bagRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
