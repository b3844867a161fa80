import type { PortalController } from '../PortalController';
import { takeOverQueue } from './queueJournal';

/**
 * Asks for the queue at start. When another copy of the app (a browser tab)
 * holds it, this one neither loads nor writes it and says so; it takes the
 * queue over as soon as the other one closes. Never rejects.
 */
export async function holdQueue(controller: PortalController): Promise<void> {
  try {
    const state = await controller.platform.queueLock.acquire(() => {
      void takeOverQueue(controller).catch(() => undefined);
    });
    controller.queueOpenElsewhere = state === 'elsewhere';
  } catch {
    controller.queueOpenElsewhere = false;
  }
}
