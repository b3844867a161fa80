/**
 * The Bengali subset's code points, as the font's own stylesheet names them:
 * a browser fetches a face only when it draws a character in its range, so
 * English text never loads it.
 */
export const BENGALI_UNICODE_RANGE =
  'U+0951-0952,U+0964-0965,U+0980-09FE,U+1CD0,U+1CD2,U+1CD5-1CD6,U+1CD8,U+1CE1,U+1CEA,U+1CED,U+1CF2,U+1CF5-1CF7,U+200C-200D,U+20B9,U+25CC,U+A8F1';

/** The @font-face rules of a family, one per weight, each limited to the Bengali range. */
export function bengaliFontFaceCss(family: string, faces: readonly { weight: number; url: string }[]): string {
  return faces
    .map(
      ({ weight, url }) =>
        `@font-face{font-family:"${family}";font-style:normal;font-weight:${weight};font-display:swap;` +
        `src:url("${url}") format("woff2");unicode-range:${BENGALI_UNICODE_RANGE};}`,
    )
    .join('\n');
}
