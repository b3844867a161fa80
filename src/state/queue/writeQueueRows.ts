// One write of the queue's rows to the device's store, as every kind of the
// queue makes it: nothing while another tab holds the queue (that tab writes),
// and a store that fails leaves the entries in memory with the banner saying
// so; they are written again with the next change.
import type { QueuedRecord } from '../../platform/ports';
import type { OperationContext } from '../OperationContext';
import { queueMessages } from './queueMessages';

/** Writes `put` and deletes `remove` in one change; false when the store refused it (the banner is set). */
export async function writeQueueRows(context: OperationContext, put: readonly QueuedRecord[], remove: readonly string[]): Promise<boolean> {
  if (context.state.queueOpenElsewhere) return true;
  try {
    await context.platform.queueStore.apply({ put: [...put], remove: [...remove] });
    return true;
  } catch {
    context.state.noticeBanner = queueMessages.notSaved;
    return false;
  }
}
