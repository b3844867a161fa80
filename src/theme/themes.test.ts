/*
 * Checks the finished light and dark themes: the brand overrides, the roles left to the seed, and
 * the component styles built on them. Expected colours are written out as literals, not read from
 * the palette, so a changed palette value shows up here as a failure.
 */
import { appBarColors, cardStyle, darkTheme, elevatedButtonColors, lightTheme, scaffoldBackground, themeFor } from './themes';

const HEX = /^#[0-9A-F]{6}$/i;

describe('themes', () => {
  it.each([
    [
      'light',
      lightTheme,
      { primary: '#001428', secondary: '#006A61', tertiary: '#D97706', surface: '#FAF8FF', error: '#BA1A1A', background: '#FAF8FF' },
    ],
    [
      'dark',
      darkTheme,
      { primary: '#0D9488', secondary: '#89F5E7', tertiary: '#D97706', surface: '#0E213D', error: '#F87171', background: '#061126' },
    ],
  ])('applies the %s overrides on top of the seed scheme', (_name, theme, overrides) => {
    // Only the six listed roles are compared; `toMatchObject` ignores the others.
    expect(theme.colors).toMatchObject(overrides);
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('gives the %s theme every elevation level as an opaque colour', (_name, theme) => {
    const { level0, level1, level2, level3, level4, level5 } = theme.colors.elevation;
    // Level 0 is the exception, being transparent. The other five must be six-digit colours
    // without alpha, differ from each other and differ from the surface.
    expect(level0).toBe('transparent');
    const levels = [level1, level2, level3, level4, level5];
    levels.forEach((level) => expect(level).toMatch(HEX));
    expect(new Set(levels).size).toBe(5);
    expect(levels).not.toContain(theme.colors.surface);
  });

  it('derives the remaining roles from each seed', () => {
    for (const theme of [lightTheme, darkTheme]) {
      for (const [role, value] of Object.entries(theme.colors)) {
        // `elevation` is a nested object of levels, so the string checks below would fail on it.
        if (role === 'elevation') continue;
        expect(typeof value).toBe('string');
        expect(value).not.toBe('');
      }
    }
    // This role is not overridden, so a difference here comes from the seed schemes.
    expect(lightTheme.colors.onPrimaryContainer).not.toBe(darkTheme.colors.onPrimaryContainer);
  });

  it('tells light from dark', () => {
    expect(lightTheme.dark).toBe(false);
    expect(darkTheme.dark).toBe(true);
    // `toBe` checks identity: the same theme object comes back on each call instead of a new copy.
    expect(themeFor(false)).toBe(lightTheme);
    expect(themeFor(true)).toBe(darkTheme);
    expect(scaffoldBackground(true)).toBe('#061126');
    // Text on the surface is dark in the light theme and light in the dark one.
    const luminance = (hex: string) => parseInt(hex.slice(1, 3), 16) + parseInt(hex.slice(3, 5), 16) + parseInt(hex.slice(5, 7), 16);
    // A plain sum of the three channels, from 0 to 765, is precise enough to tell dark text from
    // light.
    expect(luminance(lightTheme.colors.onSurface)).toBeLessThan(luminance(darkTheme.colors.onSurface));
  });

  it.each([
    [false, { background: '#001428', foreground: '#FFFFFF' }, { backgroundColor: '#FFFFFF', borderColor: '#C3C6CE' }, '#001428'],
    [true, { background: '#040D1E', foreground: '#FFFFFF' }, { backgroundColor: '#0E213D', borderColor: '#1E3A5F' }, '#0D9488'],
  ])('styles app bar, cards and elevated buttons (dark: %s)', (isDark, bar, card, button) => {
    // `toEqual` takes the complete object, so an added style property has to be added here as
    // well.
    expect(appBarColors(isDark)).toEqual({ ...bar, elevation: 0 });
    expect(cardStyle(isDark)).toEqual({ ...card, elevation: 0, borderRadius: 14, borderWidth: 1 });
    expect(elevatedButtonColors(isDark)).toEqual({ buttonColor: button, textColor: '#FFFFFF' });
  });
});
