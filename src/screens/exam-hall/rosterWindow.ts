// Which rows of a long list to draw for a scroll position. Plain logic, no views.
//
// Every row is taken to be `rowHeight` tall until it has been drawn and its
// own height reported; the offsets then follow the reported heights, so rows
// that turn out taller or shorter shift only what comes after them.

export interface RowWindow {
  /** First row to draw. */
  first: number;
  /** One past the last row to draw. */
  end: number;
}

export class RowHeights {
  private readonly measured = new Map<number, number>();
  private offsets: Float64Array = new Float64Array(1);
  private dirty = true;

  constructor(
    private rowCount: number,
    readonly rowHeight: number,
  ) {}

  get count(): number {
    return this.rowCount;
  }

  /** Follows a list that grew or shrank; heights of rows past the new end are forgotten. */
  resize(rowCount: number): void {
    if (rowCount === this.rowCount) return;
    for (const index of this.measured.keys()) if (index >= rowCount) this.measured.delete(index);
    this.rowCount = rowCount;
    this.dirty = true;
  }

  /** Records a drawn row's height; true when that changes the layout. */
  report(index: number, height: number): boolean {
    if (index < 0 || index >= this.rowCount || !(height >= 0)) return false;
    const known = this.measured.get(index) ?? this.rowHeight;
    if (Math.abs(known - height) < 0.01) return false;
    this.measured.set(index, height);
    this.dirty = true;
    return true;
  }

  /** Top of row `index` (the total height for `index` = count). */
  offsetOf(index: number): number {
    const offsets = this.table();
    return offsets[Math.max(0, Math.min(index, this.rowCount))];
  }

  get total(): number {
    return this.offsetOf(this.rowCount);
  }

  /** The row that covers `y` (0 above the first row, the last one below the end). */
  indexAt(y: number): number {
    const offsets = this.table();
    if (this.rowCount === 0) return 0;
    let low = 0;
    let high = this.rowCount - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (offsets[middle] <= y) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /**
   * The rows to draw for the band from `top` to `top + height` (in the list's
   * own coordinates, its first row at 0) with `overscan` pixels more on either
   * side. The window always holds the same number of rows for a band of one
   * height (all of them when the list is shorter), so that as it slides the row
   * leaving at one end can be reused for the row coming in at the other. No row
   * is shorter than `rowHeight`, so that many rows always cover the band.
   *
   * With a `step` of more than one row, the window starts only at multiples of
   * `step` and holds `step - 1` rows more, so it still covers the band but moves
   * (and needs drawing again) only once every `step` rows scrolled.
   */
  window(top: number, height: number, overscan: number, step = 1): RowWindow {
    const stride = Math.max(1, Math.floor(step));
    const size = Math.min(this.rowCount, this.windowSize(height, overscan, stride));
    const above = this.indexAt(top - overscan);
    const first = Math.max(0, Math.min(above - (above % stride), this.rowCount - size));
    return { first, end: first + size };
  }

  /** How many rows a window holds for a band of this height. */
  windowSize(height: number, overscan: number, step = 1): number {
    const stride = Math.max(1, Math.floor(step));
    return Math.ceil((Math.max(0, height) + 2 * Math.max(0, overscan)) / this.rowHeight) + stride;
  }

  private table(): Float64Array {
    if (!this.dirty) return this.offsets;
    const offsets = new Float64Array(this.rowCount + 1);
    for (let index = 0; index < this.rowCount; index += 1) {
      offsets[index + 1] = offsets[index] + (this.measured.get(index) ?? this.rowHeight);
    }
    this.offsets = offsets;
    this.dirty = false;
    return offsets;
  }
}

/** Two windows draw the same rows. */
export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.end === b.end;
}
