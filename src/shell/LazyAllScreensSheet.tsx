// The all-screens sheet, loaded with a dynamic import: its code is fetched
// once the app is on screen and idle (or at the first press, if that comes
// sooner), so the sheet opens at once when asked for, but none of it weighs
// on start-up.
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { memo, useCallback, useEffect, useImperativeHandle, useRef, useState, type RefObject } from 'react';

import { whenIdle } from '../lib/whenIdle';
import type { PortalView } from '../screens/PortalView';

type SheetChunk = typeof import('./allScreensSheetChunk');

let loaded: SheetChunk | null = null;
let loading: Promise<SheetChunk | null> | null = null;

/**
 * Loads the sheet's code once; later calls share the first load. A failed
 * load (the network dropped) resolves to null and is tried again next time.
 */
export function loadAllScreensSheet(): Promise<SheetChunk | null> {
  loading ??= import('./allScreensSheetChunk').then(
    (chunk) => (loaded = chunk),
    () => {
      loading = null;
      return null;
    },
  );
  return loading;
}

export interface AllScreensSheetHandle {
  /** Opens the sheet, loading its code first when that has not happened yet. */
  present(): void;
}

export interface LazyAllScreensSheetProps {
  controller: PortalView;
  /** What the sheet shows; the component renders again only when it changes. */
  currentScreenId: string;
  handleRef: RefObject<AllScreensSheetHandle | null>;
}

function LazyAllScreensSheetView({ controller, handleRef }: LazyAllScreensSheetProps) {
  const [chunk, setChunk] = useState<SheetChunk | null>(loaded);
  const openWhenLoaded = useRef(false);
  const sheetRef = useRef<BottomSheetModal>(null);
  const live = useRef(true);
  const [raised, setRaised] = useState(false);
  const lower = useCallback(() => setRaised(false), []);

  const load = useCallback(() => {
    void loadAllScreensSheet().then((result) => {
      if (live.current && result) setChunk(result);
    });
  }, []);

  useImperativeHandle(handleRef, () => ({
    present() {
      setRaised(true);
      if (sheetRef.current) {
        sheetRef.current.present();
        return;
      }
      openWhenLoaded.current = true;
      load();
    },
  }));

  // Prefetch once the app is on screen and the browser is idle.
  useEffect(() => {
    live.current = true;
    const cancel = loaded ? () => {} : whenIdle(load);
    return () => {
      live.current = false;
      cancel();
    };
  }, [load]);

  // A press that came before the code: open as soon as the sheet is mounted.
  useEffect(() => {
    if (chunk && openWhenLoaded.current) {
      openWhenLoaded.current = false;
      sheetRef.current?.present();
    }
  }, [chunk]);

  if (!chunk) return null;
  const { AllScreensSheetLayer } = chunk;
  return <AllScreensSheetLayer controller={controller} sheetRef={sheetRef} raised={raised} onDismissed={lower} />;
}

/** Memoised on the shown screen id: the notifications that change nothing here leave the sheet alone. */
export const LazyAllScreensSheet = memo(LazyAllScreensSheetView);
