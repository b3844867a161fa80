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
  /** Teal for borders, icons and marks on the screen background or a card (not for text: see `accentText`). */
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
  /** An unselected choice chip: a quiet fill and a navy label. */
  idleChip: ['#E8EDF3', '#1A3354'],
  onIdleChip: ['#0F2942', '#E2E8F0'],
  /** Amber as text on a card ("UNREAD"), dark enough to stay readable on the card's grey hover fill too. */
  warningText: ['#92400E', '#FBBF24'],
  /** A tile on a dark panel, a pale caption on it and amber text on it. */
  panelTile: ['#1B3A5C', '#0E213D'],
  panelMutedText: ['#CBD5E1', '#A7B4C6'],
  panelWarning: ['#FCD34D', '#FCD34D'],
  /** The payment methods' own colours (Quistel Card lightened in dark so it stands off the card). */
  methodBkash: ['#E2136E', '#E2136E'],
  methodNagad: ['#F7941D', '#F7941D'],
  methodRocket: ['#8C3494', '#8C3494'],
  methodQuistelCard: ['#0F2942', '#6B9BD1'],
  /** A light inset box on a card (the receipt's clearance box). */
  insetBox: ['#F1F5F9', '#132B4A'],
  /** Green text on a card or an inset box. */
  successText: ['#15803D', '#4ADE80'],
  /**
   * Teal as text on the screen background or a card: the palette's second teal in light (6.5:1 on white), the dark
   * theme's secondary in dark. The brand teal reads below 4.5:1 as text on either.
   */
  accentText: ['#006A61', '#89F5E7'],
  /** Green and red as icons, outlines and text straight on a card or the screen background. */
  successGlyph: ['#15803D', '#4ADE80'],
  dangerGlyph: ['#B91C1C', '#FCA5A5'],
  /** The ink and the double border of an official document. */
  documentInk: ['#0F2942', '#E2E8F0'],
  documentBorder: ['#0F2942', '#5EEAD4'],
  /** Green and red as text on a card or the screen background (lighter in dark mode to stay readable). */
  dangerText: ['#B91C1C', '#F87171'],
  /** Pale teal text on a green panel (light teal fails contrast there). */
  onSuccessAccent: ['#E6FFFA', '#E6FFFA'],
  /** A screen's main action button and the text on it. */
  actionFill: ['#0F2942', '#2DD4BF'],
  onActionFill: ['#FFFFFF', '#001428'],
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
  /** The shell's strip for a lost connection: pale indigo, apart from the amber of Offline mode, in both themes. */
  connectionStrip: ['#E0E7FF', '#E0E7FF'],
  onConnectionStrip: ['#312E81', '#312E81'],
  connectionStripIcon: ['#4338CA', '#4338CA'],
  /** A QR code's modules and its paper: dark on white in both themes, as every camera reads it. */
  qrInk: ['#0F172A', '#0F172A'],
  qrPaper: ['#FFFFFF', '#FFFFFF'],
  /** The all-screens sheet's number badges: navy, or teal for the current screen; light fills with navy numbers in dark. */
  sheetBadge: ['#0F2942', '#9DBCE0'],
  onSheetBadge: ['#FFFFFF', '#001428'],
  sheetBadgeCurrent: ['#0F766E', '#2DD4BF'],
  onSheetBadgeCurrent: ['#FFFFFF', '#001428'],
  /** The current row of a list (the all-screens sheet). */
  currentRow: ['#E6F4F2', '#123B45'],
  /** A card-sized row while it is pressed (the check-in roster). */
  pressedRow: ['#E8EDF3', '#17304F'],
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

/**
 * The printed documents' colours. Paper is white whatever the app's theme, so
 * these have one value each; every text colour reads at 4.5:1 or better on
 * the paper and on the wash.
 */
export const paperInk = {
  paper: '#FFFFFF',
  ink: '#0F172A',
  muted: '#475569',
  rule: '#CBD5E1',
  wash: '#F1F5F9',
  navy: palette.navy,
  onNavy: '#FFFFFF',
  onNavyMuted: '#CBD5E1',
  teal: palette.deepTeal,
  success: '#166534',
  successWash: '#DCFCE7',
} as const;
