/*
 * Draws a pressable button from a label, an icon and two colours, growing in height when the label
 * needs more lines.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

interface HallActionButtonProps {
  label: string;
  icon: string;
  background: string;
  foreground: string;
  onPress: () => void;
  testID?: string;
}

/**
 * A full-width filled button whose label wraps instead of being cut: the hall's
 * workflow steps have long labels that must be read whole.
 */
export function HallActionButton({ label, icon, background, foreground, onPress, testID }: HallActionButtonProps) {
  // The label sits on the touchable and the icon is hidden from assistive technology, so a screen
  // reader announces one button by its label alone.
  return (
    <TouchableRipple
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      borderless
      style={[styles.button, { backgroundColor: background }]}
    >
      <View style={styles.row}>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Icon source={icon} size={20} color={foreground} />
        </View>
        <Text variant="labelLarge" style={[styles.label, { color: foreground }]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The radius is half the minimum height, which gives a one-line button round ends. flexShrink lets
 * the label narrow beside the icon and wrap; without it a long text could run past the edge.
 */
const styles = StyleSheet.create({
  button: { minHeight: 48, borderRadius: 24, paddingHorizontal: 20, paddingVertical: 12, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { flexShrink: 1, textAlign: 'center', fontWeight: '700' },
});
