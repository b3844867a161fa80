import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderPaperIcon } from '../theme/PaperIcon';
import { themeFor } from '../theme/themes';
import { GestureRoot } from './GestureRoot';
import { safeAreaAtStart } from './safeAreaStart';

/** Icons are drawn from SVG paths, not from an icon font. */
const PAPER_SETTINGS = { icon: renderPaperIcon };

/**
 * The providers every view of the app runs inside: gestures, safe areas and
 * the Material theme. The bottom-sheet host comes with the all-screens sheet,
 * which is loaded after the first frame (src/shell/LazyAllScreensSheet.tsx).
 */
export function AppProviders({ isDarkMode, children }: { isDarkMode: boolean; children: ReactNode }) {
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={safeAreaAtStart()}>
        <PaperProvider theme={themeFor(isDarkMode)} settings={PAPER_SETTINGS}>
          {children}
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
