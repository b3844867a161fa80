/*
 * Presents the record of one fixed roll, FLAGGED_ROLL, for an examination on the spot: its
 * remarks, a discrepancy category to choose, a checklist and the button that authorises entry. The
 * chosen category and the ticks are local state and are gone once the screen unmounts, whereas the
 * candidate is read from the controller at each render. The button passes the category to
 * controller.authorizeProvisionalEntry, run in the background.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { PortalView } from '../PortalView';
import { runInBackground } from '../../lib/runInBackground';
import { palette } from '../../theme/palette';
import { CHECKLIST, DISCREPANCY_CATEGORIES, INITIAL_DISCREPANCY_CATEGORY, type ChecklistKey } from './flaggedCandidateModel';
import { HallCheckRow } from './HallCheckRow';
import { HallDropDown } from './HallDropDown';
import { FLAGGED_ROLL } from '../../state/exam-hall/hallProtocol';
import { WrappingButton } from '../../theme/WrappingButton';
import { StatusPill } from '../../theme/StatusPill';
import { examHallFixedTexts as TEXT } from './strings';
import { useScreenColors } from '../../theme/useScreenColors';
import { SectionCard } from '../../theme/SectionCard';
import { screenColumn } from '../../theme/layout';
import { KeptReportsLine } from './KeptReportsLine';

/** The on-spot examination of the flagged roll 0005 and its admission under an undertaking. */
export function FlaggedCandidateScreen({ controller }: { controller: PortalView }) {
  // Starts on a preset category, so there is a value to send even when the list is never opened.
  // The button sends whichever category is selected at the time of the press.
  const [discrepancyCategory, setDiscrepancyCategory] = useState(INITIAL_DISCREPANCY_CATEGORY);
  // Every check starts ticked, so the invigilator unticks what does not hold. The Record type
  // demands a value for each ChecklistKey: a key added to the model does not compile here until it
  // has a starting state.
  const [checks, setChecks] = useState<Record<ChecklistKey, boolean>>({
    hologramVerified: true,
    idPhotoMatched: true,
    thumbprintConfirmed: true,
  });
  const colors = useScreenColors();
  // The record is used below without a null check, so the screen relies on findCandidate answering
  // with a candidate for this roll.
  const candidate = controller.findCandidate(FLAGGED_ROLL);

  // A toggle builds the new state from `current`, not from the `checks` of this render, so two
  // quick presses both count. Pressing the photo row once turns true, true, true into true, false,
  // true; the spread keeps the other keys.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <KeptReportsLine controller={controller} />
      <View style={[styles.alert, { backgroundColor: colors.dangerContainer, borderColor: colors.danger }]}>
        <StatusPill wrap label={TEXT.incidentPill} icon="alert-octagon" background={colors.danger} foreground={colors.onDanger} />
        <Text variant="titleMedium" style={[styles.bold, { color: colors.onDangerContainer }]}>
          {TEXT.flaggedCandidate(candidate.name, candidate.roll, candidate.registrationNo)}
        </Text>
        <Text variant="bodyMedium" style={{ color: colors.onDangerContainer }}>
          {candidate.remarks}
        </Text>
      </View>

      <Text variant="titleSmall" accessibilityRole="header" style={[styles.bold, { color: colors.text }]}>
        {TEXT.categoryHeading}
      </Text>
      <HallDropDown
        label={TEXT.categoryLabel}
        choices={DISCREPANCY_CATEGORIES}
        value={discrepancyCategory}
        onChange={setDiscrepancyCategory}
        colors={colors}
        testID="flag_category"
      />

      <Text variant="titleSmall" accessibilityRole="header" style={[styles.bold, { color: colors.text }]}>
        {TEXT.checklistHeading}
      </Text>
      <SectionCard>
        <Card.Content style={styles.checklist}>
          {CHECKLIST.map((item) => (
            <HallCheckRow
              key={item.key}
              label={item.label}
              checked={checks[item.key]}
              onToggle={() => setChecks((current) => ({ ...current, [item.key]: !current[item.key] }))}
              textColor={item.accent ? colors.accentText : colors.text}
              boxColor={colors.accent}
            />
          ))}
        </Card.Content>
      </SectionCard>

      <WrappingButton
        label={TEXT.authorizeEntry}
        icon="check-decagram"
        background={palette.navy}
        foreground={palette.white}
        onPress={() => runInBackground(() => controller.authorizeProvisionalEntry(discrepancyCategory))}
      />
    </ScrollView>
  );
}

/**
 * The alert box sets only its shape here; its background and border colours depend on the theme
 * and are added inline.
 */
const styles = StyleSheet.create({
  column: screenColumn,
  bold: { fontWeight: '700' },
  alert: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  checklist: { gap: 4 },
});
