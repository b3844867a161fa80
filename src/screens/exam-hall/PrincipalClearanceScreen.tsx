/*
 * Lays out one scrolling page for a single fixed candidate: the line about unsent reports, a dark
 * panel naming the candidate, two audit entries and the approve button. The candidate is looked up
 * on the controller at each render, and approval goes back to the controller as a background task.
 * The page keeps no state and does not itself navigate or report a result after the press.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { PortalView } from '../PortalView';
import { runInBackground } from '../../lib/runInBackground';
import { palette } from '../../theme/palette';
import { FLAGGED_ROLL } from '../../state/exam-hall/hallProtocol';
import { WrappingButton } from '../../theme/WrappingButton';
import { StatusPill } from '../../theme/StatusPill';
import { examHallFixedTexts as TEXT } from './strings';
import { DecorativeIcon } from '../../theme/DecorativeIcon';
import { useScreenColors } from '../../theme/useScreenColors';
import { SectionCard } from '../../theme/SectionCard';
import { screenColumn } from '../../theme/layout';
import { KeptReportsLine } from './KeptReportsLine';

/**
 * Fixed texts, the same whatever the candidate's record holds. The icon name doubles as the React
 * key, so a further row needs an icon not used by another.
 */
const AUDIT_ROWS = [
  { icon: 'fingerprint', title: TEXT.thumbprintTitle, detail: TEXT.thumbprintDetail },
  { icon: 'gavel', title: TEXT.signOffTitle, detail: TEXT.signOffDetail },
] as const;

/** The principal's and magistrate's clearance of the flagged roll 0005. */
export function PrincipalClearanceScreen({ controller }: { controller: PortalView }) {
  // Most colours follow the screen's theme, but the pill's background and the approve button take
  // theirs straight from the palette, so they stay the same when the theme's colours change.
  const colors = useScreenColors();
  // The roll is a shared constant, not a prop, so this page cannot show another candidate. The
  // name and roll are read directly from the result, so the page relies on the lookup giving a
  // record for that roll.
  const candidate = controller.findCandidate(FLAGGED_ROLL);

  // KeptReportsLine draws nothing while no report waits, so it can stand first without a condition
  // here. The approve call takes no roll: which candidate it clears is decided in the controller,
  // not by what this page shows.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <KeptReportsLine controller={controller} />
      <View style={[styles.panel, { backgroundColor: colors.darkPanel }]}>
        <StatusPill wrap label={TEXT.chamberPill} icon="bank" background={palette.deepNavy} foreground={colors.panelAccent} />
        <Text variant="titleMedium" style={[styles.bold, { color: colors.onDarkPanel }]}>
          {TEXT.clearanceCandidate(candidate.name, candidate.roll)}
        </Text>
        <Text variant="bodyMedium" style={{ color: colors.panelAccent }}>
          {TEXT.undertakingDocket}
        </Text>
      </View>

      <SectionCard>
        <Card.Content style={styles.audit}>
          <Text variant="titleSmall" accessibilityRole="header" style={[styles.bold, { color: colors.text }]}>
            {TEXT.auditHeading}
          </Text>
          {AUDIT_ROWS.map((row) => (
            <View key={row.icon} style={styles.row}>
              <DecorativeIcon source={row.icon} size={28} color={colors.accent} />
              <View style={styles.grow}>
                <Text variant="bodyLarge" style={[styles.bold, { color: colors.text }]}>
                  {row.title}
                </Text>
                <Text variant="bodySmall" style={{ color: colors.mutedText }}>
                  {row.detail}
                </Text>
              </View>
            </View>
          ))}
        </Card.Content>
      </SectionCard>

      <WrappingButton
        label={TEXT.approveClearance}
        icon="shield-account"
        background={palette.deepTeal}
        foreground={palette.white}
        onPress={() => runInBackground(() => controller.approvePrincipalClearance())}
      />
    </ScrollView>
  );
}

/**
 * The column style goes on the scroll view's content, not on its frame, so its layout scrolls
 * together with the page.
 */
const styles = StyleSheet.create({
  column: screenColumn,
  bold: { fontWeight: '700' },
  grow: { flex: 1 },
  panel: { borderRadius: 12, padding: 16, gap: 8 },
  audit: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
