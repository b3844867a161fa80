/*
 * Draws one chip whose look follows from two flags, selected and outlined. It does not remember a
 * choice: the parent holds the selection and passes it back down after onPress, which is also
 * called when the chip is already selected.
 */
import { StyleSheet } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useScreenColors } from '../../theme/useScreenColors';
import { squareTouchTarget } from '../../theme/layout';

export interface RoleChoiceProps {
  testID: string;
  label: string;
  selected: boolean;
  /** A tinted, outlined chip (a linked child) instead of a solid one (a role mode). */
  outlined?: boolean;
  onPress: () => void;
}

/** A selectable chip of the hub: one of a group, announced with its selected state. */
export function RoleChoice({ testID, label, selected, outlined = false, onPress }: RoleChoiceProps) {
  const colors = useScreenColors();
  // Both colours test the flags in the same order so that text and background stay a pair: a
  // selected outlined chip gets successContainer with onSuccessContainer, an unselected solid one
  // idleChip with onIdleChip. Change the two lines together.
  const background = selected ? (outlined ? colors.successContainer : colors.success) : outlined ? colors.card : colors.idleChip;
  const foreground = selected ? (outlined ? colors.onSuccessContainer : colors.onSuccess) : outlined ? colors.text : colors.onIdleChip;
  return (
    <TouchableRipple
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.choice,
        { backgroundColor: background },
        outlined ? { borderWidth: 1, borderColor: selected ? colors.success : colors.cardBorder } : null,
      ]}
    >
      <Text style={[styles.choiceLabel, { color: foreground }]}>{label}</Text>
    </TouchableRipple>
  );
}

/**
 * The touch target is spread first, so the keys written after it win over any of the same name.
 */
const styles = StyleSheet.create({
  choice: { ...squareTouchTarget, borderRadius: 24, paddingHorizontal: 14, justifyContent: 'center' },
  choiceLabel: { fontSize: 13, fontWeight: '700' },
});
