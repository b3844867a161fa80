import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PortalView } from '../PortalView';
import { tracked } from '../TrackedView';
import { DecorativeIcon } from '../../theme/DecorativeIcon';
import { useScreenColors } from '../../theme/useScreenColors';
import { clockNoticeText } from './clockNoticeModel';

/** One line above the scanner when this phone's clock or zone would date check-ins otherwise than the server. */
export const ClockNoticeLine = tracked(function ClockNoticeLine({ controller }: { controller: PortalView }) {
  const colors = useScreenColors();
  const text = clockNoticeText(controller.clockNotice);
  if (text === null) return null;
  return (
    <View
      style={[styles.row, { backgroundColor: colors.warningContainer }]}
      role="status"
      accessibilityLiveRegion="polite"
      testID="hall_clock_notice"
    >
      <DecorativeIcon source="alert-circle" size={20} color={colors.onWarningContainer} />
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
