// The browser's network, from its online and offline events.
import { networkChanges } from './networkChanges';
import type { NetworkStatus } from './ports';

export function createNetworkStatus(): NetworkStatus {
  return {
    watch(listener) {
      const report = networkChanges(listener);
      // Kept as named functions because removeEventListener only removes the very function that
      // was added.
      const online = () => report(true);
      const offline = () => report(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      // Taken as the first reading: false reaches the listener before watch returns, while true
      // just sets the baseline for later events.
      report(navigator.onLine);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}
