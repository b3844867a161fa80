import { useEffect, useState } from 'react';

import type { ChangeNotifier } from '../state/ChangeNotifier';

/**
 * Re-renders the calling component on every notification of the controller.
 * Returns a counter that grows with each notification.
 */
export function useControllerVersion(notifier: ChangeNotifier): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const listener = () => setVersion((v) => v + 1);
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, [notifier]);
  return version;
}
