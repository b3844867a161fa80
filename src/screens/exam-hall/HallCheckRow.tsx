/*
 * Draws a labelled check box that holds no state of its own: the caller passes the checked flag
 * and changes it when the row reports a press. The ripple carries the checkbox role and state, so
 * the icon inside is only the visible sign of them.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { DecorativeIcon } from '../../theme/DecorativeIcon';
import { TOUCH_TARGET } from '../../theme/layout';

interface HallCheckRowProps {
  label: string;
  checked: boolean;
  /**
   * Gets no new value; the caller flips its own flag and passes it back as checked.
   */
  onToggle: () => void;
  textColor: string;
  boxColor: string;
}

/** A check box with its label as one control: the whole row toggles it. */
export function HallCheckRow({ label, checked, onToggle, textColor, boxColor }: HallCheckRowProps) {
  return (
    <TouchableRipple
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      style={styles.row}
    >
      <View style={styles.inner}>
        <DecorativeIcon source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={boxColor} />
        <Text variant="bodyMedium" style={[styles.label, { color: textColor }]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The label takes the width left beside the icon, so a long one wraps and the row grows past its
 * minimum height.
 */
const styles = StyleSheet.create({
  row: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 8, borderRadius: 8 },
  inner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { flex: 1 },
});
