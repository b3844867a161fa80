/*
 * Checks the finished themes and the component styles built on them, by contrast ratio and by the
 * form of the colour strings. The first tests walk the colour roles of both themes, pairing each
 * listed role with its "on" counterpart and looking at the elevation levels apart. The later ones
 * check that the dark flag picks the matching theme, and that app bar, card and button colours
 * agree with that theme. The ratios rest on luminance, which needs #RRGGBB input.
 */
import { appBarColors, cardStyle, darkTheme, elevatedButtonColors, lightTheme, scaffoldBackground, themeFor } from './themes';

const HEX = /^#[0-9A-F]{6}$/i;

/** WCAG's relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  // The offsets skip the "#" and take two digits each: "#0D9488" gives 13, 148 and 136 before the
  // division by 255.
  const [r, g, b] = [1, 3, 5]
    .map((at) => parseInt(hex.slice(at, at + 2), 16) / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG's contrast ratio of two colours (1 to 21). */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// Body text needs 4.5:1 on what it lies on; labels on the accent fills (buttons,
// chips) are held to 3:1, WCAG's floor for large text and for controls.
const TEXT = 4.5;
/**
 * White on #0D9488, the dark theme's button, reaches about 3.74:1: enough for this floor, short of
 * TEXT.
 */
const CONTROL = 3;

describe('themes', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('every on-colour of the %s theme reads on its colour', (_name, theme) => {
    const colors = theme.colors as unknown as Record<string, string>;
    const pairs: [string, number][] = [
      ['surface', TEXT],
      ['background', TEXT],
      ['surfaceVariant', TEXT],
      ['error', TEXT],
      ['primaryContainer', TEXT],
      ['secondaryContainer', TEXT],
      ['tertiaryContainer', TEXT],
      ['errorContainer', TEXT],
      ['secondary', TEXT],
      ['primary', CONTROL],
      ['tertiary', CONTROL],
    ];
    for (const [role, needed] of pairs) {
      // Builds the partner's key from the role's name: "primaryContainer" becomes
      // "onPrimaryContainer".
      const on = `on${role[0].toUpperCase()}${role.slice(1)}`;
      // The role sits in both objects so that a failure names it; a bare boolean would not tell
      // which pair fell short.
      expect({ role, ratio: contrast(colors[role], colors[on]) >= needed }).toEqual({ role, ratio: true });
    }
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('gives the %s theme every elevation level as an opaque colour', (_name, theme) => {
    const { level0, level1, level2, level3, level4, level5 } = theme.colors.elevation;
    expect(level0).toBe('transparent');
    const levels = [level1, level2, level3, level4, level5];
    levels.forEach((level) => expect(level).toMatch(HEX));
    // A set drops duplicates, so a size of 5 means no two levels share a colour.
    expect(new Set(levels).size).toBe(5);
    expect(levels).not.toContain(theme.colors.surface);
  });

  it('derives the remaining roles from each seed', () => {
    for (const theme of [lightTheme, darkTheme]) {
      for (const [role, value] of Object.entries(theme.colors)) {
        // This entry is an object of levels, not a colour string, and has its own test above.
        if (role === 'elevation') continue;
        expect(typeof value).toBe('string');
        expect(value).not.toBe('');
      }
    }
    // This role is not among RoleOverrides, so the brand colours cannot account for the difference
    // between the themes.
    expect(lightTheme.colors.onPrimaryContainer).not.toBe(darkTheme.colors.onPrimaryContainer);
  });

  it('tells light from dark', () => {
    expect(lightTheme.dark).toBe(false);
    expect(darkTheme.dark).toBe(true);
    // Compares identity, not content: themeFor hands out the same object on each call.
    expect(themeFor(false)).toBe(lightTheme);
    expect(themeFor(true)).toBe(darkTheme);
    // The screen's background is the theme's, light in the light theme and dark in the dark one.
    for (const isDark of [false, true]) expect(scaffoldBackground(isDark)).toBe(themeFor(isDark).colors.background);
    // Above 0.8, black text would have more than 0.85 / 0.05 = 17:1; below 0.05, white text would
    // have more than 1.05 / 0.1 = 10.5:1.
    expect(luminance(lightTheme.colors.background)).toBeGreaterThan(0.8);
    expect(luminance(darkTheme.colors.background)).toBeLessThan(0.05);
    // Text on the surface is dark in the light theme and light in the dark one.
    expect(luminance(lightTheme.colors.onSurface)).toBeLessThan(luminance(darkTheme.colors.onSurface));
  });

  it.each([false, true])('styles a readable app bar, flat bordered cards and buttons of the primary colour (dark: %s)', (isDark) => {
    const theme = themeFor(isDark);
    const bar = appBarColors(isDark);
    expect(bar.elevation).toBe(0);
    expect(contrast(bar.background, bar.foreground)).toBeGreaterThanOrEqual(TEXT);

    const card = cardStyle(isDark);
    expect(card).toMatchObject({ elevation: 0, borderWidth: 1 });
    expect(card.borderRadius).toBeGreaterThan(0);
    for (const colour of [card.backgroundColor, card.borderColor]) expect(colour).toMatch(HEX);
    // The border only has to be visible, not readable as text: the light card's #C3C6CE on white
    // gives about 1.7:1.
    expect(contrast(card.borderColor as string, card.backgroundColor as string)).toBeGreaterThan(1.2);
    expect(contrast(theme.colors.onSurface, card.backgroundColor as string)).toBeGreaterThanOrEqual(TEXT);

    const button = elevatedButtonColors(isDark);
    expect(button.buttonColor).toBe(theme.colors.primary);
    // Upper-casing both sides lets the same hex colour match whichever letter case it is written
    // in.
    expect(button.textColor.toUpperCase()).toBe(theme.colors.onPrimary.toUpperCase());
    expect(contrast(button.buttonColor, button.textColor)).toBeGreaterThanOrEqual(CONTROL);
  });
});
