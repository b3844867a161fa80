/*
 * Draws the part of the check-in screen that sits above the roster and passes the invigilator's
 * choices up to its parent. It holds no state: the selected roll, the torch and the scan notice
 * arrive as props, and the scanned candidate's card is derived from the controller for the
 * selected roll. A check-in goes out through `onConfirm`, while the links to other screens call
 * controller.openScreen directly. While another tab holds the queue, the confirm button is
 * disabled and a line below it gives the reason.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { PortalView } from '../PortalView';
import { tracked } from '../TrackedView';
import { BOARD_MIS_SYNC_SCREEN_ID, FLAGGED_CANDIDATE_SCREEN_ID, SEAT_RELOCATION_SCREEN_ID } from '../../state/screenIds';
import { DecorativeIcon } from '../../theme/DecorativeIcon';
import { useScreenColors } from '../../theme/useScreenColors';
import { WrappingButton } from '../../theme/WrappingButton';
import { CameraPermissionRow } from './CameraPermissionRow';
import { ClockNoticeLine } from './ClockNoticeLine';
import type { ScanNotice } from '../QrScanPanel';
import { sameScannerCard, scannerCard } from './checkInModel';
import { usePortal } from '../usePortal';
import { HallQueueBar } from './HallQueueBar';
import { HallScannerCard } from './HallScannerCard';
import { examHallFixedTexts as TEXT } from './strings';
import { FIXED_BOX_TEXT_SCALE, reflowingColumn, touchTarget } from '../../theme/layout';

/**
 * The parent owns selectedRoll, torchOn and scanNotice. The callbacks only report a wish, so
 * nothing moves on the screen until the parent passes new values back.
 */
export interface CheckInHeaderProps {
  controller: PortalView;
  /**
   * May name a roll that is no longer in the candidate list. The card then falls back to the first
   * candidate: with 0003 gone, selecting it shows roll 0001.
   */
  selectedRoll: string;
  torchOn: boolean;
  onSelectRoll: (roll: string) => void;
  onToggleTorch: () => void;
  /**
   * Gets the roll of the card on display together with the confirmation text made for that same
   * candidate, so the two cannot disagree.
   */
  onConfirm: (roll: string, snack: string) => void;
  onScanTicket: (text: string) => void;
  /**
   * Null while there is nothing to tell about a scan.
   */
  scanNotice: ScanNotice | null;
  /**
   * Answers synchronously whether the typed text was taken; the scanner card receives this
   * callback unchanged.
   */
  onSubmitRoll: (typed: string) => boolean;
}

/**
 * Everything of the hall above the roster: the queue, the camera, the scanner, the actions and the roster's heading.
 * It follows what it shows of the scanned candidate; the queue line and the camera row follow their own fields.
 */
export const CheckInHeader = tracked(function CheckInHeader({
  controller,
  selectedRoll,
  torchOn,
  onSelectRoll,
  onToggleTorch,
  onConfirm,
  onScanTicket,
  scanNotice,
  onSubmitRoll,
}: CheckInHeaderProps) {
  const colors = useScreenColors();
  // The selector derives the card afresh from the controller, and sameScannerCard decides whether
  // it counts as changed. A field added to the card needs to be compared there as well, or a
  // change in that field alone could go unnoticed here.
  const card = usePortal(controller, (c) => scannerCard(c, selectedRoll), sameScannerCard);
  // Another tab holds the queue: a check-in here could be kept nowhere, so none is taken.
  const elsewhere = controller.queueOpenElsewhere;

  // The confirm button sends card.candidate.roll, not selectedRoll. The two differ when the
  // selected roll has left the list, and sending selectedRoll would then check in someone other
  // than the candidate shown.
  return (
    <View style={styles.header}>
      <View style={styles.row}>
        <DecorativeIcon source="badge-account" size={22} color={colors.accent} />
        <Text variant="bodyMedium" style={[styles.grow, { color: colors.text }]}>
          {TEXT.invigilatorLine}
        </Text>
      </View>

      <HallQueueBar controller={controller} />
      <ClockNoticeLine controller={controller} />
      <CameraPermissionRow controller={controller} />
      <HallScannerCard
        controller={controller}
        card={card}
        selectedRoll={selectedRoll}
        torchOn={torchOn}
        onSelectRoll={onSelectRoll}
        onToggleTorch={onToggleTorch}
        onScanTicket={onScanTicket}
        scanNotice={scanNotice}
        onSubmitRoll={onSubmitRoll}
      />

      <WrappingButton
        label={TEXT.confirmCheckIn}
        icon="account-check"
        background={colors.success}
        foreground={colors.onSuccess}
        onPress={() => onConfirm(card.candidate.roll, card.confirmSnack)}
        disabled={elsewhere}
      />
      {elsewhere ? (
        <Text variant="bodySmall" style={{ color: colors.text }} testID="hall_check_in_elsewhere">
          {TEXT.checkInElsewhere}
        </Text>
      ) : null}

      <View style={styles.row}>
        <WrappingButton
          label={TEXT.relocateSeat}
          icon="seat"
          outlined
          bold={false}
          foreground={colors.accentText}
          style={styles.sideBySide}
          onPress={() => controller.openScreen(SEAT_RELOCATION_SCREEN_ID)}
        />
        <WrappingButton
          label={TEXT.flagIssue}
          icon="flag"
          outlined
          bold={false}
          foreground={colors.dangerGlyph}
          borderColor={colors.dangerGlyph}
          style={styles.sideBySide}
          onPress={() => controller.openScreen(FLAGGED_CANDIDATE_SCREEN_ID)}
        />
      </View>

      <View style={styles.row}>
        <Text variant="titleSmall" accessibilityRole="header" style={[styles.grow, styles.bold, { color: colors.text }]}>
          {TEXT.rosterHeading}
        </Text>
        <Button
          maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
          mode="text"
          compact
          contentStyle={styles.touchTarget}
          textColor={colors.accentText}
          onPress={() => controller.openScreen(BOARD_MIS_SYNC_SCREEN_ID)}
        >
          {TEXT.boardMisSyncLink}
        </Button>
      </View>
    </View>
  );
});

/**
 * Rows wrap, so large text moves an item to the next line instead of cutting it off. `grow` gives
 * the heading the spare width, which pushes the link beside it to the far edge.
 */
const styles = StyleSheet.create({
  // Paper sizes the pressable by its content: 48 px high for a touch target.
  touchTarget,
  header: { gap: 12, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  // Side by side on a phone; each on a line of its own when they do not fit (large text).
  sideBySide: reflowingColumn,
});
