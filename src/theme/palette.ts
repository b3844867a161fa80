// Every colour a screen uses, in one place. Brand colours read the same in
// both themes; screen colours have a light and a dark value side by side, and
// views take them through `screenColors(isDarkMode)` (or from the Paper
// theme), never as literals of their own.

/** Brand colours, the same in the light and the dark theme. */
export const palette = {
  navy: '#0F2942',
  deepNavy: '#001428',
  teal: '#0D9488',
  deepTeal: '#006A61',
  amber: '#D97706',
  white: '#FFFFFF',
  /** Light teal: the header's institution line, accents on navy. */
  lightTeal: '#89F5E7',
  paleTeal: '#5EEAD4',
} as const;

/**
 * The splash screen and the sign-in header panel sit on navy in both themes;
 * these are the texts, fills and hairlines drawn on that navy.
 */
export const onNavy = {
  text: '#FFFFFF',
  bodyText: '#CBD5E1',
  mutedText: '#A5B4C8',
  accentText: palette.paleTeal,
  /** A teal wash behind a small pill. */
  tealWash: 'rgba(13,148,136,0.22)',
  tealPressed: 'rgba(13,148,136,0.25)',
  /** Translucent white fills of chips, panels and tiles. */
  veil: 'rgba(255,255,255,0.06)',
  veilStrong: 'rgba(255,255,255,0.08)',
  hairline: 'rgba(255,255,255,0.14)',
  outline: 'rgba(255,255,255,0.45)',
} as const;

/** [light, dark] for each screen colour. */
const SCREEN_COLOR_PAIRS = {
  /** Card fill and its one-pixel border. */
  card: ['#FFFFFF', '#0E213D'],
  cardBorder: ['#C3C6CE', '#1E3A5F'],
  /** Body text on the screen background or a card, and its quieter form. */
  text: ['#0F172A', '#E2E8F0'],
  mutedText: ['#475569', '#A7B4C6'],
  /** A dark panel (navy in light, deeper in dark) with white text on it. */
  darkPanel: ['#0F2942', '#040D1E'],
  onDarkPanel: ['#FFFFFF', '#FFFFFF'],
  /** Light-teal accent text on a dark panel. */
  panelAccent: ['#5EEAD4', '#5EEAD4'],
  /** Teal as text or border on the screen background. */
  accent: ['#0D9488', '#2DD4BF'],
  /** Green: success, intact, present. Fill, text on it, tint and text on the tint. */
  success: ['#15803D', '#15803D'],
  onSuccess: ['#FFFFFF', '#FFFFFF'],
  successContainer: ['#DCFCE7', '#0B3B24'],
  onSuccessContainer: ['#14532D', '#BBF7D0'],
  /** Amber: warnings, pending, due. */
  warning: ['#B45309', '#B45309'],
  onWarning: ['#FFFFFF', '#FFFFFF'],
  warningContainer: ['#FEF3C7', '#3D2A06'],
  onWarningContainer: ['#78350F', '#FDE68A'],
  /** Red: errors, alerts, absent. */
  danger: ['#B91C1C', '#B91C1C'],
  onDanger: ['#FFFFFF', '#FFFFFF'],
  dangerContainer: ['#FEE2E2', '#450A0A'],
  onDangerContainer: ['#7F1D1D', '#FECACA'],
  /** A selected row or chip on a card. */
  selectedContainer: ['#CCFBF1', '#134E4A'],
  onSelectedContainer: ['#134E4A', '#CCFBF1'],
  /** The chosen one of a row of chips: dark with white text, outlined in dark mode so it stands out. */
  selectedChip: ['#0F2942', '#134E4A'],
  onSelectedChip: ['#FFFFFF', '#FFFFFF'],
  selectedChipBorder: ['#0F2942', '#2DD4BF'],
  /** Hairline borders of the amber and red panels. */
  warningBorder: ['#F59E0B', '#B45309'],
  dangerBorder: ['#F87171', '#DC2626'],
  /** The shell's strips: pale amber (offline) and pale red (messages) in both themes. */
  offlineStrip: ['#FEF3C7', '#FEF3C7'],
  onOfflineStrip: ['#78350F', '#78350F'],
  offlineStripIcon: ['#B45309', '#B45309'],
  messageStrip: ['#FDECEC', '#FDECEC'],
  onMessageStrip: ['#8C1D18', '#8C1D18'],
  messageStripIcon: ['#B3261E', '#B3261E'],
  /** The current row of a list (the all-screens sheet). */
  currentRow: ['#E6F4F2', '#123B45'],
} as const satisfies Record<string, readonly [string, string]>;

export type ScreenColors = { readonly [K in keyof typeof SCREEN_COLOR_PAIRS]: string };

function pick(index: 0 | 1): ScreenColors {
  const entries = Object.entries(SCREEN_COLOR_PAIRS).map(([name, pair]) => [name, pair[index]]);
  return Object.freeze(Object.fromEntries(entries)) as ScreenColors;
}

const LIGHT = pick(0);
const DARK = pick(1);

/** The screen colours of the current theme. */
export function screenColors(isDarkMode: boolean): ScreenColors {
  return isDarkMode ? DARK : LIGHT;
}
