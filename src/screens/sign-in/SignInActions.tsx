import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { PortalView } from '../PortalView';
import { decorativeIcon, DecorativeIcon } from '../../theme/DecorativeIcon';
import { elevatedButtonColors } from '../../theme/themes';
import { useScreenColors } from '../../theme/useScreenColors';
import { signInFixedTexts as FIXED, signInStrings } from './strings';
import { FIXED_BOX_TEXT_SCALE } from '../../theme/layout';

export interface SignInActionsProps {
  controller: PortalView;
  onContinue: () => void;
  onGoogle: () => void;
}

/** The sign-in error, Continue, the single-sign-on divider and the Google button. */
export function SignInActions({ controller, onContinue, onGoogle }: SignInActionsProps) {
  const colors = useScreenColors();
  const { dark } = useTheme();
  const strings = signInStrings.pick(controller.isBangla);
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

      <Button
        maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
        mode="contained"
        icon={decorativeIcon('arrow-right')}
        {...elevatedButtonColors(dark)}
        contentStyle={styles.buttonContent}
        testID="signin_continue_button"
        onPress={onContinue}
      >
        {FIXED.continueButton}
      </Button>

      <View style={styles.divider}>
        <View style={[styles.dividerLine, { backgroundColor: colors.cardBorder }]} />
        <Text variant="labelSmall" style={[styles.dividerCaption, { color: colors.mutedText }]}>
          {strings.ssoDivider}
        </Text>
        <View style={[styles.dividerLine, { backgroundColor: colors.cardBorder }]} />
      </View>

      <Button
        maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
        mode="outlined"
        icon={decorativeIcon('google')}
        testID="signin_google_button"
        contentStyle={styles.buttonContent}
        disabled={controller.isBusy}
        onPress={onGoogle}
      >
        {FIXED.googleButton}
      </Button>
    </>
  );
}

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
  buttonContent: { paddingVertical: 6 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dividerLine: { flex: 1, height: StyleSheet.hairlineWidth },
  dividerCaption: { letterSpacing: 1 },
});
