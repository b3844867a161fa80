// A chip that is one choice of a group (wrap a row of them in a view with
// role="radiogroup"): a radio for assistive technology, with its checked
// state, a 48 px touch target and Space to choose it in the browser.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { spaceActivates } from '../lib/keyActivation';
import { DecorativeIcon } from './DecorativeIcon';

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
  testID?: string;
}

export function ChoiceChip({ label, selected, onPress, colors, icon, testID }: ChoiceChipProps) {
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
      <View style={[styles.chip, { backgroundColor: colors.background, borderColor: colors.border }, selected && styles.selected]}>
        {icon ? <DecorativeIcon source={icon} size={16} color={colors.foreground} /> : null}
        <Text style={[styles.label, { color: colors.foreground }, selected && styles.labelSelected]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The chip is drawn 36 px high inside a 48 px touch target.
  target: { minHeight: 48, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
  selected: { borderWidth: 2 },
  label: { fontSize: 14, fontWeight: '500' },
  labelSelected: { fontWeight: '700' },
});
