import type { PortalState } from '../PortalState';

/**
 * Marks the start of a new session (a sign-in accepted, a logout, an expired
 * session). Replies and storage loads that were started under an earlier
 * generation are dropped when they arrive.
 */
export function advanceSessionGeneration(state: PortalState): void {
  state.sessionGeneration += 1;
}
