// The light and dark Material 3 themes: colour roles derived from a seed
// colour, then the brand overrides. The derivation runs at build time
// (scripts/generateSchemes.ts); the app reads its result.
import type { ViewStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { palette, screenColors } from './palette';
import { generatedSchemes } from './schemes.generated';
import { themeFonts } from './themeFonts';

export const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: generatedSchemes.light,
  fonts: themeFonts(MD3LightTheme.fonts),
};

// Filled buttons are the theme's elevated buttons: white on teal in the dark
// theme, as on the app bar, where the seed's role would give dark green text
// of lower contrast.
export const darkTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  colors: { ...generatedSchemes.dark, onPrimary: palette.white },
  fonts: themeFonts(MD3DarkTheme.fonts),
};

export function themeFor(isDark: boolean): MD3Theme {
  return isDark ? darkTheme : lightTheme;
}

export function scaffoldBackground(isDark: boolean): string {
  return themeFor(isDark).colors.background;
}

// ── component styles of the two themes ──────────────────────────────────

export interface AppBarColors {
  background: string;
  foreground: string;
  elevation: 0;
}

const LIGHT_APP_BAR: AppBarColors = { background: palette.deepNavy, foreground: palette.white, elevation: 0 };
const DARK_APP_BAR: AppBarColors = { background: '#040D1E', foreground: palette.white, elevation: 0 };

export function appBarColors(isDark: boolean): AppBarColors {
  return isDark ? DARK_APP_BAR : LIGHT_APP_BAR;
}

function card(isDark: boolean): ViewStyle {
  const colors = screenColors(isDark);
  return { backgroundColor: colors.card, elevation: 0, borderRadius: 14, borderWidth: 1, borderColor: colors.cardBorder };
}
const LIGHT_CARD = card(false);
const DARK_CARD = card(true);

/** Card surface: flat, rounded 14, with a one-pixel border. Pass as a Paper Card's `style` with `mode="contained"`. */
export function cardStyle(isDark: boolean): ViewStyle {
  return isDark ? DARK_CARD : LIGHT_CARD;
}

export interface ElevatedButtonColors {
  buttonColor: string;
  textColor: string;
}

const LIGHT_BUTTON: ElevatedButtonColors = { buttonColor: palette.deepNavy, textColor: palette.white };
const DARK_BUTTON: ElevatedButtonColors = { buttonColor: palette.teal, textColor: palette.white };

/** Colours of a filled or elevated button; spread into a Paper Button's props. */
export function elevatedButtonColors(isDark: boolean): ElevatedButtonColors {
  return isDark ? DARK_BUTTON : LIGHT_BUTTON;
}
