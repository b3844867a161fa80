import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PortalView } from '../PortalView';
import { ADMIT_CARD_SCREEN_ID } from '../../state/screenIds';
import { useScreenColors } from '../../theme/useScreenColors';
import { studentFixedTexts as FIXED } from './strings';
import { reflowingColumn } from '../../theme/layout';
import { WrappingButton } from '../../theme/WrappingButton';
import { leaveStateLine } from './studentDashboardModel';

/** The guardian's services: the admit card, a leave request and the latest request's state on the server. */
export function GuardianServicesSection({ controller, onLeave, roll }: { controller: PortalView; onLeave: () => void; roll: string }) {
  const colors = useScreenColors();
  const leaveState = leaveStateLine(controller, roll);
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
      {leaveState !== null && (
        <Text variant="bodyMedium" style={{ color: colors.text }} testID="leave_request_state" accessibilityLiveRegion="polite">
          {leaveState}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  // Side by side on a phone; each on a line of its own when they do not fit (large text).
  service: reflowingColumn,
  services: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
