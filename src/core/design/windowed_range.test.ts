/*
 * Checks the row arithmetic on small lists worked out by hand. `rowOffsets` builds the table of
 * tops that `visibleRange` then searches, so both must be given the same gap.
 */
import { describe, expect, test } from 'vitest';
import { rowOffsets, visibleRange } from './windowed_range';

describe('windowed rows', () => {
  test('rows follow one another with the gap between them, and the last entry is the list height', () => {
    expect([...rowOffsets([10, 20, 30], 8)]).toEqual([0, 18, 46, 76]);
    expect([...rowOffsets([], 8)]).toEqual([0]);
  });

  // Tops are 0, 60, 120 up to 5940, and each row ends 50 below its top. Bottom 121 therefore still
  // takes in row 2.
  const offsets = rowOffsets(Array(100).fill(50), 10);

  test.each([
    ['the top of the list', 0, 121, 0, 3],
    ['a band that starts inside a gap', 55, 115, 1, 2],
    ['a band that ends on a row top', 60, 180, 1, 3],
    ['the end of the list', 5900, 7000, 98, 100],
    ['a band below the list', 7000, 7100, 100, 100],
    ['an empty band', 300, 300, 0, 0],
  ])('%s shows exactly the rows it meets', (_, top, bottom, start, end) => {
    expect(visibleRange(offsets, 10, top, bottom)).toEqual({ start, end });
  });

  test('rows of different heights are found where they lie', () => {
    const mixed = rowOffsets([40, 200, 40, 40], 0);
    expect(visibleRange(mixed, 0, 100, 120)).toEqual({ start: 1, end: 2 });
    // Row 1 spans 40 to 240, so 239 still meets it.
    expect(visibleRange(mixed, 0, 239, 250)).toEqual({ start: 1, end: 3 });
  });

  test('an empty list shows nothing', () => {
    expect(visibleRange(rowOffsets([], 8), 8, 0, 500)).toEqual({ start: 0, end: 0 });
  });
});
