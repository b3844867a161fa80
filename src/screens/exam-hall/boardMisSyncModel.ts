// How the dispatch screen shows each custody bag. Plain logic, no views.
import type { CustodyBag } from '../../state/records';
import type { HallTone } from './hallTone';
import { examHallFixedTexts as TEXT } from './strings';

export interface BagCard {
  key: string;
  title: string;
  subtitle: string;
  status: string;
  intact: boolean;
  icon: 'lock' | 'alert';
  tone: HallTone;
}

/** A bag whose status mentions "INTACT" (a re-sealed one too) is shown green with a lock. */
export function bagCard(bag: CustodyBag, index: number): BagCard {
  const intact = bag.status.includes('INTACT');
  return {
    key: `${index}:${bag.tagId}`,
    title: TEXT.bagTitle(bag.bagLabel, bag.tagId, bag.scriptCount),
    subtitle: bag.coverage,
    status: bag.status,
    intact,
    icon: intact ? 'lock' : 'alert',
    tone: intact ? 'success' : 'danger',
  };
}
