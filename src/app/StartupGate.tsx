import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';

import { removeStaticFirstFrame } from './staticFirstFrame';

/**
 * Renders its children once start-up work has settled. The root component is
 * registered at once (native start-up requires it before the first frame), and
 * the application itself appears only after that work is done. On the web, the
 * page's static first frame stays up until then and goes in the same commit
 * as the application's first frame arrives.
 */
export function StartupGate({ ready, children }: { ready: Promise<void>; children?: ReactNode }) {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    void ready.finally(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  useLayoutEffect(() => {
    if (settled) removeStaticFirstFrame();
  }, [settled]);
  return settled ? children : null;
}
