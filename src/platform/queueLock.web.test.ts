import { createQueueLock } from './queueLock.web';

/** A lock manager of one exclusive lock shared by the "tabs" made from it. */
function lockManager() {
  let holder: symbol | null = null;
  const waiting: (() => void)[] = [];
  const releases = new Map<symbol, () => void>();
  return {
    closeTab(tab: symbol) {
      releases.get(tab)?.();
    },
    tab() {
      const tab = Symbol('tab');
      return {
        tab,
        locks: {
          request(_name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<void>) {
            // The callback's promise is not awaited for a release: the lock stays taken until
            // closeTab runs the function stored here.
            const grant = () => {
              holder = tab;
              releases.set(tab, () => {
                holder = null;
                waiting.shift()?.();
              });
              return callback({ name: 'lorvane-queue' });
            };
            if (holder === null) return grant();
            // As in Web Locks, ifAvailable does not wait: the callback runs with null when the
            // lock is taken.
            if (options.ifAvailable) return callback(null);
            return new Promise((resolve) => waiting.push(() => resolve(grant())));
          },
        },
      };
    },
  };
}

describe('the Web Locks queue lock', () => {
  it('gives the queue to the first tab; the second hears when it may take over', async () => {
    const manager = lockManager();
    const first = manager.tab();
    const second = manager.tab();
    const onHeld = jest.fn();
    expect(await createQueueLock(first.locks).acquire(jest.fn())).toBe('held');
    // By the time this answer arrives, the second tab has already placed its waiting request.
    expect(await createQueueLock(second.locks).acquire(onHeld)).toBe('elsewhere');
    expect(onHeld).not.toHaveBeenCalled();
    manager.closeTab(first.tab);
    await Promise.resolve();
    expect(onHeld).toHaveBeenCalledTimes(1);
  });

  it('without Web Locks the tab holds the queue', async () => {
    // An explicit undefined still triggers the default parameter, so the lock is looked up on the
    // global navigator; held is the answer when that offers none.
    expect(await createQueueLock(undefined).acquire(jest.fn())).toBe('held');
  });
});
