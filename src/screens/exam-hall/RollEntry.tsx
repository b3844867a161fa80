import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { FIXED_BOX_TEXT_SCALE, touchTarget } from '../../theme/layout';
import { useScreenColors } from '../../theme/useScreenColors';
import type { ExamHallStrings } from './strings';

export interface RollEntryProps {
  strings: ExamHallStrings;
  /** The text as typed; the screen decides what it selects, and answers whether it selected a candidate. */
  onSubmitRoll: (typed: string) => boolean;
}

/** A roll typed at the door, for a card the camera cannot read: the field and its button, the keyboard's submit too. */
export function RollEntry({ strings, onSubmitRoll }: RollEntryProps) {
  const colors = useScreenColors();
  const [typed, setTyped] = useState('');
  // A roll that was selected leaves the field empty for the next candidate; one that was not stays to be mended.
  const submit = () => {
    if (onSubmitRoll(typed)) setTyped('');
  };
  return (
    <View style={styles.root}>
      <View style={styles.row}>
        <TextInput
          maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
          testID="hall_roll_field"
          mode="outlined"
          style={styles.grow}
          label={strings.rollEntryLabel}
          accessibilityLabel={strings.rollEntryLabel}
          accessibilityHint={strings.rollEntryHint}
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={submit}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="done"
          autoCorrect={false}
          maxLength={8}
        />
        <Button
          maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
          testID="hall_roll_select"
          mode="contained"
          icon="account-search"
          buttonColor={colors.actionFill}
          textColor={colors.onActionFill}
          contentStyle={touchTarget}
          onPress={submit}
        >
          {strings.rollEntryButton}
        </Button>
      </View>
      <HelperText type="info" style={{ color: colors.mutedText }}>
        {strings.rollEntryHint}
      </HelperText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 0 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  grow: { flexGrow: 1, flexBasis: 160 },
});
