import { configureFonts, type MD3Theme } from 'react-native-paper';

/** The bundled Bengali face's family (declared by src/app/bengaliWebFont.web.ts). */
export const BENGALI_WEB_FONT_FAMILY = 'Noto Sans Bengali';

/**
 * Every text of the web build names the bundled Bengali face first. The face
 * covers Bengali only (its unicode-range), so Latin text goes on to Paper's
 * own stack and never makes the browser fetch it.
 */
export const WEB_FONT_STACK = `"${BENGALI_WEB_FONT_FAMILY}", Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif`;

export function themeFonts(fonts: MD3Theme['fonts']): MD3Theme['fonts'] {
  return { ...fonts, ...configureFonts({ config: { fontFamily: WEB_FONT_STACK } }) };
}
