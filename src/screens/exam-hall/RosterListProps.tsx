import type { ReactElement } from 'react';

import type { CandidateRecord } from '../../state/records';

/** What the hall's roster list is given, on the phone and in a browser alike. */
export interface RosterListProps {
  candidates: readonly CandidateRecord[];
  /** Grows when a record of the roster changed in place: each drawn row then compares the fields it shows. */
  revision: number;
  /** Everything above the roster; it scrolls with the rows. */
  header: ReactElement;
  onSelect: (roll: string) => void;
}
