import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PortalView } from '../PortalView';
import { ADMIT_CARD_SCREEN_ID } from '../../state/screenIds';
import { useScreenColors } from '../../theme/useScreenColors';
import { studentFixedTexts as FIXED } from './strings';
import { reflowingColumn } from '../../theme/layout';
import { WrappingButton } from '../../theme/WrappingButton';

/** The guardian's services: the admit card and a leave request. */
export function GuardianServicesSection({ controller, onLeave }: { controller: PortalView; onLeave: () => void }) {
  const colors = useScreenColors();
  return (
    <>
      <Text variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
        {FIXED.guardianHeading}
      </Text>
      <View style={styles.services}>
        <WrappingButton
          label={FIXED.admitCardButton}
          icon="card-account-details"
          outlined
          bold={false}
          style={styles.service}
          onPress={() => controller.openScreen(ADMIT_CARD_SCREEN_ID)}
        />
        <WrappingButton label={FIXED.leaveButton} icon="calendar" outlined bold={false} style={styles.service} onPress={onLeave} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  // Side by side on a phone; each on a line of its own when they do not fit (large text).
  service: reflowingColumn,
  services: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
