// In the browser several tabs of the app may be open. The queue belongs to the
// tab that holds the Web Lock "lorvane-queue"; it keeps the lock until it
// closes. Another tab waits for it and is told when it has it. A browser
// without Web Locks runs the app in one tab at a time as far as it can tell.
import type { QueueLock } from './ports';

export const QUEUE_LOCK_NAME = 'lorvane-queue';

interface LockManagerLike {
  request(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<void>): Promise<unknown>;
}

function browserLocks(): LockManagerLike | undefined {
  return (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
}

export function createQueueLock(locks: LockManagerLike | undefined = browserLocks()): QueueLock {
  const forever = () => new Promise<void>(() => undefined);
  return {
    acquire: (onHeld) => {
      if (!locks) return Promise.resolve('held');
      return new Promise((resolve) => {
        locks
          .request(QUEUE_LOCK_NAME, { ifAvailable: true }, (lock) => {
            if (lock) {
              resolve('held');
              return forever();
            }
            resolve('elsewhere');
            // Queue up behind the tab that holds it; this tab takes over when that one closes.
            void locks
              .request(QUEUE_LOCK_NAME, {}, () => {
                onHeld();
                return forever();
              })
              .catch(() => undefined);
            return Promise.resolve();
          })
          .catch(() => resolve('held'));
      });
    },
  };
}
