// The phone's network, from the system's connectivity reports.
import NetInfo from '@react-native-community/netinfo';

import { networkChanges } from './networkChanges';
import type { NetworkStatus } from './ports';

export function createNetworkStatus(): NetworkStatus {
  // Connectivity as the system sees it; no reachability probe to an outside host.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  return {
    watch(listener) {
      const report = networkChanges(listener);
      try {
        return NetInfo.addEventListener((state) => report(state.isConnected));
      } catch {
        return () => undefined;
      }
    },
  };
}
