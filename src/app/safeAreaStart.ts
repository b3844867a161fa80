import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The safe area of the window at start, as the phone reported it before the first frame (null when it did not). */
export function safeAreaAtStart(): Metrics | null {
  return initialWindowMetrics;
}
