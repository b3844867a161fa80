import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderPaperIcon } from '../theme/PaperIcon';
import { themeFor } from '../theme/themes';

/** Icons are drawn from SVG paths, not from an icon font. */
const PAPER_SETTINGS = { icon: renderPaperIcon };

/** The providers every view of the app runs inside: gestures, safe areas, the Material theme, bottom sheets. */
export function AppProviders({ isDarkMode, children }: { isDarkMode: boolean; children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={themeFor(isDarkMode)} settings={PAPER_SETTINGS}>
          <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
