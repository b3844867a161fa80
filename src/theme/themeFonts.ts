import type { MD3Theme } from 'react-native-paper';

/** On a phone the system fonts carry Bengali: the theme keeps Paper's type scale. */
export function themeFonts(fonts: MD3Theme['fonts']): MD3Theme['fonts'] {
  return fonts;
}
