import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PortalView } from '../PortalView';
import type { CandidateRecord } from '../../state/records';
import { StatusPill } from '../../theme/StatusPill';
import { useScreenColors } from '../../theme/useScreenColors';
import { feeCard } from './studentDashboardModel';
import { WrappingButton } from '../../theme/WrappingButton';

/** The fee position: amber while an invoice is due, green once cleared, with the button to pay or to see the receipt. */
export function StudentFeeCard({ controller, student }: { controller: PortalView; student: CandidateRecord }) {
  const colors = useScreenColors();
  const fee = feeCard(controller, student);
  const feeColors =
    fee.position === 'due'
      ? { card: colors.warningContainer, text: colors.onWarningContainer, pill: colors.warning, onPill: colors.onWarning }
      : { card: colors.successContainer, text: colors.onSuccessContainer, pill: colors.success, onPill: colors.onSuccess };
  return (
    <View style={[styles.feeCard, { backgroundColor: feeColors.card, borderColor: feeColors.pill }]} testID="student_fee_card">
      <View style={styles.spread}>
        <View style={styles.shrink}>
          <StatusPill label={fee.pill} background={feeColors.pill} foreground={feeColors.onPill} />
        </View>
        <Text style={[styles.feeAmount, { color: feeColors.text }]}>{fee.amount}</Text>
      </View>
      <Text variant="bodySmall" style={{ color: feeColors.text }}>
        {fee.line}
      </Text>
      <WrappingButton
        label={fee.buttonLabel}
        icon={fee.buttonIcon}
        background={feeColors.pill}
        foreground={feeColors.onPill}
        bold={false}
        onPress={() => controller.openScreen(fee.target)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
  feeCard: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 10 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  feeAmount: { fontSize: 26, fontWeight: '800' },
});
