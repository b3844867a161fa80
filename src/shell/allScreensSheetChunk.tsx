// Everything only the all-screens sheet needs, loaded on its own after the
// first frame (see LazyAllScreensSheet.tsx): the bottom-sheet stack and its
// gesture and animation libraries stay off the start-up path.
import { BottomSheetModalProvider, type BottomSheetModal } from '@gorhom/bottom-sheet';
import type { RefObject } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { PortalView } from '../screens/PortalView';
import { AllScreensSheet } from './AllScreensSheet';
import { SHEET_LAYER_ID } from './sheetLayerId';

export type SheetRef = RefObject<BottomSheetModal | null>;

export interface AllScreensSheetLayerProps {
  controller: PortalView;
  sheetRef: SheetRef;
  /** Whether the sheet is open (or on its way in or out): the layer then lies over the shell. */
  raised: boolean;
  /** Called once the sheet has gone. */
  onDismissed: () => void;
}

/**
 * The sheet with its own gesture root and modal host. Open, the layer lies
 * over the shell; closed, it lies beneath it: an empty page-sized layer over
 * the screen, even one that lets touches through, would hide every text from
 * contrast checkers.
 */
export function AllScreensSheetLayer({ controller, sheetRef, raised, onDismissed }: AllScreensSheetLayerProps) {
  return (
    <GestureHandlerRootView nativeID={SHEET_LAYER_ID} style={[styles.layer, raised ? styles.over : styles.beneath]}>
      <BottomSheetModalProvider>
        <AllScreensSheet controller={controller} sheetRef={sheetRef} onDismissed={onDismissed} />
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  over: { zIndex: 3 },
  beneath: { zIndex: -1 },
});
