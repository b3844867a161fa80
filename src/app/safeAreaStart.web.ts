import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's safe area at start: no insets, the window's size. Without it the
 * provider draws nothing in the first commit and the app appears only after it
 * has measured the page; it still measures, and a device with real insets
 * (a notch) gets them one commit later.
 */
export function safeAreaAtStart(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}
