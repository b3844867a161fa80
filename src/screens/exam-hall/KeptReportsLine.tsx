import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PortalView } from '../PortalView';
import { tracked } from '../TrackedView';
import { DecorativeIcon } from '../../theme/DecorativeIcon';
import { useScreenColors } from '../../theme/useScreenColors';
import { examHallStrings } from './strings';

/** One line on the hall's workflow screens while seat moves or other hall changes wait on this phone to be sent. */
export const KeptReportsLine = tracked(function KeptReportsLine({ controller }: { controller: PortalView }) {
  const colors = useScreenColors();
  const count = controller.keptHallReportCount();
  if (count === 0) return null;
  const text = examHallStrings.pick(controller.isBangla).keptOnPhone(count);
  return (
    <View
      style={[styles.row, { backgroundColor: colors.warningContainer }]}
      role="status"
      accessibilityLiveRegion="polite"
      testID="hall_kept_reports"
    >
      <DecorativeIcon source="cloud-off-outline" size={20} color={colors.onWarningContainer} />
      <Text variant="bodyMedium" style={[styles.grow, { color: colors.onWarningContainer }]}>
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 12 },
  grow: { flex: 1 },
});
