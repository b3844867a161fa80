/*
 * Tells a signed-in account that it still needs onboarding and offers a way to leave.
 * `SignInScreen` mounts it only while `onboardingRequired` is set, above the institution picker.
 * The body text comes from `onboardingPanelText`, and the button starts `controller.logout()`
 * through `runInBackground`, since a press handler has nobody to await its result.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { runInBackground } from '../../lib/runInBackground';
import type { PortalView } from '../PortalView';
import { tracked } from '../TrackedView';
import { decorativeIcon, DecorativeIcon } from '../../theme/DecorativeIcon';
import { useScreenColors } from '../../theme/useScreenColors';
import { onboardingPanelText } from './signInScreenModel';
import { signInStrings } from './strings';
import { FIXED_BOX_TEXT_SCALE, squareTouchTarget } from '../../theme/layout';

/** The amber panel of an account that has no access to the portal yet, with the way out: Sign out. */
export const OnboardingPanel = tracked(function OnboardingPanel({ controller }: { controller: PortalView }) {
  const colors = useScreenColors();
  // Supplies the title and the button label only. The body makes its own pick in
  // `onboardingPanelText`, where a non-empty server message wins and is shown as sent, whichever
  // language is on.
  const strings = signInStrings.pick(controller.isBangla);
  return (
    <View style={[styles.onboardingPanel, { backgroundColor: colors.warningContainer, borderColor: colors.warningBorder }]}>
      <View style={styles.iconRow}>
        <DecorativeIcon source="shield-alert" size={22} color={colors.onWarningContainer} />
        <Text variant="titleMedium" style={[styles.onboardingTitle, { color: colors.onWarningContainer }]}>
          {strings.onboardingTitle}
        </Text>
      </View>
      <Text variant="bodyMedium" style={{ color: colors.onWarningContainer }}>
        {onboardingPanelText(controller)}
      </Text>
      <Button
        maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
        mode="text"
        icon={decorativeIcon('logout')}
        textColor={colors.onWarningContainer}
        style={styles.alignStart}
        contentStyle={styles.target}
        onPress={() => runInBackground(() => controller.logout())}
      >
        {strings.signOutButton}
      </Button>
    </View>
  );
});

/**
 * `flexShrink` lets a long title wrap beside the icon; React Native's default of 0 would let it
 * run past the row. `alignSelf` keeps the button from stretching across the panel.
 */
const styles = StyleSheet.create({
  target: { ...squareTouchTarget },
  onboardingPanel: {
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    gap: 8,
  },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  onboardingTitle: { fontWeight: '700', flexShrink: 1 },
  alignStart: { alignSelf: 'flex-start' },
});
