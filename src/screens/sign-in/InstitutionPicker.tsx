/*
 * Draws the institution part of the sign-in form from two sources. The field shows `eiin`, which
 * the sign-in screen owns and hands to the password sign-in, while the highlighted chip and the
 * card show the selection held by the controller. Typing goes out through `onChangeEiin` and
 * leaves that selection alone, so the field and the card can name different institutions. Pressing
 * a chip writes to both and brings them together again.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text, TextInput, useTheme } from 'react-native-paper';

import type { PortalView } from '../PortalView';
import { tracked } from '../TrackedView';
import { ChoiceChip, ChoiceChipGroup } from '../../theme/ChoiceChip';
import { DECORATIVE_FIELD_ICON, decorativeIcon, DecorativeIcon } from '../../theme/DecorativeIcon';
import { StatusPill } from '../../theme/StatusPill';
import { cardStyle } from '../../theme/themes';
import { useScreenColors } from '../../theme/useScreenColors';
import { INSTITUTION_SHORTCUTS, type InstitutionShortcut } from './signInOptions';
import { signInFixedTexts as FIXED } from './strings';
import { FIXED_BOX_TEXT_SCALE, reflowingColumn } from '../../theme/layout';

export interface InstitutionPickerProps {
  controller: PortalView;
  /** The EIIN as typed in the field. */
  eiin: string;
  /**
   * Gets the whole new text on an edit, `''` from the clear button and the shortcut's EIIN from a
   * chip. Clearing therefore empties the field while the card goes on showing the selected
   * institution.
   */
  onChangeEiin: (eiin: string) => void;
}

/** The institution: the EIIN field, the shortcut chips and the card of the chosen institution. */
export const InstitutionPicker = tracked(function InstitutionPicker({ controller, eiin, onChangeEiin }: InstitutionPickerProps) {
  const colors = useScreenColors();
  const { dark } = useTheme();
  // `setSignInSelection` takes EIIN, name and role together, so the present role is passed back
  // unchanged. Pressing "Meghna Girls'" puts 908512 in the field and hands the controller that
  // EIIN with the full name, not the chip's short label.
  const chooseInstitution = (shortcut: InstitutionShortcut) => {
    // Needed although the screen copies a changed `selectedEiin` into the field. With 908254
    // already selected and "90" typed, pressing the 908254 chip changes no selection, so that copy
    // would not run and "90" would stay.
    onChangeEiin(shortcut.eiin);
    controller.setSignInSelection(shortcut.eiin, shortcut.name, controller.roleGroupLabel);
  };

  return (
    <>
      <Text variant="titleMedium" role="heading" style={{ color: colors.text }}>
        {FIXED.institutionHeading}
      </Text>
      <TextInput
        maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
        testID="signin_eiin_field"
        mode="outlined"
        value={eiin}
        onChangeText={onChangeEiin}
        placeholder={FIXED.eiinHint}
        accessibilityLabel={FIXED.eiinFieldLabel}
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        left={<TextInput.Icon icon={decorativeIcon('domain')} {...DECORATIVE_FIELD_ICON} />}
        right={
          <TextInput.Icon
            icon={decorativeIcon('close-circle')}
            accessibilityLabel={FIXED.clearEiin}
            testID="signin_clear_eiin"
            style={styles.clearButton}
            onPress={() => onChangeEiin('')}
          />
        }
      />

      <ChoiceChipGroup label={FIXED.institutionHeading}>
        {INSTITUTION_SHORTCUTS.map((shortcut) => {
          // Compared with the controller's selection, not the typed text: typing 908512 by hand
          // highlights nothing. The shortcuts have distinct EIINs, so at most one chip is
          // selected, and none is when the selected EIIN is not in the list.
          const selected = shortcut.eiin === controller.selectedEiin;
          return (
            <ChoiceChip
              key={shortcut.eiin}
              testID={`signin_institution_chip_${shortcut.eiin}`}
              icon="check-decagram"
              label={shortcut.short}
              selected={selected}
              onPress={() => chooseInstitution(shortcut)}
              colors={
                selected
                  ? { background: colors.selectedChip, foreground: colors.onSelectedChip, border: colors.selectedChipBorder }
                  : { background: colors.card, foreground: colors.text, border: colors.cardBorder }
              }
            />
          );
        })}
      </ChoiceChipGroup>

      <Card mode="contained" style={cardStyle(dark)} testID="signin_institution_card">
        <Card.Content style={styles.institutionCard}>
          <DecorativeIcon source="school" size={32} color={colors.accent} />
          <View style={styles.grow}>
            <Text variant="titleMedium" style={{ color: colors.text }}>
              {controller.institutionName}
            </Text>
            <Text variant="bodySmall" style={{ color: colors.mutedText }}>
              {FIXED.institutionSubtitle(controller.selectedEiin)}
            </Text>
          </View>
          {/* The pill is part of the card's design; it does not follow the offline switch. */}
          <StatusPill label={FIXED.onlinePill} background={colors.successContainer} foreground={colors.onSuccessContainer} />
        </Card.Content>
      </Card>
    </>
  );
});

/**
 * `flexWrap` lets the status pill move below the name when large text or a narrow screen leaves no
 * room for it in the row.
 */
const styles = StyleSheet.create({
  clearButton: { width: 48, height: 48, margin: 0 },
  institutionCard: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  grow: reflowingColumn,
});
