import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInputProps } from 'react-native-paper';
import { Text, TextInput } from 'react-native-paper';

import { FIXED_BOX_TEXT_SCALE } from './layout';
import { useLargeText } from './useLargeText';
import { useScreenColors } from './useScreenColors';

export type WrappingLabelTextInputProps = Omit<TextInputProps, 'label' | 'accessibilityLabel' | 'maxFontSizeMultiplier'> & {
  label: string;
};

/**
 * Paper's text field whose label is never cut: at ordinary sizes the label
 * floats in the field's outline as usual; with large text (where the floating
 * label, drawn on one line, would end in "…" or run past the side) it stands
 * above the field, wraps, and names the field.
 */
export function WrappingLabelTextInput({ label, ...field }: WrappingLabelTextInputProps) {
  const largeText = useLargeText();
  const colors = useScreenColors();
  const labelId = useId();
  return (
    <View style={styles.field}>
      {largeText ? (
        <Text variant="bodyMedium" nativeID={labelId} style={{ color: colors.text }}>
          {label}
        </Text>
      ) : null}
      <TextInput
        {...field}
        maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
        label={largeText ? undefined : label}
        accessibilityLabel={label}
        aria-labelledby={largeText ? labelId : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 4 },
});
