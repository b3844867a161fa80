import { Pressable, StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { palette } from '../theme/palette';

export interface QuickLinkTileProps {
  /** A MaterialCommunityIcons glyph name. */
  icon: string;
  label: string;
  onTap: () => void;
}

/** A small tappable tile: an icon above a short label. */
export function QuickLinkTile({ icon, label, onTap }: QuickLinkTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Icon source={icon} size={24} color={palette.teal} />
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    maxWidth: 132,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 12,
    paddingHorizontal: 2,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.14)',
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  pressed: { backgroundColor: 'rgba(13,148,136,0.25)' },
  label: { color: '#CBD5E1', fontSize: 11, fontWeight: '600', textAlign: 'center', letterSpacing: -0.1 },
});
