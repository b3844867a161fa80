/*
 * Renders the first custody bag's details from the controller and offers a button that opens the
 * second bag's alert screen. It holds no state: title, coverage and telemetry lines are derived
 * from the bag on each render, and the button only navigates.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { BAG_02_ALERT_SCREEN_ID } from '../../state/screenIds';
import { StatusPill } from '../../theme/StatusPill';
import type { PortalView } from '../PortalView';
import { palette } from '../../theme/palette';
import { bagPanelTitle, telemetryLines } from './bagSealModel';
import { WrappingButton } from '../../theme/WrappingButton';
import { custodyFixedTexts as TEXT } from './strings';
import { useScreenColors } from '../../theme/useScreenColors';
import { SectionCard } from '../../theme/SectionCard';

/** Bag #01's seal check: the polybar tag, the telemetry and the way on to bag #02. */
export function BagSealVerifyScreen({ controller }: { controller: PortalView }) {
  const colors = useScreenColors();
  // Positions count from zero, so 0 is bag #01; the alert screen reads bag #02 with 1.
  const bag = controller.custodyBagAt(0);
  // The telemetry lines use their own text as React key, so `telemetryLines` has to return
  // distinct lines; two equal ones would clash as siblings.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <View style={[styles.panel, { backgroundColor: colors.success }]}>
        <StatusPill label={TEXT.bag01Pill} background={palette.white} foreground={colors.success} />
        <Text accessibilityRole="header" variant="headlineSmall" style={[styles.title, { color: colors.onSuccess }]}>
          {bagPanelTitle(bag)}
        </Text>
        <Text variant="bodyMedium" style={{ color: colors.onSuccessAccent }}>
          {bag.coverage}
        </Text>
      </View>

      <SectionCard>
        <Card.Content style={styles.card}>
          <Text variant="titleMedium" style={[styles.heading, { color: colors.text }]}>
            {TEXT.telemetryHeading}
          </Text>
          <Divider />
          {telemetryLines(bag).map((line) => (
            <Text key={line} variant="bodyMedium" style={{ color: colors.text }}>
              {line}
            </Text>
          ))}
        </Card.Content>
      </SectionCard>

      <WrappingButton label={TEXT.confirmNextButton} icon="check-circle" onPress={() => controller.openScreen(BAG_02_ALERT_SCREEN_ID)} />
    </ScrollView>
  );
}

/**
 * On a 360 wide screen the pill gets 360 - 2 × 12 (column) - 2 × 12 (panel) = 312. Raising either
 * side padding takes twice the amount from its label.
 */
const styles = StyleSheet.create({
  column: { padding: 12, gap: 12 },
  // Narrow side padding: the pill's long label must fit on one line on a phone.
  panel: { borderRadius: 16, paddingVertical: 20, paddingHorizontal: 12, gap: 10 },
  title: { fontWeight: '700' },
  heading: { fontWeight: '700' },
  card: { gap: 8 },
});
