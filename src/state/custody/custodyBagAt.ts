import { fallbackCustodyBag } from '../fallbackRecords';
import type { PortalController } from '../PortalController';
import type { CustodyBag } from '../records';

/**
 * The bag at a position of the consignment. A position outside the list (or
 * not a whole number) gives the first bag; an empty list gives the run's
 * detached fallback bag, so a screen always has a bag to show.
 */
export function custodyBagAt(controller: PortalController, index: number): CustodyBag {
  const bags = controller.custodyBags;
  if (bags.length === 0) return fallbackCustodyBag();
  return Number.isInteger(index) && index >= 0 && index < bags.length ? bags[index] : bags[0];
}
