// Everything only the all-screens sheet needs, loaded on its own after the
// first frame (see LazyAllScreensSheet.tsx): the bottom-sheet stack and its
// gesture and animation libraries stay off the start-up path.
import { BottomSheetModalProvider, type BottomSheetModal } from '@gorhom/bottom-sheet';
import type { RefObject } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { PortalView } from '../screens/PortalView';
import { AllScreensSheet } from './AllScreensSheet';

export type SheetRef = RefObject<BottomSheetModal | null>;

export interface AllScreensSheetLayerProps {
  controller: PortalView;
  sheetRef: SheetRef;
}

/** The sheet with its own gesture root and modal host, laid over the shell; touches pass through while it is closed. */
export function AllScreensSheetLayer({ controller, sheetRef }: AllScreensSheetLayerProps) {
  return (
    <GestureHandlerRootView style={styles.layer}>
      <BottomSheetModalProvider>
        <AllScreensSheet controller={controller} sheetRef={sheetRef} />
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
