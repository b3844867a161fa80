import type { OperationContext } from '../OperationContext';
import { takeOverQueue } from './queueJournal';
import { takeOverHallReports } from './hallReportQueue';
import { takeOverLeaveUploads } from './leaveUploadQueue';

/**
 * Asks for the queue at start. When another copy of the app (a browser tab)
 * holds it, this one neither loads nor writes it and says so; it takes the
 * queue over as soon as the other one closes. Never rejects.
 */
export async function holdQueue(context: OperationContext): Promise<void> {
  try {
    const state = await context.platform.queueLock.acquire(() => {
      void takeOverQueue(context)
        .then(() => takeOverHallReports(context))
        .then(() => takeOverLeaveUploads(context))
        .catch(() => undefined);
    });
    context.state.queueOpenElsewhere = state === 'elsewhere';
  } catch {
    context.state.queueOpenElsewhere = false;
  }
}
