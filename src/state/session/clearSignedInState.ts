import type { PortalState } from '../PortalState';
import { signedOutSession } from './signedOutState';

/**
 * The signed-out reset of the session fields, for an expired session and a
 * start without a stored session (a logout resets the whole signed-out
 * state). Does not touch the vault and does not notify: the callers do what
 * else their case needs.
 */
export function clearSignedInState(state: PortalState): void {
  Object.assign(state, signedOutSession());
}
