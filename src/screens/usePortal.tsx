import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { PortalView } from './PortalView';
import { sourceOf } from './ReadTracker';
import { shallowEqual } from './shallowEqual';

interface Selection<T> {
  notification: number;
  select: (controller: PortalView) => T;
  value: T;
}

/**
 * The part of the controller a component shows: `select` picks it, and the
 * component renders again after a notification only when the picked value is
 * no longer `isEqual` to the one it shows (shallow equality by default, so a
 * record of several fields works as well as one field). Between notifications
 * the same value is returned. A list changed in place keeps its identity:
 * pick `revisionOf(field)` beside it.
 */
export function usePortal<T>(
  controller: PortalView,
  select: (controller: PortalView) => T,
  isEqual: (shown: T, next: T) => boolean = shallowEqual,
): T {
  const source = sourceOf(controller);
  const selection = useRef<Selection<T> | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      source.addListener(onChange);
      return () => source.removeListener(onChange);
    },
    [source],
  );
  const snapshot = () => {
    const shown = selection.current;
    const notification = source.notificationCount;
    if (shown !== null && shown.notification === notification && shown.select === select) return shown.value;
    const next = select(source as unknown as PortalView);
    const value = shown !== null && isEqual(shown.value, next) ? shown.value : next;
    selection.current = { notification, select, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
