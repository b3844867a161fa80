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
  /** Green and red as text on a card or the screen background (lighter in dark mode to stay readable). */
  successText: ['#15803D', '#4ADE80'],
  dangerText: ['#B91C1C', '#F87171'],
  /** Pale teal text on a green panel (light teal fails contrast there). */
  onSuccessAccent: ['#E6FFFA', '#E6FFFA'],
  /** A screen's main action button and the text on it. */
  actionFill: ['#0F2942', '#2DD4BF'],
  onActionFill: ['#FFFFFF', '#001428'],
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
