/*
 * Draws one inbox notification as a pressable tile from values already prepared in the InboxTile,
 * so no wording is chosen here. The tile keeps no state: a press only calls onPress, and the read
 * look changes once the parent passes a tile with isRead set. Unread tiles get the warning colour
 * on their read label, read ones the muted colour.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { StatusPill } from '../../theme/StatusPill';
import { useScreenColors } from '../../theme/useScreenColors';
import type { InboxTile } from './roleParityHubModel';
import { TOUCH_TARGET } from '../../theme/layout';

/** One notification of the inbox: category, read state, title and body. */
export function PushInboxTile({ tile, onPress }: { tile: InboxTile; onPress: () => void }) {
  const colors = useScreenColors();
  return (
    <TouchableRipple
      testID={tile.testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, { borderColor: colors.cardBorder }]}
    >
      <View style={styles.tileColumn}>
        <View style={styles.spreadRow}>
          <StatusPill label={tile.category} background={colors.successContainer} foreground={colors.onSuccessContainer} />
          <Text style={[styles.bold, { color: tile.isRead ? colors.mutedText : colors.warningText }]}>{tile.readLabel}</Text>
        </View>
        <Text variant="titleSmall" style={[styles.bold, { color: colors.text }]}>
          {tile.title}
        </Text>
        <Text variant="bodySmall" style={{ color: colors.mutedText }}>
          {tile.body}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The tile has a minimum height, not a fixed one, so a long body or larger text makes it taller
 * instead of being cut off.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  tile: { borderWidth: 1, borderRadius: 10, padding: 12, minHeight: TOUCH_TARGET },
  tileColumn: { gap: 6 },
  spreadRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
});
