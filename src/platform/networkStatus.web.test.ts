/**
 * @jest-environment jsdom
 */
// The browser's network watch: its online and offline events.
import { createNetworkStatus } from './networkStatus.web';

function setOnLine(value: boolean) {
  // An own property on navigator shadows the environment's getter; configurable lets a later call
  // define it again.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => value });
}

describe('web network status', () => {
  it('reports the offline and online events and a network already gone at the start', () => {
    // This has to come before watch, which reads onLine once as its first reading; a first true
    // would go unreported.
    setOnLine(false);
    const seen: boolean[] = [];
    const unwatch = createNetworkStatus().watch((online) => seen.push(online));
    expect(seen).toEqual([false]);

    window.dispatchEvent(new Event('online'));
    // The repeated online event adds no second true.
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true, false]);

    unwatch();
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual([false, true, false]);
  });
});
