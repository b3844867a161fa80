import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { BAG_02_ADJUDICATION_SCREEN_ID } from '../../state/screenIds';
import { StatusPill } from '../../theme/StatusPill';
import type { PortalView } from '../PortalView';
import { palette } from '../../theme/palette';
import { bagPanelTitle, forensicLines } from './bagSealModel';
import { WrappingButton } from '../../theme/WrappingButton';
import { custodyFixedTexts as TEXT } from './strings';
import { useScreenColors } from '../../theme/useScreenColors';
import { SectionCard } from '../../theme/SectionCard';

/**
 * Bag #02's breach alert. The red panel stays after a re-seal: the alert is
 * the record of what was found, and the card then carries the re-seal note.
 */
export function BagTamperAlertScreen({ controller }: { controller: PortalView }) {
  const colors = useScreenColors();
  const bag = controller.custodyBagAt(1);
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <View style={[styles.panel, { backgroundColor: colors.danger }]}>
        <StatusPill label={TEXT.bag02Pill} background={palette.white} foreground={colors.danger} />
        <Text accessibilityRole="header" variant="headlineSmall" style={[styles.title, { color: colors.onDanger }]}>
          {bagPanelTitle(bag)}
        </Text>
        <Text variant="bodyMedium" style={[styles.coverage, { color: colors.onDanger }]}>
          {bag.coverage}
        </Text>
      </View>

      <SectionCard>
        <Card.Content style={styles.card}>
          <Text variant="titleMedium" style={[styles.heading, { color: colors.text }]}>
            {TEXT.forensicHeading}
          </Text>
          <Divider />
          {forensicLines(bag).map((line, index) => (
            <Text key={index} variant="bodyMedium" style={{ color: colors.text }}>
              {line}
            </Text>
          ))}
        </Card.Content>
      </SectionCard>

      <WrappingButton
        label={TEXT.launchAdjudicationButton}
        icon="gavel"
        background={colors.danger}
        onPress={() => controller.openScreen(BAG_02_ADJUDICATION_SCREEN_ID)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 12, gap: 12 },
  // Narrow side padding: the pill's long label must fit on one line on a phone.
  panel: { borderRadius: 16, paddingVertical: 20, paddingHorizontal: 12, gap: 10 },
  title: { fontWeight: '700' },
  // A little above the 70 % of the design, so that the line keeps a 4.5:1 contrast on the red.
  coverage: { opacity: 0.85 },
  heading: { fontWeight: '700' },
  card: { gap: 8 },
});
