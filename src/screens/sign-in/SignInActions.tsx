/*
 * Shows the outcome of the last attempt and the two ways to sign in. The presses go to callbacks
 * from `SignInScreen`, which holds the typed values; this section reads only display state from
 * the controller. A null or empty `errorBanner` draws no panel. The Google button is disabled
 * while `isBusy` is set, which `signInWithGoogle` does before its first step and undoes after its
 * last, also on failure.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { PortalView } from '../PortalView';
import { tracked } from '../TrackedView';
import { DecorativeIcon } from '../../theme/DecorativeIcon';
import { elevatedButtonColors } from '../../theme/themes';
import { useScreenColors } from '../../theme/useScreenColors';
import { signInFixedTexts as FIXED, signInStrings } from './strings';
import { WrappingButton } from '../../theme/WrappingButton';

export interface SignInActionsProps {
  controller: PortalView;
  /**
   * Takes no arguments because the screen's closure supplies the username, password, typed EIIN
   * and target screen.
   */
  onContinue: () => void;
  /**
   * The screen passes only the role's target screen on this route; the typed EIIN and credentials
   * are not used.
   */
  onGoogle: () => void;
}

/** The sign-in error, Continue, the single-sign-on divider and the Google button. */
export const SignInActions = tracked(function SignInActions({ controller, onContinue, onGoogle }: SignInActionsProps) {
  const colors = useScreenColors();
  const { dark } = useTheme();
  // Only the divider caption depends on the language. The button labels are fixed texts, and the
  // error is shown as the controller holds it.
  const strings = signInStrings.pick(controller.isBangla);
  const continueColors = elevatedButtonColors(dark);
  return (
    <>
      {controller.errorBanner ? (
        <View style={[styles.errorPanel, { backgroundColor: colors.dangerContainer, borderColor: colors.dangerBorder }]}>
          <DecorativeIcon source="alert-circle" size={20} color={colors.onDangerContainer} />
          <Text variant="bodyMedium" style={[styles.grow, { color: colors.onDangerContainer }]}>
            {controller.errorBanner}
          </Text>
        </View>
      ) : null}

      <WrappingButton
        label={FIXED.continueButton}
        icon="arrow-right"
        background={continueColors.buttonColor}
        foreground={continueColors.textColor}
        bold={false}
        style={styles.tallButton}
        testID="signin_continue_button"
        onPress={onContinue}
      />

      <View style={styles.divider}>
        <View style={[styles.dividerLine, { backgroundColor: colors.cardBorder }]} />
        <Text variant="labelSmall" style={[styles.dividerCaption, { color: colors.mutedText }]}>
          {strings.ssoDivider}
        </Text>
        <View style={[styles.dividerLine, { backgroundColor: colors.cardBorder }]} />
      </View>

      <WrappingButton
        label={FIXED.googleButton}
        icon="google"
        outlined
        bold={false}
        style={styles.tallButton}
        testID="signin_google_button"
        disabled={controller.isBusy}
        onPress={onGoogle}
      />
    </>
  );
});

/**
 * The two divider lines have equal `flex`, so they share the width the caption leaves and keep it
 * centred. `grow` confines the error text to the space beside its icon, where it wraps.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  errorPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  // As tall as Paper's button with its content padded 6 px: 40 + 2 × 6.
  tallButton: { minHeight: 52 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dividerLine: { flex: 1, height: StyleSheet.hairlineWidth },
  dividerCaption: { letterSpacing: 1 },
});
