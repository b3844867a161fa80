/*
 * Lays out the closing step of an exam in one scrolling column: a panel of fixed dispatch texts,
 * the reconciliation lines, a row for each custody bag and a button that confirms the dispatch.
 * The bags are the only data the screen itself reads from the controller; bagCard turns each one
 * into texts, icon and tone, and pillColors turns the tone into theme colours. The component keeps
 * no state. A press hands over to controller.confirmDispatchSummary, run in the background because
 * a press handler cannot wait for it.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { StatusPill } from '../../theme/StatusPill';
import type { PortalView } from '../PortalView';
import { runInBackground } from '../../lib/runInBackground';
import { palette } from '../../theme/palette';
import { bagCard } from './boardMisSyncModel';
import { pillColors } from './hallTone';
import { WrappingButton } from '../../theme/WrappingButton';
import { examHallFixedTexts as TEXT } from './strings';
import { DecorativeIcon } from '../../theme/DecorativeIcon';
import { useScreenColors } from '../../theme/useScreenColors';
import { cardSurface, SectionCard } from '../../theme/SectionCard';
import { screenColumn } from '../../theme/layout';
import { KeptReportsLine } from './KeptReportsLine';

/** The end-of-exam reconciliation, the sealed bags and the dispatch confirmation to the board's MIS. */
export function BoardMisSyncScreen({ controller }: { controller: PortalView }) {
  const colors = useScreenColors();
  // The handshake pill always has the success tone. Its colours come from the same pillColors as
  // the bag pills, so a change of that tone shows in both places.
  const handshake = pillColors('success', colors);

  return (
    <ScrollView contentContainerStyle={styles.column}>
      <KeptReportsLine controller={controller} />
      <View style={[styles.panel, { backgroundColor: colors.darkPanel }]}>
        <StatusPill label={TEXT.handshakePill} icon="check-circle" background={handshake.background} foreground={handshake.foreground} />
        <Text variant="titleMedium" style={[styles.bold, { color: colors.onDarkPanel }]}>
          {TEXT.dispatchTitle}
        </Text>
        <Text variant="bodyMedium" style={{ color: colors.panelAccent }}>
          {TEXT.dispatchReferences}
        </Text>
      </View>

      <SectionCard>
        <Card.Content style={styles.lines}>
          <Text variant="titleSmall" accessibilityRole="header" style={[styles.bold, { color: colors.text }]}>
            {TEXT.reconciliationHeading}
          </Text>
          {TEXT.reconciliationLines.map((line) => (
            <Text key={line} variant="bodyMedium" style={{ color: colors.text }}>
              {line}
            </Text>
          ))}
        </Card.Content>
      </SectionCard>

      <Text variant="titleSmall" accessibilityRole="header" style={[styles.bold, { color: colors.text }]}>
        {TEXT.bagsHeading}
      </Text>
      {controller.custodyBags.map((bag, index) => {
        // The model decides what a row says, so wording and icons are changed in bagCard, not
        // here. Its key has to be unique among the bags, since React matches rows between renders
        // by it.
        const card = bagCard(bag, index);
        // The pill follows card.tone while the icon's colour follows card.intact. They are two
        // separate signals: a new tone in the model recolours the pill and leaves the icon as it
        // was.
        const pill = pillColors(card.tone, colors);
        return (
          <View key={card.key} style={[styles.bag, cardSurface(colors)]}>
            <DecorativeIcon source={card.icon} size={28} color={card.intact ? colors.successGlyph : colors.dangerGlyph} />
            <View style={styles.grow}>
              <Text variant="bodyLarge" style={[styles.bold, { color: colors.text }]}>
                {card.title}
              </Text>
              <Text variant="bodySmall" style={{ color: colors.mutedText }}>
                {card.subtitle}
              </Text>
            </View>
            <StatusPill label={card.status} background={pill.background} foreground={pill.foreground} />
          </View>
        );
      })}

      <WrappingButton
        label={TEXT.generateChallan}
        icon="printer"
        background={palette.navy}
        foreground={palette.white}
        onPress={() => runInBackground(() => controller.confirmDispatchSummary())}
      />
    </ScrollView>
  );
}

/**
 * In a bag's row, `grow` takes the width left between the icon and the pill, so long titles wrap
 * instead of pushing the pill out. cardSurface comes after `bag` in the style array and therefore
 * wins wherever both set the same property.
 */
const styles = StyleSheet.create({
  column: screenColumn,
  bold: { fontWeight: '700' },
  grow: { flex: 1 },
  panel: { borderRadius: 12, padding: 16, gap: 8 },
  lines: { gap: 6 },
  bag: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 12 },
});
