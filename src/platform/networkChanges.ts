/**
 * Turns a stream of network readings into the changes a `NetworkStatus`
 * reports: the first reading counts only when it says the network is gone,
 * later ones only when they differ from the one before; unknown readings
 * (null) are skipped.
 */
export function networkChanges(listener: (online: boolean) => void): (online: boolean | null) => void {
  let last: boolean | null = null;
  return (online) => {
    if (online === null || online === last) return;
    const first = last === null;
    last = online;
    if (first && online) return;
    listener(online);
  };
}
