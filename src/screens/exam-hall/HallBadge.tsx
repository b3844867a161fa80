/*
 * Renders a small coloured label with an icon, exposed to assistive technology as a single
 * element.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

interface HallBadgeProps {
  label: string;
  background: string;
  foreground: string;
  icon: string;
}

/** A pill-shaped badge whose long label wraps onto a second line instead of being cut. */
export function HallBadge({ label, background, foreground, icon }: HallBadgeProps) {
  return (
    <View accessible accessibilityLabel={label} style={[styles.badge, { backgroundColor: background }]}>
      <Icon source={icon} size={14} color={foreground} />
      <Text style={[styles.label, { color: foreground }]}>{label}</Text>
    </View>
  );
}

/**
 * alignSelf keeps the badge as narrow as its content and maxWidth stops it at the parent's width;
 * from there flexShrink makes the label wrap beside the icon.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
  },
  label: { flexShrink: 1, fontSize: 12, fontWeight: '700' },
});
