/*
 * Keeps the chosen roll, target bench, reason and snack text in local state, and derives the card
 * texts, bench cells and button label through relocationView on each render. The chips, the bench
 * cells and the drop-down only change that state; the controller is asked to move the seat when
 * the button calls signOff. A move that is not refused ends in the snack bar. benchColors is the
 * last step between the model and the grid, turning a cell's look into its colours.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import type { PortalView } from '../PortalView';
import { useConfirmUnlessRefused } from '../useConfirmUnlessRefused';
import { palette, type ScreenColors } from '../../theme/palette';
import { ChoiceChip, ChoiceChipGroup } from '../../theme/ChoiceChip';
import { choiceColors } from './hallTone';
import { HallDropDown } from './HallDropDown';
import {
  BENCH_COLUMNS,
  INITIAL_RELOCATION_REASON,
  INITIAL_RELOCATION_ROLL,
  INITIAL_TARGET_BENCH,
  RELOCATION_REASONS,
  RELOCATION_ROLLS,
  relocationView,
  type BenchLook,
} from './seatRelocationModel';
import { WrappingButton } from '../../theme/WrappingButton';
import { examHallFixedTexts as TEXT } from './strings';
import { DecorativeIcon } from '../../theme/DecorativeIcon';
import { useScreenColors } from '../../theme/useScreenColors';
import { SectionCard } from '../../theme/SectionCard';
import { screenColumn, TOUCH_TARGET } from '../../theme/layout';
import { ScreenSnackBar } from '../../theme/ScreenSnackBar';
import { KeptReportsLine } from './KeptReportsLine';

/** Moving a candidate of Hall 302 to another bench, with the reason and the chief invigilator's sign-off. */
export function SeatRelocationScreen({ controller }: { controller: PortalView }) {
  // The choices are independent: picking another roll keeps the bench and the reason already
  // chosen. They last as long as the screen is mounted and then start again from the model's
  // initial values.
  const [selectedRoll, setSelectedRoll] = useState(INITIAL_RELOCATION_ROLL);
  const [targetBench, setTargetBench] = useState(INITIAL_TARGET_BENCH);
  const [relocationReason, setRelocationReason] = useState(INITIAL_RELOCATION_REASON);
  // Null means no message. Dismissing has to put null back, because setting the same text twice in
  // a row is no state change for React and would not show it again.
  const [snack, setSnack] = useState<string | null>(null);
  const colors = useScreenColors();
  // The reason is not passed in, so changing it alters neither the texts nor the cells; it is used
  // only when the move is sent.
  const view = relocationView(controller, selectedRoll, targetBench);

  const confirmUnlessRefused = useConfirmUnlessRefused();
  // The confirmation waits for the move's outcome: a bench another candidate holds, or a refusal by the server, shows only the red banner.
  const signOff = () => {
    // Read at the press, so the message belongs to the roll and bench chosen then, even if another
    // chip or cell is tapped before the outcome arrives.
    const snack = view.snack;
    // The first callback makes the move, the second runs once it was not refused. relocateSeat
    // takes bench, reason, roll, which is not the order of the state above.
    confirmUnlessRefused(
      () => controller.relocateSeat(targetBench, relocationReason, selectedRoll),
      () => setSnack(snack),
    );
  };

  // The snack bar is a sibling of the ScrollView, so it does not scroll away with the content.
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.column}>
        <Text variant="titleLarge" accessibilityRole="header" style={[styles.bold, { color: colors.text }]}>
          {TEXT.relocationTitle}
        </Text>
        <Text variant="bodyMedium" style={{ color: colors.mutedText }}>
          {TEXT.relocationHint}
        </Text>
        <KeptReportsLine controller={controller} />

        <ChoiceChipGroup label={TEXT.relocationTitle}>
          {RELOCATION_ROLLS.map((roll) => (
            <ChoiceChip
              key={roll}
              size="tall"
              label={TEXT.relocationRollChip(roll)}
              selected={roll === selectedRoll}
              icon={roll === selectedRoll ? 'check' : undefined}
              colors={choiceColors(roll === selectedRoll, colors)}
              onPress={() => setSelectedRoll(roll)}
            />
          ))}
        </ChoiceChipGroup>

        <SectionCard>
          <Card.Content style={styles.candidate}>
            <DecorativeIcon source="seat" size={32} color={colors.accent} />
            <View style={styles.grow}>
              <Text variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
                {view.title}
              </Text>
              <Text variant="bodyMedium" style={{ color: colors.mutedText }} testID="relocation_move">
                {view.move}
              </Text>
            </View>
          </Card.Content>
        </SectionCard>

        <Text variant="titleSmall" accessibilityRole="header" style={[styles.bold, { color: colors.text }]}>
          {TEXT.benchGridHeading}
        </Text>
        <View style={styles.grid}>
          {view.cells.map((cell) => {
            const look = benchColors(cell.look, colors);
            // The checked state is given twice, in accessibilityState and in aria-checked, and
            // both must follow the same test. The current bench reads as unchecked unless its look
            // is the target. A press only moves the target; nothing is sent yet.
            return (
              <TouchableRipple
                key={cell.code}
                testID={`bench_${cell.code}`}
                accessibilityRole="radio"
                accessibilityLabel={cell.accessibilityLabel}
                accessibilityState={{ checked: cell.look === 'target' }}
                aria-checked={cell.look === 'target'}
                onPress={() => setTargetBench(cell.code)}
                style={[styles.cell, { backgroundColor: look.background, borderColor: look.border }]}
              >
                <Text variant="labelLarge" style={[styles.bold, { color: look.text }]}>
                  {cell.code}
                </Text>
              </TouchableRipple>
            );
          })}
        </View>

        <HallDropDown
          label={TEXT.relocationReasonLabel}
          choices={RELOCATION_REASONS}
          value={relocationReason}
          onChange={setRelocationReason}
          colors={colors}
          testID="relocation_reason"
        />

        <WrappingButton label={view.signOff} icon="shield-account" background={palette.navy} foreground={palette.white} onPress={signOff} />
      </ScrollView>
      <ScreenSnackBar snack={snack} onDismiss={() => setSnack(null)} />
    </View>
  );
}

/** Teal with white text for the target, dark navy for the current seat, plain card colours for the rest. */
function benchColors(look: BenchLook, colors: ScreenColors): { background: string; text: string; border: string } {
  // There is no default branch, so a look added to BenchLook needs its own case here before the
  // function returns colours for it.
  switch (look) {
    case 'target':
      return { background: palette.deepTeal, text: palette.white, border: palette.deepTeal };
    // Fill and text come from the fixed palette, while the border is taken from the colours passed
    // in, unlike the target, whose border equals its fill.
    case 'current':
      return { background: palette.navy, text: palette.white, border: colors.accent };
    case 'plain':
      return { background: colors.card, text: colors.text, border: colors.cardBorder };
  }
}

/**
 * A cell's basis is its share of the row less 3 points, which leaves room for the gaps, and
 * flexGrow fills what remains. With 4 columns that is 22%: four cells take 88%, and a fifth would
 * make 110%, so it wraps. A last row with fewer cells stretches them wider.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  column: screenColumn,
  bold: { fontWeight: '700' },
  grow: { flex: 1 },
  candidate: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: {
    flexBasis: `${100 / BENCH_COLUMNS - 3}%`,
    flexGrow: 1,
    minHeight: TOUCH_TARGET,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
