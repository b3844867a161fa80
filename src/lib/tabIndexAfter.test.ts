/*
 * Checks moves among five tabs, wraps included: (4 + 1) % 5 is 0 and (0 − 1 + 5) % 5 is 4.
 */
import { tabIndexAfter } from './tabIndexAfter';

describe('tabIndexAfter', () => {
  it.each([
    [0, 'next', 1],
    [4, 'next', 0],
    [0, 'previous', 4],
    [3, 'previous', 2],
    [3, 'first', 0],
    [1, 'last', 4],
  ] as const)('from tab %i, %s goes to tab %i of five', (index, move, expected) => {
    expect(tabIndexAfter(index, move, 5)).toBe(expected);
  });
});
