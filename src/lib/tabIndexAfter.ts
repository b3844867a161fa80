// Where a move key takes the focus in a row of tabs.

export type TabMove = 'next' | 'previous' | 'first' | 'last';

/** The tab that `move` focuses from tab `index` of `count`, wrapping at both ends. */
export function tabIndexAfter(index: number, move: TabMove, count: number): number {
  switch (move) {
    case 'first':
      return 0;
    case 'last':
      return count - 1;
    case 'next':
      return (index + 1) % count;
    case 'previous':
      return (index - 1 + count) % count;
  }
}
