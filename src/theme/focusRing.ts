// The two bands of the keyboard focus ring, in each theme: an outer band that
// stands out from the theme's screens and an inner band that stands out from
// the outer one. Whatever a control sits on (a light card, the navy header, a
// teal fill), one of the two 2 px bands reads at 3:1 or better against it.

export interface FocusRingColors {
  outer: string;
  inner: string;
}

const LIGHT_RING: FocusRingColors = { outer: '#001428', inner: '#FFFFFF' };
const DARK_RING: FocusRingColors = { outer: '#89F5E7', inner: '#001428' };

export function focusRingColors(isDark: boolean): FocusRingColors {
  return isDark ? DARK_RING : LIGHT_RING;
}

/** Width of each band, in px. */
export const FOCUS_RING_BAND = 2;

/**
 * The page's focus ring rule: the outer band is an outline off the control's
 * edge, the inner band fills the gap between them. `!important`, because
 * react-native-web writes a control's own outline and shadow inline.
 */
export function focusRingCss(isDark: boolean): string {
  const { outer, inner } = focusRingColors(isDark);
  return (
    `:focus-visible{outline:${FOCUS_RING_BAND}px solid ${outer}!important;outline-offset:${FOCUS_RING_BAND}px!important;` +
    `box-shadow:0 0 0 ${FOCUS_RING_BAND}px ${inner}!important;}`
  );
}
