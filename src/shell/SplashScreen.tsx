/*
 * Draws the welcome page: a banded background, a language switch, the choice of institution type,
 * two large buttons that both open the sign-in screen, and a row of shortcuts to other screens. It
 * holds no state of its own. Taps call the controller, and the language and the chosen type are
 * read back from it at the next render. Texts come from two sources: the strings picked by
 * language, and fixed ones that stay the same whichever language is on.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ChoiceChip } from '../theme/ChoiceChip';
import { decorativeIcon, DecorativeIcon } from '../theme/DecorativeIcon';
import { onNavy, palette } from '../theme/palette';
import type { PortalView } from '../screens/PortalView';
import { gradientBands } from './gradientBands';
import { QuickLinkTile } from './QuickLinkTile';
import { CHALLAN_LOOKUP_SCREEN_ID, HALL_CHECK_IN_SCREEN_ID, SIGN_IN_SCREEN_ID, STUDENT_DASHBOARD_SCREEN_ID } from './screenRegistry';
import { StatusPill } from '../theme/StatusPill';
import { shellStrings, shellFixedTexts } from './strings';
import { TOUCH_TARGET } from '../theme/layout';

/**
 * Each entry is at once the chip's label, its key and the value handed to the controller, so
 * rewording one also changes what is stored and compared. The order matters too: the position goes
 * into the test id, which makes 'University' splash_institution_chip_1.
 */
export const INSTITUTION_TYPES = ['K-12 & College', 'University', 'Alia / Qawmi Madrasah', 'Coaching & Test Prep'] as const;

/**
 * The shortcuts, shown from left to right in this order. The label doubles as the React key, so no
 * two may be alike, and it is shown as written in either language.
 */
const QUICK_LINKS = [
  { icon: 'school', label: 'Student/Guardian', target: STUDENT_DASHBOARD_SCREEN_ID },
  { icon: 'qrcode-scan', label: 'Invigilator Hall', target: HALL_CHECK_IN_SCREEN_ID },
  { icon: 'shield-check', label: 'Custody Verify', target: CHALLAN_LOOKUP_SCREEN_ID },
] as const;

/**
 * Worked out once when the module loads, since it depends on fixed colours only and not on the
 * theme or the controller.
 */
const BACKGROUND_BANDS = gradientBands(palette.navy, palette.deepNavy, 12);

/** The welcome screen shown at every start. */
export function SplashScreen({ controller }: { controller: PortalView }) {
  // Picked at every render, so a tap on the language chip, which flips this flag on the
  // controller, changes the tagline, the description and the chip's own text together.
  const strings = shellStrings.pick(controller.isBangla);
  // The bands come before the scroll view and are positioned absolutely, so they lie behind the
  // content and stay still while it scrolls. Each band has the same flex, so they split the height
  // evenly however many colours there are. Their index can serve as the key because the list never
  // changes.
  return (
    <View style={styles.root}>
      <View style={styles.gradient}>
        {BACKGROUND_BANDS.map((color, index) => (
          <View key={index} style={[styles.band, { backgroundColor: color }]} />
        ))}
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.topRow}>
          <View style={styles.cloudPill}>
            <StatusPill
              label={shellFixedTexts.splashCloudPill}
              background={onNavy.tealWash}
              foreground={onNavy.accentText}
              icon="shield-check"
            />
          </View>
          <Pressable
            testID="splash_language_chip"
            role="button"
            accessibilityLabel={strings.splashLanguageChip}
            onPress={() => controller.toggleLanguage()}
            style={styles.languageChip}
          >
            <DecorativeIcon source="translate" size={14} color={onNavy.text} />
            <Text style={styles.languageChipText}>{strings.splashLanguageChip}</Text>
          </Pressable>
        </View>

        <View style={styles.tile}>
          <DecorativeIcon source="domain" size={48} color={onNavy.text} />
        </View>
        <Text role="heading" style={styles.productName}>
          {shellFixedTexts.splashProductName}
        </Text>
        <Text style={styles.tagline}>{strings.splashTagline}</Text>
        <Text style={styles.description}>{strings.splashDescription}</Text>

        <View style={styles.panel}>
          <Text style={styles.panelHeading}>{shellFixedTexts.splashStreamHeading}</Text>
          <View style={styles.chips} role="radiogroup" aria-label={shellFixedTexts.splashStreamHeading}>
            {INSTITUTION_TYPES.map((type, index) => {
              // Strict comparison with the controller's value: at most one chip is selected, and
              // none is if the controller holds a text that is not in the list. The selected chip
              // is teal with a border to match; the others are navy with a hairline border.
              const selected = type === controller.institutionType;
              return (
                <ChoiceChip
                  key={type}
                  testID={`splash_institution_chip_${index}`}
                  label={type}
                  selected={selected}
                  onPress={() => controller.selectInstitutionType(type)}
                  colors={{
                    background: selected ? palette.teal : palette.navy,
                    foreground: onNavy.text,
                    border: selected ? palette.teal : onNavy.hairline,
                  }}
                />
              );
            })}
          </View>
        </View>

        <Button
          mode="contained"
          icon={decorativeIcon('rocket-launch')}
          buttonColor={palette.teal}
          textColor={palette.white}
          style={styles.fullWidth}
          contentStyle={styles.buttonContent}
          labelStyle={styles.primaryLabel}
          onPress={() => controller.openScreen(SIGN_IN_SCREEN_ID)}
        >
          {shellFixedTexts.splashGetStarted}
        </Button>
        <Button
          mode="outlined"
          icon={decorativeIcon('badge-account')}
          textColor={palette.white}
          style={[styles.fullWidth, styles.outlined]}
          contentStyle={styles.buttonContent}
          onPress={() => controller.openScreen(SIGN_IN_SCREEN_ID)}
        >
          {shellFixedTexts.splashDirectLogin}
        </Button>

        <View style={styles.quickLinks}>
          {QUICK_LINKS.map((link) => (
            <QuickLinkTile key={link.label} icon={link.icon} label={link.label} onTap={() => controller.openScreen(link.target)} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The content is centred, so a child is only as wide as it needs to be unless it stretches itself,
 * as the top row, the panel, the large buttons and the shortcuts do. In the top row the pill may
 * shrink, which leaves room for the language chip beside it. The shortcuts stop growing at 132
 * each: on a 600 wide page the row has 600 - 40 = 560, the three tiles and two gaps take 3 x 132 +
 * 20 = 416, and the remaining 144 is split into 72 on either side.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.deepNavy },
  gradient: { ...StyleSheet.absoluteFill },
  band: { flex: 1 },
  content: { padding: 20, paddingBottom: 32, alignItems: 'center', gap: 14 },
  topRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  cloudPill: { flexShrink: 1 },
  languageChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: onNavy.outline,
    backgroundColor: onNavy.veilStrong,
    minHeight: TOUCH_TARGET,
    minWidth: 48,
  },
  languageChipText: { color: onNavy.text, fontSize: 12, fontWeight: '700' },
  tile: {
    marginTop: 12,
    width: 96,
    height: 96,
    borderRadius: 28,
    backgroundColor: palette.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  productName: { color: onNavy.text, fontSize: 32, fontWeight: '800', textAlign: 'center' },
  tagline: { color: onNavy.accentText, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  description: { color: onNavy.bodyText, fontSize: 13, lineHeight: 20, textAlign: 'center' },
  panel: {
    alignSelf: 'stretch',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: onNavy.hairline,
    backgroundColor: onNavy.veil,
  },
  panelHeading: { color: onNavy.mutedText, fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  fullWidth: { alignSelf: 'stretch', borderRadius: 12 },
  buttonContent: { minHeight: 52 },
  primaryLabel: { fontWeight: '700' },
  outlined: { borderColor: onNavy.outline },
  quickLinks: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'center', gap: 10, marginTop: 4 },
});
