/*
 * Draws the scanner card from a prepared ScannerCard model plus the state its parent holds. A roll
 * can be chosen here by camera, by chip or by typing, and each way goes up through its own
 * callback; the parent answers with a new selectedRoll, card or scanNotice. The card keeps no
 * state itself. Two things go straight to the controller instead: opening the seat relocation
 * screen and reporting the camera's state.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card, IconButton, Text } from 'react-native-paper';

import type { PortalView } from '../PortalView';
import { SEAT_RELOCATION_SCREEN_ID } from '../../state/screenIds';
import { ChoiceChip, ChoiceChipGroup } from '../../theme/ChoiceChip';
import { DecorativeIcon } from '../../theme/DecorativeIcon';
import { SectionCard } from '../../theme/SectionCard';
import { StatusPill } from '../../theme/StatusPill';
import { useScreenColors } from '../../theme/useScreenColors';
import { QrScanPanel, type QrScanTexts, type ScanNotice } from '../QrScanPanel';
import { reportCameraState } from '../reportCameraState';
import { scanChips, type ScannerCard } from './checkInModel';
import { choiceColors, pillColors } from './hallTone';
import { RollEntry } from './RollEntry';
import { examHallFixedTexts as TEXT, examHallStrings } from './strings';
import { FIXED_BOX_TEXT_SCALE, touchTarget } from '../../theme/layout';

// A refused camera shows the screen's own alert (the camera row), so the panel adds none.
const SCAN_TEXTS: QrScanTexts = {
  open: TEXT.scanTicketButton,
  close: TEXT.closeCamera,
  camera: TEXT.ticketCamera,
  noCamera: TEXT.noCamera,
};

/**
 * The parent owns the selection, the torch flag and the notice, so a callback that changes nothing
 * there leaves the card as it was.
 */
export interface HallScannerCardProps {
  controller: PortalView;
  /**
   * Prepared by the caller; its title, details, pill and border should describe the same candidate
   * as selectedRoll, as nothing here checks that they agree.
   */
  card: ScannerCard;
  /**
   * Used here only to build the chips and mark the selected one; the candidate's details come from
   * card.
   */
  selectedRoll: string;
  torchOn: boolean;
  onSelectRoll: (roll: string) => void;
  /**
   * Takes no argument: the parent flips its flag, and the new torchOn changes the icon, the label
   * and the switch's checked state together.
   */
  onToggleTorch: () => void;
  /** Each newly seen QR code of the camera. */
  onScanTicket: (text: string) => void;
  /** What the last scanned code, typed roll or roster tap did. */
  scanNotice: ScanNotice | null;
  /** A roll typed at the door, as typed. */
  onSubmitRoll: (typed: string) => boolean;
}

/** The simulated scanner: the scanned candidate's state, the torch, manual entry and the rolls to scan. */
export function HallScannerCard({
  controller,
  card,
  selectedRoll,
  torchOn,
  onSelectRoll,
  onToggleTorch,
  onScanTicket,
  scanNotice,
  onSubmitRoll,
}: HallScannerCardProps) {
  const colors = useScreenColors();
  // Picked by the controller's language flag and used only by the roll entry. The other texts on
  // this card come from the fixed set or the card model and do not pass through this choice.
  const strings = examHallStrings.pick(controller.isBangla);
  // The model names a tone and the theme supplies the colours, so the same tone follows whichever
  // screen colours are in use.
  const pill = pillColors(card.pill.tone, colors);
  // Only the border value 'warning' gives the warning colour; any other value falls back to the
  // accent. The chips are keyed by roll, so the rolls from scanChips must be distinct, and the
  // selected chip shows a check icon as well, so that it does not depend on colour alone.
  return (
    <SectionCard
      testID="hall_scanner_card"
      style={{ borderColor: card.border === 'warning' ? colors.warning : colors.accent, borderWidth: 2 }}
    >
      <Card.Content style={styles.scanner}>
        <StatusPill label={card.pill.label} background={pill.background} foreground={pill.foreground} />
        <View style={styles.scannerTools}>
          <IconButton
            icon={torchOn ? 'flash' : 'flash-off'}
            accessibilityLabel={torchOn ? TEXT.torchOn : TEXT.torchOff}
            accessibilityState={{ checked: torchOn }}
            aria-checked={torchOn}
            accessibilityRole="switch"
            iconColor={colors.text}
            size={24}
            style={styles.iconButton}
            onPress={onToggleTorch}
          />
          <Button
            maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
            mode="text"
            icon="pin"
            contentStyle={styles.touchTarget}
            textColor={colors.accentText}
            onPress={() => controller.openScreen(SEAT_RELOCATION_SCREEN_ID)}
          >
            {TEXT.manualRoll}
          </Button>
        </View>
        <DecorativeIcon source="qrcode-scan" size={96} color={colors.accent} style={styles.centre} />
        <QrScanPanel
          testID="hall_scan_button"
          texts={SCAN_TEXTS}
          notice={scanNotice}
          onScan={onScanTicket}
          onCameraState={(state) => reportCameraState(controller, state)}
        />
        <Text variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
          {card.title}
        </Text>
        <Text variant="bodyMedium" style={{ color: colors.mutedText }}>
          {card.details}
        </Text>
        <ChoiceChipGroup label={TEXT.scanChipsLabel}>
          {scanChips(selectedRoll).map((chip) => (
            <ChoiceChip
              key={chip.roll}
              size="tall"
              label={chip.label}
              selected={chip.selected}
              icon={chip.selected ? 'check' : undefined}
              colors={choiceColors(chip.selected, colors)}
              onPress={() => onSelectRoll(chip.roll)}
            />
          ))}
        </ChoiceChipGroup>
        <RollEntry strings={strings} onSubmitRoll={onSubmitRoll} />
      </Card.Content>
    </SectionCard>
  );
}

/**
 * The torch button is fixed at 48 by 48 around its 24 px icon, with its margin set to zero so that
 * the row's gap alone spaces it from the button beside it.
 */
const styles = StyleSheet.create({
  // Paper sizes the pressable by its content: 48 px high for a touch target.
  touchTarget,
  bold: { fontWeight: '700' },
  scanner: { gap: 10 },
  scannerTools: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8 },
  iconButton: { width: 48, height: 48, margin: 0 },
  centre: { alignItems: 'center', paddingVertical: 8 },
});
