/*
 * Checks that a text is compared only with the one just before it, not with everything seen
 * earlier.
 */
import { repeatFilter } from './repeatFilter';

describe('repeatFilter', () => {
  it('lets each code through once for a run of frames, and again after another code', () => {
    const isNew = repeatFilter();
    const frames = ['A', 'A', 'A', 'B', 'B', 'A', 'A', 'C'];
    expect(frames.filter(isNew)).toEqual(['A', 'B', 'A', 'C']);
  });

  it('keeps no memory between filters (a scanner opened afresh counts a code again)', () => {
    const first = repeatFilter();
    expect(first('A')).toBe(true);
    // A new filter starts with its own null `last`.
    expect(repeatFilter()('A')).toBe(true);
  });
});
