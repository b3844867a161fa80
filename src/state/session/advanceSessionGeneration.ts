import type { PortalController } from '../PortalController';

/**
 * Marks the start of a new session (a sign-in accepted, a logout, an expired
 * session). Replies and storage loads that were started under an earlier
 * generation are dropped when they arrive.
 */
export function advanceSessionGeneration(controller: PortalController): void {
  controller.sessionGeneration += 1;
}
