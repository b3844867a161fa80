import { useEffect, useState, type ReactNode } from 'react';

/**
 * Renders its children once start-up work has settled. The root component is
 * registered at once (native start-up requires it before the first frame), and
 * the application itself appears only after that work is done.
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
  return settled ? children : null;
}
