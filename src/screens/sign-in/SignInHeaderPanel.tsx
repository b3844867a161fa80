/*
 * Greets the user on a dark panel and lets them switch the language before signing in. The switch
 * calls `controller.toggleLanguage()`, and its new caption comes back through `isBangla`, the one
 * controller field this panel shows. Changes to the selection or the busy state therefore give it
 * nothing new to draw.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { PortalView } from '../PortalView';
import { tracked } from '../TrackedView';
import { onNavy } from '../../theme/palette';
import { StatusPill } from '../../theme/StatusPill';
import { useScreenColors } from '../../theme/useScreenColors';
import { signInFixedTexts as FIXED, signInStrings } from './strings';
import { FIXED_BOX_TEXT_SCALE, squareTouchTarget } from '../../theme/layout';

/** The welcome panel on navy: the secured pill, the language switch, the title and its line. */
export const SignInHeaderPanel = tracked(function SignInHeaderPanel({ controller }: { controller: PortalView }) {
  const colors = useScreenColors();
  // Used for the button caption alone, which names the language to switch to: 'EN' while Bangla is
  // on. The pill, title and line come from the fixed texts and stay the same.
  const strings = signInStrings.pick(controller.isBangla);
  return (
    <View style={[styles.header, { backgroundColor: colors.darkPanel }]}>
      <View style={styles.headerRow}>
        <StatusPill label={FIXED.securedPill} icon="lock" background={onNavy.tealWash} foreground={onNavy.accentText} />
        <Button
          maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
          mode="text"
          compact
          textColor={colors.onDarkPanel}
          contentStyle={styles.target}
          testID="signin_language_button"
          onPress={() => controller.toggleLanguage()}
        >
          {strings.languageButton}
        </Button>
      </View>
      <Text variant="headlineSmall" role="heading" style={[styles.headerTitle, { color: colors.onDarkPanel }]}>
        {FIXED.welcomeTitle}
      </Text>
      <Text variant="bodyMedium" style={{ color: onNavy.bodyText }}>
        {FIXED.welcomeLine}
      </Text>
    </View>
  );
});

/**
 * `space-between` holds the pill and the switch at opposite ends while they fit; `flexWrap` moves
 * the switch to a second line when they don't.
 */
const styles = StyleSheet.create({
  header: { borderRadius: 16, padding: 16, gap: 8 },
  headerRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  headerTitle: { fontWeight: '700' },
  target: { ...squareTouchTarget },
});
