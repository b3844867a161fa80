/*
 * Draws one full-width strip from a text it is given, with colours read from the current screen
 * theme; it holds no state.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from '../theme/DecorativeIcon';
import { useScreenColors } from '../theme/useScreenColors';

/** Amber strip telling that another tab of the app holds the attendance and marks queue. */
export function QueueElsewhereBanner({ text }: { text: string }) {
  // PortalShell mounts this only for a non-null text, so there is no empty case to handle here.
  const colors = useScreenColors();
  return (
    <View style={[styles.banner, { backgroundColor: colors.offlineStrip }]} testID="shell_queue_elsewhere_banner">
      <DecorativeIcon source="alert-circle" size={18} color={colors.offlineStripIcon} />
      <Text role="status" style={[styles.text, { color: colors.onOfflineStrip }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * flex: 1 on the text makes a long message wrap beside the icon instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 6 },
  text: { flex: 1, fontSize: 12.5, fontWeight: '600' },
});
