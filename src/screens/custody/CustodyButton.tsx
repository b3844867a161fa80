import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { palette } from '../../theme/palette';

export interface CustodyButtonProps {
  label: string;
  icon: string;
  onPress: () => void;
  /** Filled with this colour, with white text on it; without it the button is outlined or plain. */
  fill?: string;
  outlined?: boolean;
  testID?: string;
}

/**
 * A full-width button whose long label wraps instead of being cut off (the
 * custody buttons name bags and seal tags in full).
 */
export function CustodyButton({ label, icon, onPress, fill, outlined = false, testID }: CustodyButtonProps) {
  const theme = useTheme();
  const foreground = fill ? palette.white : theme.colors.primary;
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      borderless
      style={[
        styles.button,
        fill ? { backgroundColor: fill } : null,
        outlined ? { borderWidth: 1, borderColor: theme.colors.outline } : null,
      ]}
    >
      <View style={styles.row}>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
          <Icon source={icon} size={20} color={foreground} />
        </View>
        <Text variant="labelLarge" style={[styles.label, { color: foreground }]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48, borderRadius: 24, paddingHorizontal: 20, paddingVertical: 12, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { flexShrink: 1, textAlign: 'center', fontWeight: '700' },
});
