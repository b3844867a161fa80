import { useWindowDimensions } from 'react-native';

/** Above this system text scale the text is large (Android's largest setting is 2). */
const LARGE_FONT_SCALE = 1.3;
/** Narrower than the smallest phone: a browser zoomed to 200 % gives a 412 px phone window 206 CSS px. */
const NARROW_WINDOW = 320;

/**
 * Whether the text is large for the room it has: a large system text scale,
 * or a window so narrow that text is large against it. Labels that are cut
 * with an ellipsis at ordinary sizes wrap instead.
 */
export function useLargeText(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return fontScale > LARGE_FONT_SCALE || width < NARROW_WINDOW;
}
