/*
 * Draws an icon and a text on the warning colours as one polite live region. It keeps no state and
 * has no empty form, so a caller with nothing to say must not render it, as KeptReportsLine does
 * when its count is zero.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from '../../theme/DecorativeIcon';
import { useScreenColors } from '../../theme/useScreenColors';

/** A line the hall's screens use to say something worth knowing, read out politely when it appears. */
export function HallStatusLine({ text, icon, testID }: { text: string; icon: string; testID: string }) {
  const colors = useScreenColors();
  return (
    <View style={[styles.row, { backgroundColor: colors.warningContainer }]} role="status" accessibilityLiveRegion="polite" testID={testID}>
      <DecorativeIcon source={icon} size={20} color={colors.onWarningContainer} />
      <Text variant="bodyMedium" style={[styles.grow, { color: colors.onWarningContainer }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The text takes the width beside the icon, so a long message wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 12 },
  grow: { flex: 1 },
});
