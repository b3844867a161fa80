// A chip that is one choice of a group (put a row of them in a ChoiceChipGroup):
// a radio for assistive technology, with its checked state, a 48 px touch
// target and Space to choose it in the browser.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { spaceActivates } from '../lib/keyActivation';
import { DecorativeIcon } from './DecorativeIcon';
import { squareTouchTarget, TOUCH_TARGET } from './layout';

export interface ChoiceChipColors {
  background: string;
  foreground: string;
  border: string;
}

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  colors: ChoiceChipColors;
  /** A MaterialCommunityIcons glyph name drawn before the label. */
  icon?: string;
  /**
   * 'compact': a 36 px chip in the 48 px target, drawn bolder when chosen.
   * 'tall': the chip fills the 48 px target, with rounder corners, the same weight chosen or not.
   */
  size?: 'compact' | 'tall';
  testID?: string;
}

export function ChoiceChip({ label, selected, onPress, colors, icon, size = 'compact', testID }: ChoiceChipProps) {
  const tall = size === 'tall';
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      accessibilityLabel={label}
      onPress={onPress}
      {...spaceActivates(onPress)}
      style={styles.target}
    >
      <View
        style={[
          styles.chip,
          tall ? styles.tall : styles.compact,
          { backgroundColor: colors.background, borderColor: colors.border },
          selected && !tall && styles.selected,
        ]}
      >
        {icon ? <DecorativeIcon source={icon} size={16} color={colors.foreground} /> : null}
        {tall ? (
          <Text variant="labelLarge" style={[styles.shrink, { color: colors.foreground }]}>
            {label}
          </Text>
        ) : (
          <Text style={[styles.shrink, styles.label, { color: colors.foreground }, selected && styles.labelSelected]}>{label}</Text>
        )}
      </View>
    </Pressable>
  );
}

/** A wrapping row of the chips of one group, announced as a radio group by its label. */
export function ChoiceChipGroup({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View role="radiogroup" aria-label={label} style={styles.group}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // No wider than its row: a label longer than the row wraps inside the chip (a narrow window, large text).
  target: { minHeight: TOUCH_TARGET, maxWidth: '100%', justifyContent: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1 },
  // Drawn 36 px high inside the 48 px touch target.
  compact: { minHeight: 36, paddingHorizontal: 12, borderRadius: 8 },
  tall: { ...squareTouchTarget, paddingHorizontal: 14, borderRadius: 12 },
  selected: { borderWidth: 2 },
  shrink: { flexShrink: 1 },
  label: { fontSize: 14, fontWeight: '500' },
  labelSelected: { fontWeight: '700' },
  // Shrinks to the room its row leaves it, so that its chips wrap instead of running off the side.
  group: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, gap: 8 },
});
