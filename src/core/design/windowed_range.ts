/** The arithmetic of a windowed list: where each row lies and which rows a viewport shows. */

/**
 * Tops of the rows, with `gap` between neighbours; one entry more than there are rows, the last being the
 * height of the whole list.
 */
export function rowOffsets(heights: readonly number[], gap: number): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) {
    offsets[i + 1] = offsets[i] + heights[i] + (i < heights.length - 1 ? gap : 0);
  }
  return offsets;
}

export interface RowRange {
  /** First row shown. */
  readonly start: number;
  /** One past the last row shown; equal to `start` when none is. */
  readonly end: number;
}

/** The first row whose bottom lies below `y` (the row under `y`, or the next one when `y` is in a gap). */
function firstRowEndingAfter(offsets: Float64Array, count: number, y: number, gap: number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >> 1;
    const bottom = offsets[mid + 1] - (mid < count - 1 ? gap : 0);
    if (bottom > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** The rows that meet the band from `top` to `bottom` (list coordinates). */
export function visibleRange(offsets: Float64Array, gap: number, top: number, bottom: number): RowRange {
  const count = offsets.length - 1;
  if (count <= 0 || bottom <= top) return { start: 0, end: 0 };
  const start = firstRowEndingAfter(offsets, count, top, gap);
  let end = start;
  while (end < count && offsets[end] < bottom) end++;
  return { start, end };
}

export function sameRange(a: RowRange, b: RowRange): boolean {
  return a.start === b.start && a.end === b.end;
}
