import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Menu, Text, TouchableRipple } from 'react-native-paper';

import type { ScreenColors } from '../../theme/palette';
import { choiceLabel, type Choice } from './hallChoice';

interface HallDropDownProps {
  label: string;
  choices: readonly Choice[];
  value: string;
  onChange: (value: string) => void;
  colors: ScreenColors;
  testID?: string;
}

/**
 * A drop-down field: a field-like button that shows the chosen label and
 * opens the list of choices as a menu (Escape or a tap outside closes it).
 */
export function HallDropDown({ label, choices, value, onChange, colors, testID }: HallDropDownProps) {
  const [open, setOpen] = useState(false);
  const shown = choiceLabel(choices, value);
  const field = (
    <TouchableRipple
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${shown}`}
      accessibilityHint="Opens the list of choices"
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
      aria-haspopup="menu"
      onPress={() => setOpen(true)}
      style={[styles.field, { borderColor: colors.cardBorder, backgroundColor: colors.card }]}
    >
      <View style={styles.fieldRow}>
        <View style={styles.grow}>
          <Text variant="labelSmall" style={{ color: colors.mutedText }}>
            {label}
          </Text>
          <Text variant="bodyLarge" style={{ color: colors.text }}>
            {shown}
          </Text>
        </View>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={colors.mutedText} />
        </View>
      </View>
    </TouchableRipple>
  );

  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={field} anchorPosition="bottom">
      {choices.map((choice) => {
        const selected = choice.value === value;
        return (
          <Menu.Item
            key={choice.value}
            title={choice.label}
            leadingIcon={selected ? 'check' : undefined}
            accessibilityLabel={choice.label}
            accessibilityState={{ selected }}
            onPress={() => {
              onChange(choice.value);
              setOpen(false);
            }}
          />
        );
      })}
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 56, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6, justifyContent: 'center' },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
