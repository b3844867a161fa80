import { fallbackCustodyBag } from '../fallbackRecords';
import type { PortalState } from '../PortalState';
import type { CustodyBag } from '../records';

/**
 * The bag at a position of the consignment. A position outside the list (or
 * not a whole number) gives the first bag; an empty list gives the run's
 * detached fallback bag, so a screen always has a bag to show.
 */
export function custodyBagAt(state: PortalState, index: number): CustodyBag {
  const bags = state.custodyBags;
  if (bags.length === 0) return fallbackCustodyBag();
  return Number.isInteger(index) && index >= 0 && index < bags.length ? bags[index] : bags[0];
}
