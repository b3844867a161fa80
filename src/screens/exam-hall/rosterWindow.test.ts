/*
 * Checks the row layout arithmetic with plain numbers and no views. The first group covers the
 * table of row tops: the lookup from a point to a row, height reports and resizing. The second
 * covers the window cut from that table: its constant size, its clamping at both ends and its
 * movement in single rows or in steps. Nearly all expected values follow from a pitch of 74, so
 * changing the pitch also means changing the literal 740 and 739.
 */
import { RowHeights, sameWindow } from './rosterWindow';

const PITCH = 74;

describe('RowHeights', () => {
  it('places rows one pitch apart until they report otherwise', () => {
    const heights = new RowHeights(5000, PITCH);
    expect(heights.offsetOf(0)).toBe(0);
    expect(heights.offsetOf(10)).toBe(740);
    expect(heights.total).toBe(5000 * PITCH);
    // Row 9 spans 666 up to but not including 740, so a point exactly on a boundary belongs to the
    // row that starts there.
    expect(heights.indexAt(739)).toBe(9);
    expect(heights.indexAt(740)).toBe(10);
  });

  it.each([
    ['above the first row', -50, 0],
    ['below the last row', 10_000, 9],
  ])('reads a point %s as the nearest row', (_, y, index) => {
    expect(new RowHeights(10, PITCH).indexAt(y)).toBe(index);
  });

  it('moves only the rows after one that turned out taller', () => {
    const heights = new RowHeights(100, PITCH);
    expect(heights.report(3, 94)).toBe(true);
    expect(heights.offsetOf(3)).toBe(3 * PITCH);
    expect(heights.offsetOf(4)).toBe(4 * PITCH + 20);
    expect(heights.total).toBe(100 * PITCH + 20);
    // Row 3 now runs from 222 to 316. The point 306 would have been in row 4 at the plain pitch,
    // but still falls in the taller row 3.
    expect(heights.indexAt(4 * PITCH + 10)).toBe(3);
  });

  // Row 100 is one past the end of 100 rows. NaN is refused because the check is written as a
  // negated height >= 0, which a NaN fails.
  it.each([
    ['the height it already has', 3, PITCH],
    ['a row past the end', 100, 90],
    ['a negative row', -1, 90],
    ['a height that is not a number', 3, Number.NaN],
    ['a negative height', 3, -4],
  ])('ignores a report of %s', (_, index, height) => {
    const heights = new RowHeights(100, PITCH);
    expect(heights.report(index, height)).toBe(false);
    expect(heights.total).toBe(100 * PITCH);
  });

  it('forgets the heights of rows a shorter list no longer has, and keeps the others', () => {
    const heights = new RowHeights(10, PITCH);
    heights.report(2, 100);
    heights.report(8, 100);
    heights.resize(5);
    expect(heights.total).toBe(5 * PITCH + 26);
    // Growing again must not bring back row 8's old height: 740 + 26 = 766, where a kept height
    // would give 792.
    heights.resize(10);
    expect(heights.total).toBe(10 * PITCH + 26);
  });
});

describe('the window of rows to draw', () => {
  it('covers the band with the overscan on both sides, always with as many rows', () => {
    const heights = new RowHeights(5000, PITCH);
    const size = heights.windowSize(800, 400);
    // 1600 / 74 is 21.6, rounded up to 22. The one row more is needed because the band can begin
    // partway through a row, which gives 23.
    expect(size).toBe(Math.ceil(1600 / PITCH) + 1);
    for (const top of [0, 1, 5000, 123_456, 5000 * PITCH - 800]) {
      const { first, end } = heights.window(top, 800, 400);
      expect(end - first).toBe(size);
      expect(heights.offsetOf(first)).toBeLessThanOrEqual(Math.max(0, top - 400));
      expect(heights.offsetOf(end)).toBeGreaterThanOrEqual(Math.min(heights.total, top + 800 + 400));
    }
  });

  it('starts at the first row above the list and ends at the last row below it', () => {
    const heights = new RowHeights(5000, PITCH);
    expect(heights.window(-900, 800, 400).first).toBe(0);
    expect(heights.window(10_000_000, 800, 400).end).toBe(5000);
  });

  it('draws every row of a list shorter than the window, and none of an empty one', () => {
    expect(new RowHeights(7, PITCH).window(300, 800, 400)).toEqual({ first: 0, end: 7 });
    expect(new RowHeights(0, PITCH).window(0, 800, 400)).toEqual({ first: 0, end: 0 });
  });

  it('slides by one row as the band passes a row boundary, so the row leaving is the one reused', () => {
    const heights = new RowHeights(5000, PITCH);
    // Less the overscan the band starts at 739, in row 9, and one pixel later at 740, in row 10.
    // The windows are 9 to 32 and 10 to 33.
    const before = heights.window(10 * PITCH + 400 - 1, 800, 400);
    const after = heights.window(10 * PITCH + 400, 800, 400);
    expect(after).toEqual({ first: before.first + 1, end: before.end + 1 });
    expect(sameWindow(before, heights.window(10 * PITCH + 400 - 30, 800, 400))).toBe(true);
    expect(sameWindow(before, after)).toBe(false);
  });

  describe('moving in steps of several rows', () => {
    const STEP = 16;
    const heights = new RowHeights(5000, PITCH);

    it('still covers the band with the overscan, with a constant size and a start on a step', () => {
      const size = heights.windowSize(800, 400, STEP);
      expect(size).toBe(heights.windowSize(800, 400) + STEP - 1);
      for (let top = 0; top <= 5000 * PITCH - 800; top += 997) {
        const { first, end } = heights.window(top, 800, 400, STEP);
        expect(end - first).toBe(size);
        // Only the clamp at the end of the list may break the step: 5000 - 38 = 4962, which is no
        // multiple of 16.
        expect(first % STEP === 0 || end === 5000).toBe(true);
        expect(heights.offsetOf(first)).toBeLessThanOrEqual(Math.max(0, top - 400));
        expect(heights.offsetOf(end)).toBeGreaterThanOrEqual(Math.min(heights.total, top + 800 + 400));
      }
    });

    it('stays put until the band has moved a whole step, then moves by the step', () => {
      // The band starts in row 20, which rounds down to 16, so the window is 16 to 54. It holds
      // until the band reaches row 32.
      const start = 20 * PITCH + 400;
      const before = heights.window(start, 800, 400, STEP);
      expect(before.first % STEP).toBe(0);
      const boundary = (before.first + STEP) * PITCH + 400;
      expect(heights.window(boundary - 1, 800, 400, STEP)).toEqual(before);
      expect(heights.window(boundary, 800, 400, STEP)).toEqual({ first: before.first + STEP, end: before.end + STEP });
    });

    it('ends at the last row and draws a short list whole', () => {
      expect(heights.window(10_000_000, 800, 400, STEP).end).toBe(5000);
      expect(new RowHeights(30, PITCH).window(900, 800, 400, STEP)).toEqual({ first: 0, end: 30 });
    });

    it('treats a step below one row as one row', () => {
      // Each of these floors to zero or less and is raised to 1. A stride of 0 would make the
      // remainder, and so the first row, NaN.
      for (const step of [0, -3, 0.5]) expect(heights.window(3000, 800, 400, step)).toEqual(heights.window(3000, 800, 400));
    });
  });
});
