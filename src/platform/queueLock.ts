// On the phone the app runs once: its process always holds the queue.
import type { QueueLock } from './ports';

export function createQueueLock(): QueueLock {
  return { acquire: async () => 'held' };
}
