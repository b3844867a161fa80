import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from './DecorativeIcon';
import { useLargeText } from './useLargeText';

export interface StatusPillProps {
  label: string;
  background: string;
  foreground: string;
  /** A MaterialCommunityIcons glyph name; without one the pill shows a dot. */
  icon?: string;
  /**
   * A long label wraps onto a second line (the badge's corners then round less) instead of being cut with an
   * ellipsis. With large text it always does.
   */
  wrap?: boolean;
}

/** A small coloured badge with a label, announced to accessibility services by that label. */
export function StatusPill({ label, background, foreground, icon, wrap: asked = false }: StatusPillProps) {
  const largeText = useLargeText();
  const wrap = asked || largeText;
  return (
    <View accessible accessibilityLabel={label} style={[styles.pill, wrap && styles.wrapping, { backgroundColor: background }]}>
      {icon ? (
        <DecorativeIcon source={icon} size={14} color={foreground} />
      ) : (
        <View style={[styles.dot, { backgroundColor: foreground }]} />
      )}
      <Text numberOfLines={wrap ? undefined : 1} ellipsizeMode={wrap ? undefined : 'tail'} style={[styles.label, { color: foreground }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  wrapping: { borderRadius: 14 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { flexShrink: 1, fontSize: 12, fontWeight: '700' },
});
