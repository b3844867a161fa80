import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { PortalView } from '../PortalView';
import { ADMIT_CARD_SCREEN_ID } from '../../state/screenIds';
import { useScreenColors } from '../../theme/useScreenColors';
import { studentFixedTexts as FIXED } from './strings';
import { FIXED_BOX_TEXT_SCALE, touchTarget } from '../../theme/layout';

/** The guardian's services: the admit card and a leave request. */
export function GuardianServicesSection({ controller, onLeave }: { controller: PortalView; onLeave: () => void }) {
  const colors = useScreenColors();
  return (
    <>
      <Text variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
        {FIXED.guardianHeading}
      </Text>
      <View style={styles.services}>
        <Button
          maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
          mode="outlined"
          icon="card-account-details"
          style={styles.grow}
          contentStyle={styles.tallButton}
          onPress={() => controller.openScreen(ADMIT_CARD_SCREEN_ID)}
        >
          {FIXED.admitCardButton}
        </Button>
        <Button
          maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
          mode="outlined"
          icon="calendar"
          style={styles.grow}
          contentStyle={styles.tallButton}
          onPress={onLeave}
        >
          {FIXED.leaveButton}
        </Button>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  tallButton: touchTarget,
  services: { flexDirection: 'row', gap: 10 },
});
