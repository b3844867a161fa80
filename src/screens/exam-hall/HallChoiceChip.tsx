/*
 * Provides chips, and the group around them, for picking one of several options. A chip has no
 * state: the caller passes selected and learns of a press through onPress. Neither part enforces a
 * single choice, so the caller must mark at most one chip of a group.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import type { ScreenColors } from '../../theme/palette';

interface HallChoiceChipProps {
  label: string;
  selected: boolean;
  colors: ScreenColors;
  onPress: () => void;
  testID?: string;
}

/** A choice chip: one of a group, announced as a radio button with its checked state. */
export function HallChoiceChip({ label, selected, colors, onPress, testID }: HallChoiceChipProps) {
  // Paired with the background picked by the same flag below; change both together or the text may
  // become hard to read.
  const foreground = selected ? colors.onSelectedContainer : colors.text;
  return (
    <TouchableRipple
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      borderless
      style={[
        styles.chip,
        { borderColor: selected ? colors.accent : colors.cardBorder, backgroundColor: selected ? colors.selectedContainer : colors.card },
      ]}
    >
      <View style={styles.row}>
        {selected ? (
          <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Icon source="check" size={16} color={foreground} />
          </View>
        ) : null}
        <Text variant="labelLarge" style={{ color: foreground }}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** A wrapping row of chips of one group. */
export function HallChipGroup({ children, label }: { children: ReactNode; label: string }) {
  // The label is announced but not drawn, so a visible heading has to come from the caller.
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.group}>
      {children}
    </View>
  );
}

/**
 * Selecting a chip can widen it by 22 px, 16 for the check and 6 for the gap, which may move where
 * the group wraps.
 */
const styles = StyleSheet.create({
  chip: { minHeight: 48, minWidth: 48, borderRadius: 12, borderWidth: 1, paddingHorizontal: 14, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
