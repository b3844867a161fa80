import { memo, useCallback, useMemo, useRef, useSyncExternalStore, type ComponentType, type ReactElement } from 'react';

import type { PortalView } from './PortalView';
import { ReadTracker, sourceOf } from './ReadTracker';

/**
 * A view of the controller for a component that reads it while rendering:
 * the component (with the children it renders) renders again after a
 * notification only when a field it has read since it mounted has changed.
 * The view is the same object for the component's whole life, and a child
 * that takes its own tracked view reads the controller apart from it.
 */
export function useTrackedView(controller: PortalView): PortalView {
  const source = sourceOf(controller);
  const tracker = useMemo(() => new ReadTracker(source), [source]);
  const changes = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        if (tracker.takeChange()) changes.current += 1;
        onChange();
      };
      tracker.source.addListener(listener);
      return () => tracker.source.removeListener(listener);
    },
    [tracker],
  );
  const snapshot = () => {
    // A change between this component's render and its subscription counts too.
    if (tracker.takeChange()) changes.current += 1;
    return changes.current;
  };
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return tracker.view;
}

/** Renders `render` with a tracked view of the controller: it renders again only for the fields it read. */
export function TrackedView({ controller, render }: { controller: PortalView; render: (view: PortalView) => ReactElement }) {
  return render(useTrackedView(controller));
}

/**
 * A component that follows the fields it reads, through its `controller`
 * prop, and otherwise renders again only when another prop changed: for a
 * section that shows few fields inside a screen that shows many.
 */
export function tracked<P extends { controller: PortalView }>(Component: ComponentType<P>) {
  const Tracked = (props: P) => <Component {...props} controller={useTrackedView(props.controller)} />;
  Tracked.displayName = `tracked(${Component.displayName ?? Component.name})`;
  return memo(Tracked);
}
