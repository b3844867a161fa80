// The light and dark Material 3 themes: colour roles derived from a seed
// colour, then the brand overrides. Built once when the module loads.
import {
  argbFromHex,
  blueFromArgb,
  greenFromArgb,
  Hct,
  hexFromArgb,
  redFromArgb,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import type { ViewStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { palette, screenColors } from './palette';

type MD3Colors = MD3Theme['colors'];
type RoleOverrides = Pick<MD3Colors, 'primary' | 'secondary' | 'tertiary' | 'surface' | 'error' | 'background'>;

export const LIGHT_SEED = palette.navy;
export const DARK_SEED = palette.teal;

const LIGHT_OVERRIDES: RoleOverrides = {
  primary: palette.deepNavy,
  secondary: palette.deepTeal,
  tertiary: palette.amber,
  surface: '#FAF8FF',
  error: '#BA1A1A',
  background: '#FAF8FF', // scaffold
};

const DARK_OVERRIDES: RoleOverrides = {
  primary: palette.teal,
  secondary: '#89F5E7',
  tertiary: palette.amber,
  surface: '#0E213D',
  error: '#F87171',
  background: '#061126', // scaffold
};

/** Surface tint opacities of the five Material 3 elevation levels. */
const ELEVATION_TINTS = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

function rgba(argb: number, alpha: number): string {
  return `rgba(${redFromArgb(argb)}, ${greenFromArgb(argb)}, ${blueFromArgb(argb)}, ${alpha})`;
}

/** `top` laid over `bottom` at the given opacity, as an opaque colour. */
function blend(bottomHex: string, topHex: string, opacity: number): string {
  const bottom = argbFromHex(bottomHex);
  const top = argbFromHex(topHex);
  const mix = (b: number, t: number) => Math.round(b + (t - b) * opacity);
  const r = mix(redFromArgb(bottom), redFromArgb(top));
  const g = mix(greenFromArgb(bottom), greenFromArgb(top));
  const b = mix(blueFromArgb(bottom), blueFromArgb(top));
  return hexFromArgb((0xff << 24) | (r << 16) | (g << 8) | b);
}

/** Every colour role Paper reads, from the seed's tonal scheme plus the overrides. */
export function colorsFromSeed(seedHex: string, isDark: boolean, overrides: RoleOverrides): MD3Colors {
  const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedHex)), isDark, 0);
  const hex = hexFromArgb;
  const [level1, level2, level3, level4, level5] = ELEVATION_TINTS.map((tint) =>
    blend(overrides.surface, overrides.primary, tint),
  );
  return {
    primary: overrides.primary,
    primaryContainer: hex(s.primaryContainer),
    secondary: overrides.secondary,
    secondaryContainer: hex(s.secondaryContainer),
    tertiary: overrides.tertiary,
    tertiaryContainer: hex(s.tertiaryContainer),
    surface: overrides.surface,
    surfaceVariant: hex(s.surfaceVariant),
    surfaceDisabled: rgba(s.onSurface, 0.12),
    background: overrides.background,
    error: overrides.error,
    errorContainer: hex(s.errorContainer),
    onPrimary: hex(s.onPrimary),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    onSecondary: hex(s.onSecondary),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    onTertiary: hex(s.onTertiary),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    onSurface: hex(s.onSurface),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    onSurfaceDisabled: rgba(s.onSurface, 0.38),
    onError: hex(s.onError),
    onErrorContainer: hex(s.onErrorContainer),
    onBackground: hex(s.onBackground),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
    inversePrimary: hex(s.inversePrimary),
    shadow: hex(s.shadow),
    scrim: hex(s.scrim),
    backdrop: rgba(s.neutralVariantPalette.tone(20), 0.4),
    elevation: { level0: 'transparent', level1, level2, level3, level4, level5 },
  };
}

export const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: colorsFromSeed(LIGHT_SEED, false, LIGHT_OVERRIDES),
};

export const darkTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  colors: colorsFromSeed(DARK_SEED, true, DARK_OVERRIDES),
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
