import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { HIDDEN_FROM_ASSISTIVE_TECH } from './DecorativeIcon';
import { palette, screenColors } from './palette';
import { TOUCH_TARGET } from './layout';

export interface WrappingButtonProps {
  label: string;
  icon: string;
  onPress: () => void;
  /** The fill; without one the button is plain (or outlined) in the theme's primary colour. */
  background?: string;
  /** The label's and icon's colour; white on a fill unless given. */
  foreground?: string;
  outlined?: boolean;
  /** The outline's colour; the theme's outline unless given. */
  borderColor?: string;
  /** Greyed out and not pressable, as Paper greys a disabled button. */
  disabled?: boolean;
  /** A bold label (the workflow steps); otherwise the weight of Paper's button labels. */
  bold?: boolean;
  /** The button's box in its row (a share of the row's width, a taller target). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A full-width button whose long label wraps instead of being cut off: the
 * workflow steps of the hall and the custody screens name forms, bags and seal
 * tags in full, and Paper's Button cuts its label to one line (at large text
 * even a short one).
 */
export function WrappingButton({
  label,
  icon,
  onPress,
  background,
  foreground,
  outlined = false,
  borderColor,
  disabled = false,
  bold = true,
  style,
  testID,
}: WrappingButtonProps) {
  const theme = useTheme();
  const colors = screenColors(theme.dark);
  // Unfilled, the label stands on a card: the dark theme's primary (the brand teal) reads below 4.5:1 there.
  const enabledInk = foreground ?? (background ? palette.white : theme.dark ? colors.accentText : theme.colors.primary);
  const ink = disabled ? theme.colors.onSurfaceDisabled : enabledInk;
  const fill = background && disabled ? theme.colors.surfaceDisabled : background;
  const outline = disabled ? theme.colors.surfaceDisabled : (borderColor ?? theme.colors.outline);
  return (
    <TouchableRipple
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      borderless
      style={[styles.button, fill ? { backgroundColor: fill } : null, outlined ? { borderWidth: 1, borderColor: outline } : null, style]}
    >
      <View style={styles.row}>
        <View {...HIDDEN_FROM_ASSISTIVE_TECH}>
          <Icon source={icon} size={20} color={ink} />
        </View>
        <Text variant="labelLarge" style={[styles.label, bold ? styles.bold : null, { color: ink }]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: TOUCH_TARGET, borderRadius: 24, paddingHorizontal: 20, paddingVertical: 12, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { flexShrink: 1, textAlign: 'center' },
  bold: { fontWeight: '700' },
});
