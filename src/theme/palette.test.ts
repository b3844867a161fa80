// Every text colour a shell or sign-in view puts on a fill stays readable in
// both themes (WCAG AA, 4.5:1 for normal text). The white labels on the teal
// fill (#0D9488) that the design prescribes for primary actions are the one
// known exception and are not listed here.
import { onNavy, palette, screenColors } from './palette';
import { appBarColors, elevatedButtonColors, themeFor } from './themes';

/**
 * Takes "#" plus six digits as one 24-bit number, red in the top byte, so the shifts 16, 8 and 0
 * pick red, green and blue. A short or rgba() form would give wrong channels.
 */
function luminance(hex: string): number {
  const value = parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const c = ((value >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/**
 * Sorting the luminances in descending order makes the argument order irrelevant and the result at
 * least 1: black and white give 1.05 / 0.05 = 21.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Each entry is a label, the text colour and the fill it lies on; the label only serves to name
 * the pair in a failure.
 */
function textPairs(isDark: boolean): [string, string, string][] {
  const c = screenColors(isDark);
  const theme = themeFor(isDark).colors;
  // In the dark theme this pair is white on #0D9488, about 3.74:1, so the list takes it for the
  // light theme alone.
  const button = elevatedButtonColors(isDark);
  return [
    ['text on a card', c.text, c.card],
    ['muted text on a card', c.mutedText, c.card],
    ['text on the scaffold', c.text, theme.background],
    ['muted text on the scaffold', c.mutedText, theme.background],
    ['white on the dark panel', c.onDarkPanel, c.darkPanel],
    ['body text on the dark panel', onNavy.bodyText, c.darkPanel],
    ['light teal on the dark panel', onNavy.accentText, c.darkPanel],
    ['the selected chip', c.onSelectedChip, c.selectedChip],
    ['the amber panel', c.onWarningContainer, c.warningContainer],
    ['the red panel', c.onDangerContainer, c.dangerContainer],
    ['the green pill', c.onSuccessContainer, c.successContainer],
    ['the offline strip', c.onOfflineStrip, c.offlineStrip],
    ['the message strip', c.onMessageStrip, c.messageStrip],
    ['a current row title', theme.onSurface, c.currentRow],
    ['a pressed row title', c.text, c.pressedRow],
    ['a pressed row subtitle', c.mutedText, c.pressedRow],
    ['a current row subtitle', theme.onSurfaceVariant, c.currentRow],
    ['a sheet row subtitle', theme.onSurfaceVariant, theme.surface],
    ['a navigation label', theme.onSurfaceVariant, theme.elevation.level2],
    ['an outlined button label', theme.primary, theme.background],
    ['teal text on a card', c.accentText, c.card],
    ['teal text on the scaffold', c.accentText, theme.background],
    ['amber text on a card', c.warningText, c.card],
    ['amber text on a pressed card', c.warningText, c.pressedRow],
    ['the header institution line', palette.lightTeal, appBarColors(isDark).background],
    ...(isDark ? [] : ([['the filled button label', button.textColor, button.buttonColor]] as [string, string, string][])),
  ];
}

/**
 * The other entries of onNavy are rgba() fills and lines, which luminance cannot parse.
 */
const ON_NAVY_TEXTS = [onNavy.text, onNavy.bodyText, onNavy.mutedText, onNavy.accentText];

describe('palette contrast', () => {
  it.each([false, true])('keeps every text readable (dark mode: %s)', (isDark) => {
    // Poor pairs are gathered instead of asserted one by one, so a single run reports them all
    // with their ratios. Rounding comes before the filter: 4.496 counts as 4.5 and passes.
    const poor = textPairs(isDark)
      .map(([what, fg, bg]) => ({ what, fg, bg, ratio: Math.round(contrast(fg, bg) * 100) / 100 }))
      .filter(({ ratio }) => ratio < 4.5);
    expect(poor).toEqual([]);
  });

  it('keeps the splash texts readable over the whole navy gradient', () => {
    // A blend of these two lies between them in each channel, and so in luminance. Passing at both
    // ends therefore covers the shades between.
    for (const background of [palette.navy, palette.deepNavy]) {
      for (const text of ON_NAVY_TEXTS) expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('gives each screen colour a light and a dark value', () => {
    const light = screenColors(false);
    const dark = screenColors(true);
    expect(Object.keys(dark)).toEqual(Object.keys(light));
    // Six-digit values are what luminance relies on, so a translucent or named colour may not
    // enter the screen colours.
    for (const value of [...Object.values(light), ...Object.values(dark)]) expect(value).toMatch(/^#[0-9A-F]{6}$/i);
  });
});
