// The phone's network watch: the system's connectivity reports, changes only.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { networkChanges } from './networkChanges';
import { createNetworkStatus } from './networkStatus';

describe('networkChanges', () => {
  // Each row holds a title, the readings fed in order and the reports expected. In the third row
  // null, false, null, true becomes false, true: a null is dropped without replacing the
  // remembered reading, so false still counts as the first one.
  it.each([
    ['a first reading of a present network is no news', [true], []],
    ['a first reading of a missing network is', [false], [false]],
    ['unknown readings are skipped', [null, false, null, true], [false, true]],
    ['repeats are dropped', [true, true, false, false, true, true], [false, true]],
  ])('%s', (_case, readings, reported) => {
    const seen: boolean[] = [];
    const report = networkChanges((online) => seen.push(online));
    for (const reading of readings) report(reading);
    expect(seen).toEqual(reported);
  });
});

describe('phone network status', () => {
  it('reports the connectivity changes the system announces and stops when told', () => {
    const stop = jest.fn();
    // A no-op until watch registers its listener with the mock, which then puts that listener
    // here.
    let announce: (state: NetInfoState) => void = () => {};
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      announce = listener;
      return stop;
    });
    const seen: boolean[] = [];
    const unwatch = createNetworkStatus().watch((online) => seen.push(online));

    // The first true only sets the baseline and the second false is a repeat, so four
    // announcements give two reports.
    for (const isConnected of [true, false, false, true]) announce({ isConnected } as NetInfoState);
    expect(seen).toEqual([false, true]);
    unwatch();
    // watch hands back the function addEventListener returned, so unwatch is this same stop.
    expect(stop).toHaveBeenCalled();
    expect(NetInfo.configure).toHaveBeenCalledWith({ reachabilityShouldRun: expect.any(Function) });
  });
});
